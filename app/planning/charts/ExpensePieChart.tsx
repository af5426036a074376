import { useMemo } from 'react';
import { Legend, Pie, PieChart, ResponsiveContainer, Tooltip, type TooltipContentProps } from 'recharts';
import { useCategoryColors } from '../../categories/category-lookups';
import type { Transaction } from '../../finance/finance-records';
import { useThemeColors } from '../../lib/theme-colors';
import { expenseSlices, formatSliceAmount, type PieSlice } from '../../lib/chart-data';
import './charts.css';

const COLOURS = ['text-primary', 'bg-card'] as const;

function SliceTip({ active, payload }: TooltipContentProps) {
  const slice = payload?.[0]?.payload as PieSlice | undefined;
  if (!active || !slice) return null;
  return (
    <div className="chart-tip">
      <strong style={{ color: slice.color }}>{slice.name}</strong>
      <span>{formatSliceAmount(slice.value)}</span>
      <span className="chart-tip-muted">{slice.pct}%</span>
    </div>
  );
}

/** The ring of expense shares per category of the given transactions. */
export function ExpensePieChart({ transactions }: { transactions: readonly Transaction[] }) {
  const colors = useCategoryColors('expense');
  const theme = useThemeColors(COLOURS);
  const slices = useMemo(() => expenseSlices(transactions, colors), [transactions, colors]);

  if (slices.length === 0) {
    return (
      <div className="chart-card chart-empty" style={{ height: 240 }}>
        ยังไม่มีรายจ่ายเดือนนี้
      </div>
    );
  }
  const data = slices.map((s) => ({ ...s, fill: s.color }));
  return (
    <div className="chart-card">
      <h2 className="chart-title">สัดส่วนรายจ่ายแยกหมวด</h2>
      <div className="chart-box" style={{ height: 220 }}>
        <ResponsiveContainer width="100%" height={220}>
          <PieChart>
            <Pie
              data={data}
              dataKey="value"
              nameKey="name"
              cx="50%"
              cy="50%"
              innerRadius={55}
              outerRadius={85}
              paddingAngle={3}
              stroke={theme['bg-card']}
              isAnimationActive={false}
            />
            <Tooltip content={SliceTip} />
            <Legend
              itemSorter={null}
              iconType="circle"
              iconSize={10}
              formatter={(value) => <span style={{ color: theme['text-primary'], fontSize: 12 }}>{value}</span>}
            />
          </PieChart>
        </ResponsiveContainer>
      </div>
    </div>
  );
}
