import { Image, Pressable, StyleSheet, Text } from 'react-native';

import type { InvoiceBill } from '../model';
import { AppButton } from '../common/controls';
import { displayCut, SHOWN_MAX } from '../common/displayText';
import { fonts, palette, treeMenuItemSettings } from '../common/theme';
import { invoiceRemarkText } from './finishLists';
import { closingTexts } from './texts';

const NOT_CHOSEN = require('../../assets/radio-on-button-notcheck.png');
const CHOSEN = require('../../assets/radio-on-button.png');

export interface InvoiceCardProps {
  invoice: InvoiceBill;
  /** Shows the radio mark; a card can only be chosen while it is shown. */
  showChoice: boolean;
  /** Called with the state the tap asks for (the opposite of the one shown). */
  onChoose: (chosen: boolean) => void;
  /** When given, a card not chosen offers "แจ้งหาย". */
  onReportLost?: (invoice: InvoiceBill) => void;
}

/**
 * One invoice document of a bill. The chosen state is the invoice's own
 * `isChoosed`, which the screen keeps in the store, so the card always shows
 * what will be sent.
 */
export function InvoiceCard({ invoice, showChoice, onChoose, onReportLost }: InvoiceCardProps) {
  const chosen = showChoice && invoice.isChoosed === true;
  const code = String(invoice.invoiceCode ?? '');
  const remark = invoiceRemarkText(invoice);
  return (
    <Pressable
      onPress={() => onChoose(!chosen)}
      role="checkbox"
      aria-checked={chosen}
      aria-label={closingTexts.invoices.card(code)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {showChoice ? <Image source={chosen ? CHOSEN : NOT_CHOSEN} style={styles.radio} /> : null}
      <Text style={styles.text} numberOfLines={3}>
        <Text style={styles.code}>{displayCut(code, SHOWN_MAX.code)}</Text>
        {remark === '' ? '' : ` ${displayCut(remark, SHOWN_MAX.line)}`}
      </Text>
      {onReportLost && !chosen ? (
        <AppButton
          kind="danger"
          title={closingTexts.invoices.reportLost}
          onPress={() => onReportLost(invoice)}
          style={styles.lost}
          labelStyle={styles.lostLabel}
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: treeMenuItemSettings.inputBorder,
    borderRadius: 5,
    padding: 8,
    // The same height with or without "แจ้งหาย", so a tick does not move the cards below.
    minHeight: 54,
    marginVertical: 4,
    backgroundColor: palette.surface,
  },
  pressed: { opacity: 0.7 },
  radio: { width: 26, height: 26, marginRight: 8 },
  text: { flex: 1, fontFamily: fonts.defaultTextFont, fontSize: 16, color: treeMenuItemSettings.billItemText },
  code: { fontWeight: 'bold', color: palette.strongText },
  lost: { minWidth: 0, paddingVertical: 6, paddingHorizontal: 12, marginLeft: 8 },
  lostLabel: { color: palette.onColour, fontSize: 15 },
});
