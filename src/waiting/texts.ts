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
  /** What the server refused: kept on the device, apart from what still waits, until support sends it again. */
  refused: {
    line: (count: number) => `เซิร์ฟเวอร์ไม่รับข้อมูล ${count} รายการ แตะเพื่อดู`,
    title: 'ข้อมูลที่เซิร์ฟเวอร์ไม่รับ',
    event: (eventName: string) => `เหตุการณ์ ${eventName}`,
    backup: (smcReleaseNo: string) => `สำรองข้อมูลใบงาน ${smcReleaseNo}`,
    /** One refused item: what it is, when it was made, and the server's answer. */
    entry: (what: string, made: string, status: number, answer: string) =>
      `- ${what} (${made}) ตอบกลับ ${status}: ${answer}`,
    more: (count: number) => `และอีก ${count} รายการ`,
    /** Under the list: nothing is lost, and who can send it again. */
    kept: 'ข้อมูลยังเก็บไว้ในเครื่อง แจ้งเจ้าหน้าที่เพื่อส่งอีกครั้ง',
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
