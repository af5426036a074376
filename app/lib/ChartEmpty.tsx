import type { ReactNode } from 'react';
import './charts.css';

/** What stands where a chart has nothing to draw: what is missing, then what to do. */
export function ChartEmpty({ lead, children, height }: { lead: string; children: ReactNode; height: number }) {
  return (
    <div className="chart-empty" style={{ minHeight: height }}>
      <p>
        <strong>{lead}</strong>
        <span>{children}</span>
      </p>
    </div>
  );
}
