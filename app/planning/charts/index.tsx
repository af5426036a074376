import { Suspense, type ComponentType } from 'react';
import type { MonthKey, MonthSummary, Transaction } from '../../finance/finance-records';
import { lazyScreen } from '../../lib/lazy-screen';
import { ChartSkeleton } from './ChartSkeleton';

// The two charts load the first time a chart is shown, never with the start code.
export interface ExpensePieProps {
  transactions: readonly Transaction[];
}
export interface IncomeExpenseBarProps {
  data: readonly MonthSummary[];
  /** the month the page shows: marked when it is not the current one */
  shownMonth?: MonthKey;
}

const LazyExpensePie = lazyScreen<ComponentType<ExpensePieProps>, ExpensePieProps>(() =>
  import('./ExpensePieChart').then((m) => ({ default: m.ExpensePieChart })),
);
const LazyIncomeExpenseBar = lazyScreen<ComponentType<IncomeExpenseBarProps>, IncomeExpenseBarProps>(() =>
  import('./IncomeExpenseBarChart').then((m) => ({ default: m.IncomeExpenseBarChart })),
);

export { ChartSkeleton };

/** The ring of expense shares per category; a skeleton until its code is loaded. */
export function ExpensePie({ transactions }: ExpensePieProps) {
  return (
    <Suspense fallback={<ChartSkeleton />}>
      <LazyExpensePie transactions={transactions} />
    </Suspense>
  );
}

/** Income and expense bars per month; a skeleton until its code is loaded. */
export function IncomeExpenseBar({ data, shownMonth }: IncomeExpenseBarProps) {
  return (
    <Suspense fallback={<ChartSkeleton />}>
      <LazyIncomeExpenseBar data={data} shownMonth={shownMonth} />
    </Suspense>
  );
}
