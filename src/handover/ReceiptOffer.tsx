import { useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { settings } from '../config/settings';
import { showAlert } from '../platform/alerts';
import { useReceiptSharer } from '../platform/receiptSharer';
import { useSingleRun, useStillMounted } from '../common/hooks';
import { fonts, palette, sizes } from '../common/theme';
import { useAppSelector } from '../state/hooks';
import { useServices } from '../state/services';
import { buildReceipt, lastHandover } from './receipt';
import { shareReceipt } from './receiptShare';
import { handoverTexts } from './texts';

const texts = handoverTexts.receipt;

const LOOK = {
  paper: palette.receiptPaper,
  ink: palette.receiptInk,
  quiet: palette.receiptQuiet,
  font: fonts.defaultTextFont,
};

export interface ReceiptOfferProps {
  /** Drawn in a box of its own (no note of a hand-over above it, as after a restart). */
  boxed?: boolean;
}

/**
 * The main menu's offer of the last hand-over's receipt, while the sheet's
 * sent list holds one: from the stored hand-over, so a restart offers it
 * again, and the next hand-over's replaces it. One share at a time.
 */
export function ReceiptOffer({ boxed = false }: ReceiptOfferProps) {
  const services = useServices();
  const entry = useAppSelector((state) => lastHandover(state.sent));
  const sheetNo = useAppSelector((state) => state.joblist.smcReleaseNo);
  const plate = useAppSelector((state) => state.joblist.truckRegisId);
  const receipt = useMemo(
    () => (entry ? buildReceipt(entry, { smcReleaseNo: sheetNo, truckRegisId: plate }, settings.companyName) : null),
    [entry, sheetNo, plate],
  );
  const sharer = useReceiptSharer();
  const isMounted = useStillMounted();
  const { running, guard } = useSingleRun();
  const user = useAppSelector((state) => state.auth);
  if (!receipt) return null;

  const share = () =>
    shareReceipt(receipt, {
      sharer,
      log: services.log,
      logContext: () => ({ smcRelease: null, user }),
      // A screen already left says nothing; the log still has it.
      alert: (title, message, buttons) => (isMounted() ? showAlert(title, message, buttons) : Promise.resolve(null)),
      look: LOOK,
    });
  return (
    <View style={boxed ? styles.box : undefined}>
      <Pressable
        onPress={guard(share)}
        disabled={running}
        accessibilityRole="button"
        accessibilityLabel={texts.offer}
        accessibilityState={{ busy: running }}
        style={styles.offer}
      >
        {running ? (
          <ActivityIndicator size="small" color={palette.handoverNoteText} accessibilityLabel={texts.sharing} />
        ) : null}
        <Text style={styles.offerText}>{texts.offer}</Text>
      </Pressable>
      {sharer.host}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: palette.handoverNote,
    borderRadius: 6,
    paddingHorizontal: 10,
    marginTop: 6,
  },
  offer: {
    // A thumb's room in height, however short the words.
    minHeight: sizes.touchTarget,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
  },
  offerText: {
    fontFamily: fonts.defaultTextFont,
    fontSize: 16,
    color: palette.handoverNoteText,
    textDecorationLine: 'underline',
  },
});
