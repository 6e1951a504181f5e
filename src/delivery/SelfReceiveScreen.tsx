/*
 * Shows the bills that one sender-tracking query returns, inside the app's usual frame. The query
 * starts after the first drawing, with the web configuration read from the store at that moment,
 * and a busy view holds the list's place until the outcome arrives. The back key and the header
 * share one handler, which replaces this screen with the main menu.
 */
import { useEffect, useLayoutEffect, useState, useCallback } from 'react';
import { FlatList, Image, Pressable, StyleSheet } from 'react-native';

import { settings } from '../config/settings';
import { BillListItem, SearchBar } from '../common/billControls';
import { BusyView, ScreenFrame, screenHeader } from '../common/controls';
import { useStillMounted } from '../common/hooks';
import { hasRoute, useAppNavigation } from '../common/navigation';
import { useBackKey } from '../common/useBackKey';
import { useAppSelector, useAppStore } from '../state/hooks';
import { useServices } from '../state/services';
import type { TrackingEntry } from './senderTracking';
import { fetchSenderTracking } from './senderTracking';
import { deliveryTexts } from './texts';

const PAYMENT = require('../../assets/money_icon.png');

const texts = deliveryTexts.selfReceive;

/**
 * The bills the sender-tracking query gives for the company's contact number.
 * No screen leads here. A row tap would open the request and transport forms,
 * which this app does not have, so it does nothing.
 */
export function SelfReceiveScreen() {
  const services = useServices();
  const store = useAppStore();
  const navigation = useAppNavigation();
  const isMounted = useStillMounted();
  const jobList = useAppSelector((state) => state.joblist);
  const user = useAppSelector((state) => state.auth);
  // Starts true because the query begins only in an effect; the first drawing would otherwise show
  // an empty list.
  const [busy, setBusy] = useState(true);
  const [list, setList] = useState<TrackingEntry[]>([]);

  // Memoised because the header effect depends on it; a new function on every drawing would set
  // the header options again each time.
  const onBack = useCallback(() => navigation.replace('MainMenu'), [navigation]);
  useBackKey(onBack);
  useLayoutEffect(() => {
    navigation.setOptions(
      screenHeader(texts.title, onBack, () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.payment}
          onPress={() => {
            if (hasRoute(navigation, 'Confirm')) navigation.replace('Confirm');
          }}
          style={styles.payment}
        >
          <Image source={PAYMENT} style={styles.paymentPicture} />
        </Pressable>
      )),
    );
  }, [navigation, onBack]);

  useEffect(() => {
    void fetchSenderTracking({
      http: services.http,
      webConfig: store.getState().webconfig,
      contactPhone: settings.contactPhone,
    }).then((outcome) => {
      // The outcome may arrive after the driver has gone back; it is then dropped.
      if (!isMounted()) return;
      // A failed outcome leaves the list empty, and the busy view ends either way.
      if (outcome.ok) setList(outcome.list);
      setBusy(false);
    });
  }, [isMounted, services.http, store]);

  // Row keys join index and bill number, so a bill listed twice still gets two keys, such as 0-B1
  // and 1-B1.
  return (
    <ScreenFrame jobList={jobList} user={user}>
      <SearchBar placeholder={texts.searchPlaceholder} value="" onChangeText={() => {}} />
      {busy ? (
        <BusyView />
      ) : (
        <FlatList
          data={list}
          keyExtractor={(item, index) => `${index}-${item.billItem.billNo}`}
          renderItem={({ item }) => <BillListItem bill={item.billItem} onPress={() => {}} />}
        />
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  payment: { marginRight: 8 },
  paymentPicture: { width: 30, height: 30 },
});
