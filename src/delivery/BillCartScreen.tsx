/*
 * Lists the bills in the cart and lets the driver remove one, refresh one, empty the cart or go on
 * to the confirmation. The rows are drawn from a local copy of the store's cart, while the count
 * above them reads the store directly, so a handler that changes the bills has to keep the two in
 * step. Taps and the back action pass through one shared guard. The busy flag covers the list
 * during a redraw or a refresh, and steps that follow a wait first check that the screen is still
 * mounted.
 */
import { useCallback, useLayoutEffect, useState, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { BillItem, OrderEntry } from '../model';
import { showAlert } from '../platform/alerts';
import { BillListItem } from '../common/billControls';
import { AppButton, ScreenFrame, screenHeader } from '../common/controls';
import { useSingleRun } from '../common/hooks';
import { hasRoute } from '../common/navigation';
import { fonts, palette } from '../common/theme';
import { useBackKey } from '../common/useBackKey';
import { LOG_MODULE } from '../log/logStore';
import { useAppSelector } from '../state/hooks';
import { clearCart, setNewCart } from '../state/slices/cart';
import { useWorkScreen } from '../state/useWorkScreen';
import { removeFromCart } from './cartEdits';
import { createDeliveryWork } from './deliveryFlow';
import { billRowKey } from './deliveryList';
import { ListUnderBusy } from './ListUnderBusy';
import { deliveryTexts } from './texts';
import { useBillDialogs } from './useBillDialogs';

const texts = deliveryTexts.cart;

/** The list comes back this long after a change, drawn anew behind the busy indicator. */
const REDRAW_MS = 10;

/** The bills for the receiver now being served, before the hand-over starts. */
export function BillCartScreen() {
  const { services, dispatch, store, navigation, isMounted, timers } = useWorkScreen('BillDelivery');
  // "รับของ", the refresh, the edits and the moves each run once; a repeated tap lands nowhere.
  const { guard } = useSingleRun();
  const jobList = useAppSelector((state) => state.joblist);
  const user = useAppSelector((state) => state.auth);
  const cartCount = useAppSelector((state) => state.cart.length);

  // Built once, in the state initializer, so renders share one work object. It is given getState
  // rather than a cart, which lets it read the store as it stands when it runs.
  const [work] = useState(() =>
    createDeliveryWork({
      dispatch,
      getState: store.getState,
      services,
      module: LOG_MODULE.CART,
      alert: (title, message) => void showAlert(title, message),
      isActive: isMounted,
    }),
  );
  // Copied at the first render without subscribing: a later change of the store's cart reaches the
  // rows only when a handler calls setShownList.
  const [shownList, setShownList] = useState<OrderEntry[]>(() => store.getState().cart);
  const [busy, setBusy] = useState(false);
  const { callReceiver, showItemLines, dialogs } = useBillDialogs();

  // The header's button and the back key share this one function. It is memoized because the
  // layout effect below depends on it; a new function on each render would set the header options
  // again each time.
  const onBack = useMemo(() => guard(() => navigation.replace('Delivery')), [guard, navigation]);
  useBackKey(onBack);
  useLayoutEffect(() => {
    navigation.setOptions(screenHeader(texts.title, onBack));
  }, [navigation, onBack]);

  // As on the delivery screen: the list stays mounted under the busy
  // indicator, its rows keyed by bill number, and only changed rows redraw.
  const redraw = useCallback(() => {
    setBusy(true);
    timers.after(REDRAW_MS, () => setBusy(false));
  }, [timers]);

  const onDelete = (bill: BillItem) => {
    // One result goes to both the rows and the store. Were only the rows changed, the count would
    // keep its old number and the bill would still be in the stored cart.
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
    // One bill or more leads to the confirmation; an empty list gets the alert, then the delivery
    // screen.
    if (shownList.length > 0) {
      if (hasRoute(navigation, 'Confirm')) navigation.replace('Confirm');
      return;
    }
    await showAlert(texts.emptyTitle, texts.emptyMessage, [{ text: texts.emptyOk }], { cancelable: false });
    // The screen may have gone while the alert was awaited, and a late replace would then swap out
    // whichever screen is showing.
    if (isMounted()) navigation.replace('Delivery');
  };

  const onRefresh = async (bill: BillItem) => {
    setBusy(true);
    const changed = await work.refresh(bill.billNo);
    if (!isMounted()) return;
    // The refresh works on the store, so its result has to be copied into the rows here; when
    // nothing changed, the rows keep the same array.
    if (changed) setShownList(store.getState().cart);
    setBusy(false);
  };

  return (
    <ScreenFrame jobList={jobList} user={user} overlays={dialogs}>
      <Text style={styles.count}>{texts.count(cartCount)}</Text>
      <ListUnderBusy busy={busy}>
        <FlatList
          style={styles.list}
          data={shownList}
          keyExtractor={billRowKey}
          renderItem={({ item }) => (
            <BillListItem
              bill={item.billItem}
              isShowPhone
              phoneIconPressed={guard(callReceiver)}
              showBin
              onDeletePressed={guard(onDelete)}
              isShowPayType
              isShowRefresh
              onRefreshPressed={guard(onRefresh)}
              billNoPressed={guard(showItemLines)}
            />
          )}
        />
      </ListUnderBusy>
      <View style={styles.buttons}>
        <AppButton title={texts.clear} onPress={guard(onClear)} />
        <AppButton title={texts.receive} kind="success" labelStyle={styles.white} onPress={guard(onReceive)} />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  count: { textAlign: 'right', fontWeight: 'bold', fontFamily: fonts.defaultTextFont, fontSize: 18, marginVertical: 6 },
  list: { flex: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 10 },
  white: { color: palette.onColour },
});
