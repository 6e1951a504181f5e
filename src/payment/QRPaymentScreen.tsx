/*
 * Shows a payment code for the cart's total and lets the driver ask whether it has been paid. On
 * opening, the flow fetches the code and the position search starts beside it; the confirm button
 * appears once both have succeeded. The flow holds the steps of the payment and reaches the screen
 * only through the `view` callbacks, which set the code and the checking flag, show alerts and
 * change the route.
 */
import { useEffect, useLayoutEffect, useState, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { QRCodeRecord } from '../model';
import { showAlert } from '../platform/alerts';
import { QrCodeView } from '../platform/QrCodeView';
import { AppButton, ScreenFrame, screenHeader } from '../common/controls';
import { palette } from '../common/theme';
import { useBackKey } from '../common/useBackKey';
import { LOG_MODULE, moduleLog } from '../log/logStore';
import { useAppSelector } from '../state/hooks';
import { useWorkScreen } from '../state/useWorkScreen';
import { HANDOVER_NOTE_PARAM } from '../handover/handoverNote';
import { paymentTotal } from '../handover/summary';
import { usePositionSearch } from '../handover/usePositionSearch';
import { PositionMarker, SearchProgress, TotalBlock } from './PaymentControls';
import { createQrPayment } from './qrPaymentFlow';
import { paymentTexts } from './texts';
import { useHandover } from './useHandover';

const QR_SIDE = 250;
const texts = paymentTexts.qr;

/** A hand-over paid by a QR code that the main server makes and confirms. */
export function QRPaymentScreen() {
  const { services, dispatch, store, navigation, isMounted, timers } = useWorkScreen('QRCode');
  const { http, platform } = services;
  const jobList = useAppSelector((state) => state.joblist);
  const user = useAppSelector((state) => state.auth);
  const search = usePositionSearch(platform.location, platform.clock);
  // The amount of the code is the cart's when the screen opened: the hand-over
  // empties the cart before the main menu opens, and the code's amount stays.
  const [total] = useState(() => paymentTotal(store.getState().cart));
  const [record, setRecord] = useState<QRCodeRecord | null>(null);
  const [checking, setChecking] = useState(false);
  const handover = useHandover('QRCODE');
  const { positionNow } = search;
  // Made once, in state, so that one flow lasts as long as the screen. It keeps the `handover` and
  // `positionNow` of the first render, so both must go on working in later ones. The store is
  // passed as `getState`, and the log's user is read in a callback, so that each is looked up when
  // needed and not frozen at opening.
  const [flow] = useState(() =>
    createQrPayment({
      dispatch,
      getState: store.getState,
      http,
      log: moduleLog(services.log, LOG_MODULE.QRCODE, () => ({ smcRelease: null, user: store.getState().auth })),
      requestLocationPermission: () => platform.location.requestForegroundPermission(),
      handover,
      positionNow,
      total,
      view: {
        isActive: isMounted,
        showCode: setRecord,
        showChecking: setChecking,
        alert: showAlert,
        // `replace` takes this screen off the stack, so going back does not return to a payment
        // already left. Without a note, or with an empty one, the route gets no parameters.
        goTo: (route, note) => navigation.replace(route, note ? { [HANDOVER_NOTE_PARAM]: note } : undefined),
        after: (ms, run) => timers.after(ms, run),
      },
    }),
  );

  const { start } = search;
  // Neither step waits for the other. The effect runs again if `start` changes identity, which
  // would request another code, so `start` has to stay the same function between renders.
  useEffect(() => {
    void flow.obtainCode();
    start();
  }, [flow, start]);

  // The header effect depends on this flag and not on the position itself, so it sets the header
  // again when a position is first found, not at every new reading.
  const hasPosition = search.position !== null;
  const onBack = useCallback(() => flow.backOut(), [flow]);
  // While the payment is checked, the key waits: the check may complete the hand-over.
  useBackKey(onBack, { blocked: checking });
  useLayoutEffect(() => {
    navigation.setOptions(
      screenHeader(texts.title, () => void onBack(), hasPosition ? () => <PositionMarker /> : undefined),
    );
  }, [hasPosition, navigation, onBack]);

  // Empty until a record arrives, and also when the record's `qrCode` is not a string.
  const code = typeof record?.qrCode === 'string' ? record.qrCode : '';
  // All four must hold. A code of spaces only counts as none, though the code is drawn untrimmed.
  // Unlike cash, a search that ends without a position keeps the button away.
  const ready = code.trim() !== '' && !checking && !search.searching && hasPosition;
  return (
    <ScreenFrame jobList={jobList} user={user}>
      <TotalBlock total={total} />
      <View style={styles.code} accessibilityLabel={texts.code}>
        <QrCodeView
          value={code}
          size={QR_SIDE}
          darkColour={palette.qrDark}
          lightColour={palette.qrLight}
          onError={(message) => void flow.codeUndrawable(message)}
        />
      </View>
      <View style={styles.action}>
        {ready ? (
          <AppButton
            title={texts.confirm}
            kind="success"
            labelStyle={styles.white}
            style={styles.button}
            onPress={() => void flow.checkPayment()}
          />
        ) : (
          <SearchProgress progress={search.progress} status={checking ? '' : search.status} />
        )}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  code: { alignItems: 'center', marginVertical: 8 },
  action: { alignItems: 'center', marginTop: 8 },
  button: { minWidth: 220 },
  white: { color: palette.onColour, fontWeight: 'bold' },
});
