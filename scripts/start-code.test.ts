/*
 * Builds the pages once into a temporary folder and checks how the resulting chunks are split
 * between sign-in, signed-in frame and charts. All tests only read the shared results, so the
 * build must finish before the measuring starts.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildPagesInto } from './build-pages';
import { measureStartCode, type StartCode } from './start-code';

let outDir: string;
let warnings: string[];
let start: StartCode;

beforeAll(async () => {
  outDir = mkdtempSync(path.join(tmpdir(), 'ft-build-'));
  warnings = await buildPagesInto(outDir);
  start = measureStartCode(outDir);
}, 120_000);
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/**
 * Strips the eight-character hash, so ProtectedShell-AbCd1234.js becomes ProtectedShell and the
 * tests survive content changes.
 */
const names = (files: string[]) => files.map((f) => f.replace(/-[\w-]{8}\.js$/, ''));

describe('the page build', () => {
  it('builds without warnings (theme boot script, chunk sizes)', () => {
    expect(warnings).toEqual([]);
  });

  it('lets the sign-in screen wait for neither the signed-in frame nor the charts', () => {
    // Expecting a known chunk first proves the list is not empty; the two absence checks below
    // would pass on an empty one.
    expect(names(start.signIn.files)).toContain('backend-client');
    expect(names(start.signIn.files)).not.toContain('ProtectedShell');
    expect(names(start.signIn.files).some((f) => /chart/i.test(f))).toBe(false);
  });

  it('keeps the chart code out of the signed-in frame, loaded with the charts only', () => {
    expect(names(start.shell.files)).toContain('ProtectedShell');
    expect(names(start.shell.files).some((f) => /chart/i.test(f))).toBe(false);
    // Other chunks used only by the charts may appear beside these two.
    expect(names(start.charts.files)).toEqual(expect.arrayContaining(['ExpensePieChart', 'IncomeExpenseBarChart']));
  });
});
