import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import type { BillItem, OrderEntry } from '../model';
import { showAlert } from '../platform/alerts';
import { AppButton, JobHeaderCard, KeyboardShiftView } from '../common/controls';
import { screenHeader } from '../common/controls/screenHeader';
import { hasRoute, useAppNavigation } from '../common/navigation';
import { fonts, treeMenuItemSettings } from '../common/theme';
import { LOG_MODULE } from '../log/logStore';
import { clearCart, setNewCart } from '../state/cart';
import { useAppDispatch, useAppSelector, useAppStore } from '../state/hooks';
import { setJobListData } from '../state/joblist';
import { savePage } from '../state/pagestate';
import { useServices } from '../state/services';
import { applyPaymentCodeToCart, EMPTY_CART_MESSAGE, EMPTY_CART_TITLE, removeFromCart } from './cartEdits';
import { BillListItem } from './controls';
import { cartCountLine } from './deliveryList';
import { refreshAndReport } from './paymentRefresh';
import { useBillDialogs } from './useBillDialogs';

/** The list comes back this long after a change, so the rows are drawn fresh. */
const REDRAW_MS = 10;

/** The bills for the receiver now being served, before the hand-over starts. */
export function BillCartScreen() {
  const services = useServices();
  const { clock } = services.platform;
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useAppNavigation();
  const jobList = useAppSelector((state) => state.joblist);
  const user = useAppSelector((state) => state.auth);
  const cartCount = useAppSelector((state) => state.cart.length);

  const [shownList, setShownList] = useState<OrderEntry[]>(() => store.getState().cart);
  const [busy, setBusy] = useState(false);
  const [listVersion, setListVersion] = useState(0);
  const { callReceiver, showItemLines, dialogs } = useBillDialogs();
  const active = useRef(true);

  useEffect(() => {
    active.current = true;
    dispatch(savePage('BillDelivery'));
    return () => {
      active.current = false;
    };
  }, [dispatch]);

  useLayoutEffect(() => {
    navigation.setOptions(screenHeader('ส่งกระจาย', () => navigation.replace('Delivery')));
  }, [navigation]);

  const redraw = useCallback(() => {
    setBusy(true);
    clock.setTimeout(() => {
      if (!active.current) return;
      setListVersion((version) => version + 1);
      setBusy(false);
    }, REDRAW_MS);
  }, [clock]);

  const onDelete = (bill: BillItem) => {
    const list = removeFromCart(shownList, bill.billNo);
    setShownList(list);
    dispatch(setNewCart(list));
    redraw();
  };

  const onClear = () => {
    dispatch(clearCart());
    setShownList([]);
    redraw();
  };

  const onReceive = async () => {
    if (shownList.length > 0) {
      if (hasRoute(navigation, 'Confirm')) navigation.replace('Confirm');
      return;
    }
    await showAlert(EMPTY_CART_TITLE, EMPTY_CART_MESSAGE, [{ text: 'OK' }], { cancelable: false });
    if (active.current) navigation.replace('Delivery');
  };

  const onRefresh = async (bill: BillItem) => {
    setBusy(true);
    const answer = await refreshAndReport(bill.billNo, {
      http: services.http,
      webConfig: store.getState().webconfig,
      log: services.log,
      module: LOG_MODULE.CART,
      current: () => ({ smcRelease: store.getState().joblist, user: store.getState().auth }),
      alert: (title, message) => void showAlert(title, message),
      isActive: () => active.current,
    });
    if (!active.current) return;
    if (answer) {
      const state = store.getState();
      const merged = applyPaymentCodeToCart(state.joblist.orderList, state.cart, answer);
      dispatch(setJobListData(merged.orderList));
      dispatch(setNewCart(merged.cart));
      setShownList(merged.cart);
    }
    setListVersion((version) => version + 1);
    setBusy(false);
  };

  return (
    <KeyboardShiftView style={styles.screen}>
      <View style={styles.content}>
        <JobHeaderCard jobList={jobList} user={user} />
        <Text style={styles.count}>{cartCountLine(cartCount)}</Text>
        {busy ? (
          <View style={styles.busy}>
            <ActivityIndicator size="large" color={treeMenuItemSettings.theme} accessibilityLabel="loading bills" />
          </View>
        ) : (
          <FlatList
            style={styles.list}
            data={shownList}
            keyExtractor={(item) => `${listVersion}-${item.billItem.billNo}`}
            renderItem={({ item }) => (
              <BillListItem
                bill={item.billItem}
                isShowPhone
                phoneIconPressed={callReceiver}
                showBin
                onDeletePressed={onDelete}
                isShowPayType
                isShowRefresh
                onRefreshPressed={(refreshed) => void onRefresh(refreshed)}
                billNoPressed={showItemLines}
              />
            )}
          />
        )}
        <View style={styles.buttons}>
          <AppButton title="ล้าง" onPress={onClear} />
          <AppButton title="รับของ" kind="success" labelStyle={styles.white} onPress={() => void onReceive()} />
        </View>
      </View>
      {dialogs}
    </KeyboardShiftView>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: '#ffffff' },
  content: { flex: 1, padding: 8 },
  count: { textAlign: 'right', fontWeight: 'bold', fontFamily: fonts.defaultTextFont, fontSize: 18, marginVertical: 6 },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 10 },
  white: { color: '#ffffff' },
});
