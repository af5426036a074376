/*
 * Feeds tables of slip lines to the amount picker and compares the figure it settles on. The first
 * table passes its lines as written; the later ones run each line through the two Thai text
 * repairs first, as their labels carry OCR spellings. pickAmount returns the amount of readAmount,
 * so the tables exercise one and the same scan, and the last one also checks what backs the
 * amount. Line order within a row matters, since a label, status, fee or balance line changes how
 * the lines after it are read.
 */
import { describe, expect, it } from 'vitest';
import { pickAmount, readAmount } from './amount';
import { collapseRepeatedMarks, repairSaraAm } from './thai-text';

// An excluded line without a figure also takes the bare figure right below it, and it cancels a
// label's reach. With "ยอดเงิน", "คงเหลือ", "7,700.00", "700.00", the second line sets carry to 0,
// 7,700.00 is skipped as the balance, and 700.00 counts as an unlabelled figure. "โอนให้ร้าน
// 90.00" holds other letters, so it is not bare and stays.
describe('pickAmount: balance lines', () => {
  it.each<[string, string[], number | null]>([
    ['a labelled balance on its own line', ['จำนวนเงิน 1,500.00 บาท', 'ยอดคงเหลือ 25,000.00 บาท'], 1500],
    ['balance above the amount', ['ยอดเงินคงเหลือ 25,000.00', 'ยอดโอน', '1,500.00'], 1500],
    ['balance figure on the line under its label', ['Amount', '1,500.00 THB', 'Available balance:', '25,000.00 THB'], 1500],
    ['balance label read without its upper vowel', ['จำนวน 320.00 บาท', 'ยอดคงเหลอ 9,120.00 บาท'], 320],
    ['"available" wording in Thai', ['ยอดเงินที่ใช้ได้ 8,000.00', 'รวม 80.00 บาท'], 80],
    ['an English short form', ['Total 45.50 THB', 'Bal. 1,045.50 THB'], 45.5],
    ['a balance line ends the label reach', ['ยอดเงิน', 'คงเหลือ', '7,700.00', '700.00'], 700],
    ['the figure under a balance line is skipped only when bare', ['คงเหลือ', 'โอนให้ร้าน 90.00'], 90],
    ['a slip with only a balance figure gives no amount', ['คงเหลือ 25,000.00'], null],
    ['fee figure on the line under its label', ['จำนวน', '250.00', 'ค่าธรรมเนียม', '10.00 บาท'], 250],
  ])('%s', (_label, lines, expected) => {
    // A slip whose figures are all excluded must give null; the empty pool is tested before
    // Math.max, which would return -Infinity.
    expect(pickAmount(lines)).toBe(expected);
  });
});

// Lines as the OCR wrote them on tuning slips, prepared as the reader prepares them.
const read = (lines: string[]) => pickAmount(lines.map((l) => collapseRepeatedMarks(repairSaraAm(l))));

describe('pickAmount: OCR forms of the figures', () => {
  // Split and lost-point readings need the match to hold all the digits of its line. "52 604.00"
  // under a label becomes the digits 5260400 and so 52604.00, and "3.48232" becomes 3482.32, but
  // "17 Jan 24,07196" still has the 17 left over and gives nothing. In "8 676.00" the split
  // pattern refuses the leading 8, so the plain pattern finds 676.00.
  it.each<[string, string[], number | null]>([
    ['a time printed with a point after the year', ['29/10/2568 17.17', 'นาง ศิริพร พรหมมา'], null],
    ['a time with seconds', ['วันที่ทํารายการ 15 an. 2567 21.47:32 น.', 'นาย ธนพล วงศ์ใหญ่'], null],
    ['an English date with its time', ['Transfer Completed', '5 Mar 2025 07.33', 'From:', '664.88 THB'], 664.88],
    ['a blank where the comma was, under a label', ['ยอดชาระ', '52 604.00 บาท'], 52604],
    ['a blank where the point was, on a label line', ['จํานวนเงิน                                      3.333 49 un', 'ขอดเงินคงเหลือ                                             79.756.49 บาท'], 3333.49],
    ['a lone 8 before a blank is the baht sign', ['ยอดชําระ                                        8 676.00', 'ค่าธรรมเนียม                                                              0.00'], 676],
    ['an unlabelled split figure is not read', ['Transfer successful', '735.60 THB', '08/05/2024 12:34', 'XXX-X-X1008-X', '20240508 3389507RFET', '62,772 60 THB'], 735.6],
    ['blanks after the comma and the point', ['โอนเงินสําเร็จ', '4, 472. 00 บาท', '67   3:28'], 4472],
    ['a grouped figure whose point was lost', ['Transaction ID.                                             20251228277088685', 'Amount (THB)                           1,29451 THB', 'Fee                                                    000 THB', 'Available balance                                         8847551 THB'], 1294.51],
    ['the comma read as a point and the point lost', ['ผู้ส่ง นาย ชยพล ฤทธิ์เดช', '>%%%-%-%9427-%', 'จํานวนเงิน 3.48232', 'ค่าธรรมเนียม 0.00', 'รหัสรายการ 2025031835714875LSBRFL'], 3482.32],
    ['the same with บาท in look-alikes', ['จํานวนเงิน                                               3.33349 un'], 3333.49],
    ['a date\'s year and a time without its colons are no figure', ['Transfer successful', '17 Jan 24,07196', 'Amount (THB)', '2,008.00 THB', 'Fee                                                                        0.00 THB'], 2008],
    ['digits running on after two decimals are a reference', ['ค๓.1.58788287', 'Biller ID 52437571', 'ยอดชําระ', 'ค่าธรรมเนียม:', '0.00 บาท'], null],
  ])('%s', (_label, lines, expected) => {
    expect(read(lines)).toBe(expected);
  });
});

// A figure under the status line displaces those backed by a currency word alone. In the first row
// 4,601.00 goes to headline and 5.00 to currencyOnly; the pool is then worded plus headline, so
// 4601 wins, where 5 would otherwise be the sole labelled figure.
describe('pickAmount: the headline amount and misspelt labels', () => {
  // The misspelt label has to be recognised for its line to drop out. If "คําธรรมเนียม: 25.00 บาท"
  // passed as an ordinary line, its 25 would join the pool through the currency word and beat the
  // 20 on the label line.
  it.each<[string, string[], number | null]>([
    ['the figure under the status line beats a fee that lost its label',
      ['โอนเงินสําเร็จ', '4,601.00', '6 ก.ค. 2568 เวลา 19:59', 'วิชัย ทองคํา', '202507065003SWSQH', '5.00 บาท'], 4601],
    ['the same in English',
      ['Transfer Completed', '1,896.87', '11/04/2026 เวลา 20:35', 'นางสาว ชไมพร อินทร์แก้ว', '15.00 บาท'], 1896.87],
    ['the headline beats a balance that lost its label',
      ['Krungthai NEXT', 'โอนเงินสําเร็จ', '3,881.00', 'i  นาย วิชัย ทองคํา', '๑  we วิชัย ท***', '24.578.00 บาท'], 3881],
    ['a balance whose ได้ is read ใด้', ['1,973.33 บาท', 'คําธรรมเนียม   0.00 บาท', 'ยอดเงินที่ใช้ใด้    24417.02 บาท'], 1973.33],
    ['a balance whose ใช้ is read โซ้', ['จํานวนเงิน (บาท)', '121.00', 'ค่าธรรมเนียม 0.00 บาท', 'ยอดเงินที่โซ้ได้ 40,622.34'], 121],
    ['a balance whose ใช้ lost its ใ, its figure on the next line',
      ['หมายเลขอ้างอิง                            2025092567891XHGML', 'จํานวนเงิน', '32,913.02 un', 'เนียม                                      0.00 บาท', 'ยอดเงินที ช้ได้', '105,734.94 บาท'], 32913.02],
    ['a balance whose คงเหลือ is read คงแหลือ',
      ['ยอดชําระ                                               4,860.00 บาท', 'ค่าธรรมเนียม:                                                    0.00 บาท', 'ยอดเงินคงแหลือ                                           33,922.00 บาท'], 4860],
    // a fixture: a fee larger than the amount, its label misspelt as the OCR wrote it
    ['a fee whose ค่า is read คํา', ['จํานวน: 20.00 บาท', 'คําธรรมเนียม: 25.00 บาท'], 20],
  ])('%s', (_label, lines, expected) => {
    expect(read(lines)).toBe(expected);
  });
});

// Lines of clean and light tuning slips as the OCR wrote them.
describe('pickAmount: balance and fee figures whose labels the OCR misread', () => {
  // The first fee line with a figure of its own, even 0.00, marks how many figures stood above it.
  // In the first row feeAt becomes 1 after 4,826.00, so 65,262.82 further down loses although it
  // is larger. Where the fee stands on the next line, as in the "vm" row, no mark is set: there
  // "vm" must be stripped as a currency, so that 99.101.18 is a bare figure under the balance
  // label and is skipped.
  it.each<[string, string[], number | null]>([
    ['a balance under the fee line, its label lost', ['SCB EASY', 'โอนเงินสําเร็จ', '28 ตุลาคม 2568 เวลา 06:32', 'หมายเลขอ้างอิง                            2025102878638AKA', '4,826.00', 'ค่าธรรมเนียม                           0.00 บาท', 'อ                                               65,262.82'], 4826],
    ['the same under a label read above it', ['รหัสอ้างอิง                         2025072246078ร06', 'จํานวน:', '2,593.00 บาท', 'ค่าธรรมเนียม                                      0.00 บาท', '87,313.79 บาท'], 2593],
    ['a balance label read short ("ยอดเงิ") under the fee line', ['จํานวน:                             786.62 บาท', 'ค่าธรรมเนียม                             0.00 บาท', 'auf                                        2025080608037HLM', 'ยอดเงิ                                    71,223.29 um'], 786.62],
    ['บาท read as "vm" after the balance', ['K PLUS', 'โอนเงินสําเร็จ', '32.570.87', 'ันที่ทํารายการ 03 ส.ค. 68 - 00:14:06', 'เลขที่รายการ                                      2025080338257BQ', 'ค่าธรรมเนียม', '0.00 บาท', 'ขอดเงินที่ใช้ได้', '99.101.18 vm'], 32570.87],
    ['a time written with points is no figure', ['จ่ายบิลสําเร็จ', 'วันที่ทํารายการ 22 กันยายน 2567 16.40.59', 'น.ส.สมหญิง รักดี', 'AIS Fibre', '1,059.00 บาท', 'คําธรรมเนียม 10.00 บาท', 'ยอดคงเหลือ 8954359'], 1059],
    ['nor the end of a date whose month is read in look-alikes', ['โอนเจงินเรียบร้อยแล้ว', '2,375.00', 'ยอดโอน', '21 n.9.68-14:22 u.', 'วันที่ทํารายการ', '0.00', 'ค่าธรรมเนียม'], 2375],
    ['บาท read as "um" after the balance', ['K PLUS', 'โอนเงินสําเร็จ', '237.00', '10/09/2025 08:08', 'เลขที่รายการ:                          2025091093589244XAYHGU', 'ค่าธรรมเนียม                                       0.00 บาท', 'ยอดเงินที่ใช้ได้', '13,566.00 um'], 237],
  ])('%s', (_label, lines, expected) => {
    expect(read(lines)).toBe(expected);
  });
});

describe('readAmount: what backs the amount', () => {
  // Backing follows how the winning figure was reached. "$1,210.00" ranks as a label through its
  // sign, although the word beside it is misread. The 7,893.00 after a line with บาท and no money
  // figure is reached by that line's carry, yet ranks as currency because no word label started
  // the carry. "26 106.00" yields 106 as a fragment, since a digit group and a blank precede it,
  // while a lone 8 there is exempt.
  it.each<[string, string[], { amount: number | null; backing: string; fragment: boolean }]>([
    ['a word label', ['จํานวนเงิน                                     81,210.00'], { amount: 81210, backing: 'label', fragment: false }],
    ['the baht sign read as "$"', ['จําแวนเงิน $1,210.00', 'คําธรรมเนียม 0.00'], { amount: 1210, backing: 'label', fragment: false }],
    ['the place under the status line', ['โอนเงินสําเร็จ', '1142.98', '15.00 บาท'], { amount: 1142.98, backing: 'headline', fragment: false }],
    ['a currency word alone', ['15.00 บาท', '26,595.98 UN', 'ยอดเงินที่ใช้ได้'], { amount: 15, backing: 'currency', fragment: false }],
    ['the tail of a figure after a lost digit and its comma is no figure', ['รายการสําเร็จ', '8 ],746.00', 'ค่าธรรมเนียม                                                                 0.00'], { amount: null, backing: 'none', fragment: false }],
    ['a lone 8 before the figure is the sign, not lost digits', ['รายการสําเร็จ', '8 1,746.00', 'ค่าธรรมเนียม                                                                 0.00'], { amount: 1746, backing: 'headline', fragment: false }],
    ['the place under the status line where no label holds a figure', ['Transfer Successful', '359.96', '16 Aug 2025, 04:47', '0.00 THB', 'Available balance', '69,199.29 THB'], { amount: 359.96, backing: 'headline', fragment: false }],
    ['a figure a currency word carries is no better than the currency word', ['4,601.00', 'ค่าธรรมเบียม                         00 บาท', '7,893.00'], { amount: 7893, backing: 'currency', fragment: false }],
    ['the tail of a figure after its first group', ['26 106.00', 'Mrs. Anchalee H.', '0.00 THB'], { amount: 106, backing: 'none', fragment: true }],
  ])('%s', (_label, lines, expected) => {
    // The figures list is left out, so the rows pin down just these three fields.
    const { amount, backing, fragment } = readAmount(lines.map((l) => collapseRepeatedMarks(repairSaraAm(l))));
    expect({ amount, backing, fragment }).toEqual(expected);
  });
});
