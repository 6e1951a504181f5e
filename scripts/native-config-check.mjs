// The native configuration check, run by `npm test`: makes both native projects
// with `expo prebuild --no-install` in a scratch copy, once per release profile
// (production, and preview pointed at a demo server), and refuses what a store
// review or a driver's phone would: a permission or Info.plist key that is not
// on the lists below, an English template text, http allowed where it must not
// be, a missing icon, splash or version.
//   node scripts/native-config-check.mjs
// Offline and quick (a few seconds): prebuild takes its template from the
// installed expo package.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  androidUpdates,
  channelProblems,
  privacyProblems,
  submitProblems,
  UPDATES_URL_SETTING,
  updatesProblems,
} from './native-config-store.mjs';

const require = createRequire(import.meta.url);
const root = fileURLToPath(new URL('..', import.meta.url));

/** The Android permissions the app uses: the network, the camera, the position while in use. */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
];

/** The permissions libraries bring that the app blocks. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'android.permission.RECORD_AUDIO',
];

/** The purposes the app asks the phone's owner for, each told in Thai. */
export const USAGE_DESCRIPTIONS = ['NSCameraUsageDescription', 'NSLocationWhenInUseUsageDescription'];

/** Every other top-level Info.plist key a build may carry: the template's own, and the development launcher's. */
export const PLIST_KEYS = [
  'CADisableMinimumFrameDurationOnPhone',
  'CFBundleDevelopmentRegion',
  'CFBundleDisplayName',
  'CFBundleExecutable',
  'CFBundleIdentifier',
  'CFBundleInfoDictionaryVersion',
  'CFBundleName',
  'CFBundlePackageType',
  'CFBundleShortVersionString',
  'CFBundleSignature',
  'CFBundleURLTypes',
  'CFBundleVersion',
  'ITSAppUsesNonExemptEncryption',
  'LSMinimumSystemVersion',
  'LSRequiresIPhoneOS',
  'NSAppTransportSecurity',
  'RCTMetroPort',
  'UILaunchStoryboardName',
  'UIRequiredDeviceCapabilities',
  'UIRequiresFullScreen',
  'UIStatusBarStyle',
  'UISupportedInterfaceOrientations',
  'UIUserInterfaceStyle',
  'UIViewControllerBasedStatusBarAppearance',
  // The development launcher's: its build phase strips both from every build but Debug (checked below).
  'NSBonjourServices',
  'NSLocalNetworkUsageDescription',
];

const DEVELOPMENT_REGION = 'th';
const LAUNCHER_SCHEME = /exp\+/;

const LAUNCHER_STRIP_PHASE = '[Expo Dev Launcher] Strip Local Network Keys for Release';
const THAI = /[\u0E00-\u0E7F]/;

/** The uses-permission entries of a manifest: granted ones, and those the manifest removes. */
export function manifestPermissions(xml) {
  const granted = [];
  const removed = [];
  for (const [tag] of xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(tag) ? removed : granted).push(name);
  }
  return { granted, removed };
}

/**
 * What is wrong with a main Android manifest, as English lines.
 * @param {string} xml
 * @param {{ cleartextHosts?: string[], networkConfig?: string | null }} [options]
 */
export function manifestProblems(xml, { cleartextHosts = [], networkConfig = null } = {}) {
  const problems = [];
  const { granted, removed } = manifestPermissions(xml);
  for (const name of granted) {
    if (!ANDROID_PERMISSIONS.includes(name)) problems.push(`Android permission not on the list: ${name}`);
  }
  for (const name of BLOCKED_PERMISSIONS) {
    if (!removed.includes(name)) problems.push(`Android permission not blocked: ${name}`);
  }
  if (/android:usesCleartextTraffic="true"/.test(xml)) problems.push('Android allows http to every host');
  const application = /<application\b[^>]*>/.exec(xml)?.[0] ?? '';
  if (!/android:allowBackup="false"/.test(application)) problems.push("Android backs up the app's storage");
  if (/android:scheme="exp\+/.test(xml)) problems.push("Android keeps the development launcher's exp+ scheme");
  const usesConfig = /android:networkSecurityConfig="@xml\/network_security_config"/.test(xml);
  if (cleartextHosts.length === 0 && usesConfig)
    problems.push('Android allows http to some host in a https-only build');
  if (cleartextHosts.length > 0) {
    if (!usesConfig || networkConfig === null) {
      problems.push(`Android refuses http to the demo server (${cleartextHosts.join(', ')})`);
    } else {
      if (!/<base-config cleartextTrafficPermitted="false"/.test(networkConfig)) {
        problems.push('Android network configuration allows http beyond the demo server');
      }
      const domains = [...networkConfig.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]).sort();
      if (JSON.stringify(domains) !== JSON.stringify([...cleartextHosts].sort())) {
        problems.push(`Android allows http to ${domains.join(', ')}, not exactly ${cleartextHosts.join(', ')}`);
      }
    }
  }
  return problems;
}

function isTemplateText(text) {
  return typeof text !== 'string' || text.trim() === '' || /\$\(PRODUCT_NAME\)/.test(text) || !THAI.test(text);
}

/**
 * What is wrong with an Info.plist (parsed), as English lines.
 * @param {Record<string, any>} plist
 * @param {{ pbxproj?: string, cleartextHosts?: string[] }} [options]
 */
export function plistProblems(plist, { pbxproj = '', cleartextHosts = [] } = {}) {
  const problems = [];
  const launcherStripped = pbxproj.includes(LAUNCHER_STRIP_PHASE);
  for (const key of Object.keys(plist)) {
    if (USAGE_DESCRIPTIONS.includes(key)) {
      if (isTemplateText(plist[key])) problems.push(`Info.plist ${key} is not told in Thai: "${plist[key]}"`);
      continue;
    }
    if (!PLIST_KEYS.includes(key)) {
      problems.push(`Info.plist key not on the list: ${key}`);
      continue;
    }
    if (key === 'NSLocalNetworkUsageDescription' && isTemplateText(plist[key]) && !launcherStripped) {
      problems.push(`Info.plist ${key} is not told in Thai: "${plist[key]}"`);
    }
    if (key === 'NSBonjourServices' && !launcherStripped) problems.push('Info.plist NSBonjourServices kept in release');
  }
  for (const key of USAGE_DESCRIPTIONS) {
    if (!(key in plist)) problems.push(`Info.plist lacks ${key}`);
  }
  if (plist.ITSAppUsesNonExemptEncryption !== false)
    problems.push('Info.plist does not say the app uses no encryption of its own');
  if (plist.CFBundleDevelopmentRegion !== DEVELOPMENT_REGION) {
    problems.push(`Info.plist development region is ${plist.CFBundleDevelopmentRegion}, not ${DEVELOPMENT_REGION}`);
  }
  if (pbxproj && !new RegExp(`developmentRegion = ${DEVELOPMENT_REGION};`).test(pbxproj)) {
    problems.push(`the Xcode project's development region is not ${DEVELOPMENT_REGION}`);
  }
  const schemes = (plist.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  if (schemes.some((scheme) => LAUNCHER_SCHEME.test(scheme))) {
    problems.push("Info.plist keeps the development launcher's exp+ scheme");
  }
  const ats = plist.NSAppTransportSecurity ?? {};
  if (ats.NSAllowsArbitraryLoads !== false) problems.push('iOS allows http to every host');
  const exceptions = Object.keys(ats.NSExceptionDomains ?? {}).sort();
  if (JSON.stringify(exceptions) !== JSON.stringify([...cleartextHosts].sort())) {
    problems.push(`iOS allows http to [${exceptions.join(', ')}], not exactly [${cleartextHosts.join(', ')}]`);
  }
  return problems;
}

/** What is missing of the app's icon, splash and version in a project made by prebuild. */
export function pictureAndVersionProblems(dir, { version }) {
  const problems = [];
  const need = [
    'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp',
    'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_monochrome.webp',
    'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.webp',
    'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png',
    'ios/TavoDelivery/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png',
    'ios/TavoDelivery/Images.xcassets/SplashScreenLogo.imageset/image@3x.png',
  ];
  for (const file of need) if (!existsSync(join(dir, file))) problems.push(`missing ${file}`);
  const gradle = readFileSync(join(dir, 'android/app/build.gradle'), 'utf8');
  if (!gradle.includes(`versionName "${version}"`)) problems.push(`Android versionName is not ${version}`);
  return problems;
}

/** What the app config must name, so that prebuild never falls back to Expo's own pictures. */
export function configProblems(config) {
  const problems = [];
  if (!config.version) problems.push('the app config has no version');
  if (!config.icon) problems.push('the app config has no icon');
  if (!config.android?.adaptiveIcon?.foregroundImage) problems.push('the app config has no adaptive icon');
  const splash = (config.plugins ?? []).find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen');
  if (!splash?.[1]?.image) problems.push('the app config has no splash picture');
  return problems;
}

/** The update address of a linked project, as the build service gives it; the project id is made up. */
const LINKED_UPDATES_URL = 'https://u.expo.dev/00000000-0000-4000-8000-000000000000';

/** Build settings of the profiles checked: as eas.json gives them, the preview's demo server filled in. */
export function profiles() {
  const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
  const problems = [];
  if (eas.cli?.appVersionSource !== 'remote') problems.push('eas.json: build numbers are not counted remotely');
  for (const name of ['preview', 'production']) {
    if (eas.build?.[name]?.autoIncrement !== true) problems.push(`eas.json: ${name} does not count its build numbers`);
  }
  if (eas.build?.development?.developmentClient !== true) problems.push('eas.json: development is no dev client');
  problems.push(...submitProblems(eas.submit?.production), ...channelProblems(eas));
  const demo = { EXPO_PUBLIC_MAIN_HOST: '192.168.1.20:8787', EXPO_PUBLIC_SECURITY_HOST: '192.168.1.20:8787' };
  return {
    problems,
    runs: [
      // Production as a linked project builds it (with its update address), the preview as one not yet linked.
      {
        name: 'production',
        env: { [UPDATES_URL_SETTING]: LINKED_UPDATES_URL, ...eas.build.production.env },
        cleartextHosts: [],
      },
      { name: 'preview', env: { ...eas.build.preview.env, ...demo }, cleartextHosts: ['192.168.1.20'] },
    ],
  };
}

/** Copies what prebuild reads into a scratch folder, the installed packages linked. */
export function scratchCopy(from = root) {
  const dir = mkdtempSync(join(tmpdir(), 'tavo-prebuild-'));
  for (const entry of ['app.config.ts', 'package.json', 'index.ts', 'tsconfig.json', 'assets']) {
    cpSync(join(from, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(from, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Runs prebuild in `dir` for one profile and gives every problem found. */
export async function checkProfile(dir, run) {
  rmSync(join(dir, 'android'), { recursive: true, force: true });
  rmSync(join(dir, 'ios'), { recursive: true, force: true });
  // Only the profile's settings: none of the caller's own EXPO_PUBLIC_* values leak into the check.
  const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_')));
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    env: { ...env, ...run.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_GIT_STATUS: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) return [`prebuild failed: ${result.stderr || result.stdout}`];
  const { version } = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  const { getConfig } = require(join(dir, 'node_modules/@expo/config'));
  const previous = { ...process.env };
  Object.assign(process.env, run.env);
  let config;
  try {
    config = getConfig(dir, { skipSDKVersionRequirement: true }).exp;
  } finally {
    for (const key of Object.keys(run.env)) {
      if (key in previous) process.env[key] = previous[key];
      else delete process.env[key];
    }
  }
  const plistParser = require(join(dir, 'node_modules/@expo/plist')).default;
  const plist = plistParser.parse(readFileSync(join(dir, 'ios/TavoDelivery/Info.plist'), 'utf8'));
  const privacyFile = join(dir, 'ios/TavoDelivery/PrivacyInfo.xcprivacy');
  const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const configFile = join(dir, 'android/app/src/main/res/xml/network_security_config.xml');
  const pbxproj = readFileSync(join(dir, 'ios/TavoDelivery.xcodeproj/project.pbxproj'), 'utf8');
  const problems = [
    ...configProblems(config),
    ...manifestProblems(manifest, {
      cleartextHosts: run.cleartextHosts,
      networkConfig: existsSync(configFile) ? readFileSync(configFile, 'utf8') : null,
    }),
    ...plistProblems(plist, { pbxproj, cleartextHosts: run.cleartextHosts }),
    ...privacyProblems(existsSync(privacyFile) ? plistParser.parse(readFileSync(privacyFile, 'utf8')) : null),
    ...pictureAndVersionProblems(dir, { version }),
  ];
  if (plist.CFBundleShortVersionString !== version) problems.push(`iOS version is not ${version}`);
  const expoPlist = join(dir, 'ios/TavoDelivery/Supporting/Expo.plist');
  problems.push(
    ...updatesProblems(
      {
        ...androidUpdates(manifest, readFileSync(join(dir, 'android/app/src/main/res/values/strings.xml'), 'utf8')),
        ios: existsSync(expoPlist) ? plistParser.parse(readFileSync(expoPlist, 'utf8')) : null,
      },
      { channel: run.name, url: run.env[UPDATES_URL_SETTING] ?? null },
    ),
  );
  return problems;
}

/** Checks every profile on a scratch copy of `from`; gives the problems, each named with its profile. */
export async function checkNativeConfig(from = root) {
  const { problems, runs } = profiles();
  const dir = scratchCopy(from);
  try {
    for (const run of runs) {
      for (const problem of await checkProfile(dir, run)) problems.push(`${run.name}: ${problem}`);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const started = Date.now();
  const problems = await checkNativeConfig();
  if (problems.length > 0) {
    console.error(`The native configuration has ${problems.length} problem(s):\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log(`Native configuration clean for production and preview (${Date.now() - started} ms).`);
}
