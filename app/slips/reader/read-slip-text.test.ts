/*
 * Runs slip text through readSlipText and checks the fields it returns, then tests yearCandidates,
 * the year conversion behind the date cases, on its own. Each table row supplies its own text and
 * its own "today", so results do not depend on the clock of the machine. The rows cover amounts,
 * dates, names, category words and character misreadings. Several rows differ from a neighbour in
 * one detail, such as a day more or a changed line order, and together such a pair pins down a
 * rule. Own account names have a separate test because the table passes none.
 */
import { describe, expect, it } from 'vitest';
import type { SlipReadResult } from '../slip-types';
import { readSlipText } from './read-slip-text';
import { yearCandidates } from './slip-date';

/**
 * Takes the month as written on a calendar, 1 to 12, and subtracts 1 because Date counts months
 * from 0: day(2024, 6, 15) is 15 June 2024, 09:30 local time. The half day matters at the age
 * limit. From midnight on 11/06/2021 to TODAY is 1100 days and 9.5 hours, yet that date must be
 * accepted, so time of day must not count against a slip.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 9, 30);
const TODAY = day(2024, 6, 15);

/**
 * A slip with no sender or receiver label. Each name is followed by a bank line and a masked
 * account line, so order alone tells the sender (first) from the receiver (second). Moving or
 * dropping a line here changes which names can be found.
 */
const fullSlip = [
  'โอนเงินสำเร็จ',
  '12 มี.ค. 67 10:45',
  'สมชาย ใจดี',
  'ธนาคารกสิกรไทย',
  'xxx-x-x1234-x',
  'นางสาว สมหญิง รักดี',
  'ไทยพาณิชย์',
  'xxx-x-x5678-x',
  'จำนวน',
  '1,500.00 บาท',
].join('\n');

/**
 * Two code points, nikhahit and sara aa, where correct text has the single U+0E33. They are
 * written as escapes because both forms look alike on screen, and NFC normalisation does not join
 * them.
 */
const AM = '\u0E4D\u0E32'; // how OCR writes sara am

/**
 * Only the fields listed in expected are compared; one left out is not checked at all. To require
 * that nothing was found, a row must say null.
 */
type Case = [label: string, text: string, today: Date, expected: Partial<SlipReadResult>];

/**
 * Some results worked through. Year 67 is read as 2567, and 2567 - 543 = 2024. In the guessed
 * month rows, 3 June is kept when today is 2 June, but is two days ahead on 1 June, so the result
 * drops to 3 May. In the label reach row, 900.00 stands on the third line after its label and is
 * out of reach, so the labelled 120.00 wins although it is smaller. In 1.260.00 only the last
 * point is the decimal one, giving 1260.
 */
const cases: Case[] = [
  // amount
  ['a figure after a bare label line wins over fee and larger balance',
    'ยอดเงิน\n1,500.00\nค่าธรรมเนียม 10.00\nคงเหลือ 25,000.00', TODAY, { amount: 1500 }],
  ['without any label the largest non-fee figure', 'โอนสำเร็จ\n250.00\n1,200.50\nค่าบริการ 5,000.00', TODAY, { amount: 1200.5 }],
  ['a figure without two decimals is not money', 'ยอดเงิน 500\nโอนให้ร้าน', TODAY, { amount: null }],
  ['the label carries two lines only', 'ยอดเงิน\nอ้างอิง\nบันทึก\n900.00\nรวม 120.00', TODAY, { amount: 120 }],
  // dates
  ['Thai abbreviation with a two-digit Buddhist-era year', 'วันที่ 12 มี.ค. 67 10:45', TODAY, { date: '2024-03-12', dateGuessed: false }],
  ['Thai abbreviation with a four-digit Buddhist-era year', '12 ม.ค. 2567', TODAY, { date: '2024-01-12' }],
  ['Thai full month name', '1 กุมภาพันธ์ 2567', TODAY, { date: '2024-02-01' }],
  ['English month with a two-digit year', '5 Jan 24, 08:15', TODAY, { date: '2024-01-05' }],
  ['English full month name and comma', '5 January, 2024', TODAY, { date: '2024-01-05' }],
  ['numeric dates are day first', '05/01/2024', TODAY, { date: '2024-01-05' }],
  ['Thai digits', '๑๒ มี.ค. ๖๗', TODAY, { date: '2024-03-12' }],
  ['ISO year is taken as written: Buddhist era lands in the future', '2567-01-12', TODAY, { date: null }],
  ['ISO common-era year', '2024-01-12', TODAY, { date: '2024-01-12' }],
  ['one day ahead is plausible', '16/06/2024', TODAY, { date: '2024-06-16' }],
  ['two days ahead is not', '17/06/2024', TODAY, { date: null }],
  ['1100 days back is plausible', '11/06/2021', TODAY, { date: '2021-06-11' }],
  ['1101 days back is not', '10/06/2021', TODAY, { date: null }],
  ['a day that does not exist', '31/04/2024', TODAY, { date: null }],
  ['the date written first wins', 'ชำระ 05/01/2024\n12 มี.ค. 67', TODAY, { date: '2024-01-05' }],
  ['the date written first wins, other order', '12 มี.ค. 67\nชำระ 05/01/2024', TODAY, { date: '2024-03-12' }],
  ['an implausible first date gives way to the next', '01/01/2019\n12 มี.ค. 67', TODAY, { date: '2024-03-12' }],
  ['unreadable month: the latest month that is not in the future', '3 ?!x 2567 14:30', TODAY, { date: '2024-06-03', dateGuessed: true }],
  ['unreadable month: tomorrow still counts', '3 ?!x 2567 14:30', day(2024, 6, 2), { date: '2024-06-03', dateGuessed: true }],
  ['unreadable month: two days ahead falls back a month', '3 ?!x 2567 14:30', day(2024, 6, 1), { date: '2024-05-03', dateGuessed: true }],
  ['a readable month without a valid date is never guessed', '31 ก.ย. 2567 14:30', TODAY, { date: null, dateGuessed: false }],
  ['a month word with a digit is not guessed', '3 ก1ย 2567 14:30', TODAY, { date: null, dateGuessed: false }],
  // names
  ['labelled sender and receiver', 'จาก\nนาย สมชาย ใจดี\nไปยัง\nร้านกาแฟ', TODAY,
    { fromName: 'นาย สมชาย ใจดี', toName: 'ร้านกาแฟ', merchant: 'ร้านกาแฟ' }],
  ['labels with the name on the same line, English colon required', 'From: MR. JOHN SMITH\nTo: ACME CO LTD', TODAY,
    { fromName: 'MR. JOHN SMITH', toName: 'ACME CO LTD' }],
  ['the longer Thai label is removed whole', 'ผู้รับเงิน: ร้านป้าแดง', TODAY, { fromName: null, toName: 'ร้านป้าแดง' }],
  ['an untitled name counts with a masked account line after it', 'สมศักดิ์ มั่นคง\nxxx-x-x1234-x', TODAY,
    { fromName: 'สมศักดิ์ มั่นคง', toName: null }],
  ['the unlabelled slip', fullSlip, TODAY, {
    fromName: 'สมชาย ใจดี', toName: 'นางสาว สมหญิง รักดี', merchant: 'นางสาว สมหญิง รักดี',
    amount: 1500, date: '2024-03-12', isSelfTransfer: false }],
  ['a name broken over two lines is joined', 'สมชาย\nใจดี\nxxx-x-x1234-x', TODAY, { fromName: 'สมชาย ใจดี', toName: null }],
  ['without a receiver the payee line is the merchant', 'ชำระเงินสำเร็จ\nร้านข้าวมันไก่ประตูน้ำ\n80.00', TODAY,
    { toName: null, merchant: 'ร้านข้าวมันไก่ประตูน้ำ', category: 'กิน', amount: 80 }],
  ['the same name on both sides is a self-transfer', 'จาก: นาย สมชาย ใจดี\nไปยัง: สมชาย ใจ***', TODAY,
    { isSelfTransfer: true, transferReason: 'ชื่อผู้โอนกับผู้รับตรงกัน' }],
  // keyword quirks: plain substring tests
  ['"amount" holds "nt"', 'Amount 50.00', TODAY, { category: 'เน็ต', amount: 50 }],
  ['a food word comes first', 'Starbucks\nAmount 50.00', TODAY, { category: 'กิน' }],
  ['"coffee" holds "fee", so its line is a fee line', 'Coffee 120.00', TODAY, { category: 'กิน', amount: null }],
  // measured OCR confusions
  ['sara am as nikhahit + sara aa still reads the label; rawText keeps it',
    `จ${AM}นวนเงิน\n1,500.00\nค่าธรรมเนียม 10.00\nคงเหลือ 25,000.00`, TODAY,
    { amount: 1500, rawText: `จ${AM}นวนเงิน\n1,500.00\nค่าธรรมเนียม 10.00\nคงเหลือ 25,000.00` }],
  ['sara am misread does not turn a skip word into a name', `ช${AM}ระเงินส${AM}เร็จ\nสมชาย ใจดี\nxxx-x-x1234-x`, TODAY,
    { fromName: 'สมชาย ใจดี' }],
  ['a grouping comma read as a point', 'จำนวนเงิน (บาท)\n1.260.00\nค่าธรรมเนียม: 0.00 บาท\nคงเหลือ 53,676.00', TODAY, { amount: 1260 }],
  ['a lone point with two decimals stays a decimal point', 'รวม 12.50 บาท\nอ้างอิง 1.2345', TODAY, { amount: 12.5 }],
  ['a stray sara u inside มี.ค.', '12 มี.ุค. 67 10:45', TODAY, { date: '2024-03-12' }],
  ['a stray sara u inside ม.ค.', '12 ม.ุค. 2567', TODAY, { date: '2024-01-12' }],
  ['masked accounts that cleaning would empty: ****1099 and %%%-%-%1145-%',
    '๑   น.ส.ชไมพร อินทร์แก้ว\nธ.กรุงศรี\n%%%-%-%1145-%\n&   โรวิน สมชาย\nธ.กรุงศรี\n****1099', TODAY,
    { fromName: 'น.ส.ชไมพร อินทร์แก้ว', toName: 'โรวิน สมชาย' }],
  ['a bare number line is no account line', 'สมชาย ใจดี\n02-123-4567\n(02) 123-4567\nนาย ปิติ ชูใจ', TODAY,
    { fromName: 'นาย ปิติ ชูใจ', toName: null }],
  ['a masked account read as ว0๐-%-%1234-%', 'สมชาย ใจดี\nธนาคารกสิกรไทย\nว0๐-%-%1234-%\nนาย ปิติ ชูใจ', TODAY,
    { fromName: 'สมชาย ใจดี', toName: 'นาย ปิติ ชูใจ' }],
  ['labels read as a column apart from their values: names by layout',
    'จาก\nไปยัง\nเลขที่รายการ:\nจ\u0E4D\u0E32นวน:\nโอนเงินส\u0E4D\u0E32เร็จ\n22 ส.ค. 2568 - 08:19:31\nนาย ธนพล วงศ์ใหญ่\n'
    + 'ธนาคารกรุงศรีอยุธยา\nXXX-X-XT141-X\nนาย ธนพล ว***\nธนาคารกรุงเทพ\n28225003]\n59,782.00 บาท\n5.00 บาท', day(2025, 9, 1),
    { fromName: 'นาย ธนพล วงศ์ใหญ่', toName: 'นาย ธนพล ว***', isSelfTransfer: true, amount: 59782, date: '2025-08-22' }],
  ['adjacent label lines do not share one line as both names',
    'ผู้โอน\nผู้รับเงิน\nร้านป้าแดง\nเลขที่รายการ:\n30/01/2026 17:02:44', day(2026, 2, 1),
    { fromName: 'ร้านป้าแดง', toName: null, isSelfTransfer: false }],
  ['an English label column: a 0.00 on a label line ends the label reach',
    'Transfer Completed\n27/08/2026 12.50\nFrom:\nTo:\nRef ID\nAmount\nFee\nAvailable balance\nMR. SOMCHAI JAIDEE\nKrungsri Bank\n'
    + 'XXX-XXX479-5\nMR. PREECHA N\nKrungsri Bank\nXXX-X-X0548-X\n256126455924APPI6491\n1,705.80 THB\n0.00 THB\n26,606.80',
    day(2026, 12, 30), { amount: 1705.8, date: '2026-08-27' }],
];

// The empty third argument means no own account names are known, so a self-transfer in these rows
// has to come from comparing sender with receiver.
describe('readSlipText', () => {
  it.each(cases)('%s', (_label, text, today, expected) => {
    expect(readSlipText(text, today, [])).toMatchObject(expected);
  });

  // With no sender there is nothing to compare the receiver with, so the match must come from the
  // own names list. The second entry equals the receiver once the title in front is ignored, and
  // the reason text differs from the one for two equal names.
  it('flags a transfer to one of the own account names when no sender was read', () => {
    const result = readSlipText('ไปยัง\nนาย โรวิน สมชาย\n100.00', TODAY, ['MR. ROWIN S.', 'โรวิน สมชาย']);
    expect(result).toMatchObject({ isSelfTransfer: true, transferReason: 'ผู้รับเป็นชื่อบัญชีของคุณ' });
  });
});

// The mode decides only how two-digit years are read here. Four-digit years go by their size: 2567
// becomes 2024 even as 'common', and 2024 stays 2024 even as 'buddhist'.
describe('yearCandidates', () => {
  it.each([
    ['2567', 'common', [2024]],
    ['2024', 'buddhist', [2024]],
    ['67', 'buddhist', [2024]],
    ['24', 'common', [2024]],
    ['67', 'either', [2024, 2067]],
  ] as const)('%s as %s', (year, mode, expected) => {
    // toEqual also compares order and length, so 'either' must give the Buddhist-era reading of 67
    // first, 2024, and then 2067.
    expect(yearCandidates(year, mode)).toEqual(expected);
  });
});
