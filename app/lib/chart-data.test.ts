/*
 * Checks the figures and labels the charts draw: how expenses are grouped, ranked and coloured,
 * and how axis and tooltip texts are rounded.
 */
import { describe, expect, it } from 'vitest';
import type { Transaction } from '../finance/finance-records';
import { axisMonthLabel, expenseSlices, formatSliceAmount, formatTick } from './chart-data';

let seq = 0;
/**
 * `expenseSlices` reads just type, category and amount; the other fields complete the record.
 */
const tx = (category: string, amount: number, type: Transaction['type'] = 'expense'): Transaction => ({
  id: String(++seq), user_id: 'u', type, date: '2026-07-01', amount, category, note: '',
});
/**
 * Each name shows its index, and ten entries let twelve or more categories wrap round.
 */
const PALETTE = ['#p0', '#p1', '#p2', '#p3', '#p4', '#p5', '#p6', '#p7', '#p8', '#p9'];

describe('expenseSlices', () => {
  it('has no slices for income only', () => {
    expect(expenseSlices([tx('เงินเดือน', 500, 'income')], {})).toEqual([]);
  });

  // Each share is rounded by itself, so the three add up to 99, not 100.
  it('gives 1, 1 and 1 baht 33 % each and keeps their first-occurrence order', () => {
    const slices = expenseSlices([tx('ข', 1), tx('ก', 1), tx('ค', 1)], {}, PALETTE);
    expect(slices.map((s) => [s.name, s.pct, s.color])).toEqual([
      ['ข', 33, '#p0'],
      ['ก', 33, '#p1'],
      ['ค', 33, '#p2'],
    ]);
  });

  // "ใหม่" is met thirteenth, at position 12, and 12 % 10 gives #p2. The total is 1000 + 15 + 11 ×
  // 10 = 1125, so its share is 88.9, rounded to 89.
  it('colours a category without its own by its first-occurrence position, even when it leads', () => {
    const list = Array.from({ length: 12 }, (_, i) => tx(`หมวด${i}`, 10));
    list.push(tx('ใหม่', 1000), tx('หมวด0', 5));
    const slices = expenseSlices(list, { หมวด1: '#own' }, PALETTE);
    expect(slices[0]).toEqual({ name: 'ใหม่', value: 1000, pct: 89, color: '#p2' });
    expect(slices[1]).toMatchObject({ name: 'หมวด0', value: 15, color: '#p0' });
    expect(slices.find((s) => s.name === 'หมวด1')?.color).toBe('#own');
    expect(slices.find((s) => s.name === 'หมวด11')?.color).toBe('#p1');
  });

  // Adding the text without conversion would join digits instead of giving 15.
  it('sums amounts sent as text by the backend as numbers', () => {
    const slices = expenseSlices([tx('ก', '10.5' as unknown as number), tx('ก', 4.5)], {}, PALETTE);
    expect(slices).toEqual([{ name: 'ก', value: 15, pct: 100, color: '#p0' }]);
  });
});

describe('axis and tooltip texts', () => {
  // Halves round up: 1500 / 1000 = 1.5 reads 2k.
  it.each([
    [0, '0'],
    [500, '500'],
    [999, '999'],
    [1000, '1k'],
    [1500, '2k'],
    [2500, '3k'],
    [20000, '20k'],
  ])('tick %s reads %s', (value, text) => {
    expect(formatTick(value)).toBe(text);
  });

  // 2026 + 543 = 2569, cut to 69.
  it.each([
    ['2026-01', 'ม.ค. 69'],
    ['2025-12', 'ธ.ค. 68'],
  ])('month %s reads %s', (month, text) => {
    expect(axisMonthLabel(month)).toBe(text);
  });

  it('writes a slice amount with up to three fraction digits', () => {
    expect(formatSliceAmount(1234.5678)).toBe('฿1,234.568');
    expect(formatSliceAmount(50)).toBe('฿50');
  });
});
