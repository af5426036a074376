/*
 * Checks how a printed statement becomes transactions, first in its small steps and then from end
 * to end. The small steps are money cells, dates, periods and Thai spelling, each called directly
 * on short strings. The table suites lay out cells by x position with page, which runs them
 * through buildLines, and pass the lines to readTable and the table to settleRows, so a failure
 * there can come from any of those stages. The last suite skips the layout and hands ready-made
 * TableRow objects to settleRows, which leaves only direction, order and balance checks in play.
 */
import { describe, expect, it } from 'vitest';
import { findWrittenDate, periodOf, settleDate } from './statement-dates';
import { buildLines, normalizeThai, type TextPiece } from './statement-lines';
import { breakWarning, settleRows } from './statement-rows';
import { parseStatementAmount, readTable, type TableRow } from './statement-table';

describe('money cells', () => {
  it.each([
    ['1,234.50', { value: 1234.5, signed: false }],
    ['-1,234.50', { value: -1234.5, signed: true }],
    ['1,234.50-', { value: -1234.5, signed: true }],
    ['(75.00)', { value: -75, signed: true }],
    ['+500.00', { value: 500, signed: true }],
    ['2,000.00 CR', { value: 2000, signed: true }],
    ['2,000.00 DR', { value: -2000, signed: true }],
    ['฿ 89.33', { value: 89.33, signed: false }],
    ['1.234,50', null],
    ['12,34.00', null],
    ['ATM', null],
  ])('%s', (text, expected) => {
    // The signed flag matters as much as the value: settleRows believes a signed amount as it
    // stands, but looks to a direction column, the balance or the wording for an unsigned one.
    // Badly grouped figures must give null, not a number close to them.
    expect(parseStatementAmount(text)).toEqual(expected);
  });
});

describe('dates as statements print them', () => {
  // The period runs over a year end on purpose, so that a date without a year has two candidate
  // years and only one that falls inside.
  const dec = { from: '2024-12-01', to: '2025-01-31' };
  // Buddhist years run 543 ahead of the Christian era: 67 is read as 2567 and gives 2024, while 26
  // beside an English month stays 2026.
  it.each([
    ['01/12/67', dec, '2024-12-01'],
    ['30 ก.ย. 68', undefined, '2025-09-30'],
    ['22 เม.ย. 69', undefined, '2026-04-22'],
    ['05-01-2025', dec, '2025-01-05'],
    ['05-01-2568', dec, '2025-01-05'],
    ['04 Apr 26', undefined, '2026-04-04'],
    // Without a year the period decides: December in the first year, January in the next.
    ['28/12', dec, '2024-12-28'],
    ['03/01', dec, '2025-01-03'],
    // A two-digit year the period settles as Christian era although the plain rule reads it Buddhist.
    ['01/06/68', { from: '2068-06-01', to: '2068-06-30' }, '2068-06-01'],
    ['31/04/68', undefined, null],
  ])('%s', (text, period, expected) => {
    const found = findWrittenDate(text);
    // A text with no date gives null from findWrittenDate, and the && passes it on, so an expected
    // null covers both a date not found and one that cannot be settled, such as 31 April.
    expect(found && settleDate(found.date, period)).toBe(expected);
  });

  it('reads the period from its line', () => {
    expect(periodOf('รอบรายการ 01/12/2567 - 31/01/2568')).toEqual(dec);
    expect(periodOf('Statement Period: 01 Dec 2024 - 31 Jan 2025')).toEqual(dec);
    // A page counter has the same digits and slash as a short date, yet must not become the
    // period.
    expect(periodOf('หน้า 1/12')).toBeNull();
  });

  it('leaves an amount with a period alone', () => {
    // Read as a date this would be 10 May, and a figure in a money column could then start a row
    // of its own.
    expect(findWrittenDate('10.05')).toBeNull();
  });
});

describe('Thai text', () => {
  it('puts a split sara am back together, tone mark first', () => {
    // The input spells the vowel as two code points, U+0E4D and U+0E32, after the tone mark. Both
    // must merge into one sara am with the tone mark still before it, or word patterns and notes
    // would not match normally typed Thai.
    expect(normalizeThai('น\u0E49\u0E4D\u0E32ประปา')).toBe('น้ำประปา');
    expect(normalizeThai('ค่าน\u0E4D\u0E32')).toBe('ค่านำ');
  });
});

/** Lines from cells laid out at given x positions, one printed line per array. */
function page(rows: [number, string][][], pageNo = 1, size = 9): ReturnType<typeof buildLines> {
  const pieces: TextPiece[] = [];
  rows.forEach((cells, i) => {
    // Lines stand 1.45 sizes apart, 13.05 at size 9. That is within the 1.9 sizes readTable allows
    // for a continuation line, and beyond the 1.2 sizes at which text is held for the row below.
    // Each page starts at y 100, so the same line on two pages sits at the same height.
    for (const [x, text] of cells) pieces.push({ text, x, y: 100 + i * size * 1.45, width: text.length * size * 0.45, size });
  });
  return buildLines(pieces, pageNo);
}

const header: [number, string][] = [[30, 'วันที่'], [90, 'รายการ'], [300, 'ถอนเงิน'], [380, 'ฝากเงิน'], [460, 'ยอดคงเหลือ']];

describe('the table', () => {
  // The balance runs 1,000 − 100 = 900, then 900 + 50 = 950, so no warning is due. The totals line
  // has figures under both money columns and would become a third row, dated like the one before
  // it, if its wording did not end the table.
  it('joins a description over two lines, skips brought-forward and totals lines, and reads the period', () => {
    const lines = page([
      [[30, 'ธนาคารตัวอย่าง จำกัด (มหาชน)']],
      [[30, 'รอบรายการ 01/12/2567 - 31/01/2568']],
      header,
      [[90, 'ยอดยกมา'], [460, '1,000.00']],
      [[30, '30/12/67'], [90, 'โอนเงินพร้อมเพย์'], [300, '100.00'], [460, '900.00']],
      [[90, 'ไปยัง นาย สมชาย']],
      [[30, '02/01/68'], [90, 'รับโอน'], [380, '50.00'], [460, '950.00']],
      [[90, 'รวม 2 รายการ'], [300, '100.00'], [380, '50.00']],
    ]);
    const table = readTable(lines, 1);
    expect(table).toMatchObject({ found: true, openingBalance: 1000, period: { from: '2024-12-01', to: '2025-01-31' }, bank: 'ธนาคารตัวอย่าง จำกัด (มหาชน)' });
    expect(settleRows(table)).toEqual({
      rows: [
        { date: '2024-12-30', type: 'expense', amount: 100, note: 'โอนเงินพร้อมเพย์ ไปยัง นาย สมชาย', balance: 900 },
        { date: '2025-01-02', type: 'income', amount: 50, note: 'รับโอน', balance: 950 },
      ],
      warnings: [],
    });
  });

  it('does not take a footer at the margin for the next line of a description', () => {
    const body: [number, string][][] = [header, [[30, '01/12/67'], [90, 'ค่าธรรมเนียม'], [300, '10.00'], [460, '990.00']], [[30, 'เอกสารนี้ออกโดยระบบคอมพิวเตอร์']]];
    const lines = [...page(body, 1), ...page(body, 2)];
    // The footer starts at x 30, left of the text columns, and so closes the row instead of
    // joining its note. The repeated page also breaks the balance, 990 − 10 against 990, which is
    // why only the notes are compared.
    expect(settleRows(readTable(lines, 2)).rows.map((r) => r.note)).toEqual(['ค่าธรรมเนียม', 'ค่าธรรมเนียม']);
  });

  // The first cell is one piece that starts under the date and runs past x 90, where the
  // description begins, so position alone cannot split it. The end of the written date and time
  // decides the cut.
  it('cuts a date printed against its description, and keeps a time printed with its date', () => {
    const lines = page([
      [[30, 'Date'], [90, 'Description'], [300, 'Amount'], [380, 'Balance']],
      [[30, '05/01/2025 08:15Payment QR'], [300, '-45.00'], [380, '955.00']],
      [[30, '6 ม.ค. 68ดอกเบี้ย'], [300, '+1.50'], [380, '956.50']],
    ]);
    expect(settleRows(readTable(lines, 1)).rows.map((r) => [r.date, r.time, r.note])).toEqual([
      ['2025-01-05', '08:15', 'Payment QR'],
      ['2025-01-06', undefined, 'ดอกเบี้ย'],
    ]);
  });

  // A time left of the text columns fills the row above, and whatever stands beside it is added to
  // that row's description. The last line holds a time alone and must add no text.
  it('takes a time printed under its date, and the description’s next line after it', () => {
    const lines = page([
      header,
      [[30, '01/12/67'], [90, 'โอนเงิน'], [300, '10.00'], [460, '990.00']],
      [[30, '08:15'], [90, 'ไปยัง นาย ก']],
      [[30, '02/12/67'], [90, 'ค่าธรรมเนียม'], [300, '5.00'], [460, '985.00']],
      [[30, '09:40']],
    ]);
    expect(settleRows(readTable(lines, 1)).rows.map((r) => [r.time, r.note])).toEqual([
      ['08:15', 'โอนเงิน ไปยัง นาย ก'],
      ['09:40', 'ค่าธรรมเนียม'],
    ]);
  });

  it('finds the table by English header words in another order', () => {
    const lines = page([
      [[30, 'Date'], [90, 'Description'], [300, 'Amount'], [380, 'Balance'], [460, 'Channel']],
      [[30, '05/01/2025'], [90, 'Payment QR'], [300, '-45.00'], [380, '955.00'], [460, 'Mobile']],
      [[30, '06/01/2025'], [90, 'Salary'], [300, '+1,000.00'], [380, '1,955.00'], [460, 'Internet']],
    ]);
    expect(settleRows(readTable(lines, 1)).rows.map((r) => [r.type, r.amount, r.note])).toEqual([
      ['expense', 45, 'Payment QR · Mobile'],
      ['income', 1000, 'Salary · Internet'],
    ]);
  });
});

describe('header words', () => {
  it.each([
    ['one column both ways, read by the balance', [[30, 'วันที่'], [90, 'เวลา/วันที่มีผล'], [160, 'รายการ'], [300, 'ถอนเงิน / ฝากเงิน'], [400, 'ยอดคงเหลือ']]],
    ['Debit/Credit in English', [[30, 'Date'], [90, 'Time'], [160, 'Description'], [300, 'Debit/Credit'], [400, 'Balance']]],
    ['วัน/เดือน/ปี for the date', [[30, 'วัน/เดือน/ปี'], [90, 'เวลา'], [160, 'รายการ'], [300, 'จำนวนเงิน'], [400, 'ยอดเงินคงเหลือ']]],
  ] as const)('%s', (_label, head) => {
    // The map turns the readonly tuples made by as const into the mutable pairs page accepts.
    const lines = page([
      head.map(([x, t]) => [x, t] as [number, string]),
      [[30, '05/01/2025'], [90, '08:15'], [160, 'ATM'], [300, '500.00'], [400, '500.00']],
      [[30, '06/01/2025'], [90, '09:00'], [160, 'Salary'], [300, '1,000.00'], [400, '1,500.00']],
    ]);
    // No opening balance is printed, so the first row has nothing to be measured against; ATM is
    // in neither word list and falls to expense. The second goes by the balance: 1,500 − 500 =
    // 1,000, which equals its amount, so it is income.
    expect(settleRows(readTable(lines, 1)).rows.map((r) => [r.time, r.type, r.amount])).toEqual([
      ['08:15', 'expense', 500],
      ['09:00', 'income', 1000],
    ]);
  });
});

describe('opening lines by their words', () => {
  it.each(['ยอดยกมา', 'ยอดคงเหลือต้นงวด', 'BALANCE BROUGHT FORWARD', 'Balance Forward', 'B/F', 'Opening Balance'])('%s', (label) => {
    const lines = page([header, [[30, '01/12/67'], [90, label], [460, '1,000.00']], [[30, '02/12/67'], [90, 'ถอนเงิน'], [300, '10.00'], [460, '990.00']]]);
    const table = readTable(lines, 1);
    expect(table.openingBalance).toBe(1000);
    // toMatchObject still compares array lengths, so this also proves that the opening line,
    // though dated, did not become a transaction.
    expect(settleRows(table)).toMatchObject({ rows: [{ amount: 10, type: 'expense' }], warnings: [] });
  });
});

describe('a column of Dr and Cr', () => {
  // By their words alone both rows would come out the other way round. DR and CR stay out of the
  // notes because settleRows adds a direction word only when it is longer than three characters.
  it('tells each unsigned amount its way, where no balance is printed', () => {
    const lines = page([
      [[30, 'Date'], [90, 'Description'], [300, 'Amount'], [380, 'Dr/Cr']],
      // The column is believed over the words of the description.
      [[30, '05/01/2025'], [90, 'รับโอน แก้ไข'], [300, '500.00'], [380, 'DR']],
      [[30, '06/01/2025'], [90, 'Transfer'], [300, '1,000.00'], [380, 'CR']],
    ]);
    expect(settleRows(readTable(lines, 1)).rows.map((r) => [r.type, r.amount, r.note])).toEqual([
      ['expense', 500, 'รับโอน แก้ไข'],
      ['income', 1000, 'Transfer'],
    ]);
  });
});

describe('a layout no generated statement has', () => {
  // Both amounts stand in one unsigned column, so only the balance tells them apart: 3,800 − 5,000
  // = −1,200 and 4,050.50 − 3,800 = +250.50. The line at x 480 continues the details, which come
  // before the channel in the note.
  it('reads one amount column both ways by the balance, details running over lines at the right, and a dated opening line', () => {
    const lines = page([
      [[30, 'รอบระหว่างวันที่ 01/01/2025 - 31/01/2025']],
      [[30, 'วันที่'], [80, 'เวลา/วันที่มีผล'], [150, 'รายการ'], [260, 'ถอนเงิน / ฝากเงิน'], [350, 'ยอดคงเหลือ'], [420, 'ช่องทาง'], [480, 'รายละเอียด']],
      [[30, '01-01-25'], [150, 'ยอดยกมา'], [350, '5,000.00']],
      [[30, '02-01-25'], [80, '08:15'], [150, 'โอนเงิน'], [270, '1,200.00'], [350, '3,800.00'], [420, 'K PLUS'], [480, 'โอนไป X1234']],
      [[480, 'นาย สมชาย ใจดี']],
      [[30, '03-01-25'], [80, '12:00'], [150, 'รับโอนเงิน'], [280, '250.50'], [350, '4,050.50'], [420, 'K PLUS'], [480, 'จาก X9876']],
      [[30, 'หน้า 1/1']],
    ]);
    const table = readTable(lines, 1);
    expect(table.openingBalance).toBe(5000);
    expect(settleRows(table)).toEqual({
      rows: [
        { date: '2025-01-02', time: '08:15', type: 'expense', amount: 1200, note: 'โอนเงิน โอนไป X1234 นาย สมชาย ใจดี · K PLUS', balance: 3800 },
        { date: '2025-01-03', time: '12:00', type: 'income', amount: 250.5, note: 'รับโอนเงิน จาก X9876 · K PLUS', balance: 4050.5 },
      ],
      warnings: [],
    });
  });
});

describe('direction and balance', () => {
  // The defaults carry no money, and settleRows skips such a row, so each case must supply an
  // amount. They also share one date, in which case settleRows tries both orders and keeps the
  // printed one unless the reverse has fewer breaks.
  const row = (over: Partial<TableRow>): TableRow => ({
    page: 1,
    date: { day: 1, month: 12, year: 2024, yearDigits: 4 },
    description: '',
    details: '',
    channel: '',
    ...over,
  });
  // On amount this leaves the direction open; on withdrawal or deposit the column settles it and
  // the flag has no effect.
  const unsigned = (value: number) => ({ value, signed: false });

  it.each([
    ['the running balance', [row({ amount: unsigned(100), balance: 1100 }), row({ amount: unsigned(40), balance: 1060 })], ['income', 'expense']],
    ['the transaction word when no balance is printed', [row({ amount: unsigned(100), description: 'รับโอนเงิน' }), row({ amount: unsigned(40), description: 'ถอนเงินสด' })], ['income', 'expense']],
    ['the balance over a misleading word', [row({ amount: unsigned(100), balance: 900, description: 'รับโอน' })], ['expense']],
  ])('an unsigned amount goes by %s', (_label, rows, types) => {
    expect(settleRows({ rows, found: true, openingBalance: 1000 }).rows.map((r) => r.type)).toEqual(types);
  });

  // The dates fall twice and never rise, so the rows are reversed before the balance is walked:
  // 1,000 − 10 = 990, + 100 = 1,090, − 10 = 1,080.
  it('reads a newest-first statement into oldest-first rows', () => {
    const rows = [
      row({ date: { day: 3, month: 12, year: 2024, yearDigits: 4 }, withdrawal: unsigned(10), balance: 1080 }),
      row({ date: { day: 2, month: 12, year: 2024, yearDigits: 4 }, deposit: unsigned(100), balance: 1090 }),
      row({ date: { day: 1, month: 12, year: 2024, yearDigits: 4 }, withdrawal: unsigned(10), balance: 990 }),
    ];
    const read = settleRows({ rows, found: true, openingBalance: 1000 });
    expect(read.rows.map((r) => [r.date, r.balance])).toEqual([['2024-12-01', 990], ['2024-12-02', 1090], ['2024-12-03', 1080]]);
    expect(read.warnings).toEqual([]);
  });

  it('warns on both pages around a break in the balance', () => {
    const rows = [
      row({ page: 1, withdrawal: unsigned(10), balance: 990 }),
      // the row of 20 baht that should come between them was lost
      row({ page: 2, withdrawal: unsigned(5), balance: 965 }),
      row({ page: 2, withdrawal: unsigned(5), balance: 960 }),
    ];
    // 990 − 5 = 985 does not meet the printed 965, so the second row breaks. Its own page is
    // warned first, then the page of the row before, since the lost row may belong to either. The
    // walk goes on from the printed 965, so the third row fits and one loss is reported once.
    expect(settleRows({ rows, found: true, openingBalance: 1000 }).warnings).toEqual([
      { page: 2, text: breakWarning(2) },
      { page: 1, text: breakWarning(1) },
    ]);
    // The other expectations build their text with breakWarning itself, so only this line pins the
    // wording.
    expect(breakWarning(2)).toBe('ยอดคงเหลือไม่ต่อเนื่องที่หน้า 2');
  });

  it('warns when the last balance does not reach the closing balance', () => {
    const rows = [row({ withdrawal: unsigned(10), balance: 990 })];
    // The row itself fits, 1,000 − 10 = 990; only the comparison of the last printed balance with
    // 980 can show that rows are lacking at the end.
    expect(settleRows({ rows, found: true, openingBalance: 1000, closingBalance: 980 }).warnings).toEqual([{ page: 1, text: breakWarning(1) }]);
  });
});
