import { describe, expect, it } from 'vitest';
import { findSlipDate, findSlipDateOrGuess, yearTexts } from './slip-date';

const TODAY = new Date(2026, 5, 15, 9, 30);

describe('findSlipDate: OCR line forms', () => {
  it.each<[string, string, string | null]>([
    ['a two-digit Buddhist year with the time glued on', '8ก.ุพ.6718:06 น.', '2024-02-08'],
    ['the same with the blank before the time lost', 'วันที่ 29 ก.ย.256810:26', '2025-09-29'],
    ['a four-digit year glued to the hour, the first colon lost', '26/07/20241203:03', '2024-07-26'],
    ['a two-digit Buddhist year with a time', '9 ต.ค. 67 10:15', '2024-10-09'],
    ['an English date with a comma before the time', '09 Sep 2025, 10:15', '2025-09-09'],
    ['an English date glued to its time', '09 Sep 202510:15', '2025-09-09'],
    ['a slash before the year read as a 1', '02/0112025 20:26', '2025-01-02'],
    ['the first letter of a full month doubled', '01พพฤษภาคม 2567 02:58 น.', '2024-05-01'],
    ['a year still needs two or four digits', '12 มี.ค. 256 10:45', null],
    ['a long digit run is no year', '12/03/2567123', null],
    ['a status bar clock and battery are no date', '10:04 5G 12%\nโอนเงินสำเร็จ', null],
    ['a status bar line above the slip date', '9:41  4G 100%\n3 ม.ค. 2569 - 10:15', '2026-01-03'],
  ])('%s', (_label, text, expected) => {
    expect(findSlipDate(text, TODAY)).toBe(expected);
  });

  it('never reads or guesses a date from a status bar that shows the day', () => {
    expect(findSlipDateOrGuess('10:04 12 มี.ค. 67 78%\nโอนเงินสำเร็จ', TODAY)).toEqual({ date: null, guessed: false });
    expect(findSlipDateOrGuess('10:04 3 ?!x 2567 14:30 78%', TODAY)).toEqual({ date: null, guessed: false });
  });
});

describe('yearTexts', () => {
  it.each<[string, boolean, string[]]>([
    ['67', false, ['67']],
    ['2567', false, ['2567']],
    ['256', false, []],
    ['6810', true, ['68']],
    ['671', true, ['67']],
    ['256810', true, ['2568']],
    ['20241203', true, ['2024']],
    ['2510', true, ['25']],
  ])('%s (time glued: %s)', (run, glued, expected) => {
    expect(yearTexts(run, glued)).toEqual(expected);
  });
});
