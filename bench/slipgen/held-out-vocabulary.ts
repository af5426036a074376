// Names, banks, shops and billers that only held-out slips use: none of them
// is in slip-vocabulary.ts, so a reader that leans on those lists shows it.
import type { Bank, Biller, Person, Shop } from './slip-vocabulary';

/**
 * Both spellings must be filled, since the slip's language decides which is printed, and female
 * picks the title. Masking cuts into the Thai family name: 'ณ ระนอง' can come out as 'ณ xxx'. The
 * sender is excluded from the receivers by object identity, so a person entered twice could be
 * paid by their double.
 */
export const HELD_OUT_PEOPLE: readonly Person[] = [
  { given: 'อนันต์', family: 'แก้วประเสริฐ', givenEn: 'ANAN', familyEn: 'KAEWPRASERT', female: false },
  { given: 'กมลชนก', family: 'ธนสารวงศ์', givenEn: 'KAMONCHANOK', familyEn: 'THANASARNWONG', female: true },
  { given: 'ปิยะพงษ์', family: 'อุดมสุข', givenEn: 'PIYAPHONG', familyEn: 'UDOMSUK', female: false },
  { given: 'วราภรณ์', family: 'สุวรรณรัตน์', givenEn: 'WARAPHORN', familyEn: 'SUWANNARAT', female: true },
  { given: 'ธีรวัฒน์', family: 'จันทร์เพ็ญ', givenEn: 'THEERAWAT', familyEn: 'CHANPHEN', female: false },
  { given: 'นภัสสร', family: 'ลิ้มเจริญ', givenEn: 'NAPHATSORN', familyEn: 'LIMCHAROEN', female: true },
  { given: 'เอกชัย', family: 'พัฒนศิริ', givenEn: 'EKKACHAI', familyEn: 'PHATTHANASIRI', female: false },
  { given: 'จิราพัชร', family: 'ศักดิ์สิทธิ์', givenEn: 'JIRAPHAT', familyEn: 'SAKSIT', female: true },
  { given: 'ศุภกร', family: 'เลิศวิริยะกุลชัย', givenEn: 'SUPAKORN', familyEn: 'LERTWIRIYAKULCHAI', female: false },
  { given: 'ปวีณ์นุช', family: 'ตั้งตระกูลเจริญยิ่ง', givenEn: 'PAWEENUCH', familyEn: 'TANGTRAKULCHAROENYING', female: true },
  { given: 'สุรเชษฐ์', family: 'ขุนทอง', givenEn: 'SURACHET', familyEn: 'KHUNTHONG', female: false },
  { given: 'มณีรัตน์', family: 'บุญประคอง', givenEn: 'MANEERAT', familyEn: 'BOONPRAKHONG', female: true },
  { given: 'ชยพล', family: 'ฤทธิ์เดช', givenEn: 'CHAYAPHON', familyEn: 'RITDET', female: false },
  { given: 'ฐิติมา', family: 'เฉลิมฤกษ์', givenEn: 'THITIMA', familyEn: 'CHALERMROEK', female: true },
  // a family name of two words
  { given: 'ภานุวัฒน์', family: 'ณ ระนอง', givenEn: 'PHANUWAT', familyEn: 'NA RANONG', female: false },
  { given: 'ญาณิศา', family: 'โพธิ์ศรี', givenEn: 'YANISA', familyEn: 'PHOSRI', female: true },
  { given: 'กฤษดา', family: 'ปิ่นแก้ว', givenEn: 'KRITSADA', familyEn: 'PINKAEW', female: false },
  { given: 'อัญชลี', family: 'หอมจันทร์', givenEn: 'ANCHALEE', familyEn: 'HOMCHAN', female: true },
];

/**
 * English slips print english; Thai ones print short or thai. The header-band layout uses app as
 * its heading and color with ink for the band, so the two must contrast. Only names are wrapped,
 * so a long Thai bank name stays on one row.
 */
export const HELD_OUT_BANKS: readonly Bank[] = [
  { key: 'baac', thai: 'ธนาคารเพื่อการเกษตรและสหกรณ์การเกษตร', short: 'ธ.ก.ส.', english: 'BAAC', app: 'A-Mobile', color: '#2e7d32', ink: '#ffffff', code: '034' },
  { key: 'kkp', thai: 'ธนาคารเกียรตินาคินภัทร', short: 'ธ.เกียรตินาคินภัทร', english: 'Kiatnakin Phatra Bank', app: 'KKP Mobile', color: '#53468f', ink: '#ffffff', code: '069' },
  { key: 'uob', thai: 'ธนาคารยูโอบี', short: 'ธ.ยูโอบี', english: 'UOB Thailand', app: 'UOB TMRW', color: '#173f8a', ink: '#ffffff', code: '024' },
  { key: 'cimb', thai: 'ธนาคารซีไอเอ็มบี ไทย', short: 'ธ.ซีไอเอ็มบี ไทย', english: 'CIMB Thai Bank', app: 'CIMB THAI', color: '#b3131b', ink: '#ffffff', code: '022' },
  { key: 'lhb', thai: 'ธนาคารแลนด์ แอนด์ เฮ้าส์', short: 'ธ.แลนด์ แอนด์ เฮ้าส์', english: 'LH Bank', app: 'LHB You', color: '#6b6e73', ink: '#ffffff', code: '073' },
  { key: 'ghb', thai: 'ธนาคารอาคารสงเคราะห์', short: 'ธอส.', english: 'Government Housing Bank', app: 'GHB ALL', color: '#f08c00', ink: '#ffffff', code: '033' },
];

/**
 * The amount is drawn between min and max, so min must not exceed max. Names go through the same
 * wrapping as people's: at a limit of 24 the company at the end of the list breaks before 'จำกัด',
 * at 22 already after 'บริษัท'. Digits inside names give the reader numbers that are not the
 * amount.
 */
export const HELD_OUT_SHOPS: readonly Shop[] = [
  { name: 'ร้านส้มตำป้าหนู', min: 40, max: 260 },
  { name: 'คาเฟ่ทองหล่อ', min: 65, max: 320 },
  { name: 'ร้านข้าวแกงแม่มาลี', min: 35, max: 150 },
  { name: 'ร้านโชห่วยเจ๊หมวย', min: 15, max: 600 },
  { name: 'ร้านยาเภสัชกรชุมชน', min: 60, max: 1500 },
  { name: 'ปั๊มน้ำมันบางจาก สาขาวิภาวดี', min: 200, max: 2000 },
  { name: 'บิ๊กซี สาขาพระราม 4', min: 99, max: 4800 },
  { name: 'FamilyMart สาขาสีลม', min: 20, max: 400 },
  { name: 'CP FRESHMART สาขาลาดพร้าว', min: 45, max: 900 },
  { name: 'LINE MAN', min: 80, max: 700 },
  // a brand that opens with a title-like word, and ones that open or are split by digits
  { name: 'MR. DIY สาขาเซ็นทรัลพระราม 9', min: 35, max: 1200 },
  { name: '99 Coffee Roasters', min: 70, max: 260 },
  { name: 'ร้าน 2 พี่น้องการค้า', min: 50, max: 3000 },
  { name: 'บริษัท สยามฟู้ดเซอร์วิส จำกัด (มหาชน)', min: 500, max: 9000 },
];

/**
 * The refLabel is printed with ten random digits where other slips show the bank, whatever kind of
 * number the label announces. 'Ref.1' can therefore appear above the optional 'Ref.2' row.
 */
export const HELD_OUT_BILLERS: readonly Biller[] = [
  { name: 'การไฟฟ้าส่วนภูมิภาค', refLabel: 'หมายเลขผู้ใช้ไฟ', min: 250, max: 3800 },
  { name: 'การประปาส่วนภูมิภาค', refLabel: 'เลขที่ผู้ใช้น้ำ', min: 80, max: 700 },
  { name: 'ทรูมูฟ เอช', refLabel: 'หมายเลขโทรศัพท์', min: 199, max: 1499 },
  { name: '3BB GIGATV', refLabel: 'หมายเลขลูกค้า', min: 490, max: 1290 },
  { name: 'กรุงเทพประกันภัย', refLabel: 'เลขที่กรมธรรม์', min: 900, max: 18000 },
  { name: 'มหาวิทยาลัยรามคำแหง', refLabel: 'รหัสนักศึกษา', min: 1200, max: 9500 },
  { name: 'บริษัท เงินติดล้อ จำกัด (มหาชน)', refLabel: 'Ref.1', min: 800, max: 7600 },
  { name: 'NT บมจ. โทรคมนาคมแห่งชาติ', refLabel: 'หมายเลขบริการ', min: 300, max: 1100 },
];

/**
 * Shown in place of the sender's bank on some shop and bill payments. These are plain strings
 * without colours, so the slip's styling still comes from the bank that was drawn.
 */
export const HELD_OUT_WALLETS: readonly string[] = ['เป๋าตัง เปย์', 'ไลน์ เพย์', 'ShopeePay', 'ดอลฟิน วอลเล็ท'];

/**
 * The order follows Date.getDay, with Sunday at 0, so index 1 is 'จันทร์'; reordering would print
 * weekdays that contradict their dates. Entries leave out the 'วัน' prefix because dayOf adds it
 * only sometimes. traitsOf also searches the printed day for these words.
 */
export const THAI_WEEKDAYS = ['อาทิตย์', 'จันทร์', 'อังคาร', 'พุธ', 'พฤหัสบดี', 'ศุกร์', 'เสาร์'];

/**
 * Each inner list is one set of labels that appear together. The set is picked without regard to
 * the slip's language, so a Thai slip may end with 'Save' and 'Close'. About half the slips have
 * no footer and get an empty list instead.
 */
export const HELD_OUT_FOOTERS: readonly (readonly string[])[] = [
  ['บันทึกรูปภาพ'],
  ['แชร์สลิป', 'เสร็จสิ้น'],
  ['Save', 'Close'],
  ['กลับสู่หน้าหลัก'],
  ['ทำรายการอื่น'],
];

/** Notes some apps print under the rows: text that is none of the fields. */
export const HELD_OUT_NOTES = {
  thai: ['ผู้รับเงินสามารถสแกน QR นี้เพื่อตรวจสอบสถานะ', 'สแกนเพื่อตรวจสอบสลิป', 'รายการนี้ได้รับการยืนยันแล้ว', 'ตรวจสอบสลิปได้ที่แอปของธนาคาร'],
  english: ['Scan to verify this transaction', 'This transaction has been confirmed', 'สแกนเพื่อตรวจสอบสลิป'],
} as const;
