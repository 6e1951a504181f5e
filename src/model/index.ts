// The records every layer shares: the job sheet and its bills, the hand-over,
// the user, the code tables, the station, the QR payment, sender tracking, the
// maps link to a receiver, and the checks that outside data passes before it
// is relied on. This folder imports nothing else of the app.
export * from './codeTable';
export * from './errorText';
export * from './fallbackAccount';
export * from './handover';
export * from './handoverParts';
export * from './jobSheet';
export * from './mapsLink';
export * from './outcome';
export * from './qrCode';
export * from './records';
export * from './station';
export * from './textLimits';
export * from './tracking';
export * from './user';
