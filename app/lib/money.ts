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
