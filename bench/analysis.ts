// Insights and report figures over 5,000 / 50,000 / 500,000 transactions: the
// time of one full computation (median of several), to show the growth is
// about linear. Two shapes: two years spread over twelve categories, and the
// hard case for the anomaly rule, every entry in one category in the month or
// the three months before it.
import type { BudgetAlert, EntryType, Goal, RecurringTransaction, Transaction } from '../app/finance/finance-records';
import { summarizeMonths } from '../app/finance/month-summaries';
import { buildInsights } from '../app/insights/build-insights';
import { monthKeyOf, shiftMonth } from '../app/lib/months';
import { reportFigures } from '../app/reports/report-figures';

const NOW = new Date();
const MONTH = monthKeyOf(NOW);
const CATEGORIES = ['อาหาร', 'เดินทาง', 'ที่พัก', 'ช้อปปิ้ง', 'บันเทิง', 'สุขภาพ', 'การศึกษา', 'ค่าน้ำค่าไฟ', 'ของขวัญ', 'ผ่อนรถ', 'บัตรเครดิต', 'อื่นๆ'];

function transactions(count: number, shape: 'spread' | 'one-category'): Transaction[] {
  const list: Transaction[] = [];
  let seed = 42;
  const rand = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff);
  for (let n = 0; n < count; n++) {
    const back = shape === 'spread' ? n % 24 : n % 4;
    const type: EntryType = n % 10 === 0 ? 'income' : 'expense';
    const day = 1 + (n % 28);
    list.push({
      id: `t${n}`,
      user_id: 'u',
      type,
      date: `${shiftMonth(MONTH, -back)}-${String(day).padStart(2, '0')}`,
      amount: type === 'income' ? 30000 : Math.round(20 + rand() * 2000),
      category: type === 'income' ? 'เงินเดือน' : shape === 'spread' ? CATEGORIES[n % CATEGORIES.length] : 'อาหาร',
      note: '',
    });
  }
  return list.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

const goals: Goal[] = [
  { id: 'g1', user_id: 'u', name: 'เงินสำรองฉุกเฉิน', emoji: 'umbrella', target_amount: 100000, current_amount: 20000, deadline: null, note: '' },
  { id: 'g2', user_id: 'u', name: 'ทริป', emoji: 'plane', target_amount: 50000, current_amount: 1000, deadline: `${shiftMonth(MONTH, 5)}-01`, note: '', created_at: new Date(NOW.getFullYear() - 1, 0, 1).toISOString() },
];
const alerts: BudgetAlert[] = [{ category: 'อาหาร', spent: 9000, limit: 8000, pct: 113, isCritical: true }];
const recurring: RecurringTransaction[] = [
  { id: 'r1', user_id: 'u', type: 'expense', amount: 8000, category: 'ที่พัก', note: '', day_of_month: 1, is_active: true, last_generated_month: null },
];

/** Median wall time of 15 runs, and the mean processor time per run (steadier on a busy machine). */
function timed(fn: () => unknown): string {
  const times: number[] = [];
  const cpu0 = process.cpuUsage();
  for (let i = 0; i < 15; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  const cpu = process.cpuUsage(cpu0);
  const median = times.sort((a, b) => a - b)[7];
  return `${median.toFixed(2)} ms (cpu ${((cpu.user + cpu.system) / 1000 / 15).toFixed(2)} ms)`;
}

for (const shape of ['spread', 'one-category'] as const) {
  for (const count of [5_000, 50_000, 500_000]) {
    const list = transactions(count, shape);
    const insights = timed(() => buildInsights(list, goals, alerts, recurring, MONTH, NOW));
    const report = timed(() => reportFigures(list, summarizeMonths(list, 12, NOW)));
    console.log(
      `${shape.padEnd(12)} ${count.toLocaleString('en').padStart(7)} transactions: ` +
        `buildInsights ${insights}, report figures (12 months) ${report}`,
    );
  }
}
