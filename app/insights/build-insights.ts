// Monthly advice drawn from the records, one rule after another. Pure: the
// same records and day always give the same list.
import type { BudgetAlert, Goal, MonthKey, RecurringTransaction, Transaction } from '../finance/finance-records';
import { addBaht, formatBaht, percentOf, subtractBaht, sumBaht, sumBahtBy } from '../lib/money';
import { monthKeyOf, shiftMonth } from '../lib/months';
import { THAI_SHORT_MONTHS } from '../lib/thai-calendar';
import { projectGoal, wholeBahtUp } from '../finance/goal-projection';

export type InsightKind = 'critical' | 'warning' | 'info' | 'positive';

export type InsightIcon =
  | 'check' | 'piggy' | 'alert' | 'octagon' | 'up' | 'down' | 'info'
  | 'target' | 'zap' | 'shield' | 'gauge' | 'copy' | 'repeat' | 'card';

export interface Insight {
  /**
   * Rules that can fire several times add a category, transaction or goal id to the prefix, as in
   * `spike-…` or `goal-…`, while the others use one fixed id per list.
   */
  id: string;
  kind: InsightKind;
  icon: InsightIcon;
  /**
   * Keep the category in double quotes: the link tests expect a search for that name even for
   * `anomaly-t1`, whose id doesn't hold it.
   */
  title: string;
  body: string;
}

/**
 * Sort rank for the final list, lower first. The Record type makes the compiler demand a rank for
 * any kind added to InsightKind.
 */
export const insightKindOrder: Record<InsightKind, number> = { critical: 0, warning: 1, info: 2, positive: 3 };

/**
 * Percentages here are whole numbers, compared with the whole results of `pct`. Several values are
 * also printed in the advice texts, so changing one moves both the trigger and the wording.
 */
export const insightThresholds = {
  goodSavingPct: 20,
  spikePct: 25,
  spikeWarnPct: 50,
  dropPct: 30,
  topShareWarnPct: 40,
  anomalyMultiple: 3,
  anomalyMinAmount: 1000,
  anomalyMinSamples: 3,
  anomalyShareWarnPct: 40,
  anomalyShareMinAmount: 5000,
  burnGapPct: 15,
  emergencyMonthsMin: 3,
  emergencyMonthsMax: 6,
  goalSoonDays: 30,
  recurringWarnPct: 50,
  debtWarnPct: 40,
  incomeDropPct: 20,
} as const;

/**
 * Matched as substrings of lower-cased names, so Latin words added here must be lower case or they
 * can't match.
 */
export const debtWords = ['หนี้', 'บัตร', 'ผ่อน', 'สินเชื่อ', 'กู้', 'loan', 'credit', 'debt'] as const;
export const emergencyWords = ['ฉุกเฉิน', 'สำรอง', 'emergency'] as const;

const T = insightThresholds;

const containsAny = (text: string, words: readonly string[]) => {
  const lower = text.toLowerCase();
  return words.some((w) => lower.includes(w));
};
export const isDebtCategory = (name: string) => containsAny(name, debtWords);
export const isEmergencyGoal = (name: string) => containsAny(name, emergencyWords);

/** "฿1,235": whole baht, halves upward, th-TH grouping. */
const money = (amount: number) => `฿${formatBaht(amount)}`;
/** Whole baht rounded up. */
const ceilMoney = (amount: number) => money(wholeBahtUp(amount));
/** Whole percent of a over b (b > 0 at every caller). */
const pct = (a: number, b: number) => percentOf(a, b) ?? 0;

/** "5 ม.ค." from "2025-01-05". */
export function dayMonth(date: string): string {
  return `${Number(date.slice(8, 10))} ${THAI_SHORT_MONTHS[Number(date.slice(5, 7)) - 1] ?? ''}`;
}

function daysIn(month: MonthKey): number {
  // Day 0 of a month is the last day of the month before. Since the Date month counts from 0,
  // "2025-02" gives `new Date(2025, 2, 0)`, which is 28 February.
  return new Date(Number(month.slice(0, 4)), Number(month.slice(5, 7)), 0).getDate();
}

/**
 * Needs ascending, non-empty input. An even count averages the two middle values: 100, 200, 400,
 * 1000 gives 300.
 */
function median(sorted: ArrayLike<number>): number {
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

interface Sums {
  income: number;
  expense: number;
}

/** Expense sums per category, in order of first appearance (Map keeps insertion order). */
function expenseByCategory(list: readonly Transaction[], skip?: ReadonlySet<string>): Map<string, number> {
  // The key function returns null for entries that must not count: anything but an expense, and
  // ids in `skip`.
  return sumBahtBy(list, (t) => (t.type !== 'expense' || skip?.has(t.id) ? null : t.category), (t) => t.amount);
}

function sumsOf(list: readonly Transaction[]): Sums {
  const sums = sumBahtBy(list, (t) => t.type, (t) => t.amount);
  // A type with no records has no map entry, so it falls back to 0.
  return { income: sums.get('income') ?? 0, expense: sums.get('expense') ?? 0 };
}

/** Everything the rules read, worked out once. */
interface Facts {
  month: MonthKey;
  today: Date;
  current: Transaction[];
  previous: Transaction[];
  /** expense amounts per category in the three months before `month`: the anomaly samples */
  samples: Map<string, number[]>;
  income: number;
  expense: number;
  net: number;
  /**
   * How many of the three months before `month` hold at least one record, 0 to 3. At 0 both
   * averages are 0 and mean "unknown", not "nothing spent".
   */
  historyLength: number;
  avgIncome: number;
  avgExpense: number;
  isCurrent: boolean;
  /**
   * Day of `today` over the length of `month`, so it means something only when `isCurrent` is
   * true; its readers test that first.
   */
  elapsed: number;
  /**
   * True for any month other than today's, and for the current one from 90% on, which is day 27 of
   * a 30-day month.
   */
  monthNearlyOver: boolean;
  byCategory: Map<string, number>;
  /**
   * The larger of this month's income and the average. Before the month's pay is recorded, shares
   * are thus measured against usual income instead of zero.
   */
  base: number;
  /**
   * Baht left over per day, negative when spending exceeds income. Null means there is neither
   * history nor any money recorded this month, so goals can't be judged against it.
   */
  capacity: number | null;
}

function gatherFacts(transactions: readonly Transaction[], month: MonthKey, today: Date): Facts {
  const prevKey = shiftMonth(month, -1);
  const historyKeys = [1, 2, 3].map((k) => shiftMonth(month, -k));
  const current: Transaction[] = [];
  const previous: Transaction[] = [];
  const history = new Map<MonthKey, Sums>();
  const samples = new Map<string, number[]>();
  // One pass over the whole list: every later step works on these small slices.
  for (const t of transactions) {
    // The first seven characters of an ISO date are its "YYYY-MM" month, directly comparable with
    // a MonthKey.
    const key = t.date.slice(0, 7);
    if (key === month) {
      current.push(t);
      continue;
    }
    // Drops records older than three months as well as those dated after `month`.
    if (!historyKeys.includes(key)) continue;
    // The month just before goes into `previous` for the month-to-month rules and also into the
    // history averages below.
    if (key === prevKey) previous.push(t);
    const slot = history.get(key) ?? { income: 0, expense: 0 };
    // Stored before the amounts are added; the same object is then changed in place, so later
    // records of that month find the running sums.
    history.set(key, slot);
    if (t.type === 'income') slot.income = addBaht(slot.income, t.amount);
    else if (t.type === 'expense') {
      slot.expense = addBaht(slot.expense, t.amount);
      const list = samples.get(t.category);
      if (list) list.push(Number(t.amount));
      else samples.set(t.category, [Number(t.amount)]);
    }
  }
  const { income, expense } = sumsOf(current);
  const kept = [...history.values()];
  // Divides by the months that have records, not by three: incomes of 30,000 and 20,000 with one
  // empty month average 25,000. The length check avoids 0/0.
  const avgIncome = kept.length ? sumBaht(kept.map((s) => s.income)) / kept.length : 0;
  const avgExpense = kept.length ? sumBaht(kept.map((s) => s.expense)) / kept.length : 0;
  const isCurrent = month === monthKeyOf(today);
  const daysInMonth = daysIn(month);
  const elapsed = today.getDate() / daysInMonth;
  const net = subtractBaht(income, expense);
  let capacity: number | null = null;
  // History wins over the current month. Average income 30,000 and expense 24,000 give 6,000 / 30
  // = 200 a day; without history, the net is spread over the days passed so far, or over the whole
  // month if it isn't the current one.
  if (kept.length) capacity = (avgIncome - avgExpense) / 30;
  else if (income > 0 || expense > 0) capacity = net / (isCurrent ? today.getDate() : daysInMonth);
  return {
    month,
    today,
    current,
    previous,
    samples,
    income,
    expense,
    net,
    historyLength: kept.length,
    avgIncome,
    avgExpense,
    isCurrent,
    elapsed,
    monthNearlyOver: !isCurrent || elapsed >= 0.9,
    byCategory: expenseByCategory(current),
    base: Math.max(income, avgIncome),
    capacity,
  };
}

type Emit = (insight: Insight) => void;

function netRule(f: Facts, emit: Emit): void {
  // A month without income or expense gets no net insight, rather than a "saved 0" message.
  if (!(f.income > 0 || f.expense > 0)) return;
  if (f.net < 0) {
    emit({
      id: 'net',
      kind: 'critical',
      icon: 'octagon',
      title: `เดือนนี้รายจ่ายเกินรายรับ ${money(-f.net)}`,
      body: 'ดูหมวดที่ใช้มากที่สุดด้านล่าง แล้วหาจุดที่ลดได้',
    });
    return;
  }
  // Saving 5,000 of 25,000 gives 20, which just reaches the good mark. The income test keeps the
  // divisor of `pct` above zero.
  const rate = f.income > 0 ? pct(f.net, f.income) : 0;
  const good = rate >= T.goodSavingPct;
  emit({
    id: 'net',
    kind: good ? 'positive' : 'info',
    icon: good ? 'check' : 'piggy',
    title: `เดือนนี้ออมได้ ${money(f.net)} (${rate}%)`,
    body: good ? 'อัตราการออมอยู่ในเกณฑ์ดี รักษาระดับนี้ไว้' : `ยังมีเงินเหลือ ลองตั้งเป้าออมให้ถึง ${T.goodSavingPct}% ของรายรับดูไหม`,
  });
}

function burnRule(f: Facts, emit: Emit): void {
  // Pace makes sense only in a month still running; this also ensures `f.elapsed` is usable for
  // the projection.
  if (!f.isCurrent || f.expense <= 0) return;
  const elapsedPct = pct(f.today.getDate(), daysIn(f.month));
  // From 90% of the month on, a pace warning comes too late to help, and without any income there
  // is nothing to compare with.
  if (!(f.base > 0 && elapsedPct < 90)) return;
  // On day 10 of 30 with 15,000 spent from 30,000, 50% is spent against 33% elapsed. The gap of 17
  // passes the limit of 15, and the projection is 15,000 / (10/30) = 45,000.
  const spentPct = pct(f.expense, f.base);
  if (spentPct - elapsedPct < T.burnGapPct) return;
  emit({
    id: 'burn',
    kind: spentPct >= 100 ? 'critical' : 'warning',
    icon: 'gauge',
    title: `ผ่านไป ${elapsedPct}% ของเดือน แต่ใช้เงินไปแล้ว ${spentPct}% ของรายรับ`,
    body: `ถ้าใช้ในอัตรานี้ต่อไป สิ้นเดือนจะใช้ราว ${money(f.expense / f.elapsed)} จากรายรับ ${money(f.base)}`,
  });
}

/** Unusually large expenses of the month; returns the transactions picked. */
function anomalyRule(f: Facts, emit: Emit): Transaction[] {
  // The usual payment size per category, taken from the three earlier months so that this month's
  // large expense can't raise its own yardstick. Categories with fewer than three samples get no
  // median and are judged by share instead.
  const medians = new Map<string, number>();
  for (const [category, amounts] of f.samples) {
    // a typed array sorts numbers natively, several times faster than a compare function
    if (amounts.length >= T.anomalyMinSamples) medians.set(category, median(Float64Array.from(amounts).sort()));
  }
  const candidates: Array<{ t: Transaction; score: number; body: string }> = [];
  for (const t of f.current) {
    if (t.type !== 'expense') continue;
    const amount = Number(t.amount);
    const m = medians.get(t.category);
    if (m !== undefined) {
      // Both tests must hold. With a median of 500, a payment of 1,500 is picked; with a median of
      // 200, a payment of 800 is four times as large but stays under the 1,000 minimum.
      if (m > 0 && amount >= m * T.anomalyMultiple && amount >= T.anomalyMinAmount) {
        candidates.push({
          t,
          score: amount / m,
          body: `ปกติหมวดนี้จ่ายครั้งละราว ${money(m)} รายการนี้สูงกว่า ${Math.round(amount / m)} เท่า — ตรวจว่าบันทึกยอดถูกไหม`,
        });
      }
    } else if (f.expense > 0) {
      // With too little history, size is judged against the month's total: 6,000 of 12,000 is 50%
      // and is picked, while 4,000 of 5,000 is 80% but below the 5,000 minimum.
      const share = pct(amount, f.expense);
      if (share >= T.anomalyShareWarnPct && amount >= T.anomalyShareMinAmount) {
        candidates.push({
          t,
          score: share,
          body: `รายการเดียวคิดเป็น ${share}% ของรายจ่ายทั้งเดือน — ถ้าเป็นค่าใช้จ่ายครั้งเดียว (เช่นซื้อของใหญ่) ไม่เป็นไร แต่ถ้าพิมพ์ยอดผิดควรแก้`,
        });
      }
    }
  }
  // Array sort is stable: equal scores keep list order.
  const kept = candidates.sort((a, b) => b.score - a.score).slice(0, 2);
  for (const { t, body } of kept) {
    emit({
      id: `anomaly-${t.id}`,
      kind: 'warning',
      icon: 'zap',
      title: `รายการ "${t.category}" ${money(Number(t.amount))} วันที่ ${dayMonth(t.date)} สูงผิดปกติ`,
      body,
    });
  }
  // Returns just the transactions that were reported, at most two. Candidates cut by the slice
  // still count in the category rules that receive this list.
  return kept.map((c) => c.t);
}

function duplicateRule(f: Facts, emit: Emit): void {
  const groups = new Map<string, { t: Transaction; size: number }>();
  for (const t of f.current) {
    // The NUL characters keep neighbouring fields from running together into a false match, and
    // Number makes equal amounts give the same text.
    const key = `${t.type}\u0000${t.date}\u0000${t.category}\u0000${Number(t.amount)}`;
    const g = groups.get(key);
    if (g) g.size += 1;
    else groups.set(key, { t, size: 1 });
  }
  const dupes = [...groups.values()].filter((g) => g.size >= 2);
  if (dupes.length === 0) return;
  // Counts the extra copies, not the whole groups: one group of three and one of two give 2 + 1 =
  // 3.
  const count = dupes.reduce((a, g) => a + g.size - 1, 0);
  const shown = dupes
    .slice(0, 3)
    .map(({ t, size }) => `"${t.category}" ${money(Number(t.amount))} วันที่ ${dayMonth(t.date)} (${size} ครั้ง)`)
    .join(' · ');
  const more = dupes.length > 3 ? ` และอีก ${dupes.length - 3} กลุ่ม` : '';
  emit({
    id: 'duplicates',
    kind: 'warning',
    icon: 'copy',
    title: `อาจบันทึกรายการซ้ำ ${count} รายการ`,
    body: `${shown}${more} — ถ้าจ่ายจริงหลายครั้งไม่ต้องทำอะไร`,
  });
}

function spikeAndDropRules(f: Facts, anomalies: readonly Transaction[], emit: Emit): void {
  // Leaves reported anomalies out of this month's sums, so one large purchase isn't announced a
  // second time as a category spike.
  const skip = new Set(anomalies.map((t) => t.id));
  const now = expenseByCategory(f.current, skip);
  const prev = expenseByCategory(f.previous);
  for (const [category, sum] of now) {
    const before = prev.get(category) ?? 0;
    // A category without spending last month has no base for a percentage, so a new category is
    // not a spike.
    if (!(before > 0 && sum > before)) continue;
    // Going from 400 to 500 is a rise of 25% and gives an info; 400 to 600 is 50% and gives a
    // warning.
    const rise = pct(sum - before, before);
    if (rise < T.spikePct) continue;
    emit({
      id: `spike-${category}`,
      kind: rise >= T.spikeWarnPct ? 'warning' : 'info',
      icon: 'up',
      title: `หมวด "${category}" เพิ่มขึ้น ${rise}%`,
      body: `จาก ${money(before)} เดือนก่อน เป็น ${money(sum)} เดือนนี้`,
    });
  }
  // Earlier in a running month a lower sum may just mean that days remain, so praise for a drop
  // waits until the month is nearly over.
  if (!f.monthNearlyOver) return;
  for (const [category, before] of prev) {
    const sum = now.get(category) ?? 0;
    if (!(before > 0 && sum < before)) continue;
    const fall = pct(before - sum, before);
    if (fall < T.dropPct) continue;
    emit({
      id: `drop-${category}`,
      kind: 'positive',
      icon: 'down',
      title: `หมวด "${category}" ลดลง ${fall}%`,
      body: `ประหยัดได้ ${money(before - sum)} จากเดือนก่อน`,
    });
  }
}

function topCategoryRule(f: Facts, anomalies: readonly Transaction[], emit: Emit): void {
  let top: [string, number] | null = null;
  // The strict comparison lets the category that appears first win a tie.
  for (const entry of f.byCategory) if (!top || entry[1] > top[1]) top = entry;
  // Stays silent when a reported anomaly belongs to the top category, since that insight already
  // names it.
  if (!top || f.expense <= 0 || anomalies.some((t) => t.category === top[0])) return;
  const share = pct(top[1], f.expense);
  emit({
    id: 'topcat',
    kind: share >= T.topShareWarnPct ? 'warning' : 'info',
    icon: 'info',
    title: `หมวด "${top[0]}" คือรายจ่ายก้อนใหญ่สุด`,
    body: `${money(top[1])} หรือ ${share}% ของรายจ่ายทั้งเดือน`,
  });
}

/**
 * Applies no threshold of its own: each alert passed in becomes one insight, and `isCritical`
 * picks between the "over" and "nearly used up" wording.
 */
function budgetRule(alerts: readonly BudgetAlert[], emit: Emit): void {
  for (const a of alerts) {
    emit({
      id: `budget-${a.category}`,
      kind: a.isCritical ? 'critical' : 'warning',
      icon: a.isCritical ? 'octagon' : 'alert',
      title: a.isCritical ? `งบหมวด "${a.category}" เกินแล้ว` : `งบหมวด "${a.category}" ใกล้หมด (${a.pct}%)`,
      body: `ใช้ไป ${money(a.spent)} จากงบ ${money(a.limit)}`,
    });
  }
}

function recurringRule(f: Facts, recurring: readonly RecurringTransaction[], emit: Emit): void {
  // Paused entries and recurring income don't count as fixed costs.
  const fixedAmounts = recurring.filter((r) => r.is_active && r.type === 'expense').map((r) => r.amount);
  const fixed = sumBaht(fixedAmounts);
  if (!(fixed > 0 && f.base > 0)) return;
  // Fixed costs of 18,000 against a base of 30,000 are 60%, a warning; from 100% on it becomes
  // critical.
  const share = pct(fixed, f.base);
  if (share < T.recurringWarnPct) return;
  emit({
    id: 'recurring',
    kind: share >= 100 ? 'critical' : 'warning',
    icon: 'repeat',
    title: `รายจ่ายประจำกิน ${share}% ของรายรับ`,
    body: `ค่าใช้จ่ายที่ต้องจ่ายทุกเดือนรวม ${money(fixed)} จากรายรับ ${money(f.base)} — ควรไม่เกิน ${T.recurringWarnPct}% จะได้เหลือเงินใช้และเก็บ`,
  });
}

function debtRule(f: Facts, emit: Emit): void {
  // A category counts as debt by its name alone, through `debtWords`. Renaming a category can
  // therefore switch this rule on or off.
  const debts = [...f.byCategory].filter(([name]) => isDebtCategory(name));
  const total = sumBaht(debts.map(([, sum]) => sum));
  if (!(total > 0 && f.base > 0)) return;
  const share = pct(total, f.base);
  if (share < T.debtWarnPct) return;
  emit({
    id: 'debt',
    kind: 'warning',
    icon: 'card',
    title: `ผ่อนหนี้/บัตรเดือนนี้ ${share}% ของรายรับ`,
    body: `จ่ายไป ${money(total)} (${debts.map(([name]) => name).join(', ')}) — เกิน ${T.debtWarnPct}% ถือว่าภาระหนี้สูง เสี่ยงหมุนเงินไม่ทันถ้ามีเรื่องฉุกเฉิน`,
  });
}

function incomeDropRule(f: Facts, emit: Emit): void {
  const prevIncome = sumsOf(f.previous).income;
  // Waits for the end of the month because income may still arrive. With 30,000 last month the
  // limit is 24,000: 23,999 fires, exactly 24,000 doesn't.
  if (!(f.monthNearlyOver && prevIncome > 0 && f.income < prevIncome * (1 - T.incomeDropPct / 100))) return;
  emit({
    id: 'income-drop',
    kind: 'warning',
    icon: 'down',
    title: `รายรับลดลง ${pct(prevIncome - f.income, prevIncome)}% จากเดือนก่อน`,
    body: `จาก ${money(prevIncome)} เหลือ ${money(f.income)} — ถ้ารายรับยังไม่เข้า อย่าลืมบันทึก ถ้าลดลงจริงควรปรับงบเดือนนี้ตาม`,
  });
}

/** One insight at most per goal; returns what all goals need per month. */
function goalRules(f: Facts, goals: readonly Goal[], emit: Emit): number {
  let monthlyNeed = 0;
  for (const goal of goals) {
    const p = projectGoal(goal, f.today);
    const name = goal.name;
    const id = `goal-${goal.id}`;
    // Fixes the id and icon for this goal. The branches below exclude each other, so `at` runs at
    // most once per goal and the id stays single.
    const at = (kind: InsightKind, title: string, body: string) => emit({ id, kind, icon: 'target', title, body });
    // A finished emergency goal matches no branch here; `emergencyRule` speaks about that fund
    // instead.
    if (p.status === 'done' && !isEmergencyGoal(name)) {
      at('positive', `เป้าหมาย "${name}" สำเร็จแล้ว`, 'ตั้งเป้าหมายใหม่ต่อได้เลย');
    } else if (p.status === 'overdue') {
      at('critical', `เป้าหมาย "${name}" เลยกำหนดมา ${-(p.daysLeft ?? 0)} วัน`, `ยังขาดอีก ${money(p.remaining)} — ลองขยายวันครบกำหนดให้เป็นจริงได้`);
    } else if (p.status === 'behind' || p.status === 'due-today') {
      at(
        'warning',
        `"${name}" ช้ากว่าแผน — เหลือ ${p.daysLeft ?? 0} วัน`,
        `ตอนนี้ได้ ${p.pct}% (ตามเวลาควรได้ ${p.expectedPct ?? 100}%) ต้องออมวันละ ${ceilMoney(p.perDay ?? p.remaining)} ถึงจะทัน`,
      );
    } else if (p.status === 'on-track' && p.perDay != null && f.capacity !== null) {
      const capacity = f.capacity;
      // Weighs each goal alone against the full daily capacity; `goalsTotalRule` looks at them
      // together. With a capacity of 200, a goal needing 250 a day warns, one needing 150 gives an
      // info if due within 30 days, and otherwise nothing is said.
      if (p.perDay > capacity) {
        at(
          'warning',
          `"${name}" ต้องออมวันละ ${ceilMoney(p.perDay)} มากกว่าที่เหลือเก็บจริง`,
          capacity > 0
            ? `ช่วงนี้เหลือเก็บเฉลี่ยวันละ ${money(capacity)} — ต้องลดรายจ่าย หรือเลื่อนวันครบกำหนดออกไป`
            : 'ช่วงนี้รายจ่ายสูงกว่ารายรับ ยังไม่มีเงินเหลือให้ออม — ควรจัดการรายจ่ายก่อน',
        );
      } else if (p.daysLeft != null && p.daysLeft <= T.goalSoonDays) {
        at(
          'info',
          `"${name}" เหลือ ${p.daysLeft} วัน ยังขาด ${money(p.remaining)}`,
          `ต้องออมวันละ ${ceilMoney(p.perDay)} — ช่วงนี้เหลือเก็บวันละ ${money(capacity)} ทันถ้ากันเงินส่วนนี้ไว้ให้เป้านี้`,
        );
      }
    }
    // Outside the branches on purpose: a goal that produced no insight still adds its monthly need
    // to the total.
    if (p.perMonth != null) monthlyNeed += p.perMonth;
  }
  return monthlyNeed;
}

function goalsTotalRule(f: Facts, monthlyNeed: number, emit: Emit): void {
  const spare = f.avgIncome - f.avgExpense;
  // The history test matters because without it both averages are 0, and any need at all would
  // look larger than the spare money.
  if (!(monthlyNeed > 0 && f.historyLength > 0 && monthlyNeed > spare)) return;
  const months = f.historyLength;
  emit({
    id: 'goals-total',
    kind: 'warning',
    icon: 'target',
    title: `เป้าหมายทั้งหมดต้องออมเดือนละ ${money(monthlyNeed)}`,
    body:
      spare > 0
        ? `แต่ ${months} เดือนที่ผ่านมาเหลือเงินเฉลี่ยเดือนละ ${money(spare)} — อาจต้องเลื่อนบางเป้า หรือลดรายจ่าย`
        : `แต่ ${months} เดือนที่ผ่านมารายจ่ายเฉลี่ยสูงกว่ารายรับ — ควรจัดการรายจ่ายก่อน`,
  });
}

function emergencyRule(f: Facts, goals: readonly Goal[], emit: Emit): void {
  // Without average spending there is no target to name, and the division for `cover` below would
  // have a zero divisor.
  if (!(f.avgExpense > 0)) return;
  const low = f.avgExpense * T.emergencyMonthsMin;
  const high = f.avgExpense * T.emergencyMonthsMax;
  // Takes the first goal whose name matches; further emergency goals are not added to it.
  const fund = goals.find((g) => isEmergencyGoal(g.name));
  // `as const` keeps the icon's literal type; a plain string would not fit InsightIcon once spread
  // into an insight.
  const base = { id: 'emergency', icon: 'shield' as const };
  if (!fund) {
    emit({
      ...base,
      kind: 'info',
      title: 'ยังไม่มีเป้าหมายเงินสำรองฉุกเฉิน',
      body: `จากรายจ่ายเฉลี่ยเดือนละ ${money(f.avgExpense)} ควรมีเงินสำรอง ${money(low)}–${money(high)} (${T.emergencyMonthsMin}–${T.emergencyMonthsMax} เดือน) ลองตั้งเป้าหมายชื่อ "เงินสำรองฉุกเฉิน"`,
    });
    return;
  }
  const current = Number(fund.current_amount);
  const cover = (current / f.avgExpense).toFixed(1);
  // With average spending of 20,000 the minimum is 60,000: a fund of 50,000 covers "2.5" months
  // and is 10,000 short. Exactly 60,000 counts as enough.
  if (current < low) {
    emit({
      ...base,
      kind: 'warning',
      title: `เงินสำรองฉุกเฉินพอใช้ได้ราว ${cover} เดือน`,
      body: `แนะนำอย่างน้อย ${T.emergencyMonthsMin} เดือน (${money(low)}) — ยังขาดอีก ${money(low - current)}`,
    });
  } else {
    emit({ ...base, kind: 'positive', title: 'เงินสำรองฉุกเฉินอยู่ในเกณฑ์ที่แนะนำ', body: `มี ${money(current)} พอใช้ราว ${cover} เดือน` });
  }
}

/** The month's advice, most urgent kind first; within a kind, in rule order. */
export function buildInsights(
  transactions: readonly Transaction[],
  goals: readonly Goal[],
  activeAlerts: readonly BudgetAlert[],
  recurring: readonly RecurringTransaction[],
  month: MonthKey,
  today: Date = new Date(),
): Insight[] {
  const f = gatherFacts(transactions, month, today);
  const list: Insight[] = [];
  const emit: Emit = (insight) => list.push(insight);
  netRule(f, emit);
  burnRule(f, emit);
  // Must run before the spike and top-category rules, which use its result to avoid repeating the
  // same expense.
  const anomalies = anomalyRule(f, emit);
  duplicateRule(f, emit);
  spikeAndDropRules(f, anomalies, emit);
  topCategoryRule(f, anomalies, emit);
  budgetRule(activeAlerts, emit);
  recurringRule(f, recurring, emit);
  debtRule(f, emit);
  incomeDropRule(f, emit);
  // Also yields the summed monthly need, so it has to come before `goalsTotalRule`.
  const monthlyNeed = goalRules(f, goals, emit);
  goalsTotalRule(f, monthlyNeed, emit);
  emergencyRule(f, goals, emit);
  // The sort is stable, so the order of the calls above decides the order within a kind; moving a
  // call changes what the user sees first.
  return list.sort((a, b) => insightKindOrder[a.kind] - insightKindOrder[b.kind]);
}
