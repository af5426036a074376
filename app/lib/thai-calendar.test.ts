/*
 * Checks the year conversions in both directions and the replacement of Thai digits against fixed
 * pairs.
 */
import { describe, expect, it } from 'vitest';
import { buddhistYear, commonYearOf, commonYearOfShortBuddhist, shortBuddhistYear, thaiDigitsToLatin } from './thai-calendar';

describe('the Thai calendar', () => {
  // 2399 and 2400 lie on either side of the limit: the first passes unchanged, the second loses
  // 543 and gives 1857.
  it.each([
    [2026, 2026],
    [2399, 2399],
    [2400, 1857],
    [2569, 2026],
  ])('reads the four-digit year %i as %i', (written, common) => {
    expect(commonYearOf(written)).toBe(common);
  });

  it('writes and reads Buddhist-era years', () => {
    expect(buddhistYear(2026)).toBe(2569);
    expect(shortBuddhistYear(2026)).toBe('69');
    expect(commonYearOfShortBuddhist(69)).toBe(2026);
  });

  it('turns Thai digits into Latin ones and leaves the rest', () => {
    expect(thaiDigitsToLatin('๓๑ ธ.ค. ๒๕๖๙ 10:05')).toBe('31 ธ.ค. 2569 10:05');
  });
});
