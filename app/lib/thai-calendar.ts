// The Thai calendar as every part of the program writes and reads it: the
// Buddhist era, the month names long and short, and the Thai digits.

/** The Buddhist era runs 543 years ahead of the common era: 2026 is 2569. */
export const BUDDHIST_ERA_OFFSET = 543;

/** A four-digit year from this one on is taken as Buddhist era (2400 BE is 1857, before any record). */
export const FIRST_BUDDHIST_YEAR = 2400;

export const THAI_LONG_MONTHS = [
  'มกราคม', 'กุมภาพันธ์', 'มีนาคม', 'เมษายน', 'พฤษภาคม', 'มิถุนายน',
  'กรกฎาคม', 'สิงหาคม', 'กันยายน', 'ตุลาคม', 'พฤศจิกายน', 'ธันวาคม',
] as const;

export const THAI_SHORT_MONTHS = [
  'ม.ค.', 'ก.พ.', 'มี.ค.', 'เม.ย.', 'พ.ค.', 'มิ.ย.',
  'ก.ค.', 'ส.ค.', 'ก.ย.', 'ต.ค.', 'พ.ย.', 'ธ.ค.',
] as const;

/** English abbreviations, lower case, as bank files and slips print them in English. */
export const ENGLISH_SHORT_MONTHS = [
  'jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec',
] as const;

export function buddhistYear(commonYear: number): number {
  return commonYear + BUDDHIST_ERA_OFFSET;
}

/** The common-era year of a four-digit year written either way. */
export function commonYearOf(fourDigitYear: number): number {
  return fourDigitYear >= FIRST_BUDDHIST_YEAR ? fourDigitYear - BUDDHIST_ERA_OFFSET : fourDigitYear;
}

/** The common-era year of a two-digit Buddhist-era year: 69 is 2569, so 2026. */
export function commonYearOfShortBuddhist(twoDigits: number): number {
  return 2500 + twoDigits - BUDDHIST_ERA_OFFSET;
}

/** The Buddhist-era year's last two digits, "69" for 2026. */
export function shortBuddhistYear(commonYear: number): string {
  return String(buddhistYear(commonYear)).slice(-2);
}

const THAI_DIGIT_ZERO = 0x0e50;

/** Thai digits ๐–๙ written as 0–9; everything else unchanged. */
export function thaiDigitsToLatin(text: string): string {
  return text.replace(/[\u0E50-\u0E59]/g, (d) => String(d.charCodeAt(0) - THAI_DIGIT_ZERO));
}
