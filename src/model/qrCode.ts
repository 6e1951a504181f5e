// The QR payment under way: the server's answer to the QR generation request,
// kept so that an interrupted payment resumes after a restart.
import { record } from './records';
import * as v from './schema';

/**
 * The QR record the slice holds: the generation answer as it came. Its code
 * is a text where present; its reference is read only through `qrReference`,
 * which takes a reference that is not a text as none.
 */
export const qrCodeRecord = record({ qrCode: v.nullish(v.string()), ref: v.optional(v.unknown()) });

export type QRCodeRecord = v.Infer<typeof qrCodeRecord>;

/** A generation answer that gives a code: its code a text that is not blank. */
export const qrGenerationSchema = record({
  qrCode: v.refine(v.string(), (code) => code.trim() !== '', 'is blank'),
});

/** The QR payment as stored: its code and reference, where present, texts. */
export const qrCodeRecordSchema = record({ qrCode: v.nullish(v.string()), ref: v.nullish(v.string()) });
