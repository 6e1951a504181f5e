import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import type { BillDetail } from '../../model';
import { RowList } from '../controls/RowList';
import { displayCut, SHOWN_MAX } from '../displayText';
import type { MenuItem } from '../menuItem';
import { fonts, treeMenuItemSettings } from '../theme';
import { itemLineDescription } from './billCardLook';

export interface ItemLineListProps {
  items: readonly MenuItem<BillDetail>[];
  onPress?: (item: MenuItem<BillDetail>) => void;
  /** Applied on top of every row's look, e.g. a height of 50 in the dialogs. */
  rowStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A bill's item lines: description with size, quantity and unit, one row each. */
export function ItemLineList({ items, onPress, rowStyle, style, testID }: ItemLineListProps) {
  return (
    <RowList
      items={items}
      onPress={onPress}
      rowStyle={[styles.row, rowStyle]}
      style={style}
      testID={testID}
      renderRow={(item) => (
        <>
          {/* The row keeps its three columns: a long description is cut, quantity and unit stay in view. */}
          <Text style={[styles.text, styles.description]} numberOfLines={2}>
            {itemLineDescription(item.itemData)}
          </Text>
          <Text style={[styles.text, styles.quantity]} numberOfLines={1}>
            {displayCut(item.itemData.shipQty, SHOWN_MAX.code)}
          </Text>
          <Text style={[styles.text, styles.unit]} numberOfLines={1}>
            {displayCut(item.itemData.unitName, SHOWN_MAX.name)}
          </Text>
        </>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    // Centred by itself: the list's cell around it must span the width for the 95 % to count.
    width: '95%',
    alignSelf: 'center',
    height: 100,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderColor: treeMenuItemSettings.inputBorder,
    borderRadius: 5,
    overflow: 'hidden',
  },
  text: { fontFamily: fonts.defaultTextFont, fontSize: 16, color: treeMenuItemSettings.billItemText, minWidth: 0 },
  description: { flex: 3 },
  quantity: { flex: 1, textAlign: 'right' },
  unit: { flex: 2, marginLeft: 8 },
});
