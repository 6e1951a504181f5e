// The words of the finish screen and the close, as the driver reads them. Every
// text a screen or flow of this folder shows comes from here (scripts/texts.test.ts).
// Texts that share their words keep entries of their own where their roles differ,
// so that one can change without the other.
export const closingTexts = {
  /** The finish screen itself. */
  finish: {
    header: 'ส่งกระจาย',
    delivered: (count: number) => `จัดส่งได้(${count})`,
    notDelivered: (count: number) => `จัดส่งไม่ได้(${count})`,
    closeJob: 'ปิดใบงาน',
    closing: 'closing job', // accessible name of the busy indicator
    /** The developer buttons. */
    cancelJob: 'ยกเลิกใบงาน',
    logOut: 'ออกจากระบบ',
    viewLog: 'ViewLog',
  },
  /** The buttons of the flow's alerts; the flow tells the driver's choice by them. */
  buttons: {
    ok: 'ตกลง',
    cancel: 'ยกเลิก',
    close: 'ปิดงาน',
    goBack: 'ย้อนกลับ',
    /** Under a failed receive-truck check, spelt as it always was. */
    checkFailedOk: 'Ok',
    /** Under a close that could not be made. */
    failedOk: 'OK',
  },
  /** "ปิดใบงาน": the refusals before the close, then the driver's confirmation. */
  check: {
    incomplete: 'ปิดงานไม่ได้เนื่องจากยังสรุปรายการจัดส่งไม่ครบ อาจมีบางรายการคงค้างในตะกร้า',
    truckNotBack: 'ปิดงานไม่ได้เนื่องจากยังไม่ผ่านกระบวนการรับรถ',
    confirmTitle: 'ปิดใบงาน',
    confirmQuestion: 'คุณต้องการปิดใบงานหรือไม่',
  },
  /** The progress dialog's text at each step of the close. */
  progress: {
    save: 'บันทึกข้อมูลจัดส่ง',
    /** The outbox's backups and events go before the save. */
    outbox: 'ส่งข้อมูลที่รอส่ง',
    images: 'บันทึกข้อมูลภาพอ้างอิง',
    damage: 'บันทึกข้อมูลภาพสินค้าเสียหาย',
    sending: 'sending', // accessible name of the busy indicator
  },
  /** What the driver is told when a close ends without its results. */
  close: {
    /** Said when the server refused the save without a word, so that the driver is not left with a blank alert. */
    saveRefused: 'บันทึกข้อมูลไม่สำเร็จ กรุณาลองใหม่อีกครั้ง',
    /** Nothing was sent: the close could not be written down on the device first. */
    notStored: 'บันทึกข้อมูลลงเครื่องไม่ได้ พื้นที่เก็บข้อมูลอาจเต็ม ยังไม่ได้ส่งข้อมูลปิดใบงาน กรุณาเพิ่มพื้นที่ว่างแล้วลองอีกครั้ง',
    /** The outbox could not be emptied before the save: nothing of the close was sent. */
    outboxWaiting: (waiting: number) =>
      `ยังส่งข้อมูลที่รอส่งไม่ได้ ${waiting} รายการ จึงยังไม่ได้ส่งข้อมูลปิดใบงาน กรุณาตรวจสอบการเชื่อมต่อแล้วลองอีกครั้ง`,
    /** The save went, but the pictures could not be set aside for later: they stay with the sheet. */
    picturesHeld: 'เก็บรูปภาพที่รอส่งลงเครื่องไม่ได้ พื้นที่เก็บข้อมูลอาจเต็ม รูปภาพยังอยู่กับใบงานนี้ กรุณาเพิ่มพื้นที่ว่างแล้วส่งรูปภาพอีกครั้ง',
    failed: (error: string) => `ไม่สามารถทำรายการได้: ${error}`,
  },
  /** The result dialog. */
  results: {
    title: 'สรุปผลการส่งข้อมูล',
    saved: 'ส่งข้อมูลการส่งของสำเร็จ',
    /**
     * The server's answer for a sheet it already holds, shown as its line. The
     * close recognises that answer by these very words, so they change only
     * with the server's.
     */
    alreadySaved: 'เลขที่ใบรายการรถเล็กนี้บันทึกไปแล้ว',
    /** Above the lines of each sending again, under those of the close. */
    sentAgain: 'ผลการส่งรูปภาพอีกครั้ง',
    resend: 'ส่งรูปภาพอีกครั้ง',
    resending: 'sending pictures', // accessible name of the busy indicator
    close: 'Close',
  },
  /** After the results: what the driver does next. */
  next: {
    title: 'ปิดใบงานเสร็จสิ้น',
    question: 'คุณต้องการทำรายการใดต่อไป',
    logOut: 'ออกจากระบบ',
    newJob: 'โหลดงานใหม่',
    stay: 'คงอยู่หน้าเดิม(ทดสอบ)',
  },
  /** The developer buttons' questions. */
  developer: {
    cancelJobTitle: 'ยกเลิกใบงาน',
    cancelJobQuestion: 'คุณต้องการยกเลิกใบงานหรือไม่',
    /** The developer log-out wipes the device's work, so it asks first. */
    logOutTitle: 'ออกจากระบบหรือไม่?',
    logOutQuestion: 'งานทั้งหมดในเครื่องนี้จะถูกลบ เมื่อออกจากระบบ',
    logOut: 'ออกจากระบบ',
  },
  /** A bill's invoices, and each invoice's card. */
  invoices: {
    title: 'Invoice',
    none: 'ไม่มีใบ Invoice',
    signature: 'ลายเซ็นต์',
    receiver: 'ผู้รับของ',
    close: 'Close',
    card: (code: string) => `invoice ${code}`, // accessible name of an invoice's card
    reportLost: 'แจ้งหาย',
  },
  /** The lost-invoice dialog. */
  lost: {
    title: 'รายงานสาเหตุใบ Invoice สูญหาย',
    remark: 'รายละเอียด',
    /** The remark the dialog starts with when none was given. */
    defaultRemark: 'สูญหาย',
    cancel: 'ยกเลิก',
    save: 'บันทึก',
    blankTitle: 'กรอกข้อมูลไม่ครบ',
    blankMessage: 'กรุณากรอกรายละเอียดก่อนการบันทึก',
  },
  /** The picture viewer. */
  picture: {
    name: 'picture', // accessible name of the picture shown
    close: 'Close',
  },
  /** Anything that went wrong unforeseen on the way. */
  error: {
    title: 'Error',
    message: (error: string) => `พบความผิดพลาด ${error}`,
  },
} as const;
