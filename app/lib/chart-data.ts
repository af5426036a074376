import { CATEGORY_COLORS } from './category-style';
import type { Tables } from './database-types';
import { percentOf, sumBaht, sumBahtBy } from './money';
import { parseMonthKey, type MonthKey } from './months';
import { shortBuddhistYear, THAI_SHORT_MONTHS } from './thai-calendar';

/** What a chart reads of a transaction. */
type ChartEntry = Pick<Tables<'transactions'>, 'type' | 'category' | 'amount'>;

export interface PieSlice {
  name: string;
  value: number;
  pct: number;
  color: string;
}

/** Colours of categories without their own, by first-occurrence position. */
export const FALLBACK_PALETTE: readonly string[] = CATEGORY_COLORS;

/**
 * One slice per expense category, largest first; among equal sums the
 * category met first leads. A fallback colour follows the category's first
 * occurrence, not its rank, so a slice keeps its colour as the sums move.
 */
export function expenseSlices(
  transactions: readonly ChartEntry[],
  colors: Readonly<Record<string, string>>,
  palette: readonly string[] = FALLBACK_PALETTE,
): PieSlice[] {
  const sums = sumBahtBy(transactions, (t) => (t.type === 'expense' ? t.category : null), (t) => t.amount);
  const total = sumBaht(sums.values());
  const slices: PieSlice[] = [];
  let i = 0;
  for (const [name, value] of sums) {
    slices.push({ name, value, pct: percentOf(value, total) ?? 0, color: colors[name] || palette[i % palette.length] });
    i += 1;
  }
  // Array sort is stable: equal values keep their first-occurrence order.
  return slices.sort((a, b) => b.value - a.value);
}

/** The vertical axis: 1,000 and up in whole thousands ("2k" for 1,500), smaller values as they are. */
export function formatTick(value: number): string {
  return value >= 1000 ? `${Math.round(value / 1000)}k` : String(value);
}

/** A month on the horizontal axis: short name and the Buddhist-era year's last two digits, "ม.ค. 68". */
export function axisMonthLabel(month: MonthKey): string {
  const parsed = parseMonthKey(month);
  if (!parsed) return month;
  return `${THAI_SHORT_MONTHS[parsed.month - 1]} ${shortBuddhistYear(parsed.year)}`;
}

const sliceAmount = new Intl.NumberFormat('th-TH', { maximumFractionDigits: 3, numberingSystem: 'latn' });

/** A slice's amount in its tooltip: th-TH grouping with up to three fraction digits. */
export function formatSliceAmount(value: number): string {
  return `฿${sliceAmount.format(value)}`;
}
