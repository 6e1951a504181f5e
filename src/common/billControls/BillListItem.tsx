import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BillCard, type BillCardProps } from './BillCard';
import { commonTexts } from '../texts';
import type { CardAction } from './cardActions';

export interface BillListItemProps extends Omit<BillCardProps, 'style'> {
  /** A long press anywhere on the card (500 ms, with a finger or a held mouse button). */
  onLongPress?: () => void;
  /** The long press's name for a screen reader (`commonTexts.cardActions.putInCart`), offered as the card's action too. */
  longPressLabel?: string;
  /** A short tap on the card outside its buttons. */
  onPress?: () => void;
}

/**
 * One row of a bill list. It shows the bill it is given: the lists key their
 * rows by bill number, so a row never turns into another bill, and they hand
 * a row a changed bill only while they draw the list anew behind their busy
 * indicator, so a card shows its bill as it was when the card was last drawn.
 *
 * Memoised, since a job sheet lists hundreds of bills: give stable actions (the
 * button actions are handed the bill, so one action serves every row) and the
 * same bill record while the bill has not changed.
 */
export const BillListItem = memo(function BillListItem({
  bill,
  onLongPress,
  longPressLabel,
  onPress,
  ...cardOptions
}: BillListItemProps) {
  const { onCannotSendClicked } = cardOptions;
  // No step needs the long press: a screen reader offers it, and the cannot-send report, as the card's actions.
  const actions = useMemo(() => {
    const list: CardAction[] = [];
    if (onLongPress && longPressLabel) list.push({ label: longPressLabel, run: onLongPress });
    if (onCannotSendClicked)
      list.push({ label: commonTexts.cardActions.cannotSend, run: () => onCannotSendClicked(bill), shown: true });
    return list;
  }, [bill, longPressLabel, onCannotSendClicked, onLongPress]);
  return (
    <View style={styles.row}>
      <Pressable
        // Not one accessibility element: the card's own buttons must stay reachable one by one.
        accessible={false}
        // A stop of its own only where a tap on the card does something; then named as the bill.
        focusable={!!onPress}
        tabIndex={onPress ? undefined : -1}
        accessibilityRole={onPress ? 'button' : undefined}
        accessibilityLabel={onPress ? commonTexts.billCard.row(bill.billNo) : undefined}
        onLongPress={onLongPress}
        onPress={onPress}
        style={({ pressed }) => pressed && (onPress || onLongPress) && styles.pressed}
      >
        <BillCard {...cardOptions} bill={bill} actions={actions} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { width: '100%', paddingVertical: 10, paddingHorizontal: 20 },
  pressed: { opacity: 0.8 },
});
