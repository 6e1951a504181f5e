import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import type { ConfigPlugin } from 'expo/config-plugins';
import { withAndroidManifest, withDangerousMod, withInfoPlist, withXcodeProject } from 'expo/config-plugins';

import packageJson from './package.json';

// The app shell's build configuration. Server hosts, fallback accounts and the
// storage key suffix are EXPO_PUBLIC_* variables read in src/config/; the
// release profiles in eas.json set them per build, with APP_VARIANT naming the
// profile (development, preview, production).

// The one source of the version text: package.json. The app shows it with its
// suffix (src/config/version.ts); the stores' build numbers are counted by the
// build service (eas.json: appVersionSource remote, autoIncrement).

const CAMERA_PURPOSE = 'แอปต้องใช้กล้องเพื่อถ่ายรูปผู้รับ รูปสินค้าเสียหาย และอ่านบาร์โค้ดใบรับส่งสินค้า';
const LOCATION_PURPOSE = 'แอปต้องใช้ตำแหน่งของคุณขณะใช้แอป เพื่อบันทึกจุดส่งมอบสินค้า';

// The red of the app's pictures, behind the splash screen and the launcher icon,
// which carry no text (the header's `theme` is a shade darker, for its white title).
const BRAND_RED = '#f9090c';

// Permissions that libraries bring and the app never uses: no overlay, no shared
// storage (pictures stay in the app's own directory), no vibration, no sound.
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'android.permission.RECORD_AUDIO',
];

// The app's privacy manifest. The required-reason APIs are those the libraries
// call (the key-value store, file times, the boot clock, free space); the data
// is what a hand-over records and the log upload sends, all for the delivery
// itself, linked to the driver, and never used for tracking.
const REQUIRED_REASON_APIS: [string, string[]][] = [
  ['NSPrivacyAccessedAPICategoryUserDefaults', ['CA92.1']],
  ['NSPrivacyAccessedAPICategoryFileTimestamp', ['C617.1', '0A2A.1', '3B52.1']],
  ['NSPrivacyAccessedAPICategorySystemBootTime', ['35F9.1']],
  ['NSPrivacyAccessedAPICategoryDiskSpace', ['E174.1', '85F4.1']],
];
const COLLECTED_DATA = [
  // The position of each hand-over.
  'NSPrivacyCollectedDataTypePreciseLocation',
  // The receiver's photo, the damaged goods, the signature.
  'NSPrivacyCollectedDataTypePhotosorVideos',
  // The receiver's name as the driver types it.
  'NSPrivacyCollectedDataTypeName',
  // The driver's own sign-in.
  'NSPrivacyCollectedDataTypeUserID',
  // The on-device log the driver uploads, and crash reports.
  'NSPrivacyCollectedDataTypeCrashData',
  'NSPrivacyCollectedDataTypeOtherDiagnosticData',
];

export const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: REQUIRED_REASON_APIS.map(([type, reasons]) => ({
    NSPrivacyAccessedAPIType: type,
    NSPrivacyAccessedAPITypeReasons: reasons,
  })),
  NSPrivacyCollectedDataTypes: COLLECTED_DATA.map((type) => ({
    NSPrivacyCollectedDataType: type,
    NSPrivacyCollectedDataTypeLinked: true,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
  })),
};

/** The drivers read Thai: the project's development region, and the bundle's. */
const DEVELOPMENT_REGION = 'th';

/** The development launcher's own URL scheme (exp+slug). */
const isLauncherScheme = (scheme: unknown) => typeof scheme === 'string' && scheme.startsWith('exp+');

// The development launcher's plugin runs for every build once the package is
// installed, and leaves its exp+ scheme in release builds too, where nothing
// answers it. A release build drops it on both platforms.
export const withoutLauncherScheme: ConfigPlugin = (config) => {
  config = withInfoPlist(config, (mod) => {
    const types = (mod.modResults.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[];
    const kept = types
      .map((type) => ({
        ...type,
        CFBundleURLSchemes: (type.CFBundleURLSchemes ?? []).filter((s) => !isLauncherScheme(s)),
      }))
      .filter((type) => type.CFBundleURLSchemes.length > 0);
    if (kept.length > 0) mod.modResults.CFBundleURLTypes = kept as never;
    else delete mod.modResults.CFBundleURLTypes;
    return mod;
  });
  return withAndroidManifest(config, (mod) => {
    for (const activity of mod.modResults.manifest.application?.[0]?.activity ?? []) {
      const filters = activity['intent-filter'] ?? [];
      activity['intent-filter'] = filters.flatMap((filter) => {
        if (!filter.data) return [filter];
        const data = filter.data.filter((entry) => !isLauncherScheme(entry.$?.['android:scheme']));
        // A filter left with no address of its own would answer nothing.
        return data.length > 0 ? [{ ...filter, data }] : [];
      });
    }
    return mod;
  });
};

// Expo's template says en; the region is the project's as well as the Info.plist's.
const withDevelopmentRegion: ConfigPlugin = (config) => {
  config = withInfoPlist(config, (mod) => {
    mod.modResults.CFBundleDevelopmentRegion = DEVELOPMENT_REGION;
    return mod;
  });
  return withXcodeProject(config, (mod) => {
    const project = mod.modResults.getFirstProject().firstProject as {
      developmentRegion?: string;
      knownRegions?: string[];
    };
    project.developmentRegion = DEVELOPMENT_REGION;
    project.knownRegions = [...new Set([...(project.knownRegions ?? []), DEVELOPMENT_REGION])];
    return mod;
  });
};

/** The update service's address of a linked project (https://u.expo.dev/<project id>), a build setting. */
export function updatesUrl(env: NodeJS.ProcessEnv): string | null {
  const url = env.TAVO_UPDATES_URL?.trim();
  if (!url) return null;
  if (!/^https:\/\/[^\s/]+\/\S*$/.test(url))
    throw new Error(`TAVO_UPDATES_URL must be an https address, not "${url}".`);
  return url;
}

export type AppVariant = 'development' | 'preview' | 'production';

export function appVariant(env: NodeJS.ProcessEnv): AppVariant {
  const variant = env.APP_VARIANT ?? 'development';
  if (variant === 'development' || variant === 'preview' || variant === 'production') return variant;
  throw new Error(`APP_VARIANT must be development, preview or production, not "${variant}".`);
}

/** The hosts (without their ports) that the build calls over http. */
export function cleartextHosts(env: NodeJS.ProcessEnv): string[] {
  const hosts = [
    [env.EXPO_PUBLIC_MAIN_PROTOCOL, env.EXPO_PUBLIC_MAIN_HOST],
    [env.EXPO_PUBLIC_SECURITY_PROTOCOL, env.EXPO_PUBLIC_SECURITY_HOST],
  ]
    .filter(([protocol, host]) => protocol === 'http' && host)
    .map(([, host]) => (host as string).replace(/:\d+$/, ''));
  return [...new Set(hosts)];
}

/**
 * Refuses a release that could not work or must not ship: production over http
 * or with a fallback account, a preview with no demo server given.
 */
export function checkReleaseSettings(variant: AppVariant, env: NodeJS.ProcessEnv): void {
  if (variant === 'production') {
    const http = [env.EXPO_PUBLIC_MAIN_PROTOCOL, env.EXPO_PUBLIC_SECURITY_PROTOCOL].some((p) => p && p !== 'https');
    if (http) throw new Error('A production build calls the company hosts over https only.');
    const accounts = env.EXPO_PUBLIC_FALLBACK_ACCOUNTS;
    if (accounts && accounts.trim() !== '' && accounts.trim() !== '[]') {
      throw new Error('A production build carries no fallback account.');
    }
  }
  if (variant === 'preview' && (!env.EXPO_PUBLIC_MAIN_HOST || !env.EXPO_PUBLIC_SECURITY_HOST)) {
    throw new Error(
      'A preview build needs its demo server: set EXPO_PUBLIC_MAIN_HOST and EXPO_PUBLIC_SECURITY_HOST (host:port).',
    );
  }
}

// Lets a build call the given hosts over http, and no other: Android's network
// security configuration names them, and iOS gets one transport security
// exception each. Written here, as the config loader does not compile a
// TypeScript plugin file of the project.
const NETWORK_CONFIG = 'network_security_config';

function isNumericOrLocal(host: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.endsWith('.local') || !host.includes('.');
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The network security configuration: https everywhere but the given hosts. */
export function networkSecurityXml(hosts: readonly string[]): string {
  const domains = hosts.map((host) => `    <domain includeSubdomains="false">${escapeXml(host)}</domain>`).join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    domains,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

export function withCleartextHosts(hosts: readonly string[]): ConfigPlugin {
  return (config) => {
    config = withDangerousMod(config, [
      'android',
      (mod) => {
        const dir = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
        mkdirSync(dir, { recursive: true });
        writeFileSync(join(dir, `${NETWORK_CONFIG}.xml`), networkSecurityXml(hosts));
        return mod;
      },
    ]);
    config = withAndroidManifest(config, (mod) => {
      const application = mod.modResults.manifest.application?.[0];
      if (application) application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_CONFIG}`;
      return mod;
    });
    config = withInfoPlist(config, (mod) => {
      const ats = (mod.modResults.NSAppTransportSecurity ?? {}) as Record<string, unknown>;
      const exceptions = (ats.NSExceptionDomains ?? {}) as Record<string, unknown>;
      for (const host of hosts) {
        exceptions[host] = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false };
      }
      ats.NSExceptionDomains = exceptions;
      // Domain exceptions do not cover a numeric address or a .local name; local networking does.
      if (hosts.some(isNumericOrLocal)) ats.NSAllowsLocalNetworking = true;
      mod.modResults.NSAppTransportSecurity = ats as never;
      return mod;
    });
    return config;
  };
}

export default ({ config: base }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const variant = appVariant(env);
  checkReleaseSettings(variant, env);
  // Release builds refuse http; a preview alone may call its demo server so, and only that host.
  const cleartext = variant === 'preview' ? cleartextHosts(env) : [];
  const updates = updatesUrl(env);

  const config: ExpoConfig = {
    ...base,
    name: 'Tavo Delivery',
    slug: 'tavo-delivery',
    version: packageJson.version,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    platforms: ['android', 'ios', 'web'],
    icon: './assets/app-icon.png',
    // A published fix reaches only the builds whose native code it was made for: the runtime version is the
    // fingerprint of the native project, worked out at build time.
    runtimeVersion: { policy: 'fingerprint' },
    updates: {
      // Without an address no update is looked for; the build runs the code it was built with.
      enabled: updates !== null,
      ...(updates !== null ? { url: updates } : {}),
      // Each profile reads its own channel (the same as eas.json's), also in a build made without the build service.
      requestHeaders: { 'expo-channel-name': variant },
      // The app starts on what it has, never waiting for the network; a downloaded fix runs from the next start.
      checkAutomatically: 'ON_LOAD',
      fallbackToCacheTimeout: 0,
    },
    ios: {
      bundleIdentifier: 'com.tavo.delivery',
      supportsTablet: false,
      // Only the operating system's own https: no encryption of the app's own to declare at each upload.
      config: { usesNonExemptEncryption: false },
      privacyManifests: PRIVACY_MANIFEST,
      infoPlist: {
        NSCameraUsageDescription: CAMERA_PURPOSE,
        NSLocationWhenInUseUsageDescription: LOCATION_PURPOSE,
        NSAppTransportSecurity: {
          NSAllowsArbitraryLoads: false,
          // A development build loads its code from the laptop's bundler.
          NSAllowsLocalNetworking: variant === 'development',
        },
        ...(variant === 'development'
          ? { NSLocalNetworkUsageDescription: 'แอปรุ่นทดสอบใช้เครือข่ายในพื้นที่เพื่อเชื่อมต่อกับเครื่องของนักพัฒนา' }
          : {}),
      },
    },
    android: {
      package: 'com.tavo.delivery',
      // The session, the outbox and the receivers' signatures and photos stay on this phone: no cloud backup
      // carries them to another.
      allowBackup: false,
      permissions: [
        'android.permission.CAMERA',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
      ],
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      adaptiveIcon: {
        foregroundImage: './assets/app-icon-foreground.png',
        monochromeImage: './assets/app-icon-monochrome.png',
        backgroundColor: BRAND_RED,
      },
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Tavo Delivery',
      lang: 'th',
      favicon: './assets/app-favicon.png',
    },
    plugins: [
      'expo-font',
      'expo-system-ui',
      // The development build's launcher, which finds the laptop's bundler; release builds leave it out.
      ...(variant === 'development' ? ['expo-dev-client'] : []),
      [
        'expo-splash-screen',
        { image: './assets/app-splash.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: BRAND_RED },
      ],
      [
        'expo-camera',
        {
          cameraPermission: CAMERA_PURPOSE,
          // Photos and bar codes only: the app never records sound.
          microphonePermission: false,
          recordAudioAndroid: false,
        },
      ],
      [
        'expo-location',
        {
          // Only the position of a hand-over while the app is open: no background location, no motion.
          locationWhenInUsePermission: LOCATION_PURPOSE,
          locationAlwaysPermission: false,
          locationAlwaysAndWhenInUsePermission: false,
          motionUsagePermission: false,
          isIosBackgroundLocationEnabled: false,
          isAndroidBackgroundLocationEnabled: false,
          isAndroidForegroundServiceEnabled: false,
        },
      ],
    ],
  };
  let built = withDevelopmentRegion(config);
  if (variant !== 'development') built = withoutLauncherScheme(built);
  return cleartext.length > 0 ? withCleartextHosts(cleartext)(built) : built;
};
