/*
 * Renders designed statements to PDF, reads them back and compares, so the design itself is the
 * expected answer. `expected` brings a design's rows and `read` a result's rows into one plain
 * form that `toEqual` can match. The later groups turn to locked files, broken row sequences and
 * unusable input, where the warnings and the `fatal` sentence matter as much as the rows.
 */
import { describe, expect, it } from 'vitest';
import { renderStatement } from '../../bench/statementgen/render-statement';
import { designStatement, expectedNote, STATEMENT_SHAPES, type StatementDesign } from '../../bench/statementgen/statement-design';
import {
  PDF_DAMAGED,
  PDF_NEEDS_PASSWORD,
  PDF_NO_TABLE,
  PDF_SCANNED,
  PDF_WRONG_PASSWORD,
  readStatementPdf,
  type StatementRead,
} from './statement-pdf';
import { breakWarning } from './statement-rows';

/**
 * The shapes whose rows must come back with a time. For the others a time in the result fails the
 * comparison, since `read` would keep it and `expected` has none.
 */
const SHAPES_WITH_TIME = new Set(['split-thai', 'signed-english', 'unsigned-words', 'debtor-creditor']);

function expected(d: StatementDesign) {
  return d.rows.map((r) => ({
    date: r.date,
    type: r.type,
    amount: r.amount,
    note: expectedNote(r),
    ...(SHAPES_WITH_TIME.has(d.shape) ? { time: r.time } : {}),
  }));
}

/**
 * Balances are left out, so these comparisons say nothing about them. A row without a time gets no
 * `time` key.
 */
const read = (r: StatementRead) => r.rows.map(({ date, type, amount, note, time }) => ({ date, type, amount, note, ...(time ? { time } : {}) }));

describe('reading generated statements back', () => {
  // Each shape takes two neighbouring seeds, so no two cases share one: the second shape has 42
  // for oldest first and 43 for newest first.
  const cases = STATEMENT_SHAPES.flatMap((shape, i) =>
    [false, true].map((newestFirst) => ({ shape, newestFirst, seed: 40 + i * 2 + Number(newestFirst) })),
  );
  it.each(cases)('$shape, newest first $newestFirst', async ({ shape, newestFirst, seed }) => {
    // Even seeds are the oldest-first cases, so those are the ones asked for a change of year.
    // With 45 rows at 16 a page, the table has to be followed across pages.
    const design = designStatement(seed, { shape, newestFirst, rows: 45, rowsPerPage: 16, multiLine: true, yearChange: seed % 2 === 0 });
    const result = await readStatementPdf(await renderStatement(design));
    expect(result.fatal).toBeUndefined();
    expect(result.warnings).toEqual([]);
    expect(read(result)).toEqual(expected(design));
    expect(result.period).toEqual(design.period);
    expect(result.account).toBe(design.account);
  });

  it.each(STATEMENT_SHAPES)('%s with its date and figures centred between a row’s two lines', async (shape) => {
    // `centreRows` is laid over the finished design, so it cannot alter which rows were drawn,
    // only how they are rendered.
    const design = { ...designStatement(60, { shape, rows: 30, multiLine: true }), centreRows: true };
    expect(read(await readStatementPdf(await renderStatement(design)))).toEqual(expected(design));
  });

  it('runs from December into January with the year of each month', async () => {
    const design = designStatement(7, { shape: 'debtor-creditor', rows: 30, yearChange: true });
    const years = new Set(design.rows.map((r) => r.date.slice(0, 4)));
    // Makes sure the design really spans two years; without this the comparison below could pass
    // on a single year and prove nothing about the change.
    expect(years.size).toBe(2);
    expect(read(await readStatementPdf(await renderStatement(design)))).toEqual(expected(design));
  });
});

describe('the bytes as callers hold them', () => {
  it('reads a Node Buffer as well as a Uint8Array, and leaves the caller’s bytes as they were', async () => {
    const design = designStatement(13, { shape: 'signed-english', rows: 12 });
    const bytes = await renderStatement(design);
    // `Buffer.from` copies a Uint8Array, so this snapshot stays as it was whatever the reads do to
    // `bytes`.
    const before = Buffer.from(bytes);
    expect(read(await readStatementPdf(Buffer.from(bytes)))).toEqual(expected(design));
    expect(read(await readStatementPdf(bytes))).toEqual(expected(design));
    expect(Buffer.from(bytes).equals(before)).toBe(true);
  });
});

describe('a statement locked with the holder’s birth date', () => {
  it('asks for the password, refuses a wrong one, and reads with the right one', async () => {
    const design = designStatement(11, { shape: 'split-thai', rows: 20, password: '19071986' });
    const bytes = await renderStatement(design);
    expect(await readStatementPdf(bytes)).toEqual({ rows: [], needsPassword: true, fatal: PDF_NEEDS_PASSWORD, warnings: [] });
    // Both refusals set `needsPassword`; only the sentence tells a missing password from a wrong
    // one.
    expect(await readStatementPdf(bytes, { password: '01011990' })).toEqual({ rows: [], needsPassword: true, fatal: PDF_WRONG_PASSWORD, warnings: [] });
    const opened = await readStatementPdf(bytes, { password: '19071986' });
    expect(read(opened)).toEqual(expected(design));
    expect(opened.needsPassword).toBeUndefined();
  });
});

describe('rows lost or doubled', () => {
  it.each([
    ['a row missing', (rows: StatementDesign['rows']) => rows.splice(25, 1)],
    ['a row printed twice', (rows: StatementDesign['rows']) => rows.splice(25, 0, { ...rows[25] })],
  ])('%s gets a warning on its page', async (_label, change) => {
    // At 10 rows a page, oldest first, index 25 falls among rows 20 to 29, on page 3, which is the
    // page the warning must name.
    const design = designStatement(21, { shape: 'split-thai', rows: 40, rowsPerPage: 10, newestFirst: false });
    // The rows change after the design is drawn and before it is rendered, so the printed file
    // itself holds the gap or the double.
    change(design.rows);
    const result = await readStatementPdf(await renderStatement(design));
    expect(result.warnings.map((w) => w.text)).toContain(breakWarning(3));
  });
});

describe('files that are no statement', () => {
  it('says a scanned statement has no text', async () => {
    const design = designStatement(5, { imageOnly: true, rows: 20 });
    expect(await readStatementPdf(await renderStatement(design))).toEqual({ rows: [], fatal: PDF_SCANNED, warnings: [] });
  });

  it.each([
    ['cut in half', (b: Uint8Array) => b.slice(0, b.length >> 1)],
    ['empty', () => new Uint8Array()],
    ['not a PDF', () => new TextEncoder().encode('วันที่,จำนวน\n2026-01-01,5')],
  ])('says a file %s is damaged', async (_label, cut) => {
    const bytes = await renderStatement(designStatement(9, { rows: 30 }));
    const result = await readStatementPdf(cut(bytes));
    expect(result.rows).toEqual([]);
    // Which sentence comes depends on how much pdf.js can still make of the bytes, so any of the
    // three will do as long as no rows come back.
    expect([PDF_DAMAGED, PDF_NO_TABLE, PDF_SCANNED]).toContain(result.fatal);
  });
});
