// Thai banks' transaction references often begin with the day of the
// transfer, written year, month, day (2025093040349LRMF...). Such a
// reference is a second witness of the slip's date: it tells which of two
// readings of one photo read the date right. Alone, with no date read, it is
// only a suggestion the review marks for checking.
import { checkSlipDate } from '../reader/slip-date';

/** A run of digits and letters that begins with a common-era year 20yy, then month and day, and goes on. */
const REFERENCE = /(?<![0-9A-Za-z])(20\d\d)(\d\d)(\d\d)[0-9A-Za-z]{4,}(?![0-9A-Za-z])/g;

/**
 * The dates that references on the slip begin with, as "YYYY-MM-DD": from
 * the QR code's reference and from reference-like runs of the texts. Only
 * dates a slip can carry (by `checkSlipDate`) count.
 */
export function referenceDates(texts: readonly string[], today: Date): Set<string> {
  const out = new Set<string>();
  for (const text of texts) {
    for (const m of text.matchAll(REFERENCE)) {
      const date = checkSlipDate(Number(m[1]), Number(m[2]), Number(m[3]), today);
      if (date) out.add(date);
    }
  }
  return out;
}
