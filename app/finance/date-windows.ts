// Splitting a span of days into windows for loading a long dated list in
// parallel. Dates are "YYYY-MM-DD"; arithmetic runs in UTC so no clock
// change can skip or repeat a day.

const DAY_MS = 86_400_000;

function dayNumber(date: string): number {
  return Math.floor(Date.UTC(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10))) / DAY_MS);
}

function dateOf(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

export interface DateWindow {
  /** first day, inclusive */
  from: string;
  /** day after the last, exclusive */
  until: string;
}

/**
 * Windows covering the days from `oldest` up to, not including, `before`,
 * newest first, sized so that `rows` spread evenly give about `perWindow` each.
 */
export function dateWindows(oldest: string, before: string, rows: number, perWindow: number): DateWindow[] {
  const first = dayNumber(oldest);
  const end = dayNumber(before);
  if (!(end > first)) return [];
  const span = end - first;
  const count = Math.max(1, Math.min(span, Math.ceil(rows / perWindow)));
  const length = Math.ceil(span / count);
  const windows: DateWindow[] = [];
  for (let until = end; until > first; until -= length) {
    windows.push({ from: dateOf(Math.max(first, until - length)), until: dateOf(until) });
  }
  return windows;
}
