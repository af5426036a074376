import { useState, type ReactNode } from 'react';
import { yOf, type Scale } from './chart-geometry';
import './charts.css';
import './column-chart.css';

export interface ColumnSlot {
  /** left edge and width of the column's slot, in percent of the plot */
  left: number;
  width: number;
}

export interface ColumnChartProps {
  /** what a screen reader hears for the whole chart */
  label: string;
  columns: readonly string[];
  scale: Scale;
  tickText: (value: number) => string;
  height: number;
  /** the column drawn as the one shown, if any */
  marked?: number;
  /** the SVG marks of column `i`; `y` turns a value into pixels from the plot's top */
  drawColumn: (i: number, slot: ColumnSlot, y: (value: number) => number) => ReactNode;
  /** the card shown while the pointer is over column `i` */
  tip: (i: number) => ReactNode;
  /** marks drawn across the columns (a line joining points) */
  across?: (slots: readonly ColumnSlot[], y: (value: number) => number) => ReactNode;
}

/**
 * Columns over a value axis: axis texts in HTML (they keep their size at any
 * width), marks in an SVG whose x runs in percent, so no measuring is needed.
 */
export function ColumnChart({ label, columns, scale, tickText, height, marked, drawColumn, tip, across }: ColumnChartProps) {
  const [active, setActive] = useState<number | null>(null);
  const y = (v: number) => yOf(scale, v, height);
  const slots = columns.map((_, i) => ({ left: (i * 100) / columns.length, width: 100 / columns.length }));
  return (
    <div className="column-chart" onPointerLeave={() => setActive(null)}>
      <div className="column-chart-axis" style={{ height }} aria-hidden="true">
        {scale.ticks.map((t) => (
          <span key={t} style={{ top: y(t) }}>
            {tickText(t)}
          </span>
        ))}
      </div>
      <div className="column-chart-plot">
        <svg role="img" aria-label={label} width="100%" height={height} className="column-chart-svg">
          {scale.ticks.map((t) => (
            <line key={t} x1="0" x2="100%" y1={y(t)} y2={y(t)} className={t === 0 ? 'column-chart-zero' : 'column-chart-grid'} />
          ))}
          {slots.map((slot, i) => (
            <g key={columns[i]} onPointerEnter={() => setActive(i)}>
              {(i === marked || i === active) && (
                <rect
                  x={`${slot.left}%`}
                  width={`${slot.width}%`}
                  y="0"
                  height={height}
                  className={i === marked ? 'column-chart-marked' : 'column-chart-hover'}
                />
              )}
              {/* the whole column answers the pointer, drawn under its marks so a mark can be pointed at too */}
              <rect x={`${slot.left}%`} width={`${slot.width}%`} y="0" height={height} fill="transparent" />
              {drawColumn(i, slot, y)}
            </g>
          ))}
          {across?.(slots, y)}
        </svg>
        {active !== null && (
          <div
            className="column-chart-tip"
            style={{ left: `${slots[active].left + slots[active].width / 2}%` }}
            data-edge={active === 0 ? 'start' : active === columns.length - 1 ? 'end' : undefined}
          >
            {tip(active)}
          </div>
        )}
        <div className="column-chart-labels" aria-hidden="true">
          {columns.map((c, i) => (
            <span key={c} className={i === marked ? 'is-marked' : undefined}>
              {c}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}
