// Word lists for the demonstration data: names, places, goods and the three
// code tables, in Thai as the drivers see them.

export interface Place {
  amphur: string;
  /**
   * A name can recur under another amphur (เวียง is listed under both เมืองเชียงราย and เชียงแสน),
   * so a tambon identifies a place only together with its amphur.
   */
  tambons: readonly string[];
  /**
   * One code for the whole amphur: the five tambons listed under เมืองเชียงใหม่ all share 50000.
   */
  zipCode: string;
}

/**
 * One branch with the names that belong to its area. In the present list stationName and province
 * hold the same text, but they are separate fields, and lookups go by stationCode.
 */
export interface Station {
  /**
   * findStation compares this with ===, so it must stay text in exactly this form: '11' is found,
   * the number 11 or '011' is not.
   */
  stationCode: string;
  stationName: string;
  province: string;
  /** Abbreviation printed on number plates after the province's point. */
  plateProvince: string;
  /**
   * A lineCode is unique only within its station: '01' is one line at station 12 and another at
   * 14, and '02' is used at both 13 and 15. Look a line up by station and code together.
   */
  lines: readonly { lineCode: string; lineName: string }[];
  /**
   * Amphur, tambon and zip code belong together. An address should take all three from one entry,
   * or its zip code will not fit its amphur.
   */
  places: readonly Place[];
  roads: readonly string[];
}

/**
 * The users file may name only these codes: loadUsers looks each one up through findStation and
 * fails on an unknown one, so removing or changing a code here needs the same change there. Codes
 * must stay distinct, because the lookup returns the first match and would hide a second entry.
 */
export const STATIONS: readonly Station[] = [
  {
    stationCode: '11',
    stationName: 'เชียงใหม่',
    province: 'เชียงใหม่',
    plateProvince: 'ชม.',
    lines: [
      { lineCode: '03', lineName: 'สาย 03 หางดง - สันป่าตอง' },
      { lineCode: '05', lineName: 'สาย 05 สันกำแพง - ดอยสะเก็ด' },
      { lineCode: '08', lineName: 'สาย 08 สันทราย - แม่โจ้' },
      { lineCode: '12', lineName: 'สาย 12 ในเมือง - ช้างเผือก' },
    ],
    places: [
      { amphur: 'เมืองเชียงใหม่', tambons: ['ช้างเผือก', 'ศรีภูมิ', 'สุเทพ', 'หนองหอย', 'วัดเกต'], zipCode: '50000' },
      { amphur: 'สันทราย', tambons: ['สันทรายหลวง', 'หนองหาร', 'แม่แฝก', 'สันนาเม็ง'], zipCode: '50210' },
      { amphur: 'สันกำแพง', tambons: ['ต้นเปา', 'ร้องวัวแดง', 'บวกค้าง'], zipCode: '50130' },
      { amphur: 'หางดง', tambons: ['หางดง', 'หนองแก๋ว', 'บ้านแหวน'], zipCode: '50230' },
      { amphur: 'ดอยสะเก็ด', tambons: ['เชิงดอย', 'ลวงเหนือ', 'สง่าบ้าน'], zipCode: '50220' },
    ],
    roads: ['ถนนโชตนา', 'ถนนเชียงใหม่-ลำปาง', 'ถนนห้วยแก้ว', 'ถนนสุเทพ', 'ถนนแม่โจ้', 'ถนนเจริญเมือง'],
  },
  {
    stationCode: '12',
    stationName: 'ลำพูน',
    province: 'ลำพูน',
    plateProvince: 'ลพ.',
    lines: [
      { lineCode: '01', lineName: 'สาย 01 ในเมือง - ป่าซาง' },
      { lineCode: '04', lineName: 'สาย 04 บ้านโฮ่ง - ลี้' },
    ],
    places: [
      { amphur: 'เมืองลำพูน', tambons: ['ในเมือง', 'เหมืองง่า', 'อุโมงค์', 'ต้นธง'], zipCode: '51000' },
      { amphur: 'ป่าซาง', tambons: ['ป่าซาง', 'มะกอก', 'แม่แรง'], zipCode: '51120' },
      { amphur: 'บ้านโฮ่ง', tambons: ['บ้านโฮ่ง', 'ป่าพลู', 'ศรีเตี้ย'], zipCode: '51130' },
    ],
    roads: ['ถนนอินทยงยศ', 'ถนนเจริญราษฎร์', 'ถนนลำพูน-ป่าซาง'],
  },
  {
    stationCode: '13',
    stationName: 'ลำปาง',
    province: 'ลำปาง',
    plateProvince: 'ลป.',
    lines: [
      { lineCode: '02', lineName: 'สาย 02 ในเมือง - เกาะคา' },
      { lineCode: '06', lineName: 'สาย 06 ห้างฉัตร - แม่ทะ' },
    ],
    places: [
      { amphur: 'เมืองลำปาง', tambons: ['สบตุ๋ย', 'สวนดอก', 'พระบาท', 'ชมพู'], zipCode: '52000' },
      { amphur: 'เกาะคา', tambons: ['ลำปางหลวง', 'ศาลา', 'ไหล่หิน'], zipCode: '52130' },
      { amphur: 'ห้างฉัตร', tambons: ['ห้างฉัตร', 'เวียงตาล', 'ปงยางคก'], zipCode: '52190' },
    ],
    roads: ['ถนนพหลโยธิน', 'ถนนฉัตรไชย', 'ถนนบุญวาทย์'],
  },
  {
    stationCode: '14',
    stationName: 'เชียงราย',
    province: 'เชียงราย',
    plateProvince: 'ชร.',
    lines: [
      { lineCode: '01', lineName: 'สาย 01 ในเมือง - แม่ลาว' },
      { lineCode: '07', lineName: 'สาย 07 แม่สาย - เชียงแสน' },
    ],
    places: [
      { amphur: 'เมืองเชียงราย', tambons: ['เวียง', 'รอบเวียง', 'บ้านดู่', 'ริมกก'], zipCode: '57000' },
      { amphur: 'แม่สาย', tambons: ['แม่สาย', 'เวียงพางคำ', 'ห้วยไคร้'], zipCode: '57130' },
      { amphur: 'เชียงแสน', tambons: ['เวียง', 'บ้านแซว', 'ศรีดอนมูล'], zipCode: '57150' },
    ],
    roads: ['ถนนพหลโยธิน', 'ถนนบรรพปราการ', 'ถนนธนาลัย'],
  },
  {
    stationCode: '15',
    stationName: 'พะเยา',
    province: 'พะเยา',
    plateProvince: 'พย.',
    lines: [{ lineCode: '02', lineName: 'สาย 02 ในเมือง - ดอกคำใต้' }],
    places: [
      { amphur: 'เมืองพะเยา', tambons: ['เวียง', 'แม่ต๋ำ', 'บ้านต๊ำ', 'ท่าวังทอง'], zipCode: '56000' },
      { amphur: 'ดอกคำใต้', tambons: ['ดอกคำใต้', 'ดอนศรีชุม', 'บ้านถ้ำ'], zipCode: '56120' },
    ],
    roads: ['ถนนพหลโยธิน', 'ถนนประตูชัย', 'ถนนท่ากว๊าน'],
  },
];

/**
 * Gives undefined for an unknown code instead of throwing, so the caller decides what that means;
 * loadUsers turns it into an error. The result is the entry of STATIONS itself, not a copy.
 */
export function findStation(stationCode: string): Station | undefined {
  return STATIONS.find((station) => station.stationCode === stationCode);
}

/**
 * With the 20 LAST_NAMES these 30 allow 600 different full names. The const assertion makes the
 * list readonly for the type checker only; nothing freezes it at run time.
 */
export const FIRST_NAMES = [
  'สมชาย',
  'สมศรี',
  'วิชัย',
  'มาลี',
  'ประเสริฐ',
  'สุดา',
  'อนันต์',
  'กาญจนา',
  'ธนากร',
  'พรทิพย์',
  'บุญมี',
  'จันทร์เพ็ญ',
  'ศักดิ์ชัย',
  'นงลักษณ์',
  'สุริยา',
  'อรุณี',
  'ชัยวัฒน์',
  'ปราณี',
  'เกียรติศักดิ์',
  'ดวงใจ',
  'ณัฐพล',
  'วรรณา',
  'สุทธิพงษ์',
  'รัตนา',
  'ภานุวัฒน์',
  'ศิริพร',
  'อภิชาติ',
  'ลำดวน',
  'ธีระ',
  'บัวผัน',
] as const;

export const LAST_NAMES = [
  'ใจดี',
  'สุขสวัสดิ์',
  'ศรีสุข',
  'คำแก้ว',
  'อินทร์แก้ว',
  'ปัญญาดี',
  'วงศ์ไชย',
  'ทองคำ',
  'แก้วมณี',
  'บุญเรือง',
  'ชัยมงคล',
  'สายสุวรรณ',
  'ธรรมวงศ์',
  'กันทะวงศ์',
  'ปินตา',
  'จันทร์ต๊ะ',
  'ศรีวิชัย',
  'มโนวงศ์',
  'ยะอินทร์',
  'ไชยลังกา',
] as const;

/**
 * Each entry already begins with ร้าน, so it is complete as it stands and needs no prefix.
 */
export const SHOP_NAMES = [
  'ร้านเจริญพาณิชย์',
  'ร้านรุ่งเรืองการค้า',
  'ร้านสมบูรณ์วัสดุ',
  'ร้านแม่ปิงอะไหล่',
  'ร้านเพชรล้านนา',
  'ร้านทองใบการเกษตร',
  'ร้านศรีนครพาณิชย์',
  'ร้านโชคดีเครื่องเขียน',
  'ร้านบ้านสวนต้นไม้',
  'ร้านนพรัตน์ไฟฟ้า',
] as const;

/**
 * The legal form is part of each name, and there are two of them: บริษัท … จำกัด and
 * ห้างหุ้นส่วนจำกัด. Code that strips or adds just one would get the other wrong.
 */
export const COMPANY_NAMES = [
  'บริษัท ไทยรุ่งโรจน์ จำกัด',
  'บริษัท สยามพัฒนาอุตสาหกรรม จำกัด',
  'บริษัท เอเชียฟู้ดส์ จำกัด',
  'บริษัท ล้านนาเภสัช จำกัด',
  'ห้างหุ้นส่วนจำกัด ศรีเมืองการช่าง',
  'บริษัท บางกอกอีเลคทริค จำกัด',
  'บริษัท นครหลวงกระดาษ จำกัด',
  'บริษัท ไทยเกษตรเคมี จำกัด',
  'ห้างหุ้นส่วนจำกัด ธนทรัพย์ค้าส่ง',
  'บริษัท สุขภาพดีเวชภัณฑ์ จำกัด',
] as const;

/**
 * Bare names without codes. None of them is in STATIONS, so findStation has no entry for them.
 */
export const ORIGIN_STATIONS = ['กรุงเทพ', 'นนทบุรี', 'สมุทรปราการ', 'นครสวรรค์', 'พิษณุโลก', 'ขอนแก่น', 'ชลบุรี'] as const;

/** Goods: description, whether it is priced by weight, and the usual package. */
export const GOODS: readonly { itemDesc: string; byWeight: boolean; unitCode: string; unitName: string }[] = [
  { itemDesc: 'อะไหล่รถจักรยานยนต์', byWeight: false, unitCode: '01', unitName: 'กล่อง' },
  { itemDesc: 'เครื่องใช้ไฟฟ้า', byWeight: false, unitCode: '01', unitName: 'กล่อง' },
  { itemDesc: 'เสื้อผ้าสำเร็จรูป', byWeight: false, unitCode: '02', unitName: 'ห่อ' },
  { itemDesc: 'เอกสารสำคัญ', byWeight: false, unitCode: '03', unitName: 'ซอง' },
  { itemDesc: 'ยาและเวชภัณฑ์', byWeight: false, unitCode: '04', unitName: 'ลัง' },
  { itemDesc: 'ท่อพีวีซี', byWeight: false, unitCode: '05', unitName: 'มัด' },
  { itemDesc: 'เครื่องเขียนและแบบเรียน', byWeight: false, unitCode: '04', unitName: 'ลัง' },
  { itemDesc: 'ปุ๋ยอินทรีย์', byWeight: true, unitCode: '06', unitName: 'กระสอบ' },
  { itemDesc: 'ข้าวสาร', byWeight: true, unitCode: '06', unitName: 'กระสอบ' },
  { itemDesc: 'อาหารแห้ง', byWeight: true, unitCode: '07', unitName: 'ถุง' },
  { itemDesc: 'เมล็ดพันธุ์พืช', byWeight: true, unitCode: '07', unitName: 'ถุง' },
  { itemDesc: 'สีทาบ้าน', byWeight: false, unitCode: '08', unitName: 'ถัง' },
];

export const SIZE_NAMES = ['เล็ก', 'ปกติ', 'ใหญ่'] as const;

/**
 * This label and the next put into words the two cases that byWeight tells apart in GOODS.
 */
export const PRICE_BY_UNIT = 'คิดตามหน่วย';
export const PRICE_BY_WEIGHT = 'คิดตามน้ำหนัก';

/** The server's payment terms; the names are what bill cards show. */
export const PAYMENT_NAMES: Readonly<Record<string, string>> = {
  '00': 'สดต้นทาง',
  '01': 'สดปลายทาง',
  '02': 'เชื่อต้นทาง',
  '03': 'เชื่อปลายทาง',
};

/**
 * Ordered as a parcel travels, from taken in (0) to delivered (4), so a position tells how far a
 * bill has come. A new status belongs at its step of the journey, not simply at the end.
 */
export const TRACKING_STATUSES = [
  'รับสินค้าเข้าระบบ',
  'สินค้าออกจากสาขาต้นทาง',
  'สินค้าถึงสาขาปลายทาง',
  'อยู่ระหว่างนำส่ง',
  'ส่งถึงผู้รับเรียบร้อยแล้ว',
] as const;

/**
 * A row carries its table's classNo because the entry codes overlap: '01' occurs in all three
 * tables with a different meaning in each.
 */
export interface ClassDetail {
  classNo: string;
  /**
   * Holds the padded code, so comparing it with a bare '01' fails until it is trimmed.
   */
  classDetailNo: string;
  classDetailName: string;
}

// The server pads the entry codes; the app trims them before it sends them back.
function table(classNo: string, entries: readonly [string, string][]): ClassDetail[] {
  // '01' becomes '01' plus two spaces; a code of four or more characters would pass unchanged.
  // Rows keep the order of the entries.
  return entries.map(([no, name]) => ({ classNo, classDetailNo: no.padEnd(4, ' '), classDetailName: name }));
}

/**
 * Built once when the module loads, so all importers share the same row objects, and a change to
 * one would last as long as the process.
 */
export const CAUSE_SMC_TRANS = table('CAUSESMCTRANS', [
  ['01', 'ผู้รับไม่อยู่ / ไม่มีผู้รับสินค้า'],
  ['02', 'ที่อยู่ไม่ถูกต้อง / หาที่อยู่ไม่พบ'],
  ['03', 'ติดต่อผู้รับทางโทรศัพท์ไม่ได้'],
  ['04', 'ผู้รับปฏิเสธการรับสินค้า'],
  ['05', 'ผู้รับนัดให้ส่งวันอื่น'],
  ['06', 'ร้านหรือสำนักงานปิด'],
  ['07', 'ผู้รับไม่มีเงินชำระค่าขนส่ง'],
  ['08', 'สินค้าเสียหายก่อนส่งมอบ'],
  ['09', 'รถเสีย / เหตุสุดวิสัย'],
]);

/**
 * Code 06 is the catch-all for a receiver who fits none of the five before it.
 */
export const RECEIVER_TYPES = table('RECEIVERTYPE', [
  ['01', 'ผู้รับตามชื่อ'],
  ['02', 'ญาติ / คนในครอบครัว'],
  ['03', 'พนักงาน / ลูกจ้าง'],
  ['04', 'เพื่อนบ้าน'],
  ['05', 'เจ้าหน้าที่รักษาความปลอดภัย'],
  ['06', 'อื่น ๆ'],
]);

/**
 * Unlike the other two tables this one starts at '00', which means that all documents were
 * received; the other codes name a problem. Code that takes zero for "nothing chosen" would lose
 * the good case.
 */
export const INVOICE_STATUSES = table('INVOICESTATUS', [
  ['00', 'ได้รับเอกสารครบถ้วน'],
  ['01', 'เอกสารสูญหาย'],
  ['02', 'เอกสารชำรุด'],
  ['03', 'ผู้รับไม่รับเอกสาร'],
]);
