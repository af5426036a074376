/*
 * Renders the tooltip of the report charts, writing each value as a percentage or as baht
 * according to the unit its caller passes.
 */
import { formatBaht } from '../lib/money';

export type ReportUnit = 'percent' | 'baht';

/**
 * A percentage is printed as it comes, so −12 reads -12%, while baht go through the shared
 * formatter.
 */
export function reportValueText(value: number, unit: ReportUnit): string {
  return unit === 'percent' ? `${value}%` : `฿${formatBaht(value)}`;
}

interface Entry {
  name?: unknown;
  value?: unknown;
  color?: string;
  /**
   * A colour in here takes precedence over the entry's own.
   */
  payload?: { color?: string } & Record<string, unknown>;
}

interface ReportTooltipProps {
  active?: boolean;
  payload?: readonly Entry[];
  label?: string | number;
  unit: ReportUnit;
}

/** The small card over a chart point: its label, then "{series}: {value}" per series in the series' colour. */
export function ReportTooltip({ active, payload, label, unit }: ReportTooltipProps) {
  const entries = payload ?? [];
  // Returning null leaves no empty card behind.
  if (!active || entries.length === 0) return null;
  return (
    <div className="chart-tip">
      {label !== undefined && label !== '' && <strong>{String(label)}</strong>}
      {entries.map((e, i) => (
        <span key={i} style={{ color: e.payload?.color ?? e.color }}>
          {String(e.name ?? '')}: {reportValueText(Number(e.value), unit)}
        </span>
      ))}
    </div>
  );
}
