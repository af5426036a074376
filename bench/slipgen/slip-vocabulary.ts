// Names, banks and shops that appear on generated slips. The Thai and
// romanised forms of a person are kept together so English slips stay consistent.

export interface Person {
  given: string;
  /**
   * A masked Thai name keeps just the first code point, so ใจดี prints as ใ*** and the truth holds
   * that masked form too. An empty string here would print "undefined***".
   */
  family: string;
  givenEn: string;
  /**
   * englishName may cut this to its first letter: SOMCHAI JAIDEE then becomes MR. SOMCHAI J, in
   * the truth as well.
   */
  familyEn: string;
  /**
   * Picks the title: a woman draws one of three in either language, a man gets นาย or MR.
   */
  female: boolean;
}

/**
 * otherPerson redraws until it gets a different object, so the list needs at least two entries. It
 * compares by identity: a second entry with the same names could be paired as sender and receiver
 * while isSelfTransfer stays false.
 */
export const PEOPLE: readonly Person[] = [
  { given: 'สมชาย', family: 'ใจดี', givenEn: 'SOMCHAI', familyEn: 'JAIDEE', female: false },
  { given: 'สมหญิง', family: 'รักดี', givenEn: 'SOMYING', familyEn: 'RAKDEE', female: true },
  { given: 'วิชัย', family: 'ทองคำ', givenEn: 'WICHAI', familyEn: 'THONGKHAM', female: false },
  { given: 'สุนิสา', family: 'ศรีสุข', givenEn: 'SUNISA', familyEn: 'SRISUK', female: true },
  { given: 'ธนพล', family: 'วงศ์ใหญ่', givenEn: 'THANAPHON', familyEn: 'WONGYAI', female: false },
  { given: 'พิมพ์ชนก', family: 'แสงทอง', givenEn: 'PHIMCHANOK', familyEn: 'SAENGTHONG', female: true },
  { given: 'ณัฐวุฒิ', family: 'บุญมา', givenEn: 'NATTHAWUT', familyEn: 'BOONMA', female: false },
  { given: 'ศิริพร', family: 'พรหมมา', givenEn: 'SIRIPORN', familyEn: 'PHROMMA', female: true },
  { given: 'อนุชา', family: 'ชัยมงคล', givenEn: 'ANUCHA', familyEn: 'CHAIMONGKHON', female: false },
  { given: 'รัตนา', family: 'เจริญผล', givenEn: 'RATTANA', familyEn: 'CHAROENPHON', female: true },
  { given: 'กิตติพงษ์', family: 'สุขสวัสดิ์', givenEn: 'KITTIPHONG', familyEn: 'SUKSAWAT', female: false },
  { given: 'อรุณี', family: 'มณีวงศ์', givenEn: 'ARUNEE', familyEn: 'MANEEWONG', female: true },
  { given: 'ปรีชา', family: 'นาคสวัสดิ์', givenEn: 'PREECHA', familyEn: 'NAKSAWAT', female: false },
  { given: 'ชไมพร', family: 'อินทร์แก้ว', givenEn: 'CHAMAIPORN', familyEn: 'INKAEW', female: true },
  { given: 'โรวิน', family: 'สมชาย', givenEn: 'ROWIN', familyEn: 'SOMCHAI', female: false },
  { given: 'ภูมิพัฒน์', family: 'ปัญญาดี', givenEn: 'PHUMIPHAT', familyEn: 'PANYADEE', female: false },
];

export interface Bank {
  key: string;
  thai: string;
  /**
   * Replaces the full Thai name in the stacked layout, and by a 0.3 chance in the others.
   * designSlip decides once per slip, so both parties' banks take the same form.
   */
  short: string;
  english: string;
  /**
   * Heads the text that slipText builds, below any status bar, unless the header is 'none'.
   */
  app: string;
  color: string;
  /** text colour on the header band */
  ink: string;
  /** the bank's three-digit code, as its slip QR names it */
  code: string;
}

/**
 * otherBank redraws by identity too, so an own-account transfer needs at least two banks here.
 * Codes are strings to keep leading zeros: with a readable QR, 004 enters the truth as "004:" plus
 * the reference.
 */
export const BANKS: readonly Bank[] = [
  { key: 'kbank', thai: 'ธนาคารกสิกรไทย', short: 'ธ.กสิกรไทย', english: 'Kasikornbank', app: 'K PLUS', color: '#00a950', ink: '#ffffff', code: '004' },
  { key: 'scb', thai: 'ธนาคารไทยพาณิชย์', short: 'ธ.ไทยพาณิชย์', english: 'Siam Commercial Bank', app: 'SCB EASY', color: '#4e2a84', ink: '#ffffff', code: '014' },
  { key: 'ktb', thai: 'ธนาคารกรุงไทย', short: 'ธ.กรุงไทย', english: 'Krungthai Bank', app: 'Krungthai NEXT', color: '#00a6e6', ink: '#ffffff', code: '006' },
  { key: 'bbl', thai: 'ธนาคารกรุงเทพ', short: 'ธ.กรุงเทพ', english: 'Bangkok Bank', app: 'Bualuang mBanking', color: '#1e4598', ink: '#ffffff', code: '002' },
  { key: 'bay', thai: 'ธนาคารกรุงศรีอยุธยา', short: 'ธ.กรุงศรี', english: 'Krungsri Bank', app: 'KMA', color: '#ffd400', ink: '#4a3c00', code: '025' },
  { key: 'ttb', thai: 'ธนาคารทหารไทยธนชาต', short: 'ธ.ทหารไทยธนชาต', english: 'TMBThanachart Bank', app: 'ttb touch', color: '#0050f0', ink: '#ffffff', code: '011' },
  { key: 'gsb', thai: 'ธนาคารออมสิน', short: 'ธ.ออมสิน', english: 'Government Savings Bank', app: 'MyMo', color: '#eb198d', ink: '#ffffff', code: '030' },
];

export interface Shop {
  name: string;
  /** amounts at this shop stay within this range */
  min: number;
  max: number;
}

export const SHOPS: readonly Shop[] = [
  { name: 'ร้านกาแฟบ้านสวน', min: 45, max: 180 },
  { name: 'ร้านข้าวมันไก่ป้าแดง', min: 40, max: 120 },
  { name: 'ร้านก๋วยเตี๋ยวเรือท่าน้ำ', min: 50, max: 200 },
  { name: 'เซเว่น อีเลฟเว่น สาขาอารีย์', min: 20, max: 650 },
  { name: 'โลตัส สาขาบางนา', min: 150, max: 3200 },
  { name: 'STARBUCKS CENTRAL WORLD', min: 95, max: 450 },
  { name: 'ร้านอาหารครัวคุณยาย', min: 120, max: 1500 },
  { name: 'ร้านหนังสือริมทาง', min: 180, max: 1200 },
  { name: 'ร้านดอกไม้มะลิ', min: 150, max: 900 },
  { name: 'ร้านซ่อมมือถือช่างเอก', min: 300, max: 4500 },
  { name: '7-Eleven สาขาสุขุมวิท 22', min: 25, max: 480 },
  { name: 'GRAB', min: 60, max: 450 },
];

/** E-wallets a payment may come from: a source of money, printed where a bank would be. */
export const WALLETS: readonly string[] = ['ทรูมันนี่ วอลเล็ท', 'TrueMoney Wallet', 'ช้อปปี้เพย์ วอลเล็ท'];

/**
 * Indexed by getMonth(), which counts from 0, so the order must hold: June is index 5, and 1 June
 * 2026 can print as 1 มิถุนายน 2569.
 */
export const THAI_MONTHS_FULL = [
  'มกราคม', 'กุมภาพันธ์', 'มีนาคม', 'เมษายน', 'พฤษภาคม', 'มิถุนายน',
  'กรกฎาคม', 'สิงหาคม', 'กันยายน', 'ตุลาคม', 'พฤศจิกายน', 'ธันวาคม',
];
/**
 * Same zero-based order. englishDay cuts the short form from the first three letters, so September
 * gives Sep.
 */
export const ENGLISH_MONTHS_FULL = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];

export interface Biller {
  name: string;
  /** what the biller's reference line says */
  refLabel: string;
  min: number;
  /**
   * Bounds the whole baht only: moneyBetween may add 1 to 99 satang after that draw, so 300 baht
   * and 50 satang give 300.50.
   */
  max: number;
}

/**
 * The drawn name is both printed and kept as the truth's toName; refLabel and ten random digits
 * fill the line where a bank would stand.
 */
export const BILLERS: readonly Biller[] = [
  { name: 'การไฟฟ้านครหลวง', refLabel: 'หมายเลขผู้ใช้ไฟฟ้า', min: 300, max: 4200 },
  { name: 'การประปานครหลวง', refLabel: 'เลขที่ผู้ใช้น้ำ', min: 90, max: 900 },
  { name: 'AIS Fibre', refLabel: 'หมายเลขอ้างอิง 1', min: 399, max: 1299 },
  { name: 'TRUE ONLINE', refLabel: 'หมายเลขอ้างอิง 1', min: 399, max: 1599 },
  { name: 'บริษัท ทริปเปิลที บรอดแบนด์', refLabel: 'Ref.1', min: 420, max: 990 },
  { name: 'เมืองไทยประกันชีวิต', refLabel: 'เลขที่กรมธรรม์', min: 1500, max: 12000 },
];

/** Buttons and notes app slips print under the slip. */
export const FOOTERS: readonly (readonly string[])[] = [
  ['สแกนตรวจสอบสลิป'],
  ['บันทึกสลิป', 'แชร์'],
  ['Share', 'Done'],
  ['เสร็จสิ้น'],
  ['ทำรายการใหม่', 'กลับหน้าหลัก'],
];
