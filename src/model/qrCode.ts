// The QR payment under way: the server's answer to the QR generation request,
// kept so that an interrupted payment resumes after a restart.

/** The QR generation answer as the server sends it. */
export interface QRCodeRecord {
  qrCode?: string;
  ref?: string;
  [field: string]: unknown;
}
