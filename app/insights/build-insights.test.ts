/*
 * Checks buildInsights through a table of cases and a few direct tests on ranking, missing history
 * and order. A case names one insight id, and the runner looks up that id alone, so other insights
 * set off by the same entries do not disturb it. Small builders make the records, and month and
 * day are fixed, so results do not depend on when the tests run. Titles and bodies are compared
 * whole, which pins rounding and thresholds along with the wording.
 */
import { describe, expect, it } from 'vitest';
import type { BudgetAlert, EntryType, Goal, RecurringTransaction, Transaction } from '../finance/finance-records';
import { buildInsights, type Insight } from './build-insights';

/**
 * Shared by entries and recurring items, so generated ids never repeat within the file. Two
 * entries meant as duplicates therefore still differ in their id.
 */
let seq = 0;
/**
 * The default id is worked out on each call that leaves it out. Cases about anomalies pass their
 * own, because the entry's id becomes part of the insight's id, as in anomaly-big.
 */
function tx(type: EntryType, date: string, amount: number, category: string, id = `t${++seq}`): Transaction {
  return { id, user_id: 'u', type, date, amount, category, note: '' };
}
const inc = (date: string, amount: number, category = 'เงินเดือน') => tx('income', date, amount, category);
/**
 * Leaving id out passes undefined on to tx, which makes its default apply.
 */
const exp = (date: string, amount: number, category: string, id?: string) => tx('expense', date, amount, category, id);

/**
 * The name counts, not just the amounts: a goal is taken for the emergency fund by its name, in
 * Thai or English. With 10,000 spent in April, a fund of 12,500 lasts 1.25 months, shown as 1.3,
 * and lacks 17,500 to the advised 30,000. The creation date counts too, since a goal's expected
 * pace runs from there to its deadline.
 */
function goal(id: string, name: string, target: number, current: number, deadline: string | null, createdAt: Date): Goal {
  return { id, user_id: 'u', name, emoji: 'target', target_amount: target, current_amount: current, deadline, note: '', created_at: createdAt.toISOString() };
}
/**
 * Amount, active flag and type are what the cases vary; the remaining fields are fixed.
 */
function rec(amount: number, is_active = true, type: EntryType = 'expense'): RecurringTransaction {
  return { id: `r${++seq}`, user_id: 'u', type, amount, category: 'ค่าเช่า', note: '', day_of_month: 1, is_active, last_generated_month: null };
}
/**
 * Takes months from 1 to 12, while Date counts them from 0. Noon keeps the calendar day the same
 * when goal turns the date into UTC text, for zones less than twelve hours away.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);

// May 2026 looked at from mid-June: a past month, so drops and income drops apply.
const MAY = '2026-05';
/**
 * Goal deadlines are counted from this day even though the month shown is May. One due on 5 June
 * is thus 10 days late, and with 12,000 of 30,000 saved it lacks 18,000.
 */
const JUNE_15 = at(2026, 6, 15);

/**
 * Optional fields fall back to the defaults in run, so a case states just what its rule depends
 * on.
 */
interface Case {
  what: string;
  /**
   * Entries may span several months, since many rules compare the chosen month with earlier ones.
   * Food going from 1,000 in April to 1,600 in May is a rise of 60 % and a warning, while 1,300 is
   * 30 % and mere information. An entry flagged as an anomaly is taken out first: 6,000 and 1,100
   * against 1,000 leaves a rise of 10 %, too small to report.
   */
  list: Transaction[];
  month?: string;
  /**
   * Decides how much of a current month has passed. On 10 June that is 10 of 30 days, or 33 %;
   * 5,000 spent by then is 500 a day and 15,000 by the month's end. The 27th is the 90 % mark:
   * from there the burn warning stops and drops may be reported, while the 26th, at 87 %, is still
   * too early for a drop.
   */
  today?: Date;
  /**
   * For the goal behind its plan, 10 of the 20 days from 5 to 25 June have passed, so 50 % is due
   * but 44 % is there; the missing 5,600 over 10 days is 560 a day. For the car, 90,000 over 180
   * days is 500 a day or 15,000 a month, against the 3,000 left over in April, which is 100 a day.
   */
  goals?: Goal[];
  /**
   * Alerts arrive ready-made, so these cases work with an empty list of entries. The isCritical
   * flag goes with the wording for a budget that is used up, and the amounts in the text are those
   * of the alert.
   */
  alerts?: BudgetAlert[];
  /**
   * Just active expenses add up: 4,000 and 2,000 make 6,000, or 60 % of an income of 10,000, while
   * the inactive 9,000 and the recurring income of 500 are left out. Costs equal to the whole
   * income turn the warning critical.
   */
  recurring?: RecurringTransaction[];
  /**
   * Rules that can speak about several things add the subject to the id: the category for budget,
   * spike and drop, the entry for an anomaly, the goal's id for a goal. The others use a fixed
   * word.
   */
  id: string;
  /**
   * Null means that no insight with this id may appear, whatever else is found.
   */
  expected: Omit<Insight, 'id'> | null;
}

/**
 * Missing lists count as empty, and the month and day fall back to May seen from 15 June. The day
 * is passed each time, so the real date never enters.
 */
const run = (c: Omit<Case, 'what' | 'id' | 'expected'>) =>
  buildInsights(c.list, c.goals ?? [], c.alerts ?? [], c.recurring ?? [], c.month ?? MAY, c.today ?? JUNE_15);

/**
 * Sorted, the amounts are 100, 110 and 120, so the median is 110, and all three lie before May. A
 * purchase of 1,500 is 13.6 times that, shown as 14.
 */
const threeMonthsOfShopping = [exp('2026-02-10', 100, 'ช้อปปิ้ง'), exp('2026-03-10', 120, 'ช้อปปิ้ง'), exp('2026-04-10', 110, 'ช้อปปิ้ง')];

/**
 * Duplicates count the surplus copies: a pair and a triple give 1 + 2 = 3, while an entry of 61 or
 * an income of the same amount joins no group. Of five groups three are named and two just
 * counted. The top category with 3,000 of 8,000 has 37.5 %, shown as 38 %; at 40 % it becomes a
 * warning, and on equal sums the category met first wins. Debt adds up matching categories, 3,000
 * and 2,000, against an income of 10,000.
 */
const cases: Case[] = [
  {
    what: 'net saved well',
    list: [inc('2026-05-01', 10000), exp('2026-05-02', 4000, 'อาหาร'), exp('2026-05-03', 3000, 'เดินทาง')],
    id: 'net',
    expected: { kind: 'positive', icon: 'check', title: 'เดือนนี้ออมได้ ฿3,000 (30%)', body: 'อัตราการออมอยู่ในเกณฑ์ดี รักษาระดับนี้ไว้' },
  },
  {
    what: 'net saved too little',
    list: [inc('2026-05-01', 10000), exp('2026-05-02', 4500, 'อาหาร'), exp('2026-05-03', 4500, 'เดินทาง')],
    id: 'net',
    expected: { kind: 'info', icon: 'piggy', title: 'เดือนนี้ออมได้ ฿1,000 (10%)', body: 'ยังมีเงินเหลือ ลองตั้งเป้าออมให้ถึง 20% ของรายรับดูไหม' },
  },
  {
    what: 'net negative without income',
    list: [exp('2026-05-02', 500, 'อาหาร')],
    id: 'net',
    expected: { kind: 'critical', icon: 'octagon', title: 'เดือนนี้รายจ่ายเกินรายรับ ฿500', body: 'ดูหมวดที่ใช้มากที่สุดด้านล่าง แล้วหาจุดที่ลดได้' },
  },
  {
    what: 'no net without any entry',
    list: [inc('2026-04-01', 10000)],
    id: 'net',
    expected: null,
  },
  {
    what: 'burn on the 10th of a 30-day month',
    list: [inc('2026-06-01', 10000), exp('2026-06-02', 2500, 'อาหาร'), exp('2026-06-03', 2500, 'เดินทาง')],
    month: '2026-06',
    today: at(2026, 6, 10),
    id: 'burn',
    expected: {
      kind: 'warning',
      icon: 'gauge',
      title: 'ผ่านไป 33% ของเดือน แต่ใช้เงินไปแล้ว 50% ของรายรับ',
      body: 'ถ้าใช้ในอัตรานี้ต่อไป สิ้นเดือนจะใช้ราว ฿15,000 จากรายรับ ฿10,000',
    },
  },
  {
    what: 'burn past the whole income is critical',
    list: [inc('2026-06-01', 1000), exp('2026-06-02', 600, 'อาหาร'), exp('2026-06-03', 600, 'เดินทาง')],
    month: '2026-06',
    today: at(2026, 6, 10),
    id: 'burn',
    expected: {
      kind: 'critical',
      icon: 'gauge',
      title: 'ผ่านไป 33% ของเดือน แต่ใช้เงินไปแล้ว 120% ของรายรับ',
      body: 'ถ้าใช้ในอัตรานี้ต่อไป สิ้นเดือนจะใช้ราว ฿3,600 จากรายรับ ฿1,000',
    },
  },
  {
    what: 'no burn from the 27th of a 30-day month',
    list: [inc('2026-06-01', 10000), exp('2026-06-02', 4500, 'อาหาร'), exp('2026-06-03', 4500, 'เดินทาง')],
    month: '2026-06',
    today: at(2026, 6, 27),
    id: 'burn',
    expected: null,
  },
  {
    what: 'no burn for a past month',
    list: [inc('2026-05-01', 10000), exp('2026-05-02', 4500, 'อาหาร'), exp('2026-05-03', 4500, 'เดินทาง')],
    id: 'burn',
    expected: null,
  },
  {
    what: 'anomaly against the median of three samples',
    list: [...threeMonthsOfShopping, exp('2026-05-07', 1500, 'ช้อปปิ้ง', 'big')],
    id: 'anomaly-big',
    expected: {
      kind: 'warning',
      icon: 'zap',
      title: 'รายการ "ช้อปปิ้ง" ฿1,500 วันที่ 7 พ.ค. สูงผิดปกติ',
      body: 'ปกติหมวดนี้จ่ายครั้งละราว ฿110 รายการนี้สูงกว่า 14 เท่า — ตรวจว่าบันทึกยอดถูกไหม',
    },
  },
  {
    what: 'no anomaly under the minimum amount',
    list: [...threeMonthsOfShopping, exp('2026-05-07', 400, 'ช้อปปิ้ง', 'small')],
    id: 'anomaly-small',
    expected: null,
  },
  {
    what: 'anomaly by its share of the month',
    list: [exp('2026-05-05', 6000, 'ของใช้', 'tv'), exp('2026-05-06', 2000, 'อาหาร'), exp('2026-05-07', 2000, 'เดินทาง')],
    id: 'anomaly-tv',
    expected: {
      kind: 'warning',
      icon: 'zap',
      title: 'รายการ "ของใช้" ฿6,000 วันที่ 5 พ.ค. สูงผิดปกติ',
      body: 'รายการเดียวคิดเป็น 60% ของรายจ่ายทั้งเดือน — ถ้าเป็นค่าใช้จ่ายครั้งเดียว (เช่นซื้อของใหญ่) ไม่เป็นไร แต่ถ้าพิมพ์ยอดผิดควรแก้',
    },
  },
  {
    what: 'duplicates counted over two groups',
    list: [
      exp('2026-05-03', 120, 'อาหาร'),
      exp('2026-05-03', 120, 'อาหาร'),
      exp('2026-05-04', 60, 'กาแฟ'),
      exp('2026-05-04', 60, 'กาแฟ'),
      exp('2026-05-04', 60, 'กาแฟ'),
      exp('2026-05-04', 61, 'กาแฟ'),
      inc('2026-05-04', 60, 'กาแฟ'),
    ],
    id: 'duplicates',
    expected: {
      kind: 'warning',
      icon: 'copy',
      title: 'อาจบันทึกรายการซ้ำ 3 รายการ',
      body: '"อาหาร" ฿120 วันที่ 3 พ.ค. (2 ครั้ง) · "กาแฟ" ฿60 วันที่ 4 พ.ค. (3 ครั้ง) — ถ้าจ่ายจริงหลายครั้งไม่ต้องทำอะไร',
    },
  },
  {
    what: 'duplicates beyond three groups',
    list: [1, 2, 3, 4, 5].flatMap((d) => [exp(`2026-05-0${d}`, 50, 'กาแฟ'), exp(`2026-05-0${d}`, 50, 'กาแฟ')]),
    id: 'duplicates',
    expected: {
      kind: 'warning',
      icon: 'copy',
      title: 'อาจบันทึกรายการซ้ำ 5 รายการ',
      body: '"กาแฟ" ฿50 วันที่ 1 พ.ค. (2 ครั้ง) · "กาแฟ" ฿50 วันที่ 2 พ.ค. (2 ครั้ง) · "กาแฟ" ฿50 วันที่ 3 พ.ค. (2 ครั้ง) และอีก 2 กลุ่ม — ถ้าจ่ายจริงหลายครั้งไม่ต้องทำอะไร',
    },
  },
  {
    what: 'a spike of half again is a warning',
    list: [exp('2026-04-10', 1000, 'อาหาร'), exp('2026-05-10', 1600, 'อาหาร')],
    id: 'spike-อาหาร',
    expected: { kind: 'warning', icon: 'up', title: 'หมวด "อาหาร" เพิ่มขึ้น 60%', body: 'จาก ฿1,000 เดือนก่อน เป็น ฿1,600 เดือนนี้' },
  },
  {
    what: 'a smaller spike is information',
    list: [exp('2026-04-10', 1000, 'อาหาร'), exp('2026-05-10', 1300, 'อาหาร')],
    id: 'spike-อาหาร',
    expected: { kind: 'info', icon: 'up', title: 'หมวด "อาหาร" เพิ่มขึ้น 30%', body: 'จาก ฿1,000 เดือนก่อน เป็น ฿1,300 เดือนนี้' },
  },
  {
    what: 'an anomalous entry is left out of the spike',
    list: [exp('2026-04-10', 1000, 'ของใช้'), exp('2026-05-05', 6000, 'ของใช้'), exp('2026-05-06', 1100, 'ของใช้'), exp('2026-05-07', 1000, 'อาหาร')],
    id: 'spike-ของใช้',
    expected: null,
  },
  {
    what: 'an anomaly category is never the top category',
    list: [exp('2026-05-05', 6000, 'ของใช้'), exp('2026-05-06', 1100, 'ของใช้'), exp('2026-05-07', 1000, 'อาหาร')],
    id: 'topcat',
    expected: null,
  },
  {
    what: 'a drop in a past month',
    list: [exp('2026-04-10', 1000, 'เดินทาง'), exp('2026-05-10', 600, 'เดินทาง')],
    id: 'drop-เดินทาง',
    expected: { kind: 'positive', icon: 'down', title: 'หมวด "เดินทาง" ลดลง 40%', body: 'ประหยัดได้ ฿400 จากเดือนก่อน' },
  },
  {
    what: 'no drop before 90 % of the current month',
    list: [exp('2026-05-10', 1000, 'เดินทาง'), exp('2026-06-10', 600, 'เดินทาง')],
    month: '2026-06',
    today: at(2026, 6, 26),
    id: 'drop-เดินทาง',
    expected: null,
  },
  {
    what: 'a drop from 90 % of the current month',
    list: [exp('2026-05-10', 1000, 'เดินทาง'), exp('2026-06-10', 600, 'เดินทาง')],
    month: '2026-06',
    today: at(2026, 6, 27),
    id: 'drop-เดินทาง',
    expected: { kind: 'positive', icon: 'down', title: 'หมวด "เดินทาง" ลดลง 40%', body: 'ประหยัดได้ ฿400 จากเดือนก่อน' },
  },
  {
    what: 'the top category under 40 %',
    list: [exp('2026-05-02', 3000, 'อาหาร'), exp('2026-05-03', 2500, 'เดินทาง'), exp('2026-05-04', 2500, 'ของใช้')],
    id: 'topcat',
    expected: { kind: 'info', icon: 'info', title: 'หมวด "อาหาร" คือรายจ่ายก้อนใหญ่สุด', body: '฿3,000 หรือ 38% ของรายจ่ายทั้งเดือน' },
  },
  {
    what: 'a top category on equal sums is the first one',
    list: [exp('2026-05-02', 2000, 'เดินทาง'), exp('2026-05-03', 2000, 'อาหาร'), exp('2026-05-04', 1000, 'ของใช้')],
    id: 'topcat',
    expected: { kind: 'warning', icon: 'info', title: 'หมวด "เดินทาง" คือรายจ่ายก้อนใหญ่สุด', body: '฿2,000 หรือ 40% ของรายจ่ายทั้งเดือน' },
  },
  {
    what: 'a budget over its limit',
    list: [],
    alerts: [{ category: 'อาหาร', spent: 5200, limit: 5000, pct: 104, isCritical: true }],
    id: 'budget-อาหาร',
    expected: { kind: 'critical', icon: 'octagon', title: 'งบหมวด "อาหาร" เกินแล้ว', body: 'ใช้ไป ฿5,200 จากงบ ฿5,000' },
  },
  {
    what: 'a budget near its limit',
    list: [],
    alerts: [{ category: 'เดินทาง', spent: 850, limit: 1000, pct: 85, isCritical: false }],
    id: 'budget-เดินทาง',
    expected: { kind: 'warning', icon: 'alert', title: 'งบหมวด "เดินทาง" ใกล้หมด (85%)', body: 'ใช้ไป ฿850 จากงบ ฿1,000' },
  },
  {
    what: 'recurring costs over half the income',
    list: [inc('2026-05-01', 10000)],
    recurring: [rec(4000), rec(2000), rec(9000, false), rec(500, true, 'income')],
    id: 'recurring',
    expected: {
      kind: 'warning',
      icon: 'repeat',
      title: 'รายจ่ายประจำกิน 60% ของรายรับ',
      body: 'ค่าใช้จ่ายที่ต้องจ่ายทุกเดือนรวม ฿6,000 จากรายรับ ฿10,000 — ควรไม่เกิน 50% จะได้เหลือเงินใช้และเก็บ',
    },
  },
  {
    what: 'recurring costs past the whole income',
    list: [inc('2026-05-01', 5000)],
    recurring: [rec(5000)],
    id: 'recurring',
    expected: {
      kind: 'critical',
      icon: 'repeat',
      title: 'รายจ่ายประจำกิน 100% ของรายรับ',
      body: 'ค่าใช้จ่ายที่ต้องจ่ายทุกเดือนรวม ฿5,000 จากรายรับ ฿5,000 — ควรไม่เกิน 50% จะได้เหลือเงินใช้และเก็บ',
    },
  },
  {
    what: 'debt payments, names matched in any case',
    list: [inc('2026-05-01', 10000), exp('2026-05-02', 3000, 'Car Loan'), exp('2026-05-03', 1000, 'อาหาร'), exp('2026-05-04', 2000, 'บัตรเครดิต')],
    id: 'debt',
    expected: {
      kind: 'warning',
      icon: 'card',
      title: 'ผ่อนหนี้/บัตรเดือนนี้ 50% ของรายรับ',
      body: 'จ่ายไป ฿5,000 (Car Loan, บัตรเครดิต) — เกิน 40% ถือว่าภาระหนี้สูง เสี่ยงหมุนเงินไม่ทันถ้ามีเรื่องฉุกเฉิน',
    },
  },
  {
    what: 'income drop in a past month',
    list: [inc('2026-04-01', 10000), inc('2026-05-01', 7000)],
    id: 'income-drop',
    expected: {
      kind: 'warning',
      icon: 'down',
      title: 'รายรับลดลง 30% จากเดือนก่อน',
      body: 'จาก ฿10,000 เหลือ ฿7,000 — ถ้ารายรับยังไม่เข้า อย่าลืมบันทึก ถ้าลดลงจริงควรปรับงบเดือนนี้ตาม',
    },
  },
  {
    what: 'no income drop early in the current month',
    list: [inc('2026-05-01', 10000), inc('2026-06-01', 7000)],
    month: '2026-06',
    today: at(2026, 6, 15),
    id: 'income-drop',
    expected: null,
  },
  {
    what: 'a done goal',
    list: [],
    goals: [goal('g1', 'ทริปญี่ปุ่น', 50000, 50000, null, at(2026, 1, 1))],
    id: 'goal-g1',
    expected: { kind: 'positive', icon: 'target', title: 'เป้าหมาย "ทริปญี่ปุ่น" สำเร็จแล้ว', body: 'ตั้งเป้าหมายใหม่ต่อได้เลย' },
  },
  {
    what: 'a done emergency goal says nothing of itself',
    list: [],
    goals: [goal('g1', 'เงินสำรองเผื่อตกงาน', 50000, 50000, null, at(2026, 1, 1))],
    id: 'goal-g1',
    expected: null,
  },
  {
    what: 'an overdue goal',
    list: [],
    goals: [goal('g1', 'โน้ตบุ๊ค', 30000, 12000, '2026-06-05', at(2026, 1, 1))],
    id: 'goal-g1',
    expected: { kind: 'critical', icon: 'target', title: 'เป้าหมาย "โน้ตบุ๊ค" เลยกำหนดมา 10 วัน', body: 'ยังขาดอีก ฿18,000 — ลองขยายวันครบกำหนดให้เป็นจริงได้' },
  },
  {
    what: 'a goal behind its plan',
    list: [],
    goals: [goal('g1', 'ทริป', 10000, 4400, '2026-06-25', at(2026, 6, 5))],
    id: 'goal-g1',
    expected: { kind: 'warning', icon: 'target', title: '"ทริป" ช้ากว่าแผน — เหลือ 10 วัน', body: 'ตอนนี้ได้ 44% (ตามเวลาควรได้ 50%) ต้องออมวันละ ฿560 ถึงจะทัน' },
  },
  {
    what: 'a goal that needs more than is left over',
    list: [inc('2026-04-01', 9000), exp('2026-04-02', 6000, 'อาหาร')],
    goals: [goal('g1', 'รถ', 100000, 10000, '2026-12-12', at(2026, 6, 15))],
    id: 'goal-g1',
    expected: {
      kind: 'warning',
      icon: 'target',
      title: '"รถ" ต้องออมวันละ ฿500 มากกว่าที่เหลือเก็บจริง',
      body: 'ช่วงนี้เหลือเก็บเฉลี่ยวันละ ฿100 — ต้องลดรายจ่าย หรือเลื่อนวันครบกำหนดออกไป',
    },
  },
  {
    what: 'a goal while spending runs over income',
    list: [inc('2026-04-01', 5000), exp('2026-04-02', 6000, 'อาหาร')],
    goals: [goal('g1', 'รถ', 100000, 10000, '2026-12-12', at(2026, 6, 15))],
    id: 'goal-g1',
    expected: {
      kind: 'warning',
      icon: 'target',
      title: '"รถ" ต้องออมวันละ ฿500 มากกว่าที่เหลือเก็บจริง',
      body: 'ช่วงนี้รายจ่ายสูงกว่ารายรับ ยังไม่มีเงินเหลือให้ออม — ควรจัดการรายจ่ายก่อน',
    },
  },
  {
    what: 'a goal due soon, capacity from this month alone',
    list: [inc('2026-06-01', 3000), exp('2026-06-02', 1000, 'อาหาร')],
    month: '2026-06',
    today: at(2026, 6, 10),
    goals: [goal('g1', 'มือถือ', 2000, 0, '2026-06-30', at(2026, 6, 10))],
    id: 'goal-g1',
    expected: {
      kind: 'info',
      icon: 'target',
      title: '"มือถือ" เหลือ 20 วัน ยังขาด ฿2,000',
      body: 'ต้องออมวันละ ฿100 — ช่วงนี้เหลือเก็บวันละ ฿200 ทันถ้ากันเงินส่วนนี้ไว้ให้เป้านี้',
    },
  },
  {
    what: 'goals together need more than the months left over',
    list: [inc('2026-04-01', 9000), exp('2026-04-02', 6000, 'อาหาร')],
    goals: [goal('g1', 'รถ', 100000, 10000, '2026-12-12', at(2026, 6, 15))],
    id: 'goals-total',
    expected: {
      kind: 'warning',
      icon: 'target',
      title: 'เป้าหมายทั้งหมดต้องออมเดือนละ ฿15,000',
      body: 'แต่ 1 เดือนที่ผ่านมาเหลือเงินเฉลี่ยเดือนละ ฿3,000 — อาจต้องเลื่อนบางเป้า หรือลดรายจ่าย',
    },
  },
  {
    what: 'goals together while spending runs over income',
    list: [inc('2026-04-01', 5000), exp('2026-04-02', 6000, 'อาหาร'), exp('2026-03-02', 1000, 'อาหาร')],
    goals: [goal('g1', 'รถ', 100000, 10000, '2026-12-12', at(2026, 6, 15))],
    id: 'goals-total',
    expected: {
      kind: 'warning',
      icon: 'target',
      title: 'เป้าหมายทั้งหมดต้องออมเดือนละ ฿15,000',
      body: 'แต่ 2 เดือนที่ผ่านมารายจ่ายเฉลี่ยสูงกว่ารายรับ — ควรจัดการรายจ่ายก่อน',
    },
  },
  {
    what: 'no emergency fund yet',
    list: [exp('2026-03-02', 10000, 'อาหาร'), exp('2026-04-02', 20000, 'อาหาร')],
    id: 'emergency',
    expected: {
      kind: 'info',
      icon: 'shield',
      title: 'ยังไม่มีเป้าหมายเงินสำรองฉุกเฉิน',
      body: 'จากรายจ่ายเฉลี่ยเดือนละ ฿15,000 ควรมีเงินสำรอง ฿45,000–฿90,000 (3–6 เดือน) ลองตั้งเป้าหมายชื่อ "เงินสำรองฉุกเฉิน"',
    },
  },
  {
    what: 'an emergency fund below three months',
    list: [exp('2026-04-02', 10000, 'อาหาร')],
    goals: [goal('g1', 'ทริป', 5000, 100, null, at(2026, 1, 1)), goal('g2', 'Emergency fund', 100000, 12500, null, at(2026, 1, 1))],
    id: 'emergency',
    expected: { kind: 'warning', icon: 'shield', title: 'เงินสำรองฉุกเฉินพอใช้ได้ราว 1.3 เดือน', body: 'แนะนำอย่างน้อย 3 เดือน (฿30,000) — ยังขาดอีก ฿17,500' },
  },
  {
    what: 'a done emergency goal still counts as the fund',
    list: [exp('2026-04-02', 10000, 'อาหาร')],
    goals: [goal('g1', 'เงินสำรองเผื่อตกงาน', 45000, 45000, null, at(2026, 1, 1))],
    id: 'emergency',
    expected: { kind: 'positive', icon: 'shield', title: 'เงินสำรองฉุกเฉินอยู่ในเกณฑ์ที่แนะนำ', body: 'มี ฿45,000 พอใช้ราว 4.5 เดือน' },
  },
];

describe('buildInsights', () => {
  // Taking id and expected out leaves exactly the fields that run accepts; what travels along and
  // is ignored there. The title of each test is filled in from what.
  it.each(cases)('$what', ({ id, expected, ...input }) => {
    // find gives undefined when nothing matches, so it is turned into null to compare with an
    // expected null.
    const found = run(input).find((i) => i.id === id) ?? null;
    // The id was left out of expected to avoid writing it twice, and is put back here because the
    // whole insight is compared.
    expect(found).toEqual(expected === null ? null : { id, ...expected });
  });

  it('keeps the two highest-scoring anomalies, a share above a multiple of the median', () => {
    // Sets up three anomalies at once. Shopping has its median of 110, drinks one of 50 from three
    // earlier months, and the third category has no earlier entry, so it can qualify solely
    // through its share of May's spending.
    const list = [
      ...threeMonthsOfShopping,
      ...[2, 3, 4].map((m) => exp(`2026-0${m}-11`, 50, 'เครื่องดื่ม')),
      exp('2026-05-07', 1500, 'ช้อปปิ้ง', 'shop'), // 14 times its median
      exp('2026-05-08', 1000, 'เครื่องดื่ม', 'drink'), // 20 times
      exp('2026-05-09', 6000, 'ของใช้', 'tv'), // 6000 of 8500: 71 %
    ];
    // The same entries set off other rules as well, so the result is narrowed to the anomalies
    // with their order kept.
    const ids = run({ list }).filter((i) => i.id.startsWith('anomaly-')).map((i) => i.id);
    // The array comparison checks the order too. The share ranks first, 20 times the median beats
    // 14 times, and the shopping entry falls out as the third.
    expect(ids).toEqual(['anomaly-tv', 'anomaly-drink']);
  });

  it('gives neither a goals total nor an emergency insight without history', () => {
    // Both entries lie in June, the month being looked at, so there is no earlier month from which
    // to take an average.
    const list = [inc('2026-06-01', 3000), exp('2026-06-02', 1000, 'อาหาร')];
    // Needs 100,000 within 30 days while June has 2,000 left over. The goal is plainly out of
    // reach, so the missing total below comes from the lack of history and not from a goal that
    // fits.
    const goals = [goal('g1', 'รถ', 100000, 0, '2026-07-10', at(2026, 6, 10))];
    const ids = buildInsights(list, goals, [], [], '2026-06', at(2026, 6, 10)).map((i) => i.id);
    expect(ids).not.toContain('goals-total');
    expect(ids).not.toContain('emergency');
  });

  it('orders critical, warning, info and positive, each kind in rule order', () => {
    // One list that sets off rules of all four kinds. Income falls from 20,000 to 1,000, and May's
    // spending of 2,600 exceeds it by 1,600. Food rises from 1,000 to 2,600 and is the whole of
    // May's spending, its two equal entries look like a duplicate, and travel drops from 1,000 to
    // nothing. April's expenses provide the history that the emergency advice needs.
    const list = [
      inc('2026-04-01', 20000),
      exp('2026-04-02', 1000, 'เดินทาง'),
      exp('2026-04-03', 1000, 'อาหาร'),
      inc('2026-05-01', 1000),
      exp('2026-05-02', 1300, 'อาหาร'),
      exp('2026-05-02', 1300, 'อาหาร'),
    ];
    // Matches the list by hand: twice 1,300 is 2,600, which is 130 % of the 2,000 limit.
    const alerts: BudgetAlert[] = [{ category: 'อาหาร', spent: 2600, limit: 2000, pct: 130, isCritical: true }];
    // Joining kind and id into one string lets a single comparison check the grouping by kind and
    // the order inside each group.
    const got = run({ list, alerts }).map((i) => `${i.kind}:${i.id}`);
    // The full result is listed, so an extra or a missing insight fails the test as well as a
    // wrong order. Among the warnings the order is duplicates, spike, top category, income drop; a
    // rule moved in buildInsights would show here.
    expect(got).toEqual([
      'critical:net',
      'critical:budget-อาหาร',
      'warning:duplicates',
      'warning:spike-อาหาร',
      'warning:topcat',
      'warning:income-drop',
      'info:emergency',
      'positive:drop-เดินทาง',
    ]);
  });
});
