/*
 * Builds refused outbox items through the outbox's own constructors, then checks the Thai lines
 * made from them word for word, so a change to a text or to the date format fails here too.
 */
import { describe, expect, it } from 'vitest';

import { jobBackupHeader, smcEventRecord, SmcEventName } from '../server/events';
import { outboxBackup, outboxEvent, type RefusedItem } from '../state/outbox/outbox';
import { REFUSED_ANSWER_SHOWN, REFUSED_LISTED, refusedLines, refusedMessage } from './refusedList';

/**
 * Months count from zero, so 11 is December and the lines read 20261223 101500.
 */
const AT = new Date(2026, 11, 23, 10, 15, 0);
/**
 * The cast to never lets a test pass names outside the known events, such as teleported.
 */
const refusedEvent = (name: string, text: string): RefusedItem => ({
  item: outboxEvent(smcEventRecord(name as never, '', { smcReleaseNo: 'S1' }, { id: 7 }, AT, 'Phone'), null, AT),
  answer: { status: 400, text },
  refusedAt: '20261223 101600',
});

describe('the refused items in the driver’s words', () => {
  it('names each item, when it was made and what the server said', () => {
    const backup: RefusedItem = {
      item: outboxBackup(jobBackupHeader(7, '11', 'S1', AT), 1, AT),
      answer: { status: 422, text: 'ไม่รับ' },
      refusedAt: '20261223 101600',
    };
    // The time shown is the item's own, 101500, not the refusal's 101600.
    expect(refusedLines([refusedEvent('teleported', 'eventName ไม่รู้จัก: teleported'), backup])).toEqual([
      '- เหตุการณ์ teleported (20261223 101500) ตอบกลับ 400: eventName ไม่รู้จัก: teleported',
      '- สำรองข้อมูลใบงาน S1 (20261223 101500) ตอบกลับ 422: ไม่รับ',
    ]);
    expect(refusedMessage([backup]).split('\n').at(-1)).toBe('ข้อมูลยังเก็บไว้ในเครื่อง แจ้งเจ้าหน้าที่เพื่อส่งอีกครั้ง');
  });

  it("cuts the server's words and drops direction controls, and counts what it does not list", () => {
    const many = Array.from({ length: REFUSED_LISTED + 3 }, () =>
      refusedEvent(`\u202E${SmcEventName.DELIVERED}`, 'ก'.repeat(2_000)),
    );
    const lines = refusedLines(many);
    // Thirteen items give ten lines plus one for the count of the other three.
    expect(lines).toHaveLength(REFUSED_LISTED + 1);
    expect(lines[0]).toContain('เหตุการณ์ delivered (');
    // The ellipsis counts towards the limit: 99 letters and the mark make 100.
    expect(lines[0].endsWith(`${'ก'.repeat(REFUSED_ANSWER_SHOWN - 1)}…`)).toBe(true);
    expect(lines.at(-1)).toBe('และอีก 3 รายการ');
  });
});
