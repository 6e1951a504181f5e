// Fixtures for the closing work's unit tests: the main server's close-job
// addresses and a signed-in driver of station 11.
import type { User } from '../model';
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
