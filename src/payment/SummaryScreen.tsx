/*
 * Lets the driver go through the bills of the cart before handing them over: tick what is
 * collected now, report damaged goods, look at the stored pictures, then pay or confirm. Edits go
 * into the screen's own list, and reach the store's cart when a damage report is saved, a payment
 * screen is opened or the hand-over is confirmed. The total picks the way out: above zero the
 * payment buttons, otherwise a position search followed by the confirm button. While the camera is
 * on it takes the place of the whole screen, and the photo taken lands in the open damage report.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { BillDetail, BillItem, OrderEntry, PhotoRecord } from '../model';
import { showAlert } from '../platform/alerts';
import { requestCameraPermission } from '../platform/camera';
import type { CameraPreviewHandle } from '../platform/types';
import { AppButton, ScreenFrame } from '../common/controls';
import { useSingleRun } from '../common/hooks';
import type { MenuItem } from '../common/menuItem';
import type { RouteName } from '../common/routes';
import { fonts, palette, treeMenuItemSettings } from '../common/theme';
import { LOG_MODULE, moduleLog } from '../log/logStore';
import { useAppSelector } from '../state/hooks';
import { setNewCart } from '../state/slices/cart';
import { useWorkScreen } from '../state/useWorkScreen';
import { DAMAGE_PHOTO, takePhoto } from '../handover/cameraFlow';
import { PhotoTaker } from '../handover/PhotoTaker';
import {
  damagedItemLines,
  damagedReportOf,
  summaryTotal,
  toggleIsPay,
  withDamagedReport,
  withDefaultIsPay,
} from '../handover/summary';
import { usePositionSearch } from '../handover/usePositionSearch';
import { PAID_KINDS, PAYMENT_KINDS, type PaymentKind } from './kinds';
import { SearchProgress, TotalBlock } from './PaymentControls';
import { DamagedDialog, PictureDialog } from './SummaryDialogs';
import { SummaryRow } from './SummaryRow';
import { paymentTexts } from './texts';
import { useHandover } from './useHandover';
import { usePaymentHeader } from './usePaymentHeader';

/**
 * React Native's bundler resolves `require` from a literal path, and the result is the number that
 * `PictureButton` takes as its picture.
 */
const RECEIVER = require('../../assets/camera.png');
const SIGNATURE = require('../../assets/signature-2.png');

const texts = paymentTexts.summary;

/** The tick boxes come back this long after a tap. */
const TICK_PAUSE_MS = 50;

/**
 * Doubles as the key into the image state: `image[viewing]` is the path the picture dialog gets,
 * and null closes it.
 */
type Viewing = 'signatureImage' | 'referenceImage' | null;

/** The bills of one receiver before the hand-over: the amount to collect, damaged goods, and the way to pay. */
export function SummaryScreen() {
  const { services, dispatch, store, navigation, isMounted, timers } = useWorkScreen('SummaryDelevery');
  const { platform } = services;
  const { width } = useWindowDimensions();
  const jobList = useAppSelector((state) => state.joblist);
  const user = useAppSelector((state) => state.auth);
  const image = useAppSelector((state) => state.image);
  const search = usePositionSearch(platform.location, platform.clock);

  // The list shown is the screen's own: the cart on arrival, whose ticks and
  // damage reports reach the cart only when the driver pays or saves a report.
  const [list, setList] = useState<OrderEntry[]>(() => withDefaultIsPay(store.getState().cart));
  // Holds the newest list for handlers and the mount effect, which would otherwise read the `list`
  // of the render they were created in. It must change only through `changeList`, or the rows and
  // the saved cart drift apart.
  const listRef = useRef(list);
  const total = useMemo(() => summaryTotal(list), [list]);
  const [ticksEnabled, setTicksEnabled] = useState(true);
  const [saving, setSaving] = useState(false);
  const [viewing, setViewing] = useState<Viewing>(null);
  // The bill whose damage report is open. It both shows the dialog and tells `saveDamaged` which
  // bill to write to.
  const [reporting, setReporting] = useState<BillItem | null>(null);
  const [countText, setCountText] = useState('');
  const [photo, setPhoto] = useState<PhotoRecord | null>(null);
  const [lines, setLines] = useState<MenuItem<BillDetail>[]>([]);
  const [cameraOn, setCameraOn] = useState(false);
  const [takingPhoto, setTakingPhoto] = useState(false);
  const camera = useRef<CameraPreviewHandle | null>(null);
  const shutter = useSingleRun();
  // The only ending completed here is the one without payment; the paid kinds are left to the
  // screens that `pay` opens.
  const handover = useHandover('NONE');
  // The initialiser runs once, so the screen keeps one logger. The user is read from the store
  // inside the callback, not captured when the logger is made.
  const [log] = useState(() =>
    moduleLog(services.log, LOG_MODULE.SUMMARY, () => ({ smcRelease: null, user: store.getState().auth })),
  );

  // Taken out of `search` so that the callback below depends on this function alone and not on the
  // whole search object.
  const { start } = search;
  /** Every total of zero or less starts a search for the hand-over's position. */
  const searchWhenNothingToCollect = useCallback(
    (entries: OrderEntry[]) => {
      if (summaryTotal(entries) <= 0) start();
    },
    [start],
  );
  // Covers a cart that has nothing to collect on arrival; later changes are covered by `onTick`.
  // Reading the ref keeps `list` out of the dependencies, so a tick does not run this effect as
  // well.
  useEffect(() => searchWhenNothingToCollect(listRef.current), [searchWhenNothingToCollect]);

  const hasPosition = search.position !== null;
  usePaymentHeader(texts.title, 'Confirm', handover, hasPosition);

  // The ref changes at once, the state with the next render. Code that runs straight after this
  // call must use the ref or the entries it passed in, not `list`.
  const changeList = (entries: OrderEntry[]) => {
    listRef.current = entries;
    setList(entries);
  };

  const onTick = (entry: OrderEntry) => {
    if (!ticksEnabled) return;
    setTicksEnabled(false);
    const next = toggleIsPay(listRef.current, entry.billItem.billNo);
    changeList(next);
    // Takes `next` because `list` still has the old ticks here. Unticking the last bill with an
    // amount, say from 200 to 0, starts the search right away.
    searchWhenNothingToCollect(next);
    timers.after(TICK_PAUSE_MS, () => setTicksEnabled(true));
  };

  const openDamaged = (bill: BillItem) => {
    setLines(damagedItemLines(bill.rawData?.billDetails));
    const report = bill.damagedReport;
    // An earlier report is loaded for editing. A bill without one, or with a remark that is not a
    // string, starts with an empty text, since the input needs a string.
    setCountText(typeof report?.damagedRemark === 'string' ? report.damagedRemark : '');
    setPhoto(report?.damagedImage ?? null);
    setReporting(bill);
  };

  // Leaves the list alone, so cancelling drops the text and photo typed or taken since opening.
  // `saveDamaged` calls it only after the report is stored.
  const closeDamaged = () => {
    setCountText('');
    setPhoto(null);
    setReporting(null);
  };

  const saveDamaged = () => {
    if (!reporting) return;
    // Time and position are read at the moment of saving, not when the dialog was opened.
    const report = damagedReportOf(countText, photo, platform.clock.now(), search.positionNow());
    const next = withDamagedReport(listRef.current, reporting.billNo, report);
    changeList(next);
    // Stores the whole list, so ticks made up to now reach the cart together with the report.
    dispatch(setNewCart(next));
    closeDamaged();
  };

  const openCamera = async () => {
    await requestCameraPermission();
    // The driver may have left the screen while the permission request was open.
    if (isMounted()) setCameraOn(true);
  };

  const takeDamagePhoto = () =>
    shutter.run(async () => {
      setTakingPhoto(true);
      const taken = await takePhoto(DAMAGE_PHOTO, {
        camera: {
          // Looks up the preview when the picture is taken, not when the handler is made. With no
          // preview mounted it rejects, so the caller gets a promise in both cases.
          takePicture: (options) =>
            camera.current
              ? camera.current.takePicture(options)
              : Promise.reject(new Error('the camera preview is not on screen')),
        },
        files: platform.files,
        log,
      });
      // Taking the picture is asynchronous; once the screen is gone there is no state left to set
      // and no alert to show.
      if (!isMounted()) return;
      setTakingPhoto(false);
      // A failure leaves the camera on, so the driver can try again after the alert.
      if (!taken.ok) {
        void showAlert('', taken.failure);
        return;
      }
      // The photo stays in the screen's state until `saveDamaged` puts it into a report. Turning
      // the camera off brings back the damage dialog, as `reporting` is still set.
      setPhoto(taken.photo);
      setCameraOn(false);
    });

  const pay = (route: RouteName) => {
    // Must come before the navigation, so that the cart already has the current ticks when the
    // payment screen opens.
    dispatch(setNewCart(listRef.current));
    navigation.replace(route);
  };

  const confirmNoPayment = async () => {
    // Keeps a second tap from starting the same hand-over again while it runs or after it has
    // finished.
    if (handover.isBusy() || handover.isDone()) return;
    setSaving(true);
    // The hand-over's entry carries the bills with their collection marks.
    dispatch(setNewCart(listRef.current));
    // The callback is the one place that takes `saving` down; it brings the action area back and
    // shows the text it was given.
    await handover.completeAndLeave(search.positionNow(), (text) => {
      setSaving(false);
      void showAlert('', text);
    });
  };

  // Stands after all the hooks, because React needs the same hooks in the same order on each
  // render. The component stays mounted, so the list, the count text and the open report survive
  // the camera.
  if (cameraOn) {
    return (
      <PhotoTaker
        camera={camera}
        saving={takingPhoto}
        onShutter={() => void takeDamagePhoto()}
        onClose={() => setCameraOn(false)}
      />
    );
  }

  let action;
  // With a total of 200 the Cash and QRCode buttons show. With 0 the progress shows while the
  // search or the saving runs, and the confirm button afterwards. During saving the search's
  // status text is blanked.
  if (total > 0) {
    action = (
      <View style={styles.payButtons}>
        {PAID_KINDS.map((kind) => {
          // The `!` holds because `PAID_KINDS` keeps just the kinds whose `screen` is not null.
          const { route, button } = PAYMENT_KINDS[kind].screen!;
          return <PayButton key={kind} button={button} onPress={() => pay(route)} />;
        })}
      </View>
    );
  } else if (saving || search.searching) {
    action = <SearchProgress progress={search.progress} status={saving ? '' : search.status} />;
  } else {
    action = <AppButton title={texts.confirmReceived} kind="success" onPress={() => void confirmNoPayment()} />;
  }

  // `billNo` is the list key and also what ticks and damage reports are matched by, so it has to
  // be unique within the cart.
  return (
    <ScreenFrame
      jobList={jobList}
      user={user}
      overlays={
        <>
          <PictureDialog path={viewing ? image[viewing] : null} onClose={() => setViewing(null)} />
          <DamagedDialog
            visible={reporting !== null}
            lines={lines}
            countText={countText}
            onCountText={setCountText}
            photo={photo}
            onRemovePhoto={() => setPhoto(null)}
            onCamera={() => void openCamera()}
            onCancel={closeDamaged}
            onSave={saveDamaged}
            windowWidth={width}
          />
        </>
      }
    >
      <TotalBlock total={total} />
      <FlatList
        style={styles.list}
        data={list}
        keyExtractor={(item) => item.billItem.billNo}
        ItemSeparatorComponent={() => <View style={styles.separator} />}
        renderItem={({ item, index }) => (
          <SummaryRow
            entry={item}
            position={index + 1}
            ticksEnabled={ticksEnabled}
            onTick={onTick}
            onDamaged={openDamaged}
          />
        )}
      />
      <View style={styles.pictureButtons}>
        <PictureButton
          picture={SIGNATURE}
          caption={texts.signature}
          label={texts.signatureLabel}
          onPress={() => setViewing('signatureImage')}
        />
        <PictureButton
          picture={RECEIVER}
          caption={texts.receiver}
          label={texts.receiverLabel}
          onPress={() => setViewing('referenceImage')}
        />
      </View>
      <View style={styles.action}>{action}</View>
    </ScreenFrame>
  );
}

type PayButtonLook = NonNullable<PaymentKind['screen']>['button'];

/**
 * The look sets background and text separately: 'success' gives the chosen colour with white text,
 * 'dark' the other colour with the default text colour. Calling `picture()` here loads the image
 * only when the button is drawn.
 */
function PayButton({ button, onPress }: { button: PayButtonLook; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={button.title}
      style={[styles.payButton, button.look === 'success' ? styles.success : styles.normal]}
    >
      <Image source={button.picture()} style={styles.payPicture} />
      <Text style={[styles.payText, button.look === 'dark' ? null : styles.white]}>{button.title}</Text>
    </Pressable>
  );
}

/**
 * `caption` is the visible text, `label` what a screen reader says.
 */
function PictureButton(props: { picture: number; caption: string; label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      style={styles.pictureButton}
    >
      <Image source={props.picture} style={styles.pictureIcon} />
      <Text style={styles.caption}>{props.caption}</Text>
    </Pressable>
  );
}

const text = { fontFamily: fonts.defaultTextFont } as const;

/**
 * `action` centres its children, so `payButtons` stretches itself to get the full width to spread
 * the buttons over.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  separator: { borderBottomWidth: 1, borderStyle: 'dashed', borderColor: treeMenuItemSettings.billItemLine },
  pictureButtons: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 6 },
  pictureButton: { alignItems: 'center' },
  pictureIcon: { width: 40, height: 40 },
  caption: { ...text, fontSize: 14 },
  action: { alignItems: 'center', paddingVertical: 8 },
  payButtons: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch' },
  payButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 10,
  },
  success: { backgroundColor: palette.chosenPayKind },
  normal: { backgroundColor: palette.otherPayKind },
  payPicture: { width: 28, height: 28 },
  payText: { ...text, fontSize: 18 },
  white: { color: palette.onColour },
});
