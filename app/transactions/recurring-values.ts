// What the recurring-entry dialog accepts: complete enough to enable its
// button, and within the fields' limits when it is submitted.
import { isWholeSatang, TOO_MANY_DECIMALS } from '../lib/money';
import { categoryOrFirst, leadingNumber, leadingWhole } from './form-values';

export interface RecurringDraft {
  amountText: string;
  dayText: string;
  chosenCategory: string;
}

export interface RecurringCheck {
  amount: number;
  day: number;
  category: string;
  complete: boolean;
  amountMark: string | null;
  dayMark: string | null;
}

/**
 * Unreadable text parses to NaN, which fails each comparison, so it is incomplete without a
 * separate check.
 */
export function checkRecurring(d: RecurringDraft, names: readonly string[]): RecurringCheck {
  const amount = leadingNumber(d.amountText);
  const day = leadingWhole(d.dayText);
  const category = categoryOrFirst(d.chosenCategory, names);
  const complete = amount > 0 && day >= 1 && day <= 28 && category !== '';
  // Reads the whole text, unlike `day`: '15th' gives day 15 but NaN here, so it is complete and
  // still marked.
  const dayValue = Number(d.dayText);
  // Decimals are judged before the minimum, so 0.004 is told about its decimals and 0.5 about the
  // minimum.
  return {
    amount,
    day,
    category,
    complete,
    amountMark: amount > 0 && !isWholeSatang(amount) ? TOO_MANY_DECIMALS : amount >= 1 ? null : 'อย่างน้อย 1 บาท ทีละ 0.01',
    dayMark: Number.isInteger(dayValue) && dayValue >= 1 && dayValue <= 28 ? null : 'ใส่เลขวันที่ 1–28',
  };
}
