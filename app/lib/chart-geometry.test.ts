/*
 * Pins the numbers the hand-drawn charts are placed by, comparing exact ticks and path text
 * instead of rendering. The scale cases feed the result of niceScale into yOf, and the ring cases
 * check the turns and the drawn path separately.
 */
import { describe, expect, it } from 'vitest';
import { niceScale, ringSlicePath, ringTurns, yOf } from './chart-geometry';

describe('niceScale', () => {
  it.each([
    ['baht over six months', 0, 42_000, [0, 20_000, 40_000, 60_000]],
    ['a small month', 0, 90, [0, 50, 100]],
    ['rates below zero', -35, 60, [-50, 0, 50, 100]],
    ['nothing at all', 0, 0, [0, 0.5]],
  ])('%s', (_name, low, high, ticks) => {
    // For 0 to 42,000 the raw step is 10,500, which rounds up to 20,000, so the ticks run to
    // 60,000. For 0 to 0 the span falls back to 1 and a second tick at 0.5 is added, so max never
    // equals min and yOf has no zero to divide by.
    const scale = niceScale(low, high);
    expect(scale.ticks).toEqual(ticks);
    expect(scale.max).toBeGreaterThanOrEqual(high);
    expect(scale.min).toBeLessThanOrEqual(Math.min(0, low));
  });

  it('puts the lowest tick at the bottom and the highest at the top', () => {
    const scale = niceScale(0, 100);
    expect(yOf(scale, scale.min, 200)).toBe(200);
    expect(yOf(scale, scale.max, 200)).toBe(0);
  });
});

describe('the ring', () => {
  it('shares the turn by value, with gaps only between neighbours', () => {
    // Shares 0.75 and 0.25 each lose 0.003 at both ends, giving 0.003 to 0.747 and 0.753 to 0.997.
    // Two-digit closeness accepts that gap, while a lone value keeps the exact full turn.
    const turns = ringTurns([3, 1]);
    expect(turns[0][0]).toBeGreaterThan(0);
    expect(turns[0][1]).toBeCloseTo(0.75, 2);
    expect(turns[1][1]).toBeCloseTo(1, 2);
    expect(ringTurns([5])).toEqual([[0, 1]]);
  });

  it('draws a whole ring as two halves, and a slice as one closed shape', () => {
    expect(ringSlicePath(50, 50, 40, 25, 0, 1).match(/M /g)).toHaveLength(2);
    const quarter = ringSlicePath(50, 50, 40, 25, 0, 0.25);
    // Turn 0 is twelve o'clock, (50, 50 − 40), and a quarter turn clockwise is three o'clock, (50
    // + 40, 50).
    expect(quarter.startsWith('M 50.00 10.00 A 40 40 0 0 1 90.00 50.00')).toBe(true);
    expect(quarter.endsWith('Z')).toBe(true);
  });
});
