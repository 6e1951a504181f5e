// Build settings. Each comes from an EXPO_PUBLIC_* variable, which the bundler
// writes into the build; `npm start` points the servers at the demo server.
// Only literal `process.env.EXPO_PUBLIC_…` reads are replaced by the bundler,
// so each variable is named in full here. The bundler's cache is keyed by the
// variables' values (metro.config.js), so a build never keeps another's.

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

export const settings = {
  /** Host (and optional ":port") of the main server. */
  mainHost: text(process.env.EXPO_PUBLIC_MAIN_HOST, 'delivery.tavo-transport.co.th'),
  /** Scheme of the main server; https unless the build says otherwise. */
  mainProtocol: text(process.env.EXPO_PUBLIC_MAIN_PROTOCOL, 'https'),
  /** Host (and optional ":port") of the security server. */
  securityHost: text(process.env.EXPO_PUBLIC_SECURITY_HOST, 'auth.tavo-transport.co.th'),
  /** Scheme of the security server; https unless the build says otherwise. */
  securityProtocol: text(process.env.EXPO_PUBLIC_SECURITY_PROTOCOL, 'https'),
  /** Suffix shared by every slice's storage key. */
  storageKeySuffix: text(process.env.EXPO_PUBLIC_STORAGE_KEY_SUFFIX, '-tavo-1'),
  /** JSON list of fallback accounts (user name, salted password hash, names). */
  fallbackAccounts: text(process.env.EXPO_PUBLIC_FALLBACK_ACCOUNTS, '[]'),
  /** The company's name at the head of the receipt a receiver is given after a hand-over. */
  companyName: text(process.env.EXPO_PUBLIC_COMPANY_NAME, 'บริษัท ทาโว ทรานสปอร์ต จำกัด (Tavo Transport Co., Ltd.)'),
  /** Company contact phone number used by the self-receive screen. */
  contactPhone: text(process.env.EXPO_PUBLIC_CONTACT_PHONE, '021234567'),
  /**
   * The crash reporter's address (a DSN: https://KEY@HOST/PROJECT). Empty: no crash is reported, and the
   * reporter's code is never loaded.
   */
  crashReportDsn: text(process.env.EXPO_PUBLIC_CRASH_REPORT_DSN, ''),
  /** The release's environment as the crash reports name it (the eas.json profile). */
  releaseChannel: text(process.env.EXPO_PUBLIC_RELEASE_CHANNEL, 'development'),
} as const;

export type Settings = typeof settings;
