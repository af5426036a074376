/*
 * Checks how typed text becomes a stored day and how stored days and months are written in Thai.
 * The tables hold the borders: leap years, month lengths, day-first order and the year limit.
 */
import { describe, expect, it } from 'vitest';
import { parseTypedDate, shortMonthLabel, thaiDayHeading, typedDate } from './thai-date';

describe('a day typed the Thai way', () => {
  // Leap years are judged after the year is converted: 2567 is 2024 and has a 29 February, 2568 is
  // 2025 and has none.
  it.each([
    ['31/12/2569', '2026-12-31'],
    ['31/12/2026', '2026-12-31'],
    ['1/2/2568', '2025-02-01'],
    [' 05.03.2568 ', '2025-03-05'],
    ['29/02/2567', '2024-02-29'],
    ['2026-12-31', '2026-12-31'],
    ['29/02/2568', null],
    ['31/04/2569', null],
    ['00/01/2569', null],
    ['12/31/2026', null],
    ['31/12/69', null],
    ['', null],
    ['พรุ่งนี้', null],
  ])('%j → %j', (text, day) => {
    expect(parseTypedDate(text)).toBe(day);
  });

  it('a year from 2400 on is Buddhist, below it Christian', () => {
    expect(parseTypedDate('01/01/2399')).toBe('2399-01-01');
    expect(parseTypedDate('01/01/2401')).toBe('1858-01-01');
  });

  it('writes a stored day back as วว/ดด/ปปปป in the Buddhist era', () => {
    expect(typedDate('2026-12-31')).toBe('31/12/2569');
    expect(typedDate('')).toBe('');
    // Writing and reading undo each other: 05/01/2568 in between.
    expect(parseTypedDate(typedDate('2025-01-05'))).toBe('2025-01-05');
  });

  it('names a day and a month in Thai', () => {
    expect(thaiDayHeading('2026-12-31')).toBe('วันพฤหัสบดี 31 ธ.ค. 2569');
    expect(shortMonthLabel('2026-08')).toBe('ส.ค. 69');
  });
});
