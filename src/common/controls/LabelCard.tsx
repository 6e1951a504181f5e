import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { useScreenHeightPercent } from '../responsive';
import { fonts, palette, treeMenuItemSettings } from '../theme';

export interface LabelCardProps {
  header: string;
  /** Shown at the bottom right; when absent the children stand there instead. */
  value?: string | number | null;
  /** Texts among them get the value's look; other content is drawn as it comes. */
  children?: ReactNode;
  /** Applied on top of the white area around the box. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A bordered box with a caption at the top left and its figure at the bottom right. */
export function LabelCard({ header, value, children, style, testID }: LabelCardProps) {
  const fontSize = useScreenHeightPercent(3);
  const textLook = [styles.text, { fontSize }];
  const content = value != null ? value : children;
  const isText = typeof content === 'string' || typeof content === 'number';
  return (
    <View style={[styles.area, style]} testID={testID}>
      <View style={styles.box}>
        <Text style={[textLook, styles.header]}>{header}</Text>
        <View style={styles.bottomRight}>
          {isText ? <Text style={[textLook, styles.value]}>{content}</Text> : content}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, margin: 5, backgroundColor: palette.surface },
  box: {
    flex: 1,
    borderWidth: 3,
    borderColor: treeMenuItemSettings.inputBorder,
    borderRadius: 2,
    padding: 10,
    justifyContent: 'space-between',
  },
  text: { fontFamily: fonts.defaultTextFont },
  header: { alignSelf: 'flex-start' },
  bottomRight: { alignSelf: 'flex-end', alignItems: 'flex-end', flexShrink: 1 },
  value: { textAlign: 'right' },
});
