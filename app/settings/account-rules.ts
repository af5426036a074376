// The account cards' rules, apart from the screen.
import { MAX_OWN_ACCOUNT_NAMES } from '../slips/checks';

const USERNAME = /^[a-z0-9_]{3,20}$/;

/** A user name as it is saved: trimmed, in small letters. */
export function readUsername(typed: string): string {
  return typed.trim().toLowerCase();
}

/** Empty is allowed; anything else must be 3–20 of a–z, 0–9 and "_". */
export function usernameInvalid(typed: string): boolean {
  const name = readUsername(typed);
  return name !== '' && !USERNAME.test(name);
}

export interface SavedNames {
  display_name: string | null;
  username: string | null;
}

export function namesChanged(saved: SavedNames | null, displayName: string, username: string): boolean {
  return displayName.trim() !== (saved?.display_name ?? '') || readUsername(username) !== (saved?.username ?? '');
}

/**
 * The list after adding a typed name, or null when nothing is to be saved (an
 * empty name, or one already there in any capitals). A full list stays full.
 */
export function withOwnAccountName(stored: readonly string[], typed: string): string[] | null {
  const name = typed.trim();
  if (!name) return null;
  const lower = name.toLowerCase();
  if (stored.some((n) => n.toLowerCase() === lower)) return null;
  return [...stored, name].slice(0, MAX_OWN_ACCOUNT_NAMES);
}
