// Spelling repairs for names as OCR writes them.

// Name endings that are only ever written with the karan (silent-letter mark):
// Tesseract drops the small mark above a final sara i, or the sara i under it.
const karanEndings: ReadonlyArray<[RegExp, string]> = [
  [/สวัสด(?:ิ|\u0E4C)?(?=\s|$)/g, 'สวัสดิ์'],
  [/ศักด(?:ิ|\u0E4C)?(?=\s|$)/g, 'ศักดิ์'],
  [/(พง|วง)([ษศ])(?=\s|$)/g, '$1$2์'],
  // ษ read as its look-alikes ซ or ช under the karan: no Thai name ends in พงซ์ or พงช์
  [/พง[ซช]\u0E4C(?=\s|$)/g, 'พงษ์'],
];

// Thai writes mai tri only on the middle-class consonants (ก จ ฎ ฏ ด ต บ ป อ); on any
// other consonant it is OCR's reading of mai tho, the mark it looks most alike.
const triOnOtherRe = /([ขฃคฅฆงฉชซฌญฐฑฒณถทธนผฝพฟภมยรลวศษสหฬฮ][\u0E31\u0E34-\u0E39]?)\u0E4A/g;

/** Mai tri on a consonant that cannot carry it, given back as mai tho. */
export function triAsTho(name: string): string {
  return name.replace(triOnOtherRe, '$1\u0E49');
}

/** Gives a name back the karan OCR dropped at the end of one of its words. */
export function restoreKaran(name: string): string {
  return karanEndings.reduce((s, [re, to]) => s.replace(re, to), name);
}

// A masked surname as OCR reads it: the visible letter, maybe a star read as a
// letter or mark (two of the three now and then), then stars, some read as %:
// "ป**", "แร%*", "อ*%*", "ศุ***", "บรร*".
const maskedSurnameRe =
  /(\S\s+)([^\u0E31\u0E34-\u0E3A\u0E47-\u0E4E\s*%])[\u0E31\u0E34-\u0E3A\u0E47-\u0E4E]?(?:[^\s*%][\u0E31\u0E34-\u0E3A\u0E47-\u0E4E]?){0,2}(?=[*%]*\*)[*%]+$/;

/**
 * A masked surname written as slips show it: a star mask as its first letter
 * and three stars; an x mask ("ลิxxx", "ธนxxx") as printed, its letters and marks kept.
 */
export function canonicalMask(name: string): string {
  const glued = withoutGluedAccount(name);
  const x = xMaskRe.exec(glued);
  if (x && isXMask(x[1], x[2])) return `${glued.slice(0, x.index)}${x[1]}${/^[xX]+$/.test(x[2]) ? x[2] : 'xxx'}`;
  if (x) return `${glued.slice(0, x.index)}${x[1]}***`;
  return glued.replace(quotedStarsRe, (stars) => stars.replace(/[“”"]/g, '*')).replace(maskedSurnameRe, '$1$2***');
}

// The letters an x mask shows (one or two, with their marks), then the x's as OCR reads them:
// x, % (small x's run together), a Thai digit (๐ ๕, an x's round shape at that size), « » < > or sara a (ะ, half an x).
export const xMaskRe = /(?<=\s)([\u0E01-\u0E2E\u0E40-\u0E44][\u0E31\u0E34-\u0E3A\u0E47-\u0E4E]*(?:[\u0E01-\u0E2E][\u0E31\u0E34-\u0E3A\u0E47-\u0E4E]*)?)([xX%«»<>\u0E30\u0E50-\u0E59]{2,})$/;

/** x's, digits or « » are an x mask; % alone is one too after two shown letters or a letter and its vowel, a star mask showing one letter. */
function isXMask(shown: string, tail: string): boolean {
  if (!/[^\u0E30]/.test(tail)) return false;
  return /[xX«»<>\u0E30\u0E50-\u0E59]/.test(tail) || [...shown].length >= 2;
}

// stars read as quote marks at a mask's end: "แ“"*"
const quotedStarsRe = /(?<=\S)[“”"*]*\*[“”"*]*$|(?<=\S)[“”"]+\*+$/;

// The masked account OCR glued onto a masked surname: "ม** %%*%%".
const accountAfterMaskRe = /(?<=\S[*%]{2,})(?:\s+[*%xX#•]{2,})+$/;

/** A line without the masked account OCR read onto the end of its masked surname. */
export function withoutGluedAccount(line: string): string {
  return line.replace(accountAfterMaskRe, '').replace(maskSplitRe, '');
}

// a mask's letter set apart from its stars: "บ **%%*"
const maskSplitRe = /(?<=\s[\u0E01-\u0E2E\u0E40-\u0E44][\u0E31\u0E34-\u0E3A\u0E47-\u0E4E]?)\s+(?=[*%]*\*[*%]*\s*$)/;
