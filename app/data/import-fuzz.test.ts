/*
 * Pushes 10,000 generated files through decoding, parsing and plan building and checks what must
 * hold for any outcome. Raw bytes, joined tokens and mutated seeds alternate by file index. All
 * choices draw from one shared generator, so an added or removed draw changes the files that come
 * after it.
 */
import { describe, expect, it } from 'vitest';
import { transactionsCsvText } from '../lib/csv-export';
import { bankStatementText, encodeWindows874, seededRandom } from '../../test-support/import-fixtures';
import {
  buildImportPlan,
  decodeImportBytes,
  importDelimiter,
  makeImportDate,
  MAX_CATEGORY_LENGTH,
  MAX_IMPORT_AMOUNT,
  MAX_NOTE_LENGTH,
  parseImportFile,
  splitCsvRecords,
} from './import-reader';

// Random and mutated files through the whole reader: it must never throw, and
// every data row must come out either well-formed or with a reason.

const SEEDS: Uint8Array[] = [
  new TextEncoder().encode('วันที่,ประเภท,หมวด,จำนวน,หมายเหตุ\r\n2026-09-01,รายรับ,เงินเดือน,30000,เงินเดือน\r\n29/09/2569,รายจ่าย,เน็ต,599,ค่าเน็ต'),
  encodeWindows874(bankStatementText(8, 7)),
  new TextEncoder().encode(
    transactionsCsvText([
      { date: '2026-01-02', type: 'expense', category: '@cat', amount: 12.5, note: '=1+1, "q"' },
      { date: '2026-01-03', type: 'income', category: 'เงินเดือน', amount: 30000, note: '' },
    ]),
  ),
  new TextEncoder().encode('Date;Debit;Credit;Amount;Note\n05.01.2026;1.234,50;;;x\n5 Jan 26;;(12);;y\n'),
];

const TOKENS = [',', ';', '\t', '"', '""', '\r\n', '\n', '\r', "'", "'=", '(', ')', '-', '+', '.', '฿', 'บาท',
  '๕', '2569', '2026', '31', '12', '/', '1,250.50', 'ม.ค.', 'Jan', 'วันที่', 'จำนวน', 'รายรับ', 'รายจ่าย',
  'ประเภท', 'หมวด', 'date', 'amount', 'income', 'expense', '\u0000', '\uFEFF', '😀', ' ', '9999999999.99'];

/**
 * Works on a plain array because splice changes the length, which a typed array can't do; the copy
 * also leaves the shared seeds intact for later files.
 */
function mutate(rnd: () => number, bytes: Uint8Array): Uint8Array {
  const out = Array.from(bytes);
  const edits = 1 + Math.floor(rnd() * 8);
  for (let e = 0; e < edits; e++) {
    const at = Math.floor(rnd() * (out.length + 1));
    const pick = rnd();
    // The position may equal the length, in which case this assignment appends a byte and leaves
    // no hole.
    if (pick < 0.3) out[at] = Math.floor(rnd() * 256);
    else if (pick < 0.5) out.splice(at, 1 + Math.floor(rnd() * 10));
    else if (pick < 0.9) {
      const token = TOKENS[Math.floor(rnd() * TOKENS.length)];
      out.splice(at, 0, ...new TextEncoder().encode(token));
    } else {
      out.splice(at, 0, ...out.slice(at, at + Math.floor(rnd() * 200)));
    }
  }
  return Uint8Array.from(out);
}

function randomFile(rnd: () => number, index: number): Uint8Array {
  // Remainder 0 gives raw bytes and 1 gives joined tokens; 2 and 3, half of the files, fall
  // through to the seeds.
  const kind = index % 4;
  if (kind === 0) return Uint8Array.from({ length: Math.floor(rnd() * 400) }, () => Math.floor(rnd() * 256));
  if (kind === 1) {
    const parts: string[] = [];
    const count = Math.floor(rnd() * 120);
    for (let i = 0; i < count; i++) parts.push(TOKENS[Math.floor(rnd() * TOKENS.length)]);
    return new TextEncoder().encode(parts.join(''));
  }
  const seed = SEEDS[Math.floor(rnd() * SEEDS.length)];
  // 500 is a multiple of 4, so indices 3, 503, 1003 and so on all have remainder 3 and do get
  // here: 20 of the 10,000 files.
  if (index % 500 === 3) {
    // A huge cell, quoted and not.
    const huge = (rnd() < 0.5 ? '"' : '') + 'x,"\n'.repeat(20_000);
    return mutate(rnd, Uint8Array.from([...seed, ...new TextEncoder().encode(`\n2026-01-01,${huge},5`)]));
  }
  return mutate(rnd, seed);
}

const ISO = /^\d{4}-\d{2}-\d{2}$/;
/**
 * The s flag lets a dot match a line break, since a quoted cell repeated inside a reason may hold
 * one.
 */
const REASON = /^(วันที่ ".*" อ่านไม่ออก|จำนวนเงินไม่ใช่ตัวเลข|มีทั้งรายรับและรายจ่ายในแถวเดียว|จำนวนเงิน ".*" ไม่ใช่ตัวเลข|ประเภท ".+" ไม่รู้ว่าเป็นรายรับหรือรายจ่าย|จำนวนเงินเป็น 0 หรือว่าง|จำนวนเงินมากเกินไป)$/s;

describe('the reader on random and mutated files', () => {
  it('never throws, and every data row is read or refused with a reason', () => {
    const rnd = seededRandom(20261230);
    let nonFatal = 0;
    for (let i = 0; i < 10_000; i++) {
      const bytes = randomFile(rnd, i);
      const context = `file ${i}`;
      const text = decodeImportBytes(bytes);
      const result = parseImportFile(text);
      if (result.fatal !== null) {
        expect(result.rows.length + result.errors.length, context).toBe(0);
        continue;
      }
      nonFatal++;
      for (const row of result.rows) {
        // ISO checks only the shape; rebuilding the date from its parts proves that the day exists
        // and lies within the accepted years. The rounding test holds because amounts leave the
        // reader already at hundredths.
        const ok =
          ISO.test(row.date) &&
          makeImportDate(Number(row.date.slice(0, 4)), Number(row.date.slice(5, 7)), Number(row.date.slice(8))) === row.date &&
          (row.type === 'income' || row.type === 'expense') &&
          Number.isFinite(row.amount) &&
          row.amount > 0 &&
          row.amount <= MAX_IMPORT_AMOUNT &&
          Math.round(row.amount * 100) / 100 === row.amount &&
          row.category.length <= MAX_CATEGORY_LENGTH &&
          row.note.length <= MAX_NOTE_LENGTH &&
          !row.note.includes('\u0000') &&
          !row.category.includes('\u0000');
        expect(ok, `${context}: ${JSON.stringify(row)}`).toBe(true);
      }
      for (const error of result.errors) expect(error.reason, context).toMatch(REASON);
      const lines = [...result.rows, ...result.errors].map((r) => r.line).sort((a, b) => a - b);
      const recordLines = splitCsvRecords(text, importDelimiter(text)).map((r) => r.line);
      // The header and anything above it are not reported, so the comparison starts at the first
      // reported line. That line exists: the header search never settles on the last record, which
      // leaves at least one data record. A record lost or reported twice after it breaks the
      // equality.
      expect(lines, context).toEqual(recordLines.filter((l) => l >= lines[0]));
      // The file's own first two rows stand in as recorded transactions, so duplicates do occur;
      // even indices include them, odd ones leave them out.
      const plan = buildImportPlan(result, i % 2 === 0, result.rows.slice(0, 2).map((r) => ({ ...r, category: r.category || 'อื่นๆ' })), []);
      expect(plan.income + plan.expense, context).toBe(plan.chosen.length);
      expect(plan.chosen.every((r) => r.category !== ''), context).toBe(true);
    }
    // The mutations keep enough files readable for the row checks to mean something.
    expect(nonFatal).toBeGreaterThan(2000);
  });
});
