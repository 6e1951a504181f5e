// The records of one hand-over to one receiver: who took the goods and the
// completed hand-over itself; the pictures and damaged-goods reports it leaves
// on its bills are in handoverParts.ts.
import type { Coordinates, ImageRecord } from './handoverParts';
import type { OrderEntry, PayType } from './jobSheet';

/** The receiver being served. */
export interface ReceiverRecord {
  receiverName: string;
  receiverTypeNo: string;
  receiverType: string;
}

/** One completed hand-over to one receiver. */
export interface SentEntry {
  uid?: string;
  /** The job sheet's number (not a bill number). */
  billNo: string;
  billDate: string;
  billTime: string;
  receiver: ReceiverRecord;
  imageData: ImageRecord;
  /** The signed-in user, never with its tokens. */
  userLogin: Record<string, unknown>;
  billDetails: OrderEntry[];
  location: Coordinates | null;
  payType: PayType;
}
