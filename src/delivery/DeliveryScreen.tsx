import type { RefObject } from 'react';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';
import { shallowEqual } from 'react-redux';

import type { BillItem, OrderEntry, ReasonChoice } from '../model';
import { showAlert } from '../platform/alerts';
import { requestCameraPermission } from '../platform/camera';
import { BillListItem, SearchBar, type BillAction } from '../common/billControls';
import { ScreenFrame, screenHeader } from '../common/controls';
import { useSingleRun } from '../common/hooks';
import { commonTexts } from '../common/texts';
import { fonts, palette } from '../common/theme';
import { useBackKey } from '../common/useBackKey';
import { LOG_MODULE } from '../log/logStore';
import { useAppSelector } from '../state/hooks';
import { useWorkScreen } from '../state/useWorkScreen';
import { initialSelection, selectByValue } from './cannotSend';
import { CartButton } from './CartButton';
import { CannotSendDialog } from './DeliveryDialogs';
import { createDeliveryWork } from './deliveryFlow';
import {
  billRowKey,
  buildDeliveryList,
  emptyListText,
  filterBills,
  reasonChoices,
  reportedBills,
} from './deliveryList';
import { ListUnderBusy } from './ListUnderBusy';
import { ScannerOverlay } from './ScannerOverlay';
import type { SearchTimer } from './searchTimer';
import { createSearchTimer } from './searchTimer';
import { deliveryTexts } from './texts';
import { useBillDialogs } from './useBillDialogs';

/** The list comes back this long after a search, drawn anew behind the busy indicator. */
const SEARCH_REDRAW_MS = 100;
/** The same after a change of a bill's state. */
const CHANGE_REDRAW_MS = 90;

/** What a card of a bill that was never reported is given as the not-sent list: one list, so it need not redraw. */
const NO_RECORDS: BillItem[] = [];

const texts = deliveryTexts.delivery;

/** The bills still to deliver: search, scan, the cart, cannot-send reports. */
export function DeliveryScreen() {
  const { services, dispatch, store, navigation, isMounted, timers } = useWorkScreen('Delivery');
  const { clock } = services.platform;
  // Moves, dialogs, the scanner and the refresh each run once; a repeated tap lands nowhere.
  const { guard, run } = useSingleRun();
  // The header card's three fields, not the whole job sheet: a refreshed bill
  // changes the sheet, and the screen must not draw itself again for that.
  const jobList = useAppSelector(
    ({ joblist }) => ({
      smcReleaseNo: joblist.smcReleaseNo,
      truckRegisId: joblist.truckRegisId,
      lineName: joblist.lineName,
    }),
    shallowEqual,
  );
  const user = useAppSelector((state) => state.auth);

  const [work] = useState(() =>
    createDeliveryWork({
      dispatch,
      getState: store.getState,
      services,
      module: LOG_MODULE.DELIVERY,
      alert: (title, message) => void showAlert(title, message),
      isActive: isMounted,
    }),
  );
  const [busy, setBusy] = useState(false);
  const [searchText, setSearchText] = useState('');
  // The text the shown list was last searched for (the field may already hold more).
  const [searchedFor, setSearchedFor] = useState('');
  const [clearFlag, setClearFlag] = useState(false);
  // The full list and the shown list are the screen's own display state: the
  // full list is built from the store on every arrival and then changed by the
  // screen's own steps (a bill into the cart leaves it, a report sets its
  // reason, a refresh builds it again), and the shown list is the full list
  // under the search text.
  const [initialList] = useState(() => {
    const state = store.getState();
    return buildDeliveryList(state.joblist.orderList, state.cart, state.sent, state.notSent);
  });
  const [shownList, setShownList] = useState<OrderEntry[]>(initialList);
  const notSent = useAppSelector((state) => state.notSent);
  const reasons = useAppSelector((state) => state.reason);
  const choices = useMemo<ReasonChoice[]>(() => reasonChoices(reasons), [reasons]);
  const [reporting, setReporting] = useState<BillItem | null>(null);
  const [selection, setSelection] = useState<ReasonChoice | null>(null);
  const [remark, setRemark] = useState('');
  const { callReceiver, showItemLines, dialogs } = useBillDialogs();
  const [scanning, setScanning] = useState(false);

  const fullListRef = useRef<OrderEntry[]>(initialList);
  const search = useRef<SearchTimer | null>(null);

  // The list is taken down behind the busy indicator and drawn anew there: it
  // stays mounted under the indicator, its rows keyed by bill number, so only
  // the rows whose bill changed are drawn again and the list comes back as the
  // wait ends.
  const redrawAfter = useCallback(
    (ms: number) => {
      setBusy(true);
      timers.after(ms, () => setBusy(false));
    },
    [timers],
  );

  const showFullList = useCallback((list: OrderEntry[]) => {
    fullListRef.current = list;
    setShownList(list);
  }, []);

  const rebuildList = useCallback(() => {
    const state = store.getState();
    showFullList(buildDeliveryList(state.joblist.orderList, state.cart, state.sent, state.notSent));
  }, [showFullList, store]);

  useEffect(() => {
    // Asked now so the scanner opens at once later; the answer is not needed.
    void requestCameraPermission();
    const timer = createSearchTimer({
      clock,
      onChange: (state) => {
        setSearchText(state.text);
        setClearFlag(state.clearFlag);
      },
      onSearch: (text) => {
        if (!isMounted()) return;
        setShownList(filterBills(fullListRef.current, text));
        setSearchedFor(text);
        redrawAfter(SEARCH_REDRAW_MS);
      },
    });
    search.current = timer;
    return () => timer.cancel();
  }, [clock, isMounted, redrawAfter]);

  // The badge follows the cart by itself, so a bill put into the cart redraws
  // the badge alone, not the header with it.
  const onBack = useMemo(() => guard(() => navigation.replace('MainMenu')), [guard, navigation]);
  useBackKey(onBack);
  useLayoutEffect(() => {
    navigation.setOptions(
      screenHeader(texts.title, onBack, () => (
        <CartBadgeButton onPress={guard(() => navigation.replace('BillDelivery'))} />
      )),
    );
  }, [guard, navigation, onBack]);

  const onLongPress = (entry: OrderEntry) => {
    work.addToCart(entry);
    showFullList(fullListRef.current.filter((item) => item.billItem.billNo !== entry.billItem.billNo));
    if (searchText.trim() !== '') search.current?.clear();
    redrawAfter(CHANGE_REDRAW_MS);
  };

  const openCannotSend = (bill: BillItem) => {
    setReporting(bill);
    setSelection(initialSelection(bill, choices));
  };

  const closeCannotSend = () => {
    setReporting(null);
    setSelection(null);
  };

  const saveReport = () => {
    if (!reporting) return;
    const result = work.reportCannotSend(reporting, selection);
    if (result.kind === 'no-reason') {
      void showAlert('', deliveryTexts.cannotSend.noReasonMessage);
      return;
    }
    // The card keeps its bill, so the list entry takes the reason for the next drawing.
    const withReason = (list: OrderEntry[]) =>
      list.map((item) =>
        item.billItem.billNo === result.bill.billNo
          ? { ...item, billItem: { ...item.billItem, reason: result.bill.reason } }
          : item,
      );
    fullListRef.current = withReason(fullListRef.current);
    setShownList(withReason);
    redrawAfter(CHANGE_REDRAW_MS);
    closeCannotSend();
  };

  const onRefresh = async (bill: BillItem) => {
    setBusy(true);
    const changed = await work.refresh(bill.billNo);
    if (!isMounted()) return;
    if (changed) rebuildList();
    setBusy(false);
  };

  const onScanned = (code: string) => {
    setScanning(false);
    search.current?.change(code);
  };

  // The rows are memoised; they reach the screen's current actions through this ref.
  const actions = useRef<RowActions | null>(null);
  useEffect(() => {
    actions.current = {
      addToCart: onLongPress,
      cannotSend: guard(openCannotSend),
      itemLines: guard(showItemLines),
      call: guard(callReceiver),
      refresh: guard(onRefresh),
    };
  });
  // A card needs the not-sent list only to tell whether its own bill is on it;
  // the others get one empty list, so a report redraws the reported card alone.
  const reported = useMemo(() => reportedBills(notSent), [notSent]);
  const renderItem = useCallback(
    ({ item }: { item: OrderEntry }) => (
      <DeliveryRow entry={item} notSent={reported.has(item.billItem.billNo) ? notSent : NO_RECORDS} actions={actions} />
    ),
    [notSent, reported],
  );

  // The screen's parts are kept as they were drawn until what they show
  // changes: a change of the list, or of the busy indicator, redraws the list
  // area alone, not the search bar or the dialogs with it.
  const overlays = useMemo(
    () => (
      <>
        <CannotSendDialog
          visible={reporting !== null}
          choices={choices}
          selection={selection}
          onSelect={(value) => setSelection(selectByValue(choices, value))}
          remark={remark}
          onRemark={setRemark}
          onCancel={closeCannotSend}
          onSave={(event) => void run(saveReport, event)}
        />
        {dialogs}
      </>
    ),
    // The dialog's actions read only the state listed here (and the screen's lasting helpers).
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [reporting, selection, remark, choices, dialogs],
  );
  const searchBar = useMemo(
    () => (
      <SearchBar
        placeholder={texts.searchPlaceholder}
        value={searchText}
        onChangeText={(text) => search.current?.change(text)}
        isShowClear={clearFlag}
        onClearPressed={() => search.current?.change('')}
        onBarcodePressed={guard(() => setScanning(true))}
      />
    ),
    [searchText, clearFlag, guard],
  );
  const list = useMemo(
    () => (
      <ListUnderBusy busy={busy}>
        <FlatList
          data={shownList}
          keyExtractor={billRowKey}
          renderItem={renderItem}
          initialNumToRender={8}
          windowSize={7}
          removeClippedSubviews
          ListEmptyComponent={<NoMatch text={emptyListText(shownList, searchedFor)} />}
        />
      </ListUnderBusy>
    ),
    [busy, shownList, searchedFor, renderItem],
  );

  if (scanning) {
    return <ScannerOverlay onCode={onScanned} onClose={() => setScanning(false)} />;
  }

  return (
    <ScreenFrame jobList={jobList} user={user} overlays={overlays}>
      {searchBar}
      {list}
    </ScreenFrame>
  );
}

/** The word in place of an empty list, when it has one. */
function NoMatch({ text }: { text: string | null }) {
  if (text === null) return null;
  return (
    <Text style={styles.noMatch} role="status">
      {text}
    </Text>
  );
}

/** The header's cart button, its badge the number of bills in the cart. */
function CartBadgeButton({ onPress }: { onPress: () => void }) {
  const count = useAppSelector((state) => state.cart.length);
  return <CartButton count={count} onPress={onPress} />;
}

interface RowActions {
  addToCart(entry: OrderEntry): void;
  cannotSend: BillAction;
  itemLines: BillAction;
  call: BillAction;
  refresh: BillAction;
}

const DeliveryRow = memo(function DeliveryRow({
  entry,
  notSent,
  actions,
}: {
  entry: OrderEntry;
  notSent: BillItem[];
  actions: RefObject<RowActions | null>;
}) {
  return (
    <BillListItem
      bill={entry.billItem}
      onLongPress={() => actions.current?.addToCart(entry)}
      longPressLabel={commonTexts.cardActions.putInCart}
      onCannotSendClicked={(bill, event) => actions.current?.cannotSend(bill, event)}
      billNoPressed={(bill, event) => actions.current?.itemLines(bill, event)}
      isShowPhone
      phoneIconPressed={(bill, event) => actions.current?.call(bill, event)}
      isShowPayType
      isShowRefresh
      onRefreshPressed={(bill, event) => actions.current?.refresh(bill, event)}
      notSentBill={notSent}
    />
  );
});

const styles = StyleSheet.create({
  noMatch: {
    fontFamily: fonts.defaultTextFont,
    fontSize: 18,
    color: palette.noMatchText,
    textAlign: 'center',
    paddingVertical: 24,
  },
});
