// From what the OCR recognised on a slip to a reading: the slip text reader on
// the text in Tesseract's own order and on the rows rebuilt from where its
// lines stand, each field taken from the order that reads it better on our corpus.
import { namesMatch, nameTokens } from '../../finance/name-match';
import { checkTransferNames } from '../checks/self-transfer';
import { readAmountOfText, type AmountBacking, type AmountReading } from '../reader/amount';
import { readSlipText } from '../reader/read-slip-text';
import { dateSettledBy } from '../reader/slip-date';
import { readerText } from '../reader/thai-text';
import { parseSlipQr } from '../reader/slip-qr';
import type { SlipReadResult } from '../slip-types';
import { rowsFromLines, type OcrLine } from './ocr-rows';
import { referenceDates } from './reference-date';

export interface RecognizedPage {
  /** the text as Tesseract ordered it */
  text: string;
  /** the OCR's lines with where they stand */
  lines: OcrLine[];
  /** the text of the slip's QR code, when one was found */
  qr?: string | null;
  /** a second reading of a photo, prepared (light flattened, bands' white text turned dark) */
  flattened?: Pick<RecognizedPage, 'text' | 'lines'>;
  /** a reading of only the photo's bands, inverted, when the others found no date */
  bands?: Pick<RecognizedPage, 'text' | 'lines'>;
  /** lines read again from a gap between the page's lines, when the others found no amount */
  gapLines?: OcrLine[];
}

/** The text of the rebuilt rows; the raw text when the OCR gave no line positions. */
export function rowsText(page: RecognizedPage): string {
  return page.lines.length === 0 ? page.text : rowsFromLines(page.lines).join('\n');
}

export type TextOrder = 'raw' | 'rows';

/** Which order each field is read from. */
export interface FieldOrders {
  amount: TextOrder;
  date: TextOrder;
  names: TextOrder;
}

export const FIELD_ORDERS: FieldOrders = { amount: 'rows', date: 'rows', names: 'rows' };

/** How many of amount, a read (not guessed) date, sender and receiver a reading found. */
export function fieldsFound(r: Pick<SlipReadResult, 'amount' | 'date' | 'dateGuessed' | 'fromName' | 'toName'>): number {
  return [r.amount != null, r.date != null && !r.dateGuessed, r.fromName != null, r.toName != null].filter(Boolean).length;
}

/** What the readings of one slip say beside their fields. */
export interface MergeWitness {
  /** dates the slip's references begin with (see `referenceDates`) */
  referenceDates?: ReadonlySet<string>;
  /** how each reading's amount stands, the first reading's first */
  amounts?: readonly [AmountReading, AmountReading];
}

const readDate = (r: SlipReadResult) => (r.date !== null && !r.dateGuessed ? r.date : null);

/**
 * Two readings of one slip as one: the names of the reading that found more
 * fields, the date from it too unless only the other found one. When both
 * read a date and they differ, the one a reference of the slip begins with
 * wins: a misread month is the usual fault of a photo's reading. The amount
 * is the first reading's unless the other's stands better (`mergedAmount`):
 * finding more names says nothing about which figure is the amount.
 */
export function mergeReadings(a: SlipReadResult, b: SlipReadResult, ownNames?: readonly string[], witness: MergeWitness = {}): SlipReadResult {
  const [best, other] = fieldsFound(b) > fieldsFound(a) ? [b, a] : [a, b];
  const [mine, theirs] = [readDate(best), readDate(other)];
  const vouched = (d: string | null) => d !== null && (witness.referenceDates?.has(d) ?? false);
  const dated = mine !== null && !(theirs !== mine && vouched(theirs) && !vouched(mine)) ? best : other.date !== null ? other : best;
  return { ...best, ...namesFilled(best, other, ownNames), amount: mergedAmount(a, b, witness.amounts), date: dated.date, dateGuessed: dated.dateGuessed, rawText: a.rawText };
}

const BACKING_RANK: Record<AmountBacking, number> = { label: 3, headline: 2, currency: 1, none: 0 };

/**
 * Of two amounts read apart, a whole figure over the tail of one whose lead
 * digits the OCR set apart; then the one a label or the baht sign backs over a
 * headline, a currency word or a bare figure; then the one the other reading
 * also holds among its figures (read the same way twice); else the first
 * reading's, which saw the picture as it is rather than as prepared.
 */
function mergedAmount(a: SlipReadResult, b: SlipReadResult, amounts?: MergeWitness['amounts']): number | null {
  if (a.amount === null || b.amount === null || a.amount === b.amount || !amounts) return a.amount ?? b.amount;
  const [first, second] = amounts;
  const standing = (own: AmountReading, other: AmountReading, amount: number) =>
    (own.fragment ? 0 : 8) + 2 * BACKING_RANK[own.backing] + (other.figures.includes(amount) ? 1 : 0);
  return standing(second, first, b.amount) > standing(first, second, a.amount) ? b.amount : a.amount;
}

/**
 * A side the better reading missed, taken from the other when that one read
 * both sides. When the one name read stands on the other side there (a payer
 * read under the payee's label), it goes where the fuller reading puts it.
 */
function namesFilled(best: SlipReadResult, other: SlipReadResult, ownNames?: readonly string[]): Partial<SlipReadResult> {
  // the better reading found no name at all: the other's, whatever they are
  if (best.fromName === null && best.toName === null && (other.fromName !== null || other.toName !== null)) {
    return checkTransferNames(other.fromName, other.toName, ownNames);
  }
  // each read one side, not the same: together they read both (a photo's plain and flattened readings)
  const one = (r: SlipReadResult) => (r.fromName === null) !== (r.toName === null);
  if (one(best) && one(other) && (best.fromName === null) !== (other.fromName === null) && !namesMatch(best.fromName ?? best.toName ?? '', other.fromName ?? other.toName ?? '')) {
    return checkTransferNames(best.fromName ?? other.fromName, best.toName ?? other.toName, ownNames);
  }
  if ((best.fromName !== null && best.toName !== null) || other.fromName === null || other.toName === null) return {};
  const known = best.fromName ?? best.toName;
  const [same, opposite] = best.fromName !== null ? [other.fromName, other.toName] : [other.toName, other.fromName];
  // a given name of one letter is OCR's wreck of a name, no evidence of where the name stands
  const wrecked = (nameTokens(same)[0] ?? '').length < 2;
  const misplaced = known !== null && !wrecked && !namesMatch(known, same) && namesMatch(known, opposite);
  if (!misplaced) return checkTransferNames(best.fromName ?? other.fromName, best.toName ?? other.toName, ownNames);
  return best.fromName !== null
    ? checkTransferNames(other.fromName, best.fromName, ownNames)
    : checkTransferNames(best.toName, other.toName, ownNames);
}

export function readRecognizedPage(
  page: RecognizedPage,
  today: Date,
  ownNames?: readonly string[],
  orders: FieldOrders = FIELD_ORDERS,
): SlipReadResult {
  const own = readOnePage(page, today, ownNames, orders);
  let merged = own;
  if (page.flattened) {
    const amountText = (p: Pick<RecognizedPage, 'text' | 'lines'>) => readAmountOfText(orders.amount === 'rows' ? rowsText(p) : p.text);
    const witness: MergeWitness = {
      referenceDates: referenceDates([qrReference(page), page.text, page.flattened.text], today),
      amounts: [amountText(page), amountText(page.flattened)],
    };
    merged = mergeReadings(own, readOnePage({ ...page.flattened, qr: page.qr }, today, ownNames, orders), ownNames, witness);
  }
  if (page.bands && readDate(merged) === null) {
    // bands hold dates and captions, seldom the names: only the date is taken from them
    const banded = readOnePage({ ...page.bands, qr: page.qr }, today, ownNames, orders);
    if (readDate(banded) !== null) merged = { ...merged, date: banded.date, dateGuessed: false };
  }
  if (merged.amount === null && page.gapLines?.length) {
    // the lines a gap gave back stand among the page's own, for the amount alone
    const filled = readOnePage({ text: page.text, lines: [...page.lines, ...page.gapLines], qr: page.qr }, today, ownNames, orders);
    merged = { ...merged, amount: filled.amount };
  }
  return readDate(merged) === null ? { ...merged, ...referenceDate(page, today) } : merged;
}

/**
 * No date read on the slip: the one its QR code's reference begins with
 * (the code passed its check, so its digits are the bank's own); else the
 * one every reference the OCR read begins with, marked for checking, as a
 * guessed month is: the OCR may have misread a digit of it.
 */
function referenceDate(page: RecognizedPage, today: Date): Partial<SlipReadResult> {
  const only = (dates: Set<string>) => (dates.size === 1 ? [...dates][0] : null);
  const coded = only(referenceDates([qrReference(page)], today));
  if (coded) return { date: coded, dateGuessed: false };
  const read = only(referenceDates([page.text, page.flattened?.text ?? '', page.bands?.text ?? ''], today));
  return read ? { date: read, dateGuessed: true } : {};
}

/** The reference the slip's QR code carries ("{bank code}:{reference}"), or empty. */
function qrReference(page: RecognizedPage): string {
  return page.qr ? parseSlipQr(page.qr)?.slipRef ?? '' : '';
}

function readOnePage(
  page: RecognizedPage,
  today: Date,
  ownNames: readonly string[] | undefined,
  orders: FieldOrders,
): SlipReadResult {
  const readings: Record<TextOrder, SlipReadResult> = {
    raw: readSlipText(page.text, today, ownNames),
    rows: readSlipText(rowsText(page), today, ownNames),
  };
  const names = readings[orders.names];
  const date = readings[orders.date];
  const reference = page.qr ? parseSlipQr(page.qr)?.reference : undefined;
  // the QR code's reference is checked: it settles a day the OCR read short
  const dateText = () => readerText(orders.date === 'rows' ? rowsText(page) : page.text);
  const settled = date.date !== null && !date.dateGuessed && reference ? dateSettledBy(dateText(), reference, today) : null;
  return {
    ...names,
    amount: readings[orders.amount].amount,
    date: settled ?? date.date,
    dateGuessed: date.dateGuessed,
    // the text as received stays Tesseract's own
    rawText: page.text,
    slipRef: qrReference(page) || null,
  };
}
