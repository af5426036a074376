/*
 * Reads the query string and the Prefer header into filters, select items, sort order and paging
 * numbers, and throws a 400 error on malformed filters, lists or numbers. parseFilters sends
 * and/or keys to parseLogic, which walks nested groups with one cursor, and other keys to
 * parseOperation, which also reads parseLogic's leaves, so both forms end up as the same Condition
 * type. The total cost is checked once the filters are all read. splitTopLevel leaves quotes in
 * its pieces, and its callers remove them with unquote.
 */
import { checkFilterCost } from './cost';
import { parseError } from './errors';

// Parsing of PostgREST query strings into plain data. Nothing here touches SQL:
// the builder checks every name against the catalog and binds every value.

export type Operator =
  | 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'like' | 'ilike'
  | 'in' | 'is' | 'cs' | 'cd' | 'ov' | 'isdistinct';

/**
 * Must hold the same names as Operator: parseOperation casts to that type on the strength of this
 * set alone.
 */
const OPERATORS = new Set<string>([
  'eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'in', 'is', 'cs', 'cd', 'ov', 'isdistinct',
]);

// A regular expression with back-references can keep the engine busy for
// minutes on a short text, and the embedded engine cannot stop a statement:
// the app never filters by pattern, so nobody may.
const REFUSED = new Set<string>(['match', 'imatch']);

export type Condition =
  | { kind: 'op'; column: string; op: Operator; negate: boolean; value: string; list: string[] }
  | { kind: 'and' | 'or'; negate: boolean; items: Condition[] };

export interface SelectItem {
  column: string;
  alias: string | null;
}

export interface OrderItem {
  column: string;
  desc: boolean;
  nulls: 'first' | 'last' | null;
}

/** Splits on commas that are outside parentheses and double quotes. */
function splitTopLevel(text: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let quoted = false;
  let cur = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      cur += ch;
      // An escaped character is copied along with its backslash, so \" does not end the quoted
      // part.
      if (ch === '\\' && i + 1 < text.length) cur += text[++i];
      else if (ch === '"') quoted = false;
      continue;
    }
    if (ch === '"') quoted = true;
    else if (ch === '(') depth++;
    else if (ch === ')') depth--;
    // Checked at each character, since )( would be back at 0 by the end.
    if (depth < 0) throw parseError('"failed to parse logic tree"', `unexpected ")" in ${text}`);
    if (ch === ',' && depth === 0) {
      out.push(cur);
      cur = '';
    } else cur += ch;
  }
  if (depth !== 0 || quoted) throw parseError('"failed to parse logic tree"', `unbalanced ${text}`);
  // The last piece goes in even when empty, so empty text gives one empty piece, not none;
  // parseOperation and parseColumnList allow for that.
  out.push(cur);
  return out;
}

function unquote(v: string): string {
  if (v.length >= 2 && v.startsWith('"') && v.endsWith('"')) return v.slice(1, -1).replace(/\\(.)/g, '$1');
  return v;
}

/** `[not.]op.value` for the column `column`. */
function parseOperation(column: string, text: string, inLogic: boolean): Condition {
  let rest = text;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  const dot = rest.indexOf('.');
  const op = dot < 0 ? rest : rest.slice(0, dot);
  if (REFUSED.has(op)) {
    throw parseError(`"failed to parse filter (${text})"`, `the ${op} operator (regular expressions) is not served here`);
  }
  if (!OPERATORS.has(op) || dot < 0) {
    throw parseError(`"failed to parse filter (${text})" (line 1, column 1)`, `unknown operator in ${text}`);
  }
  // Only the first dot after the operator splits, so eq.1.5 keeps 1.5 as its value.
  const raw = rest.slice(dot + 1);
  // cs and cd take a list only in parentheses; cs.{a,b} stays a plain value. not.in.(1,2) gives
  // negate, the operator in and the list 1, 2.
  if (op === 'in' || op === 'ov' || ((op === 'cs' || op === 'cd') && raw.startsWith('('))) {
    if (!raw.startsWith('(') || !raw.endsWith(')')) throw parseError(`"failed to parse filter (${text})"`, 'a list needs parentheses');
    const inner = raw.slice(1, -1);
    const list = inner === '' ? [] : splitTopLevel(inner).map((v) => unquote(v.trim()));
    return { kind: 'op', column, op: op as Operator, negate, value: raw, list };
  }
  // Inside a logic tree quotes shield commas and parentheses, so they are removed; at top level
  // they stay part of the value.
  return { kind: 'op', column, op: op as Operator, negate, value: inLogic ? unquote(raw) : raw, list: [] };
}

/** Deepest nesting of and(...)/or(...) a filter may have; hosted clients never come near it. */
export const MAX_LOGIC_DEPTH = 32;

const logicError = (details: string) => parseError('"failed to parse logic tree"', details);

/**
 * A logic tree: the text inside `or=(...)`, `and(...)`. One pass over the
 * text, so the cost grows with its length, never with its depth squared.
 */
function parseLogic(kind: 'and' | 'or', negate: boolean, text: string): Condition {
  // Shared by both closures: group starts on an opening parenthesis and ends past the closing one,
  // while item stops on the comma or parenthesis that follows it.
  let at = 0;
  const group = (depth: number): Condition[] => {
    // Tested before descending, so it also bounds the recursion.
    if (depth > MAX_LOGIC_DEPTH) throw logicError(`nested deeper than ${MAX_LOGIC_DEPTH} levels`);
    if (text[at] !== '(') throw logicError(text);
    at++;
    const items: Condition[] = [];
    for (;;) {
      items.push(item(depth));
      // Past the end this reads undefined, which is neither sign and so ends in the error below.
      const ch = text[at++];
      if (ch === ')') return items;
      if (ch !== ',') throw logicError(text);
    }
  };
  const item = (depth: number): Condition => {
    while (text[at] === ' ') at++;
    let neg = false;
    if (text.startsWith('not.', at)) {
      neg = true;
      at += 4;
    }
    for (const k of ['and', 'or'] as const) {
      if (text.startsWith(`${k}(`, at)) {
        // Stops on the parenthesis, where group expects to start. The test above includes it, so a
        // column such as order is not taken for or.
        at += k.length;
        return { kind: k, negate: neg, items: group(depth + 1) };
      }
    }
    // A leaf runs to the next comma or closing parenthesis outside quotes and lists.
    const start = at;
    let nested = 0;
    let quoted = false;
    // In (a.in.(1,2),b.eq.3) the comma between 1 and 2 is met at nested 1 and passes; the next
    // comma, at 0, ends the leaf.
    for (; at < text.length; at++) {
      const ch = text[at];
      if (quoted) {
        if (ch === '\\') at++;
        else if (ch === '"') quoted = false;
      } else if (ch === '"') quoted = true;
      else if (ch === '(') nested++;
      else if (ch === ')' && nested > 0) nested--;
      else if ((ch === ',' || ch === ')') && nested === 0) break;
    }
    const p = text.slice(start, at).trim();
    const dot = p.indexOf('.');
    if (dot <= 0) throw logicError(p);
    // The not. is put back for parseOperation to read: not.a.eq.1 becomes column a with the text
    // not.eq.1.
    return parseOperation(p.slice(0, dot), (neg ? 'not.' : '') + p.slice(dot + 1), true);
  };
  const items = group(1);
  // Text after the outermost closing parenthesis is refused, not ignored.
  if (at !== text.length) throw logicError(text);
  return { kind, negate, items };
}

export function parseSelect(text: string | null): SelectItem[] | '*' {
  if (text === null || text.trim() === '' || text.trim() === '*') return '*';
  const items: SelectItem[] = [];
  let star = false;
  for (const part of splitTopLevel(text)) {
    const p = part.trim();
    if (p === '*') {
      star = true;
      continue;
    }
    if (p.includes('(') || p.includes('::') || p.includes('->')) {
      throw parseError(`"failed to parse select parameter (${text})"`, 'embedded resources, casts and JSON paths are not served here');
    }
    // label:name gives alias label and column name. Casts were refused above, so their double
    // colon is not mistaken for an alias.
    const colon = p.indexOf(':');
    const alias = colon >= 0 ? p.slice(0, colon) : null;
    const column = unquote(colon >= 0 ? p.slice(colon + 1) : p);
    if (!column) throw parseError(`"failed to parse select parameter (${text})"`);
    items.push({ column, alias: alias ? unquote(alias) : null });
  }
  // Every column is already in the reply; what else was named has been checked above.
  return star ? '*' : items;
}

export function parseOrder(text: string | null): OrderItem[] {
  if (!text) return [];
  return splitTopLevel(text).map((part) => {
    const bits = part.trim().split('.');
    const column = unquote(bits[0]);
    let desc = false;
    let nulls: OrderItem['nulls'] = null;
    // Later words win, so a.desc.asc sorts ascending; nulls stays null when not stated.
    for (const b of bits.slice(1)) {
      if (b === 'asc') desc = false;
      else if (b === 'desc') desc = true;
      else if (b === 'nullsfirst') nulls = 'first';
      else if (b === 'nullslast') nulls = 'last';
      else throw parseError(`"failed to parse order (${text})"`, `unexpected "${b}"`);
    }
    if (!column) throw parseError(`"failed to parse order (${text})"`);
    return { column, desc, nulls };
  });
}

/**
 * Null means the parameter is absent, an empty list that it named no column; insert treats the two
 * differently.
 */
export function parseColumnList(text: string | null): string[] | null {
  if (text === null) return null;
  return splitTopLevel(text).map((c) => unquote(c.trim())).filter((c) => c !== '');
}

export function parseNonNegativeInt(name: string, text: string | null): number | null {
  if (text === null || text === '') return null;
  // Fifteen digits stay below 2^53, so Number holds them exactly.
  if (!/^\d{1,15}$/.test(text)) throw parseError(`"failed to parse ${name} (${text})"`);
  return Number(text);
}

export interface Prefer {
  return: 'representation' | 'minimal' | 'headers-only';
  count: 'exact' | 'planned' | 'estimated' | null;
  resolution: 'merge-duplicates' | 'ignore-duplicates' | null;
  missingDefault: boolean;
}

/**
 * Unknown preferences are ignored, and a repeated one takes its last recognised value.
 */
export function parsePrefer(header: string | null): Prefer {
  const prefer: Prefer = { return: 'minimal', count: null, resolution: null, missingDefault: false };
  for (const part of (header ?? '').split(',')) {
    const [k, v] = part.trim().split('=').map((s) => s.trim());
    if (k === 'return' && (v === 'representation' || v === 'minimal' || v === 'headers-only')) prefer.return = v;
    else if (k === 'count' && (v === 'exact' || v === 'planned' || v === 'estimated')) prefer.count = v;
    else if (k === 'resolution' && (v === 'merge-duplicates' || v === 'ignore-duplicates')) prefer.resolution = v;
    else if (k === 'missing' && v === 'default') prefer.missingDefault = true;
  }
  return prefer;
}

/**
 * A column with one of these names can be filtered only inside and/or, where this set is not
 * consulted.
 */
const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns', 'apikey']);

/** The filters of a query string: every key that is not a reserved word. */
export function parseFilters(params: URLSearchParams): Condition[] {
  const out: Condition[] = [];
  // Repeated keys each count: age=gte.18&age=lt.65 gives two conditions.
  for (const [key, value] of params) {
    if (RESERVED.has(key)) continue;
    const logic = /^(not\.)?(and|or)$/.exec(key);
    if (logic) {
      out.push(parseLogic(logic[2] as 'and' | 'or', !!logic[1], value));
      continue;
    }
    out.push(parseOperation(key, value, false));
  }
  checkFilterCost(out);
  return out;
}
