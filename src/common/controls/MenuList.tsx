import type { GestureResponderEvent, StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { displayCut, SHOWN_MAX } from '../displayText';
import type { MenuItem } from '../menuItem';
import { useScreenHeightPercent } from '../responsive';
import { fonts, treeMenuItemSettings } from '../theme';
import { RowList } from './RowList';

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
    <RowList
      items={items}
      onPress={onPress}
      rowLabel={(item) => displayCut(item.menuName, SHOWN_MAX.name)}
      rowStyle={[styles.tile, tileStyle]}
      style={[styles.list, style]}
      testID={testID}
      renderRow={(item) => (
        // A tile keeps its size: a long station name is cut, never covers the next entries.
        <Text style={[styles.name, { fontSize }]} numberOfLines={2}>
          {displayCut(item.menuName, SHOWN_MAX.name)}
        </Text>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { height: '80%' },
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
  name: { fontFamily: fonts.defaultTextFont, textAlign: 'center' },
});
