const groupFormat = new Intl.NumberFormat('th-TH', {
  maximumFractionDigits: 0,
  minimumFractionDigits: 0,
  useGrouping: true,
  numberingSystem: 'latn',
});

/** Rounds half away from zero: 1234.5 → 1235, −0.5 → −1. */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * Thai-grouped whole baht without sign or currency mark handling beyond the
 * number itself; callers put "฿" and any sign in front.
 */
export function formatBaht(amount: number): string {
  if (!Number.isFinite(amount)) return '0';
  const rounded = roundHalfAwayFromZero(amount);
  return groupFormat.format(rounded === 0 ? 0 : rounded);
}

// Amounts carry at most two decimals, so every total is added in whole satang
// and only the result turns back into baht: 0.01 + 2.48 + 0.01 in floating
// point is 2.4999…, which would show ฿2 where the amounts make ฿2.50 (฿3).

/** Baht as whole satang; the rounding only drops floating-point noise. */
export function toSatang(baht: number | string): number {
  return Math.round(Number(baht) * 100);
}

/** a + b, added in satang. */
export function addBaht(a: number, b: number | string): number {
  return (toSatang(a) + toSatang(b)) / 100;
}

/** a − b, taken in satang. */
export function subtractBaht(a: number, b: number): number {
  return (toSatang(a) - toSatang(b)) / 100;
}

/** The total of baht amounts, added in satang. */
export function sumBaht(amounts: Iterable<number | string>): number {
  let satang = 0;
  for (const a of amounts) satang += toSatang(a);
  return satang / 100;
}

/** Totals per key in the order the keys first occur, added in satang. */
export function sumBahtBy<T>(items: Iterable<T>, keyOf: (item: T) => string | null, amountOf: (item: T) => number | string): Map<string, number> {
  const satang = new Map<string, number>();
  for (const item of items) {
    const key = keyOf(item);
    if (key !== null) satang.set(key, (satang.get(key) ?? 0) + toSatang(amountOf(item)));
  }
  return new Map([...satang].map(([key, s]) => [key, s / 100]));
}

/** The backend keeps two decimals: an amount with more would be stored as another number. */
export const TOO_MANY_DECIMALS = 'ใส่ทศนิยมได้ไม่เกิน 2 ตำแหน่ง';

/**
 * Whether the amount has at most two decimals. Exact: a whole number of
 * satang divided by 100 is the same double as the typed text read directly.
 */
export function isWholeSatang(amount: number): boolean {
  return Number.isFinite(amount) && toSatang(amount) / 100 === amount;
}

export const MINUS = '\u2212';
export const EM_DASH = '\u2014';
export const EN_DASH = '\u2013';

/** "฿1,235", or "−฿1,235" for a negative figure. */
export function formatSignedBaht(amount: number): string {
  const text = formatBaht(Math.abs(amount));
  return amount < 0 && text !== '0' ? `${MINUS}฿${text}` : `฿${text}`;
}

/** Whole percentage, halves upward toward +∞ (12.5 → 13, −12.5 → −12, −0.4 → 0). */
export function roundPercent(value: number): number {
  const r = Math.floor(value + 0.5);
  return r === 0 ? 0 : r;
}

/** a ÷ b × 100 as a whole percentage; null when b is zero (each caller decides what that shows). */
export function percentOf(a: number, b: number): number | null {
  if (b === 0 || !Number.isFinite(a) || !Number.isFinite(b)) return null;
  // a × 100 first: 29 ÷ 200 × 100 is 14.4999… in floating point, 2900 ÷ 200 is 14.5.
  return roundPercent((a * 100) / b);
}
