/*
 * Lets the driver pick a station and then one of its job sheets, and goes on to the main menu. The
 * decisions lie in the flow made by createJobSelection: the screen passes it taps, and the flow
 * answers through view callbacks that set the screen's state, open the sheet chooser, show alerts
 * or navigate. The flow is made in an effect and kept in a ref, so the handlers reach the current
 * one. Taps that start work go through one shared single-run guard.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Station, SmcRelease } from '../model';
import { showAlert } from '../platform/alerts';
import { AppButton, DialogCard, MenuList, screenHeader } from '../common/controls';
import { useSingleRun } from '../common/hooks';
import type { MenuItem } from '../common/menuItem';
import { useAppNavigation } from '../common/navigation';
import { screenHeightPercent } from '../common/responsive';
import { fonts, palette, sizes, treeMenuItemSettings } from '../common/theme';
import { useBackKey } from '../common/useBackKey';
import { useAppDispatch, useAppStore, useRecordPage } from '../state/hooks';
import { useServices } from '../state/services';
import { logout } from '../state/slices/auth';
import type { JobSelection } from './jobSelectionFlow';
import { createJobSelection } from './jobSelectionFlow';
import { jobsheetTexts } from './texts';

const RELOAD = require('../../assets/reload.png');

const texts = jobsheetTexts.selection;

/** Station and job-sheet selection, right after sign-in. */
export function JobSelectionScreen() {
  const services = useServices();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useAppNavigation();
  // No back control here: the back key does nothing, and the app stays.
  useBackKey(null);

  const [loading, setLoading] = useState(false);
  // Null until the flow first reports a count; the body then treats 0 as nothing found.
  const [stationCount, setStationCount] = useState<0 | 1 | 2 | null>(null);
  const [stations, setStations] = useState<MenuItem<Station>[]>([]);
  const [chooserVisible, setChooserVisible] = useState(false);
  // Entries are what the chooser shows, sheets the releases received with them. Both are set
  // together when the chooser opens, because the tapped entry's id is handed to the flow along
  // with that list of sheets.
  const [entries, setEntries] = useState<MenuItem<SmcRelease>[]>([]);
  const [sheets, setSheets] = useState<SmcRelease[]>([]);
  // Null until the effect below has run, hence the optional calls in the handlers.
  const flow = useRef<JobSelection | null>(null);
  // Station, sheet, reload and log-out each run once, and a repeated tap does not land on what follows.
  const sequence = useSingleRun();

  // A layout effect sets the header before the screen is painted, so no other header shows first.
  useLayoutEffect(() => {
    navigation.setOptions(screenHeader(texts.header));
  }, [navigation]);

  useEffect(() => {
    // Belongs to this run of the effect. Once the cleanup sets it to false, the flow made here
    // learns from isActive that its screen is gone, while a flow made by a later run has a flag of
    // its own.
    let active = true;
    const selection = createJobSelection({
      dispatch,
      getState: store.getState,
      services,
      isActive: () => active,
      view: {
        setLoading,
        setStationCount,
        setStations,
        openChooser(chooserEntries, received) {
          setEntries(chooserEntries);
          setSheets(received);
          setChooserVisible(true);
        },
        alert: (title, message) => void showAlert(title, message),
        // Replacing takes this screen off the stack, so going back from the main menu does not
        // lead here.
        goToMainMenu: () => navigation.replace('MainMenu'),
      },
    });
    // Stored before the lookup starts, so a reload or a station tap acts on the same flow that
    // fills the list.
    flow.current = selection;
    void selection.lookupStations();
    return () => {
      active = false;
    };
  }, [dispatch, navigation, services, store]);
  useRecordPage('BranchMenu');

  // The loading view goes up before the sheet is asked for and is not taken down here: that is
  // left to the flow, through setLoading, or to its move to the main menu.
  const onSheet = async (item: MenuItem<SmcRelease>) => {
    setChooserVisible(false);
    setLoading(true);
    await flow.current?.loadSheet(sheets, Number(item.id));
  };

  const closeChooser = () => {
    setChooserVisible(false);
    // Behind the chooser the loading view may still stand (the demonstration sheets); the driver gets the body back.
    setLoading(false);
  };

  // The log-out is awaited first, so the login page opens on a state that is already signed out.
  const onLogout = async () => {
    await dispatch(logout());
    navigation.replace('Login');
  };

  // Shared by the picture and the text below it, so both count as one action for the guard.
  const reload = (event: GestureResponderEvent) => void sequence.run(() => flow.current?.lookupStations(), event);

  // The order of the checks matters. Loading hides everything else, even a station list already
  // received. A count of 0 shows the reload view even if older stations are still in state, and so
  // does an empty list while the count is null.
  let body;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={treeMenuItemSettings.theme} />
        <Text style={styles.message}>{texts.loading}</Text>
      </View>
    );
  } else if (stationCount === 0 || stations.length === 0) {
    body = (
      <View style={styles.centre}>
        <Pressable onPress={reload} accessibilityRole="button" accessibilityLabel={texts.reload}>
          <Image source={RELOAD} style={styles.reload} />
        </Pressable>
        <Pressable onPress={reload} accessibilityRole="link">
          <Text style={[styles.message, styles.underline]}>{texts.noData}</Text>
        </Pressable>
      </View>
    );
  } else {
    body = (
      <MenuList
        items={stations}
        onPress={(station, event) => void sequence.run(() => flow.current?.stationChosen(station), event)}
      />
    );
  }

  // The log-out link is hidden during loading and while the chooser is open, so it cannot cut into
  // a sheet being loaded. The Close button shows only with more than one station, when there is
  // another one to go back to.
  return (
    <View style={styles.screen}>
      <View style={styles.topRow}>
        <Text style={styles.heading}>{texts.stations}</Text>
        {!loading && !chooserVisible ? (
          <Pressable onPress={sequence.guard(onLogout)} accessibilityRole="link" style={styles.linkArea}>
            <Text style={[styles.link, styles.underline]}>{texts.logOut}</Text>
          </Pressable>
        ) : null}
      </View>
      {body}
      <DialogCard visible={chooserVisible} onClose={closeChooser} style={styles.chooser}>
        <Text style={styles.chooserTitle}>{texts.chooseSheet}</Text>
        <MenuList
          items={entries}
          onPress={(item, event) => void sequence.run(() => onSheet(item), event)}
          tileStyle={styles.sheetTile}
          style={styles.chooserList}
        />
        {stations.length > 1 ? (
          <AppButton title={texts.close} onPress={sequence.guard(closeChooser)} style={styles.close} />
        ) : null}
      </DialogCard>
    </View>
  );
}

/**
 * The chooser may take up to 80% of the height, and its list does not grow, so a few sheets make a
 * small card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 10 },
  heading: { fontFamily: fonts.defaultTextFont, fontSize: screenHeightPercent(4) },
  link: { fontFamily: fonts.defaultTextFont, fontSize: 18, color: treeMenuItemSettings.billItemDateText },
  // A thumb's height, given back to the row by the margin.
  linkArea: { minHeight: sizes.touchTarget, justifyContent: 'center', marginVertical: -10 },
  underline: { textDecorationLine: 'underline' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  message: { fontFamily: fonts.defaultTextFont, fontSize: 18, textAlign: 'center', marginTop: 12 },
  reload: { width: 80, height: 80 },
  chooser: { maxHeight: '80%' },
  chooserTitle: { fontFamily: fonts.defaultTextFont, fontSize: 20, textAlign: 'center', marginBottom: 8 },
  chooserList: { flexGrow: 0 },
  sheetTile: { height: 50 },
  close: { alignSelf: 'center', marginTop: 10 },
});
