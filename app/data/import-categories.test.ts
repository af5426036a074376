/*
 * Checks how an imported row without a category gets one, and when repeated rows count as
 * duplicates. One small history feeds both the direct lookups and the import plan, and its order
 * matters because ties are settled by it. The later tests build plans from a parsed CSV text and
 * from hand-made statement rows, all without a store or a backend.
 */
import { describe, expect, it } from 'vitest';
import type { Transaction } from '../finance/finance-records';
import { counterpartyOf, descriptionKey, historyCategories } from './import-categories';
import { buildImportPlan, parseImportFile, type ImportParseResult } from './import-reader';

const tx = (type: Transaction['type'], category: string, note: string) => ({ type, category, note });

// Newest first, as the store keeps it.
const history = [
  tx('expense', 'ครอบครัว', 'นาย ประยุทธ์ มั่นคง'),
  tx('expense', 'ค่าบ้าน', 'ชำระบิล การไฟฟ้านครหลวง REF111 · ATM'),
  tx('expense', 'ค่าบ้าน', 'ชำระบิล การไฟฟ้านครหลวง REF222'),
  tx('expense', 'ช้อปปิ้ง', 'ชำระบิล การไฟฟ้านครหลวง REF333'),
  tx('income', 'เงินเดือน', 'เงินเดือน บจก. ตัวอย่าง'),
  tx('expense', 'กาแฟ', 'ร้านกาแฟ'),
  tx('expense', 'ขนม', 'ร้านกาแฟ'),
];

describe('the category a row without one gets from history', () => {
  // One lookup serves all the cases, so they also share its indexes and remembered answers.
  const find = historyCategories(history);
  // In the third case the three bills differ only in reference and channel and reduce to one
  // description, where ค่าบ้าน wins by 2 to 1. In the tie each category has 1, and the one met
  // first in the history stays.
  it.each([
    ['the counterparty a slip saved, named inside a statement line', 'expense', 'โอนเงินพร้อมเพย์ ไปยัง นาย ประยุทธ์ มั่นคง · K PLUS', 'ครอบครัว'],
    ['the same person with a mark lost and the surname cut', 'expense', 'โอนเงินต่างธนาคาร ไปยัง นาย ประยุทธ มั่น', 'ครอบครัว'],
    ['the description used most, references and channel aside', 'expense', 'ชำระบิล การไฟฟ้านครหลวง REF999 · Mobile', 'ค่าบ้าน'],
    ['an income description matches income only', 'income', 'เงินเดือน บจก. ตัวอย่าง', 'เงินเดือน'],
    ['an expense never takes an income category', 'expense', 'เงินเดือน บจก. ตัวอย่าง', null],
    ['a tie goes to the newer choice', 'expense', 'ร้านกาแฟ', 'กาแฟ'],
    ['nothing alike', 'expense', 'ค่าธรรมเนียม', null],
    ['no note', 'expense', '', null],
  ] as const)('%s', (_label, type, note, expected) => {
    expect(find({ type, note })).toBe(expected);
  });

  it('finds the counterparty and the description a payee repeats', () => {
    // The name starts at its title and ends before the channel mark, with the space trimmed.
    expect(counterpartyOf('รับโอนจาก MR. JOHN SMITH · ATM')).toBe('MR. JOHN SMITH');
    expect(counterpartyOf('ชำระค่าสินค้า')).toBeNull();
    // The word with digits and the channel are dropped, and the rest is put in lower case.
    expect(descriptionKey('Payment QR 12345 · Mobile')).toBe('payment qr');
  });
});

describe('the plan of an import without categories', () => {
  it('fills categories from history, else อื่นๆ, and counts them as new only when the user lacks them', () => {
    // Negative amounts make both rows expenses, so expense history applies to them.
    const file = parseImportFile('date,amount,note\n2026-01-02,-120,ร้านกาแฟ\n2026-01-03,-50,ค่าที่จอด');
    // The stored dates differ from the file's, so no row is set aside as a duplicate.
    const stored = history.map((h, i) => ({ ...h, date: '2025-12-01', amount: i + 1 }));
    // The user has กาแฟ but not the fallback. The first row finds its category in history and
    // creates nothing; the second finds no match and brings in the one new category.
    const plan = buildImportPlan(file, false, stored, [{ type: 'expense', name: 'กาแฟ' }]);
    expect(plan.chosen.map((r) => r.category)).toEqual(['กาแฟ', 'อื่นๆ']);
    expect(plan.newCats).toEqual([{ type: 'expense', name: 'อื่นๆ' }]);
  });

  // Builds a parsed statement whose rows differ only in line, date, amount and `printed`, numbered
  // from 1, so a test controls exactly what makes two rows alike.
  const statementRows = (rows: [string, number, string][]): ImportParseResult => ({
    rows: rows.map(([date, amount, printed], i) => ({ line: i + 1, type: 'expense', date, amount, category: '', note: 'ค่ากาแฟ', printed })),
    errors: [],
    columns: {},
    assumedExpense: false,
    fatal: null,
  });

  it('counts a statement line printed twice as a duplicate within the file, but not two purchases alike', () => {
    // All three share date, amount and note. The first two also share `printed`, while the third
    // has its own.
    const result = statementRows([
      ['2026-01-02', 60, '08:00|940'],
      ['2026-01-02', 60, '08:00|940'],
      ['2026-01-02', 60, '09:30|880'],
    ]);
    expect(buildImportPlan(result, false, [], [], { withinFile: true })).toMatchObject({ dups: 1, chosen: [{ line: 1 }, { line: 3 }] });
    // With duplicates included, the repeated line is imported as well.
    expect(buildImportPlan(result, true, [], [], { withinFile: true }).chosen).toHaveLength(3);
    // A spreadsheet's equal rows are two purchases, and so are a statement's that print no balance.
    expect(buildImportPlan(result, false, [], []).dups).toBe(0);
    // Clears `printed` on copies of the rows. With nothing to tell a reprint from a second
    // purchase, none is counted as a duplicate.
    const unbalanced = { ...result, rows: result.rows.map((r) => ({ ...r, printed: undefined })) };
    expect(buildImportPlan(unbalanced, false, [], [], { withinFile: true }).dups).toBe(0);
  });
});
