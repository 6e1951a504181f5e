// The words of the common controls: the work screens' header, the job header
// card and the bill controls several features draw, as the driver and a
// screen reader read them. Every text a control of src/common/ shows comes
// from here (scripts/texts.test.ts).
export const commonTexts = {
  header: {
    /** The back button of a work screen's header, found by this name. */
    back: 'Back',
    /** The mark under a work screen's title while the device is offline. */
    offline: 'ออฟไลน์',
  },
  /** The row labels of the job header card; each is followed by its value. */
  jobHeader: {
    name: 'ชื่อ: ',
    line: 'สาย: ',
  },
  billCard: {
    cannotSend: 'ส่งไม่ได้',
    /** Each is followed by the name. */
    receiver: 'ผู้รับ: ',
    sender: 'ผู้ส่ง: ',
    /** The hand-over's pay type "NONE" on the finish screen's cards. */
    notPaid: 'ไม่ชำระ',
    refreshPaymentCode: 'refresh payment code',
    callReceiver: 'call receiver',
    removeFromCart: 'remove from cart',
    invoices: 'invoices',
    /** Accessible name of a bill row that a tap opens. */
    row: (billNo: string) => `bill ${billNo}`,
  },
  /** The steps a screen reader offers as actions of a bill card. */
  cardActions: {
    /** The long press that puts a bill in the cart. */
    putInCart: 'put in the cart',
    /** The cannot-send report. */
    cannotSend: 'cannot send',
  },
  searchBar: {
    placeholder: 'Search',
    clear: 'clear search',
    scanBarcode: 'scan barcode',
  },
} as const;
