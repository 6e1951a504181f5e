// The words of the waiting lines under the login screen's and the main menu's
// buttons, and of the picture uploads they and the close send. Every text a
// line or an upload of this folder shows comes from here (scripts/texts.test.ts).
// The login screen draws these lines, so this file is in the start-up code:
// plain data and small text functions, no imports.
export const waitingTexts = {
  /** The outbox's line: the backups and events still to reach the server. */
  outbox: {
    /** The line while backups and events wait: their count, and that a tap sends them. */
    line: (count: number) => `มีข้อมูลรอส่ง ${count} รายการ แตะเพื่อส่งอีกครั้ง`,
    sending: 'กำลังส่งข้อมูลที่รอส่ง',
    sendingLabel: 'sending waiting data', // accessible name of the busy indicator
    /** A tap's sending did not empty the outbox: what waits stays, and goes by itself once it can. */
    notSent: 'ยังส่งข้อมูลไม่ได้ จะส่งให้อีกครั้งเมื่อเชื่อมต่อได้',
  },
  /** The pending pictures' line: pictures of closed job sheets that did not reach the server. */
  pictures: {
    line: (count: number) => `มีรูปภาพรอส่ง ${count} รูป แตะเพื่อส่งอีกครั้ง`,
    sending: 'กำลังส่งรูปภาพ',
    sendingLabel: 'sending pictures', // accessible name of the busy indicator
    /** The title of the alert listing a send's results. */
    sentAgainTitle: 'ผลการส่งรูปภาพ',
    nothingWaiting: 'ไม่มีรูปภาพรอส่ง',
  },
  /** The result lines of one picture upload. */
  upload: {
    noServer: 'ไม่สามารถเชื่อมต่อ server ได้',
    /** The form went, but a picture it should have carried was no longer on the device. */
    missingFile: (missing: readonly string[], uuid: string) =>
      `ไม่พบไฟล์รูปภาพ ${missing.join(', ')} ในเครื่อง รหัสอ้างอิง: ${uuid}`,
    referenceSent: (uuid: string) => `ส่งไฟล์รูปภาพอ้างอิงสำเร็จ รหัสอ้างอิง: ${uuid}`,
    damageSent: (uuid: string) => `ส่งไฟล์รูปภาพสินค้าเสียหายสำเร็จ รหัสอ้างอิง: ${uuid}`,
  },
} as const;
