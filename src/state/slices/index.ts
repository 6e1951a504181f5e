import { authSlice } from './auth';
import { cartSlice } from './cart';
import { invoiceStatusSlice, reasonSlice, receiverTypeSlice } from './codeTables';
import { imageSlice } from './image';
import { jobListSlice } from './joblist';
import { notSentSlice } from './notSent';
import { pageStateSlice } from './pagestate';
import { qrcodeSlice } from './qrcode';
import { receiverSlice } from './receiver';
import { sentSlice } from './sent';
import type { AnySlice, SliceDeclaration, SliceValue } from './slice';
import { transactionSlice } from './transaction';
import { webConfigSlice } from './webconfig';

// The store's slices, each by its declaration. The store's reducer map, the
// writes after each action and the restore's steps are made from this one
// list; a slice that is not here is not in the store. The order is the order
// in which one action's writes are queued.
export const SLICES = {
  auth: authSlice,
  cart: cartSlice,
  image: imageSlice,
  joblist: jobListSlice,
  transaction: transactionSlice,
  pagestate: pageStateSlice,
  receiver: receiverSlice,
  sent: sentSlice,
  reason: reasonSlice,
  receivertype: receiverTypeSlice,
  notSent: notSentSlice,
  invoicestatus: invoiceStatusSlice,
  webconfig: webConfigSlice,
  qrcode: qrcodeSlice,
} as const satisfies Record<string, AnySlice>;

export type SliceKey = keyof typeof SLICES;

/** The value of every slice, by its name in the store. */
export type SliceValues = { [K in SliceKey]: SliceValue<(typeof SLICES)[K]> };

export const SLICE_KEYS = Object.keys(SLICES) as SliceKey[];

/** One step of the start-up restore: the slice it reads back, in the order of the declared places. */
export interface RestoreEntry {
  slice: SliceKey;
  declaration: SliceDeclaration<unknown>;
}

export const RESTORE_STEPS: readonly RestoreEntry[] = SLICE_KEYS.flatMap((slice) => {
  const declaration = SLICES[slice] as SliceDeclaration<unknown>;
  return declaration.restore ? [{ slice, declaration }] : [];
}).sort((a, b) => a.declaration.restore!.place - b.declaration.restore!.place);
