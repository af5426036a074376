import { Bar, BarChart, CartesianGrid, Cell, Line, LineChart, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { useThemeColors } from '../lib/theme-colors';
import { formatTick } from '../lib/chart-data';
import type { RatePoint } from './report-figures';
import { ReportTooltip } from './ReportTooltip';

const COLOURS = ['success', 'text-secondary', 'text-primary', 'border-soft', 'hover-tint'] as const;
import { CHART_HEIGHT_PX as CHART_HEIGHT } from './report-layout';

/** The savings rate of each month, oldest first. */
export function RateTrendChart({ series }: { series: readonly RatePoint[] }) {
  const c = useThemeColors(COLOURS);
  const tick = { fill: c['text-secondary'], fontSize: 12 };
  return (
    <ResponsiveContainer width="100%" height={CHART_HEIGHT}>
      <LineChart data={[...series]} margin={{ top: 8, right: 12, bottom: 0, left: 0 }}>
        <CartesianGrid vertical={false} strokeDasharray="3 3" stroke={c['border-soft']} />
        <XAxis dataKey="label" tick={tick} axisLine={false} tickLine={false} />
        <YAxis tickFormatter={(v: number) => `${v}%`} tick={tick} axisLine={false} tickLine={false} width={48} />
        <Tooltip content={(p) => <ReportTooltip {...p} unit="percent" />} cursor={{ stroke: c['border-soft'] }} />
        <Line
          type="monotone"
          dataKey="rate"
          name="อัตราการออม"
          stroke={c.success}
          strokeWidth={2.5}
          dot={{ r: 3.5, fill: c.success, strokeWidth: 0 }}
          activeDot={{ r: 6 }}
          isAnimationActive={false}
        />
      </LineChart>
    </ResponsiveContainer>
  );
}

export interface CategoryBar {
  category: string;
  amount: number;
  color: string;
}

/** The largest expense categories, largest at the top. */
export function TopCategoriesChart({ bars }: { bars: readonly CategoryBar[] }) {
  const c = useThemeColors(COLOURS);
  const tick = { fill: c['text-secondary'], fontSize: 12 };
  return (
    <ResponsiveContainer width="100%" height={CHART_HEIGHT}>
      <BarChart data={[...bars]} layout="vertical" margin={{ top: 4, right: 16, bottom: 0, left: 0 }}>
        <CartesianGrid horizontal={false} strokeDasharray="3 3" stroke={c['border-soft']} />
        <XAxis type="number" tickFormatter={formatTick} tick={tick} axisLine={false} tickLine={false} />
        <YAxis type="category" dataKey="category" width={90} tick={tick} axisLine={false} tickLine={false} />
        <Tooltip content={(p) => <ReportTooltip {...p} unit="baht" />} cursor={{ fill: c['hover-tint'] }} />
        <Bar dataKey="amount" name="รายจ่าย" radius={[0, 6, 6, 0]} isAnimationActive={false}>
          {bars.map((b) => (
            <Cell key={b.category} fill={b.color} />
          ))}
        </Bar>
      </BarChart>
    </ResponsiveContainer>
  );
}
