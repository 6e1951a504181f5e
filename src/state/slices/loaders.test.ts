/*
 * Checks what each storage loader gives for a seeded text: the value under the wrapper field, a
 * default, or a rejection. The `loaders` table drives the shared cases, and a second table holds
 * texts that parse as JSON but have the wrong shape. Each case builds its own test store, so
 * nothing stored by one reaches the next. Failures are told apart by class: `NothingStoredError`
 * for an absent key, `SyntaxError` for broken JSON, `StoredShapeError` for a wrong record. The web
 * config loader also has a group of its own, where single fields fall back to defaults and the
 * result must still have its methods.
 */
import { describe, expect, it } from 'vitest';

import { WebConfig } from '../../server/webConfig';
import { getCartDataFromStorage } from './cart';
import { getInvoiceStatusFromStorage, getReasonFromStorage, getReceiverTypeFromStorage } from './codeTables';
import { getImagesFromStorage } from './image';
import { getJobListFromStorage } from './joblist';
import { getNotSentFromStorage } from './notSent';
import { getPageFromStorage } from './pagestate';
import { getQRCoceFromStorage } from './qrcode';
import { getReceiverFromStorage } from './receiver';
import { getSentFromStorage } from './sent';
import type { Persistence } from '../storageContext';
import { NothingStoredError } from '../storageContext';
import { StoredShapeError } from './storedRecords';
import { makeTestStore, TEST_SUFFIX } from '../testing';
import { getWebConfigFromStorage } from './webconfig';

/**
 * The result is `unknown` so that loaders with different value types fit into one table; the
 * checks compare structure or error class and need no static type.
 */
type Loader = (persistence: Persistence) => Promise<unknown>;

// Each loader with its key base, a stored text and what it gives for it, and what it gives when nothing is stored
// (`fails` when it has no default for that case).
const loaders: { name: string; load: Loader; base: string; text: string; value: unknown; whenNothing: unknown }[] = [
  {
    name: 'page',
    load: getPageFromStorage,
    base: 'pageState',
    text: '{"pageState":{"pageName":"Confirm"}}',
    value: { pageName: 'Confirm' },
    whenNothing: 'fails',
  },
  {
    name: 'qrcode',
    load: getQRCoceFromStorage,
    base: 'qrcodeData',
    text: '{"qrcode":null}',
    value: null,
    whenNothing: 'fails',
  },
  {
    name: 'images',
    load: getImagesFromStorage,
    base: 'images',
    text: '{"image":{"signatureImage":"a","referenceImage":"b"}}',
    value: { signatureImage: 'a', referenceImage: 'b' },
    whenNothing: { signatureImage: '', referenceImage: '' },
  },
  {
    name: 'job list',
    load: getJobListFromStorage,
    base: 'jobList',
    text: '{"cartList":{"orderList":[]}}',
    value: { orderList: [] },
    whenNothing: 'fails',
  },
  {
    name: 'cart',
    load: getCartDataFromStorage,
    base: 'cartList',
    text: '{"cartList":[{"billItem":{"billNo":"B1"},"billStatus":""}]}',
    value: [{ billItem: { billNo: 'B1' }, billStatus: '' }],
    whenNothing: [],
  },
  {
    name: 'receiver',
    load: getReceiverFromStorage,
    base: 'receiverData',
    text: '{"receiver":{"receiverName":"ก","receiverTypeNo":"1","receiverType":"ข"}}',
    value: { receiverName: 'ก', receiverTypeNo: '1', receiverType: 'ข' },
    whenNothing: { receiverName: '', receiverTypeNo: '', receiverType: '' },
  },
  {
    name: 'sent',
    load: getSentFromStorage,
    base: 'sentData',
    text: '{"sentList":[{"billNo":"X","billDetails":[]}]}',
    value: [{ billNo: 'X', billDetails: [] }],
    whenNothing: [],
  },
  {
    name: 'not sent',
    load: getNotSentFromStorage,
    base: 'notSentData',
    text: '{"notSentList":[{"billNo":"X"}]}',
    value: [{ billNo: 'X' }],
    whenNothing: [],
  },
  {
    name: 'reasons',
    load: getReasonFromStorage,
    base: 'reasonData',
    text: '{"reasons":[]}',
    value: [],
    whenNothing: 'fails',
  },
  {
    name: 'receiver types',
    load: getReceiverTypeFromStorage,
    base: 'receiverTypeData',
    text: '{"receiver":[]}',
    value: [],
    whenNothing: 'fails',
  },
  {
    name: 'invoice statuses',
    load: getInvoiceStatusFromStorage,
    base: 'invoiceStatusData',
    text: '{"invoiceStatus":[]}',
    value: [],
    whenNothing: 'fails',
  },
];

describe('loaders', () => {
  // The field is looked up by the slice's wrapper name, which need not match the key: the job list
  // lies under the key base `jobList` but inside a field called `cartList`.
  it.each(loaders)('$name: gives the stored wrapper field', async ({ load, base, text, value }) => {
    const { persistence } = makeTestStore({ [base + TEST_SUFFIX]: text });
    // `toEqual` compares structure, as the parsed value is a new object. In the qrcode row a
    // stored null is a proper value and resolves, while an absent key rejects for the same loader.
    await expect(load(persistence)).resolves.toEqual(value);
  });

  it.each(loaders)('$name: nothing stored', async ({ load, whenNothing }) => {
    const { persistence } = makeTestStore();
    // The string 'fails' is a marker and not an expected value. Rows that carry it must reject;
    // the others must resolve to their default, such as `[]` for the cart.
    if (whenNothing === 'fails') await expect(load(persistence)).rejects.toBeInstanceOf(NothingStoredError);
    else await expect(load(persistence)).resolves.toEqual(whenNothing);
  });

  // The web config loader can join with just a name, a loader and a key base, because broken text
  // stops the load before any value could be compared.
  it.each([...loaders, { name: 'web config', load: getWebConfigFromStorage, base: 'WebConfigData' }])(
    '$name: fails on a text that is not JSON',
    async ({ load, base }) => {
      // The quote and the brace are left open, so parsing throws. Loaders that have a default must
      // reject here too: the default stands for an absent key, not for a damaged text.
      const { persistence } = makeTestStore({ [base + TEST_SUFFIX]: '{"broken' });
      await expect(load(persistence)).rejects.toBeInstanceOf(SyntaxError);
    },
  );

  it('reads keys under the common suffix only', async () => {
    // The text is a proper page record, but it lies under the bare key base. The loader asks for
    // the key with the suffix, finds nothing there and must say so instead of falling back to the
    // bare key.
    const { persistence } = makeTestStore({ pageState: '{"pageState":{"pageName":"Delivery"}}' });
    await expect(getPageFromStorage(persistence)).rejects.toBeInstanceOf(NothingStoredError);
  });

  it('a not-sent list stored as null loads as an empty list', async () => {
    // The slice's `read` turns null and undefined into `[]` before the list check runs. This
    // leniency belongs to the not-sent list: a cart stored as null is rejected in the table below.
    const { persistence } = makeTestStore({ ['notSentData' + TEST_SUFFIX]: '{"notSentList":null}' });
    await expect(getNotSentFromStorage(persistence)).resolves.toEqual([]);
  });

  // Parsed text that is not the slice's record fails like text that is not JSON.
  it.each([
    { name: 'page', load: getPageFromStorage, base: 'pageState', text: '{"pageState":"Delivery"}' },
    { name: 'page', load: getPageFromStorage, base: 'pageState', text: '{"pageState":{"pageName":7}}' },
    { name: 'qrcode', load: getQRCoceFromStorage, base: 'qrcodeData', text: '{"qrcode":[1]}' },
    { name: 'qrcode', load: getQRCoceFromStorage, base: 'qrcodeData', text: '{"qrcode":{"ref":9}}' },
    { name: 'images', load: getImagesFromStorage, base: 'images', text: '{"image":{"signatureImage":1}}' },
    { name: 'job list', load: getJobListFromStorage, base: 'jobList', text: '{"cartList":null}' },
    { name: 'job list', load: getJobListFromStorage, base: 'jobList', text: '{"cartList":42}' },
    { name: 'job list', load: getJobListFromStorage, base: 'jobList', text: '{"cartList":{"orderList":[3]}}' },
    {
      name: 'job list',
      load: getJobListFromStorage,
      base: 'jobList',
      text: '{"cartList":{"orderList":[{"billItem":{"billNo":"B","rawData":{"billNo":"B","billDetails":5}}}]}}',
    },
    { name: 'cart', load: getCartDataFromStorage, base: 'cartList', text: '{"cartList":null}' },
    { name: 'cart', load: getCartDataFromStorage, base: 'cartList', text: '{"cartList":42}' },
    { name: 'cart', load: getCartDataFromStorage, base: 'cartList', text: '[1,2]' },
    { name: 'receiver', load: getReceiverFromStorage, base: 'receiverData', text: '{"receiver":[]}' },
    { name: 'sent', load: getSentFromStorage, base: 'sentData', text: '{"sentList":[1,2]}' },
    { name: 'not sent', load: getNotSentFromStorage, base: 'notSentData', text: '{"notSentList":[1,2]}' },
    {
      name: 'not sent',
      load: getNotSentFromStorage,
      base: 'notSentData',
      text: '{"notSentList":[{"billNo":"B","reason":"ปิดร้าน"}]}',
    },
    { name: 'reasons', load: getReasonFromStorage, base: 'reasonData', text: '{"reasons":[1,2]}' },
    {
      name: 'reasons',
      load: getReasonFromStorage,
      base: 'reasonData',
      text: '{"reasons":[{"classNo":"01","classDetailNo":"01","classDetailName":5}]}',
    },
    {
      name: 'receiver',
      load: getReceiverFromStorage,
      base: 'receiverData',
      text: '{"receiver":{"receiverName":42,"receiverTypeNo":"01","receiverType":"ผู้รับเอง"}}',
    },
    { name: 'cart', load: getCartDataFromStorage, base: 'cartList', text: '{"cartList":[{"billItem":{"billNo":5}}]}' },
    { name: 'receiver types', load: getReceiverTypeFromStorage, base: 'receiverTypeData', text: '{"receiver":{}}' },
    { name: 'invoice statuses', load: getInvoiceStatusFromStorage, base: 'invoiceStatusData', text: '""' },
    { name: 'web config', load: getWebConfigFromStorage, base: 'WebConfigData', text: '[1,2]' },
    { name: 'web config', load: getWebConfigFromStorage, base: 'WebConfigData', text: '{"webConfig":42}' },
    { name: 'web config', load: getWebConfigFromStorage, base: 'WebConfigData', text: '{"webConfig":{"root":[]}}' },
    {
      name: 'web config',
      load: getWebConfigFromStorage,
      base: 'WebConfigData',
      text: '{"webConfig":{"inDevMode":"yes"}}',
    },
  ])('$name: fails on $text, naming the key', async ({ load, base, text }) => {
    const { persistence } = makeTestStore({ [base + TEST_SUFFIX]: text });
    // Both outcomes become a resolved value, so that two checks can look at the same error object.
    // A loader that wrongly succeeds gives null here and then fails the class check.
    const failure = await load(persistence).then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(StoredShapeError);
    // The error must carry the full storage key, suffix included, and not just the key base.
    expect((failure as StoredShapeError).key).toBe(base + TEST_SUFFIX);
  });

  it('loaders never write', async () => {
    const { persistence, storage } = makeTestStore();
    // The rows marked 'fails' reject on an empty store. `Promise.all` would reject with the first
    // of them and the check on the writes would not be reached; `allSettled` waits for every
    // loader.
    await Promise.allSettled(loaders.map(({ load }) => load(persistence)));
    // Awaited directly, since this loader gives its defaults when nothing is stored; a rejection
    // would fail the test.
    await getWebConfigFromStorage(persistence);
    // Taking a default must not store it either, so the list stays empty for the loaders that fall
    // back as well.
    expect(storage.writes).toEqual([]);
  });
});

describe('web config loader', () => {
  // The round trip through JSON leaves a plain object with the data fields only, which rows can
  // use as it is or spread into a new object.
  const defaults = JSON.parse(JSON.stringify(new WebConfig()));

  // In the last row `root` and the security fields are absent and `protocal` is null, so they take
  // the defaults, while the present but empty `address` is kept. The fallback must therefore test
  // for null or undefined and not for a falsy value.
  it.each([
    { name: 'nothing stored', text: undefined, expected: defaults },
    { name: 'a null field', text: '{"webConfig":null}', expected: defaults },
    {
      name: 'no inDevMode',
      text: '{"webConfig":{"protocal":"http","address":"10.1.1.1","root":"r","securityProtocal":"http","securityAddress":"10.1.1.2","securityRoot":"s"}}',
      expected: {
        protocal: 'http',
        address: '10.1.1.1',
        root: 'r',
        securityProtocal: 'http',
        securityAddress: '10.1.1.2',
        securityRoot: 's',
        inDevMode: false,
      },
    },
    {
      name: 'absent and null address fields take their defaults, the empty text stays',
      text: '{"webConfig":{"protocal":null,"address":"","inDevMode":true}}',
      expected: { ...defaults, address: '', inDevMode: true },
    },
  ])('$name', async ({ text, expected }) => {
    // An undefined text seeds no key at all, which is a different case from a stored null field,
    // though both must end in the same defaults.
    const { persistence } = makeTestStore(text === undefined ? {} : { ['WebConfigData' + TEST_SUFFIX]: text });
    const config = await getWebConfigFromStorage(persistence);
    // Serialising reduces the record to its data fields, the same form as `defaults`; its methods
    // are tried separately below.
    expect(JSON.parse(JSON.stringify(config))).toEqual(expected);
    // Whatever was stored, the record builds addresses.
    expect(config.getAuthenUrl()).toBe(
      `${expected.securityProtocal}://${expected.securityAddress}/${expected.securityRoot}/authen/login`,
    );
  });
});
