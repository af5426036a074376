// Whether two spellings of a name, as slips and the user write them, are one person.
import { oneEditApart } from '../lib/one-edit-apart';

// Longest first: นางสาว before นาง, mrs before mr. No word boundary on purpose.
export const leadingTitleRe = /^(?:นางสาว|นาย|นาง|น\.?ส\.?|ด\.?ช\.?|ด\.?ญ\.?|mrs|miss|mr|ms|dr)\.?\s*/i;
const pieceSplitRe = /[\s.\u00A0,]+/;
const maskRe = /[*•·×]+|[xX]{2,}/g;
const thaiMarksRe = /[\u0E31\u0E34-\u0E3A\u0E47-\u0E4E]/g;

/** Lower-cased name parts without title, masks or upper and lower Thai marks. */
export function nameTokens(name: string | null | undefined): string[] {
  const t = (name ?? '').trim();
  if (t === '') return [];
  return t
    .replace(leadingTitleRe, '')
    .split(pieceSplitRe)
    .map((p) => p.replace(maskRe, '').replace(thaiMarksRe, '').trim().toLowerCase())
    .filter((p) => p !== '');
}

/** Equal, or the shorter is the start of the longer (an initial, a masked surname). */
export function tokensMatch(a: string, b: string): boolean {
  if (a === '' || b === '') return false;
  const [short, long] = a.length <= b.length ? [a, b] : [b, a];
  return long.startsWith(short);
}

// Letters Tesseract confuses in Thai names (measured): ซ read for ช, ฮ for อ,
// ค for ด, ญ for ณ, แ for เ; and sara am comes out as sara aa once nikhahit is gone.
const lookalikes: Record<string, string> = { 'ซ': 'ช', 'ฮ': 'อ', 'ค': 'ด', 'ำ': 'า', 'ญ': 'ณ', 'แ': 'เ' };
const lookalikeRe = /[ซฮคำญแ]/g;

/** A name part as OCR cannot tell it apart: no case, marks or lookalike letters. */
export function tokenKey(token: string): string {
  // OCR reads a letter twice, often as its lookalike ("รักดคี"); a doubled letter tells no names apart
  return lettersKey(token).replace(/(.)\1+/g, '$1');
}

function lettersKey(token: string): string {
  return token.replace(thaiMarksRe, '').toLowerCase().replace(lookalikeRe, (c) => lookalikes[c]);
}

function normalised(name: string): string[] {
  return nameTokens(name).map(tokenKey);
}

// OCR puts a stray sign or a letter or two before a title: "a นางสาว …", "เ นาย …".
const junkBeforeTitleRe = /^\S{1,2}\s+(?=นางสาว|นาย|นาง|น\.ส\.|(?:mrs|mr|ms)\.?\s|miss\s)/i;

// OCR writes a mask's stars as % now and then ("น%**", "นจ%*"), as it does in account numbers.
const percentInMaskRe = /%(?=[%*])|(?<=[*%])%/g;

function withoutJunk(name: string): string {
  return name.trim().replace(junkBeforeTitleRe, '').replace(percentInMaskRe, '*');
}

// OCR often reads the first star of a mask as a letter: บ*** comes out as บร** or บร*.
// Only a letter after another one is taken back, so one visible letter stays.
function loosenedMask(name: string): string {
  return name.replace(/(\S)[^\s*](?=\*)/g, '$1*');
}

function wholeNamesMatch(a: string, b: string): boolean {
  return tokenListsMatch(normalised(a), normalised(b));
}

// OCR drops a vowel letter now and then ("สถียร" for "เสถียร", "สมชย" for "สมชาย"). Without
// their vowel letters, names still tell people apart when enough consonants are left.
const vowelLettersRe = /[\u0E30\u0E32\u0E33\u0E40-\u0E45]/g;
const MIN_CONSONANTS = 6;

function vowelsLostMatch(a: string, b: string): boolean {
  if (maskedRe.test(a) || maskedRe.test(b)) return false;
  const bare = (n: string) => normalised(n).map((t) => t.replace(vowelLettersRe, '')).filter((t) => t !== '');
  const ta = bare(a);
  const tb = bare(b);
  // a part that was only a vowel letter (an initial "เ.") leaves nothing to compare
  if (ta.length !== normalised(a).length || tb.length !== normalised(b).length) return false;
  return Math.min(ta.join('').length, tb.join('').length) >= MIN_CONSONANTS && tokenListsMatch(ta, tb);
}

function tokenListsMatch(ta: readonly string[], tb: readonly string[]): boolean {
  // A given name of one letter is an initial: it tells nobody apart.
  if (ta.length === 0 || tb.length === 0 || ta[0].length < 2 || tb[0].length < 2) return false;
  const wholeA = ta.join('');
  const wholeB = tb.join('');
  return wholeB.startsWith(ta[0]) && wholeA.startsWith(tb[0]) && tokensMatch(wholeA, wholeB);
}

/**
 * Same person when each side's given name is the start of the other's whole
 * name and the whole names agree by prefix. Comparing whole names (tokens
 * joined) survives a blank that OCR drops or adds; the prefix lets an initial,
 * a masked or a missing surname fit the full one. Each given name must be
 * covered whole, so สม*** fits neither สมชาย nor สมหญิง, and ROWIN never fits
 * ROWINA: slips mask surnames, not given names.
 */
export function namesMatch(a: string, b: string): boolean {
  const ca = withoutJunk(a);
  const cb = withoutJunk(b);
  return (
    wholeNamesMatch(ca, cb) ||
    surnamesOneLetterApart(ca, cb) ||
    wholeNamesMatch(loosenedMask(ca), loosenedMask(cb)) ||
    wholeNamesMatch(withoutForeignMask(ca), withoutForeignMask(cb)) ||
    vowelsLostMatch(ca, cb) ||
    lookalikeLettersApart(ca, cb) ||
    givenNamesLetterAdded(ca, cb) ||
    blankLostMatch(ca, cb)
  );
}

const MIN_GIVEN_FOR_BLANK = 3;

/**
 * OCR lost the blank between given name and surname on one side ("ธนพลววงศ์ใหญ่"
 * beside "ธนพล ว***"): the parted side says where the given name ends; the rest
 * must fit its surname as a masked or whole surname does.
 */
function blankLostMatch(a: string, b: string): boolean {
  const ta = normalised(a);
  const tb = normalised(b);
  const [glued, parted] = ta.length === 1 && tb.length >= 2 ? [ta[0], tb] : tb.length === 1 && ta.length >= 2 ? [tb[0], ta] : [null, null];
  if (glued === null || parted === null || parted[0].length < MIN_GIVEN_FOR_BLANK || !glued.startsWith(parted[0])) return false;
  const rest = glued.slice(parted[0].length);
  return rest !== '' && tokensMatch(rest, parted.slice(1).join(''));
}

const MIN_GIVEN_FOR_ADDED = 4;

/**
 * OCR reads a letter into a long given name ("อบนันต์" for "อนันต์") while the
 * surname agrees, whole or by its visible start: one letter added or lost,
 * never one changed (that tells siblings apart: ปรีชา, ปรีดา).
 */
function givenNamesLetterAdded(a: string, b: string): boolean {
  // letters as read: a doubled letter counts here (อนันต์ has two น)
  const [ga, ...ra] = nameTokens(a).map(lettersKey);
  const [gb, ...rb] = nameTokens(b).map(lettersKey);
  if (ga === undefined || gb === undefined || Math.abs(ga.length - gb.length) !== 1) return false;
  if (Math.min(ga.length, gb.length) < MIN_GIVEN_FOR_ADDED || !oneEditApart(ga, gb)) return false;
  const sa = ra.join('');
  const sb = rb.join('');
  return sa !== '' && sb !== '' && tokensMatch(sa, sb);
}

// Pairs of Thai letters Tesseract reads for one another in names (measured on
// our fonts), beyond those every comparison forgives: ก as ภ, ช as ข or ฐ, ส as
// ล or ศ ... Written as name keys give them (ค is ด there, ญ is ณ).
const LOOKALIKE_PAIRS = ['กภ', 'ชข', 'ชฐ', 'สล', 'สศ', 'ดล', 'ดต', 'ณน', 'ใไ', 'วร', 'บป', 'พฟ', 'ผฝ', 'ถภ', 'ธร', 'ฐธ', 'ฐร'];
const lookalikePair = new Set(LOOKALIKE_PAIRS.flatMap((p) => [p, `${p[1]}${p[0]}`]));
const MIN_LOOKALIKE_GIVEN = 4;

/**
 * One side's surname masked: long given names one look-alike letter apart
 * ("ณัชวุฒิ บ***" for "ณัฐวุฒิ บุญมา"), the mask's letter starting the other's surname.
 */
function lookalikeGivenNames(a: string, b: string): boolean {
  const [ga, ...ra] = nameTokens(a).map(tokenKey);
  const [gb, ...rb] = nameTokens(b).map(tokenKey);
  if (ga === undefined || gb === undefined || ga.length !== gb.length || ga.length < MIN_LOOKALIKE_GIVEN) return false;
  const sa = ra.join('');
  const sb = rb.join('');
  if (sa === '' || sb === '' || !tokensMatch(sa, sb)) return false;
  let apart = 0;
  for (let i = 0; i < ga.length; i++) {
    if (ga[i] === gb[i]) continue;
    if (!lookalikePair.has(`${ga[i]}${gb[i]}`) || ++apart > 1) return false;
  }
  return apart === 1;
}

// every letter of a chain of pairs (ด ล ส ศ ต ...) stands for one of them
const lookalikeOf = new Map<string, string>();
const rootOf = (c: string): string => {
  const up = lookalikeOf.get(c);
  return up === undefined ? c : rootOf(up);
};
for (const [x, y] of LOOKALIKE_PAIRS) if (rootOf(x) !== rootOf(y)) lookalikeOf.set(rootOf(y), rootOf(x));

/** A name part with the letters OCR takes for one another made one. */
export function lookalikeKey(token: string): string {
  return [...tokenKey(token)].map(rootOf).join('');
}
const MAX_LOOKALIKE_LETTERS = 2;
const MIN_LOOKALIKE_NAME = 8;
const maskedRe = /[*•·×%]|[xX]{2,}/;

/**
 * Full names, surnames included, that differ only in a letter or two OCR takes
 * for one another ("ภิตติพงษ์" for "กิตติพงษ์"). Both surnames must be whole:
 * a masked or missing one leaves too little to tell two people apart.
 */
function lookalikeLettersApart(a: string, b: string): boolean {
  if (maskedRe.test(a) && maskedRe.test(b)) return false;
  if (maskedRe.test(a) || maskedRe.test(b)) return lookalikeGivenNames(a, b);
  const ta = nameTokens(a).map(tokenKey);
  const tb = nameTokens(b).map(tokenKey);
  if (ta.length < 2 || tb.length < 2 || ta[0].length !== tb[0].length) return false;
  const wa = ta.join('');
  const wb = tb.join('');
  if (wa.length !== wb.length || wa.length < MIN_LOOKALIKE_NAME || ta.at(-1)!.length < 3 || tb.at(-1)!.length < 3) return false;
  let apart = 0;
  for (let i = 0; i < wa.length; i++) {
    if (wa[i] === wb[i]) continue;
    if (!lookalikePair.has(`${wa[i]}${wb[i]}`) || ++apart > MAX_LOOKALIKE_LETTERS) return false;
  }
  return apart > 0;
}

// A Thai name whose masked surname came out in Latin letters ("ศิริพร W***"):
// the one visible letter was misread, so the mask tells nothing either way.
// Its letter may come out as a digit too ("รัตนา 1***").
// Its stars may come out as x or % too ("นภัสสร Axxx", "สุรเชษฐ์ ขุ%%%" is Thai and stays).
const foreignMaskRe = /^(.*[\u0E01-\u0E4E].*?)\s+(?:[A-Za-z0-9][A-Za-z0-9*•]*\*[*•]*|[A-Za-z0-9]{0,2}[xX%*]{2,})$/;

function withoutForeignMask(name: string): string {
  return name.replace(foreignMaskRe, '$1');
}

// Below this many letters (marks aside) a one-letter slip could be another family: ทองดี, ทองมี.
const MIN_SURNAME_FOR_SLIP = 5;

/**
 * The same given name and long surnames one letter apart: OCR adds, drops
 * or misreads a letter in a long surname ("พรหมบมา" for "พรหมมา").
 */
function surnamesOneLetterApart(a: string, b: string): boolean {
  const [ga, ...ra] = nameTokens(a).map(lettersKey);
  const [gb, ...rb] = nameTokens(b).map(lettersKey);
  if (ga === undefined || gb === undefined || ga.length < 2 || ga !== gb) return false;
  const sa = ra.join('');
  const sb = rb.join('');
  return Math.min(sa.length, sb.length) >= MIN_SURNAME_FOR_SLIP && oneEditApart(sa, sb);
}
