/*
 * Drawing parts for the payment screens: the header's position mark, the total, and the progress
 * view shown in place of a confirm button. They hold no state and draw what their props give, so
 * the calling screen decides when each appears.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { BusyView } from '../common/controls';
import { currencyFormat } from '../common/formats';
import { fonts, treeMenuItemSettings } from '../common/theme';
import { paymentTexts } from './texts';

const texts = paymentTexts.controls;

const POSITION_MARKER = require('../../assets/placeholder.png');

/** The header's mark that a position has been found. */
export function PositionMarker() {
  return (
    <View style={styles.marker} accessibilityLabel={texts.positionFound} accessibilityRole="image">
      <Image source={POSITION_MARKER} style={styles.markerPicture} />
    </View>
  );
}

/** "ยอดเงินรวม" and the total under it in red. */
export function TotalBlock({ total }: { total: number }) {
  return (
    <View style={styles.total}>
      <Text style={styles.totalLabel}>{texts.total}</Text>
      <Text style={styles.totalValue} accessibilityLabel={texts.totalLabel}>
        {currencyFormat(total)}
      </Text>
    </View>
  );
}

/** A busy indicator, the progress bar (120 × 10) and the status text under it. */
export function SearchProgress({ progress, status }: { progress: number; status: string }) {
  // Kept within 0 to 100, so that the fill cannot run past the bar or get a negative width: 130
  // gives a full bar and -5 an empty one. The width keeps the fraction while the accessibility
  // value is rounded, so 42.6 fills 42.6% of the bar and is announced as 43.
  const share = Math.max(0, Math.min(100, progress));
  return (
    <View style={styles.progress}>
      <BusyView style={styles.busy} label={texts.working} />
      <View
        style={styles.bar}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(share) }}
      >
        <View style={[styles.fill, { width: `${share}%` }]} />
      </View>
      <Text style={styles.status}>{status}</Text>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the bar clips the square-cornered fill to the rounded ends. The status
 * text's `minHeight` keeps its line's room when the text is empty, as it is while a QR payment is
 * checked, so the layout does not jump.
 */
const styles = StyleSheet.create({
  marker: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  markerPicture: { width: 30, height: 30 },
  total: { alignItems: 'center', marginVertical: 8 },
  totalLabel: { fontFamily: fonts.defaultTextFont, fontSize: 18, color: treeMenuItemSettings.billItemText },
  totalValue: { fontFamily: fonts.defaultTextFont, fontSize: 30, color: treeMenuItemSettings.theme },
  progress: { alignItems: 'center', paddingVertical: 10 },
  busy: { flex: 0, marginBottom: 8 },
  bar: {
    width: 120,
    height: 10,
    borderWidth: 1,
    borderColor: treeMenuItemSettings.inputBorder,
    borderRadius: 5,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: treeMenuItemSettings.theme },
  status: { fontFamily: fonts.defaultTextFont, fontSize: 16, marginTop: 6, minHeight: 22 },
});
