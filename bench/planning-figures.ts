// The overview's figures and both charts' data over 50,000 transactions of five
// years: what the overview recomputes whenever the store's lists change.
import type { Budget, Transaction } from '../app/finance/finance-records';
import { summarizeMonths } from '../app/finance/month-summaries';
import { monthKeyOf, shiftMonth } from '../app/lib/months';
import { expenseSlices } from '../app/lib/chart-data';
import { overviewFigures } from '../app/planning/overview-figures';

const CATEGORIES = ['กิน', 'เน็ต', 'เที่ยว/กิจกรรม', 'Subscription', 'อุปกรณ์', 'เดินทาง', 'ช้อปปิ้ง', 'สุขภาพ', 'อื่นๆ', 'ออมเงิน', 'ที่พัก/ค่าเช่า', 'ตลาดนัด'];
const COUNT = 50_000;
const RUNS = 50;

function transactions(): Transaction[] {
  const today = new Date();
  const list: Transaction[] = [];
  for (let n = 0; n < COUNT; n++) {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - Math.floor((n * 1826) / COUNT));
    const date = `${monthKeyOf(d)}-${String(d.getDate()).padStart(2, '0')}`;
    list.push({
      id: String(n),
      user_id: 'u',
      type: n % 10 === 0 ? 'income' : 'expense',
      date,
      amount: 20 + (n % 500) + (n % 7) / 4,
      category: n % 10 === 0 ? 'เงินเดือน' : CATEGORIES[n % CATEGORIES.length],
      note: `รายการที่ ${n}`,
    });
  }
  return list; // newest first, as the store keeps them
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const all = transactions();
const month = monthKeyOf(new Date());
const budgets: Budget[] = CATEGORIES.map((category, i) => ({ id: String(i), user_id: 'u', month, category, limit_amount: 5000 }));
const colours = Object.fromEntries(CATEGORIES.slice(0, 8).map((c, i) => [c, `#00000${i}`]));

for (const [label, chosen] of [
  ['current month', month],
  ['a month two years back', shiftMonth(month, -24)],
] as const) {
  const samples: number[] = [];
  let sink = 0;
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    // What the screen derives on a change: the month's list, its figures, the six-month bars and the ring.
    const monthTransactions = all.filter((t) => t.date.startsWith(chosen));
    const f = overviewFigures({ monthTransactions, transactions: all, budgets, month: chosen });
    const bars = summarizeMonths(all, 6);
    const slices = expenseSlices(monthTransactions, colours);
    samples.push(performance.now() - t0);
    sink += f.count + bars.length + slices.length;
  }
  console.log(
    `overview figures + chart data over ${COUNT.toLocaleString('en')} transactions (${label}): ` +
      `median ${median(samples).toFixed(2)} ms, max ${Math.max(...samples).toFixed(2)} ms over ${RUNS} runs (goal: under 20 ms) [${sink > 0 ? 'ok' : '-'}]`,
  );
}
