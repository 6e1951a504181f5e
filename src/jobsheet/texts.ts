// The words of the job sheet's screens: the station and sheet selection, the
// main menu and its log-out question, as the driver reads them. Every text a
// screen or flow of this folder shows comes from here (scripts/texts.test.ts).
export const jobsheetTexts = {
  selection: {
    header: 'รับเอง - กระจาย',
    loading: 'ระบบกำลังโหลดข้อมูลรายการส่งของ กรุณารอสักครู่',
    /** Accessible name of the reload picture. */
    reload: 'reload',
    noData: 'ไม่พบข้อมูลรายการส่งสินค้า กดปุ่มรีเฟรชเพื่อโหลดใหม่อีกครั้ง',
    stations: 'สาขา',
    logOut: 'ออกจากระบบ',
    chooseSheet: 'เลือกใบงาน',
    close: 'Close',
    /** The name of the station the fallback accounts work for, shown in the job header. */
    demoStation: 'เชียงใหม่',
    stationFailureTitle: 'เกิดข้อผิดพลาด',
    stationFailureMessage: 'การเชื่อมต่อ server ล้มเหลว',
  },
  mainMenu: {
    header: 'กระจาย',
    /** Accessible name of the log-out picture in the header. */
    logOut: 'log out',
    billCount: 'จำนวนบิล',
    totalAmount: 'จำนวนเงินรวม',
    creditTaken: (amount: string) => `เชื่อ: ${amount}`,
    cashOnDelivery: (taken: string, due: string) => `สด: ${taken} / ${due}`,
    deliver: 'ส่งสินค้า',
    closeJob: 'ปิดงาน',
    version: (versionNo: string) => `Version ${versionNo}`,
  },
  logOut: {
    title: 'ออกจากระบบหรือไม่?',
    message: 'ข้อมูลใบงานจะถูกลบจากอุปกรณ์ เมื่อออกจากระบบ',
    cancel: 'ยกเลิก',
    confirm: 'ออกจากระบบ',
    /** Heads the lines of what a sign-out would lose. */
    lostHeading: 'การส่งของที่สำรองข้อมูลแล้วจะกลับมาเมื่อโหลดใบงานนี้อีกครั้ง แต่ข้อมูลต่อไปนี้จะหายไป:',
    /** Hand-overs no backup on the server holds yet: their backup is kept on the device and goes later. */
    handoversGoLater: (count: number) =>
      `การส่งของที่ยังไม่ได้สำรองข้อมูลไปที่เซิร์ฟเวอร์ ${count} รายการ จะถูกเก็บไว้ในเครื่องและส่งให้ภายหลังเมื่อเชื่อมต่อได้`,
    /** The waiting backups could not be kept (storage full): the driver stays signed in. */
    notKept: 'ไม่สามารถเก็บข้อมูลที่รอส่งไว้ในเครื่องได้ จึงยังไม่ออกจากระบบ กรุณาเชื่อมต่ออินเทอร์เน็ตแล้วลองอีกครั้ง',
    ok: 'OK',
    cannotSendReports: (count: number) => `- รายงานส่งของไม่ได้ ${count} รายการ`,
    /** What the server refused: kept on the device through the sign-out, for support to send again. */
    refusedKept: (count: number) => `ข้อมูลที่เซิร์ฟเวอร์ไม่รับ ${count} รายการ ยังเก็บไว้ในเครื่อง (แจ้งเจ้าหน้าที่เพื่อส่งอีกครั้ง)`,
    picturesWaiting: (count: number) => `รูปภาพรอส่ง ${count} รูป ยังไม่ถึงเซิร์ฟเวอร์ (ยังเก็บไว้ในเครื่อง ส่งได้จากหน้าเข้าสู่ระบบ)`,
  },
} as const;
