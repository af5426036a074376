/*
 * Feeds damaged statement PDFs to the reader and checks that it neither throws nor returns a
 * malformed result. In each round one random source picks a rendered base file, chooses the damage
 * and decides whether a password goes along. Complaints about any result are gathered in one list
 * under the file's number, so a single run shows them together.
 */
import { describe, expect, it } from 'vitest';
import { renderStatement } from '../../bench/statementgen/render-statement';
import { designStatement, STATEMENT_SHAPES } from '../../bench/statementgen/statement-design';
import { createRandom, type Random } from '../../bench/slipgen/random';
import { readStatementPdf, type StatementRead } from './statement-pdf';

const FILES = 2000;

/** One way a file gets damaged on its way: cut, bytes flipped, a block overwritten or repeated, text injected. */
function mutate(bytes: Uint8Array, r: Random): Uint8Array {
  // The base files are drawn again and again, so damage goes into a copy; writing in place would
  // carry it into later rounds.
  const out = Uint8Array.from(bytes);
  switch (r.int(0, 5)) {
    case 0:
      return out.slice(0, r.int(0, out.length));
    case 1:
      for (let i = r.int(1, 40); i > 0; i--) out[r.int(0, out.length - 1)] = r.int(0, 255);
      return out;
    case 2: {
      const at = r.int(0, out.length - 1);
      // `fill` stops at the end of the array, so a run begun near the end is shorter and the file
      // keeps its length.
      out.fill(r.pick([0, 0x20, 0xff]), at, at + r.int(1, 2000));
      return out;
    }
    case 3: {
      const at = r.int(0, out.length - 1);
      const piece = out.slice(at, at + r.int(1, 4000));
      // The piece lands just before its own original: with `at` 100 and 50 bytes taken, bytes 100
      // to 149 come twice in a row and everything after moves by 50, away from the offsets the PDF
      // has on record.
      return Uint8Array.from([...out.slice(0, at), ...piece, ...out.slice(at)]);
    }
    case 4: {
      // Structure words in the wrong places send a parser down its rarer paths.
      const words = ['obj', 'endobj', 'stream', 'endstream', 'xref', 'trailer', '/Length 99999999', '<<', '>>', '/Encrypt', 'BT', 'ET', 'Tj', '[(', ')]TJ'];
      const text = new TextEncoder().encode(` ${r.pick(words)} `);
      const at = r.int(0, out.length);
      return Uint8Array.from([...out.slice(0, at), ...text, ...out.slice(at)]);
    }
    default: {
      const cut = out.slice(0, r.int(out.length >> 1, out.length));
      // XOR with 0xff turns every bit, so the byte is sure to change: 0x25 becomes 0xda.
      cut[r.int(0, cut.length - 1)] ^= 0xff;
      return cut;
    }
  }
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** What every result must look like, whatever the file was. */
function problems(read: StatementRead): string[] {
  const out: string[] = [];
  // Returns at once, because the loops below need both arrays.
  if (!Array.isArray(read.rows) || !Array.isArray(read.warnings)) return ['rows or warnings missing'];
  if (read.fatal !== undefined && (typeof read.fatal !== 'string' || read.fatal === '' || read.rows.length > 0)) out.push(`fatal ${read.fatal}`);
  for (const row of read.rows) {
    // The pattern alone would let "2026-13-01" through; `Date.parse` gives NaN for it.
    if (!DATE.test(row.date) || Number.isNaN(Date.parse(row.date))) out.push(`date ${row.date}`);
    if (row.type !== 'income' && row.type !== 'expense') out.push(`type ${String(row.type)}`);
    // Written as a negated `>` so that NaN fails too. Rounding to hundredths must change nothing:
    // 12.345 is refused.
    if (!(row.amount > 0) || !Number.isFinite(row.amount) || Math.round(row.amount * 100) / 100 !== row.amount) out.push(`amount ${row.amount}`);
    if (typeof row.note !== 'string' || row.note.length > 500) out.push('note');
    if (row.time !== undefined && !/^\d{2}:\d{2}$/.test(row.time)) out.push(`time ${row.time}`);
    if (row.balance !== undefined && !Number.isFinite(row.balance)) out.push('balance');
  }
  for (const w of read.warnings) if (!Number.isInteger(w.page) || w.page < 1 || typeof w.text !== 'string') out.push('warning');
  return out;
}

describe('damaged statement files', () => {
  it(`never throws on ${FILES} mutated or cut PDFs, and every result is well-formed`, async () => {
    const r = createRandom(2026);
    const bases = await Promise.all(
      STATEMENT_SHAPES.flatMap((shape, i) => [
        renderStatement(designStatement(300 + i, { shape, rows: 12, rowsPerPage: 8 })),
        renderStatement(designStatement(400 + i, { shape, rows: 8, password: '01012000' })),
      ]),
    );
    const bad: string[] = [];
    let withRows = 0;
    for (let n = 0; n < FILES; n++) {
      const file = mutate(r.pick(bases), r);
      let result: StatementRead;
      try {
        // Drawn apart from the base file, so a locked file may come without its password and an
        // open one with a password it does not need.
        result = await readStatementPdf(file, r.chance(0.3) ? { password: '01012000' } : {});
      } catch (e) {
        bad.push(`file ${n} threw ${String(e)}`);
        continue;
      }
      if (result.rows.length) withRows++;
      for (const p of problems(result)) bad.push(`file ${n}: ${p}`);
    }
    expect(bad).toEqual([]);
    // The mutations must leave some files readable, or the rows' checks above test nothing.
    expect(withRows).toBeGreaterThan(FILES / 10);
  }, 300_000);
});
