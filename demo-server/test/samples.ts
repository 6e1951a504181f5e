// Small records in the forms the app sends.

export function smcEvent(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last so that they win over the defaults. Overriding a key with
  // undefined makes JSON leave it out, and a key unknown to the defaults is simply added.
  return {
    eventName: 'selected_smc',
    systemRemark: '',
    smcReleaseNo: '2026031011001',
    truckRegistId: 'บล-3812 ชม.',
    smcStationCode: '11',
    createUser: '1001',
    mobileInfo: "Can't get device info",
    eventDate: '20260310',
    eventTime: '083000',
    appVersion: '1.0.11a',
    ...overrides,
  };
}

/**
 * Here jobList and sendList are JSON texts inside the record and not nested values, and userId is
 * a number, while the event above carries its user as text. The refusal tests depend on these
 * types.
 */
export function jobBackup(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    smcReleaseNo: '2026031011001',
    userId: 1001,
    stationCode: '11',
    mobileDate: '20260310',
    mobileTime: '101500',
    jobList: JSON.stringify({ smcReleaseNo: '2026031011001', orderList: [{ billItem: { billNo: '5000000000001' } }] }),
    sendList: JSON.stringify([{ billNo: '2026031011001', payType: 'CASH' }]),
    ...overrides,
  };
}

export function jobHeader(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Shared by the header and its detail so that they agree. A headerUid override replaces just the
  // top-level one; the detail keeps h-0001.
  const headerUid = 'h-0001';
  return {
    headerUid,
    receiveJobDate: '20260310',
    receiveJobTime: '170000',
    deviceId: '02:00:00:00:00:00',
    smcReleaseNo: '2026031011001',
    smcReleaseDate: '20260310',
    truckCode: '3307961521117',
    truckRegisId: 'บล-3812 ชม.',
    stationCode: '11',
    stationName: 'เชียงใหม่',
    lineCode: '05',
    drvCode: '4500100001001',
    drvName: 'สมชาย ใจดี',
    countBill: 2,
    sumTotalAmt: 120,
    jobDetailList: [
      {
        detailUid: 'd-0001',
        headerUid,
        detailDate: '20260310',
        detailTime: '103000',
        receiverName: 'สมศรี',
        receiverTypeName: 'ผู้รับตามชื่อ',
        receiverTypeNo: '01',
        totalAmt: 120,
        totalQty: 2,
        lat: 18.79,
        lng: 98.98,
        billList: [
          {
            rawData: { billNo: '5000000000001', invoiceBills: [] },
            isPay: 'Y',
            totalPay: 120,
            payType: 'CASH',
            damageRemark: null,
            lat: 18.79,
            lng: 98.98,
          },
        ],
      },
    ],
    cannotSendList: [{ billNo: '5000000000002', billDate: '20260310', reason: 'ผู้รับไม่อยู่', reasonNo: '01' }],
    createUser: 1001,
    ...overrides,
  };
}

/**
 * Twelve bytes long. The picture test expects a stored size of 12, so a change in length has to be
 * made there too.
 */
export const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);
