// Two spellings of one person's name, as a slip shows it twice or as the user
// wrote it: each part is taken from the spelling OCR read more fully.
import { leadingTitleRe, lookalikeKey, namesMatch, tokenKey } from '../../finance/name-match';

const marksRe = /[\u0E31\u0E34-\u0E3A\u0E47-\u0E4E]/g;
const markRe = /[\u0E31\u0E34-\u0E3A\u0E47-\u0E4E]/;
// The letters OCR reads in place of ช อ ด ณ (measured): a spelling with fewer of them is the likelier one.
const misreadLettersRe = /[ซฮคญ]/g;
const maskTokenRe = /^([^\s*•]{0,3})([*•]+)$/;
// a mask whose stars OCR read as x or %: "Axxx", "gnxxx", "ข%%%"
const looseMaskRe = /^([^\s*•xX%]{0,2})[xX%*]{2,}$/;
// the one visible letter of a Thai mask read as a Latin letter or a digit
const latinRe = /^[A-Za-z0-9]+$/;
// the letter a Thai mask shows: the surname's first, a leading vowel included
const thaiConsonantRe = /^[\u0E01-\u0E2E\u0E40-\u0E44]/;

function split(name: string): { title: string; parts: string[] } {
  const t = name.trim();
  const title = leadingTitleRe.exec(t)?.[0] ?? '';
  return { title, parts: t.slice(title.length).split(/\s+/).filter((p) => p !== '') };
}

const count = (s: string, re: RegExp) => s.match(re)?.length ?? 0;

// Which letter OCR reads in place of which (measured): ค for ด, ภ for ก ...
// ฐ comes out as its plainer look-alikes ช, ธ or ร (ชิติมา, ธีติมา, ริติมา for ฐิติมา), never the other way.
const MISREAD_FOR: Record<string, string> = { 'ค': 'ด', 'ซ': 'ช', 'ข': 'ช', 'ฮ': 'อ', 'ญ': 'ณ', 'ภ': 'ก', 'แ': 'เ', 'ช': 'ฐ', 'ธ': 'ฐ', 'ร': 'ฐ' };

/** Of two readings apart in look-alike letters, the one the other is a known misreading of. */
function byMisreadLetters(x: string, y: string): string | null {
  const bx = x.replace(marksRe, '');
  const by = y.replace(marksRe, '');
  if (bx.length !== by.length) return null;
  let vote = 0;
  for (let i = 0; i < bx.length; i++) {
    if (MISREAD_FOR[bx[i]] === by[i]) vote--;
    else if (MISREAD_FOR[by[i]] === bx[i]) vote++;
    else if (bx[i] !== by[i]) return null;
  }
  return vote === 0 ? null : vote > 0 ? x : y;
}

/** The fuller of two readings of one name part; null when neither is. */
function fuller(x: string, y: string, trustX: boolean): string | null {
  if (x === y) return null;
  if (tokenKey(x) !== tokenKey(y)) {
    if (lookalikeKey(x) !== lookalikeKey(y)) return null;
    return trustX ? x : byMisreadLetters(x, y);
  }
  if (trustX) return x;
  // the same letters but one read twice ("ออรุณี" for อรุณี): Tesseract repeats a letter, it seldom drops one of a pair
  const doubled = x.replace(marksRe, '').length - y.replace(marksRe, '').length;
  if (doubled !== 0) return doubled < 0 ? x : y;
  const marks = count(x, marksRe) - count(y, marksRe);
  if (marks !== 0) return marks > 0 ? x : y;
  const misread = count(x, misreadLettersRe) - count(y, misreadLettersRe);
  if (misread !== 0) return misread < 0 ? x : y;
  return null;
}

/** A masked part whose one visible letter came out Latin under a Thai part: the Thai part's first letter. */
function maskFrom(mask: string, word: string): string | null {
  const loose = maskTokenRe.test(mask) ? null : looseMaskRe.exec(mask);
  const m = loose ? [mask, loose[1], '***'] : maskTokenRe.exec(mask);
  if (!m || !thaiConsonantRe.test(word) || maskTokenRe.test(word)) return null;
  // a Thai letter shown is kept unless it is a known misreading of the word's first ("แ***" for เจริญผล)
  if (!latinRe.test(m[1]) && MISREAD_FOR[m[1]] !== word[0]) return null;
  // an x mask shows the surname's first two characters as stored ("ลิxxx", "ธนxxx"), whatever OCR made of them
  if (loose && latinRe.test(m[1]) && /[xX]/.test(mask) && !mask.includes('*')) return `${[...word].slice(0, 2).join('')}xxx`;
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
  if (a.parts.length !== b.parts.length) return surnameLost(first, second, a, b) ?? blankLost(first, second, a, b, trustFirst);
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
 * One reading lost its surname (OCR made a Latin wreck of it, or nothing): the
 * parts it kept are the other's first ones, so the other's surname is its own.
 * A masked surname is left alone: the other side may show the name in full.
 */
function surnameLost(
  first: string,
  second: string,
  a: { title: string; parts: string[] },
  b: { title: string; parts: string[] },
): [string, string] | null {
  const [short, long] = a.parts.length < b.parts.length ? [a, b] : [b, a];
  if (short.parts.length === 0 || short.parts.some((p, i) => tokenKey(p) !== tokenKey(long.parts[i]))) return null;
  const lost = long.parts.slice(short.parts.length);
  if (lost.some((p) => /[*•xX%.]/.test(p) || p.length < 2)) return null;
  const filled = `${short.title}${[...short.parts, ...lost].join(' ')}`;
  return short === a ? [filled, second] : [first, filled];
}

/**
 * One reading lost the blank between two parts ("สมชายใจคี" beside "สมชาย ใจดี"):
 * the parted reading gives the blanks, then each part is spelled as fully as either has it.
 */
function blankLost(
  first: string,
  second: string,
  a: { title: string; parts: string[] },
  b: { title: string; parts: string[] },
  trustFirst: boolean,
): [string, string] {
  const joined = (n: { parts: string[] }) => n.parts.map(tokenKey).join('');
  if (joined(a) !== joined(b)) return [first, second];
  const [parted, glued] = a.parts.length > b.parts.length ? [a, b] : [b, a];
  // cut the glued reading where the parted one has its blanks
  const letters = glued.parts.join('');
  const cut: string[] = [];
  let at = 0;
  for (const part of parted.parts) {
    let end = at;
    let key = '';
    while (end < letters.length && key.length < tokenKey(part).length) key = tokenKey(letters.slice(at, ++end));
    while (end < letters.length && markRe.test(letters[end])) end++;
    cut.push(letters.slice(at, end));
    at = end;
  }
  if (at !== letters.length || cut.some((p, i) => tokenKey(p) !== tokenKey(parted.parts[i]))) return [first, second];
  const resplit = `${glued.title}${cut.join(' ')}`;
  return glued === b ? fullerSpellings(first, resplit, trustFirst) : fullerSpellings(resplit, second, trustFirst);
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
