// Sender and receiver names: after from/to labels, or by the layout of name
// lines followed by masked account numbers.
import { namesMatch } from '../../finance/name-match';
import type { TransferNames } from '../slip-types';
import { canonicalMask, restoreKaran, triAsTho, withoutGluedAccount, xMaskRe } from './name-spelling';
import { collapseRepeatedMarks, hasLetterRun, THAI_LEAD, THAI_LETTER } from './thai-text';
import {
  fromLabels,
  hasBankWord,
  hasNameExcludingWord,
  hasSlipSkipWord,
  hasTitle,
  isAccountLine,
  hasAmountLabel,
  isFeeLine,
  isMaskOnly,
  markTolerantWords,
  toLabels,
  withGappedLabelColon,
  withLabelRepaired,
} from './word-lists';

// Signs, marks and blanks, and digit runs unless a Latin name goes on from them.
const leadingJunkRe = new RegExp(`^(?:[^${THAI_LEAD}A-Za-z0-9]|[0-9]+(?!-?[A-Za-z]))+`);

/**
 * Drops leading list numbers, symbols, stray marks and blanks; collapses blank
 * runs. Digits joined to a Latin name ("7-Eleven", "3BB") are the name's own.
 */
export function cleanSlipLine(text: string): string {
  const t = text.replace(leadingSignsRe, '');
  // a shop whose name starts with a number of two or three digits ("99 Coffee Roasters"); list numbers are short
  if (brandNumberRe.test(t)) return t.replace(/\s{2,}/g, ' ').trim();
  return text.replace(leadingJunkRe, '').replace(/\s{2,}/g, ' ').trim();
}

const leadingSignsRe = new RegExp(`^[^${THAI_LEAD}A-Za-z0-9]+`);
const brandNumberRe = /^[0-9]{2,3}\s+[A-Z][a-z]+/;

const letterOrThaiRe = /[\u0E01-\u0E59A-Za-z]/;

// A company named after its bank group ("กรุงเทพประกันภัย", insurance; "บมจ.", plc) is a payee, not a bank line.
const companyRe = /ประกัน|บริษัท|บมจ|จำกัด|ลิสซิ่ง/;
const bankLineRe = /ธนาคาร|^ธ\.|bank/i;

/** Could be a name: short, not a mask, no bank, label or amount words. */
export function isNameCandidate(text: string): boolean {
  const t = text.trim();
  return (
    t.length >= 2 &&
    t.length <= 45 &&
    !isMaskOnly(t) &&
    (!hasBankWord(t) || (companyRe.test(t) && !bankLineRe.test(t))) &&
    letterOrThaiRe.test(t) &&
    !hasNameExcludingWord(t)
  );
}

const timeRe = /\d{1,2}:\d{2}/;
const digitRe = /[0-9\u0E50-\u0E59]/g;
const nameForbiddenRe = /[<>|“”"=_~^[\]\u00A9\u00AE]/;

/** Signs no name holds, outside a surname's x mask (whose x's OCR reads as « » < > now and then). */
function hasForbiddenSign(line: string): boolean {
  return nameForbiddenRe.test(line.trim().replace(xMaskRe, '$1'));
}

/** The cleaned line when it reads as a person's name, else null. */
export function personNameOf(line: string): string | null {
  const c = cleanSlipLine(line);
  if (!isNameCandidate(c)) return null;
  if (!hasLetterRun(c)) return null;
  if (hasSlipSkipWord(c) || timeRe.test(c) || furnitureRe.test(c)) return null;
  if (hasDigitRun(c)) return null;
  // a branch line belongs to the shop above it
  // a colon follows a label: "nan: ท31น." is a field OCR could not read, never a name
  if (hasForbiddenSign(c) || /[:\uFF1A]/.test(c) || isLatinNoise(c) || /^สาขา/.test(c)) return null;
  return c;
}

function isLabelLine(line: string): boolean {
  return fromLabels.test(line) || toLabels.test(line);
}

/**
 * The name on a label's line, or on one of the lines after it. OCR often
 * reads the labels as a column of their own, so a following label line is
 * never taken for the name.
 */
export function nameAfterLabel(lines: readonly string[], index: number, label: RegExp): string | null {
  return labelledName(lines, index, label, -1)?.name ?? null;
}

/** Lines after a label that may hold its name: the bank and the masked account often come first. */
const LABEL_REACH = 4;

// A name with a masked surname ("นาย ธนพล ว***", "MRS. SUNISA S***") also fits the account pattern.
const maskedSurnameRe = new RegExp(`[${THAI_LETTER}A-Za-z]{2,}\\s+[${THAI_LETTER}A-Za-z]{0,3}\\*[*•xX%]+\\s*$|[${THAI_LETTER}A-Za-z]{2,}\\s+[${THAI_LETTER}A-Za-z]{0,3}[*•xX]{2,}\\s*$`);

/** An account number or merchant id rather than a name with a masked surname. */
function isAccountNotName(line: string): boolean {
  return isAccountLine(line) && !hasTitle(line) && !maskedSurnameRe.test(line);
}

/** A line under a label that reads as the name, not as a bank, account, reference or junk. */
// Slip furniture no name holds: รายการ (transaction), as in "ทำรายการเมื่อ", "รายการนี้…"; เวลา (time);
// the fee word however its end is read; บันทึก (the memo line);
// สำเร็จ (done) as OCR writes its end: the status line "ชำระบิลสำเร็อ", "ชำระบิลสำเรือ"; a date ("20 มี.ค. 69").
// ขอบคุณ (thank you) and อ้างอิง (reference), its first letters lost or misread ("ห ยเลขอ้างอิง", "ขอบคุณกี่ไช้บริการ")
const furnitureRe = /รายการ|เวลา|สามาร|สำเร(?:็|ือ)|ค่าธรรม|บันทึก|ขอบคุณ|้างอิง|transaction|^[Bb](?:aht|AHT)$|\d{1,2}\s*[\u0E01-\u0E4E]{1,3}\.\s?[\u0E01-\u0E4E]{1,3}\.?\s*\d{2}/;

// A name has three letters or more besides its marks: a lone "ผู้" is a label's first syllable.
const baseLetterRe = /[\u0E01-\u0E30\u0E32\u0E33\u0E40-\u0E46A-Za-z]/g;

function isNameUnderLabel(line: string): boolean {
  return (
    isNameCandidate(line) &&
    (line.match(baseLetterRe)?.length ?? 0) >= 3 &&
    !furnitureRe.test(line) &&
    hasLetterRun(line) &&
    !isAccountNotName(line) &&
    !hasSlipSkipWord(line) &&
    !hasDigitRun(line) &&
    !hasForbiddenSign(line) &&
    !isLatinNoise(line)
  );
}

const latinFragmentsRe = /^[A-Za-z]{1,3}(?:\s+[A-Za-z]{1,3})*$/;
// Slips print Latin names in capitals or capitalised; small letters alone are Thai misread.
const lowerLatinRe = /^[a-z]+(?:\s+[a-z]+)*$/;

/** Bits of Latin letters OCR makes of an avatar or icon ("aif  a", "weil"); a name has a longer part or a title. */
function isLatinNoise(line: string): boolean {
  const t = line.trim();
  // Thai never writes one letter three times running ("ศศศพ", "มมม" for a mask's x's)
  if (tripledThaiRe.test(t)) return true;
  if (hasTitle(t)) return false;
  return latinFragmentsRe.test(t) || lowerLatinRe.test(t) || (!/[A-Z]/.test(t) && !thaiRe.test(t));
}

const tripledThaiRe = /([\u0E01-\u0E2E])\1\1/;

const thaiRe = new RegExp(`[${THAI_LETTER}]`);
// small letters, or a short capitalised word OCR made of a Thai surname ("สุนิสา Asay")
// (x's alone are a mask: "ณ xxx")
const latinTailRe = /\s+(?!x+$)(?:[a-z]{1,6}\.?|[A-Z][a-z]{1,5})$/;
const leadingThaiTitleRe = /^(?:นางสาว|นาย|นาง|น\.ส\.)\s*/;

/** A Thai name whose masked or short surname came out in small Latin letters ("สุนิสา pees"): the surname is lost, not another. */
// after a titled Thai name, one to three Latin capitals are a surname OCR wrecked too ("นางสาว อรุณ UA")
const capitalsTailRe = /\s+(?!X+$)[A-Z]{1,3}$/;

function withoutLatinTail(name: string): string {
  const rest = leadingThaiTitleRe.test(name) ? name.replace(latinTailRe, '').replace(capitalsTailRe, '') : name.replace(latinTailRe, '');
  const given = rest.trim().replace(leadingThaiTitleRe, '');
  return rest !== name && thaiRe.test(given) && (given !== rest.trim() || rest.trim().split(/\s+/).length >= 2) ? rest.trim() : name;
}

// A shop's name may carry a brand's digits in front ("7-Eleven") and a branch number at its end.
const brandDigitsRe = /^[0-9]+-?(?=[A-Za-z])|(?<=[^\s\d]\s)[0-9]{1,3}$/g;

/** Names carry no numbers; a masked account whose stars OCR read as letters still ends in its digits. */
function hasDigitRun(line: string): boolean {
  const t = line.trim();
  // a titled name's x mask read as Thai digits ("นาย สุรเชษฐ์ ขุ๐๐๕")
  const unmasked = hasTitle(t) ? t.replace(xMaskRe, '$1') : t;
  return (unmasked.replace(brandDigitsRe, '').match(digitRe)?.length ?? 0) >= 3;
}

/** As nameAfterLabel, with the line it came from; the line `taken` is not used again. */
function labelledName(
  lines: readonly string[],
  index: number,
  label: RegExp,
  taken: number,
): { name: string; at: number } | null {
  const rest = dropStrayLead(lines[index].replace(label, '').trim());
  // a sentence that begins with a label word ("ผู้รับเงินสามารถสแกน QR นี้…") names nobody
  // Latin bits with small letters are OCR's wreck of a Thai bank or wallet line; capitals alone may be a brand ("AIS")
  const wreck = isLatinNoise(rest) && /[a-z]/.test(rest);
  if (isNameCandidate(rest) && !wreck && !hasSlipSkipWord(rest) && !furnitureRe.test(rest) && !hasDigitRun(rest)) return wrapped(lines, { name: rest, at: index });
  // Labels read as a column of their own stand next to one another; past the
  // label's own block, the next label starts another party.
  let inBlock = false;
  for (let j = index + 1; j < Math.min(lines.length, index + 1 + LABEL_REACH); j++) {
    if (isLabelLine(lines[j])) {
      if (inBlock) break;
      continue;
    }
    inBlock = true;
    // a payer's label reaches past its wallet or bank to the biller's block: that name is the payee's
    const payeeLine = label === fromLabels && lines.slice(j + 1, j + 3).some(isBillerLine);
    if (j !== taken && isNameUnderLabel(lines[j]) && !payeeLine) return wrapped(lines, { name: lines[j].trim(), at: j });
  }
  return null;
}

const thaiWordRe = new RegExp(`^[${THAI_LETTER}]{2,}$`);
// สาขา (branch), จำกัด (limited), (มหาชน) (public company, its bracket lost to cleaning): the end of a shop's or a company's name
const payeeTailRe = /^(?:สาขา|จำกัด|\(?มหาชน\))/;
const withBracket = (tail: string) => tail.replace(/^มหาชน\)/, '(มหาชน)');
// บริษัท (company), บมจ. (plc), บจก. (ltd) alone or after a brand's capitals: the company's name is on the next line
const companyFormRe = /^(?:[A-Z0-9]{1,5}\s+)?(?:บริษัท|บมจ\.?|บจก\.?)$/;
const latinWordRe = /^[A-Z][A-Za-z]+$/;
const titleOnlyRe = /^(?:นางสาว|นาย|นาง|น\.ส\.|mrs|mr|ms|miss)\.?\s*(?=\S)/i;

/**
 * A name wrapped in a narrow value column: a given name alone on the label's
 * line and the surname, one word of the same script, on the next.
 */
function wrapped(lines: readonly string[], found: { name: string; at: number }): { name: string; at: number } {
  const following = (lines[found.at + 1] ?? '').trim();
  // a payee's branch or company form wrapped onto the next line; a company's name after its form
  const brand = !hasTitle(found.name) || /^[A-Z0-9 .&'-]+$/.test(found.name);
  const wraps = (brand && payeeTailRe.test(following)) || (companyFormRe.test(found.name) && following !== '' && !isLabelLine(following) && isNameUnderLabel(following));
  if (wraps && following.length <= 30) return { name: `${found.name} ${withBracket(following)}`, at: found.at + 1 };
  // an icon's or a badge's junk may stand between the two lines of the name
  let at = found.at + 1;
  while (at < found.at + 3 && isJunkLine(lines[at] ?? '')) at++;
  const next = (lines[at] ?? '').trim();
  if (!surnameWrapped(found.name, next) || !isNameUnderLabel(next)) return found;
  // Only a person's name: a shop's name is often one word and the next line another
  // field. Without a title, the party's bank or account line must close the name.
  const after = (lines[at + 1] ?? '').trim();
  if (!titleOnlyRe.test(found.name) && !hasBankWord(after) && !isAccountLine(after)) return found;
  return { name: `${found.name} ${next}`, at };
}

/** OCR's reading of an icon or a badge: no three letters running, hardly a digit ("ฆ      จ", "3  £=3"). */
function isJunkLine(line: string): boolean {
  const t = line.trim();
  return t !== '' && !hasLetterRun(t) && (t.match(digitRe)?.length ?? 0) < 3;
}

/** A given name alone (its title glued or not) and, on the next line, one word of the same script: its surname. */
function surnameWrapped(name: string, next: string): boolean {
  const given = name.replace(titleOnlyRe, '');
  if (/\s/.test(given) || given === '' || next === '' || /\s/.test(next) || isLabelLine(next) || hasTitle(next)) return false;
  return (thaiWordRe.test(given) && thaiWordRe.test(next)) || (latinWordRe.test(given) && latinWordRe.test(next));
}

// a brand's Latin letters before its company's Thai name ("NT บมจ. …") are the name's own
const strayLatinRe = new RegExp(`^[A-Za-z]{1,3}[.:]?\\s+(?=[${THAI_LEAD}])(?!บมจ|บริษัท|บจก|หจก)`);
const strayTokenRe = /^(\S{1,3})\s+(?=\S)/;
const loneLetterRe = new RegExp(`^[ก-ฮ]\\s+(?=[${THAI_LEAD}][${THAI_LETTER}]+\\s+[${THAI_LEAD}][${THAI_LETTER}]+\\s*$)`);
const latinBeforeThaiNameRe = new RegExp(`^[A-Za-z]{4,6}\\s+(?!สาขา|จำกัด)(?=[${THAI_LEAD}][${THAI_LETTER}]+\\s+[${THAI_LEAD}])`);
const strayBeforeShopRe = /^(?:\S{1,4}\s+){1,2}(?=ร้าน\S)/;
const iconBeforeBrandRe = new RegExp(`^[${THAI_LETTER}]{1,2}\\s+(?=[A-Z0-9][A-Z0-9&.\\-]*[A-Z]{2}(?:\\s|$))`);
// น.ส. by its letters' Latin look-alikes (น as u or w, ส as a or d) and the dot: "ua.", "WA.", "ud."
const notTitledAfter = `\\s+(?=[${THAI_LEAD}])(?!(?:นางสาว|นาย|นาง|น\\.ส\\.)\\s)`;
const misreadNangRe = new RegExp(`^u[wvN]${notTitledAfter}`);
const misreadNaiRe = new RegExp(`^[wn]e${notTitledAfter}`, 'i');
const misreadTitleRe = new RegExp(`^[uw][ad]\\.\\s*(?=[${THAI_LEAD}])(?!(?:นางสาว|นาย|นาง|น\\.ส\\.)\\s)`, 'i');

/**
 * Drops OCR's stray letters before a name or a label: a short Latin token
 * before Thai ("wa. ชไมพร …", a misread title), or any short token before a
 * title or a label ("เ, น.ส. …", "ผู ผู้ให้บริการ …").
 */
export function dropStrayLead(text: string): string {
  // an icon beside a shop's name comes out as a few letters before it
  if (strayBeforeShopRe.test(text)) return text.replace(strayBeforeShopRe, '');
  // and a brand's logo as a Thai letter or two before its Latin capitals ("อ GRAB")
  if (iconBeforeBrandRe.test(text)) return text.replace(iconBeforeBrandRe, '');
  // Tesseract reads the title น.ส. as Latin look-alikes now and then: give it back.
  if (misreadTitleRe.test(text)) return text.replace(misreadTitleRe, 'น.ส. ');
  // and นาง, นาย the same way: น as u or n, ง as w, v or N, า ย as e
  if (misreadNangRe.test(text)) return text.replace(misreadNangRe, 'นาง ');
  if (misreadNaiRe.test(text)) return text.replace(misreadNaiRe, 'นาย ');
  // a label read as one Latin word before a Thai name ("Tudo อัญชลี หอมจันทร์")
  const word = latinBeforeThaiNameRe.exec(text);
  if (word && !hasTitle(word[0].trim()) && !isLabelLine(text)) return text.slice(word[0].length);
  const latin = strayLatinRe.exec(text);
  if (latin && !hasTitle(latin[0].trim()) && !isLabelLine(text)) return text.slice(latin[0].length);
  // a badge read as one Thai letter before a given name and a surname: no Thai name begins so
  if (loneLetterRe.test(text) && !isLabelLine(text)) return text.replace(loneLetterRe, '');
  const token = strayTokenRe.exec(text);
  if (!token || hasTitle(token[1]) || isLabelLine(text)) return isLabelLine(text) ? text : fromTitle(text);
  const rest = text.slice(token[0].length);
  return hasTitleAtStart(rest) || isLabelLine(rest) ? rest : fromTitle(text);
}

// OCR often loses the blank after a Thai title: "นางศิริพร".
const gluedThaiTitleRe = new RegExp(`^(?:นางสาว|นาย|นาง|น\\.ส\\.)[${THAI_LEAD}]`);

function hasTitleAtStart(text: string): boolean {
  return (hasTitle(text) && hasTitle(text.split(/\s+/).slice(0, 2).join(' '))) || gluedThaiTitleRe.test(text);
}

const LOOK_AHEAD = 3;
// a title that lost its blank, before a given name and a surname: "นางสาวอรุณี ม***"
const gluedTitledNameRe = new RegExp(`^(?:นางสาว|นาย|นาง|น\\.ส\\.)[${THAI_LEAD}]\\S+\\s+\\S`);
// "ID" as OCR writes it now and then: "1D", "lD"
const merchantIdRe = /รหัสร้านค้า|(?:biller|merchant)\s*[il1|]d/i;
// A bill's own lines under its biller: the cross-bank bill code and references ("Comp Code 85776",
// "Ref.2 …"), or the customer's number under its Thai label ("หมายเลขลูกค้า 9660397874",
// "เลขที่ผู้ใช้น้ำ …"), never the slip's own reference or transaction number (อ้างอิง, รายการ).
const billCodeRe = /comp\s*code|(?<![A-Za-z])ref\.?\s*[12](?!\d)/i;
const customerNumberRe = /^[\u0E01-\u0E4E]{3,24}\s*[:\uFF1A]?\s*[0-9]{6,12}\s*$/;
const ownReferenceRe = /างอ|ายกา/;

/** A shop's or a biller's id or a bill's reference: the line above it is the payee. */
function isBillerLine(line: string): boolean {
  const t = cleanSlipLine(line);
  return merchantIdRe.test(line) || billCodeRe.test(line) || (customerNumberRe.test(t) && !ownReferenceRe.test(t));
}
const secondLineRe = new RegExp(`^[${THAI_LETTER}A-Za-z .()\\-]{2,24}$`);

// Bare digits with dashes, blanks and the like: a phone or reference number, not an account.
const bareNumberRe = /^[0-9\s\-+()./:]*$/;

/**
 * Up to two names, each with a title or an account line soon after it.
 * `rawLines` are the same lines before cleaning: masked accounts such as
 * ****1234 or %%%-%-%1234-% (OCR's x) start with signs that cleaning strips,
 * so the account test reads them uncleaned.
 */
export function findNamesByLayout(
  lines: readonly string[],
  rawLines: readonly string[] = lines,
  { wholeSlip = false, payer = false }: { wholeSlip?: boolean; payer?: boolean } = {},
): TransferNames {
  const isAccountAt = (j: number, person: boolean) => {
    const raw = (rawLines[j] ?? lines[j]).trim();
    // or, under a given name and a surname, an account shown by its last digits behind a mask OCR
    // misread ("ธ.แลนด์ แอนด์ เฮ้าส์ %8197"); one word over it may be a logo's or a bank's wreck
    return ((isAccountLine(raw) || (person && maskedTailRe.test(raw))) && !bareNumberRe.test(raw)) || isBillerLine(raw);
  };
  const names: string[] = [];
  // whether each name's account line is a shop's or biller's id: that name is the payee
  const payee: boolean[] = [];
  for (let i = 0; i < lines.length && names.length < 2; i++) {
    // label words and account numbers are never names
    const name = isLabelLine(lines[i]) || isAccountNotName(lines[i]) ? null : personNameOf(lines[i]);
    if (!name) continue;
    const ahead = lines.slice(i + 1, i + 1 + LOOK_AHEAD);
    // a person: a given name and a surname, or a given name after a title OCR glued to it
    const accountAt = ahead.findIndex((_, k) => isAccountAt(i + 1 + k, /\S\s+\S/.test(name) || gluedThaiTitleRe.test(name)));
    const titled = hasTitle(name) || gluedTitledNameRe.test(name);
    if (!titled && accountAt < 0) continue;
    // A name broken over two lines: the surname line sits between name and account.
    const next = (lines[i + 1] ?? '').trim();
    // a name wraps within its script: a Latin word above a Thai name is a label's or icon's wreck ("Tudo")
    const joinable = secondLineRe.test(next) && !hasBankWord(next) && !isLabelLine(next) && personNameOf(next) && thaiRe.test(name) === thaiRe.test(next);
    // an untitled Latin word over a Thai name that its account follows: the name is the one by the account
    if (!titled && !joinable && accountAt >= 1 && !thaiRe.test(name) && thaiRe.test(next) && personNameOf(next)) continue;
    const billed = accountAt >= 0 && isBillerLine(rawLines[i + 1 + accountAt] ?? lines[i + 1 + accountAt]);
    // looking for the payer, a name over a biller's lines is the payee's
    if (payer && billed) continue;
    payee.push(billed);
    // or a given name alone above its surname, the bank's line between it and the account
    const wrappedAbove = joinable && surnameWrapped(name, next) && (accountAt === 1 || (accountAt === 2 && hasBankWord(lines[i + 2])));
    // (a biller's line over its customer number is no surname)
    if ((accountAt === 1 && !titled && joinable && !billed) || wrappedAbove) {
      names.push(`${name} ${next}`);
      i++;
    } else {
      names.push(name);
      // the biller's block ends at its own lines: what stands between is the biller's too
      if (billed) i += accountAt + 1;
    }
  }
  // Merchant cards print the shop first and the payer under it.
  if (names.length === 2 && payee[0] && !payee[1]) names.reverse();
  // on the whole slip, a payee alone (its payer's block unread or a wallet's) is the receiver
  if (wholeSlip && names.length === 1 && payee[0]) return { fromName: null, toName: names[0] };
  return { fromName: names[0] ?? null, toName: names[1] ?? null };
}

// a frame's edge beside the value column, read as a bar after the name ("MR. ROWIN SOMCHAI|")
const trailingBarRe = /\s*[|]+\s*$/;

function cleanedOrNull(name: string | null): string | null {
  return name === null ? null : cleanSlipLine(name.replace(trailingBarRe, '')) || null;
}

/** Sender and receiver: by their labels when the slip has any, else by layout. */
export function findTransferNames(lines: readonly string[]): TransferNames {
  const read = findNamesAsRead(lines);
  const [fromName, toName] = maskedFromWreck(read.fromName && beforeInnerLabel(read.fromName), read.toName && beforeInnerLabel(read.toName));
  const repaired = (n: string | null) =>
    n === null ? null : latinInitial(shopWord(titleCase(fullTitle(fromTitle(canonicalMask(collapseRepeatedMarks(triAsTho(restoreKaran(withoutLatinTail(n))))))))));
  return { fromName: repaired(fromName), toName: repaired(toName) };
}

// A surname read as Latin letters: a few of them, maybe with some of the mask's stars ("arr", "bt.", "ur *"),
// or letters before the x's ("unxxx"); a mask of stars or an initial makes three letters at most, and a
// longer wreck may be a whole surname ("laid" for ใจดี).
const wreckTailRe = /\s+(?:[A-Za-z0-9]{1,3}\.?(?:\s*[*%]+)?|[A-Za-z]{1,3}[xX]{2,})$/;
// a Thai surname in full: no mask, no initial
const wholeThaiSurnameRe = new RegExp(`^[${THAI_LEAD}][${THAI_LETTER}]+(?:\\s+[${THAI_LETTER}]+)*$`);

/**
 * One person on both sides (an own-account transfer), one side's surname read
 * as Latin letters: OCR reads a Thai surname in full as Thai, so the wreck is
 * the mask the slip printed there. Its form comes from the wreck (x's, an
 * initial's dot, else stars), its letters from the other side's surname.
 */
function maskedFromWreck(a: string | null, b: string | null): [string | null, string | null] {
  if (a === null || b === null) return [a, b];
  const [wa, wb] = [wreckTailRe.exec(a), wreckTailRe.exec(b)];
  if ((wa === null) === (wb === null)) return [a, b];
  const [wrecked, wreck, whole] = wa ? [a, wa, b] : [b, wb as RegExpExecArray, a];
  const cut = wrecked.slice(0, wreck.index).trim();
  const surname = whole.replace(leadingThaiTitleRe, '').trim().split(/\s+/).slice(1).join(' ');
  if (!thaiRe.test(cut) || !wholeThaiSurnameRe.test(surname) || !namesMatch(cut, whole)) return [a, b];
  const letters = [...surname];
  const shape = wreck[0].trim();
  const mask = /[xX]{2,}$/.test(shape) ? `${letters.slice(0, 2).join('')}xxx` : shape.endsWith('.') ? `${letters[0]}.` : `${letters[0]}***`;
  const fixed = `${cut} ${mask}`;
  return wa ? [fixed, b] : [a, fixed];
}

// A title starts a name: what stands before it on the line is a label OCR
// could not read or an icon ("Tudo นางสาว รัตนา เจริญผล").
const beforeTitleRe = /^(?:\S+\s+){1,2}?(?=(?:นางสาว|นาย|นาง|น\.ส\.)\s*[\u0E01-\u0E2E\u0E40-\u0E44]|(?:MRS|MR|MS|MISS)\.?\s+[A-Z])/i;

function fromTitle(name: string): string {
  const m = beforeTitleRe.exec(name);
  return m && !hasTitle(m[0]) ? name.slice(m[0].length) : name;
}

// น.ส. with its dots lost or moved: "นส ศิริพร", "น.ส ศิริพร", "นส.ศิริพร".
const bareMissTitleRe = /^[นพ]\s?\.?\s?ส(?:\s*\.\s*|\s+)(?=[\u0E01-\u0E2E\u0E40-\u0E44])/;

function fullTitle(name: string): string {
  return /^น\.ส\./.test(name) ? name : name.replace(bareMissTitleRe, 'น.ส. ');
}

// Slips print a Latin name in capitals with its title; OCR reads some of the title's letters small.
const latinTitleRe = /^(mrs|miss|mr|ms)(\.?\s)/i;

function titleCase(name: string): string {
  const rest = name.replace(latinTitleRe, '');
  return rest !== name && /[A-Z]/.test(rest) && !/[a-z]/.test(rest) ? name.replace(latinTitleRe, (_m, t: string, tail: string) => `${t.toUpperCase()}${tail}`) : name;
}

// A Latin name's initial as OCR reads it in the other script or as a digit (measured: S as ร or 5).
const LATIN_INITIAL_LOOKALIKES: Record<string, string> = { 'ร': 'S', '5': 'S' };
const latinInitialRe = /^((?:MRS|MR|MS|MISS)\.?\s+[A-Z]{2,}(?:\s+[A-Z]{2,})*\s+)(\S)(\.?)$/i;

function latinInitial(name: string): string {
  const m = latinInitialRe.exec(name);
  const letter = m ? LATIN_INITIAL_LOOKALIKES[m[2]] : undefined;
  return m && letter ? `${m[1]}${letter}${m[3]}` : name;
}

// ร้าน (shop) at the start of a payee, its tone mark lost.
const shopWordRe = /^ราน(?=[\u0E01-\u0E2E\u0E40-\u0E44])/;

function shopWord(name: string): string {
  return hasTitle(name) ? name : name.replace(shopWordRe, 'ร้าน');
}

// Rows rebuilt across two columns can carry the next field's label after a name.
const innerLabelRe = markTolerantWords(['ผู้โอน', 'ผู้รับเงิน', 'ผู้รับ', 'ไปยัง', 'บัญชีต้นทาง', 'บัญชีปลายทาง', 'บัญชีผู้ชำระ', 'ผู้ชำระ']);

/** The name up to a label word standing inside it. */
function beforeInnerLabel(name: string): string {
  const at = name.search(innerLabelRe);
  return at > 0 ? name.slice(0, at).trim() : name;
}

// A reference or phone number: one run of letters and six or more digits, no Thai ("20250322279793LALWZR").
const referenceRe = /^[0-9A-Za-z-]*[0-9]{6,}[0-9A-Za-z-]*$/;

// a figure alone on its line, as OCR may break it ("1.614.14", "000", "0.00 THB")
const moneyOnlyRe = /^(?:฿|THB)?\s*\d[\d.,\s]*(?:บาท|THB|Baht)?$/i;
const labelWordsOnlyRe = /^[^0-9\u0E50-\u0E59]*$/;
// an account shown by its last digits behind a mask OCR may misread: "%8296", "X0748"
const maskedTailRe = /(?:^|\s)[%*xX#•]+[0-9]{3,}\s*$/;

/** A figure alone on its line; a long digit run without decimals is a reference, no figure. */
function isFigureOnly(line: string): boolean {
  const t = line.trim();
  return moneyOnlyRe.test(t) && (/[.,]\d{2}(?!\d)/.test(t) || t.replace(/\D/g, '').length <= 4);
}

/**
 * Slips that print each value above its label ("0.00" then "ค่าธรรมเนียม",
 * "Mr. A / bank / From"): the fee or amount label stands alone right under
 * its figure, and the last party label has no name after it.
 */
function labelsBelowValues(raw: readonly string[], cleaned: readonly string[]): boolean {
  const underFigure = raw.filter(
    (l, i) =>
      i > 0 &&
      (isFeeLine(l) || hasAmountLabel(l)) &&
      labelWordsOnlyRe.test(l) &&
      i + 1 < raw.length &&
      moneyOnlyRe.test(raw[i - 1].trim()) &&
      !isFigureOnly(raw[i + 1]),
  );
  // A label's colon leads to a value after it, unless two such labels (the amount's
  // and the fee's) each stand under a figure.
  const colon = (l: string) => /[:\uFF1A]\s*$/.test(l);
  const figureAbove = underFigure.some((l) => !colon(l)) || underFigure.length >= 2;
  if (!figureAbove) return false;
  // a sentence that begins with a label word ("ผู้รับเงินสามารถสแกน QR นี้…") is no party's label
  const labels = cleaned.flatMap((l, i) => (isLabelLine(l) && !isLabelSentence(l) ? [i] : []));
  const alone = (i: number) => cleaned[i].replace(fromLabels, '').replace(toLabels, '').trim() === '';
  if (labels.length === 0 || labels[0] < 1 || !labels.every(alone)) return false;
  const firstLabel = labels[0];
  const lastLabel = labels[labels.length - 1];
  // the first label closes a block: its bank or account line stands right above it,
  // and a name above that, or the last label has no name after it (a payer-less bill)
  const above = raw[firstLabel - 1];
  const closesBlock = hasBankWord(above) || isAccountLine(above) || maskedTailRe.test(above);
  const nameAfterLast = cleaned.slice(lastLabel + 1, lastLabel + 1 + LABEL_REACH).some((l) => isNameUnderLabel(l));
  return closesBlock && (nameAboveLabel(cleaned, firstLabel) !== null || !nameAfterLast);
}

function isLabelSentence(line: string): boolean {
  const rest = line.replace(fromLabels, '').replace(toLabels, '');
  return hasSlipSkipWord(rest) || furnitureRe.test(rest);
}

/** The name above a label that stands under its value block; none when the block holds no name (a payer-less bill). */
function nameAboveLabel(lines: readonly string[], index: number): { name: string; at: number } | null {
  for (let j = index - 1; j >= Math.max(0, index - LABEL_REACH); j--) {
    if (isLabelLine(lines[j])) return null;
    if (!isNameUnderLabel(lines[j])) continue;
    // a name wrapped in its column: a company's form or a given name above its last line
    const line = lines[j].trim();
    const above = j > 0 ? lines[j - 1].trim() : '';
    const wraps = above !== '' && !isLabelLine(above) && isNameUnderLabel(above) && (payeeTailRe.test(line) || surnameWrapped(above, line));
    return wraps ? { name: `${above} ${withBracket(line)}`, at: j - 1 } : { name: line, at: j };
  }
  return null;
}

function findNamesAsRead(lines: readonly string[]): TransferNames {
  const cleaned = lines.map((l) =>
    referenceRe.test(l.trim()) ? '' : withoutGluedAccount(dropStrayLead(withLabelRepaired(cleanSlipLine(withGappedLabelColon(l.trim()))))),
  );
  if (labelsBelowValues(lines, cleaned)) {
    const fromAt = cleaned.findIndex((l) => fromLabels.test(l) && !isLabelSentence(l));
    const toAt = cleaned.findIndex((l) => toLabels.test(l) && !isLabelSentence(l));
    const from = fromAt < 0 ? null : nameAboveLabel(cleaned, fromAt);
    const to = toAt < 0 ? null : nameAboveLabel(cleaned, toAt);
    // the receiver's label lost: its block follows the sender's label
    const after = fromAt + 1;
    const toName = to?.name ?? (from && toAt < 0 ? findNamesByLayout(cleaned.slice(after), lines.slice(after)).fromName : null);
    if (from !== null || to !== null) return { fromName: cleanedOrNull(from?.name ?? null), toName: cleanedOrNull(toName) };
  }
  let labelled = false;
  let from: { name: string; at: number } | null = null;
  let to: { name: string; at: number } | null = null;
  let fromLabelAt = -1;
  // One line is never both sender and receiver (adjacent label lines look past each other).
  for (let i = 0; i < cleaned.length; i++) {
    const line = cleaned[i];
    // a sentence that begins with a label word ("ผู้รับเงินสามารถสแกน QR นี้…") labels nothing, nor the lines after it
    if (isLabelSentence(line)) continue;
    if (fromLabels.test(line)) {
      labelled = true;
      if (!from) {
        from = labelledName(cleaned, i, fromLabels, to?.at ?? -1);
        fromLabelAt = i;
      }
    } else if (toLabels.test(line)) {
      labelled = true;
      to ??= labelledName(cleaned, i, toLabels, from?.at ?? -1);
    }
  }
  const fromName = cleanedOrNull(from?.name ?? null);
  const toName = cleanedOrNull(to?.name ?? null);
  // Labels read apart from their values yield nothing; the layout still holds the names.
  if (!labelled || (fromName === null && toName === null)) return findNamesByLayout(cleaned, lines, { wholeSlip: true });
  // One side labelled, the other stacked beside its badge: the layout reads that side.
  // Merchant and bill cards put the payee first, often under a label OCR could not read.
  if (toName === null && from) {
    const after = from.at + 1;
    const later = findNamesByLayout(cleaned.slice(after), lines.slice(after)).fromName;
    const earlier = findNamesByLayout(cleaned.slice(0, fromLabelAt), lines.slice(0, fromLabelAt)).fromName;
    return { fromName, toName: later ?? earlier };
  }
  if (fromName === null && to) {
    const before = lines.findIndex((l, i) => i < to.at && toLabels.test(cleaned[i]));
    const end = before < 0 ? to.at : before;
    // a bill card whose payer label OCR lost: the payer stands below the payee
    const after = to.at + 1;
    const earlier = findNamesByLayout(cleaned.slice(0, end), lines.slice(0, end), { payer: true }).fromName;
    return { fromName: earlier ?? findNamesByLayout(cleaned.slice(after), lines.slice(after), { payer: true }).fromName, toName };
  }
  return { fromName, toName };
}
