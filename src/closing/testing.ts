// Fixtures for the closing work's unit tests: the main server's close-job
// addresses, a signed-in driver of station 11, and a hand-over of the day.
import type { OrderEntry, SentEntry, User } from '../model';
import { createUser } from '../model';

const ROOT = 'http://127.0.0.1:8787/tavodel';

export const CLOSE_URLS = {
  check: `${ROOT}/closejob/checkrcvtruck/11/2026122311101`,
  save: `${ROOT}/closejob/action`,
  images: `${ROOT}/closejob/upload-img`,
  damage: `${ROOT}/closejob/upload-damage-img`,
  event: `${ROOT}/smcevent/sendevent`,
};

export const CLOSE_USER: User = {
  ...createUser(1001, 'somchai', null, '', '', '', '', 0, 'สมชาย', '', 'เชียงใหม่'),
  branchId: '11',
};

/** A hand-over of the given bills to one receiver, paid in cash and without pictures unless told otherwise. */
export function testHandover(bills: OrderEntry[], fields: Partial<SentEntry> = {}): SentEntry {
  return {
    billNo: '2026122311101',
    billDate: '20261223',
    billTime: '101500',
    receiver: { receiverName: 'สมศรี', receiverTypeNo: '01', receiverType: 'เจ้าของ' },
    imageData: { signatureImage: '', referenceImage: '' },
    userLogin: { id: 1001 },
    billDetails: bills,
    location: null,
    payType: 'CASH',
    ...fields,
  };
}
