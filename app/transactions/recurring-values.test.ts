/*
 * Checks checkRecurring, which reads the typed amount, day and category and answers two separate
 * questions: whether the form is complete, and which fields to mark. Table cases vary the amount
 * and day, and a last test covers the category.
 */
import { describe, expect, it } from 'vitest';
import { checkRecurring } from './recurring-values';

const NAMES = ['ค่าเช่า', 'อินเทอร์เน็ต'];

describe('the recurring entry dialog', () => {
  // `complete` and the marks can disagree: '5.5' has the leading whole number 5 and is complete,
  // yet the full text is no integer, so the day is marked.
  it.each([
    ['day 28 is fine', '599', '28', true, null, null],
    ['day 29 is incomplete', '599', '29', false, null, 'ใส่เลขวันที่ 1–28'],
    ['day 0 is incomplete', '599', '0', false, null, 'ใส่เลขวันที่ 1–28'],
    ['599.99 is fine', '599.99', '1', true, null, null],
    ['0.5 is complete but refused at submit', '0.5', '1', true, 'อย่างน้อย 1 บาท ทีละ 0.01', null],
    ['half a satang is refused at submit', '10.005', '1', true, 'ใส่ทศนิยมได้ไม่เกิน 2 ตำแหน่ง', null],
    ['1.005 is refused at submit', '1.005', '1', true, 'ใส่ทศนิยมได้ไม่เกิน 2 ตำแหน่ง', null],
    ['0.004 is refused at submit', '0.004', '1', true, 'ใส่ทศนิยมได้ไม่เกิน 2 ตำแหน่ง', null],
    ['a fractional day is refused at submit', '100', '5.5', true, null, 'ใส่เลขวันที่ 1–28'],
    ['no amount is incomplete', '', '1', false, 'อย่างน้อย 1 บาท ทีละ 0.01', null],
  ])('%s', (_name, amountText, dayText, complete, amountMark, dayMark) => {
    // The category is in NAMES, so only the amount or day can make a case incomplete.
    const check = checkRecurring({ amountText, dayText, chosenCategory: 'ค่าเช่า' }, NAMES);
    expect({ complete: check.complete, amountMark: check.amountMark, dayMark: check.dayMark }).toEqual({ complete, amountMark, dayMark });
  });

  it('keeps a chosen name the new type also has, else takes the first', () => {
    expect(checkRecurring({ amountText: '1', dayText: '1', chosenCategory: 'อินเทอร์เน็ต' }, NAMES).category).toBe('อินเทอร์เน็ต');
    expect(checkRecurring({ amountText: '1', dayText: '1', chosenCategory: 'เงินเดือน' }, NAMES).category).toBe('ค่าเช่า');
    // With no names the category falls back to empty, which alone makes the draft incomplete.
    expect(checkRecurring({ amountText: '1', dayText: '1', chosenCategory: 'x' }, []).complete).toBe(false);
  });
});
