/*
 * Pins the import reader stage by stage, from bytes to text, records, column roles, dates, amounts
 * and type words, and then as a whole through parseImportFile and buildImportPlan. The later
 * groups build on the earlier ones, so a failure in a small helper usually shows up again in the
 * whole-file cases. The last group exports transactions and reads them back, which ties the reader
 * to the format of transactionsCsvText.
 */
import { describe, expect, it } from 'vitest';
import type { Transaction } from '../finance/finance-records';
import { transactionsCsvText } from '../lib/csv-export';
import { bankStatementText, encodeWindows874 } from '../../test-support/import-fixtures';
import {
  buildImportPlan,
  cleanImportText,
  decodeImportBytes,
  detectColumns,
  detectDelimiter,
  makeImportDate,
  MAX_IMPORT_AMOUNT,
  normalizeImportYear,
  parseImportAmount,
  parseImportDate,
  parseImportFile,
  parseTypeWord,
  splitCsvRecords,
  type ImportParseResult,
} from './import-reader';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Each argument becomes one record, so its position from 1 is the line number that rows and errors
 * carry; a line break inside a quoted cell does not add to the count.
 */
const file = (...lines: string[]) => lines.join('\r\n');

// Strict UTF-8 is tried first and a failure switches the whole file, not just the bad byte: 0xc3
// opens a two-byte sequence that never completes, so it is read as a Thai letter instead. A file
// that starts with the UTF-8 mark is decoded leniently, which turns its stray byte into U+FFFD and
// keeps the Thai before it.
describe('decodeImportBytes', () => {
  it.each([
    ['UTF-8 with a byte-order mark', utf8('\uFEFFวันที่,จำนวน'), 'วันที่,จำนวน'],
    ['UTF-8 without one', utf8('วันที่,จำนวน'), 'วันที่,จำนวน'],
    ['only one mark is dropped', utf8('\uFEFF\uFEFFa'), '\uFEFFa'],
    ['Windows-874 Thai', encodeWindows874('วันที่,จำนวน,หมายเหตุ\r\n5/1/2569,100,ค่าข้าว'), 'วันที่,จำนวน,หมายเหตุ\r\n5/1/2569,100,ค่าข้าว'],
    ['UTF-16LE with its mark', Uint8Array.from([0xff, 0xfe, 0x27, 0x0e, 0x31, 0x0e, 0x2c, 0x00]), 'วั,'],
    ['an invalid UTF-8 tail turns the whole file to the code page', Uint8Array.from([0x61, 0xc3]), 'aร'],
    ['a stray byte in a file marked UTF-8 stays one replacement', Uint8Array.from([0xef, 0xbb, 0xbf, ...utf8('วัน'), 0xff]), 'วัน\uFFFD'],
  ])('%s', (_label, bytes, text) => {
    expect(decodeImportBytes(bytes)).toBe(text);
  });
});

// Another delimiter wins only with a strictly higher count than the best so far. Two tabs, two
// semicolons and one comma therefore give the semicolon, which is counted before the tab. Quotes
// are not considered: the two semicolons inside "a;b;c" outweigh the one comma after it.
describe('detectDelimiter', () => {
  it.each([
    ['a;b;c,d\n1,2,3,4', ';'],
    ['a;b,c', ','],
    ['a\tb\tc;d;e,f', ';'],
    ['a\tb\tc\td;e;f', '\t'],
    ['a\tb;c', ';'],
    ['no delimiter here', ','],
    ['a,b\r\nc;d;e;f', ','],
    ['"a;b;c",d', ';'],
  ])('%j → %j', (text, delimiter) => {
    expect(detectDelimiter(text)).toBe(delimiter);
  });
});

describe('splitCsvRecords', () => {
  it.each([
    ['plain', 'a,b\r\nc,d', [[1, ['a', 'b']], [2, ['c', 'd']]]],
    ['a final line break adds nothing', 'a,b\n', [[1, ['a', 'b']]]],
    ['a trailing delimiter ends one more cell', 'a,', [[1, ['a', '']]]],
    ['quoted delimiter, doubled quote and line break', '"1,250.50","say ""hi""\nthere"\nx', [[1, ['1,250.50', 'say "hi"\nthere']], [2, ['x']]]],
    ['a quote inside a cell is ordinary', 'ab"c,d', [[1, ['ab"c', 'd']]]],
    ['text after a closing quote stays in the cell', '"ab"cd,e', [[1, ['abcd', 'e']]]],
    ['blank records keep the numbers of the others', 'h\r\n\r\n , \r\nx\rz', [[1, ['h']], [4, ['x']], [5, ['z']]]],
    ['a quoted cell left open runs to the end', '"abc,d\ne', [[1, ['abc,d\ne']]]],
    ['an empty quoted cell', '"",x', [[1, ['', 'x']]]],
  ])('%s', (_label, text, expected) => {
    expect(splitCsvRecords(text, ',').map((r) => [r.line, r.cells])).toEqual(expected);
  });

  // The header has one semicolon and no comma, so the comma in 1,5 stays inside its cell.
  it('uses the detected delimiter by default', () => {
    expect(splitCsvRecords('a;b\n1,5;2').map((r) => r.cells)).toEqual([['a', 'b'], ['1,5', '2']]);
  });
});

// Each header cell takes the first role, in COLUMN_ROLES order, that matches and is still free.
// That is why the second date header in วันที่, วันที่ทำรายการ becomes the note: date is taken,
// and it also contains รายการ. "Value Date" contains an amount word but gets no role, because a
// date header may not become a money column. Balance and currency headers are skipped before any
// word is tried, so "Balance (THB)" does not match on thb.
describe('detectColumns', () => {
  it.each([
    [['วันที่', 'ประเภท', 'หมวด', 'จำนวน', 'หมายเหตุ'], { date: 0, type: 1, category: 2, amount: 3, note: 4 }],
    [['วันที่ (ISO 8601)', 'ประเภท', 'หมวด', 'จำนวน', 'สกุลเงิน', 'หมายเหตุ'], { date: 0, type: 1, category: 2, amount: 3, note: 5 }],
    [['Date', 'Currency', 'Amount'], { date: 0, amount: 2 }],
    [['เงินเข้า', 'วันที่ทำรายการ', 'เงินออก'], { income: 0, date: 1, expense: 2 }],
    [['วันที่', 'วันที่ทำรายการ', 'ยอด'], { date: 0, note: 1, amount: 2 }],
    [['  DATE  ', 'TYPE', 'In', 'Out'], { date: 0, type: 1, income: 2, expense: 3 }],
    [['วัน', 'รับ / จ่าย', 'เงิน'], { date: 0, type: 1, amount: 2 }],
    [['วันที่', 'รายรับ/รายจ่าย', 'จำนวนเงิน'], { date: 0, type: 1, amount: 2 }],
    [['date', 'amount', 'amount', 'category', 'กลุ่ม'], { date: 0, amount: 1, category: 3 }],
    [['', 'date', 'ยอดคงเหลือ', 'Balance (THB)', 'debit', 'credit'], { date: 1, expense: 4, income: 5 }],
    [['Posting Date', 'Value Date', 'Amount'], { date: 0, amount: 2 }],
    [['Date', 'Debit/Credit', 'Amount', 'Credit'], { date: 0, type: 1, amount: 2, income: 3 }],
    [['Day', 'Spent', 'Title', 'Detail'], { date: 0, expense: 1, note: 2 }],
  ])('%j', (header, roles) => {
    expect(detectColumns(header)).toEqual(roles);
  });
});

// The patterns are tried in order and are not anchored at the end, so a time after the date is
// ignored. Day and month swap only when that makes sense: 12/25 becomes 25 December, while 13/13
// stays as it is and fails on month 13. The lookahead after the year refuses three and five digits
// instead of reading the first two or four. Two-digit years after an English month are taken as
// 20xx.
describe('parseImportDate', () => {
  it.each([
    ['2026-1-5', '2026-01-05'],
    ['2026/01/05 10:30:00', '2026-01-05'],
    ['2569.1.5', '2026-01-05'],
    ['05/01/2026', '2026-01-05'],
    ['5-1-69', '2026-01-05'],
    ['12/25/2026', '2026-12-25'],
    ['13/13/2026', null],
    ['5 ม.ค. 69', '2026-01-05'],
    ['5 มกราคม 2569', '2026-01-05'],
    ['5ก.พ.2026', '2026-02-05'],
    ['๕ ธ.ค. ๒๕๖๘', '2025-12-05'],
    ['5 Jan 26', '2026-01-05'],
    ['05-January-2026', '2026-01-05'],
    ['5 Jan, 2026', '2026-01-05'],
    ['5 Foo 2026', null],
    ['5 ฟฟ 2569', null],
    ['31/04/2026', null],
    ['29/02/2024', '2024-02-29'],
    ['29/02/2026', null],
    ['1/1/49', '2049-01-01'],
    ['1/1/50', '2007-01-01'],
    ['1989-12-31', null],
    ['2101-01-01', null],
    ['2100-12-31', '2100-12-31'],
    ['05/01/20260', null],
    ['05/01/202', null],
    ['', null],
    ['Jan 5, 2026', null],
  ])('%j → %j', (cell, date) => {
    expect(parseImportDate(cell)).toBe(date);
  });
});

// The rows sit on both sides of each boundary. Short year 50 is read as 2550 and gives 2550 - 543
// = 2007, while 49 gives 2049; 2400 converts to 1857 and 2399 stays. The conversion checks no
// range, so 1857 is refused only later, by makeImportDate.
describe('normalizeImportYear and makeImportDate', () => {
  it.each([
    [69, 2, 2026],
    [26, 2, 2026],
    [49, 2, 2049],
    [50, 2, 2007],
    [0, 2, 2000],
    [2569, 4, 2026],
    [2400, 4, 1857],
    [2399, 4, 2399],
    [2026, 4, 2026],
  ])('year %i of %i digits → %i', (year, digits, ce) => {
    expect(normalizeImportYear(year, digits)).toBe(ce);
  });

  it.each([
    [2026, 4, 30, '2026-04-30'],
    [2026, 4, 31, null],
    [2026, 0, 1, null],
    [2026, 13, 1, null],
    [2026, 1, 0, null],
    [1990, 1, 1, '1990-01-01'],
    [1989, 12, 31, null],
  ])('%i-%i-%i → %j', (y, m, d, date) => {
    expect(makeImportDate(y, m, d)).toBe(date);
  });
});

// Parentheses and a minus sign each flip the sign, so (-5) gives 5; -(5) fails because parentheses
// count only when they enclose the whole cell. A comma before one or two final digits is a decimal
// comma, as in 12,50, but 1,250 has three and is a thousand. Other commas are removed without
// checking the grouping, hence 1,00,000 is 100000. An empty cell or a lone dash is 0, not null,
// and the split-column code relies on that.
describe('parseImportAmount', () => {
  it.each([
    ['1,250.50', 1250.5],
    ['(1,250.50)', -1250.5],
    ['-(5)', null],
    ['(-5)', 5],
    ['฿1,000', 1000],
    ['1 000 บาท', 1000],
    ['THB 85', 85],
    ['+85', 85],
    ['-85', -85],
    ["'-85", -85],
    ['', 0],
    ['   ', 0],
    ['-', 0],
    ['0', 0],
    ['--5', null],
    ['+-5', null],
    ['1.2.3', null],
    ['.5', null],
    ['5.', null],
    ['๑๒๓', null],
    ['12abc', null],
    ['USD 5', null],
    ['1,00,000', 100000],
    ['1.234,50', 1234.5],
    ['12,50', 12.5],
    ['1,250', 1250],
  ])('%j → %j', (cell, value) => {
    expect(parseImportAmount(cell)).toBe(value);
  });
});

// Income words are tested first, so a cell naming both directions, such as รับ/จ่าย, counts as
// income. Short words such as in must be the whole cell, or "inside" would match.
describe('parseTypeWord and cleanImportText', () => {
  it.each([
    ['รายรับ', 'income'],
    [' INCOME ', 'income'],
    ['รับ/จ่าย', 'income'],
    ['เงินเข้า', 'income'],
    ['Credit', 'income'],
    ['in', 'income'],
    ['+', 'income'],
    ['รายจ่าย', 'expense'],
    ['ถอนเงิน', 'expense'],
    ['ซื้อของ', 'expense'],
    ['OUT', 'expense'],
    ['-', 'expense'],
    ['debit', 'expense'],
    ['CR', 'income'],
    ['Dr', 'expense'],
    ['', null],
    ['โอน', null],
    ['inside', null],
  ])('type %j → %j', (cell, type) => {
    expect(parseTypeWord(cell)).toBe(type);
  });

  // The apostrophe goes only when a formula character, tab or carriage return follows it. In ''=x
  // the next character is another apostrophe, so nothing is removed. Trimming comes before this
  // test, so leading spaces do not hide a guard.
  it.each([
    ["'=SUM(A1:A3)", '=SUM(A1:A3)'],
    ["  '+66 81 234 5678 ", '+66 81 234 5678'],
    ["'-5", '-5'],
    ["'@home", '@home'],
    ["'hello", "'hello"],
    ["''=x", "''=x"],
    ['a\u0000b', 'ab'],
    ['  plain  ', 'plain'],
  ])('text %j → %j', (cell, text) => {
    expect(cleanImportText(cell)).toBe(text);
  });
});

const parsed = (...lines: string[]) => parseImportFile(file(...lines));
/**
 * Leaves out category and note; tests that care about those look at the rows directly.
 */
const summary = (r: ImportParseResult) => ({
  rows: r.rows.map((x) => [x.line, x.type, x.date, x.amount]),
  errors: r.errors.map((e) => [e.line, e.reason]),
});

// A whitespace-only record such as " , " is dropped by the splitter, so a header followed by it
// counts as a file without data. The date column is checked before the money columns. A fatal
// result carries neither rows nor errors.
describe('parseImportFile', () => {
  it.each([
    ['nothing', [''], 'ไฟล์ว่าง หรือมีแต่หัวตาราง'],
    ['a header alone', ['วันที่,จำนวน', ' , '], 'ไฟล์ว่าง หรือมีแต่หัวตาราง'],
    ['no date column', ['when,จำนวน', 'x,1'], 'ไม่เจอคอลัมน์วันที่ — หัวตารางต้องมีคำว่า "วันที่" หรือ "date"'],
    [
      'no money column',
      ['date,note', '2026-01-01,x'],
      'ไม่เจอคอลัมน์จำนวนเงิน — หัวตารางต้องมีคำว่า "จำนวน", "amount" หรือแยกเป็น "รายรับ" / "รายจ่าย"',
    ],
  ])('fatal: %s', (_label, lines, fatal) => {
    const r = parsed(...lines);
    expect(r.fatal).toBe(fatal);
    expect(r.rows).toEqual([]);
    expect(r.errors).toEqual([]);
  });

  it.each([
    [5000, null],
    [5001, 'ไฟล์มี 5,001 แถว เกินที่รับได้ครั้งละ 5,000 แถว — แบ่งไฟล์แล้วนำเข้าทีละส่วน'],
  ])('%i data rows → %j', (count, fatal) => {
    // The two trailing records are blank and must not count towards the limit, otherwise the
    // 5,000-row case would be refused as well. The header does not count either.
    const lines = ['date,amount', ...Array.from({ length: count }, () => '2026-01-01,-5'), '', ' , '];
    const r = parsed(...lines);
    expect(r.fatal).toBe(fatal);
    expect(r.rows.length).toBe(fatal ? 0 : 5000);
  });

  it('reads the columns line in header order', () => {
    expect(parsed('หมายเหตุ,จำนวน, วันที่ ', 'x,5,2026-01-01').columns).toEqual({ note: 'หมายเหตุ', amount: 'จำนวน', date: 'วันที่' });
    // toEqual ignores key order, so the order needs this check of its own.
    expect(Object.keys(parsed('หมายเหตุ,จำนวน,วันที่', 'x,5,2026-01-01').columns)).toEqual(['note', 'amount', 'date']);
  });

  // Without type or split columns, a single negative amount anywhere in the file changes how all
  // the positive ones are read. Here (50) turns the 100 above it into income. An unreadable amount
  // such as abc does not count as negative.
  it.each([
    ['all positive: every row an expense', ['date,amount', '2026-01-01,100', '2026-01-02,"1,250.50"'], true, [[2, 'expense', '2026-01-01', 100], [3, 'expense', '2026-01-02', 1250.5]]],
    ['one negative: negatives are expenses, the others incomes', ['date,amount', '2026-01-01,100', '2026-01-02,(50)', '2026-01-03,abc'], false, [[2, 'income', '2026-01-01', 100], [3, 'expense', '2026-01-02', 50]]],
  ])('amount only, %s', (_label, lines, assumed, rows) => {
    const r = parsed(...lines);
    expect(r.assumedExpense).toBe(assumed);
    expect(summary(r).rows).toEqual(rows);
  });

  // The checks run in the order date, amount, type, zero, too large, and the first failure gives
  // the only reason for a row. The limit applies before rounding, so 9999999999.999 is too large,
  // while 0.004 passes the first zero check and is caught after rounding to 0. 1.005 becomes 1.01
  // because rounding shifts the decimal text to 100.5 instead of multiplying by 100. The record
  // "ok" has no further cells; those read as empty.
  it('reads every row reason in file order with its line', () => {
    const r = parsed(
      'วันที่,ประเภท,จำนวน,หมวด,หมายเหตุ',
      ',รายจ่าย,5,,',
      '31/04/2026,รายจ่าย,5,,',
      '2026-01-01,รายจ่าย,๕,,',
      '2026-01-01,โอน,5,,',
      '2026-01-01,,5,,',
      '2026-01-01,รายจ่าย,0,,',
      '2026-01-01,รายจ่าย,,,',
      `2026-01-01,รายจ่าย,${MAX_IMPORT_AMOUNT},,`,
      '2026-01-01,รายจ่าย,9999999999.999,,',
      '2026-01-01,รายจ่าย,10000000000.00,,',
      '2026-01-01,รายจ่าย,0.004,,',
      '2026-01-01,รายจ่าย,1.005,,',
      '"2026-01-01","รายรับ","(1,250.50)","อาหาร","multi\nline"',
      'ok',
    );
    expect(summary(r)).toEqual({
      rows: [
        [9, 'expense', '2026-01-01', MAX_IMPORT_AMOUNT],
        [13, 'expense', '2026-01-01', 1.01],
        [14, 'income', '2026-01-01', 1250.5],
      ],
      errors: [
        [2, 'วันที่ "(ว่าง)" อ่านไม่ออก'],
        [3, 'วันที่ "31/04/2026" อ่านไม่ออก'],
        [4, 'จำนวนเงิน "๕" ไม่ใช่ตัวเลข'],
        [5, 'ประเภท "โอน" ไม่รู้ว่าเป็นรายรับหรือรายจ่าย'],
        [6, 'ประเภท "(ว่าง)" ไม่รู้ว่าเป็นรายรับหรือรายจ่าย'],
        [7, 'จำนวนเงินเป็น 0 หรือว่าง'],
        [8, 'จำนวนเงินเป็น 0 หรือว่าง'],
        [10, 'จำนวนเงินมากเกินไป'],
        [11, 'จำนวนเงินมากเกินไป'],
        [12, 'จำนวนเงินเป็น 0 หรือว่าง'],
        [15, 'วันที่ "ok" อ่านไม่ออก'],
      ],
    });
    expect(r.rows[2]).toMatchObject({ category: 'อาหาร', note: 'multi\nline' });
  });

  // With split columns the type column is ignored: the first row says รายจ่าย but its 100 sits
  // under income. The sign is dropped, so -40 under expense is 40. One unreadable cell refuses the
  // row, and a lone dash counts as 0, which lets the last row pass with only an expense.
  it('reads split income and expense columns', () => {
    const r = parsed(
      'วันที่,รายรับ,รายจ่าย,ประเภท',
      '2026-01-01,100,,รายจ่าย',
      '2026-01-02,,-40,',
      '2026-01-03,100,40,',
      '2026-01-04,,,',
      '2026-01-05,x,,',
      '2026-01-06,-,25.5,',
    );
    expect(summary(r)).toEqual({
      rows: [[2, 'income', '2026-01-01', 100], [3, 'expense', '2026-01-02', 40], [7, 'expense', '2026-01-06', 25.5]],
      errors: [[4, 'มีทั้งรายรับและรายจ่ายในแถวเดียว'], [5, 'จำนวนเงินเป็น 0 หรือว่าง'], [6, 'จำนวนเงินไม่ใช่ตัวเลข']],
    });
  });

  // The amount column is read only when both split values are 0, so 5 under deposit wins over 99.
  // In this fallback an unreadable amount is treated as 0, which is why abc gives the zero reason
  // and not the one for a non-number.
  it('falls back to the amount column when neither split cell holds money', () => {
    const r = parsed('date,deposit,amount', '2026-01-01,,-30', '2026-01-02,,abc', '2026-01-03,5,99');
    expect(summary(r)).toEqual({
      rows: [[2, 'expense', '2026-01-01', 30], [4, 'income', '2026-01-03', 5]],
      errors: [[3, 'จำนวนเงินเป็น 0 หรือว่าง']],
    });
  });

  it('cuts category and note, and drops formula guards', () => {
    // The emoji takes two UTF-16 units, at positions 50 and 51. Cutting at 50 would keep half of
    // it, so the cut moves back and leaves the 49 letters.
    const r = parsed('date,amount,category,note', `2026-01-01,5,${'ก'.repeat(60)},"'=HYPERLINK(""x"")"`, `2026-01-01,5,${'a'.repeat(49)}😀,${'n'.repeat(600)}`);
    expect(r.rows[0]).toMatchObject({ category: 'ก'.repeat(50), note: '=HYPERLINK("x")' });
    expect(r.rows[1].category).toBe('a'.repeat(49));
    expect(r.rows[1].note).toHaveLength(500);
  });

  // -1.234,50 matches the period-grouped form and 12,5 the decimal comma. The negative first row
  // also makes the positive second row an income.
  it('reads a semicolon file with decimal commas', () => {
    const r = parsed('Date;Amount;Note', '05.01.2026;-1.234,50;Miete', '06.01.2026;12,5;x');
    expect(summary(r).rows).toEqual([[2, 'expense', '2026-01-05', 1234.5], [3, 'income', '2026-01-06', 12.5]]);
  });

  it('finds the header under a bank statement’s account lines', () => {
    const r = parseImportFile(decodeImportBytes(encodeWindows874(bankStatementText(3))));
    expect(r.fatal).toBeNull();
    expect(r.columns).toEqual({ date: 'วันที่', note: 'รายการ', expense: 'ถอนเงิน', income: 'ฝากเงิน' });
    expect(r.rows.map((x) => [x.line, x.date, x.note])).toEqual([
      [4, '2025-01-01', 'โอนเงินพร้อมเพย์'],
      [5, '2025-01-02', 'ถอนเงินสด ATM'],
      [6, '2025-01-03', 'ชำระค่าสินค้า'],
    ]);
    expect(r.errors).toEqual([]);
  });

  // The first line names only a date (ช่วงวันที่) and the second only an amount (ยอดยกมา); a
  // header needs both, so the third record is chosen.
  it('passes over account lines that name no amount', () => {
    const r = parsed('ช่วงวันที่,01/01/2569 - 31/01/2569', 'ยอดยกมา,"1,000.00"', 'วันที่,รายการ,ถอน,ฝาก', '05/01/2569,ATM,500,');
    expect(r.columns).toEqual({ date: 'วันที่', note: 'รายการ', expense: 'ถอน', income: 'ฝาก' });
    expect(summary(r)).toEqual({ rows: [[4, 'expense', '2026-01-05', 500]], errors: [] });
  });

  // A data row that happens to name a date and an amount column never takes the header's place.
  it.each([
    ['Birthday,gift,฿500', 'วันที่ "Birthday" อ่านไม่ออก'],
    ['Today,เงินเดือน,30000', 'วันที่ "Today" อ่านไม่ออก'],
    ['ทุกวันที่ 1,เงินออม,-1000', 'วันที่ "ทุกวันที่ 1" อ่านไม่ออก'],
  ])('keeps the first record as the header below which %s sits', (odd, reason) => {
    const dated = ['2026-01-01,ข้าว,-45', '2026-01-02,กาแฟ,-60', '2026-01-03,โบนัส,500'];
    // If the first record were scored like the others, it would lose: four of the five records
    // below it start with a date, while the odd row is followed by three out of three. Stopping at
    // a usable first record is what prevents that.
    const r = parsed('Date,Note,Amount', ...dated, odd, '2026-01-04,ค่าเน็ต,-599', '2026-01-05,ค่ารถ,-30', '2026-01-06,คืนเงิน,100');
    expect(r.columns).toEqual({ date: 'Date', note: 'Note', amount: 'Amount' });
    expect(r.rows.map((x) => [x.line, x.date, x.note])).toEqual([
      [2, '2026-01-01', 'ข้าว'],
      [3, '2026-01-02', 'กาแฟ'],
      [4, '2026-01-03', 'โบนัส'],
      [6, '2026-01-04', 'ค่าเน็ต'],
      [7, '2026-01-05', 'ค่ารถ'],
      [8, '2026-01-06', 'คืนเงิน'],
    ]);
    expect(r.errors).toEqual([{ line: 5, reason }]);
  });

  // The weekday header matches the date role first, but none of its cells reads as a date, so it
  // is blanked and detection runs again.
  it('passes over a weekday column headed วัน for the column that holds the dates', () => {
    const r = parsed('วัน,วันที่,รายการ,จำนวน', 'จันทร์,5/1/2569,ข้าว,-40', 'อังคาร,6/1/2569,เงินเดือน,100');
    expect(r.columns).toEqual({ date: 'วันที่', note: 'รายการ', amount: 'จำนวน' });
    expect(summary(r)).toEqual({ rows: [[2, 'expense', '2026-01-05', 40], [3, 'income', '2026-01-06', 100]], errors: [] });
    // When no date column holds a readable date, the first detection stands, and the file gets a
    // reason per row instead of a fatal error about a missing column.
    expect(parsed('วันที่,จำนวน', 'x,5').columns).toEqual({ date: 'วันที่', amount: 'จำนวน' });
  });

  it('takes the delimiter from a spreadsheet’s sep= line', () => {
    expect(summary(parsed('sep=;', 'date;amount', '2026-01-01;1,5'))).toEqual({ rows: [[3, 'expense', '2026-01-01', 1.5]], errors: [] });
  });
});

describe('files of the shapes other programs write', () => {
  // The mark is written by hand because Buffer adds none, and the decoder recognises UTF-16 by it.
  const utf16 = (text: string) => Uint8Array.from([0xff, 0xfe, ...Buffer.from(text, 'utf16le')]);
  it.each([
    [
      'spreadsheet "Unicode text": UTF-16, tabs',
      utf16('วันที่\tรายการ\tจำนวนเงิน\r\n05/01/2569\tค่าข้าว\t-45\r\n06/01/2569\tเงินเดือน\t25,000.00\r\n'),
      [['expense', '2026-01-05', 45, 'ค่าข้าว'], ['income', '2026-01-06', 25000, 'เงินเดือน']],
    ],
    [
      'bilingual statement headers, two-digit Buddhist-era years, Windows-874',
      encodeWindows874(
        'วันที่ / Date,รายการ / Description,ถอนเงิน / Withdrawal,ฝากเงิน / Deposit,ยอดคงเหลือ / Balance\r\n' +
          '01-02-68,ถอนเงินสด,"1,000.00",,"9,000.00"\r\n02-02-68,รับโอน,,"2,500.50","11,500.50"\r\n03-02-68,ยอดยกไป,,,"11,500.50"',
      ),
      [['expense', '2025-02-01', 1000, 'ถอนเงินสด'], ['income', '2025-02-02', 2500.5, 'รับโอน']],
    ],
    [
      'a finance app: semicolons, signed amounts, a currency column, ISO timestamps',
      utf8('Id;Date;Category;Amount;Currency;Note\n1;2026-03-01T08:00:00.000Z;Food;-120,50;THB;lunch\n2;2026-03-02T08:00:00.000Z;Salary;30000;THB;'),
      [['expense', '2026-03-01', 120.5, 'lunch'], ['income', '2026-03-02', 30000, '']],
    ],
    [
      'type words CR and DR beside the amount',
      utf8('Posting Date,Value Date,Amount,Dr/Cr,Details\n5 Jan 2026,6 Jan 2026,500.00,DR,ATM\n7 Jan 2026,7 Jan 2026,"1,200.00",CR,Salary'),
      [['expense', '2026-01-05', 500, 'ATM'], ['income', '2026-01-07', 1200, 'Salary']],
    ],
  ])('%s', (_label, bytes, rows) => {
    const r = parseImportFile(decodeImportBytes(bytes));
    // Errors are not compared: the closing-balance row of the bilingual statement has no money in
    // either column and is refused, so it is absent from the expected rows.
    expect(r.fatal).toBeNull();
    expect(r.rows.map((x) => [x.type, x.date, x.amount, x.note])).toEqual(rows);
  });
});

const stored = (over: Partial<Transaction>): Transaction => ({
  id: 'x',
  user_id: 'u',
  type: 'expense',
  date: '2026-01-01',
  amount: 5,
  category: 'อาหาร',
  note: '',
  ...over,
});

describe('buildImportPlan', () => {
  // The first two data rows are identical on purpose. Neither is recorded and withinFile is not
  // set, so both are kept as separate purchases.
  const result = parsed(
    'date,type,amount,category',
    '2026-01-03,expense,5,อาหาร',
    '2026-01-03,expense,5,อาหาร',
    '2026-01-01,income,100,',
    '2026-01-02,expense,7.5,',
    '2026-01-09,expense,10,เดินทาง',
  );
  const txs = [stored({ date: '2026-01-09', amount: 10, category: 'เดินทาง' }), stored({ date: '2026-01-02', amount: 7.5, category: '' })];
  const cats = [
    { type: 'expense' as const, name: 'อาหาร' },
    { type: 'income' as const, name: 'เดินทาง' },
  ];

  // The duplicate count is 2 either way; the flag decides only whether those rows are chosen, and
  // with them the new categories, the counts and the end of the date range.
  it.each([
    [false, 3, [[2, 'อาหาร'], [3, 'อาหาร'], [4, 'อื่นๆ']], [['income', 'อื่นๆ']], [1, 2], ['2026-01-01', '2026-01-03']],
    [true, 5, [[2, 'อาหาร'], [3, 'อาหาร'], [4, 'อื่นๆ'], [5, 'อื่นๆ'], [6, 'เดินทาง']], [['income', 'อื่นๆ'], ['expense', 'อื่นๆ'], ['expense', 'เดินทาง']], [1, 4], ['2026-01-01', '2026-01-09']],
  ])('include duplicates %s', (include, count, chosen, newCats, [income, expense], [from, to]) => {
    const plan = buildImportPlan(result, include, txs, cats);
    expect(plan.dups).toBe(2);
    expect(plan.chosen).toHaveLength(count);
    expect(plan.chosen.map((r) => [r.line, r.category])).toEqual(chosen);
    expect(plan.newCats.map((c) => [c.type, c.name])).toEqual(newCats);
    expect([plan.income, plan.expense, plan.from, plan.to]).toEqual([income, expense, from, to]);
  });

  it('has no range when nothing is chosen', () => {
    const plan = buildImportPlan(parsed('date,amount', 'x,1'), false, [], []);
    expect(plan).toEqual({ chosen: [], dups: 0, newCats: [], income: 0, expense: 0, from: null, to: null });
  });
});

describe('a file this program exported', () => {
  // The texts start with characters that spreadsheets treat as formulas, or contain quotes, commas
  // and line breaks. The note with a leading tab survives because the cell is trimmed while the
  // guard still stands before the tab, and the guard is removed afterwards.
  const source: Transaction[] = [
    stored({ type: 'income', amount: 30000, category: 'เงินเดือน', note: 'เงินเดือน ก.ย.', date: '2026-09-01' }),
    stored({ amount: 599.5, category: '@home', note: '-5 บาท', date: '2026-09-29' }),
    stored({ amount: 85, note: 'ข้าว, "ไก่"', date: '2026-09-02' }),
    stored({ amount: 0.01, note: '=SUM(A1)', category: '+plus' }),
    stored({ amount: 12.34, note: "'quoted\r\nline", category: 'tab' }),
    stored({ amount: 9999999999.99, note: '\tindent' }),
  ];

  it('reads back as the same rows, every one a duplicate of its source', () => {
    const r = parseImportFile(decodeImportBytes(utf8(transactionsCsvText(source))));
    expect(r.fatal).toBeNull();
    expect(r.errors).toEqual([]);
    expect(Object.keys(r.columns)).toEqual(['date', 'type', 'category', 'amount', 'note']);
    expect(r.rows.map(({ type, date, amount, category, note }) => ({ type, date, amount, category, note }))).toEqual(
      source.map(({ type, date, amount, category, note }) => ({ type, date, amount, category, note })),
    );
    // Matching uses date, type, amount to two decimals and category, so all of these must survive
    // the round trip for each row to count as a duplicate; the note plays no part.
    const plan = buildImportPlan(r, false, source, []);
    expect(plan.dups).toBe(source.length);
    expect(plan.chosen).toEqual([]);
  });
});
