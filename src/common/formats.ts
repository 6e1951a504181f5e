// Date, money and id formats shared by the screens, the log and the server records.
// Dates are always the device's local time: drivers and the station staff read them
// against the wall clock, and the servers store what the phone sends as it stands.
import { versionText } from '../config/version';
import type { NetworkInfoService, NetworkState } from '../platform/types';

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** The local date as yyyyMMdd (the year unpadded), or null for null. */
export function convertDate2DBDateFormat(date: Date): string;
export function convertDate2DBDateFormat(date: Date | null): string | null;
export function convertDate2DBDateFormat(date: Date | null): string | null {
  if (date === null) return null;
  return `${date.getFullYear()}${twoDigits(date.getMonth() + 1)}${twoDigits(date.getDate())}`;
}

/** The local time as HHmmss (24 hours), or null for null. */
export function convertDate2DBTimeFormat(date: Date): string;
export function convertDate2DBTimeFormat(date: Date | null): string | null;
export function convertDate2DBTimeFormat(date: Date | null): string | null {
  if (date === null) return null;
  return `${twoDigits(date.getHours())}${twoDigits(date.getMinutes())}${twoDigits(date.getSeconds())}`;
}

// Below this a year is Gregorian; at or above it the text already carries a
// Buddhist-era year (2500 BE is 1957 CE, long before any stored date).
const BUDDHIST_ERA_FROM = 2500;
const BUDDHIST_ERA_OFFSET = 543;

/** yyyyMMdd (Gregorian or Buddhist-era year) to dd/MM/yyyy with a Buddhist-era year. */
export function convert2ShowDateFormat(text: string): string {
  const yearText = text.substring(0, 4);
  const month = text.substring(4, 6);
  const day = text.substring(6, 8);
  const year = parseInt(yearText, 10);
  // A year that is not a number is shown as it stands rather than as "NaN".
  const shownYear = Number.isNaN(year)
    ? yearText
    : String(year < BUDDHIST_ERA_FROM ? year + BUDDHIST_ERA_OFFSET : year);
  return `${day}/${month}/${shownYear}`;
}

/**
 * The number with `decimals` decimals (2 when null or absent) and "," between thousands
 * of the whole part. `toFixed` rounds on the number's exact binary value, ties away from
 * zero: 2.5 gives "3" with no decimals, while 1.005 lies just below its tie and gives "1.00".
 */
export function currencyFormat(value: number, decimals?: number | null): string {
  const fixed = value.toFixed(decimals ?? 2);
  const point = fixed.indexOf('.');
  const whole = point < 0 ? fixed : fixed.substring(0, point);
  const rest = point < 0 ? '' : fixed.substring(point);
  // Only the whole part is grouped: a long fraction must not gain separators.
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + rest;
}

const UUID_TEMPLATE_HEAD = 'xxxxxxxx-xxxx-4xxx-yxxx-';
const UUID_TEMPLATE_TAIL = 'xxxxxxxxxxx';

/**
 * A new id: "xxxxxxxx-xxxx-4xxx-yxxx-" + tag + eleven "x", each lower-case "x" or "y"
 * (those in the tag too) replaced by a hex digit mixed from the clock and a random draw.
 * Picture file names and the ids of hand-over and close-job records are built from it;
 * the tag in the middle tells their kinds apart.
 */
export function createUUID(tag: string, now: number = Date.now(), random: () => number = Math.random): string {
  let t = now;
  return (UUID_TEMPLATE_HEAD + tag + UUID_TEMPLATE_TAIL).replace(/[xy]/g, (c) => {
    const n = Math.floor((t + 16 * random()) % 16);
    t = Math.floor(t / 16);
    return (c === 'x' ? n : (n & 3) | 8).toString(16);
  });
}

export interface ImageSize {
  width: number;
  height: number;
}

/** The largest size with the photo's proportions that fits the box; never enlarges. */
export function calImageSize(width: number, height: number, maxWidth: number, maxHeight: number): ImageSize {
  const ratio = width / height;
  let w = width > maxWidth ? maxWidth : width;
  let h = w / ratio;
  if (h > maxHeight) {
    h = maxHeight;
    w = ratio * h;
  }
  return { width: w, height: h };
}

// The name is kept as it was given, spelling and all.
export const Infomation = {
  /** Shown on the login screen and written into every log and event record; from package.json's version. */
  versionNo: versionText,
  /** The platform's current network state, as the network service answers it. */
  getNetInfo(network: NetworkInfoService): Promise<NetworkState> {
    return network.getState();
  },
} as const;
