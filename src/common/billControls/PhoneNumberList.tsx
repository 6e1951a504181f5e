/*
 * Lists phone numbers through `RowList`, each row a picture and the number. Both the picture and
 * the text come from an entry's `menuName`, and a press hands the whole entry back, so what
 * happens to the number is up to the caller.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { Image, StyleSheet, Text } from 'react-native';

import { RowList } from '../controls/RowList';
import { displayCut, SHOWN_MAX } from '../displayText';
import type { MenuItem } from '../menuItem';
import { fonts, treeMenuItemSettings } from '../theme';
import { phonePictureKind } from './billCardLook';

const LANDLINE_PICTURE = require('../../../assets/phone.png');
const MOBILE_PICTURE = require('../../../assets/smartphone.png');

/**
 * `T` is left open because the rows never read `itemData`; it only travels back through `onPress`.
 */
export interface PhoneNumberListProps<T> {
  items: readonly MenuItem<T>[];
  onPress?: (item: MenuItem<T>) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A receiver's phone numbers, each with a landline or mobile picture. */
export function PhoneNumberList<T>({ items, onPress, style, testID }: PhoneNumberListProps<T>) {
  // The row's label takes the full `menuName`, while the drawn text is cut to `SHOWN_MAX.code`. A
  // number such as 021234567 gets the landline picture; 0812345678, or a blank entry, gets the
  // mobile one.
  return (
    <RowList
      items={items}
      onPress={onPress}
      rowLabel={(item) => item.menuName}
      rowStyle={styles.row}
      style={style}
      testID={testID}
      renderRow={(item) => (
        <>
          <Image
            source={phonePictureKind(item.menuName) === 'landline' ? LANDLINE_PICTURE : MOBILE_PICTURE}
            style={styles.picture}
            resizeMode="contain"
          />
          <Text style={styles.text} numberOfLines={1}>
            {displayCut(item.menuName, SHOWN_MAX.code)}
          </Text>
        </>
      )}
    />
  );
}

/**
 * `flexShrink` on the text makes a long number give way inside the row instead of running past its
 * edge.
 */
const styles = StyleSheet.create({
  row: {
    // Centred by itself: the list's cell around it must span the width for the 95 % to count.
    width: '95%',
    alignSelf: 'center',
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderColor: treeMenuItemSettings.inputBorder,
    borderRadius: 5,
  },
  picture: { width: 30, height: 30, marginHorizontal: 10 },
  text: { fontFamily: fonts.defaultTextFont, fontSize: 18, color: treeMenuItemSettings.billItemText, flexShrink: 1 },
});
