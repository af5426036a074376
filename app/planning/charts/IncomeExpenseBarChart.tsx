/*
 * Compares income and expense month by month as paired columns on a shared scale. The largest
 * single amount in the data sets the top of that scale, or leads to an empty message when it is 0.
 * ColumnChart does the layout and calls back for each column's bars and tooltip, while this code
 * supplies the geometry inside a slot, the colours and the texts. All callbacks use the index into
 * data, so columns, bars and tips stay in step.
 */
import type { MonthKey, MonthSummary } from '../../finance/finance-records';
import { niceScale } from '../../lib/chart-geometry';
import { axisMonthLabel, formatTick } from '../../lib/chart-data';
import { ColumnChart } from '../../lib/ColumnChart';
import { formatBaht } from '../../lib/money';
import { currentMonthKey, monthLabel } from '../../lib/months';
import { useThemeColors } from '../../lib/theme-colors';
import { ChartEmpty } from '../../lib/ChartEmpty';
import '../../lib/charts.css';

const COLOURS = ['success', 'danger'] as const;
/**
 * Height handed to the chart; the empty message gets 50 more, since no legend stands under it.
 */
const HEIGHT = 190;

/**
 * One month as a sentence. The sentences are joined into the chart's label, which gives the
 * amounts in words to those who cannot see the bars.
 */
function monthText(m: MonthSummary): string {
  return `${monthLabel(m.month)} รายรับ ฿${formatBaht(m.income)} รายจ่าย ฿${formatBaht(m.expense)}`;
}

/** Paired bars of income and expense per month, in the order given; the month shown is marked when it is not this one. */
export function IncomeExpenseBarChart({ data, shownMonth }: { data: readonly MonthSummary[]; shownMonth?: MonthKey }) {
  const c = useThemeColors(COLOURS);
  const title = `รายรับ vs รายจ่าย (${data.length} เดือนล่าสุด)`;
  // The leading 0 covers an empty list, where Math.max without arguments would return -Infinity
  // and slip past the test for an empty chart.
  const top = Math.max(0, ...data.map((m) => Math.max(m.income, m.expense)));
  // The current month is left unmarked. A chosen month that lies outside the given data gives -1
  // as well, so it marks nothing.
  const markedIndex = shownMonth && shownMonth !== currentMonthKey() ? data.findIndex((m) => m.month === shownMonth) : -1;
  // Turns -1 into undefined but keeps 0, so the first column can be marked. Later tests compare
  // with undefined for the same reason.
  const marked = markedIndex >= 0 ? markedIndex : undefined;
  return (
    <div className="chart-card">
      <h2 className="chart-title">{title}</h2>
      {top === 0 ? (
        <ChartEmpty height={HEIGHT + 50} lead={`ยังไม่มีรายรับรายจ่ายใน ${data.length} เดือนนี้`}>
          บันทึกรายรับหรือรายจ่ายแล้วกราฟจะเทียบให้ทีละเดือน
        </ChartEmpty>
      ) : (
        <>
          <ColumnChart
            label={`${title}: ${data.map(monthText).join(', ')}${marked !== undefined ? ` (เดือนที่แสดง ${monthLabel(data[marked].month)})` : ''}`}
            columns={data.map((m) => axisMonthLabel(m.month))}
            scale={niceScale(0, top)}
            tickText={formatTick}
            height={HEIGHT}
            marked={marked}
            drawColumn={(i, slot, y) => {
              const m = data[i];
              // Bar and gap are shares of the slot, so they scale with the number of months. For a
              // slot at left 20 and width 10, bar is 2.6, gap 0.4 and mid 25: income runs from
              // 22.2 to 24.8 and expense from 25.2 to 27.8.
              const bar = slot.width * 0.26;
              const gap = slot.width * 0.04;
              const mid = slot.left + slot.width / 2;
              // SVG y grows downward, so a bar starts at its value's y and its height is y(0)
              // minus that, which puts its foot on the zero line. An amount of 0 gives a height of
              // 0.
              return (
                <>
                  <rect data-series="income" x={`${mid - gap / 2 - bar}%`} width={`${bar}%`} y={y(m.income)} height={y(0) - y(m.income)} rx="3" fill={c.success} />
                  <rect data-series="expense" x={`${mid + gap / 2}%`} width={`${bar}%`} y={y(m.expense)} height={y(0) - y(m.expense)} rx="3" fill={c.danger} />
                </>
              );
            }}
            tip={(i) => (
              <div className="chart-tip">
                <strong>{monthLabel(data[i].month)}</strong>
                <span className="chart-tip-income">รายรับ ฿{formatBaht(data[i].income)}</span>
                <span className="chart-tip-expense">รายจ่าย ฿{formatBaht(data[i].expense)}</span>
              </div>
            )}
          />
          <ul className="chart-legend" aria-hidden="true">
            <li>
              <i style={{ background: c.success }} />
              รายรับ
            </li>
            <li>
              <i style={{ background: c.danger }} />
              รายจ่าย
            </li>
            {marked !== undefined && <li className="chart-legend-marked">เดือนที่แสดง</li>}
          </ul>
        </>
      )}
    </div>
  );
}
