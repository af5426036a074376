// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { Transaction } from '../finance/finance-records';
import { findSameEntry } from './save-path';
import {
  compareRows,
  nextSort,
  pageOf,
  PAGE_SIZE_KEY,
  readPageSize,
  shownRows,
  sortRows,
  totalsOf,
  writePageSize,
  type SortOrder,
} from './transaction-view';

/**
 * Shared by the whole file, so rows built in different tests also get different default ids.
 */
let n = 0;
/**
 * Builds a complete row from the few fields a test cares about. The spread comes last, so those
 * fields win over the defaults, even when one is passed as undefined.
 */
function tx(p: Partial<Transaction>): Transaction {
  n++;
  return {
    id: `t${n}`,
    user_id: 'u',
    type: 'expense',
    date: '2025-03-10',
    amount: 100,
    category: 'อาหาร',
    note: '',
    created_at: `2025-03-10T00:00:${String(n).padStart(2, '0')}.000Z`,
    ...p,
  };
}

describe('shown rows and totals', () => {
  // Each row serves a case: a and b differ only by a blank inside the note, d lies in another
  // month, and e has no note, which the search must survive.
  const rows = [
    tx({ id: 'a', category: 'อาหาร', note: 'ข้าว มันไก่', amount: 60 }),
    tx({ id: 'b', category: 'อาหาร', note: 'ข้าวมันไก่', amount: 50.5 }),
    tx({ id: 'c', type: 'income', category: 'เงินเดือน', note: 'Bonus', amount: 30000 }),
    tx({ id: 'd', date: '2025-04-01', category: 'อาหาร', amount: 999 }),
    tx({ id: 'e', category: 'Netflix', note: undefined as unknown as string, amount: 419 }),
  ];
  // A search of blanks counts as empty, but otherwise blanks are kept: 'ข้าว ' finds a, whose note
  // has a blank after the word, and not b.
  it.each([
    ['the month alone', 'all', '', ['a', 'b', 'c', 'e']],
    ['one type', 'income', '', ['c']],
    ['blanks only filter nothing', 'all', '   ', ['a', 'b', 'c', 'e']],
    ['a trailing blank is part of the word', 'all', 'ข้าว ', ['a']],
    ['the word alone matches both notes', 'all', 'ข้าว', ['a', 'b']],
    ['case is ignored in category and note', 'all', 'BONUS', ['c']],
    ['a category matches', 'all', 'netf', ['e']],
    ['search and type together', 'income', 'ข้าว', []],
  ] as const)('%s', (_name, filter, search, ids) => {
    expect(shownRows(rows, '2025-03', filter, search).map((t) => t.id)).toEqual(ids);
  });

  // The amounts share digits on purpose. Searching 35000 must not find 3500 or 135000, because the
  // whole baht part is compared in full and not as a piece of text.
  const money = [
    tx({ id: 'm1', amount: 35000 }),
    tx({ id: 'm2', amount: 35000.5 }),
    tx({ id: 'm3', amount: 3500 }),
    tx({ id: 'm4', date: '2024-11-02', amount: 35000 }),
    tx({ id: 'm5', amount: 135000 }),
  ];
  // Satang are matched from their first digit: '35000.5' looks for satang beginning with 5, so
  // 35000.50 fits, while '35000' names none and accepts both m1 and m2. '3,5000' is not read as an
  // amount and is left as plain text, which no category or note contains.
  it.each([
    ['plain digits', '35000', false, ['m1', 'm2']],
    ['grouped', '35,000', false, ['m1', 'm2']],
    ['with satang', '35,000.50', false, ['m2']],
    ['one satang digit', '35000.5', false, ['m2']],
    ['with the baht sign', '฿35,000', false, ['m1', 'm2']],
    ['every month', '35000', true, ['m1', 'm2', 'm4']],
    ['a grouping in the wrong place is no amount', '3,5000', false, []],
  ] as const)('an amount searched: %s', (_name, search, allMonths, ids) => {
    expect(shownRows(money, '2025-03', 'all', search, allMonths).map((t) => t.id)).toEqual(ids);
  });

  // The same switch is tried without and with a search; only the second brings in d from April.
  it('every month applies only while something is searched', () => {
    expect(shownRows(rows, '2025-03', 'all', '', true).map((t) => t.id)).toEqual(['a', 'b', 'c', 'e']);
    expect(shownRows(rows, '2025-03', 'all', 'อาหาร', true).map((t) => t.id)).toEqual(['a', 'b', 'd']);
  });

  it('totals follow the shown rows', () => {
    // The expenses are 60 + 50.5 + 419 = 529.5, and 30000 − 529.5 = 29470.5. The 999 of April is
    // not counted.
    expect(totalsOf(shownRows(rows, '2025-03', 'all', ''))).toEqual({ count: 4, income: 30000, expense: 529.5, net: 29470.5 });
    expect(totalsOf([tx({ amount: 10 })]).net).toBe(-10);
  });
});

describe('the sort comparator', () => {
  // These two rows agree in amount, category, date and type, so only created_at can decide their
  // order.
  const older = tx({ id: 'older', amount: 50, category: 'ข', created_at: '2025-03-01T08:00:00Z' });
  const newer = tx({ id: 'newer', amount: 50, category: 'ข', created_at: '2025-03-02T08:00:00Z' });
  it.each([
    ['amount ascending', { key: 'amount', dir: 'asc' }, [{ amount: 9 }, { amount: 80 }, { amount: 100.5 }]],
    ['amount descending', { key: 'amount', dir: 'desc' }, [{ amount: 100.5 }, { amount: 80 }, { amount: 9 }]],
    ['date ascending', { key: 'date', dir: 'asc' }, [{ date: '2025-03-01' }, { date: '2025-03-09' }, { date: '2025-03-10' }]],
    ['type ascending puts expense first', { key: 'type', dir: 'asc' }, [{ type: 'expense' }, { type: 'income' }]],
    ['Thai collation ignores leading vowels', { key: 'category', dir: 'asc' }, [{ category: 'กาแฟ' }, { category: 'เงินเดือน' }, { category: 'ไฟฟ้า' }]],
    ['Latin names in collation order, case aside', { key: 'category', dir: 'asc' }, [{ category: 'apple' }, { category: 'Banana' }, { category: 'cherry' }]],
    ['category descending', { key: 'category', dir: 'desc' }, [{ category: 'อาหาร' }, { category: 'เดินทาง' }, { category: 'ของใช้' }]],
  ] as const)('%s', (_name, sort, expected) => {
    // The input is the expected order reversed, so a sort that did nothing would fail.
    const rows = [...expected].reverse().map((p) => tx(p as Partial<Transaction>));
    const sorted = sortRows(rows, sort as SortOrder);
    // Compares only the fields named in the expected rows, since ids and creation times come from
    // the counter.
    expect(sorted.map((t) => Object.fromEntries(Object.keys(expected[0]).map((k) => [k, t[k as keyof Transaction]])))).toEqual(expected);
  });

  // The direction turns the key comparison around but not the tie-break, so newer stays ahead of
  // older in both.
  it.each(['asc', 'desc'] as const)('equal keys put the later created first, %s', (dir) => {
    for (const key of ['amount', 'category', 'date', 'type'] as const) {
      expect(sortRows([older, newer], { key, dir }).map((t) => t.id)).toEqual(['newer', 'older']);
      expect(compareRows({ key, dir })(newer, older)).toBeLessThan(0);
    }
  });

  // sortRows collates each distinct category once and then compares ranks; this holds it to the
  // order given by collating on each comparison.
  it.each(['asc', 'desc'] as const)('the category sort by rank gives the collator order, %s', (dir) => {
    const names = ['ไฟฟ้า', 'กาแฟ', 'apple', 'Banana', 'เงินเดือน', 'ข้าว', 'ขาว', 'ก๊าซ', 'Zoo', '1 บาท'];
    // Stepping by 7 through 10 names reaches all of them, six times each in 60 rows, so the rows
    // are mixed and the tie-break is exercised too.
    const rows = Array.from({ length: 60 }, (_, i) => tx({ category: names[(i * 7) % names.length] }));
    const byCollator = [...rows].sort(compareRows({ key: 'category', dir }));
    expect(sortRows(rows, { key: 'category', dir }).map((t) => t.id)).toEqual(byCollator.map((t) => t.id));
  });

  // Pressing the current key flips its direction. A new key ignores the old direction: date and
  // amount start descending, category and type ascending.
  it.each([
    [{ key: 'date', dir: 'desc' }, 'date', { key: 'date', dir: 'asc' }],
    [{ key: 'date', dir: 'asc' }, 'amount', { key: 'amount', dir: 'desc' }],
    [{ key: 'amount', dir: 'desc' }, 'category', { key: 'category', dir: 'asc' }],
    [{ key: 'category', dir: 'asc' }, 'type', { key: 'type', dir: 'asc' }],
    [{ key: 'type', dir: 'asc' }, 'date', { key: 'date', dir: 'desc' }],
  ] as const)('from %j a press on %s gives %j', (current, key, expected) => {
    expect(nextSort(current, key)).toEqual(expected);
  });
});

describe('paging', () => {
  // One row more than a page of 25, so the second page holds a single row.
  const list = Array.from({ length: 26 }, (_, i) => i);
  // Pages count from 0 but `first` and `last` from 1: page 2 at 10 a page starts at index 20, so
  // it shows places 21 to 26, with `last` cut to the list's length.
  it.each([
    [0, 25, { pages: 2, first: 1, last: 25, shown: 25 }],
    [1, 25, { pages: 2, first: 26, last: 26, shown: 1 }],
    [0, 50, { pages: 1, first: 1, last: 26, shown: 26 }],
    [2, 10, { pages: 3, first: 21, last: 26, shown: 6 }],
  ])('page %d at %d a page', (page, size, expected) => {
    const view = pageOf(list, page, size);
    expect({ pages: view.pages, first: view.first, last: view.last, shown: view.rows.length }).toEqual(expected);
    // Each element equals its own index, so the first row's value shows where the slice began.
    expect(view.rows[0]).toBe(page * size);
  });

  // Zero rows divide into zero pages, which pageOf raises to one.
  it('an empty list still has one page', () => {
    expect(pageOf([], 0, 25).pages).toBe(1);
  });
});

describe('the page size preference', () => {
  // Keeps a stored size from reaching the next case; the null case needs the key to be absent.
  afterEach(() => localStorage.clear());
  // A number is not enough: '30' is not among the offered sizes, so it falls back to 25 just as
  // unreadable text does.
  it.each([
    [null, 25],
    ['30', 25],
    ['ห้าสิบ', 25],
    ['50', 50],
    ['100', 100],
  ])('%s reads as %d', (stored, size) => {
    if (stored !== null) localStorage.setItem(PAGE_SIZE_KEY, stored);
    expect(readPageSize()).toBe(size);
  });

  it('a chosen size is what the next start uses', () => {
    writePageSize(10);
    expect(localStorage.getItem(PAGE_SIZE_KEY)).toBe('10');
    expect(readPageSize()).toBe(10);
  });
});

describe('the same entry before an add', () => {
  // Each case changes one field of this entry. The amount must match exactly, so 120.51 is a
  // different entry from 120.5, while the note plays no part.
  const stored = [tx({ type: 'expense', date: '2025-03-10', category: 'อาหาร', amount: 120.5, note: 'ร้าน ก' })];
  it.each([
    ['another note still matches', { note: 'ร้าน ข' }, true],
    ['a satang more does not', { amount: 120.51 }, false],
    ['another type does not', { type: 'income' as const }, false],
    ['another date does not', { date: '2025-03-11' }, false],
    ['another category does not', { category: 'เดินทาง' }, false],
  ])('%s', (_name, change, found) => {
    const fields = { type: 'expense' as const, date: '2025-03-10', category: 'อาหาร', amount: 120.5, note: '', ...change };
    expect(Boolean(findSameEntry(stored, fields))).toBe(found);
  });
});
