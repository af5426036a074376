/*
 * Covers how a change between two amounts becomes a whole percent, and how that percent becomes a
 * tone, a direction and a Thai phrase.
 */
import { describe, expect, it } from 'vitest';
import { deltaView, percentChange } from './delta';

describe('percentChange', () => {
  // Halves round upward, so 12.5 gives 13 but −12.5 gives −12. A previous value of 0 gives null,
  // even against 0.
  it.each([
    [112.5, 100, 13],
    [87.5, 100, -12],
    [100.4, 100, 0],
    [0, 100, -100],
    [50, 0, null],
    [0, 0, null],
    [145, 100, 45],
  ])('%s against %s → %s', (current, previous, expected) => {
    expect(percentChange(current, previous)).toBe(expected);
  });
});

describe('deltaView', () => {
  // The goodWhen side flips only the tone; direction and text follow the sign. Zero is neutral
  // either way.
  it.each([
    [13, 'up', 'success', 'up', 'เพิ่มขึ้น 13%'],
    [13, 'down', 'danger', 'up', 'เพิ่มขึ้น 13%'],
    [-12, 'up', 'danger', 'down', 'ลดลง 12%'],
    [-12, 'down', 'success', 'down', 'ลดลง 12%'],
    [0, 'up', 'neutral', 'level', 'เท่าเดิม 0%'],
    [0, 'down', 'neutral', 'level', 'เท่าเดิม 0%'],
  ] as const)('%s with good %s is %s', (delta, goodWhen, tone, direction, text) => {
    expect(deltaView(delta, goodWhen)).toEqual({ tone, direction, text });
  });
});
