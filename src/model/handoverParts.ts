// The parts of a hand-over that a bill carries once the driver has been
// through it: the damaged-goods report and the two pictures, with the photo
// and the place they name. They sit apart from the hand-over itself
// (handover.ts), which holds its bills, so that the bill records
// (jobSheet.ts) can name them without importing back.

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
