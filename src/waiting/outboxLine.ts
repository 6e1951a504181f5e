// The words of the outbox's line on the main menu and the login screen
// (OutboxLine.tsx), beside the pending pictures' line.

/** The line while backups and events wait: their count, and that a tap sends them. */
export function outboxLine(count: number): string {
  return `มีข้อมูลรอส่ง ${count} รายการ แตะเพื่อส่งอีกครั้ง`;
}

export const OUTBOX_SENDING = 'กำลังส่งข้อมูลที่รอส่ง';
/** A tap's sending did not empty the outbox: what waits stays, and goes by itself once it can. */
export const OUTBOX_NOT_SENT = 'ยังส่งข้อมูลไม่ได้ จะส่งให้อีกครั้งเมื่อเชื่อมต่อได้';
/** How long something must wait (or a sending last) before the line shows it. */
export const OUTBOX_LINE_DELAY_MS = 1_000;
