// The category an imported row without one would get from the user: the one
// they chose most for the same counterparty before (as slips learn it), else
// for the same description, else none.
import { categoryFromHistory, type HistoryEntry } from '../finance/category-from-history';
import { nameTokens, tokenKey } from '../finance/name-match';
import type { EntryType } from '../finance/finance-records';

// A person named in a statement's description: after a title, up to the channel.
const PERSON = /(?:นางสาว|นาย|นาง|น\.ส\.|\b(?:mrs|mr|ms|miss)\b\.?)\s*[^·]+/i;

/** The counterparty a description names, or none. */
export function counterpartyOf(note: string): string | null {
  const m = PERSON.exec(note);
  return m ? m[0].trim() : null;
}

/** A description as one payee writes it every time: no references, amounts or channel. */
export function descriptionKey(note: string): string {
  const at = note.indexOf(' · ');
  return (at < 0 ? note : note.slice(0, at))
    .toLowerCase()
    .replace(/\S*\d\S*/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

// namesMatch needs each side's given name at the start of the other's whole
// name, so names whose first two letters differ never match: a cheap bucket.
const bucketOf = (name: string): string => tokenKey(nameTokens(name)[0] ?? '').slice(0, 2);

/** Looks up categories for many rows against one history (the store keeps it newest first). */
export function historyCategories(history: readonly HistoryEntry[]): (row: { type: EntryType; note: string }) => string | null {
  // Each index is built on its first use: a file without names never pays for the name buckets.
  let byName: Map<string, HistoryEntry[]> | null = null;
  let byDescription: Map<string, Map<string, number>> | null = null;
  const names = () => {
    if (byName) return byName;
    byName = new Map();
    for (const t of history) {
      if (t.type !== 'expense' || !t.category || !t.note.trim()) continue;
      // A slip's note is the payee's name; an imported statement's names them inside its description.
      const name = counterpartyOf(t.note) ?? t.note;
      const bucket = bucketOf(name);
      if (bucket.length < 2) continue;
      const list = byName.get(bucket) ?? [];
      list.push({ type: t.type, category: t.category, note: name });
      byName.set(bucket, list);
    }
    return byName;
  };
  const descriptions = () => {
    if (byDescription) return byDescription;
    byDescription = new Map();
    for (const t of history) {
      if (!t.category || !t.note) continue;
      const key = `${t.type}\u0001${descriptionKey(t.note)}`;
      const counts = byDescription.get(key) ?? new Map<string, number>();
      counts.set(t.category, (counts.get(t.category) ?? 0) + 1);
      byDescription.set(key, counts);
    }
    return byDescription;
  };
  const memo = new Map<string, string | null>();
  return ({ type, note }) => {
    const memoKey = `${type}\u0001${note}`;
    if (memo.has(memoKey)) return memo.get(memoKey) ?? null;
    let found: string | null = null;
    const who = type === 'expense' ? counterpartyOf(note) : null;
    if (who) found = categoryFromHistory(who, names().get(bucketOf(who)) ?? []);
    const key = descriptionKey(note);
    if (found === null && key !== '') {
      const counts = descriptions().get(`${type}\u0001${key}`);
      // Counts keep the order categories were first met, newest first: a tie goes to the newer.
      if (counts) for (const [category, n] of counts) if (found === null || n > counts.get(found)!) found = category;
    }
    memo.set(memoKey, found);
    return found;
  };
}
