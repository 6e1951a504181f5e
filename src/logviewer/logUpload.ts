// Sending the entries the log viewer shows to a server of the support person's
// choice: the request, the secrets kept out of it, and the words of the outcome.
import type { DeviceInfoService } from '../platform/types';
import { convertDate2DBDateFormat, convertDate2DBTimeFormat } from '../common/formats';
import { mobileInfo } from '../server/events';
import type { FailureTemplates, HttpClient, HttpOutcome } from '../server/httpClient';
import { failureText } from '../server/httpClient';
import type { StoredEntry } from './logFilter';
import { logviewerTexts } from './texts';

const texts = logviewerTexts.upload;

/** Stands where a secret was, so a reader sees that a value was there and was withheld. */
export const HIDDEN = '[hidden]';

// Compared without case and without separators, so "Authorization", "access_token"
// and "X-Refresh-Token" are all caught. Any name holding one of these parts counts.
const SECRET_KEY_PARTS = ['password', 'passwd', 'token', 'jwt', 'authorization', 'secret'];

export function isSecretKey(key: string): boolean {
  const plain = key.toLowerCase().replace(/[^a-z0-9]/g, '');
  return plain === 'pwd' || SECRET_KEY_PARTS.some((part) => plain.includes(part));
}

// A JWT is three or more base64url parts joined by dots, the first the JSON header,
// which always starts with '{"' and so with "eyJ". It may stand inside a longer
// text ("Bearer eyJ…", an error message), so it is replaced where it stands.
const JWT_IN_TEXT = /(^|[^A-Za-z0-9_-])eyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]*)+/g;

function scrubText(text: string): string {
  return text.replace(JWT_IN_TEXT, `$1${HIDDEN}`);
}

/**
 * A copy of JSON data with every secret withheld: the value of a field whose name
 * says password, token, JWT, authorization or secret (at any depth, any case), and
 * every JWT inside a text. Nothing else changes; `value` itself is left as it is.
 */
export function scrubSecrets(value: unknown): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (Array.isArray(value)) return value.map(scrubSecrets);
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    // A missing value gives nothing away, and shows that it was missing.
    copy[key] = isSecretKey(key) && field !== null && field !== undefined ? HIDDEN : scrubSecrets(field);
  }
  return copy;
}

/** The typed address decides where the log goes; only a web address is taken. */
export function isUploadAddress(text: string): boolean {
  return /^https?:\/\/[^\s/?#]+([/?#]\S*)?$/i.test(text) && !hasCredentials(text);
}

/** An address with a user name or password in it ("http://user:pw@host/"): never stored, never sent to. */
export function hasCredentials(text: string): boolean {
  return /^https?:\/\/[^\s/?#]*@/i.test(text);
}

/** The reference name offered at each opening of the send dialog. */
export function referenceName(device: DeviceInfoService, now: Date): string {
  return `${mobileInfo(device)}_${convertDate2DBDateFormat(now)}_${convertDate2DBTimeFormat(now)}`;
}

export interface LogUploadRequest {
  refName: string;
  sendDate: string;
  sendTime: string;
  /** The JSON text of the list of entries, each as stored but for its secrets. */
  logDetailStr: string;
}

export function logUploadRequest(refName: string, now: Date, entries: readonly StoredEntry[]): LogUploadRequest {
  return {
    refName,
    sendDate: convertDate2DBDateFormat(now),
    sendTime: convertDate2DBTimeFormat(now),
    logDetailStr: JSON.stringify(entries.map(scrubSecrets)),
  };
}

export interface UploadReport {
  title: typeof texts.success | typeof texts.fail;
  message: string;
}

// The alert has no scroll area: a server that answers a whole page must not push
// its button off the screen.
const MAX_MESSAGE_LENGTH = 300;

function shortened(text: string): string {
  return text.length > MAX_MESSAGE_LENGTH ? `${text.slice(0, MAX_MESSAGE_LENGTH)}…` : text;
}

function answerText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

// An error page without the error body (a proxy's HTML) still says something.
const UPLOAD_FAILURE_TEXTS: FailureTemplates = {
  response: (failure) => `${failure.error} ${failure.massage}`.trim() || `HTTP ${failure.status}`,
  request: '{text}',
  exception: '{message}',
};

/** The alert for the outcome of an upload. */
export function uploadReport(outcome: HttpOutcome): UploadReport {
  if (!outcome.ok) return { title: texts.fail, message: shortened(failureText(outcome.failure, UPLOAD_FAILURE_TEXTS)) };
  const body = outcome.body;
  if (body === null || body === undefined) return { title: texts.fail, message: texts.noBody };
  if (typeof body !== 'object' || Array.isArray(body)) return { title: texts.fail, message: texts.notAnObject };
  const answer = body as { flag?: unknown; message?: unknown };
  return {
    title: answer.flag === true ? texts.success : texts.fail,
    message: shortened(answerText(answer.message)),
  };
}

/** Posts the request to the address exactly as typed and gives the alert to show. */
export async function sendLogUpload(http: HttpClient, url: string, request: LogUploadRequest): Promise<UploadReport> {
  return uploadReport(await http.postJson(url, request));
}
