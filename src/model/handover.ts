// The records of one hand-over to one receiver: who took the goods, the two
// pictures, damaged-goods reports and the completed hand-over itself.
import type { OrderEntry, PayType } from './jobSheet';

export interface PhotoRecord {
  uri: string;
  width: number;
  height: number;
}

export interface Coordinates {
  latitude: number;
  longitude: number;
  [other: string]: unknown;
}

/** Damaged goods of one bill, reported on the delivery summary. */
export interface DamagedReport {
  /** The damaged count as typed. */
  damagedRemark: string | null;
  damagedImage: PhotoRecord | null;
  imageDate: string;
  imageTime: string;
  imageCoordinate: Coordinates | null;
}

/** The two pictures of one hand-over: file locations, empty when none. */
export interface ImageRecord {
  signatureImage: string;
  referenceImage: string;
}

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
