import type { GestureResponderEvent, StyleProp, ViewStyle } from 'react-native';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { displayText } from '../displayText';
import type { MenuItem } from '../menuItem';
import { useScreenHeightPercent } from '../responsive';
import { fonts, palette, treeMenuItemSettings } from '../theme';

export interface MenuListProps<T> {
  items: readonly MenuItem<T>[];
  /** Handed the entry and the press event (which tells where the tap landed). */
  onPress: (item: MenuItem<T>, event?: GestureResponderEvent) => void;
  /** Applied on top of every tile's own look, e.g. a lower height for job sheets. */
  tileStyle?: StyleProp<ViewStyle>;
  /** Applied on top of the scrolling area's look. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The entries as large bordered tiles, one under the other, in the order given. */
export function MenuList<T>({ items, onPress, tileStyle, style, testID }: MenuListProps<T>) {
  const fontSize = useScreenHeightPercent(2.2);
  return (
    <FlatList
      data={items}
      // By position: station codes and sheet numbers may repeat within one answer.
      keyExtractor={(_item, index) => String(index)}
      style={[styles.list, style]}
      testID={testID}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={displayText(item.menuName)}
          onPress={(event) => onPress(item, event)}
          style={({ pressed }) => [styles.tile, tileStyle, pressed && styles.pressed]}
        >
          {/* A tile keeps its size: a long station name is cut, never covers the next entries. */}
          <Text style={[styles.name, { fontSize }]} numberOfLines={2}>
            {displayText(item.menuName)}
          </Text>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { width: '100%', height: '80%', backgroundColor: palette.surface },
  // Each entry sits in a full-width cell of the list; the tile centres itself there.
  tile: {
    alignSelf: 'center',
    width: '75%',
    height: 100,
    borderWidth: 5,
    borderColor: treeMenuItemSettings.inputBorder,
    borderRadius: 10,
    margin: 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    paddingHorizontal: 6,
  },
  pressed: { opacity: 0.6 },
  name: { fontFamily: fonts.defaultTextFont, textAlign: 'center' },
});
