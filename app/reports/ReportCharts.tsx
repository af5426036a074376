/*
 * Draws the two charts of the report: savings rates as points joined by lines on the shared column
 * chart, and expense categories as a plain list of bars. Both get finished figures through their
 * props and keep no state. The rate chart uses one index for a point, its label and its tooltip,
 * so all three come from the same month.
 */
import { niceScale } from '../lib/chart-geometry';
import { ColumnChart } from '../lib/ColumnChart';
import { formatBaht } from '../lib/money';
import { useThemeColors } from '../lib/theme-colors';
import type { RatePoint } from './report-figures';
import { CHART_HEIGHT_PX } from './report-layout';
import { ReportTooltip } from './ReportTooltip';

/**
 * Kept outside the component so that the hook receives the same array on every render.
 */
const COLOURS = ['success'] as const;
const PLOT_HEIGHT = CHART_HEIGHT_PX - 30;
const RATE = 'อัตราการออม';

/** The savings rate of each month, oldest first, as points joined by a line. */
export function RateTrendChart({ series }: { series: readonly RatePoint[] }) {
  const c = useThemeColors(COLOURS);
  // Zero is added at both ends of the scale: rates of 40 and 67 need 0 to 67, while a −50 pulls
  // the bottom below zero.
  const rates = series.map((p) => p.rate);
  // Slots are measured in percent: left 20 and width 10 give 25%. Points and line ends share this,
  // so they meet.
  const centre = (slot: { left: number; width: number }) => `${slot.left + slot.width / 2}%`;
  return (
    <ColumnChart
      label={`${RATE}: ${series.map((p) => `${p.label} ${p.rate}%`).join(', ')}`}
      columns={series.map((p) => p.label)}
      scale={niceScale(Math.min(0, ...rates), Math.max(0, ...rates))}
      tickText={(v) => `${v}%`}
      height={PLOT_HEIGHT}
      drawColumn={(i, slot, y) => <circle data-series="rate" cx={centre(slot)} cy={y(series[i].rate)} r="3.5" fill={c.success} />}
      across={(slots, y) =>
        slots.slice(1).map((slot, i) => (
          <line
            key={series[i + 1].label}
            x1={centre(slots[i])}
            y1={y(series[i].rate)}
            x2={centre(slot)}
            y2={y(series[i + 1].rate)}
            stroke={c.success}
            strokeWidth="2.5"
            strokeLinecap="round"
            pointerEvents="none"
          />
        ))
      }
      tip={(i) => (
        <ReportTooltip active label={series[i].label} unit="percent" payload={[{ name: RATE, value: series[i].rate, color: c.success }]} />
      )}
    />
  );
}

export interface CategoryBar {
  /**
   * Also serves as the React key, so no two bars may share a category.
   */
  category: string;
  amount: number;
  color: string;
}

/** The largest expense categories, largest at the top, each bar with its amount. */
export function TopCategoriesChart({ bars }: { bars: readonly CategoryBar[] }) {
  // The 1 keeps the divisor positive for an empty list or all zeros. With a largest sum of 300, a
  // bar of 100 is 33.3% wide.
  const top = Math.max(...bars.map((b) => b.amount), 1);
  return (
    <ol className="top-bars" style={{ minHeight: CHART_HEIGHT_PX }}>
      {bars.map((b) => (
        <li key={b.category}>
          <span className="top-bars-name">{b.category}</span>
          <span className="top-bars-track" aria-hidden="true">
            <span className="top-bars-bar" style={{ width: `${(b.amount / top) * 100}%`, background: b.color }} />
          </span>
          <span className="top-bars-amount">฿{formatBaht(b.amount)}</span>
        </li>
      ))}
    </ol>
  );
}
