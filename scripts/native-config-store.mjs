// The store's and the update service's rules of the native configuration
// check (native-config-check.mjs), on files already read: the privacy
// manifest, the submission profile, and the update settings each build carries.

/** The required-reason APIs the libraries call, each with the reasons the privacy manifest must give. */
export const REQUIRED_REASONS = {
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
  NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1', '0A2A.1', '3B52.1'],
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
  NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1', '85F4.1'],
};

/** The data a hand-over records, which the privacy manifest must declare. */
export const COLLECTED_DATA = [
  'NSPrivacyCollectedDataTypePreciseLocation',
  'NSPrivacyCollectedDataTypePhotosorVideos',
  'NSPrivacyCollectedDataTypeName',
];

/**
 * What is wrong with the app's privacy manifest (parsed; null when there is none), as English lines.
 * @param {Record<string, any> | null} manifest
 */
export function privacyProblems(manifest) {
  if (!manifest) return ['iOS has no privacy manifest'];
  const problems = [];
  if (manifest.NSPrivacyTracking !== false) problems.push('the privacy manifest does not say the app does not track');
  const given = new Map(
    (manifest.NSPrivacyAccessedAPITypes ?? []).map((entry) => [
      entry.NSPrivacyAccessedAPIType,
      entry.NSPrivacyAccessedAPITypeReasons ?? [],
    ]),
  );
  for (const [api, reasons] of Object.entries(REQUIRED_REASONS)) {
    const missing = reasons.filter((reason) => !(given.get(api) ?? []).includes(reason));
    if (missing.length > 0) problems.push(`the privacy manifest lacks ${api} for ${missing.join(', ')}`);
  }
  const collected = (manifest.NSPrivacyCollectedDataTypes ?? []).map((entry) => entry.NSPrivacyCollectedDataType);
  for (const type of COLLECTED_DATA) {
    if (!collected.includes(type)) problems.push(`the privacy manifest does not declare ${type}`);
  }
  for (const entry of manifest.NSPrivacyCollectedDataTypes ?? []) {
    if (
      entry.NSPrivacyCollectedDataTypeTracking !== false ||
      !(entry.NSPrivacyCollectedDataTypePurposes ?? []).length
    ) {
      problems.push(`the privacy manifest gives ${entry.NSPrivacyCollectedDataType} no purpose, or says it tracks`);
    }
  }
  return problems;
}

/** What the store submission lacks of what can be said without the stores' accounts. */
export function submitProblems(submit) {
  const problems = [];
  if (!submit?.android?.track) problems.push('eas.json: submit.production names no Play track');
  if (submit?.android?.releaseStatus !== 'draft') problems.push('eas.json: submit.production is not sent as a draft');
  if (submit?.ios?.bundleIdentifier !== 'com.tavo.delivery') problems.push('eas.json: submit.production names no app');
  if (submit?.ios?.language !== 'th') problems.push('eas.json: submit.production is not in Thai');
  return problems;
}

/** The update service's build setting: the address of the linked project, or none. */
export const UPDATES_URL_SETTING = 'TAVO_UPDATES_URL';

/** The runtime version a release carries: the fingerprint of its native project, worked out at build time. */
export const FINGERPRINT_RUNTIME = 'file:fingerprint';

/** What eas.json's profiles lack of the update service: each build reads the channel of its own name. */
export function channelProblems(eas) {
  const problems = [];
  for (const name of ['development', 'preview', 'production']) {
    if (eas.build?.[name]?.channel !== name) problems.push(`eas.json: ${name} does not read the ${name} channel`);
  }
  return problems;
}

/**
 * What is wrong with the update settings a build carries, read from both platforms, as English lines.
 * @param {{ android: Record<string, string>, androidStrings: Record<string, string>, ios: Record<string, any> | null }} found
 *   the Android manifest's expo.modules.updates.* meta-data (by the name's last part), its strings, and Expo.plist
 * @param {{ channel: string, url: string | null }} expected the profile's channel and update address
 */
export function updatesProblems({ android, androidStrings, ios }, { channel, url }) {
  const problems = [];
  const androidRuntime = android.EXPO_RUNTIME_VERSION?.startsWith('@string/')
    ? androidStrings[android.EXPO_RUNTIME_VERSION.slice('@string/'.length)]
    : android.EXPO_RUNTIME_VERSION;
  if (androidRuntime !== FINGERPRINT_RUNTIME) problems.push(`Android runtime version is ${androidRuntime}`);
  if (ios?.EXUpdatesRuntimeVersion !== FINGERPRINT_RUNTIME) {
    problems.push(`iOS runtime version is ${ios?.EXUpdatesRuntimeVersion}`);
  }
  let androidChannel;
  try {
    androidChannel = JSON.parse(android.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY ?? '{}')['expo-channel-name'];
  } catch {
    androidChannel = undefined;
  }
  if (androidChannel !== channel) problems.push(`Android reads the channel ${androidChannel}, not ${channel}`);
  const iosChannel = ios?.EXUpdatesRequestHeaders?.['expo-channel-name'];
  if (iosChannel !== channel) problems.push(`iOS reads the channel ${iosChannel}, not ${channel}`);
  const androidOn = android.ENABLED === 'true';
  const iosOn = ios?.EXUpdatesEnabled === true;
  if (url === null) {
    if (androidOn || iosOn) problems.push('updates are on with no update address set');
  } else {
    if (!androidOn || android.EXPO_UPDATE_URL !== url) problems.push(`Android does not look for updates at ${url}`);
    if (!iosOn || ios?.EXUpdatesURL !== url) problems.push(`iOS does not look for updates at ${url}`);
    // A driver's start never waits for the network.
    if (android.EXPO_UPDATES_LAUNCH_WAIT_MS !== '0' || ios?.EXUpdatesLaunchWaitMs !== 0) {
      problems.push('a start waits for an update');
    }
  }
  return problems;
}

/** The expo.modules.updates.* meta-data of an Android manifest, by the name's last part, and a strings file's values. */
export function androidUpdates(manifest, strings) {
  /** @type {Record<string, string>} */
  const meta = {};
  for (const [tag] of manifest.matchAll(/<meta-data\b[^>]*>/g)) {
    const name = /android:name="expo\.modules\.updates\.([^"]+)"/.exec(tag)?.[1];
    const value = /android:value="([^"]*)"/.exec(tag)?.[1];
    if (name && value !== undefined) meta[name] = value.replace(/&quot;/g, '"').replace(/&amp;/g, '&');
  }
  /** @type {Record<string, string>} */
  const values = {};
  for (const [, name, value] of strings.matchAll(/<string name="([^"]+)"[^>]*>([^<]*)<\/string>/g))
    values[name] = value;
  return { android: meta, androidStrings: values };
}
