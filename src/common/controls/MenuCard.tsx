import type { GestureResponderEvent, ImageSourcePropType, ImageStyle, StyleProp, ViewStyle } from 'react-native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from '../theme';

export interface MenuCardProps {
  picture: ImageSourcePropType;
  /** Applied on top of the picture's 130 × 130. */
  pictureStyle?: StyleProp<ImageStyle>;
  /** Shown under the picture; also what a screen reader says and what tests find the card by. */
  title: string;
  onPress?: (event: GestureResponderEvent) => void;
  /** Applied on top of the white area around the tile. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A large picture button with its title below, one way on from a menu. */
export function MenuCard({ picture, pictureStyle, title, onPress, style, testID }: MenuCardProps) {
  return (
    <View style={[styles.area, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={onPress}
        testID={testID}
        style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      >
        <Image source={picture} style={[styles.picture, pictureStyle]} resizeMode="contain" />
        <Text style={styles.title}>{title}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, margin: 5, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.surface },
  tile: { width: '100%', padding: 10, borderRadius: 10, alignItems: 'center' },
  pressed: { opacity: 0.6 },
  picture: { width: 130, height: 130 },
  title: { fontFamily: fonts.defaultTextFont, fontSize: 36, textAlign: 'center' },
});
