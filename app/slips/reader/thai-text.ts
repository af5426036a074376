// Character classes and small text helpers shared by the slip reader.

/** Thai letters (consonants, vowels, marks; not the digits), as a class body. */
export const THAI_LETTER = '\\u0E01-\\u0E4E';
/** Thai consonants and the leading vowels เ แ โ ใ ไ. */
export const THAI_LEAD = '\\u0E01-\\u0E2E\\u0E40-\\u0E44';

/** OCR writes sara am as nikhahit followed by sara aa; put the single sign back. */
export function repairSaraAm(text: string): string {
  return text.replace(/\u0E4D\u0E32/g, '\u0E33');
}

/** Case-insensitive "contains any of these words" test. */
export function substringTest(words: readonly string[]): (text: string) => boolean {
  const lowered = words.map((w) => w.toLowerCase());
  return (text) => {
    const t = text.toLowerCase();
    return lowered.some((w) => t.includes(w));
  };
}

/**
 * Source of a whole-word group: the words must not touch a Latin letter, a digit
 * or "_" on either side (a Thai letter counts as a boundary). Entries are
 * regular-expression sources, so a caller can pass a pattern such as true\s*money.
 */
export function wholeWordSource(sources: readonly string[]): string {
  return `(?<![A-Za-z0-9_])(?:${sources.join('|')})(?![A-Za-z0-9_])`;
}

const letterRunRe = new RegExp(`[${THAI_LETTER}A-Za-z]{3,}`);

/** Three or more Thai or Latin letters in a row. */
export function hasLetterRun(text: string): boolean {
  return letterRunRe.test(text);
}

const repeatedMarkRe = /([\u0E31\u0E34-\u0E3A\u0E47-\u0E4E])\1+/g;

/** Thai never writes one mark twice in a row; OCR sometimes does ("สมหญิิง"). */
export function collapseRepeatedMarks(text: string): string {
  return text.replace(repeatedMarkRe, '$1');
}

/** OCR text as the reader reads it: sara am put back, repeated marks collapsed. */
export function readerText(text: string): string {
  return collapseRepeatedMarks(repairSaraAm(text));
}

/** The non-empty lines of a reader text, trimmed. */
export function readerLines(text: string): string[] {
  return text
    .split(/\r\n|\r|\n/)
    .map((l) => l.trim())
    .filter((l) => l !== '');
}
