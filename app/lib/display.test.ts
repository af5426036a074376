/*
 * Covers the figures and dates as the pages show them: baht amounts, whole percentages, month keys
 * and labels, and Thai dates. Amounts and percentages round halves differently, so each has its
 * own table. The date cases build local times or pass plain strings, which keeps the results the
 * same in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { formatBaht, formatSignedBaht, percentOf, roundPercent } from './money';
import { currentMonthKey, monthLabel, previousMonthKey, todayDate } from './months';
import { thaiDate } from './thai-date';

describe('formatBaht', () => {
  // Halves round away from zero here, so −1234.5 reads -1,235. An amount that rounds to zero loses
  // its minus sign.
  it.each([
    [1234.5, '1,235'],
    [999.5, '1,000'],
    [1000000, '1,000,000'],
    [0.49, '0'],
    [0.4, '0'],
    [-0.4, '0'],
    [-1234.5, '-1,235'],
    [12, '12'],
  ])('%s → %s', (amount, text) => {
    expect(formatBaht(amount)).toBe(text);
  });

  it('writes a negative figure with U+2212 before the baht sign', () => {
    expect(formatSignedBaht(-1234.5)).toBe('\u2212฿1,235');
    expect(formatSignedBaht(-0.2)).toBe('฿0');
  });
});

describe('whole percentages round halves upward', () => {
  // Halves go toward the larger number, so −12.5 gives −12. toBe tells 0 from −0, so −0.4 must
  // come back as plain 0.
  it.each([
    [12.5, 13],
    [-12.5, -12],
    [-0.4, 0],
    [0.5, 1],
    [99.49, 99],
  ])('%s → %s', (value, expected) => {
    expect(roundPercent(value)).toBe(expected);
  });

  it('a zero denominator gives no figure', () => {
    expect(percentOf(5, 0)).toBeNull();
    expect(percentOf(1, 8)).toBe(13);
    // 29 of 200 is exactly 14.5 percent, yet dividing first and then multiplying by 100 gives
    // 14.499999999999998, which would round to 14.
    expect(percentOf(29, 200)).toBe(15);
  });
});

describe('month helpers', () => {
  // January steps back into the previous year, and October to September needs the leading zero
  // kept.
  it.each([
    ['2025-01', '2024-12'],
    ['2025-03', '2025-02'],
    ['2000-10', '2000-09'],
  ])('the month before %s is %s', (key, prev) => {
    expect(previousMonthKey(key)).toBe(prev);
  });

  it('labels months with the short Thai name and the Buddhist-era year', () => {
    // The Buddhist-era year is the key's year plus 543: 2025 becomes 2568.
    expect(monthLabel('2025-01')).toBe('ม.ค. 2568');
    expect(monthLabel('2024-12').startsWith('ธ.ค.')).toBe(true);
    expect(monthLabel('2024-12')).toBe('ธ.ค. 2567');
  });

  it('reads today in local time', () => {
    // The last minute of a month: read in UTC, it would already be February in zones west of
    // Greenwich.
    const lateEvening = new Date(2025, 0, 31, 23, 59);
    expect(currentMonthKey(lateEvening)).toBe('2025-01');
    expect(todayDate(lateEvening)).toBe('2025-01-31');
    expect(todayDate(new Date(2025, 8, 3))).toBe('2025-09-03');
  });
});

describe('thaiDate', () => {
  // A month outside 01 to 12, or text in another shape, comes back unchanged.
  it.each([
    ['2025-01-05', '5 ม.ค. 2568'],
    ['2024-12-31', '31 ธ.ค. 2567'],
    ['2024-13-01', '2024-13-01'],
    ['2024-00-10', '2024-00-10'],
    ['5/1/2025', '5/1/2025'],
    ['', ''],
  ])('%j → %j', (date, text) => {
    expect(thaiDate(date)).toBe(text);
  });
});
