// The words of the log viewer, as support staff read them: the screen with its
// filters and entries, the detail dialog, the send dialog and the outcome of a
// send. Every text a screen or flow of this folder shows comes from here
// (scripts/texts.test.ts). The log's own entries, types and module names are
// data, shown as they were stored.
export const logviewerTexts = {
  screen: {
    title: 'Log',
    // Accessible names of the three pickers.
    day: 'day',
    type: 'type',
    module: 'module',
    send: 'ส่งข้อมูล',
    viewData: 'View Data',
  },
  /** The first choice of each filter: no filter. */
  filter: {
    allTypes: 'All Type',
    allModules: 'All Module',
  },
  /** One entry of the list. */
  entry: {
    releaseNo: (smcReleaseNo: string) => `เลขที่: ${smcReleaseNo}`,
    appVersion: (appVersion: string) => `App Version: ${appVersion}`,
  },
  detail: {
    /** In place of the tree, for an entry that carries no focus data. */
    noFocusData: 'ไม่มีข้อมูล',
    close: 'Close',
  },
  sendDialog: {
    title: 'ส่งข้อมูลให้ Server',
    /** Placeholder and accessible name of the address field. */
    target: 'ส่งข้อมูลไปที่',
    /** Placeholder and accessible name of the reference-name field. */
    refName: 'ชื่ออ้างอิง',
    sending: 'sending', // accessible name of the busy indicator
    cancel: 'ยกเลิก',
    send: 'ส่งข้อมูล',
  },
  /** What the server refused: the outbox's items kept on the device, which support sends again once it is mended. */
  refused: {
    heading: (count: number) => `ข้อมูลที่เซิร์ฟเวอร์ไม่รับ ${count} รายการ`,
    sendAgain: 'ส่งอีกครั้ง',
    resultTitle: 'ส่งข้อมูลที่เซิร์ฟเวอร์ไม่รับอีกครั้ง',
    allSent: 'ส่งข้อมูลแล้ว',
    refusedAgain: (count: number) => `เซิร์ฟเวอร์ยังไม่รับ ${count} รายการ`,
    notSent: 'ยังส่งข้อมูลไม่ได้ จะส่งให้อีกครั้งเมื่อเชื่อมต่อได้',
    nothing: 'ไม่มีข้อมูลที่เซิร์ฟเวอร์ไม่รับ',
  },
  /** The alert after a send, or after an address refused before any send. */
  upload: {
    success: 'Success',
    fail: 'Fail',
    badAddress: 'ที่อยู่สำหรับส่งข้อมูลต้องขึ้นต้นด้วย http:// หรือ https://',
    credentials: 'ที่อยู่สำหรับส่งข้อมูลต้องไม่มีชื่อผู้ใช้หรือรหัสผ่าน',
    noBody: 'The answer has no body',
    notAnObject: 'The answer is not an object',
  },
} as const;
