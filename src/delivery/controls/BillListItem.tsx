import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BillCard, type BillCardProps } from './BillCard';

export interface BillListItemProps extends Omit<BillCardProps, 'style'> {
  /** A long press anywhere on the card (500 ms, with a finger or a held mouse button). */
  onLongPress?: () => void;
  /** A short tap on the card outside its buttons. */
  onPress?: () => void;
}

/**
 * One row of a bill list. The row shows the bill it was created with, even when
 * the list later hands it another: screens redraw their whole list (behind a
 * busy indicator) whenever a bill changes, and a row must not flip to a
 * different bill under the driver's finger in between. Only the not-sent list
 * is followed, for the grey background.
 *
 * Memoised, since a job sheet lists hundreds of bills: give stable actions (the
 * button actions are handed the bill, so one action serves every row).
 */
export const BillListItem = memo(function BillListItem({
  bill,
  onLongPress,
  onPress,
  ...cardOptions
}: BillListItemProps) {
  const [boundBill] = useState(bill);
  return (
    <View style={styles.row}>
      <Pressable
        // Not one accessibility element: the card's own buttons must stay reachable one by one.
        accessible={false}
        onLongPress={onLongPress}
        onPress={onPress}
        style={({ pressed }) => pressed && (onPress || onLongPress) && styles.pressed}
      >
        <BillCard {...cardOptions} bill={boundBill} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { width: '100%', paddingVertical: 10, paddingHorizontal: 20 },
  pressed: { opacity: 0.8 },
});
