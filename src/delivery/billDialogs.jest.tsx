/*
 * Draws the hook's dialogs in a bare host component and checks the way from a bill to the maps
 * app: which link is opened, how often, when the button is absent and what the driver is told on
 * failure. A test gets its own host from dialogs(), opens a dialog for a bill and then looks for
 * the maps button by its label. Linking and Alert are spied on where a press would reach them.
 */
import { afterEach, describe, expect, it, jest } from '@jest/globals';
// The phone's own alert is the device edge this test watches.
// eslint-disable-next-line no-restricted-imports
import { Alert, Linking, Platform } from 'react-native';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import type { BillItem } from '../model';
import { deliveryTexts } from './texts';
import { useBillDialogs } from './useBillDialogs';

const texts = deliveryTexts.listDialog;

// A bill of a job sheet as the server sends its receiver: the address in padded parts.
const BILL = {
  billNo: '9780301986884',
  receiverPhoneNo: '0839973193,053710584',
  receiverAddress: '381/1 หมู่ 15 ต.หางดง อ.หางดง จ.เชียงใหม่',
  rawData: {
    billDetails: [],
    consingneeAddress: '381/1'.padEnd(80),
    consingneeMoo: '15'.padEnd(20),
    consingneeRoad: null,
    consingneeTambon: 'หางดง',
    consingneeAmphur: 'หางดง',
    consingneeProvice: 'เชียงใหม่',
    consingneeZipCode: ' '.repeat(15),
  },
} as unknown as BillItem;
/**
 * Blank in several forms at once: spaces, padding, an empty string and null. A check for mere
 * length would still take the padded ones for an address.
 */
const NO_ADDRESS = {
  ...BILL,
  receiverAddress: '  ',
  rawData: { billDetails: [], consingneeAddress: ' '.repeat(80), consingneeMoo: '', consingneeProvice: null },
} as unknown as BillItem;

/**
 * The expected search text has the padding trimmed, the null road and the blank zip code left out,
 * and the rest joined by commas, with the word หมู่ put before the 15.
 */
const SEARCHED = encodeURIComponent('381/1, หมู่ 15, หางดง, หางดง, เชียงใหม่');
const LINK: Record<string, string> = {
  android: `geo:0,0?q=${SEARCHED}`,
  ios: `https://maps.apple.com/?q=${SEARCHED}`,
};

afterEach(() => {
  jest.restoreAllMocks();
  // The preset's Linking is a mock of its own, whose calls a restore leaves.
  jest.clearAllMocks();
});

/** The delivery screens' dialogs, with their two openers handed out. */
async function dialogs() {
  // Host assigns this on every drawing, so the openers called later come from the latest one.
  let handle!: ReturnType<typeof useBillDialogs>;
  function Host() {
    handle = useBillDialogs();
    return handle.dialogs;
  }
  let tree!: ReactTestRenderer;
  await act(async () => {
    tree = create(<Host />);
  });
  const open = async (how: 'itemLines' | 'phones', bill: BillItem) => {
    await act(async () => (how === 'itemLines' ? handle.showItemLines(bill) : handle.callReceiver(bill)));
  };
  // Host elements, whose type is a string, are left out. Several nested components may still carry
  // the label, so the tests ask for more than zero and press the first.
  const mapsButtons = () =>
    tree.root.findAll((node) => typeof node.type !== 'string' && node.props.accessibilityLabel === texts.openMaps);
  const pressMaps = async (times = 1) => {
    // All presses share one act, so the second lands before the dialog is drawn again, as in a
    // hurried double tap.
    await act(async () => {
      for (let i = 0; i < times; i += 1) mapsButtons()[0].props.onPress({});
    });
  };
  return { open, mapsButtons, pressMaps };
}

describe("the bill's dialogs on the phone", () => {
  it.each(['itemLines', 'phones'] as const)(
    'the %s dialog opens the maps app at the receiver, once for a hurried double tap',
    async (how) => {
      const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      const world = await dialogs();
      expect(world.mapsButtons()).toHaveLength(0);
      await world.open(how, BILL);
      expect(world.mapsButtons().length).toBeGreaterThan(0);
      await world.pressMaps(2);
      // Comparing the whole call list checks the link and the count together: a second opening
      // would add a second entry.
      expect(opened.mock.calls).toEqual([[LINK[Platform.OS]]]);
    },
  );

  it.each(['itemLines', 'phones'] as const)('the %s dialog of a bill without an address offers no way', async (how) => {
    const world = await dialogs();
    await world.open(how, { ...NO_ADDRESS, receiverPhoneNo: '0839973193,053710584' });
    expect(world.mapsButtons()).toHaveLength(0);
  });

  it('tells the driver when no app could open the address', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found to handle Intent'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const world = await dialogs();
    await world.open('itemLines', BILL);
    await world.pressMaps();
    expect(alerts.mock.calls.map((call) => call[1])).toEqual([texts.mapsFailed]);
  });
});
