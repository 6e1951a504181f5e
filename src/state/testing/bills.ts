// Fixtures for the delivery work's unit tests.
import type { OrderEntry, SmcReleaseDetail } from '../../model';
import { billItemFromBill } from '../work/builders';

/**
 * Freezes a value and everything in it: a change in place then throws, so a work function that changes a list's
 * entry instead of making a new one fails its test (the store freezes the job list at its top only).
 */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const field of Object.values(value)) deepFreeze(field);
  }
  return value;
}

/** A bill as the server sends it, cash collected at destination unless `changes` say otherwise. */
export function testBill(billNo: string, changes: Partial<SmcReleaseDetail> = {}): SmcReleaseDetail {
  return {
    billNo,
    billData: '20261223',
    consingneeCode: '',
    consingneeName: 'ผู้รับ',
    consingneePhoneNo: '0800000000',
    consingneeProvice: 'เชียงใหม่',
    consingneeAmphur: null,
    consingneeTambon: null,
    consingneeRoad: null,
    consingneeAddress: '',
    consingneeMoo: '',
    consingneeZipCode: '',
    consingneeAddressFullData: '1 ถ.ห้วยแก้ว',
    consingnorCode: '',
    consingnorName: 'ผู้ส่ง',
    consingnorPhoneNo: '021234567',
    smcReleaseNo: '2026122311101',
    totalAmt: 100,
    loadAmt: 100,
    shipQty: 1,
    paymentCode: '01',
    paymentName: 'สดปลายทาง',
    billDetails: [],
    invoiceBills: [],
    ...changes,
  };
}

/** The job-list entry of such a bill. */
export function testEntry(billNo: string, changes: Partial<SmcReleaseDetail> = {}): OrderEntry {
  return { billItem: billItemFromBill(testBill(billNo, changes)), billStatus: '' };
}
