import { useRoute } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../platform/alerts';
import { JobHeaderCard, LabelCard, MenuCard, screenHeader } from '../common/controls';
import { currencyFormat, Infomation } from '../common/formats';
import { useScreenTimers, useSingleRun } from '../common/hooks';
import { hasRoute, useAppNavigation } from '../common/navigation';
import { screenHeightPercent } from '../common/responsive';
import { fonts, palette } from '../common/theme';
import { touchRoom } from '../common/touchTarget';
import { useBackKey } from '../common/useBackKey';
import { useAppDispatch, useAppSelector, useAppStore, useRecordPage } from '../state/hooks';
import { useServices } from '../state/services';
import { OutboxLine } from '../waiting/OutboxLine';
import { PendingPicturesLine } from '../waiting/PendingPicturesLine';
import { RefusedLine } from '../waiting/RefusedLine';
import { handoverNoteOf, handoverNoteText } from '../handover/handoverNote';
import { ReceiptOffer } from '../handover/ReceiptOffer';
import { FIGURE_KINDS, figureLabel } from '../payment/kinds';
import { confirmLogOut, leaveKeepingWhatWaits } from './mainMenuFlow';
import { computeMenuFigures } from './menuFigures';
import { waysFit } from './menuLayout';
import { jobsheetTexts } from './texts';

const LOGOUT_PICTURE = require('../../assets/logout.png');
const CLOSE_JOB_PICTURE = require('../../assets/menu-close-job.png');
const DELIVER_PICTURE = require('../../assets/menu-delivery.png');

/** The menu pictures: 130 at most, else this share of the window's height (96 on a 640 high window). */
const MENU_PICTURE_MAX = 130;
const MENU_PICTURE_SHARE = 15;

/** The delay before the menu gives way to the next screen. */
const LEAVE_DELAY_MS = 50;

const money = (value: number) => currencyFormat(value, 0);

const texts = jobsheetTexts.mainMenu;

/** The hub of the day once a job sheet is loaded. */
export function MainMenuScreen() {
  const services = useServices();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useAppNavigation();
  // No back control here: the back key does nothing, and the app stays.
  useBackKey(null);
  const jobList = useAppSelector((state) => state.joblist);
  const user = useAppSelector((state) => state.auth);
  // Computed once when the screen shows; a later change of the lists does not move them.
  const [figures] = useState(() => computeMenuFigures(store.getState().joblist.orderList, store.getState().sent));
  const timers = useScreenTimers(services.platform.clock);
  // The word of the hand-over that opened the menu, when one did.
  const note = handoverNoteOf(useRoute().params);
  // The log-out with its confirmation and the two ways on each run once; a repeated tap lands nowhere.
  const { guard } = useSingleRun();
  // The heights the layout is chosen by, as drawn: the ways on, the waiting lines with the version, the screen.
  const [waysHeight, setWaysHeight] = useState<number | null>(null);
  const [waitingHeight, setWaitingHeight] = useState<number | null>(null);
  const [screenHeight, setScreenHeight] = useState<number | null>(null);
  useRecordPage('MainMenu');

  useLayoutEffect(() => {
    const confirmLogout = async () => {
      const leave = await confirmLogOut({
        outbox: services.outbox,
        persistence: store.persistence,
        getState: store.getState,
        alert: showAlert,
      });
      if (!leave) return;
      const left = await leaveKeepingWhatWaits({
        dispatch,
        persistence: store.persistence,
        storage: services.platform.storage,
        files: services.platform.files,
        clock: services.platform.clock,
        log: services.log,
        alert: showAlert,
      });
      if (left) navigation.replace('Login');
    };
    navigation.setOptions(
      screenHeader(texts.header, undefined, () => (
        <Pressable
          onPress={guard(confirmLogout)}
          accessibilityRole="button"
          accessibilityLabel={texts.logOut}
          style={styles.logoutArea}
        >
          <Image source={LOGOUT_PICTURE} style={styles.logout} />
        </Pressable>
      )),
    );
  }, [dispatch, guard, navigation, services, store]);

  // The guard holds until the move, so a second tap in the delay does not leave twice.
  const leaveFor = (route: 'Delivery' | 'FinishJob') =>
    new Promise<void>((resolve) => {
      timers.after(LEAVE_DELAY_MS, () => {
        if (hasRoute(navigation, route)) navigation.replace(route);
        resolve();
      });
    });

  const amountStyle = { fontSize: screenHeightPercent(2.6) };
  const menuPicture = { width: menuPictureSize(), height: menuPictureSize() };
  const ways = (
    <View style={styles.row} onLayout={(event) => setWaysHeight(event.nativeEvent.layout.height)}>
      <MenuCard
        picture={DELIVER_PICTURE}
        pictureStyle={menuPicture}
        title={texts.deliver}
        onPress={guard(() => leaveFor('Delivery'))}
      />
      <MenuCard
        picture={CLOSE_JOB_PICTURE}
        pictureStyle={menuPicture}
        title={texts.closeJob}
        onPress={guard(() => leaveFor('FinishJob'))}
      />
    </View>
  );
  // The lines of what waits stay at the bottom, always in sight, and the two ways on just above them while
  // both leave the sheet's figures some room; the figures scroll in the room that is left. With text so large
  // that the ways would leave none, they go under the figures, in the scrolled part, where they can be reached.
  const waysFixed = waysFit(waysHeight, waitingHeight, screenHeight);
  return (
    <View style={styles.screen} onLayout={(event) => setScreenHeight(event.nativeEvent.layout.height)}>
      <ScrollView style={styles.figures} contentContainerStyle={styles.content}>
        <JobHeaderCard jobList={jobList} user={user} />
        {note ? (
          <View style={styles.note}>
            {/* The words alone are the status a screen reader announces; the receipt's offer is a button below them. */}
            <Text style={styles.noteText} role="status">
              {handoverNoteText(note)}
            </Text>
            <ReceiptOffer />
          </View>
        ) : (
          <ReceiptOffer boxed />
        )}
        <View style={styles.row}>
          <LabelCard header={texts.billCount} value={`${figures.deliveredCount}/${figures.billCount}`} />
        </View>
        <View style={styles.row}>
          <LabelCard header={texts.totalAmount}>
            <View style={styles.totals}>
              <Text style={[styles.amount, amountStyle]}>
                {texts.creditTaken(money(figures.creditOnDeliveryTaken))}
              </Text>
              <Text style={[styles.amount, amountStyle]}>
                {texts.cashOnDelivery(money(figures.cashOnDeliveryTaken), money(figures.cashOnDeliveryDue))}
              </Text>
            </View>
          </LabelCard>
        </View>
        <View style={styles.row}>
          {FIGURE_KINDS.map((kind) => (
            <LabelCard key={kind} header={figureLabel(kind)} value={money(figures.taken[kind])} />
          ))}
        </View>
        {waysFixed ? null : ways}
      </ScrollView>
      <View style={styles.bottom}>
        {waysFixed ? ways : null}
        <View onLayout={(event) => setWaitingHeight(event.nativeEvent.layout.height)}>
          <PendingPicturesLine style={styles.line} textStyle={styles.waiting} indicatorColour={styles.waiting.color} />
          <OutboxLine style={styles.line} textStyle={styles.waiting} indicatorColour={styles.waiting.color} />
          <RefusedLine style={styles.line} textStyle={styles.waiting} indicatorColour={styles.waiting.color} />
          <Text style={styles.version}>{texts.version(Infomation.versionNo)}</Text>
        </View>
      </View>
    </View>
  );
}

/** The menu pictures' side: their 130 on a tall phone, smaller on a short one so the figures keep some room. */
function menuPictureSize(): number {
  return Math.min(MENU_PICTURE_MAX, screenHeightPercent(MENU_PICTURE_SHARE));
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  figures: { flex: 1 },
  content: { flexGrow: 1, padding: 8, paddingBottom: 0 },
  bottom: { paddingHorizontal: 8, paddingBottom: 4 },
  note: {
    backgroundColor: palette.handoverNote,
    borderRadius: 6,
    paddingVertical: 6,
    paddingHorizontal: 10,
    marginTop: 6,
  },
  noteText: { fontFamily: fonts.defaultTextFont, fontSize: 16, color: palette.handoverNoteText, textAlign: 'center' },
  row: { flexDirection: 'row' },
  totals: { alignItems: 'flex-end' },
  amount: { fontFamily: fonts.defaultTextFont },
  logout: { width: 30, height: 30, marginRight: 8 },
  logoutArea: touchRoom(30),
  line: { paddingVertical: 2 },
  waiting: { color: palette.pendingPictures },
  version: { alignSelf: 'flex-end', fontFamily: fonts.defaultTextFont, fontSize: 12, color: palette.quietText },
});
