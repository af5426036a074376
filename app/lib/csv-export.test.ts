/*
 * Fixes the exact text of the exported CSV, from a single cell through the whole file to its name.
 * Cells are checked first because every header and record field passes through csvCell. The file
 * is then compared as bytes and as one full string, so a change in separators, guards or line ends
 * shows up.
 */
import { describe, expect, it } from 'vitest';
import { CSV_CONTENT_TYPE, csvCell, exportFileName, transactionsCsvText } from './csv-export';

describe('csvCell', () => {
  // The guard runs before the quoting test, and the apostrophe it adds is itself a character that
  // needs quotes. So "-5" text becomes '-5 and then gets double quotes, while a minus further
  // inside, as in a-b, matches neither pattern.
  it.each([
    ['plain text stays bare', 'ค่าอาหาร', 'ค่าอาหาร'],
    ['nothing is empty', null, ''],
    ['a number is its text', 599.5, '599.5'],
    ['a leading minus is guarded and quoted', '-5 ลดราคา', `"'-5 ลดราคา"`],
    ['a leading equals is guarded and quoted', '=SUM(A1:A2)', `"'=SUM(A1:A2)"`],
    ['a leading plus is guarded and quoted', '+66 81', `"'+66 81"`],
    ['a leading at sign is guarded and quoted', '@หมวด', `"'@หมวด"`],
    ['a leading tab is guarded and quoted', '\tx', `"'\tx"`],
    ['a comma is quoted without a guard', 'ข้าว, น้ำ', '"ข้าว, น้ำ"'],
    ['a double quote is doubled inside quotes', 'ร้าน "ดี"', '"ร้าน ""ดี"""'],
    ['an apostrophe alone makes it quoted', "it's", `"it's"`],
    ['a line feed is quoted', 'a\nb', '"a\nb"'],
    ['a minus inside the text is left alone', 'a-b', 'a-b'],
  ])('%s', (_name, value, expected) => {
    expect(csvCell(value)).toBe(expected);
  });
});

describe('the transactions CSV file', () => {
  // The rows reach the file in this order, newest first, since the export does no sorting. The
  // last two put a guarded cell beside plain ones, and the empty note must still leave its
  // trailing comma.
  const rows = [
    { date: '2025-01-31', type: 'income' as const, category: 'เงินเดือน', amount: 30000, note: '' },
    { date: '2025-01-02', type: 'expense' as const, category: '@อาหาร', amount: 599.5, note: 'ข้าว, น้ำ' },
    { date: '2025-01-01', type: 'expense' as const, category: 'เดินทาง', amount: 85.1, note: '-ทอน' },
  ];

  it('is UTF-8 with a byte-order mark, CR LF between records and no break after the last', async () => {
    // Going through a Blob encodes the string as a download would, so the leading U+FEFF can be
    // checked as its three UTF-8 bytes.
    const bytes = new Uint8Array(await new Blob([transactionsCsvText(rows)], { type: CSV_CONTENT_TYPE }).arrayBuffer());
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Without ignoreBOM the decoder would drop the mark, and the expected text below, which starts
    // with it, would not match.
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
    expect(text).toBe(
      '\uFEFFวันที่ (ISO 8601),ประเภท,หมวด,จำนวน,สกุลเงิน,หมายเหตุ\r\n' +
        '2025-01-31,รายรับ,เงินเดือน,30000,THB,\r\n' +
        `2025-01-02,รายจ่าย,"'@อาหาร",599.5,THB,"ข้าว, น้ำ"\r\n` +
        `2025-01-01,รายจ่าย,เดินทาง,85.1,THB,"'-ทอน"`,
    );
  });

  it('an empty list still writes the header', () => {
    expect(transactionsCsvText([])).toBe('\uFEFFวันที่ (ISO 8601),ประเภท,หมวด,จำนวน,สกุลเงิน,หมายเหตุ');
  });

  it('is named after the base and the local day of export', () => {
    // Month 0 is January. One minute before local midnight shows a wrong day in zones where the
    // UTC date has already moved on.
    expect(exportFileName('รายการ-2025-01', 'csv', new Date(2025, 0, 5, 23, 59))).toBe('รายการ-2025-01-2025-01-05.csv');
  });
});
