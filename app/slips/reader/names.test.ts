/*
 * Runs whole slips, written as OCR lines, through findTransferNames and compares both parties at
 * once, then tests dropStrayLead alone on single lines. A slip's lines are cleaned and stripped of
 * stray leads first; labels then decide the names, and the layout of names over account or
 * merchant lines fills a side the labels leave empty. The spelling repairs run last, so an
 * expected name is the repaired form and may differ from the text in the row. Line order matters
 * in each slip, because a name is tied to its label or account by how near it stands.
 */
import { describe, expect, it } from 'vitest';
import type { TransferNames } from '../slip-types';
import { dropStrayLead, findTransferNames } from './names';

/**
 * Passes the lines on uncleaned. The layout search needs them so, since a masked account such as
 * #**%9362 begins with signs that cleaning strips.
 */
const names = (text: string) => findTransferNames(text.split('\n'));

// A name is taken from the label's own line, else from the four lines after it. With บัญชีต้นทาง
// at index 0, the bank at 1 and #**%9362 at 2 are passed over and น.ส. ศิริพร พรหมมา is found at
// 3. When one side has a label and the other has none, the layout is read on the remaining lines:
// for a missing receiver first below the sender's name, then above the sender's label; for a
// missing sender first above the receiver, then below.
describe('findTransferNames: OCR line forms', () => {
  // A null in a row is part of the test: it says that no name may be reported for that side, as
  // for "Total 45.50", which must not pass for a "To" label.
  it.each<[string, string, TransferNames]>([
    ['a bill card: the biller under ผู้ให้บริการ, the payer after ชำระจาก',
      'ผู้ให้บริการ  การประปานครหลวง\nเลขที่ผู้ใช้น้ำ 1186043534\nBiller ID 647831326059300\nชำระจาก  นาง สมหญิง รักดี\nธนาคารกรุงเทพ',
      { fromName: 'นาง สมหญิง รักดี', toName: 'การประปานครหลวง' }],
    ['a biller name on the line under its label, a reference line after it',
      'ผู้ให้บริการ\nTRUE ONLINE\nหมายเลขอ้างอิง 1 1894659321\nผู้โอน\nนาย โรวิน สมชาย',
      { fromName: 'นาย โรวิน สมชาย', toName: 'TRUE ONLINE' }],
    ['a shop after ร้านค้า', 'ร้านค้า  ร้านข้าวมันไก่ป้าแดง\nPromptPay\nจ่ายจาก นาย สมชาย ใจดี',
      { fromName: 'นาย สมชาย ใจดี', toName: 'ร้านข้าวมันไก่ป้าแดง' }],
    ['bank and masked account between the label and the name',
      'บัญชีต้นทาง\nธนาคารทหารไทยธนชาต\n#**%9362\nน.ส. ศิริพร พรหมมา\nผู้รับเงิน\nธนาคารกสิกรไทย\nXXX-X-XT505-x\nนาย ปิติ ชูใจ',
      { fromName: 'น.ส. ศิริพร พรหมมา', toName: 'นาย ปิติ ชูใจ' }],
    ['a reference line under a label is not a name', 'ไปยัง\nหมายเลขอ้างอิง\nนาย ปิติ ชูใจ', { fromName: null, toName: 'นาย ปิติ ชูใจ' }],
    ['a label read without its marks', 'ผูรบเงน  เซเว่น อีเลฟเว่น สาขาอารีย์\nชาระจาก  นาย สมชาย ใจดี',
      { fromName: 'นาย สมชาย ใจดี', toName: 'เซเว่น อีเลฟเว่น สาขาอารีย์' }],
    ['English labels alone on their lines, with and without a colon',
      'From:\nMR. KITTIPHONG SUKSAWAT\nBangkok Bank\nTo\nMR. NATTHAWUT BOONMA', { fromName: 'MR. KITTIPHONG SUKSAWAT', toName: 'MR. NATTHAWUT BOONMA' }],
    ['English labels without a colon before a titled name', 'From  MISS PHIMCHANOK SAENGTHONG\nKasikornbank\nTo MR. KITTIPHONG SUKSAWAT',
      { fromName: 'MISS PHIMCHANOK SAENGTHONG', toName: 'MR. KITTIPHONG SUKSAWAT' }],
    ['"Total" is no To label', 'From: MR. A B\nTotal 45.50', { fromName: 'MR. A B', toName: null }],
    ['a shop whose name starts with ร้านค้า keeps it', 'ไปยัง ร้านค้าสวัสดี', { fromName: null, toName: 'ร้านค้าสวัสดี' }],
    ['the sender labelled, the receiver stacked beside its badge',
      'จาก\nนาย โรวิน สมชาย\nธ.กรุงเทพ\nXXX-X-X6001-x\n(  นาย โรวิน สมชาย\nธ.ไทยพาณิชย์\nXXX-X-X2780-x',
      { fromName: 'นาย โรวิน สมชาย', toName: 'นาย โรวิน สมชาย' }],
    ['the receiver labelled, the sender stacked above', '@  สมชาย ใจดี\nธ.กสิกรไทย\nxxx-x-x1234-x\nไปยัง\nนาย ปิติ ชูใจ',
      { fromName: 'สมชาย ใจดี', toName: 'นาย ปิติ ชูใจ' }],
    ['leading vowels and ห misread in labels', 'เปยัง\nWA. สุนิสา ศรีสุข\nผู้เห้บริการ TRUE ONLINE',
      { fromName: null, toName: 'น.ส. สุนิสา ศรีสุข' }],
    ['a label with its first word mangled', 'ปวัญชีต้นทาง นางสาว ศิริพร พรหมมา\nบัณชีปลายทาง นาย โรวิน สมชาย',
      { fromName: 'นางสาว ศิริพร พรหมมา', toName: 'นาย โรวิน สมชาย' }],
    ['stray letters before a label and before the name after it', 'ผู ผู้ให้บริการ TRUE ONLINE\nผู้รับเงิน เงิ นาง พิมพ์ชนก แ***',
      { fromName: null, toName: 'TRUE ONLINE' }],
    ['a masked surname under a label is a name, not an account', 'ไปยัง\nธ.กสิกรไทย\n20๐๐9%๐801-7\nนาย ธนพล ว***',
      { fromName: null, toName: 'นาย ธนพล ว***' }],
    ['label words and account numbers are never names', 'ผู้โอน\nXXX-X-XT43T-X\nบัญชีปลายทาง\nน.ส.สุนิสา ศ***\nธนาคารกสิกรไทย',
      { fromName: null, toName: 'น.ส.สุนิสา ศ***' }],
    ['a fee line that lost its first letters is no name', 'ไปยัง\nาธรรมเนียม ie', { fromName: null, toName: null }],
    ['a payee card above the labelled payer, its own label unreadable',
      'จ่ายเงินสำเร็จ\n2,968.29 บาท\nSum  ร้านซ่อมมือถือช่างเอก\nPromptPay\nรหัสร้านค้า 574746005906332\nชำระจาก นาย วิชัย ทองคำ\nธนาคารกรุงเทพ',
      { fromName: 'นาย วิชัย ทองคำ', toName: 'ร้านซ่อมมือถือช่างเอก' }],
    ['น.ส. read as Latin before a name under a label', 'ผู้รับเงิน\nwa. ชไมพร อินทร์แก้ว', { fromName: null, toName: 'น.ส. ชไมพร อินทร์แก้ว' }],
    ['a masked account read as letters before its digits is no name',
      'บัณชีต้นทาง\nธ.กสิกรไทย\n****1864\nน.ส.อรุณี มณีวงศ์\nไปยัง\nธ.กรุงเทพ\nฉกลก3755\nนาย อนุชา ชัยมงคล',
      { fromName: 'น.ส.อรุณี มณีวงศ์', toName: 'นาย อนุชา ชัยมงคล' }],
    ['a bill card whose payer label was lost: the titled payer below the biller',
      'จ่ายบิลสําเร็จ\n1,442.00 บาท\nผู้ให้บริการ\nTRUE ONLINE\nหมายเลขอ้างอิง 1 3104667799\nBiller ID 936626724173045\nxxx-xxx608-3\nนาย ภูมิพัฒน์ ปัญญาดี\nายการ:',
      { fromName: 'นาย ภูมิพัฒน์ ปัญญาดี', toName: 'TRUE ONLINE' }],
    ['an icon read as letters before a shop name',
      'จ่ายเงินสําเร็จ\n=r บเงเ ร้านซ่อมมือถือช่างเอก\nPromptPay\nรหัสร้านค้า 574746005906332\nชำระจาก นาย วิชัย ทองคำ',
      { fromName: 'นาย วิชัย ทองคำ', toName: 'ร้านซ่อมมือถือช่างเอก' }],
    ['Latin bits of an icon under a label are no name', 'ผู้โอน\naif        a\nภูมิพัฒน์ ปัญญาดี\nธนาคารกรุงศรีอยุธยา\nร้านค้า\nร้านกาแฟบ้านสวน',
      { fromName: 'ภูมิพัฒน์ ปัญญาดี', toName: 'ร้านกาแฟบ้านสวน' }],
    ['the next column\'s label read into the name', 'ผู้โอน นาย ณัฐวุฒิ บุญมา ผู้โอน ย ณัธวฒิ\nผู้ให้บริการ TRUE ONLINE',
      { fromName: 'นาย ณัฐวุฒิ บุญมา', toName: 'TRUE ONLINE' }],
    ['a short English name with a title stays', 'From: MR. A B\nTo:\nMS. JO LEE', { fromName: 'MR. A B', toName: 'MS. JO LEE' }],
  ])('%s', (_label, text, expected) => {
    // toEqual compares the two fields by value; toBe would fail even on equal names, because
    // findTransferNames builds a new object on each call.
    expect(names(text)).toEqual(expected);
  });
});

// The first rule that fits wins, so the order of the rules decides. "wa. ชไมพร …" fits the misread
// title and gets น.ส. back, but in "wa. นาย สมชาย" a real title follows, so that rule declines and
// a later one drops "wa." as a stray Latin token. "uk." has no look-alike for ส and is dropped
// too. Two letters before นางศิริพร go because a glued title follows, while เก นาฬิกา stays whole.
describe('dropStrayLead', () => {
  // These rows have no label column; the input text itself becomes the test's title.
  it.each<[string, string]>([
    ['wa. ชไมพร อินทร์แก้ว', 'น.ส. ชไมพร อินทร์แก้ว'],
    ['WA. สุนิสา ศรีสุข', 'น.ส. สุนิสา ศรีสุข'],
    ['wa. นาย สมชาย', 'นาย สมชาย'],
    ['ud. ชไมพร อินทร์แก้ว', 'น.ส. ชไมพร อินทร์แก้ว'],
    ['uk. ชไมพร อินทร์แก้ว', 'ชไมพร อินทร์แก้ว'],
    ['เ, น.ส. อรุณี มณีวงศ์', 'น.ส. อรุณี มณีวงศ์'],
    ['ab นาย สมชาย ใจดี', 'นาย สมชาย ใจดี'],
    ['Mr. สมชาย ใจดี', 'Mr. สมชาย ใจดี'],
    ['MR. SOMCHAI JAIDEE', 'MR. SOMCHAI JAIDEE'],
    ['K PLUS', 'K PLUS'],
    ['ธ. กรุงไทย', 'ธ. กรุงไทย'],
    ['ผู ผู้ให้บริการ TRUE ONLINE', 'ผู้ให้บริการ TRUE ONLINE'],
    ['To: MR. A', 'To: MR. A'],
    ['นาย สมชาย', 'นาย สมชาย'],
    ['บเงเ ร้านซ่อมมือถือช่างเอก', 'ร้านซ่อมมือถือช่างเอก'],
    ['เก นางศิริพร พรหมมา', 'นางศิริพร พรหมมา'],
    ['เก นาฬิกา', 'เก นาฬิกา'],
    ['ร้านค้า ร้านกาแฟบ้านสวน', 'ร้านค้า ร้านกาแฟบ้านสวน'],
  ])('%s', (text, expected) => {
    expect(dropStrayLead(text)).toBe(expected);
  });
});

// Rows as the engine rebuilt them from the OCR of tuning slips (seed 5150).
describe('findTransferNames: brands, e-wallets and payer labels as the OCR read them', () => {
  // Digits are what these rows strain most. In "2 7-Eleven สาขาสีลม" the 2 is followed by a blank
  // and goes as a list number, while the 7 leads on to a Latin name and stays. Three digits
  // normally rule a name out, and "7-Eleven สาขาสุขุมวิท 22" has exactly three; it passes because
  // the leading 7 and the closing 22 are removed before counting. An untitled brand such as GRAB
  // also needs a label, or an account or merchant id within the next three lines, to count as a
  // name.
  it.each<[string, string, TransferNames]>([
    ['a brand that begins with digits keeps them; the icon before it is dropped',
      'ชําระเงินสําเร็จ\n29 มี.ค. 2568 - 02:48\n๑    นาย กิตติพงษ์ สุขสวัสดิ์\nธ.ไทยพาณิชย์\n2๐๐๕-%-%0068-%\n๑   7-Eleven สาขาสุขุมวิท 22\nพร้อมเพย์\nรหัสร้านค้า 349455391554882',
      { fromName: 'นาย กิตติพงษ์ สุขสวัสดิ์', toName: '7-Eleven สาขาสุขุมวิท 22' }],
    ['an e-wallet is where the money came from, not the sender',
      'ผู้ให้บริการ\nการประปานครหลวง\nBiller ID 254280210421211\nชําระจาก\na    <  Vv\nนางสาว ชไมพร อนทรแกว\nข้อปปีเพย์ วอลเล็ท\nXXX-X-X6508-X',
      { fromName: 'นางสาว ชไมพร อนทรแกว', toName: 'การประปานครหลวง' }],
    ['the payer label alone on its line, the payer under OCR junk',
      'บัญชีผู้ชําระ\na ๑7  ๕        =)\nนาย ภูมิพัฒน์ ปัญญาดี\nTrueMoney Wallet\nXXX-XXxXx250-1\nไปยัง\nเซเว่น อีเลฟเว่น สาขาอารีย์\nPromptPay',
      { fromName: 'นาย ภูมิพัฒน์ ปัญญาดี', toName: 'เซเว่น อีเลฟเว่น สาขาอารีย์' }],
    ['the payer label beside the name is no part of it',
      'บัญชีผู้ชําระ                  น.ส. พิมพ์ชนก แสงทอง\nธนาคารกรุงไทย\nผู้รับเงิน                                           GRAB\nPromptPay',
      { fromName: 'น.ส. พิมพ์ชนก แสงทอง', toName: 'GRAB' }],
    ['a brand under an icon read as a sign',
      '&    นาง ชไมพร อินทร์แก้ว\nธ.ไทยพาณิชย์\nจจจ5372\n&    GRAB\nพร้อมเพย์\nรหัสร้านค้า 349581716556994',
      { fromName: 'นาง ชไมพร อินทร์แก้ว', toName: 'GRAB' }],
    ['a brand under an icon read as a Thai letter', 'ผู้ชำระ นาย สมชาย ใจดี\nไปยัง\nอ GRAB', { fromName: 'นาย สมชาย ใจดี', toName: 'GRAB' }],
    ['a leading list number goes, a digit joined to a name stays', '1. นาย สมชาย ใจดี\nxxx-x-x1234-x\n2 7-Eleven สาขาสีลม\nxxx-x-x5678-x',
      { fromName: 'นาย สมชาย ใจดี', toName: '7-Eleven สาขาสีลม' }],
  ])('%s', (_label, text, expected) => {
    // Vowel and tone marks that OCR lost inside a name are not restored, so อนทรแกว is expected
    // just as it was read.
    expect(names(text)).toEqual(expected);
  });
});
