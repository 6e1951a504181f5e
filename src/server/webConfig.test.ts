/*
 * Checks that a `WebConfig` built from defaults, given values or a stored record holds the right
 * seven data fields and turns them into the right addresses. Vitest lifts the `vi.mock` call above
 * the imports, so webConfig.ts reads the fixed settings below and the results do not depend on a
 * real build. The address tables share one config that no test changes, while the remaining tests
 * build their own. Values that could break out of a path step are judged after URL parsing,
 * because parsing is where dot steps, "?" and "#" take effect.
 */
import { describe, expect, it, vi } from 'vitest';

import { WebConfig, webConfigFromStored } from './webConfig';

// Fixed build settings, distinct per server, so a default taken from the wrong
// setting shows.
vi.mock('../config/settings', () => ({
  settings: {
    mainHost: 'main.example:8443',
    mainProtocol: 'https',
    securityHost: 'auth.example',
    securityProtocol: 'http',
  },
}));

/**
 * What a config holds when nothing is given. The hosts and protocols come from the mocked
 * settings, while both roots and `inDevMode` are fixed in webConfig.ts. The expected results below
 * spread this record and override only the fields a case changes.
 */
const DEFAULTS = {
  protocal: 'https',
  address: 'main.example:8443',
  root: 'tavodel',
  securityProtocal: 'http',
  securityAddress: 'auth.example',
  securityRoot: 'security',
  inDevMode: false,
};

describe('WebConfig', () => {
  it('takes every default when nothing is given, and from null', () => {
    // The spread copies own fields only, so the methods on the prototype stay out of the
    // comparison.
    expect({ ...new WebConfig() }).toEqual(DEFAULTS);
    expect({ ...new WebConfig(null, null, null, null, null, null) }).toEqual(DEFAULTS);
  });

  it('keeps given texts, the empty text included, and falls back only where a value is missing', () => {
    // `null` for the root and `undefined` for the security protocol both fall back to the
    // defaults, while the two empty texts are kept. A plain truthiness test in the constructor
    // would replace them and fail here.
    const config = new WebConfig('http', '', null, undefined, '10.0.0.5:9000', '');
    expect({ ...config }).toEqual({
      ...DEFAULTS,
      protocal: 'http',
      address: '',
      securityAddress: '10.0.0.5:9000',
      securityRoot: '',
    });
  });

  it('writes only the seven data fields, in the stored order', () => {
    const config = new WebConfig('http', 'h', 'r', 'http', 's', 'sr');
    // The constructor takes no developer mode and starts it at false, so it is set afterwards.
    config.inDevMode = true;
    // The text is compared, not a parsed object, because `toEqual` ignores key order and would let
    // a reordered class pass.
    expect(JSON.stringify(config)).toBe(
      '{"protocal":"http","address":"h","root":"r","securityProtocal":"http","securityAddress":"s","securityRoot":"sr","inDevMode":true}',
    );
  });

  it('gives the cannot-send reasons address from the defaults', () => {
    expect(new WebConfig().getCauseSMCTrans()).toBe('https://main.example:8443/tavodel/causesmctrans');
  });

  it('joins the bases as typed, so an empty root leaves a trailing "/"', () => {
    const config = new WebConfig('http', 'localhost:3000', '', 'http', 'localhost:3001', '');
    expect(config.getRootUrl()).toBe('http://localhost:3000/');
    expect(config.getCauseSMCTrans()).toBe('http://localhost:3000//causesmctrans');
    expect(config.getAuthenUrl()).toBe('http://localhost:3001//authen/login');
  });

  // The two servers differ in protocol, host and root, so an address built on the wrong base
  // cannot match by chance.
  const config = new WebConfig('http', 'm:1', 'tavodel', 'https', 's:2', 'security');
  const M = 'http://m:1/tavodel';
  const S = 'https://s:2/security';

  // Each row holds the method's name for the test title, a call with sample values, and the whole
  // address expected. Methods with several arguments get different values for each, so swapped
  // steps show up: `getCloseJobFlag` puts the station before the job sheet, `getBackupData` the
  // other way round.
  it.each<[string, (c: WebConfig) => string, string]>([
    ['getRootUrl', (c) => c.getRootUrl(), M],
    ['getUserRootUrl', (c) => c.getUserRootUrl(), S],
    ['getAuthenUrl', (c) => c.getAuthenUrl(), `${S}/authen/login`],
    ['getAuthenMeUrl', (c) => c.getAuthenMeUrl(), `${S}/authen/me`],
    ['getUserBranch', (c) => c.getUserBranch(42), `${M}/42/station`],
    ['getBillList', (c) => c.getBillList(-1, 'BKK01', '20240315'), `${M}/-1/smcrelease/BKK01/20240315`],
    ['getCauseSMCTrans', (c) => c.getCauseSMCTrans(), `${M}/causesmctrans`],
    ['getReceiverType', (c) => c.getReceiverType(), `${M}/receivertype`],
    ['getInvoiceStatus', (c) => c.getInvoiceStatus(), `${M}/invoicestatus`],
    ['getBackupData', (c) => c.getBackupData('SMC-001', 'BKK01'), `${M}/smcevent/getBackupEvent/SMC-001/BKK01`],
    ['getSendEvent', (c) => c.getSendEvent(), `${M}/smcevent/sendevent`],
    ['getSendBackup', (c) => c.getSendBackup(), `${M}/smcevent/backupEvent`],
    ['getChangePaymentCode', (c) => c.getChangePaymentCode('B123'), `${M}/changePaymentCode/B123`],
    ['generateQRCode', (c) => c.generateQRCode(), `${M}/qr/genQr`],
    ['confirmQRCode', (c) => c.confirmQRCode('REF9'), `${M}/qr/confirmQr/REF9`],
    ['getCloseJobFlag', (c) => c.getCloseJobFlag('BKK01', 'SMC-001'), `${M}/closejob/checkrcvtruck/BKK01/SMC-001`],
    ['closeJob', (c) => c.closeJob(), `${M}/closejob/action`],
    ['uploadImage', (c) => c.uploadImage(), `${M}/closejob/upload-img`],
    ['uploadDamageImage', (c) => c.uploadDamageImage(), `${M}/closejob/upload-damage-img`],
    ['getTrackingSenderUrl', (c) => c.getTrackingSenderUrl(), `${M}/search-tracking/sender-tracking`],
    ['getBillTrackingUrl', (c) => c.getBillTrackingUrl(), `${M}/search-tracking/tracking`],
    ['getTrackingReceiverUrl', (c) => c.getTrackingReceiverUrl(), `${M}/search-tracking/receiver-tracking`],
    ['getUserDetail', (c) => c.getUserDetail('users/7'), `${M}/users/7`],
  ])('%s gives its address', (_name, build, expected) => {
    expect(build(config)).toBe(expected);
  });

  // What the server is asked for is what the URL parser makes of the address.
  const pathOf = (url: string) => new URL(url).pathname;
  // Joins the query and the fragment, so one empty result proves that neither a "?" nor a "#" got
  // through unencoded.
  const queryOf = (url: string) => new URL(url).search + new URL(url).hash;

  // The expected paths are what remains after parsing. A lone ".." becomes an empty step, hence
  // the trailing "/", and a lone "." in the middle leaves "//". In '7\..\..' the dots are only
  // part of a longer step, so the value is encoded whole and its backslashes become %5C.
  // `getUserDetail` splits on "/" first, so '../users/./7/..' loses its three dot steps and keeps
  // users/7.
  it.each<[string, (c: WebConfig) => string, string]>([
    ['a bill number with "/"', (c) => c.getChangePaymentCode('B/12'), '/tavodel/changePaymentCode/B%2F12'],
    [
      'a bill number climbing up',
      (c) => c.getChangePaymentCode('../../closejob/action'),
      '/tavodel/changePaymentCode/..%2F..%2Fclosejob%2Faction',
    ],
    ['a bill number of ".."', (c) => c.getChangePaymentCode('..'), '/tavodel/changePaymentCode/'],
    ['a station code of "."', (c) => c.getCloseJobFlag('.', 'SMC-1'), '/tavodel/closejob/checkrcvtruck//SMC-1'],
    [
      'a QR reference with "?" and "#"',
      (c) => c.confirmQRCode('R1?paid=true#x'),
      '/tavodel/qr/confirmQr/R1%3Fpaid%3Dtrue%23x',
    ],
    ['a backslash, which URL parsers read as "/"', (c) => c.getUserBranch('7\\..\\..'), '/tavodel/7%5C..%5C../station'],
    [
      'a station code in Thai',
      (c) => c.getBillList(3, 'สาขา 1', '20240315'),
      '/tavodel/3/smcrelease/%E0%B8%AA%E0%B8%B2%E0%B8%82%E0%B8%B2%201/20240315',
    ],
    [
      'a job-sheet number with "/"',
      (c) => c.getBackupData('SMC/2024/1', 'BKK'),
      '/tavodel/smcevent/getBackupEvent/SMC%2F2024%2F1/BKK',
    ],
    ['a detail path with dot steps', (c) => c.getUserDetail('../users/./7/..'), '/tavodel/users/7'],
    ['a detail path with "?" in a step', (c) => c.getUserDetail('users/7?admin=1'), '/tavodel/users/7%3Fadmin%3D1'],
  ])('%s stays inside its endpoint', (_name, build, path) => {
    const url = build(config);
    expect(pathOf(url)).toBe(path);
    expect(queryOf(url)).toBe('');
  });
});

describe('webConfigFromStored', () => {
  it('rebuilds a stored record with its address operations', () => {
    // The trip through JSON yields a plain object without methods, the same shape a saved record
    // has when it is read back.
    const stored = JSON.parse(
      JSON.stringify({ ...new WebConfig('http', '10.0.0.2:3000', '', 'http', '10.0.0.3', 'sec'), inDevMode: true }),
    );
    const config = webConfigFromStored(stored);
    expect(config).toBeInstanceOf(WebConfig);
    expect(config.inDevMode).toBe(true);
    // The double slash shows that the stored empty root survived the rebuild instead of turning
    // into the default.
    expect(config.getSendEvent()).toBe('http://10.0.0.2:3000//smcevent/sendevent');
    expect(config.getAuthenUrl()).toBe('http://10.0.0.3/sec/authen/login');
  });

  // The third column lists only the fields expected to differ from `DEFAULTS`. The number 8080 is
  // not a text, so the address falls back to the default host.
  it.each<[string, unknown, Partial<typeof DEFAULTS>]>([
    ['null', null, {}],
    ['a text', 'WebConfigData', {}],
    ['an empty object', {}, {}],
    ['null fields', { protocal: null, address: null, inDevMode: null }, {}],
    ['some fields', { address: 'other.example', root: '' }, { address: 'other.example', root: '' }],
    ['a missing inDevMode', { protocal: 'http' }, { protocal: 'http', inDevMode: false }],
    ['inDevMode false', { inDevMode: false }, { inDevMode: false }],
    ['inDevMode true', { inDevMode: true }, { inDevMode: true }],
    ['a non-text host', { address: 8080 }, {}],
    ['extra keys', { address: 'h', getRootUrl: 'x', token: 'secret' }, { address: 'h' }],
  ])('loads %s', (_name, stored, fields) => {
    const config = webConfigFromStored(stored);
    // A stray `token` carried over from the stored record would appear in this JSON and fail the
    // comparison.
    expect(JSON.parse(JSON.stringify(config))).toEqual({ ...DEFAULTS, ...fields });
    // A stored `getRootUrl` of 'x' must not hide the method of that name.
    expect(typeof config.getRootUrl).toBe('function');
  });
});
