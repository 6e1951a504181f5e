import type { RefObject } from 'react';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import type { BillItem, OrderEntry, ReasonChoice } from '../model';
import { showAlert } from '../platform/alerts';
import { requestCameraPermission } from '../platform/camera';
import { JobHeaderCard, KeyboardShiftView } from '../common/controls';
import { screenHeader } from '../common/controls/screenHeader';
import { useAppNavigation } from '../common/navigation';
import { treeMenuItemSettings } from '../common/theme';
import { LOG_MODULE, LOG_TYPE } from '../log/logStore';
import { addListToCart } from '../state/cart';
import { useAppDispatch, useAppSelector, useAppStore } from '../state/hooks';
import { setJobListData } from '../state/joblist';
import { addNotSentData, setNotSentData } from '../state/notSent';
import { savePage } from '../state/pagestate';
import { useServices } from '../state/services';
import {
  addToCartChange,
  addToCartLogMessage,
  initialSelection,
  NO_REASON_MESSAGE,
  notSentLogMessage,
  saveCannotSend,
  selectByValue,
} from './cannotSend';
import { CartButton } from './CartButton';
import { BillListItem, SearchBar } from './controls';
import { CannotSendDialog } from './DeliveryDialogs';
import { buildDeliveryList, filterBills, reasonChoices } from './deliveryList';
import { applyPaymentCode, refreshAndReport } from './paymentRefresh';
import { ScannerOverlay } from './ScannerOverlay';
import type { SearchTimer } from './searchTimer';
import { createSearchTimer } from './searchTimer';
import { useBillDialogs } from './useBillDialogs';

/** The list comes back this long after a search, so the new rows are drawn fresh. */
const SEARCH_REDRAW_MS = 100;
/** The same after a change of a bill's state. */
const CHANGE_REDRAW_MS = 90;

const SEARCH_PLACEHOLDER = 'เลขที่บิล, ผู้รับ, ผู้ส่ง, เบอร์โทร';

/** The bills still to deliver: search, scan, the cart, cannot-send reports. */
export function DeliveryScreen() {
  const services = useServices();
  const { clock } = services.platform;
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useAppNavigation();
  const jobList = useAppSelector((state) => state.joblist);
  const user = useAppSelector((state) => state.auth);
  const notSent = useAppSelector((state) => state.notSent);

  const [countCart, setCountCart] = useState(() => store.getState().cart.length);
  const [busy, setBusy] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [clearFlag, setClearFlag] = useState(false);
  const [initialList] = useState(() => {
    const state = store.getState();
    return buildDeliveryList(state.joblist.orderList, state.cart, state.sent, state.notSent);
  });
  const [fullList, setFullList] = useState<OrderEntry[]>(initialList);
  const [shownList, setShownList] = useState<OrderEntry[]>(initialList);
  /** Rows bind their bill when created: a new version draws every row anew. */
  const [listVersion, setListVersion] = useState(0);
  const [choices] = useState<ReasonChoice[]>(() => reasonChoices(store.getState().reason));
  const [reporting, setReporting] = useState<BillItem | null>(null);
  const [selection, setSelection] = useState<ReasonChoice | null>(null);
  const [remark, setRemark] = useState('');
  const { callReceiver, showItemLines, dialogs } = useBillDialogs();
  const [scanning, setScanning] = useState(false);

  const active = useRef(true);
  const fullListRef = useRef<OrderEntry[]>(initialList);
  const search = useRef<SearchTimer | null>(null);

  const redrawAfter = useCallback(
    (ms: number) => {
      setBusy(true);
      clock.setTimeout(() => {
        if (!active.current) return;
        setListVersion((version) => version + 1);
        setBusy(false);
      }, ms);
    },
    [clock],
  );

  const showFullList = useCallback((list: OrderEntry[]) => {
    fullListRef.current = list;
    setFullList(list);
    setShownList(list);
  }, []);

  const rebuildList = useCallback(() => {
    const state = store.getState();
    showFullList(buildDeliveryList(state.joblist.orderList, state.cart, state.sent, state.notSent));
  }, [showFullList, store]);

  useEffect(() => {
    active.current = true;
    dispatch(savePage('Delivery'));
    // Asked now so the scanner opens at once later; the answer is not needed.
    void requestCameraPermission();
    const timer = createSearchTimer({
      clock,
      onChange: (state) => {
        setSearchText(state.text);
        setClearFlag(state.clearFlag);
      },
      onSearch: (text) => {
        if (!active.current) return;
        setShownList(filterBills(fullListRef.current, text));
        redrawAfter(SEARCH_REDRAW_MS);
      },
    });
    search.current = timer;
    return () => {
      active.current = false;
      timer.cancel();
    };
  }, [clock, dispatch, redrawAfter]);

  useLayoutEffect(() => {
    navigation.setOptions(
      screenHeader(
        'ส่งกระจาย',
        () => navigation.replace('MainMenu'),
        () => <CartButton count={countCart} onPress={() => navigation.replace('BillDelivery')} />,
      ),
    );
  }, [countCart, navigation]);

  const onLongPress = (entry: OrderEntry) => {
    const state = store.getState();
    const change = addToCartChange(entry, state.notSent);
    dispatch(addListToCart([change.entry]));
    void services.log.addNewLogDetail(
      services.log.createLogDetail(
        LOG_TYPE.INFO,
        LOG_MODULE.DELIVERY,
        state.joblist,
        state.auth,
        addToCartLogMessage(entry.billItem.billNo),
        {
          billNo: entry.billItem.billNo,
        },
      ),
    );
    const remaining = fullListRef.current.filter((item) => item.billItem.billNo !== entry.billItem.billNo);
    dispatch(setNotSentData(change.notSentList));
    setCountCart(store.getState().cart.length);
    showFullList(remaining);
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
    const state = store.getState();
    const result = saveCannotSend(reporting, selection, state.notSent);
    if (result.kind === 'no-reason') {
      void showAlert('', NO_REASON_MESSAGE);
      return;
    }
    if (result.action === 'set') dispatch(setNotSentData(result.list));
    else dispatch(addNotSentData(result.bill));
    // The card keeps its bill, so the list entry takes the reason for the next drawing.
    const withReason = (list: OrderEntry[]) =>
      list.map((item) =>
        item.billItem.billNo === result.bill.billNo
          ? { ...item, billItem: { ...item.billItem, reason: result.bill.reason } }
          : item,
      );
    fullListRef.current = withReason(fullListRef.current);
    setFullList(fullListRef.current);
    setShownList(withReason);
    redrawAfter(CHANGE_REDRAW_MS);
    void services.log.addNewLogDetail(
      services.log.createLogDetail(
        LOG_TYPE.INFO,
        LOG_MODULE.DELIVERY,
        state.joblist,
        state.auth,
        notSentLogMessage(result.bill.billNo),
        {
          billNo: result.bill.billNo,
          selectedReason: result.bill.reason,
        },
      ),
    );
    closeCannotSend();
  };

  const onRefresh = async (bill: BillItem) => {
    setBusy(true);
    const answer = await refreshAndReport(bill.billNo, {
      http: services.http,
      webConfig: store.getState().webconfig,
      log: services.log,
      module: LOG_MODULE.DELIVERY,
      current: () => ({ smcRelease: store.getState().joblist, user: store.getState().auth }),
      alert: (title, message) => void showAlert(title, message),
      isActive: () => active.current,
    });
    if (!active.current) return;
    if (answer) {
      dispatch(setJobListData(applyPaymentCode(store.getState().joblist.orderList, answer)));
      rebuildList();
    }
    setListVersion((version) => version + 1);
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
      cannotSend: openCannotSend,
      itemLines: showItemLines,
      call: callReceiver,
      refresh: (bill) => void onRefresh(bill),
    };
  });
  const renderItem = useCallback(
    ({ item }: { item: OrderEntry }) => <DeliveryRow entry={item} notSent={notSent} actions={actions} />,
    [notSent],
  );

  if (scanning) {
    return <ScannerOverlay onCode={onScanned} onClose={() => setScanning(false)} />;
  }

  return (
    <KeyboardShiftView style={styles.screen}>
      <View style={styles.content}>
        <JobHeaderCard jobList={jobList} user={user} />
        <SearchBar
          placeholder={SEARCH_PLACEHOLDER}
          value={searchText}
          onChangeText={(text) => search.current?.change(text)}
          isShowClear={clearFlag}
          onClearPressed={() => search.current?.change('')}
          onBarcodePressed={() => setScanning(true)}
        />
        {busy ? (
          <View style={styles.busy}>
            <ActivityIndicator size="large" color={treeMenuItemSettings.theme} accessibilityLabel="loading bills" />
          </View>
        ) : (
          <FlatList
            data={shownList}
            extraData={fullList}
            keyExtractor={(item) => `${listVersion}-${item.billItem.billNo}`}
            renderItem={renderItem}
            initialNumToRender={8}
            windowSize={7}
            removeClippedSubviews
          />
        )}
      </View>
      <CannotSendDialog
        visible={reporting !== null}
        choices={choices}
        selection={selection}
        onSelect={(value) => setSelection(selectByValue(choices, value))}
        remark={remark}
        onRemark={setRemark}
        onCancel={closeCannotSend}
        onSave={saveReport}
      />
      {dialogs}
    </KeyboardShiftView>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: '#ffffff' },
  content: { flex: 1, padding: 8 },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

interface RowActions {
  addToCart(entry: OrderEntry): void;
  cannotSend(bill: BillItem): void;
  itemLines(bill: BillItem): void;
  call(bill: BillItem): void;
  refresh(bill: BillItem): void;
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
      onCannotSendClicked={(bill) => actions.current?.cannotSend(bill)}
      billNoPressed={(bill) => actions.current?.itemLines(bill)}
      isShowPhone
      phoneIconPressed={(bill) => actions.current?.call(bill)}
      isShowPayType
      isShowRefresh
      onRefreshPressed={(bill) => actions.current?.refresh(bill)}
      notSentBill={notSent}
    />
  );
});
