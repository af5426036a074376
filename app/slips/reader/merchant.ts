// The payee text for the note, and a category suggestion from shop and service words.
import type { SlipCategorySuggestion } from '../slip-types';
import { cleanSlipLine } from './names';
import { hasLetterRun, THAI_LETTER } from './thai-text';
import { hasSlipSkipWord, hasTitle, slipCategoryKeywords } from './word-lists';

const merchantForbiddenRe = /[“”"|<>[\]=_~^@\u00A9\u00AE]/;
const letterRe = new RegExp(`[${THAI_LETTER}A-Za-z]`, 'g');
const MIN_LETTER_SHARE = 0.8;

function mostlyLetters(text: string): boolean {
  const visible = text.replace(/\s/g, '');
  const letters = visible.match(letterRe)?.length ?? 0;
  return visible.length > 0 && letters >= MIN_LETTER_SHARE * visible.length;
}

/** The first line that reads like a shop or payee rather than slip furniture or the sender. */
export function guessMerchant(lines: readonly string[], fromName: string | null): string | null {
  for (const line of lines) {
    const t = line.replace(/\s+/g, ' ').trim();
    if (t.length < 3 || t.length > 40) continue;
    if (hasSlipSkipWord(t)) continue;
    if (fromName && cleanSlipLine(t) === fromName) continue;
    if (hasTitle(t) || merchantForbiddenRe.test(t)) continue;
    if (!mostlyLetters(t) || !hasLetterRun(t)) continue;
    return t;
  }
  return null;
}

/** The first category whose keyword occurs anywhere in the text (plain substring test). */
export function guessSlipCategory(text: string): SlipCategorySuggestion | null {
  const t = text.toLowerCase();
  return slipCategoryKeywords.find((row) => row.keywords.some((k) => t.includes(k)))?.suggestion ?? null;
}
