/*
 * Draws one bill of the summary and reports taps on its damaged-goods button and its tick box. The
 * row keeps no state: `payColumn` chooses what the last column shows, and a tap hands the entry or
 * the bill to the parent, whose changed props then redraw the row.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { BillItem, OrderEntry } from '../model';
import { BusyView } from '../common/controls';
import { displayCut, SHOWN_MAX } from '../common/displayText';
import { currencyFormat } from '../common/formats';
import { fonts, palette } from '../common/theme';
import { touchRoom } from '../common/touchTarget';
import { payColumn } from '../handover/summary';
import { paymentTexts } from './texts';

/**
 * Three tick pictures: the first and third are the two states of the box that can be tapped, the
 * second is a mark that cannot be.
 */
const TICKED = require('../../assets/checkbox-check.jpg');
const FIXED_TICK = require('../../assets/checkbox-only-check-1.png');
const UNTICKED = require('../../assets/checkbox-uncheck.png');
const FRAGILE = require('../../assets/fragile.png');

const texts = paymentTexts.summary;

export interface SummaryRowProps {
  entry: OrderEntry;
  /** The row's number in the list, from 1. */
  position: number;
  /** False for a moment after a tap: the tick boxes give way to a busy indicator. */
  ticksEnabled: boolean;
  /**
   * Gets the whole entry, since the tick is the entry's `isPay`; the row does not change it.
   */
  onTick: (entry: OrderEntry) => void;
  onDamaged: (bill: BillItem) => void;
}

/** One bill of the summary: its number and payment terms, the damaged-goods button, its price and its pay column. */
export function SummaryRow({ entry, position, ticksEnabled, onTick, onDamaged }: SummaryRowProps) {
  // `rawData` may be absent from a bill, hence the `?.` where the payment name is read.
  const bill = entry.billItem;
  const column = payColumn(entry);
  const paymentName = displayCut(bill.rawData?.paymentName, SHOWN_MAX.name);
  let pay;
  // The order matters: the paid text and the fixed tick come before the `ticksEnabled` test, so
  // only rows that can be ticked turn to the busy indicator after a tap. `isPay` is compared with
  // `true`, so an unset value shows as unticked, and the picture and `aria-checked` use the same
  // test and agree.
  if (column === 'paid') pay = <Text style={styles.paid}>{texts.paid}</Text>;
  else if (column === 'fixed')
    pay = <Image source={FIXED_TICK} style={styles.tick} accessibilityLabel={texts.collected} />;
  else if (!ticksEnabled) pay = <BusyView style={styles.tickBusy} />;
  else
    pay = (
      <Pressable
        onPress={() => onTick(entry)}
        accessibilityRole="checkbox"
        aria-checked={entry.isPay === true}
        accessibilityLabel={texts.collectPayment}
        style={styles.tickArea}
      >
        <Image source={entry.isPay === true ? TICKED : UNTICKED} style={styles.tick} />
      </Pressable>
    );
  // The visible bill number is cut for display, while `testID` carries it whole. A price that is
  // not a number is shown as 0.
  return (
    <View style={styles.row} testID={`bill-${bill.billNo}`}>
      <View style={styles.rowName}>
        <Text style={styles.billNo}>{`${position}. ${displayCut(bill.billNo, SHOWN_MAX.code)}`}</Text>
        <Text style={styles.paymentName} numberOfLines={1}>
          {paymentName}
        </Text>
      </View>
      <Pressable
        onPress={() => onDamaged(bill)}
        accessibilityRole="button"
        accessibilityLabel={texts.damagedGoods}
        style={styles.fragileArea}
      >
        <Image source={FRAGILE} style={styles.fragile} />
      </Pressable>
      <Text style={styles.price}>{currencyFormat(typeof bill.price === 'number' ? bill.price : 0)}</Text>
      <View style={styles.payColumn}>{pay}</View>
    </View>
  );
}

const text = { fontFamily: fonts.defaultTextFont } as const;

/**
 * The pay column's fixed width and the price's minimum width keep the columns in line from row to
 * row, whichever form the pay column takes. The busy indicator has the tick picture's height of
 * 30, so swapping one for the other does not make the row jump.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 6 },
  rowName: { flex: 1 },
  billNo: { ...text, fontSize: 16 },
  // The bill card's darker red for its payment name: the theme's red is too light for small text on white.
  paymentName: { ...text, fontSize: 14, color: palette.billHighlight },
  fragile: { width: 30, height: 30 },
  price: { ...text, fontSize: 16, minWidth: 80, textAlign: 'right' },
  payColumn: { width: 60, alignItems: 'center' },
  paid: { ...text, fontSize: 14 },
  tick: { width: 30, height: 30 },
  tickArea: touchRoom(30),
  fragileArea: touchRoom(30),
  tickBusy: { flex: 0, height: 30 },
});
