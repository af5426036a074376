import { Bar, BarChart, CartesianGrid, Legend, ResponsiveContainer, Tooltip, XAxis, YAxis, type TooltipContentProps } from 'recharts';
import type { MonthSummary } from '../../finance/finance-records';
import { formatBaht } from '../../lib/money';
import { monthLabel } from '../../lib/months';
import { useThemeColors } from '../../lib/theme-colors';
import { axisMonthLabel, formatTick } from '../../lib/chart-data';
import './charts.css';

const COLOURS = ['success', 'danger', 'text-secondary', 'text-primary', 'border-soft', 'hover-tint'] as const;

function MonthTip({ active, payload }: TooltipContentProps) {
  const month = payload?.[0]?.payload as MonthSummary | undefined;
  if (!active || !month) return null;
  return (
    <div className="chart-tip">
      <strong>{monthLabel(month.month)}</strong>
      <span className="chart-tip-income">รายรับ ฿{formatBaht(month.income)}</span>
      <span className="chart-tip-expense">รายจ่าย ฿{formatBaht(month.expense)}</span>
    </div>
  );
}

/** Paired bars of income and expense per month, in the order given. */
export function IncomeExpenseBarChart({ data }: { data: readonly MonthSummary[] }) {
  const c = useThemeColors(COLOURS);
  const axisTick = (fontSize: number) => ({ fill: c['text-secondary'], fontSize });
  return (
    <div className="chart-card">
      <h2 className="chart-title">รายรับ vs รายจ่าย ({data.length} เดือนล่าสุด)</h2>
      <div className="chart-box" style={{ height: 220 }}>
        <ResponsiveContainer width="100%" height={220}>
          <BarChart data={[...data]} barCategoryGap="30%" barGap={4}>
            <CartesianGrid vertical={false} strokeDasharray="3 3" stroke={c['border-soft']} />
            <XAxis dataKey="month" tickFormatter={axisMonthLabel} tick={axisTick(12)} axisLine={false} tickLine={false} />
            <YAxis tickFormatter={formatTick} tick={axisTick(11)} axisLine={false} tickLine={false} width={40} />
            <Tooltip content={MonthTip} cursor={{ fill: c['hover-tint'] }} />
            <Legend
              itemSorter={null}
              wrapperStyle={{ fontSize: 13, color: c['text-secondary'], paddingTop: 8 }}
              formatter={(value) => <span style={{ color: c['text-secondary'] }}>{value}</span>}
            />
            <Bar dataKey="income" name="รายรับ" fill={c.success} radius={[4, 4, 0, 0]} isAnimationActive={false} />
            <Bar dataKey="expense" name="รายจ่าย" fill={c.danger} radius={[4, 4, 0, 0]} isAnimationActive={false} />
          </BarChart>
        </ResponsiveContainer>
      </div>
    </div>
  );
}
