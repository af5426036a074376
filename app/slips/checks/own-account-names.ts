// The names the user's own bank accounts are held under, remembered per machine.
import { readPref, writePref } from '../../lib/local-prefs';

export const OWN_ACCOUNT_NAMES_KEY = 'fp_my_account_names';
export const MAX_OWN_ACCOUNT_NAMES = 10;

/** The stored names; anything unreadable counts as no names. */
export function readOwnAccountNames(): string[] {
  const raw = readPref(OWN_ACCOUNT_NAMES_KEY);
  if (raw === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter((n): n is string => typeof n === 'string' && n.trim() !== '');
}

/** Stores the first ten non-blank names, trimmed; a failing store is ignored. */
export function saveOwnAccountNames(names: readonly string[]): void {
  const kept = names
    .map((n) => n.trim())
    .filter((n) => n !== '')
    .slice(0, MAX_OWN_ACCOUNT_NAMES);
  writePref(OWN_ACCOUNT_NAMES_KEY, JSON.stringify(kept));
}
