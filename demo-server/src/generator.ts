// Demonstration data in the main server's own record forms. Everything is
// derived from seeds (date, station, sheet number, bill number), so a request
// asked twice gets the same answer, before and after a restart.

import { createRandom, hashText, type Random } from './random';
import {
  COMPANY_NAMES,
  FIRST_NAMES,
  GOODS,
  LAST_NAMES,
  ORIGIN_STATIONS,
  PAYMENT_NAMES,
  PRICE_BY_UNIT,
  PRICE_BY_WEIGHT,
  SHOP_NAMES,
  SIZE_NAMES,
  TRACKING_STATUSES,
  findStation,
  type Station,
} from './thaiData';

export interface BillDetail {
  billNo: string;
  lineNo: number;
  itemCode: string;
  itemDesc: string;
  priceName: string;
  shipQty: number;
  unitCode: string;
  unitName: string;
  unitPrice: number;
  weight: number;
  weightPrice: number;
  unitWeight: number;
  totalAmt: number;
  sizeName: string;
  refStation: string;
}

export interface InvoiceBill {
  billNo: string;
  invoiceCode: string;
  invStatus: string;
}

// The keys are the server's own spelling ("consingnee", "Provice", "billData"):
// the app sends the raw bill back inside the close-job record.
export interface SmcReleaseDetail {
  billNo: string;
  billData: string;
  consingneeCode: string;
  consingneeName: string;
  consingneePhoneNo: string;
  consingneeProvice: string;
  consingneeAmphur: string | null;
  consingneeTambon: string | null;
  consingneeRoad: string | null;
  consingneeAddress: string;
  consingneeMoo: string;
  consingneeZipCode: string;
  consingneeAddressFullData: string;
  consingnorCode: string;
  consingnorName: string;
  consingnorPhoneNo: string;
  smcReleaseNo: string;
  totalAmt: number;
  loadAmt: number;
  shipQty: number;
  paymentCode: string;
  paymentName: string;
  billDetails: BillDetail[];
  invoiceBills: InvoiceBill[];
}

export interface SmcRelease {
  smcReleaseNo: string;
  smcReleaseDate: string;
  truckCode: string;
  truckRegisId: string;
  stationCode: string;
  stationName: string;
  lineCode: string;
  lineName: string;
  drvCode: string;
  drvName: string;
  countBill: number;
  sumTotalAmt: number;
  releaseFlg: string | null;
  smvRcvTruckNo: string | null;
  smcReleaseDetails: SmcReleaseDetail[];
}

export interface SheetPlan {
  /** Release date, yyyymmdd. */
  date: string;
  stationCode: string;
  /** The sheet's number among the station's sheets of that day, 1 to 999. */
  seq: number;
  billCount: number;
  driver: { code: string; name: string };
  /** A fixed line; otherwise one of the station's lines is drawn. */
  lineCode?: string;
  /** Item lines per bill; otherwise drawn, one to four. */
  itemLineCounts?: readonly number[];
  /** Positions of the bills that carry one invoice; otherwise drawn. */
  invoiceBillIndexes?: readonly number[];
  /** Leave every postal code blank, as the built-in set has it. */
  blankZipCodes?: boolean;
}

const PLATE_LETTERS = ['กข', 'ขค', 'ฒพ', 'ผท', 'บล', 'ญก', 'ษม', 'ฆจ', '1ฒค', '2ขพ'] as const;
const UNIT_PRICES = [25, 35, 40, 50, 60, 80, 100, 120, 150, 200] as const;
const WEIGHT_PRICES = [5, 6, 8, 10, 12] as const;

/** Pads on the right to a fixed width, as the server's fixed-width columns are. */
export function fixedWidth(text: string, width: number): string {
  return text.length >= width ? text.slice(0, width) : text.padEnd(width, ' ');
}

export function isDateText(text: string): boolean {
  if (!/^\d{8}$/.test(text)) return false;
  const year = Number(text.slice(0, 4));
  const month = Number(text.slice(4, 6));
  const day = Number(text.slice(6, 8));
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

function shiftDate(text: string, days: number): string {
  const date = new Date(Date.UTC(Number(text.slice(0, 4)), Number(text.slice(4, 6)) - 1, Number(text.slice(6, 8))));
  date.setUTCDate(date.getUTCDate() + days);
  return dateText(date, true);
}

/** yyyymmdd of a date, local or UTC. */
export function dateText(date: Date, utc = false): string {
  const y = utc ? date.getUTCFullYear() : date.getFullYear();
  const m = (utc ? date.getUTCMonth() : date.getMonth()) + 1;
  const d = utc ? date.getUTCDate() : date.getDate();
  return `${y}${String(m).padStart(2, '0')}${String(d).padStart(2, '0')}`;
}

/** HHmmss of a local time. */
export function timeText(date: Date): string {
  return [date.getHours(), date.getMinutes(), date.getSeconds()].map((n) => String(n).padStart(2, '0')).join('');
}

export function smcReleaseNoOf(date: string, stationCode: string, seq: number): string {
  return `${date}${stationCode}${String(seq).padStart(3, '0')}`;
}

/** The date and station a sheet number was made from, or null for a number not of that form. */
export function parseSmcReleaseNo(smcReleaseNo: string): { date: string; stationCode: string; seq: number } | null {
  const match = /^(\d{8})(\d{2})(\d{3})$/.exec(smcReleaseNo);
  if (!match || !isDateText(match[1])) return null;
  return { date: match[1], stationCode: match[2], seq: Number(match[3]) };
}

/** A bill's payment code when its sheet is made. */
export function originalPaymentCode(billNo: string): string {
  const n = hashText(`pay|${billNo}`) % 100;
  if (n < 30) return '00';
  if (n < 70) return '01';
  if (n < 85) return '02';
  return '03';
}

// Terms that change after the sheet went out: the sender paid meanwhile, or the
// account moved to credit; one bill in five.
const CHANGED_CODE: Readonly<Record<string, string>> = { '00': '01', '01': '00', '02': '03', '03': '01' };

/** A bill's payment code now, as the refresh answers it. */
export function currentPaymentCode(billNo: string): string {
  const original = originalPaymentCode(billNo);
  return hashText(`change|${billNo}`) % 5 === 0 ? CHANGED_CODE[original] : original;
}

export function paymentNameOf(code: string): string {
  return PAYMENT_NAMES[code] ?? '';
}

function personName(random: Random): string {
  return `${random.pick(FIRST_NAMES)} ${random.pick(LAST_NAMES)}`;
}

function partyName(random: Random, companyShare: number): string {
  const n = random.next();
  if (n < companyShare) return random.pick(COMPANY_NAMES);
  if (n < companyShare + 0.2) return random.pick(SHOP_NAMES);
  return personName(random);
}

function phoneNumber(random: Random): string {
  if (random.chance(0.25)) return `053${random.digits(6)}`;
  return `0${random.pick(['6', '8', '9'])}${random.digits(8)}`;
}

/** One to three numbers joined by "," with no blank, as the server sends them. */
function phoneList(random: Random): string {
  const count = random.chance(0.7) ? 1 : random.chance(0.85) ? 2 : 3;
  return Array.from({ length: count }, () => phoneNumber(random)).join(',');
}

function drawLineCount(random: Random): number {
  const n = random.next();
  if (n < 0.6) return 1;
  if (n < 0.85) return 2;
  if (n < 0.95) return 3;
  return 4;
}

function makeItemLine(random: Random, billNo: string, lineNo: number): BillDetail {
  const goods = random.pick(GOODS);
  let shipQty: number;
  let unitPrice = 0;
  let weight = 0;
  let weightPrice = 0;
  let totalAmt: number;
  if (goods.byWeight) {
    shipQty = random.int(1, 5);
    // Half-kilogram steps times whole baht keep every amount exact in binary.
    weight = random.int(4, 120) / 2;
    weightPrice = random.pick(WEIGHT_PRICES);
    totalAmt = weight * weightPrice;
  } else {
    shipQty = random.chance(0.7) ? random.int(1, 3) : random.int(4, 12);
    unitPrice = random.pick(UNIT_PRICES);
    totalAmt = unitPrice * shipQty;
  }
  return {
    billNo,
    lineNo,
    itemCode: fixedWidth(`${goods.unitCode}${random.digits(6)}`, 15),
    itemDesc: goods.itemDesc,
    priceName: goods.byWeight ? PRICE_BY_WEIGHT : PRICE_BY_UNIT,
    shipQty,
    unitCode: goods.unitCode,
    unitName: fixedWidth(goods.unitName, 50),
    unitPrice,
    weight,
    weightPrice,
    unitWeight: 0,
    totalAmt,
    sizeName: random.pick(SIZE_NAMES),
    refStation: random.pick(ORIGIN_STATIONS),
  };
}

function fullAddress(parts: {
  address: string;
  moo: string;
  road: string | null;
  tambon: string | null;
  amphur: string | null;
  province: string;
  zip: string;
}): string {
  // The server glues the columns together; a bill without a house number
  // therefore starts with the blank that would have followed it.
  const rest = [
    parts.moo && `หมู่ ${parts.moo}`,
    parts.road,
    parts.tambon && `ต.${parts.tambon}`,
    parts.amphur && `อ.${parts.amphur}`,
    `จ.${parts.province}`,
    parts.zip,
  ].filter((part): part is string => Boolean(part));
  return `${parts.address} ${rest.join(' ')}`;
}

function makeBill(
  random: Random,
  station: Station,
  plan: SheetPlan,
  smcReleaseNo: string,
  billNo: string,
  lineCount: number,
  withInvoice: boolean,
): SmcReleaseDetail {
  const place = random.pick(station.places);
  const tambon = random.chance(0.03) ? null : random.pick(place.tambons);
  const amphur = random.chance(0.02) ? null : place.amphur;
  const road = random.chance(0.45) ? random.pick(station.roads) : null;
  const address = random.chance(0.06)
    ? ''
    : `${random.int(1, 399)}${random.chance(0.4) ? `/${random.int(1, 60)}` : ''}${random.chance(0.2) ? ` ซอย ${random.int(1, 12)}` : ''}`;
  const moo = random.chance(0.3) ? '' : String(random.int(1, 15));
  const zip = plan.blankZipCodes ? '' : place.zipCode;
  const billDetails = Array.from({ length: lineCount }, (_, i) => makeItemLine(random, billNo, i + 1));
  const totalAmt = billDetails.reduce((sum, line) => sum + line.totalAmt, 0);
  const shipQty = billDetails.reduce((sum, line) => sum + line.shipQty, 0);
  const paymentCode = originalPaymentCode(billNo);
  return {
    billNo,
    billData: shiftDate(plan.date, -random.int(1, 4)),
    consingneeCode: `2${random.digits(12)}`,
    consingneeName: partyName(random, 0.25),
    consingneePhoneNo: phoneList(random),
    consingneeProvice: station.province,
    consingneeAmphur: amphur,
    consingneeTambon: tambon,
    consingneeRoad: road,
    consingneeAddress: fixedWidth(address, 80),
    consingneeMoo: fixedWidth(moo, 20),
    consingneeZipCode: fixedWidth(zip, 15),
    consingneeAddressFullData: fullAddress({ address, moo, road, tambon, amphur, province: station.province, zip }),
    consingnorCode: `1${random.digits(12)}`,
    consingnorName: partyName(random, 0.6),
    consingnorPhoneNo: phoneList(random),
    smcReleaseNo,
    totalAmt,
    loadAmt: totalAmt,
    shipQty,
    paymentCode,
    paymentName: paymentNameOf(paymentCode),
    billDetails,
    invoiceBills: withInvoice ? [{ billNo, invoiceCode: random.digits(6), invStatus: '00' }] : [],
  };
}

/** One job sheet, the same for the same plan. */
export function generateSheet(plan: SheetPlan): SmcRelease {
  const station = findStation(plan.stationCode);
  if (!station) throw new Error(`unknown station ${plan.stationCode}`);
  const random = createRandom(`sheet|${plan.date}|${plan.stationCode}|${plan.seq}`);
  const smcReleaseNo = smcReleaseNoOf(plan.date, plan.stationCode, plan.seq);
  const line =
    station.lines.find((candidate) => candidate.lineCode === plan.lineCode) ??
    (plan.lineCode ? { lineCode: plan.lineCode, lineName: `สาย ${plan.lineCode}` } : random.pick(station.lines));
  const truckCode = `3${random.digits(12)}`;
  const truckRegisId = `${random.pick(PLATE_LETTERS)}-${random.int(1000, 9999)} ${station.plateProvince}`;
  const invoiceAt = new Set(plan.invoiceBillIndexes ?? []);
  const seen = new Set<string>();
  const bills: SmcReleaseDetail[] = [];
  for (let i = 0; i < plan.billCount; i += 1) {
    let billNo = `${random.int(5, 9)}${random.digits(12)}`;
    while (seen.has(billNo)) billNo = `${random.int(5, 9)}${random.digits(12)}`;
    seen.add(billNo);
    const lineCount = plan.itemLineCounts ? plan.itemLineCounts[i] : drawLineCount(random);
    const withInvoice = plan.invoiceBillIndexes ? invoiceAt.has(i) : random.chance(0.08);
    bills.push(makeBill(random, station, plan, smcReleaseNo, billNo, lineCount, withInvoice));
  }
  return {
    smcReleaseNo,
    smcReleaseDate: plan.date,
    truckCode,
    truckRegisId,
    stationCode: station.stationCode,
    stationName: station.stationName,
    lineCode: line.lineCode,
    lineName: line.lineName,
    drvCode: plan.driver.code,
    drvName: plan.driver.name,
    countBill: bills.length,
    sumTotalAmt: bills.reduce((sum, bill) => sum + bill.totalAmt, 0),
    releaseFlg: null,
    smvRcvTruckNo: null,
    smcReleaseDetails: bills,
  };
}

/** Spreads `total` item lines over `bills` bills, one to four each. */
export function spreadItemLines(seed: string, bills: number, total: number): number[] {
  if (total < bills || total > bills * 4) throw new Error('item lines out of range');
  const random = createRandom(seed);
  const counts = new Array<number>(bills).fill(1);
  let extra = total - bills;
  while (extra > 0) {
    const i = random.int(0, bills - 1);
    if (counts[i] < 4) {
      counts[i] += 1;
      extra -= 1;
    }
  }
  return counts;
}

export const DATA1_DATE = '20261223';
const DATA1_SHEET_BILLS = [22, 15, 29, 19] as const;

/** The app's built-in demonstration set: four sheets of station 11, line 08. */
export function generateData1(): { allData: SmcRelease[] } {
  const billCount = DATA1_SHEET_BILLS.reduce((sum, n) => sum + n, 0);
  const lineCounts = spreadItemLines('data1|lines', billCount, 100);
  let offset = 0;
  const allData = DATA1_SHEET_BILLS.map((bills, i) => {
    const sheet = generateSheet({
      date: DATA1_DATE,
      stationCode: '11',
      seq: 101 + i,
      billCount: bills,
      lineCode: '08',
      driver: { code: '4500100000123', name: 'ประเสริฐ คำแก้ว' },
      itemLineCounts: lineCounts.slice(offset, offset + bills),
      invoiceBillIndexes: i === 1 ? [3] : [],
      blankZipCodes: true,
    });
    offset += bills;
    return sheet;
  });
  return { allData };
}

export interface TrackingStatus {
  statusCode: string;
  statusMap: string;
  statusDate: string;
  statusTime: string;
  stationName: string;
}

export interface TrackingEntry {
  datas: {
    bill: {
      billNo: string;
      billDate: string;
      consignorName: string;
      consignorAddress: string;
      consignorTelNo: string;
      consigneeName: string;
      consigneeAddress: string;
      consigneeTelNo: string;
      destName: string;
      regStationName: string;
    };
    bill_status: TrackingStatus[];
  };
}

export type TrackingRole = 'sender' | 'receiver' | 'bill';

/**
 * Bills found by a tracking query: those sent from (or to) a phone number, or
 * the one bill of a tracking code, over the last days.
 */
export function generateTracking(role: TrackingRole, key: string, today: string): TrackingEntry[] {
  if (key.trim() === '') return [];
  const random = createRandom(`tracking|${role}|${key}|${today}`);
  const count = role === 'bill' ? 1 : random.int(3, 8);
  const entries: TrackingEntry[] = [];
  for (let i = 0; i < count; i += 1) {
    const origin = findStation(random.pick(['11', '12', '13', '14', '15']))!;
    const dest = findStation(random.pick(['11', '12', '13', '14', '15']))!;
    const place = random.pick(dest.places);
    const billDate = shiftDate(today, -random.int(0, 6));
    const steps = random.int(1, TRACKING_STATUSES.length);
    const bill_status = TRACKING_STATUSES.slice(0, steps).map((statusMap, step) => ({
      statusCode: String(step + 1).padStart(2, '0'),
      statusMap,
      statusDate: billDate,
      statusTime: `${String(8 + step * 2).padStart(2, '0')}${random.digits(1)}0${random.digits(1)}0`,
      stationName: step < 2 ? origin.stationName : dest.stationName,
    }));
    entries.push({
      datas: {
        bill: {
          billNo: role === 'bill' ? key : `${random.int(5, 9)}${random.digits(12)}`,
          billDate,
          consignorName: partyName(random, 0.5),
          consignorAddress: `${random.int(1, 299)} ต.${random.pick(origin.places[0].tambons)} อ.${origin.places[0].amphur} จ.${origin.province}`,
          consignorTelNo: role === 'sender' ? key : phoneNumber(random),
          consigneeName: personName(random),
          consigneeAddress: `${random.int(1, 299)} ต.${random.pick(place.tambons)} อ.${place.amphur} จ.${dest.province}`,
          consigneeTelNo: role === 'receiver' ? key : phoneNumber(random),
          destName: dest.stationName,
          regStationName: origin.stationName,
        },
        bill_status,
      },
    });
  }
  return entries;
}
