/*
 * Tests the native configuration check at two levels. The first suite feeds small handmade
 * manifests, plists and settings straight to the problem functions: a good sample must give an
 * empty list, and a changed one the expected line. The second runs checkNativeConfig, and with it
 * real prebuilds, on the repository and on copies whose app config has lost or changed one
 * setting. Those copies share a single scratch folder, so each case must restore it before making
 * its own change.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { checkNativeConfig, manifestProblems, plistProblems } from './native-config-check.mjs';
import {
  androidUpdates,
  channelProblems,
  privacyProblems,
  REQUIRED_REASONS,
  submitProblems,
  updatesProblems,
} from './native-config-store.mjs';

const root = join(__dirname, '..');

/**
 * One letter of the Thai block is enough for the check to take a purpose text as told in Thai,
 * provided it holds no $(PRODUCT_NAME).
 */
const CAMERA = 'แอปต้องใช้กล้อง';
const LOCATION = 'แอปต้องใช้ตำแหน่ง';
/**
 * The least that passes plistProblems with its default options. Both purpose texts must be
 * present, and NSAllowsArbitraryLoads and the encryption key must be an explicit false, since an
 * absent value is refused like a true one. The version is compared only in checkProfile, so its
 * value here decides nothing.
 */
const CLEAN_PLIST = {
  CFBundleShortVersionString: '1.0.11',
  CFBundleDevelopmentRegion: 'th',
  ITSAppUsesNonExemptEncryption: false,
  CFBundleURLTypes: [{ CFBundleURLSchemes: ['com.tavo.delivery'] }],
  NSCameraUsageDescription: CAMERA,
  NSLocationWhenInUseUsageDescription: LOCATION,
  NSAppTransportSecurity: { NSAllowsArbitraryLoads: false },
};

/**
 * Builds a manifest that passes as it stands. Each of the five removed permissions is needed, or
 * it is reported as not blocked; a listed permission that is not asked for, such as INTERNET, is
 * no problem. Extra lines go in before the application element.
 */
function manifest(...lines: string[]) {
  return [
    '<manifest xmlns:tools="http://schemas.android.com/tools">',
    '<uses-permission android:name="android.permission.CAMERA"/>',
    ...['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'VIBRATE', 'RECORD_AUDIO'].map(
      (name) => `<uses-permission android:name="android.permission.${name}" tools:node="remove"/>`,
    ),
    ...lines,
    '<application android:name=".MainApplication" android:allowBackup="false"/></manifest>',
  ].join('\n');
}

describe('the native configuration check, on small files', () => {
  it("passes the app's own manifest and refuses a permission not on the list", () => {
    expect(manifestProblems(manifest())).toEqual([]);
    expect(manifestProblems(manifest('<uses-permission android:name="android.permission.READ_CONTACTS"/>'))).toEqual([
      'Android permission not on the list: android.permission.READ_CONTACTS',
    ]);
  });

  // Each row gives the keys laid over CLEAN_PLIST and a part of the problem line expected. A key
  // set to undefined still counts as present in the plist, but it is not the false the encryption
  // check asks for.
  it.each([
    [
      'the microphone asked again',
      { NSMicrophoneUsageDescription: 'Allow $(PRODUCT_NAME) to access your microphone' },
      'key not on the list: NSMicrophoneUsageDescription',
    ],
    [
      'an "Always" location',
      { NSLocationAlwaysUsageDescription: LOCATION },
      'key not on the list: NSLocationAlwaysUsageDescription',
    ],
    [
      'the camera in English',
      { NSCameraUsageDescription: 'Allow $(PRODUCT_NAME) to access your camera' },
      'NSCameraUsageDescription is not told in Thai',
    ],
    ['http everywhere', { NSAppTransportSecurity: { NSAllowsArbitraryLoads: true } }, 'iOS allows http to every host'],
    ['encryption not declared', { ITSAppUsesNonExemptEncryption: undefined }, 'uses no encryption of its own'],
    ['the region en', { CFBundleDevelopmentRegion: 'en' }, 'development region is en, not th'],
    [
      "the launcher's scheme",
      { CFBundleURLTypes: [{ CFBundleURLSchemes: ['com.tavo.delivery', 'exp+tavo-delivery'] }] },
      "keeps the development launcher's exp+ scheme",
    ],
    [
      'the launcher keys with no strip phase',
      { NSBonjourServices: ['_expo._tcp'] },
      'NSBonjourServices kept in release',
    ],
  ])('refuses an Info.plist with %s', (_name, change, problem) => {
    // The unchanged plist is checked in every case, so the problem found next can only come from
    // the change.
    expect(plistProblems(CLEAN_PLIST)).toEqual([]);
    // The spread is shallow: a row that gives NSAppTransportSecurity or CFBundleURLTypes replaces
    // the whole value. No pbxproj is passed, so the launcher's strip phase counts as absent and
    // NSBonjourServices is refused.
    expect(plistProblems({ ...CLEAN_PLIST, ...change }).join('\n')).toContain(problem);
  });

  // Leaving the attribute out is refused just like "true", because the check looks for an explicit
  // allowBackup="false" on the application tag.
  it.each([
    ['backup on', (xml: string) => xml.replace('android:allowBackup="false"', 'android:allowBackup="true"')],
    ['backup left to the default', (xml: string) => xml.replace(' android:allowBackup="false"', '')],
  ])('refuses a manifest with %s', (_name, change) => {
    expect(manifestProblems(change(manifest()))).toEqual(["Android backs up the app's storage"]);
  });

  it("refuses the development launcher's scheme in a release manifest", () => {
    const filter =
      '<activity android:name=".MainActivity"><intent-filter><data android:scheme="exp+tavo-delivery"/></intent-filter></activity>';
    // The application element closes itself in manifest(), so its ending is swapped for an open
    // tag that holds the activity. allowBackup stays on that tag, which keeps the scheme the only
    // problem.
    expect(manifestProblems(manifest().replace('/></manifest>', `>${filter}</application></manifest>`))).toEqual([
      "Android keeps the development launcher's exp+ scheme",
    ]);
  });

  // Made anew on each call, with the reasons copied: a case below pops one off, and on a shared
  // array that would shorten REQUIRED_REASONS itself, so the check would no longer miss it.
  const privacy = () => ({
    NSPrivacyTracking: false,
    NSPrivacyAccessedAPITypes: Object.entries(REQUIRED_REASONS).map(([type, reasons]) => ({
      NSPrivacyAccessedAPIType: type,
      NSPrivacyAccessedAPITypeReasons: [...reasons],
    })),
    NSPrivacyCollectedDataTypes: ['PreciseLocation', 'PhotosorVideos', 'Name'].map((type) => ({
      NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
      NSPrivacyCollectedDataTypeLinked: true,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
    })),
  });
  it.each([
    ['none at all', () => null, 'iOS has no privacy manifest'],
    [
      'a reason missing',
      () => {
        const manifest = privacy();
        // Index 1 is the file timestamp entry, by the order of REQUIRED_REASONS. Popping its last
        // reason leaves C617.1 and 0A2A.1, so 3B52.1 alone is reported; reordering that table
        // means changing this case.
        manifest.NSPrivacyAccessedAPITypes[1].NSPrivacyAccessedAPITypeReasons.pop();
        return manifest;
      },
      'lacks NSPrivacyAccessedAPICategoryFileTimestamp for 3B52.1',
    ],
    [
      'the photos undeclared',
      () => ({ ...privacy(), NSPrivacyCollectedDataTypes: privacy().NSPrivacyCollectedDataTypes.slice(0, 1) }),
      'does not declare NSPrivacyCollectedDataTypePhotosorVideos',
    ],
    ['tracking', () => ({ ...privacy(), NSPrivacyTracking: true }), 'does not say the app does not track'],
  ])('refuses a privacy manifest with %s', (_name, manifest, problem) => {
    expect(privacyProblems(privacy())).toEqual([]);
    expect(privacyProblems(manifest()).join('\n')).toContain(problem);
  });

  it('asks of the store submission what can be said without the accounts', () => {
    const submit = {
      android: { track: 'internal', releaseStatus: 'draft' },
      ios: { bundleIdentifier: 'com.tavo.delivery', language: 'th' },
    };
    expect(submitProblems(submit)).toEqual([]);
    // With nothing given, the track, the draft status, the bundle identifier and the language are
    // each reported on their own, hence four.
    expect(submitProblems({})).toHaveLength(4);
    expect(submitProblems({ ...submit, ios: { ...submit.ios, language: 'en-US' } })).toEqual([
      'eas.json: submit.production is not in Thai',
    ]);
  });

  // Hides the global URL class within this suite.
  const URL = 'https://u.expo.dev/00000000-0000-4000-8000-000000000000';
  // Values go into the attribute as they are, so a quote inside one must be written as &quot;; a
  // bare one would end the value early when androidUpdates reads it.
  const meta = (entries: Record<string, string>) =>
    Object.entries(entries)
      .map(([name, value]) => `<meta-data android:name="expo.modules.updates.${name}" android:value="${value}"/>`)
      .join('');
  // The Android settings pass through androidUpdates as text, so its parsing is tested along with
  // the rules, while the iOS ones go in as an already parsed plist. Production with an address is
  // expected throughout.
  const updatesOf = (android: Record<string, string>, ios: Record<string, unknown>) =>
    updatesProblems(
      {
        ...androidUpdates(
          meta(android),
          '<resources><string name="expo_runtime_version">file:fingerprint</string></resources>',
        ),
        ios,
      },
      { channel: 'production', url: URL },
    );
  const ON_ANDROID = {
    ENABLED: 'true',
    EXPO_RUNTIME_VERSION: '@string/expo_runtime_version',
    EXPO_UPDATE_URL: URL,
    EXPO_UPDATES_LAUNCH_WAIT_MS: '0',
    UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY: '{&quot;expo-channel-name&quot;:&quot;production&quot;}',
  };
  // Types matter, as the comparisons are strict: a plist gives a real true and the number 0, where
  // the Android manifest gives the strings 'true' and '0'.
  const ON_IOS = {
    EXUpdatesEnabled: true,
    EXUpdatesRuntimeVersion: 'file:fingerprint',
    EXUpdatesURL: URL,
    EXUpdatesLaunchWaitMs: 0,
    EXUpdatesRequestHeaders: { 'expo-channel-name': 'production' },
  };
  // Each row holds the Android changes, the iOS changes and the problem expected, so a fault on
  // one phone is tested while the other stays right.
  it.each([
    ['no runtime version', { EXPO_RUNTIME_VERSION: '' }, {}, 'Android runtime version is '],
    ['a fixed runtime version on iOS', {}, { EXUpdatesRuntimeVersion: '1.0.0' }, 'iOS runtime version is 1.0.0'],
    [
      'the preview channel',
      { UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY: '{&quot;expo-channel-name&quot;:&quot;preview&quot;}' },
      {},
      'Android reads the channel preview, not production',
    ],
    ['no channel on iOS', {}, { EXUpdatesRequestHeaders: {} }, 'iOS reads the channel undefined, not production'],
    ['updates off', { ENABLED: 'false' }, {}, `Android does not look for updates at ${URL}`],
    ['another address', {}, { EXUpdatesURL: 'https://u.expo.dev/x' }, `iOS does not look for updates at ${URL}`],
    ['a start that waits', { EXPO_UPDATES_LAUNCH_WAIT_MS: '30000' }, {}, 'a start waits for an update'],
  ])('refuses update settings with %s', (_name, android, ios, problem) => {
    expect(updatesOf(ON_ANDROID, ON_IOS)).toEqual([]);
    expect(updatesOf({ ...ON_ANDROID, ...android }, { ...ON_IOS, ...ios }).join('\n')).toContain(problem);
  });

  it('refuses updates switched on with no address, and a profile without its channel', () => {
    const off = { channel: 'preview', url: null };
    // Skips androidUpdates, so the headers are plain JSON with no entities. No address or waiting
    // time is given, since neither is looked at when the expected url is null.
    const found = (enabled: boolean) => ({
      android: {
        ENABLED: String(enabled),
        EXPO_RUNTIME_VERSION: 'file:fingerprint',
        UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY: '{"expo-channel-name":"preview"}',
      },
      androidStrings: {} as Record<string, string>,
      ios: {
        EXUpdatesEnabled: enabled,
        EXUpdatesRuntimeVersion: 'file:fingerprint',
        EXUpdatesRequestHeaders: { 'expo-channel-name': 'preview' },
      },
    });
    expect(updatesProblems(found(false), off)).toEqual([]);
    // One line, though both phones have updates on: with no address the check reports them
    // together.
    expect(updatesProblems(found(true), off)).toEqual(['updates are on with no update address set']);
    // Development names its own channel and passes; preview names none and production names
    // another's, so two lines come back, in the check's fixed order of profiles.
    const channels = { development: { channel: 'development' }, preview: {}, production: { channel: 'preview' } };
    expect(channelProblems({ build: channels })).toEqual([
      'eas.json: preview does not read the preview channel',
      'eas.json: production does not read the production channel',
    ]);
  });

  it("allows http to the preview's demo server alone", () => {
    const allowed = {
      ...CLEAN_PLIST,
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSExceptionDomains: { 'demo.lan': {} } },
    };
    expect(plistProblems(allowed, { cleartextHosts: ['demo.lan'] })).toEqual([]);
    // The same plist without the option: the one exception domain is compared with an empty list
    // of hosts, which gives a single problem.
    expect(plistProblems(allowed)).toHaveLength(1);
    const config = manifest().replace(
      '<application ',
      '<application android:networkSecurityConfig="@xml/network_security_config" ',
    );
    // Denies http by default and opens it for one host. The check wants both: the closed
    // base-config, and a set of domains equal to the hosts expected.
    const xml = (host: string) =>
      `<network-security-config><base-config cleartextTrafficPermitted="false" /><domain-config cleartextTrafficPermitted="true"><domain includeSubdomains="false">${host}</domain></domain-config></network-security-config>`;
    expect(manifestProblems(config, { cleartextHosts: ['demo.lan'], networkConfig: xml('demo.lan') })).toEqual([]);
    expect(manifestProblems(config, { cleartextHosts: ['demo.lan'], networkConfig: xml('other.lan') })).toHaveLength(1);
    // With no http host expected, naming a network configuration is itself the problem; its
    // content is not looked at.
    expect(manifestProblems(config)).toEqual(['Android allows http to some host in a https-only build']);
  });
});

describe('the native configuration check, on real prebuilds', () => {
  // Each case prebuilds both phones' projects for every build profile: on a machine busy with other suites that
  // has taken past a minute, so each gets three.
  const PREBUILDS_MS = 180_000;
  // Made while the tests are being collected and shared by the cases of this suite, then removed
  // after the last one.
  const scratch = mkdtempSync(join(tmpdir(), 'tavo-config-'));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  // Brings the shared folder back to the repository's state, overwriting the app config an earlier
  // case changed. The entries are those scratchCopy reads in turn, so one it needs must be listed
  // here as well.
  const copy = () => {
    for (const entry of ['app.config.ts', 'package.json', 'index.ts', 'tsconfig.json', 'assets']) {
      cpSync(join(root, entry), join(scratch, entry), { recursive: true, force: true });
    }
    try {
      symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
    } catch {
      // Linked by an earlier case.
    }
  };

  it('finds the app clean', { timeout: PREBUILDS_MS }, async () => {
    // The repository can be passed directly, as prebuild runs in a temporary copy and leaves the
    // tree alone. Problems of eas.json would show up in this list too.
    expect(await checkNativeConfig(root)).toEqual([]);
  });

  // Each taken out of the app config is a build a store or a driver's phone would refuse, or one no fix reaches.
  const BOTH = ['production', 'preview'];
  // Each change replaces exact source text of app.config.ts, so rewording a line there means
  // rewording it here. The last column names the profiles that must report the problem: updates
  // switched off is wrong for production alone, because the preview is checked with no update
  // address.
  it.each([
    [
      'the microphone added back',
      (config: string) =>
        config
          .replace('microphonePermission: false,', '')
          .replace('recordAudioAndroid: false,', 'recordAudioAndroid: true,'),
      'Info.plist key not on the list: NSMicrophoneUsageDescription',
      BOTH,
    ],
    [
      'backup on',
      (config: string) => config.replace('allowBackup: false,', ''),
      "Android backs up the app's storage",
      BOTH,
    ],
    [
      'the privacy manifest taken out',
      (config: string) => config.replace('privacyManifests: PRIVACY_MANIFEST,', ''),
      'iOS has no privacy manifest',
      BOTH,
    ],
    [
      'the encryption key taken out',
      (config: string) => config.replace('config: { usesNonExemptEncryption: false },', ''),
      'Info.plist does not say the app uses no encryption of its own',
      BOTH,
    ],
    [
      "the launcher's scheme kept",
      (config: string) => config.replace("if (variant !== 'development') built = withoutLauncherScheme(built);", ''),
      "Android keeps the development launcher's exp+ scheme",
      BOTH,
    ],
    [
      'the runtime version taken out',
      (config: string) => config.replace("runtimeVersion: { policy: 'fingerprint' },", ''),
      'iOS runtime version is undefined',
      BOTH,
    ],
    [
      'the channel taken out',
      (config: string) => config.replace("requestHeaders: { 'expo-channel-name': variant },", ''),
      'iOS reads the channel undefined, not VARIANT',
      BOTH,
    ],
    [
      'updates switched off',
      (config: string) => config.replace('enabled: updates !== null,', 'enabled: false,'),
      'Android does not look for updates at https://u.expo.dev/00000000-0000-4000-8000-000000000000',
      ['production'],
    ],
  ])('refuses the app with %s', { timeout: PREBUILDS_MS }, async (_name, change, problem, variants) => {
    copy();
    const config = readFileSync(join(scratch, 'app.config.ts'), 'utf8');
    const changed = change(config);
    // replace returns the text unchanged when it finds no match, so this stops a case whose change
    // did nothing at all.
    expect(changed).not.toBe(config);
    writeFileSync(join(scratch, 'app.config.ts'), changed);
    // Only the app config comes from the scratch folder; profiles() still reads eas.json from the
    // repository.
    const problems = await checkNativeConfig(scratch);
    // Here a whole line must match, with the profile's name in front. VARIANT stands for that name
    // inside the text: for preview the line is "preview: iOS reads the channel undefined, not
    // preview".
    for (const variant of variants) expect(problems).toContain(`${variant}: ${problem.replace('VARIANT', variant)}`);
  });
});
