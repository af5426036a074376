// Spelling repairs for names as OCR writes them.

// Name endings that are only ever written with the karan (silent-letter mark):
// Tesseract drops the small mark above a final sara i, or the sara i under it.
const karanEndings: ReadonlyArray<[RegExp, string]> = [
  [/สวัสด(?:ิ|\u0E4C)(?=\s|$)/g, 'สวัสดิ์'],
  [/ศักด(?:ิ|\u0E4C)(?=\s|$)/g, 'ศักดิ์'],
  [/(พง|วง)([ษศ])(?=\s|$)/g, '$1$2์'],
];

/** Gives a name back the karan OCR dropped at the end of one of its words. */
export function restoreKaran(name: string): string {
  return karanEndings.reduce((s, [re, to]) => s.replace(re, to), name);
}
