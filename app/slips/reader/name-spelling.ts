// Spelling repairs for names as OCR writes them.

// Name endings that are only ever written with the karan (silent-letter mark):
// Tesseract drops the small mark above a final sara i, or the sara i under it.
const karanEndings: ReadonlyArray<[RegExp, string]> = [
  [/สวัสด(?:ิ|\u0E4C)?(?=\s|$)/g, 'สวัสดิ์'],
  [/ศักด(?:ิ|\u0E4C)?(?=\s|$)/g, 'ศักดิ์'],
  [/(พง|วง)([ษศ])(?=\s|$)/g, '$1$2์'],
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

/** A masked surname written as slips show it: its first letter and three stars. */
export function canonicalMask(name: string): string {
  return withoutGluedAccount(name)
    // a Thai mask's stars read as x or %: "ลิxxx"
    .replace(thaiLetterMaskRe, '***').replace(quotedStarsRe, (stars) => stars.replace(/[“”"]/g, '*')).replace(maskedSurnameRe, '$1$2***');
}

const thaiLetterMaskRe = /(?<=\s[\u0E01-\u0E2E\u0E40-\u0E44][\u0E31\u0E34-\u0E3A\u0E47-\u0E4E]?)[xX%]{2,}$/;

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
