/*
 * Draws the landing page for one selected month. The screen reads its lists and the month from the
 * finance store, takes that month's rows through a store getter and turns them into one figures
 * object with overviewFigures, which the small cards above receive as f and only format. The same
 * month rows also feed the recent list and the expense ring, so those parts agree with the
 * figures. Changing the month through the picker writes to the store, and the new value comes back
 * through the selectors. Links to other pages appear only when the session allows opening those
 * pages.
 */
import { CalendarDays, ListOrdered, PiggyBank, TrendingDown, TrendingUp, Wallet } from 'lucide-react';
import { useMemo } from 'react';
import { Link } from 'react-router';
import { CategoryIcon } from '../categories/CategoryIcon';
import { useFinanceStore } from '../finance/finance-store';
import { formatBaht } from '../lib/money';
import { currentMonthKey, monthLabel } from '../lib/months';
import { useMayOpen as useMayOpenPage } from '../session/may-open';
import { BudgetAlertBanner } from './BudgetAlertBanner';
import { ExpensePie, IncomeExpenseBar } from './charts';
import { GoalCard } from './GoalCard';
import { KpiCard } from '../lib/KpiCard';
import { MonthPicker } from '../lib/MonthPicker';
import { overviewBudgetTone, overviewFigures, type OverviewFigures } from './overview-figures';
import { ScreenHead } from './ScreenHead';
import { RecentEntries } from './RecentEntries';
import { shortMonthLabel } from '../lib/thai-date';
import './planning.css';

/**
 * Caps the goal cards at four. The same number gives the remainder line its count: with 6 goals, 4
 * cards are drawn and the line reads 2 more; with exactly 4 there is no such line.
 */
const GOALS_SHOWN = 4;

/**
 * Calls the session hook and asks it about a single page at once. It is a hook itself, so callers
 * must run it unconditionally and before any early return.
 */
function useMayOpen(page: 'budgets' | 'transactions'): boolean {
  return useMayOpenPage()(page);
}

/** A first-time user is told where the overview's figures come from. */
function FirstStepsGuide() {
  // Without the right to open the page the sentence still shows; just its link is dropped.
  const mayOpen = useMayOpen('transactions');
  return (
    <p className="screen-guide">
      <ListOrdered size={18} aria-hidden="true" />
      <span>ยังไม่มีรายการ — บันทึกรายรับ-รายจ่าย หรือสแกนสลิป แล้วภาพรวมจะสรุปให้เอง</span>
      {mayOpen && <Link to="/transactions">ไปหน้ารายการ →</Link>}
    </p>
  );
}

/**
 * The figure turns to the danger tone together with its note when net is below 0. At exactly 0
 * both keep the neutral look.
 */
function BalanceCard({ f }: { f: OverviewFigures }) {
  // This default remains when there is no income and no overspending, where a percentage of income
  // would have nothing to be a share of.
  let note = 'เงินเหลือเดือนนี้';
  // The overspend test must come first. With income 400 and expense 500, net is -100 and
  // savingsRate -25, and testing income first would print "-25%" as a share of income instead of
  // the overspend sentence.
  if (f.net < 0) note = 'รายจ่ายเกินรายรับ';
  else if (f.income > 0) note = `${f.savingsRate}% ของรายรับ`;
  return (
    <KpiCard
      label="คงเหลือ"
      value={f.net}
      icon={Wallet}
      tone="info"
      valueTone={f.net < 0 ? 'danger' : undefined}
      note={note}
      noteTone={f.net < 0 ? 'danger' : undefined}
    />
  );
}

/**
 * Has two shapes: a prompt to set a budget when the month has none, and otherwise the amount spent
 * with its share of the total limit.
 */
function BudgetCard({ f }: { f: OverviewFigures }) {
  // Read before the branch below, although just one branch uses it, because React needs the same
  // hooks in the same order on every render; budgetCount can change between renders.
  const mayOpen = useMayOpen('budgets');
  // The count decides here, not the percentage: budgetPct is 0 both without budgets and with
  // budgets nobody has spent from, and those two cases need different cards.
  if (f.budgetCount === 0) {
    return (
      <KpiCard
        label="ใช้งบไปแล้ว"
        value={0}
        valueText="—"
        icon={PiggyBank}
        tone="warning"
        note="ยังไม่ได้ตั้งงบเดือนนี้"
        action={mayOpen ? <Link to="/budgets">ตั้งงบ →</Link> : undefined}
      />
    );
  }
  // The tone comes from overviewBudgetTone, which still gives a warning at exactly 100 and danger
  // from 101. The budgets view's budgetTone already gives danger at 100, so the two are not
  // interchangeable.
  return (
    <KpiCard
      label="ใช้งบไปแล้ว"
      value={f.budgetSpent}
      icon={PiggyBank}
      tone="warning"
      note={`${f.budgetPct}% ของงบ ฿${formatBaht(f.budgetLimit)}`}
      noteTone={overviewBudgetTone(f.budgetPct)}
    />
  );
}

/**
 * Shows the category with the largest expense sum. With no expense in the month topCat is null, so
 * a dash stands for the name and the amount line is left out.
 */
function TopCategory({ f }: { f: OverviewFigures }) {
  // The figures carry just the category's name and sum; colour and icon have to be looked up in
  // the store's list.
  const categories = useFinanceStore((s) => s.categories);
  // Matched by type as well as name, since an income category may bear the same name. If no
  // category matches, own is undefined and the chip falls back to the secondary text colour while
  // the name and sum still show.
  const own = f.topCat ? categories.find((c) => c.type === 'expense' && c.name === f.topCat?.name) : undefined;
  // The custom property name is cast to string because React's style type lists no CSS variables;
  // without the cast the object would not type-check.
  return (
    <div className="mini-figure">
      <span className="tone-chip mini-chip" style={{ ['--tone' as string]: own?.color || 'var(--text-secondary)' }}>
        <CategoryIcon icon={own?.icon} size={18} />
      </span>
      <div className="mini-text">
        <span className="mini-label">หมวดที่ใช้เงินมากสุด</span>
        <span className="mini-value">{f.topCat ? f.topCat.name : '—'}</span>
        {f.topCat && (
          <span className="mini-sub">
            ฿{formatBaht(f.topCat.sum)} · {f.topShare}% ของรายจ่าย
          </span>
        )}
      </div>
    </div>
  );
}

/** The landing page: the chosen month's money, budgets, charts and the first goals. */
export function OverviewScreen() {
  // The lists are subscribed to here even where a getter returns the derived rows: they serve as
  // memo dependencies, and a change in them is what makes the screen render and compute again.
  const transactions = useFinanceStore((s) => s.transactions);
  const budgets = useFinanceStore((s) => s.budgets);
  const goals = useFinanceStore((s) => s.goals);
  const alerts = useFinanceStore((s) => s.activeAlerts);
  const month = useFinanceStore((s) => s.selectedMonth);
  const setMonth = useFinanceStore((s) => s.setMonth);
  const getMonthTransactions = useFinanceStore((s) => s.getMonthTransactions);
  const getMonthSummaries = useFinanceStore((s) => s.getMonthSummaries);

  // Read again whenever the store's lists or month change (the getters read the store itself).
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const monthTransactions = useMemo(() => getMonthTransactions(), [getMonthTransactions, transactions, month]);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const summaries = useMemo(() => getMonthSummaries(6), [getMonthSummaries, transactions]);
  // Needs both lists: monthTransactions gives the month's own sums, while the full list holds the
  // month before, from which the trends are worked out.
  const f = useMemo(
    () => overviewFigures({ monthTransactions, transactions, budgets, month }),
    [monthTransactions, transactions, budgets, month],
  );
  // Read on each render and not memoised, so the labels and the back button follow the calendar at
  // the next render after a month ends.
  const thisMonth = currentMonthKey();
  // The current month keeps "เดือนนี้"; another month is named, so no figure passes for this month's.
  const named = (what: string) => (month === thisMonth ? `${what}เดือนนี้` : `${what} ${shortMonthLabel(month)}`);
  const mayOpenBudgets = useMayOpen('budgets');

  // The first-steps guide depends on the full list, so an empty month with older entries does not
  // bring it up. The bar chart gets the six summaries, and the chosen month merely marks a column
  // there. Goals do not depend on the month; the first ones in store order are shown.
  return (
    <section className="page-frame planning-screen">
      <ScreenHead title="ภาพรวม" accent="การเงิน" sub={monthLabel(month)}>
        <MonthPicker value={month} onChange={setMonth} width={180} />
        {month !== thisMonth && (
          <button type="button" className="btn btn-ghost" onClick={() => setMonth(thisMonth)}>
            เดือนนี้
          </button>
        )}
      </ScreenHead>
      <BudgetAlertBanner alerts={alerts} linkTo={mayOpenBudgets ? '/budgets' : undefined} />
      {transactions.length === 0 && <FirstStepsGuide />}
      <div className="kpi-grid">
        <KpiCard label={named('รายรับ')} value={f.income} icon={TrendingUp} tone="income" delta={f.incomeTrend} goodWhen="up" />
        <KpiCard label={named('รายจ่าย')} value={f.expense} icon={TrendingDown} tone="expense" delta={f.expenseTrend} goodWhen="down" />
        <BalanceCard f={f} />
        <BudgetCard f={f} />
      </div>
      <div className="mini-grid">
        <div className="mini-figure">
          <span className="tone-chip tone-expense mini-chip">
            <CalendarDays size={18} aria-hidden="true" />
          </span>
          <div className="mini-text">
            <span className="mini-label">รายจ่ายเฉลี่ยต่อวัน</span>
            <span className="mini-value">฿{formatBaht(f.avgDaily)}</span>
          </div>
        </div>
        <TopCategory f={f} />
        <div className="mini-figure">
          <span className="tone-chip tone-info mini-chip">
            <ListOrdered size={18} aria-hidden="true" />
          </span>
          <div className="mini-text">
            <span className="mini-label">{named('จำนวนรายการ')}</span>
            <span className="mini-value">{f.count} รายการ</span>
          </div>
        </div>
      </div>
      <RecentEntries rows={monthTransactions} />
      <div className="chart-grid">
        <IncomeExpenseBar data={summaries} shownMonth={month} />
        <ExpensePie transactions={monthTransactions} />
      </div>
      {goals.length > 0 && (
        <section className="overview-goals" aria-labelledby="overview-goals-title">
          <h2 id="overview-goals-title" className="section-title">
            เป้าหมายการออม
          </h2>
          <div className="goal-grid">
            {goals.slice(0, GOALS_SHOWN).map((g) => (
              <GoalCard key={g.id} goal={g} />
            ))}
          </div>
          {goals.length > GOALS_SHOWN && (
            <p className="more-goals">และอีก {goals.length - GOALS_SHOWN} เป้าหมาย → ดูทั้งหมดที่หน้าเป้าหมาย</p>
          )}
        </section>
      )}
    </section>
  );
}
