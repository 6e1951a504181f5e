import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { QRCodeRecord } from '../model';
import { showAlert } from '../platform/alerts';
import { QrCodeView } from '../platform/QrCodeView';
import { AppButton, ScreenFrame, screenHeader } from '../common/controls';
import { useScreenTimers, useStillMounted } from '../common/hooks';
import { useAppNavigation } from '../common/navigation';
import { palette } from '../common/theme';
import { LOG_MODULE, moduleLog } from '../log/logStore';
import { useAppDispatch, useAppSelector, useAppStore, useSavePage } from '../state/hooks';
import { clearQRCode, setQRCodeData } from '../state/qrcode';
import { useServices } from '../state/services';
import { PositionMarker, SearchProgress, TotalBlock } from '../handover/PaymentControls';
import { LOCATION_REFUSED_MESSAGE } from '../handover/positionSearch';
import { paymentTotal } from '../handover/summary';
import { useHandover } from '../handover/useHandover';
import { usePositionSearch } from '../handover/usePositionSearch';
import {
  BACK_ERROR_TITLE,
  BACK_TITLE,
  CHECK_FAILED_TITLE,
  GENERATION_FAILED_TITLE,
  generationFailedText,
  qrGenerationRequest,
  qrReference,
  readBackOut,
  readGeneration,
  readPaymentCheck,
  UNDRAWABLE_CODE_DETAIL,
} from './qrPayment';

const QR_SIDE = 250;
/** The button comes back this long after a check that did not pass. */
const CHECK_PAUSE_MS = 100;

/** A hand-over paid by a QR code that the main server makes and confirms. */
export function QRPaymentScreen() {
  const services = useServices();
  const { http, platform } = services;
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useAppNavigation();
  const isMounted = useStillMounted();
  const timers = useScreenTimers(platform.clock);
  useSavePage('QRCode');
  const jobList = useAppSelector((state) => state.joblist);
  const user = useAppSelector((state) => state.auth);
  const search = usePositionSearch(platform.location, platform.clock);
  const [total] = useState(() => paymentTotal(store.getState().cart));
  const [record, setRecord] = useState<QRCodeRecord | null>(null);
  const [checking, setChecking] = useState(false);
  const checkingRef = useRef(false);
  const handover = useHandover('QRCODE');
  const [log] = useState(() =>
    moduleLog(services.log, LOG_MODULE.QRCODE, () => ({ smcRelease: null, user: store.getState().auth })),
  );
  const recordRef = useRef<QRCodeRecord | null>(null);

  const { start } = search;
  useEffect(() => {
    const obtainCode = async () => {
      const granted = await platform.location.requestForegroundPermission().catch(() => false);
      if (!isMounted()) return;
      if (!granted) {
        void showAlert('', LOCATION_REFUSED_MESSAGE);
        return;
      }
      // A code already made (a restart on this screen, a return from the summary) is used as it is.
      const stored = store.getState().qrcode;
      if (stored && typeof stored.qrCode === 'string' && stored.qrCode.trim() !== '') {
        recordRef.current = stored;
        setRecord(stored);
        return;
      }
      const state = store.getState();
      // No code for no bills: the hand-over was already stored (a restart at its end) or the cart emptied.
      if (state.cart.length === 0) {
        void log.error('QR code for an empty cart refused', { amount: total });
        navigation.replace('MainMenu');
        return;
      }
      const body = qrGenerationRequest(state.joblist.stationCode, total, state.auth.id, state.cart);
      const outcome = await http.postJson(state.webconfig.generateQRCode(), body);
      if (!isMounted()) return;
      const read = readGeneration(outcome);
      if (read.ok) {
        recordRef.current = read.record;
        setRecord(read.record);
        dispatch(setQRCodeData(read.record));
        return;
      }
      await showAlert(GENERATION_FAILED_TITLE, generationFailedText(read.detail), [{ text: 'OK' }], {
        cancelable: false,
      });
      if (isMounted()) navigation.replace('SummaryDelevery');
    };
    void obtainCode();
    start();
  }, [dispatch, http, isMounted, log, navigation, platform.location, start, store, total]);

  const hasPosition = search.position !== null;
  useLayoutEffect(() => {
    const backOut = async () => {
      if (handover.isBusy() || handover.isDone()) return;
      const url = store.getState().webconfig.confirmQRCode(qrReference(recordRef.current) ?? 'null');
      void log.info('checkPaymenStatus before back QRCode', { url });
      const outcome = await http.postJson(url);
      const back = readBackOut(outcome, url);
      if (back.log) void log[back.log.type === 'ERROR' ? 'error' : 'warning'](back.log.message, back.log.focus);
      if (!isMounted()) return;
      if (!back.status) {
        await showAlert(BACK_ERROR_TITLE, `${back.message} ${back.reason}`, [{ text: 'ตกลง' }]);
        return;
      }
      const answer = await showAlert(BACK_TITLE, `${back.message} ${back.reason}`, [
        { text: 'ยกเลิก', style: 'cancel' },
        { text: 'ตกลง' },
      ]);
      if (answer !== 'ตกลง' || !isMounted() || handover.isBusy() || handover.isDone()) return;
      dispatch(clearQRCode());
      navigation.replace('SummaryDelevery');
    };
    navigation.setOptions(
      screenHeader('ชำระผ่าน QR Code', () => void backOut(), hasPosition ? () => <PositionMarker /> : undefined),
    );
  }, [dispatch, handover, hasPosition, http, isMounted, log, navigation, store]);

  const checkPayment = async () => {
    if (checkingRef.current || handover.isBusy()) return;
    checkingRef.current = true;
    setChecking(true);
    const url = store.getState().webconfig.confirmQRCode(qrReference(recordRef.current) ?? 'null');
    void log.info('checkPayment QRCode', { url });
    const outcome = await http.postJson(url);
    if (!isMounted()) return;
    const check = readPaymentCheck(outcome, url);
    if (check.paid) {
      const done = await handover.complete(search.positionNow());
      if (!isMounted()) return;
      if (done.ok || done.toMainMenu) {
        navigation.replace('MainMenu');
        return;
      }
      await showAlert('', done.error);
    } else {
      void log[check.log.type === 'ERROR' ? 'error' : 'warning'](check.log.message, check.log.focus);
      await showAlert(CHECK_FAILED_TITLE, check.alert, [{ text: 'OK' }], { cancelable: false });
    }
    timers.after(CHECK_PAUSE_MS, () => {
      checkingRef.current = false;
      setChecking(false);
    });
  };

  // A code that cannot be drawn cannot be paid: it is dropped, and the summary offers cash or a new code.
  const undrawable = useRef(false);
  const onCodeError = async (message: string) => {
    if (undrawable.current || handover.isBusy() || handover.isDone()) return;
    undrawable.current = true;
    void log.error(message, { ref: qrReference(recordRef.current) });
    dispatch(clearQRCode());
    setRecord(null);
    await showAlert(GENERATION_FAILED_TITLE, generationFailedText(UNDRAWABLE_CODE_DETAIL), [{ text: 'OK' }], {
      cancelable: false,
    });
    if (isMounted()) navigation.replace('SummaryDelevery');
  };

  const code = typeof record?.qrCode === 'string' ? record.qrCode : '';
  const ready = code.trim() !== '' && !checking && !search.searching && hasPosition;
  return (
    <ScreenFrame jobList={jobList} user={user}>
      <TotalBlock total={total} />
      <View style={styles.code} accessibilityLabel="payment QR code">
        <QrCodeView
          value={code}
          size={QR_SIDE}
          darkColour={palette.qrDark}
          lightColour={palette.qrLight}
          onError={(message) => void onCodeError(message)}
        />
      </View>
      <View style={styles.action}>
        {ready ? (
          <AppButton
            title="ยืนยันชำระเงิน"
            kind="success"
            labelStyle={styles.white}
            style={styles.button}
            onPress={() => void checkPayment()}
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
