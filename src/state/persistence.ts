import type { Middleware } from '@reduxjs/toolkit';

import { withoutTokens } from '../model';
import { AUTH_KEY_BASE, AUTH_WRAPPER, CHOOSEBRANCH, LOGOUT } from './slices/auth';
import { ADD_LIST_TO_CART, ADD_TO_CART, CART_KEY_BASE, CART_WRAPPER, CLEAR_CART, SET_NEW_CART } from './slices/cart';
import {
  ADD_INVOICE_STATUS_DATA,
  ADD_REASON_DATA,
  ADD_RECEIVER_TYPE_DATA,
  CLEAR_INVOICE_STATUS_DATA,
  CLEAR_REASON_DATA,
  CLEAR_RECEIVER_TYPE_DATA,
  INVOICE_STATUS_KEY_BASE,
  INVOICE_STATUS_WRAPPER,
  REASON_KEY_BASE,
  REASON_WRAPPER,
  RECEIVER_TYPE_KEY_BASE,
  RECEIVER_TYPE_WRAPPER,
} from './slices/codeTables';
import { ADD_IMAGE, CLEAR_IMAGE, IMAGE_KEY_BASE, IMAGE_WRAPPER } from './slices/image';
import { JOB_LIST_KEY_BASE, JOB_LIST_WRAPPER, SET_JOB_LIST, SET_JOB_LIST_HEADER } from './slices/joblist';
import { ADD_NOT_SENT_DATA, NOT_SENT_KEY_BASE, NOT_SENT_WRAPPER, SET_NOT_SENT_DATA } from './slices/notSent';
import { CLEAR_PAGE, PAGE_KEY_BASE, PAGE_WRAPPER, SAVE_PAGE } from './slices/pagestate';
import { ADD_QRCODE_DATA, CLEAR_QRCODE_DATA, QRCODE_KEY_BASE, QRCODE_WRAPPER } from './slices/qrcode';
import { ADD_RECEIVER_DATA, CLEAR_RECEIVER_DATA, RECEIVER_KEY_BASE, RECEIVER_WRAPPER } from './slices/receiver';
import { SENT_KEY_BASE, SENT_WRAPPER, SET_SENT_DATA } from './slices/sent';
import { TRANSACTION_KEY_BASE, TRANSACTION_WRAPPER } from './slices/transaction';
import {
  CLEAR_WEB_CONFIG_DATA,
  storedWebConfig,
  WEB_CONFIG_KEY_BASE,
  WEB_CONFIG_WRAPPER,
  ADD_WEB_CONFIG_DATA,
} from './slices/webconfig';
import type { Persistence } from './storageContext';
import { storageKey, wrappedText } from './storageContext';

export type SliceKey =
  | 'auth'
  | 'cart'
  | 'image'
  | 'joblist'
  | 'transaction'
  | 'pagestate'
  | 'receiver'
  | 'sent'
  | 'reason'
  | 'receivertype'
  | 'notSent'
  | 'invoicestatus'
  | 'webconfig'
  | 'qrcode';

export interface PersistEntry {
  /** Storage key without the common suffix. */
  keyBase: string;
  /** The one field of the stored object. */
  wrapper: string;
  /**
   * The action types after which the slice's new value is written. Actions left
   * out change the slice without writing: their makers write first and wait
   * (the job list, sent and not-sent clears, the sign-in), or the hand-over
   * sequence stores the list itself (appending a sent entry).
   */
  writesOn: readonly string[];
  /** The stored form of the value, when it differs from the value itself. */
  toStored?: (value: never) => unknown;
  /**
   * Written once the screen has shown the change (see writeQueue.ts): the
   * slices whose JSON grows with the job sheet, up to megabytes.
   */
  large?: boolean;
}

/** Where and when each slice keeps its copy in the key-value store. */
export const PERSISTENCE_TABLE: Record<SliceKey, PersistEntry> = {
  // The in-memory user carries the sign-in tokens; the stored copy never does.
  auth: {
    keyBase: AUTH_KEY_BASE,
    wrapper: AUTH_WRAPPER,
    writesOn: [LOGOUT.type, CHOOSEBRANCH.type],
    toStored: withoutTokens,
  },
  cart: {
    keyBase: CART_KEY_BASE,
    wrapper: CART_WRAPPER,
    writesOn: [ADD_TO_CART.type, ADD_LIST_TO_CART.type, SET_NEW_CART.type, CLEAR_CART.type],
  },
  image: { keyBase: IMAGE_KEY_BASE, wrapper: IMAGE_WRAPPER, writesOn: [ADD_IMAGE.type, CLEAR_IMAGE.type] },
  joblist: {
    keyBase: JOB_LIST_KEY_BASE,
    wrapper: JOB_LIST_WRAPPER,
    writesOn: [SET_JOB_LIST.type, SET_JOB_LIST_HEADER.type],
    large: true,
  },
  transaction: { keyBase: TRANSACTION_KEY_BASE, wrapper: TRANSACTION_WRAPPER, writesOn: [] },
  pagestate: { keyBase: PAGE_KEY_BASE, wrapper: PAGE_WRAPPER, writesOn: [SAVE_PAGE.type, CLEAR_PAGE.type] },
  receiver: {
    keyBase: RECEIVER_KEY_BASE,
    wrapper: RECEIVER_WRAPPER,
    writesOn: [ADD_RECEIVER_DATA.type, CLEAR_RECEIVER_DATA.type],
  },
  sent: { keyBase: SENT_KEY_BASE, wrapper: SENT_WRAPPER, writesOn: [SET_SENT_DATA.type], large: true },
  reason: {
    keyBase: REASON_KEY_BASE,
    wrapper: REASON_WRAPPER,
    writesOn: [ADD_REASON_DATA.type, CLEAR_REASON_DATA.type],
  },
  receivertype: {
    keyBase: RECEIVER_TYPE_KEY_BASE,
    wrapper: RECEIVER_TYPE_WRAPPER,
    writesOn: [ADD_RECEIVER_TYPE_DATA.type, CLEAR_RECEIVER_TYPE_DATA.type],
  },
  notSent: {
    keyBase: NOT_SENT_KEY_BASE,
    wrapper: NOT_SENT_WRAPPER,
    writesOn: [ADD_NOT_SENT_DATA.type, SET_NOT_SENT_DATA.type],
    large: true,
  },
  invoicestatus: {
    keyBase: INVOICE_STATUS_KEY_BASE,
    wrapper: INVOICE_STATUS_WRAPPER,
    writesOn: [ADD_INVOICE_STATUS_DATA.type, CLEAR_INVOICE_STATUS_DATA.type],
  },
  webconfig: {
    keyBase: WEB_CONFIG_KEY_BASE,
    wrapper: WEB_CONFIG_WRAPPER,
    writesOn: [ADD_WEB_CONFIG_DATA.type, CLEAR_WEB_CONFIG_DATA.type],
    toStored: storedWebConfig,
  },
  qrcode: {
    keyBase: QRCODE_KEY_BASE,
    wrapper: QRCODE_WRAPPER,
    writesOn: [ADD_QRCODE_DATA.type, CLEAR_QRCODE_DATA.type],
  },
};

/** For each action type, the slices it writes. */
function writersByType(table: Record<SliceKey, PersistEntry>): Map<string, SliceKey[]> {
  const byType = new Map<string, SliceKey[]>();
  for (const slice of Object.keys(table) as SliceKey[]) {
    for (const type of table[slice].writesOn) byType.set(type, [...(byType.get(type) ?? []), slice]);
  }
  return byType;
}

/**
 * Keeps the reducers pure: after an action has been reduced, the slices that
 * the table says it writes are queued for storage with their new value. The
 * write is started, not waited for; a failed write is ignored and the next
 * change writes the whole value again.
 *
 * A value is written only when it changed. The slices' values are immutable,
 * so "changed" is "another reference than the one last queued for the key"
 * (an action that leaves a slice as it was costs nothing), and the queue
 * drops a write whose text equals what it knows the key holds: what was read
 * back through the watched storage, or written last. So the start-up restore,
 * which sets every slice from what it has just read, writes nothing back, and
 * a job list that did not change is never turned into JSON again.
 *
 * The JSON is made when the queue gets to the write, and only for the latest
 * of several changes; the large slices are written after the screen has shown
 * the change (see writeQueue.ts).
 */
export function createPersistMiddleware(persistence: Persistence): Middleware {
  const writers = writersByType(PERSISTENCE_TABLE);
  return (api) => (next) => (action) => {
    const result = next(action);
    const type = (action as { type?: unknown }).type;
    const slices = typeof type === 'string' ? writers.get(type) : undefined;
    if (slices) {
      const state = api.getState() as Record<SliceKey, unknown>;
      for (const slice of slices) {
        const entry = PERSISTENCE_TABLE[slice];
        const toStored = entry.toStored as ((value: unknown) => unknown) | undefined;
        persistence.queue.writeValue(
          storageKey(persistence, entry.keyBase),
          state[slice],
          (value) => wrappedText(entry.wrapper, toStored ? toStored(value) : value),
          { afterPaint: entry.large === true },
        );
      }
    }
    return result;
  };
}
