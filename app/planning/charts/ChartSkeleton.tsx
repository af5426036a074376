import '../../lib/charts.css';

/** The placeholder card that stands where a chart is still loading. */
export function ChartSkeleton() {
  return (
    <div className="chart-card chart-skeleton" role="status" aria-busy="true" aria-label="กำลังโหลดกราฟ">
      <div className="skeleton-block" style={{ width: 180, height: 14 }} />
      <div className="skeleton-block" style={{ width: '100%', height: 220, marginTop: 14 }} />
    </div>
  );
}
