// What the Transactions screen recomputes on each change, over 10,000
// transactions of one month (plus 10,000 of other months): the shown rows,
// their sort and the page, per change of filter, search keystroke, sort and page.
import type { Transaction } from '../app/finance/finance-records';
import { pageOf, shownRows, sortRows, totalsOf, type SortOrder, type TypeFilter } from '../app/transactions/transaction-view';

const MONTH = '2026-06';
const CATEGORIES = ['กิน', 'เน็ต', 'เที่ยว/กิจกรรม', 'Subscription', 'อุปกรณ์', 'เดินทาง', 'ช้อปปิ้ง', 'สุขภาพ', 'เงินเดือน', 'Freelance'];
const NOTES = ['ข้าวมันไก่', 'กาแฟ', 'ค่าเน็ตบ้าน', 'Grab', 'ตั๋วหนัง', '', 'ของใช้ในบ้าน', 'Netflix'];

/**
 * Each field comes from the row number through its own modulus, so categories, notes and types mix
 * and every run gets the same data. Number 1 in 2026-06 is an expense dated 2026-06-02 of 20 + 37
 * + 0.25 = 57.25. Days stop at 28, which exists in any month.
 */
function rows(count: number, month: string, offset: number): Transaction[] {
  return Array.from({ length: count }, (_, i) => {
    const n = i + offset;
    return {
      id: `t${n}`,
      user_id: 'u',
      type: n % 7 === 0 ? 'income' : 'expense',
      date: `${month}-${String(1 + (n % 28)).padStart(2, '0')}`,
      amount: 20 + ((n * 37) % 5000) + (n % 3) * 0.25,
      category: CATEGORIES[n % CATEGORIES.length],
      note: `${NOTES[n % NOTES.length]} ${n % 11 === 0 ? 'ร้านประจำ' : ''}`,
      created_at: new Date(Date.UTC(2026, 5, 1) + n * 1000).toISOString(),
    };
  });
}

/**
 * The offset starts the second batch at t10000, so ids stay unique across both months.
 */
const all = [...rows(10_000, MONTH, 0), ...rows(10_000, '2026-05', 10_000)];

interface Change {
  label: string;
  filter: TypeFilter;
  search: string;
  sort: SortOrder;
  page: number;
}

const steps: Change[] = [];
const base = { filter: 'all' as TypeFilter, search: '', sort: { key: 'date', dir: 'desc' } as SortOrder, page: 0 };
steps.push({ label: 'open', ...base });
for (const key of ['amount', 'category', 'type', 'date'] as const) {
  // The sort given last replaces the one spread in from base.
  for (const dir of ['asc', 'desc'] as const) steps.push({ label: `sort ${key} ${dir}`, ...base, sort: { key, dir } });
}
for (const filter of ['income', 'expense', 'all'] as const) steps.push({ label: `filter ${filter}`, ...base, filter });
const typed = 'ข้าวมัน';
// Slices by UTF-16 unit, so Thai vowel and tone marks count as keystrokes of their own: seven
// steps for this word.
for (let i = 1; i <= typed.length; i++) steps.push({ label: `type "${typed.slice(0, i)}"`, ...base, search: typed.slice(0, i) });
// Pages count from 0, so p = 5 is labelled "page 6".
for (let p = 1; p <= 5; p++) steps.push({ label: `page ${p + 1}`, ...base, page: p });

/**
 * Times the whole chain whatever changed, so a page turn also pays for filtering, totals and
 * sorting.
 */
function run(c: Change): number {
  const t0 = performance.now();
  const shown = shownRows(all, MONTH, c.filter, c.search);
  totalsOf(shown);
  const sorted = sortRows(shown, c.sort);
  pageOf(sorted, c.page, 25);
  return performance.now() - t0;
}

// warm the collator and the JIT as a first screen would
for (let i = 0; i < 3; i++) steps.forEach(run);

const byLabel = new Map<string, number[]>();
// Going through all steps in each round spreads the five samples of a label over time instead of
// taking them back to back.
for (let round = 0; round < 5; round++) {
  for (const c of steps) {
    const list = byLabel.get(c.label) ?? [];
    list.push(run(c));
    byLabel.set(c.label, list);
  }
}
/**
 * Sorts a copy; of five samples it picks index 2, the third smallest.
 */
const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
console.log(`shown rows + totals + sort + page of 25, 10,000 rows in the month (20,000 stored)`);
let worst = 0;
for (const [label, times] of byLabel) {
  const m = median(times);
  // Follows the slowest single sample, not the medians, so one slow run decides the last line.
  worst = Math.max(worst, Math.max(...times));
  console.log(`  ${label.padEnd(22)} median ${m.toFixed(2)} ms  max ${Math.max(...times).toFixed(2)} ms`);
}
console.log(`worst single change: ${worst.toFixed(2)} ms (goal < 30 ms)`);
