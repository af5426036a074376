/*
 * Runs each text of a table through the reference scan and compares the dates found. Rows with an
 * empty list pin down what must be passed over: impossible days, future days, bare dates and
 * digits inside longer runs. The set is spread into an array, so a day repeated in one text must
 * come out once.
 */
import { describe, expect, it } from 'vitest';
import { referenceDates } from './reference-date';

/**
 * Months count from 0, so this is 15 June 2026; the row with 20260620 lies five days past it.
 */
const TODAY = new Date(2026, 5, 15);

describe('dates that slip references begin with', () => {
  it.each<[string, string, string[]]>([
    ['a reference line of a photo, as read', 'เลขที่รายการ: 2025093040349LRMFGV', ['2025-09-30']],
    ['the QR code\'s "{bank}:{reference}"', '004:2025093040349LRMFGV', ['2025-09-30']],
    ['lower-case letters in the reference', 'Ref 20250930ab12cd', ['2025-09-30']],
    ['two references of one day', '202509301111AB\n20250930999XYZ', ['2025-09-30']],
    ['a reference that does not begin with a date', 'รหัสอ้างอิง 016166145112ATF04850', []],
    ['a month 13 is no date', '2025133040349LRMF', []],
    ['a day the month does not have', '2025023140349LRMF', []],
    ['a day after tomorrow is no slip date', '2026062040349LRMF', []],
    ['the date alone is a date, not a reference', 'วันที่ 20250930', []],
    ['inside a longer run of digits', '9912025093040349LRMF', []],
    ['an account or phone number', '0812345678 xxx-x-x1234-x', []],
  ])('%s', (_label, text, dates) => {
    expect([...referenceDates([text], TODAY)]).toEqual(dates);
  });
});
