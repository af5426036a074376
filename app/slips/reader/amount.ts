// Picking the transfer amount out of the slip's figures.
import { readerLines, readerText } from './thai-text';
import { hasAmountLabel, isBalanceLine, isFeeLine } from './word-lists';

// Grouped or plain digits with exactly two decimals and no digit after them
// (a longer digit run is a reference, never money), nor a point or comma
// before them (the end of a time "16.40.59" or of a date "n.9.68"); Thai digits are not read.
// OCR reads a grouping comma as a point now and then (1.260.00), so a point
// followed by three digits and more figure also groups; it also puts a blank
// after a comma or the decimal point ("4, 472. 00").
const GROUPED = '\\d{1,3}(?:(?:,\\s?|\\.)\\d{3})+';
const moneyFigureRe = new RegExp(`(?<![\\d.,])(?:${GROUPED}\\.\\s?|\\d+\\.)\\d{2}(?![\\d.,])`, 'g');
// A blank where the comma was ("52 604.00") or where the point was ("3.333 49"):
// read only under a word label, on a line that holds no other digit (an
// unlabelled "62,772 60 THB" is as likely the balance).
// A lone 8 before the blank is the OCR's reading of the baht sign ("8 676.00" for ฿ 676.00).
const blankSplitRe = new RegExp(`(?<![\\d.,])(?:(?!8 )\\d{1,3}(?: \\d{3})+\\.\\d{2}|${GROUPED} \\d{2})(?![\\d.,])`);

// A time printed with a point ("29/10/2568 17.17", "เวลา 07.33", "21.47:32"):
// after a year, after เวลา, or before seconds or น.
const timeRe = /(?<=(?:^|[^\d.,])\d{2}(?:\d{2})?(?:\s+|\s*[-,|]\s*)|เวลา\s*)(?:[01]?\d|2[0-3])\.[0-5]\d(?![\d.,])|(?<![\d.,])(?:[01]?\d|2[0-3])\.[0-5]\d(?=:\d{2}|\s*น\.)/g;

function figureValue(figure: string): number {
  const digits = figure.replace(/[\s,.]/g, '');
  return Number(`${digits.slice(0, -2)}.${digits.slice(-2)}`);
}

const wordLabelRe = /จำนวน|ยอด|รวม|amount|total/i;

// A group of five digits after a comma is a group of three with its point lost
// ("1,29451 THB"), read only as the line's one number: a date's year and a time
// without its colons ("17 Jan 24,07196") has other digits beside it.
// The comma read as a point does the same ("3.48232" for 3,482.32).
const lostPointRe = /(?<![\d.,])\d{1,3}(?:[,.]\d{3})*[,.]\d{5}(?![\d.,])/;

/** Money figures of one line, in order, zeros included; times are no money. */
function moneyFigures(line: string, underWordLabel = false): number[] {
  const text = line.replace(timeRe, ' ');
  if (underWordLabel || wordLabelRe.test(line)) {
    const split = blankSplitRe.exec(text);
    if (split && !/\d/.test(text.replace(split[0], ''))) return [figureValue(split[0])];
  }
  const figures = [...text.matchAll(moneyFigureRe)].map((m) => figureValue(m[0]));
  const lost = figures.length === 0 ? lostPointRe.exec(text) : null;
  return lost && !/\d/.test(text.replace(lost[0], '')) ? [figureValue(lost[0])] : figures;
}

// Balance and fee labels as the OCR misspells them: ใช้ได้ with ไ and ใ swapped,
// ช read as ซ or the leading ใ lost ("ยอดเงินที ช้ได้"), คงเหลือ with เ read as แ,
// ค่าธรรมเนียม with its first syllable or last letter misread.
const usableRe = /(?:[ใโไ][ชซ]้?|[ชซ]้)\s*[ไใ]ด|คงแหล/;
const feeLookalikeRe = /ธรร[มบ]\s?เน/;

function isExcludedLine(line: string): boolean {
  return isFeeLine(line) || feeLookalikeRe.test(line) || isBalanceLine(line) || usableRe.test(line);
}

// The currency, and บาท as the OCR reads it in Latin look-alikes ("un", "um", "vm").
const currencyRe = /บาท|thb|baht|฿|(?<![A-Za-z])[uvy][nm](?![A-Za-z])/gi;

/** A line that is only a figure with its currency: the value of the line above it. */
function isBareFigureLine(line: string): boolean {
  const rest = line.replace(moneyFigureRe, '').replace(currencyRe, '');
  return moneyFigures(line).length > 0 && !/[\u0E01-\u0E4EA-Za-z]/.test(rest);
}

// The slip's outcome ("โอนเงินสำเร็จ", "Transfer Completed"): slips that put the
// amount first print it, unlabelled, on the line right under this one.
const statusRe = /ส(?:ำ|ํา)เ[รว]็?จ|success|completed/i;

// The baht sign right before a figure, as read, given back from its glyph (see baht-sign.ts) or read as "$".
const signRe = /[฿$]\s?\d/;

/** Lines after a label line without a figure that still count as labelled. */
const LABEL_CARRY = 2;

/**
 * The largest labelled figure (a label on the line, or on one of the two lines
 * before when that line had no figure); else the largest figure. The figure
 * right under the status line is the headline amount: on a slip with labels
 * it counts with the figures under a word label and puts aside those that
 * only have a currency word, for a fee or balance whose label the OCR lost
 * ("5.00 บาท") must not win. Fee and balance lines never count, nor a bare
 * figure right under such a line. Of the figures that count, those above the
 * first fee line that holds its own figure come first.
 */
export function pickAmount(lines: readonly string[]): number | null {
  return readAmount(lines).amount;
}

/**
 * How well the slip backs the amount it gives: a word label or the baht sign,
 * the place right under the status line, a currency word alone, nothing.
 */
export type AmountBacking = 'label' | 'headline' | 'currency' | 'none';

/** The amount `pickAmount` gives, what backs it, and every figure the lines hold. */
export interface AmountReading {
  amount: number | null;
  backing: AmountBacking;
  figures: readonly number[];
  /** the amount was read as the tail of a longer figure ("26 106.00"): its lead digits stand apart */
  fragment: boolean;
}

// A figure after a digit group and a blank is what is left of a longer one;
// a lone 8 there is the baht sign ("8 1,746.00").
const fragmentLeadRe = /(?<![\d,.])(?:\d{2,3}|[0-79])\s$/;

function fragmentValues(line: string): number[] {
  const text = line.replace(timeRe, ' ');
  return [...text.matchAll(moneyFigureRe)].filter((m) => fragmentLeadRe.test(text.slice(0, m.index))).map((m) => figureValue(m[0]));
}

/** `pickAmount` with what stands behind its answer, for weighing two readings of one slip. */
export function readAmount(lines: readonly string[]): AmountReading {
  const worded: number[] = [];
  const currencyOnly: number[] = [];
  const headline: number[] = [];
  const all: number[] = [];
  const signed: number[] = [];
  const fragments: number[] = [];
  // figures under a word label, not only a currency word's carry
  const byWord: number[] = [];
  let labelSeen = false;
  let carry = 0;
  let wordCarry = false;
  // how many figures stood before the first fee line with its own figure
  let feeAt = -1;
  let afterStatus = false;
  let afterExcluded = false;
  for (const line of lines) {
    const underStatus = afterStatus;
    afterStatus = statusRe.test(line) && moneyFigures(line).length === 0;
    const excluded = isExcludedLine(line);
    if (feeAt < 0 && (isFeeLine(line) || feeLookalikeRe.test(line)) && moneyFigures(line).length > 0) feeAt = all.length;
    if (excluded || (afterExcluded && isBareFigureLine(line))) {
      carry = 0;
      afterExcluded = excluded && moneyFigures(line).length === 0;
      continue;
    }
    afterExcluded = false;
    const figures = moneyFigures(line, carry > 0);
    const label = hasAmountLabel(line);
    const strong = carry > 0 || wordLabelRe.test(line);
    // A 0.00 is still a figure on the label's line: it ends the label's reach.
    const values = figures.filter((v) => v > 0);
    all.push(...values);
    fragments.push(...fragmentValues(line));
    if (signRe.test(line)) signed.push(...values);
    if (wordLabelRe.test(line) || (carry > 0 && wordCarry)) byWord.push(...values);
    if (strong) worded.push(...values);
    else if (underStatus) headline.push(...values);
    else if (label) currencyOnly.push(...values);
    if ((label || strong) && values.length > 0) labelSeen = true;
    if (label && figures.length === 0) wordCarry = wordLabelRe.test(line);
    carry = label && figures.length === 0 ? LABEL_CARRY : Math.max(0, carry - 1);
  }
  // the amount stands above its fee, the balance below: a balance whose label the OCR lost loses to a figure above the fee
  const above = feeAt > 0 ? new Set(all.slice(0, feeAt)) : null;
  const basePool = !labelSeen ? all : [...worded, ...(headline.length > 0 ? headline : currencyOnly)];
  const abovePool = above ? basePool.filter((v) => above.has(v)) : [];
  const pool = abovePool.length > 0 ? abovePool : basePool;
  const amount = pool.length > 0 ? Math.max(...pool) : null;
  const backing: AmountBacking =
    amount === null ? 'none'
    : byWord.includes(amount) || signed.includes(amount) ? 'label'
    : headline.includes(amount) ? 'headline'
    : worded.includes(amount) || currencyOnly.includes(amount) ? 'currency'
    : 'none';
  return { amount, backing, figures: all, fragment: amount !== null && fragments.includes(amount) };
}

/** `readAmount` of a whole text, its lines prepared as the slip reader prepares them. */
export function readAmountOfText(text: string): AmountReading {
  return readAmount(readerLines(readerText(text)));
}

// The word labels with the OCR's look-alikes: ย read as ข ("ขอดชําระ"), sara am as sara aa ("จานวน").
const wordLabelLookalikeRe = /จ[ำา]นวน|[ยข]อด|รวม|amount|total/i;

/** A line with an amount's word label and no figure, no fee or balance line: its figure may stand further along its row. */
export function isBareAmountLabel(line: string): boolean {
  const fixed = readerText(line);
  return wordLabelLookalikeRe.test(fixed) && moneyFigures(fixed).length === 0 && !isExcludedLine(fixed);
}
