import type { MonthKey } from '../finance/finance-records';

// Stands in for the shared month picker until it lands: the platform's month input.
export function MonthField({ value, onChange }: { value: MonthKey; onChange: (month: MonthKey) => void }) {
  return (
    <input
      className="input tx-month"
      type="month"
      aria-label="เลือกเดือน"
      value={value}
      style={{ width: 170 }}
      onChange={(e) => {
        if (e.target.value) onChange(e.target.value);
      }}
    />
  );
}
