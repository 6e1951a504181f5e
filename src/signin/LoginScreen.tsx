import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../platform/alerts';
// Each control from its own file: the start-up code takes only what the login screen draws.
import { AppButton } from '../common/controls/AppButton';
import { BusyView } from '../common/controls/BusyView';
import { InputField } from '../common/controls/InputField';
import { KeyboardShiftView } from '../common/controls/KeyboardShiftView';
import { Infomation } from '../common/formats';
import { useScreenTimers, useSingleRun, useStillMounted } from '../common/hooks';
import { hasRoute, useAppNavigation } from '../common/navigation';
import { useScreenHeightPercent } from '../common/responsive';
import { fonts, palette } from '../common/theme';
import { useBackKey } from '../common/useBackKey';
import { LOG_MODULE, LOG_TYPE, writeLogEntry } from '../log/logStore';
import type { WebConfig } from '../server/webConfig';
import { useAppDispatch, usePersistence } from '../state/hooks';
import { useServices } from '../state/services';
import { OutboxLine } from '../waiting/OutboxLine';
import { PendingPicturesLine } from '../waiting/PendingPicturesLine';
import {
  checkSignedIn,
  initWebconfig,
  loadInstallationTime,
  saveServerSettings,
  settingsFieldsOf,
  signInFlow,
} from './loginFlow';
import type { ServerSettingsFields } from './loginFlow';
import { createLogoTapCounter } from './logoTaps';
import { loadDataFromStorageAndRedirect } from './restore';
import { ServerSettingsDialog } from './ServerSettingsDialog';
import { takeStartupCheck } from './startupCheck';
import { signinTexts } from './texts';

const LOGO = require('../../assets/tavo.jpg');
const LOGO_WIDTH = 220;
const LOGO_HEIGHT = 150;
/** Shares of the window's height that the logo and the room above it take at most (a 640 high window: 115 and 77). */
const LOGO_HEIGHT_SHARE = 18;
const LOGO_TOP = 100;
const LOGO_TOP_SHARE = 12;

/**
 * How long the start-up restore may take to decide before the sign-in shows
 * anyway (a restore that decides later still opens its screen): the loading
 * view never stays for good.
 */
const RESTORE_WAIT_MS = 10_000;

const texts = signinTexts.login;

/** The first screen: sign-in, the start-up restore, and the hidden server settings. */
export function LoginScreen() {
  const services = useServices();
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  // No back control here: the back key does nothing, and the app stays.
  useBackKey(null);
  const persistence = usePersistence();

  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [screenConfig, setScreenConfig] = useState<WebConfig | null>(null);
  const [installationTime, setInstallationTime] = useState<Date | null>(null);
  const [routeToOpen, setRouteToOpen] = useState<string | null>(null);
  const [dialogVisible, setDialogVisible] = useState(false);
  const [fields, setFields] = useState<ServerSettingsFields>(() => settingsFieldsOf(null));
  const [developerMode, setDeveloperMode] = useState(false);
  // The start-up's question, asked before this screen drew (startupCheck.ts); null on a later login screen.
  const [startupCheck] = useState(takeStartupCheck);
  // The loading view stays until the restore has decided which screen shows, so the
  // sign-in does not flash up before the saved screen comes back.
  const [restoring, setRestoring] = useState(() => startupCheck?.known() !== false);

  const isMounted = useStillMounted();
  const timers = useScreenTimers(services.platform.clock);
  const sequence = useSingleRun();
  const screenConfigRef = useRef<WebConfig | null>(null);
  const tapCounter = useRef<ReturnType<typeof createLogoTapCounter> | null>(null);

  useEffect(() => {
    screenConfigRef.current = screenConfig;
  }, [screenConfig]);

  useEffect(() => {
    const counter = createLogoTapCounter(services.platform.clock, (open) => {
      if (open) setFields(settingsFieldsOf(screenConfigRef.current));
      setDialogVisible(open);
    });
    tapCounter.current = counter;
    return () => counter.cancel();
  }, [services.platform.clock]);

  useEffect(() => {
    const store = { dispatch, persistence, log: services.log };
    // Three tasks at once; none waits for another.
    void loadInstallationTime(services.platform.device).then((time) => {
      if (isMounted()) setInstallationTime(time);
    });
    void initWebconfig(store).then((config) => {
      if (isMounted()) setScreenConfig(config);
    });
    const signInShows = () => {
      if (isMounted()) setRestoring(false);
    };
    timers.after(RESTORE_WAIT_MS, signInShows);
    void (startupCheck?.answer ?? checkSignedIn(store))
      .then(async (signedIn) => {
        if (!signedIn) return signInShows();
        const route = await loadDataFromStorageAndRedirect(store);
        if (route === null) return signInShows();
        if (isMounted()) setRouteToOpen(route);
      })
      .catch(signInShows);
  }, [dispatch, isMounted, persistence, services, startupCheck, timers]);

  useEffect(() => {
    if (routeToOpen === null) return;
    if (hasRoute(navigation, routeToOpen)) {
      navigation.replace(routeToOpen);
    } else {
      void writeLogEntry(services.log, LOG_TYPE.ERROR, LOG_MODULE.LOGIN, null, null, 'Saved page is not a screen', {
        pageName: routeToOpen,
      });
    }
  }, [navigation, routeToOpen, services.log]);

  const onLogin = async () => {
    setBusy(true);
    const result = await signInFlow({ username, password, screenConfig }, { dispatch, services, alert: showAlert });
    if (!isMounted()) return;
    setBusy(false);
    if (result.kind === 'signed-in') {
      setUsername('');
      setPassword('');
      setRouteToOpen('BranchMenu');
    }
  };

  const onSave = () => {
    setScreenConfig(saveServerSettings(fields, developerMode, dispatch));
    setDialogVisible(false);
  };

  const onViewLog = () => {
    setDialogVisible(false);
    if (hasRoute(navigation, 'ViewLog')) navigation.push('ViewLog');
  };

  // The room above the logo and the logo itself: their 100 and 220 × 150 on a tall phone, less on a short one.
  const topRoom = Math.min(LOGO_TOP, useScreenHeightPercent(LOGO_TOP_SHARE));
  const logoHeight = Math.min(LOGO_HEIGHT, useScreenHeightPercent(LOGO_HEIGHT_SHARE));
  const logoSize = { width: Math.round((logoHeight * LOGO_WIDTH) / LOGO_HEIGHT), height: logoHeight };

  // A saved page that is no screen leaves the driver at the sign-in.
  const opening = routeToOpen === null || hasRoute(navigation, routeToOpen);
  if (restoring && opening) return <BusyView label={texts.loading} style={styles.restoring} />;

  return (
    <KeyboardShiftView style={styles.screen}>
      {/* The form scrolls in the room the bottom leaves, so the lines of what waits stay in sight. */}
      <ScrollView
        style={styles.form}
        contentContainerStyle={[styles.content, { paddingTop: topRoom }]}
        keyboardShouldPersistTaps="handled"
      >
        <Pressable onPress={() => tapCounter.current?.tap()} accessibilityRole="button" accessibilityLabel={texts.logo}>
          <Image source={LOGO} style={logoSize} resizeMode="stretch" />
        </Pressable>
        <Text style={styles.title}>{texts.title}</Text>
        <InputField
          style={styles.field}
          placeholder={texts.username}
          accessibilityLabel={texts.username}
          value={username}
          onChangeText={setUsername}
          autoComplete="username"
          textContentType="username"
        />
        <InputField
          style={styles.field}
          placeholder={texts.password}
          accessibilityLabel={texts.password}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoComplete="password"
          textContentType="password"
          onSubmitEditing={sequence.guard(onLogin)}
        />
        <View style={styles.buttonArea}>
          {busy ? (
            <ActivityIndicator size="large" color={palette.loginBusy} accessibilityLabel={texts.signingIn} />
          ) : (
            <AppButton kind="login" title={texts.signIn} onPress={sequence.guard(onLogin)} />
          )}
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <PendingPicturesLine
          style={styles.waiting}
          textStyle={styles.waitingText}
          indicatorColour={palette.loginText}
        />
        <OutboxLine style={styles.waiting} textStyle={styles.waitingText} indicatorColour={palette.loginText} />
        <Text style={styles.version}>{texts.version(Infomation.versionNo)}</Text>
      </View>
      <ServerSettingsDialog
        visible={dialogVisible}
        fields={fields}
        onChangeField={(name, text) => setFields((current) => ({ ...current, [name]: text }))}
        developerMode={developerMode}
        onToggleDeveloperMode={() => setDeveloperMode((mark) => !mark)}
        installationTime={installationTime}
        onClose={() => setDialogVisible(false)}
        onSave={onSave}
        onViewLog={sequence.guard(onViewLog)}
      />
    </KeyboardShiftView>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: palette.loginBackground },
  restoring: { backgroundColor: palette.surface },
  form: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 10, paddingBottom: 8 },
  bottom: { alignItems: 'center', paddingHorizontal: 10, paddingBottom: 5 },
  title: { fontFamily: fonts.appTextFont, color: palette.loginText, fontSize: 50, marginVertical: 20 },
  field: { width: '80%' },
  buttonArea: { width: '80%', marginTop: 30 },
  waiting: { width: '80%', marginBottom: 4 },
  waitingText: { color: palette.loginText },
  version: {
    width: '95%',
    textAlign: 'center',
    color: palette.loginText,
    fontFamily: fonts.defaultTextFont,
  },
});
