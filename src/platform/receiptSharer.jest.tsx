/*
 * Drives the phone's `useReceiptSharer` from a small mounted component, with the file system, the
 * view capture and the share sheet replaced by fakes. `Offering` draws the hook's host and leaves
 * the sharer in `latest`, through which `started` begins a share. That share then waits until
 * `laidOut`, plus the signature's load where one is drawn, reports the view ready. The order
 * matters: mount first, because `latest` is filled by an effect, then start, because the view to
 * lay out exists only during a share. The fakes keep their records and switches in shared module
 * state, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { useEffect } from 'react';
import { Image, Text } from 'react-native';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import * as device from './jestFakes/expoFileSystem';
import { sharing } from './jestFakes/expoSharing';
import { CAPTURED, captures } from './jestFakes/viewShot';
import { RECEIPT_DRAW_LIMIT_MS, useReceiptSharer } from './receiptSharer';
import type { ReceiptPicture, ReceiptSharer, ReceiptShareResult } from './types';

// Jest lifts these calls above the imports, so each factory loads its fake itself. The hook and
// this test then share one instance of it.
jest.mock('expo-file-system', () => jest.requireActual('./jestFakes/expoFileSystem'));

// The two native modules at their edge: the view's picture, and the share sheet.
jest.mock('react-native-view-shot', () => jest.requireActual('./jestFakes/viewShot'));
jest.mock('expo-sharing', () => jest.requireActual('./jestFakes/expoSharing'));

const SIGNATURE = `${device.DOCUMENT_URI}/a-SIG.png`;
const LOOK = { paper: '#ffffff', ink: '#000000', quiet: '#585858', font: 'kanit' };

function picture(signature: string | null): ReceiptPicture {
  return {
    lines: [
      { kind: 'title', text: 'บริษัท ทดสอบขนส่ง จำกัด' },
      { kind: 'field', label: 'B1', value: '1,250.00 บาท' },
      { kind: 'rule' },
      { kind: 'signature', label: 'ลายเซ็นผู้รับ', path: signature, none: 'ไม่มีลายเซ็นต์ผู้รับ' },
    ],
    fileName: 'receipt-2026122311101-20261223-140209.png',
    shareTitle: 'ใบรับสินค้า',
    look: LOOK,
  };
}

// The sharer the offering view holds, handed out once it has drawn.
const latest: { sharer: ReceiptSharer | null } = { sharer: null };
function Offering() {
  const sharer = useReceiptSharer();
  // With no dependency list the effect runs after every render, so `latest` follows the hook's
  // newest value.
  useEffect(() => {
    latest.sharer = sharer;
  });
  return <>{sharer.host}</>;
}

async function mounted(): Promise<ReactTestRenderer> {
  let renderer!: ReactTestRenderer;
  await act(async () => {
    renderer = create(<Offering />);
  });
  return renderer;
}

/** Starts a share, and gives the renderer a turn to draw the receipt's view. */
async function started(renderer: ReactTestRenderer, shown: ReceiptPicture) {
  // The promise travels inside an object: returned bare from an async function it would be
  // awaited, and it cannot settle before the test lays the view out.
  let result!: Promise<ReceiptShareResult>;
  await act(async () => {
    result = latest.sharer!.share(shown);
  });
  return { result, view: renderer.root };
}

async function laidOut(renderer: ReactTestRenderer) {
  await act(async () => {
    // The test renderer computes no layout, so the handler is called by hand.
    renderer.root.findByProps({ collapsable: false }).props.onLayout({ nativeEvent: { layout: {} } });
  });
}

beforeEach(() => {
  // Emptied in place, because the fakes hold these same arrays.
  captures.length = 0;
  sharing.shares.length = 0;
  sharing.available = true;
  sharing.fails = null;
  // The drawing's time limit runs out only when a test moves the clock: on a busy machine, a real one could cut a
  // test's drawing short before it looks at it.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe("the phone's receipt", () => {
  it('draws the view, waits for its signature, takes its picture as a PNG and hands it to the share sheet', async () => {
    const renderer = await mounted();
    expect(renderer.toJSON()).toBeNull();
    const { result, view } = await started(renderer, picture(SIGNATURE));
    // The receipt's words are drawn, and the stored signature is its picture.
    const words = view.findAllByType(Text).map((text) => text.props.children);
    expect(words).toEqual(expect.arrayContaining(['บริษัท ทดสอบขนส่ง จำกัด', 'B1', '1,250.00 บาท', 'ลายเซ็นผู้รับ']));
    const signature = view.findByType(Image);
    expect(signature.props.source).toEqual({ uri: SIGNATURE });

    // Laid out, but the signature not yet loaded: no picture is taken.
    await laidOut(renderer);
    expect(captures).toHaveLength(0);
    await act(async () => signature.props.onLoad());
    await expect(result).resolves.toEqual({ ok: true, via: 'share' });
    // The file name has lost its ending: `share` strips a final ".png", so "…-140209.png" is
    // captured as "…-140209".
    expect(captures).toEqual([
      {
        view: expect.anything(),
        options: { format: 'png', result: 'tmpfile', fileName: 'receipt-2026122311101-20261223-140209' },
      },
    ]);
    expect(sharing.shares).toEqual([
      { url: CAPTURED, options: { mimeType: 'image/png', UTI: 'public.png', dialogTitle: 'ใบรับสินค้า' } },
    ]);
    // The view is drawn only while a receipt is made.
    expect(renderer.toJSON()).toBeNull();
  });

  it('without a signature writes its word and needs only the layout', async () => {
    const renderer = await mounted();
    const { result, view } = await started(renderer, picture(null));
    // With no image there is no load to wait for, so the layout alone completes the drawing.
    expect(view.findAllByType(Image)).toHaveLength(0);
    expect(view.findAllByType(Text).map((text) => text.props.children)).toContain('ไม่มีลายเซ็นต์ผู้รับ');
    await laidOut(renderer);
    await expect(result).resolves.toMatchObject({ ok: true });
    expect(sharing.shares).toHaveLength(1);
  });

  it('never reads a picture from outside the document directory', async () => {
    const renderer = await mounted();
    // A web address is drawn as no image at all, yet the receipt still goes out.
    const { result, view } = await started(renderer, picture('https://example.com/tracker.png'));
    expect(view.findAllByType(Image)).toHaveLength(0);
    await laidOut(renderer);
    await expect(result).resolves.toMatchObject({ ok: true });
  });

  // The first case returns its failure, the second throws into the catch; both pass the `finally`
  // that removes the view.
  it.each([
    ['a phone without a share sheet', () => (sharing.available = false), 'this device has no share sheet'],
    ['a share sheet that fails', () => (sharing.fails = new Error('Activity not found')), 'Activity not found'],
  ])('%s gives a failure naming why, and the view goes', async (_case, arrange, reason) => {
    arrange();
    const renderer = await mounted();
    const { result } = await started(renderer, picture(null));
    await laidOut(renderer);
    const outcome = await result;
    expect(outcome.ok).toBe(false);
    // On an unexpected success the empty text makes this check fail too.
    expect(outcome.ok ? '' : outcome.failure).toContain(reason);
    expect(renderer.toJSON()).toBeNull();
  });

  it('a view that never gets drawn ends in a failure, not a wait without end', async () => {
    const renderer = await mounted();
    const { result } = await started(renderer, picture(null));
    await act(async () => {
      // Nothing lays the view out here, so advancing by exactly the limit fires the timer, and the
      // rejection skips the capture.
      jest.advanceTimersByTime(RECEIPT_DRAW_LIMIT_MS);
    });
    const outcome = await result;
    expect(outcome).toEqual({ ok: false, failure: 'Receipt not shared: the receipt view was not drawn in time' });
    expect(captures).toHaveLength(0);
    expect(renderer.toJSON()).toBeNull();
  });
});
