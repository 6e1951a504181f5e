// Build settings for a web export that talks to the local demo server over http.

// TEST_PORT may be moved (TAVO_TEST_PORT) so that two checkouts on one machine can run their suites side by side.
export const TEST_PORT = Number(process.env.TAVO_TEST_PORT) || 8790;
export const START_PORT = 8787;

export function demoBuildEnv(host, port) {
  const address = `${host}:${port}`;
  return {
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_MAIN_PROTOCOL: 'http',
    EXPO_PUBLIC_MAIN_HOST: address,
    EXPO_PUBLIC_SECURITY_PROTOCOL: 'http',
    EXPO_PUBLIC_SECURITY_HOST: address,
    // The demo server takes the crash reporter's envelopes too (/api/1/envelope/).
    EXPO_PUBLIC_CRASH_REPORT_DSN: `http://demo@${address}/1`,
  };
}

/**
 * The demo run's one fallback account (user "demo", password "demo1234", see
 * the README): a salted hash, never the password. Made with
 * `node scripts/fallback-account.mjs demo demo1234 ทดลอง ระบบ`.
 */
export const DEMO_FALLBACK_ACCOUNTS = [
  {
    username: 'demo',
    salt: 'bdb3cf6ac204c47f3aea93afa42607ec',
    hash: 'c203afc60c0655eee8b01aa85fa7478323c6363931520595e14b3fbfcca42737',
    iterations: 20000,
    firstname: 'ทดลอง',
    lastname: 'ระบบ',
  },
];

export function demoFallbackAccounts() {
  return { EXPO_PUBLIC_FALLBACK_ACCOUNTS: JSON.stringify(DEMO_FALLBACK_ACCOUNTS) };
}
