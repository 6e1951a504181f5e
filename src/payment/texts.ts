// The words of the hand-over's endings, as the driver reads them: the summary
// with its picture and damaged-goods dialogs, the cash screen, the QR payment
// screen with its alerts, and the controls they share. Every text a screen or
// flow of this folder shows comes from here (scripts/texts.test.ts).
export const paymentTexts = {
  /** Each paid kind's button on the summary and its money figure on the main menu (see kinds.ts). */
  kinds: {
    cash: { button: 'เงินสด', figure: 'เงินสด' },
    qrCode: { button: 'QR Code', figure: 'QR' },
  },
  summary: {
    title: 'ส่งกระจาย',
    /** The ending when there is nothing to collect. */
    confirmReceived: 'ยืนยันลูกค้ารับของ',
    signature: 'ลายเซ็นต์',
    signatureLabel: 'signature', // accessible name of the signature's picture button
    receiver: 'ผู้รับของ',
    receiverLabel: 'receiver', // accessible name of the receiver photo's picture button
    /** The pay column of a bill paid at origin. */
    paid: 'จ่ายแล้ว',
    collected: 'collected', // accessible name of the fixed tick of cash at destination
    collectPayment: 'collect payment', // accessible name of a bill's tick box
    damagedGoods: 'damaged goods', // accessible name of a bill's damaged-goods button
  },
  /** The signature or the receiver photo, large. */
  pictureDialog: {
    picture: 'picture',
    close: 'Close',
  },
  damagedDialog: {
    photo: 'damage photo',
    removePhoto: 'remove photo',
    count: 'จำนวนสินค้าเสียหาย', // placeholder of the count field
    takePhoto: 'take damage photo',
    cancel: 'ยกเลิก',
    save: 'บันทึก',
  },
  cash: {
    title: 'ชำระเงินสด',
    saving: 'กำลังบันทึกข้อมูล',
    confirm: 'ยืนยันชำระเงิน',
  },
  /** The header's position marker, the total, and the progress under it. */
  controls: {
    positionFound: 'position found',
    total: 'ยอดเงินรวม',
    totalLabel: 'total', // accessible name of the amount
    working: 'working', // accessible name of the busy indicator
  },
  qr: {
    title: 'ชำระผ่าน QR Code',
    code: 'payment QR code', // accessible name of the code's frame
    confirm: 'ยืนยันชำระเงิน',
    locationRefused: 'Permission to access location was denied',
    generationFailedTitle: 'เกิดข้อผิดพลาด',
    /** Why no code came, said inside `generationFailed`. */
    noCode: 'ไม่พบรหัส QRCode จาก Server กรุณาลองใหม่อีกครั้ง',
    /** The code came, but it cannot be drawn (too long for a QR code): no customer could pay it. */
    undrawable: 'ไม่สามารถแสดง QRCode ได้',
    noInternet: 'เกิดข้อผิดพลาดในการเชื่อมต่ออินเตอร์เน็ต กรุณาตรวจสอบการเชื่อมต่ออินเตอร์เน็ต',
    generationFailed: (detail: string) =>
      `ไม่สามารถสร้าง QRCode สำหรับการชำระเงินได้ในขณะนี้ กรุณาเลือกชำระเงินสด หรือเลือกสร้าง QRCode อีกครั้งเพื่อลองสร้าง QRCode ใหม่ \n(${detail})`,
    checkFailedTitle: 'ยืนยันชำระเงินไม่สำเร็จ',
    /** An answer of the payment check with no body: the alert says so (and the log writes the same words). */
    noBody: 'the payment check answer holds no body',
    backTitle: 'ย้อนกลับ',
    backErrorTitle: 'เกิดข้อผิดพลาด',
    backMessage: 'หลังจากการถอยกลับ QRCode จะถูกยกเลิก ต้องการดำเนินการต่อหรือไม่',
    /** The reasons said after the back-out's message, each with its leading space or none, as they read. */
    alreadyPaid: 'เนื่องจากลูกค้ามีการชำระเงินด้วย QRCode นี่แล้ว กรุณายืนยันการชำระเงินก่อนทำรายการอื่น',
    serverError: ' (เกิดข้อผิดพลาดที่เซิร์ฟเวอร์ กรุณาแจ้งศูนย์ไอที)',
    connection: 'เกิดข้อผิดพลาดในการเชื่อมต่อเซิร์ฟเวอร์ กรุณาตรวจสอบการเชื่อมต่ออินเตอร์เน็ต',
    exception: (message: string) => ` (เกิดข้อผิดพลาด: ${message} กรุณาแจ้งศูนย์ไอที)`,
    /** The buttons of the alerts; the back-out's question is answered by its "ตกลง". */
    ok: 'OK',
    yes: 'ตกลง',
    cancel: 'ยกเลิก',
  },
} as const;
