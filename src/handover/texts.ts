// The words of the hand-over's road, as the driver reads them: the receiver
// confirmation and its signing window, the receiver photo and the camera's
// controls, the alerts of the hand-over sequence and of the position search,
// and the main menu's note after a hand-over. Every text a screen or flow of
// this folder shows comes from here (scripts/texts.test.ts).
import type { TakePictureFailure } from '../platform/types';

export const handoverTexts = {
  confirm: {
    title: 'รับเอง - กระจาย',
    receiverName: 'ชื่อผู้รับ', // placeholder of the name field
    relation: 'relation', // accessible name of the relation picker
    /** The picker's entry while no relation is chosen. */
    noRelationChoice: '-',
    signaturePreview: 'signature preview', // accessible name of the preview that opens the signing window
    previewHint: 'กดที่รูปเพื่อเปิดหน้าต่างสำหรับเซ็นลายเซ็น',
    noSignature: 'no signature', // accessible name of the tick box
    noSignatureTick: 'ยืนยันไม่มีลายเซ็นต์ผู้รับ',
    clear: 'ล้าง',
    next: 'ถัดไป',
    savingSignature: 'saving signature', // accessible name of the busy indicator
    /** The three checks of "ถัดไป", in their order. */
    noName: 'กรุณากรอกชื่อผู้รับหน้างาน',
    noRelation: 'กรุณาเลือกความเกี่ยวข้องกับผู้รับ',
    noSignatureGiven: 'กรุณาให้ผู้รับเซ็นต์ชื่อ หรือยืนยันไม่มีลายเซ็นต์',
    /** The pad could not write the drawing: the driver has the receiver sign again. */
    padError: 'บันทึกลายเซ็นไม่สำเร็จ กรุณาเซ็นใหม่อีกครั้ง',
  },
  signing: {
    /** Above the preview on the confirmation, and above the pad in the signing window. */
    caption: 'ลงชื่อตัวบรรจง',
    resetting: 'resetting signature pad', // accessible name of the busy indicator in the pad's place
    clearPad: 'clear signature pad',
    ok: 'ตกลง',
  },
  camera: { title: 'รูปถ่ายผู้รับของ' },
  /** The camera's preview and shutter, for the receiver photo and the damaged-goods photo. */
  photoTaker: {
    close: 'close camera',
    saving: 'saving photo', // accessible name of the saving box
    savingText: 'กำลังบันทึก',
    shutter: 'take photo',
  },
  /** What the driver reads when no photo came; each says what to do next. */
  photoFailed: {
    'permission-refused': 'แอปไม่ได้รับอนุญาตให้ใช้กล้อง กรุณาอนุญาตการใช้กล้องแล้วลองใหม่',
    'no-camera': 'เปิดกล้องไม่ได้ กรุณาลองใหม่อีกครั้ง',
    'capture-failed': 'ถ่ายรูปไม่สำเร็จ กรุณาลองใหม่อีกครั้ง',
  } satisfies Record<TakePictureFailure, string>,
  /** The hand-over sequence's alerts. */
  handover: {
    saveFailed: 'บันทึกข้อมูลการส่งไม่สำเร็จ กรุณาลองใหม่อีกครั้ง',
    emptyCart: 'ไม่มีรายการในตะกร้า',
  },
  positionSearch: {
    searching: 'กำลังค้นหาพิกัด GPS',
    locationRefused: 'Permission to access location was denied',
  },
  /** The main menu's note: "บันทึกการส่งแล้ว 3 บิล ยอดเงิน 1,250.00 บาท", the amount already formatted. */
  note: (bills: number, amount: string) => `บันทึกการส่งแล้ว ${bills} บิล ยอดเงิน ${amount} บาท`,
  /** The receipt a receiver is given after a hand-over: the main menu's offer, and the picture's words. */
  receipt: {
    offer: 'แชร์ใบรับสินค้าให้ผู้รับ',
    /** Accessible name of the busy indicator while the picture is drawn and handed to the share sheet. */
    sharing: 'sharing receipt',
    /** The share sheet's title on the phone. */
    shareTitle: 'ใบรับสินค้า',
    failed: 'สร้างหรือแชร์ใบรับสินค้าไม่สำเร็จ กรุณาลองใหม่อีกครั้ง',
    failedTitle: 'เกิดข้อผิดพลาด',
    ok: 'OK',
    heading: 'ใบรับสินค้า',
    sheet: 'ใบงาน',
    plate: 'ทะเบียนรถ',
    bills: 'รายการบิล',
    payment: 'การชำระเงิน',
    collected: 'ยอดเงินที่เก็บ',
    receiver: 'ผู้รับ',
    relation: 'ความเกี่ยวข้อง',
    signature: 'ลายเซ็นผู้รับ',
    noSignature: 'ไม่มีลายเซ็นต์ผู้รับ',
    when: 'วันที่',
    driver: 'พนักงานขับรถ',
    /** "1,250.00 บาท", the amount already formatted. */
    amount: (amount: string) => `${amount} บาท`,
    /** "3/1/2570 14:05" */
    dateTime: (date: string, time: string) => `${date} ${time}`,
    /** The pay type of a hand-over without payment (a paid kind shows its summary button's words). */
    notPaid: 'ไม่ชำระเงิน',
  },
  /**
   * The count after the delivered entry's English words, in the log and the event's remark: read by support
   * and the main server, not shown on a screen.
   */
  remarkCount: (count: number) => ` (${count} รายการ)`,
} as const;
