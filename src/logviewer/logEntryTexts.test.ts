import { describe, expect, it } from 'vitest';

import { logEntryTexts, typeColour } from './logEntryTexts';

const STORED = {
  logType: 'ERROR',
  logName: 'Delivery',
  smcReleaseNo: '2026122311101',
  truckRegistId: '1กข-1234',
  smcStationCode: '11',
  createUser: '1001',
  logDate: '20260305',
  logTime: '070809',
  message: 'Response error "database offline"',
  focusData: null,
  appVersion: '1.0.11a',
};

describe('logEntryTexts', () => {
  it('gives the four lines of an entry', () => {
    expect(logEntryTexts(STORED)).toEqual({
      logType: 'ERROR',
      dateTime: '05/03/2569 : 070809',
      logName: 'Delivery',
      releaseNo: 'เลขที่: 2026122311101',
      appVersion: 'App Version: 1.0.11a',
      message: '"Response error "database offline"" ',
    });
  });

  it.each([
    ['', ''],
    ['   ', ''],
    [undefined, ''],
    [' 2026 ', 'เลขที่:  2026 '],
    [42, 'เลขที่: 42'],
  ])('the job sheet number %j gives the number part %j', (smcReleaseNo, releaseNo) => {
    expect(logEntryTexts({ ...STORED, smcReleaseNo }).releaseNo).toBe(releaseNo);
  });

  it('shows a damaged entry with what it has', () => {
    expect(logEntryTexts({ logType: null, message: { text: 'x' } })).toEqual({
      logType: '',
      dateTime: '// : ',
      logName: '',
      releaseNo: '',
      appVersion: 'App Version: ',
      message: '"" ',
    });
  });
});

describe('typeColour', () => {
  it.each([
    ['ERROR', '#FF0000'],
    ['WARNING', '#E9E900'],
    ['INFO', '#00F1F1'],
    ['error', '#00F1F1'],
    ['', '#00F1F1'],
  ])('%j is drawn in %s', (type, colour) => {
    expect(typeColour(type)).toBe(colour);
  });
});
