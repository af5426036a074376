/*
 * Draws the given transactions' expenses as a ring with one slice per category, and a legend next
 * to it. The transactions become slices once per change of input; the slice values then give the
 * total and the start and end turn of every path. A single active index, set by pointing at a
 * slice or a legend row, ties the parts together: it enlarges the slice, marks the legend row and
 * changes the text in the centre. Leaving the whole block clears it.
 */
import { useMemo, useState } from 'react';
import { useCategoryColors } from '../../categories/category-lookups';
import type { Transaction } from '../../finance/finance-records';
import { ChartEmpty } from '../../lib/ChartEmpty';
import { expenseSlices, formatSliceAmount } from '../../lib/chart-data';
import { ringSlicePath, ringTurns } from '../../lib/chart-geometry';
import { formatBaht, sumBaht } from '../../lib/money';
import { useThemeColors } from '../../lib/theme-colors';
import '../../lib/charts.css';

const COLOURS = ['bg-card'] as const;
const SIZE = 168;
/**
 * Outer and inner radius, in the same units as SIZE; their difference of 28 is the thickness of
 * the ring.
 */
const OUTER = 82;
const INNER = 54;
const TITLE = 'สัดส่วนรายจ่ายแยกหมวด';

/** The ring of expense shares per category of the given transactions, its legend beside or under it. */
export function ExpensePieChart({ transactions }: { transactions: readonly Transaction[] }) {
  const colors = useCategoryColors('expense');
  const theme = useThemeColors(COLOURS);
  // Memoised so that moving the pointer, which only changes the active index, does not group the
  // transactions again.
  const slices = useMemo(() => expenseSlices(transactions, colors), [transactions, colors]);
  // An index into slices, or null when nothing is pointed at.
  const [active, setActive] = useState<number | null>(null);

  // Tests the slices, not the transactions: a month with nothing but income has rows and still no
  // slice. It stands after the hooks, which must run on every render.
  if (slices.length === 0) {
    return (
      <div className="chart-card">
        <h2 className="chart-title">{TITLE}</h2>
        <ChartEmpty height={200} lead="ยังไม่มีรายจ่ายเดือนนี้">
          บันทึกรายจ่ายแล้ววงนี้จะแบ่งให้เห็นว่าเงินไปหมวดไหน
        </ChartEmpty>
      </div>
    );
  }
  const total = sumBaht(slices.map((s) => s.value));
  // Holds one pair of start and end per slice in the same order, so turns[i] belongs to slices[i].
  const turns = ringTurns(slices.map((s) => s.value));
  // Compared with null because index 0 is a valid slice. If the list becomes shorter than a
  // remembered index, the lookup gives undefined and the centre shows the total again.
  const shown = active === null ? null : slices[active];
  // The viewBox is square, so this one value, 84, serves as both x and y of the centre.
  const c = SIZE / 2;
  return (
    <div className="chart-card">
      <h2 className="chart-title">{TITLE}</h2>
      <div className="ring-chart" onPointerLeave={() => setActive(null)}>
        <div className="ring-chart-ring">
          <svg
            role="img"
            aria-label={`${TITLE}: ${slices.map((s) => `${s.name} ${s.pct}% (฿${formatBaht(s.value)})`).join(', ')}`}
            viewBox={`0 0 ${SIZE} ${SIZE}`}
            width={SIZE}
            height={SIZE}
          >
            {slices.map((s, i) => (
              <path
                key={s.name}
                d={ringSlicePath(c, c, active === i ? OUTER + 3 : OUTER, INNER, turns[i][0], turns[i][1])}
                fill={s.color}
                stroke={theme['bg-card']}
                strokeWidth={slices.length > 1 ? 1 : 0} // a lone slice is drawn in two halves: no seam between them
                onPointerEnter={() => setActive(i)}
              />
            ))}
          </svg>
          <div className="ring-chart-centre" aria-hidden="true">
            <span>{shown ? shown.name : 'รวม'}</span>
            <strong>{formatSliceAmount(shown ? shown.value : total)}</strong>
            {shown && <span>{shown.pct}%</span>}
          </div>
        </div>
        <ul className="ring-chart-legend">
          {slices.map((s, i) => (
            <li key={s.name} className={active === i ? 'is-active' : undefined} onPointerEnter={() => setActive(i)}>
              <i style={{ background: s.color }} aria-hidden="true" />
              <span className="ring-chart-name">{s.name}</span>
              <span className="ring-chart-pct">{s.pct}%</span>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
