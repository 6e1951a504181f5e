// The words of the delivery screens, as the driver reads them: the delivery
// list, the cart, the cannot-send report, the scanners and the self-receive
// list. Every text a screen or flow of this folder shows comes from here
// (scripts/texts.test.ts).
export const deliveryTexts = {
  delivery: {
    title: 'ส่งกระจาย',
    searchPlaceholder: 'เลขที่บิล, ผู้รับ, ผู้ส่ง, เบอร์โทร',
    /** Said in place of the list when a search or a scanned code matches no bill. */
    noMatch: 'ไม่พบรายการ',
    cartButton: 'cart', // accessible name of the header's cart button
  },
  /** The busy indicator over a bill list while it is drawn anew (delivery and cart). */
  loadingBills: 'loading bills',
  cart: {
    title: 'ส่งกระจาย',
    /** The count line: a count of 0 or 1 is followed by "Bill". */
    count: (count: number) => (count > 1 ? `${count} Bills` : `${count} Bill`),
    clear: 'ล้าง',
    receive: 'รับของ',
    emptyTitle: 'ข้อผิดพลาด',
    emptyMessage: 'กรุณาเลือกรายการรับของอย่างน้อย 1 รายการ',
    emptyOk: 'OK',
  },
  cannotSend: {
    title: 'รายงานสาเหตุการส่งของไม่ได้',
    reason: 'reason', // accessible name of the reason picker
    /** The picker's entry while no reason is chosen. */
    noChoice: '-',
    remarkPlaceholder: 'หมายเหตุ',
    cancel: 'ยกเลิก',
    save: 'บันทึก',
    noReasonMessage: 'กรุณาเลือกเหตุผลก่อนการบันทึก',
  },
  /** The phone and item-line dialogs. */
  listDialog: {
    close: 'Close',
    /** Opens the phone's maps app at the receiver's address. */
    openMaps: 'เปิดแผนที่',
    /** No app on the device could open the address. */
    mapsFailed: 'เปิดแผนที่ไม่ได้\nกรุณาค้นหาที่อยู่ผู้รับในแอปแผนที่เอง',
  },
  /** Shown when a payment-terms refresh fails; the list comes back as it was. */
  refreshFailed: 'ตรวจสอบการชำระเงินไม่สำเร็จ กรุณาลองใหม่อีกครั้ง',
  scanner: {
    close: 'close scanner', // accessible name of the overlay's close button
    /** What happened, then on its own line what to do, so no line breaks inside a word. */
    notice: {
      reader: 'ตัวอ่านบาร์โค้ดไม่พร้อมใช้งาน\nกรุณาพิมพ์เลขที่บิลแทน',
      permission: 'แอปไม่ได้รับอนุญาตให้ใช้กล้อง\nกรุณาอนุญาตการใช้กล้องแล้วลองใหม่',
      camera: 'เปิดกล้องไม่ได้\nกรุณาพิมพ์เลขที่บิลแทน',
    },
    /** The stand-alone scanner screen. */
    askingPermission: 'Requesting for camera permission',
    noAccess: 'No access to camera',
    scanAgain: 'Tap to Scan Again',
    scanned: (type: string, data: string) => `Bar code with type ${type} and data ${data} has been scanned!`,
  },
  selfReceive: {
    title: 'รับเอง',
    payment: 'payment', // accessible name of the header's payment button
    searchPlaceholder: 'เลขที่ใบเสร็จ',
  },
} as const;
