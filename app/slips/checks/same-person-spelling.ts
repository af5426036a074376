// Two spellings of one person's name, as a slip shows it twice or as the user
// wrote it: each part is taken from the spelling OCR read more fully.
import { leadingTitleRe, namesMatch, tokenKey } from '../../finance/name-match';

const marksRe = /[\u0E31\u0E34-\u0E3A\u0E47-\u0E4E]/g;
// The letters OCR reads in place of ช อ ด ณ (measured): a spelling with fewer of them is the likelier one.
const misreadLettersRe = /[ซฮคญ]/g;
const maskTokenRe = /^([^\s*•]{0,3})([*•]+)$/;
const latinRe = /^[A-Za-z]+$/;
const thaiConsonantRe = /^[\u0E01-\u0E2E]/;

function split(name: string): { title: string; parts: string[] } {
  const t = name.trim();
  const title = leadingTitleRe.exec(t)?.[0] ?? '';
  return { title, parts: t.slice(title.length).split(/\s+/).filter((p) => p !== '') };
}

const count = (s: string, re: RegExp) => s.match(re)?.length ?? 0;

/** The fuller of two readings of one name part; null when neither is. */
function fuller(x: string, y: string, trustX: boolean): string | null {
  if (tokenKey(x) !== tokenKey(y) || x === y) return null;
  if (trustX) return x;
  const marks = count(x, marksRe) - count(y, marksRe);
  if (marks !== 0) return marks > 0 ? x : y;
  const misread = count(x, misreadLettersRe) - count(y, misreadLettersRe);
  if (misread !== 0) return misread < 0 ? x : y;
  return null;
}

/** A masked part whose one visible letter came out Latin under a Thai part: the Thai part's first letter. */
function maskFrom(mask: string, word: string): string | null {
  const m = maskTokenRe.exec(mask);
  if (!m || !latinRe.test(m[1]) || !thaiConsonantRe.test(word) || maskTokenRe.test(word)) return null;
  return `${word[0]}${m[2]}`;
}

/**
 * Both names with each part spelled as fully as either reading has it. The
 * names must already be known to be one person's; a part that differs in
 * more than marks and lookalike letters stays as it is. With `trustFirst`
 * (the user's own spelling), the first name's parts win over the second's.
 */
export function fullerSpellings(first: string, second: string, trustFirst = false): [string, string] {
  const a = split(first);
  const b = split(second);
  if (a.parts.length !== b.parts.length) return [first, second];
  for (let i = 0; i < a.parts.length; i++) {
    const x = a.parts[i];
    const y = b.parts[i];
    const best = fuller(x, y, trustFirst);
    if (best !== null) {
      a.parts[i] = best;
      b.parts[i] = best;
      continue;
    }
    b.parts[i] = maskFrom(y, x) ?? y;
    if (!trustFirst) a.parts[i] = maskFrom(x, y) ?? x;
  }
  const join = (n: { title: string; parts: string[] }) => `${n.title}${n.parts.join(' ')}`;
  return [join(a), join(b)];
}

/**
 * Sender and receiver spelled as fully as the slip and the user's own account
 * names allow: a name that is one of the user's takes the user's spelling part
 * by part, and a slip between one person's accounts shows the name twice.
 */
export function spellTransferNames(
  fromName: string | null,
  toName: string | null,
  ownNames: readonly string[],
): { fromName: string | null; toName: string | null } {
  const withOwn = (name: string | null) => {
    if (name === null) return null;
    const own = ownNames.find((o) => namesMatch(o, name));
    return own === undefined ? name : fullerSpellings(own, name, true)[1];
  };
  const from = withOwn(fromName);
  const to = withOwn(toName);
  if (from === null || to === null || !namesMatch(from, to)) return { fromName: from, toName: to };
  const [f, t] = fullerSpellings(from, to);
  return { fromName: f, toName: t };
}
