/*
 * Builds the pieces of a SQL statement from a parsed request: select list, where and order by
 * clauses, and the outer query that turns rows into JSON. Named columns pass one check against the
 * relation and are qualified with _t, so the caller's row source must carry that alias. Compared
 * values go into a Params, which numbers them as they are added, so one statement needs a single
 * Params for its whole text.
 */
import type { Relation } from './catalog';
import { RestError, parseError } from './errors';
import type { Condition, OrderItem, SelectItem } from './parse';

/** Collects bind parameters; the SQL text only ever holds their numbers. */
export class Params {
  readonly values: unknown[] = [];
  add(value: unknown): string {
    this.values.push(value);
    // Read after the push, so numbering starts at $1; equal values get separate numbers.
    return `$${this.values.length}`;
  }
}

/** Quotes an identifier. Callers have already found it in the catalog. */
export function ident(name: string): string {
  // A quote inside the name is doubled, so a"b becomes "a""b" and cannot end the identifier early.
  return `"${name.replace(/"/g, '""')}"`;
}

export function tableRef(rel: Relation): string {
  return `"public".${ident(rel.name)}`;
}

const unknownColumn = (table: string, column: string) =>
  new RestError(400, '42703', `column ${table}.${column} does not exist`, null, null, true);

function checkColumn(rel: Relation, column: string): string {
  if (!rel.columns.has(column)) throw unknownColumn(rel.name, column);
  return `_t.${ident(column)}`;
}

export function selectList(rel: Relation, items: SelectItem[] | '*'): string {
  if (items === '*') return '_t.*';
  return items.map((it) => `${checkColumn(rel, it.column)} as ${ident(it.alias ?? it.column)}`).join(', ');
}

const COMPARE: Record<string, string> = {
  eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=', like: 'like', ilike: 'ilike',
  cs: '@>', cd: '<@', ov: '&&', isdistinct: 'is distinct from',
};

const IS_VALUES: Record<string, string> = {
  null: 'null', not_null: 'not null', true: 'true', false: 'false', unknown: 'unknown',
};

function arrayLiteral(list: string[]): string {
  // Quoting the elements keeps commas, braces and the word NULL as text: a,b and c"d become
  // {"a,b","c\"d"}.
  return `{${list.map((v) => `"${v.replace(/["\\]/g, '\\$&')}"`).join(',')}}`;
}

function conditionSql(rel: Relation, c: Condition, params: Params): string {
  let sql: string;
  if (c.kind !== 'op') {
    const parts = c.items.map((i) => conditionSql(rel, i, params));
    // An empty `and` holds and an empty `or` does not; the parentheses keep a nested `or` from
    // regrouping with its neighbours.
    sql = parts.length === 0 ? (c.kind === 'and' ? 'true' : 'false') : `(${parts.join(c.kind === 'and' ? ' and ' : ' or ')})`;
  } else {
    const col = checkColumn(rel, c.column);
    if (c.op === 'in') {
      // Postgres rejects `in ()`, so an empty list becomes false, or true once negated.
      sql = c.list.length === 0 ? 'false' : `${col} in (${c.list.map((v) => params.add(v)).join(', ')})`;
    } else if (c.op === 'is') {
      const v = IS_VALUES[c.value.toLowerCase()];
      if (!v) throw parseError(`"failed to parse filter (is.${c.value})"`);
      sql = `${col} is ${v}`;
    } else if ((c.op === 'cs' || c.op === 'cd' || c.op === 'ov') && c.value.startsWith('(')) {
      // A list such as (1,2) is bound as the single array text {"1","2"}; a value like {1,2} takes
      // the last branch unchanged.
      sql = `${col} ${COMPARE[c.op]} ${params.add(arrayLiteral(c.list))}`;
    } else if (c.op === 'like' || c.op === 'ilike') {
      sql = `${col} ${COMPARE[c.op]} ${params.add(c.value.replace(/\*/g, '%'))}`;
    } else {
      sql = `${col} ${COMPARE[c.op]} ${params.add(c.value)}`;
    }
  }
  // A comparison such as `=` on a null column gives null, and so does its negation, so that row
  // matches neither way.
  return c.negate ? `not (${sql})` : sql;
}

export function whereSql(rel: Relation, conds: Condition[], params: Params): string {
  if (conds.length === 0) return '';
  return ` where ${conds.map((c) => conditionSql(rel, c, params)).join(' and ')}`;
}

export function orderSql(rel: Relation, order: OrderItem[]): string {
  if (order.length === 0) return '';
  const parts = order.map((o) => {
    const col = checkColumn(rel, o.column);
    return `${col} ${o.desc ? 'desc' : 'asc'}${o.nulls ? ` nulls ${o.nulls}` : ''}`;
  });
  return ` order by ${parts.join(', ')}`;
}

/**
 * Wraps a row source aliased _t into the reply: the JSON array (or, for an
 * object request, its one element) and its length, with any further columns.
 */
export function jsonReply(source: string, select: string, single = false, extra = ''): string {
  // json_agg over no rows is null: a list falls back to [], while a single body stays null and n
  // tells how many rows there were.
  const body = single ? `(json_agg(_r) -> 0)::text` : `coalesce(json_agg(_r), '[]')::text`;
  return `select ${body} as body, count(*)::int as n${extra} from (select ${select} from ${source}) _r`;
}
