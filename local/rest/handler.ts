/*
 * Answers REST calls on the tables and functions of schema public by building SQL and running it
 * under the caller's role and claims. handle wraps dispatch, which picks a table verb or a
 * function call. The verbs parse the query string, check names against the catalog and run their
 * statement, the writing ones by way of write; their Reply goes to restResponse, while rpc builds
 * its own response. Errors travel as exceptions up to handle, which may retry once after a catalog
 * miss and turns REST and Postgres errors into JSON replies.
 */
import type { Engine } from '../db/engine';
import { isPgError } from '../db/engine';
import type { Caller } from '../http/context';
import { textResponse } from '../http/node-adapter';
import type { CatalogCache, DbFunction, Relation } from './catalog';
import { RestError, missingColumn, missingTable, statusForPgCode } from './errors';
import type { Condition, Prefer } from './parse';
import {
  parseColumnList, parseFilters, parseNonNegativeInt, parseOrder, parsePrefer, parseSelect,
} from './parse';
import { Params, ident, jsonReply, orderSql, selectList, tableRef, whereSql } from './sql';

const OBJECT_MEDIA = 'application/vnd.pgrst.object+json';

export interface RestSettings {
  /** Most rows one select or procedure returns. */
  maxRows: number;
}

interface Reply {
  /** JSON text, or its UTF-8 bytes as the engine handed them over */
  body: string | Uint8Array | null;
  rows: number;
  total: number | null;
  offset: number;
  status: number;
}

/**
 * Content-Range tells where the rows lie: offset 20 with 10 rows out of 57 gives 20-29/57 and, for
 * a read, status 206. No rows gives * in place of the range, and a total nobody asked for gives *
 * after the slash. HEAD is passed in as GET, so it gets the same status and headers without the
 * body.
 */
function restResponse(reply: Reply, singleObject: boolean, head: boolean, method: string): Response {
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
  const end = reply.offset + reply.rows - 1;
  const range = reply.rows > 0 ? `${reply.offset}-${end}` : '*';
  headers['Content-Range'] = `${range}/${reply.total ?? '*'}`;
  if (singleObject) headers['Content-Type'] = `${OBJECT_MEDIA}; charset=utf-8`;
  let status = reply.status;
  if (method === 'GET' && reply.total !== null && reply.rows < reply.total && status === 200) status = 206;
  if (head || reply.body === null) return new Response(null, { status, headers });
  return textResponse(reply.body, { status, headers });
}

const NOT_ONE = 'Cannot coerce the result to a single JSON object';

function pgrst116(n: number): RestError {
  return new RestError(406, 'PGRST116', NOT_ONE, `The result contains ${n} rows`);
}

/**
 * Appended to a write's reply statement when one object was asked for: the
 * statement fails (and its transaction with it) unless it touched one row.
 */
const ONLY_ONE_ROW = ' having local.exactly_one_row(count(*)::int)';

/** The refusal that check raises, as PostgREST words it. */
function notOneRow(e: unknown): RestError | null {
  // Code and message are both compared, so a PT406 raised with other wording keeps its own text.
  // Null for anything else lets write rethrow the original error.
  return isPgError(e) && e.code === 'PT406' && e.message === NOT_ONE ? new RestError(406, 'PGRST116', NOT_ONE, e.detail ?? null) : null;
}


interface RestRequest {
  method: string;
  url: URL;
  headers: Headers;
  bodyText: string;
}

/**
 * Empty text is not valid JSON and is refused as well, which is why rpc tests for an empty body
 * first.
 */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new RestError(400, 'PGRST102', 'Empty or invalid json');
  }
}

export class RestHandler {
  constructor(
    private readonly engine: Engine,
    private readonly catalog: CatalogCache,
    private readonly settings: RestSettings,
  ) {}

  async handle(req: RestRequest, caller: Caller, subPath: string): Promise<Response> {
    const profile = req.headers.get(req.method === 'GET' || req.method === 'HEAD' ? 'accept-profile' : 'content-profile');
    if (profile && profile !== 'public') {
      return new RestError(406, 'PGRST106', 'The schema must be one of the following: public', null, null).toResponse();
    }
    try {
      // The inner try covers the first attempt. If a catalog miss led to a reload, dispatch runs
      // again, and whatever that throws goes to the outer catch, so there is never a third
      // attempt. The misses raised in this class come before any statement is sent, so the repeat
      // does not write twice.
      try {
        return await this.dispatch(req, caller, subPath);
      } catch (e) {
        if (!(e instanceof RestError && e.catalogMiss) || !(await this.catalog.reloadAfterMiss())) throw e;
        return await this.dispatch(req, caller, subPath);
      }
    } catch (e) {
      if (e instanceof RestError) return e.toResponse();
      if (isPgError(e)) {
        // A role other than anon counts as signed in, which makes a denied permission (42501) a
        // 403 rather than a 401.
        const status = statusForPgCode(e.code, caller.role !== 'anon');
        return new RestError(status, e.code, e.message, e.detail ?? null, e.hint ?? null).toResponse();
      }
      throw e;
    }
  }

  private async dispatch(req: RestRequest, caller: Caller, subPath: string): Promise<Response> {
    const single = (req.headers.get('accept') ?? '').includes(OBJECT_MEDIA);
    const prefer = parsePrefer(req.headers.get('prefer'));
    // Matched before the slash test below, which would refuse the path. Names are decoded after
    // the path is split, so an encoded slash stays part of the name.
    const rpc = /^rpc\/([^/]+)$/.exec(subPath);
    if (rpc) return this.rpc(req, caller, decodeURIComponent(rpc[1]), single);
    if (!subPath || subPath.includes('/')) throw new RestError(404, 'PGRST125', `Invalid path specified in request URL`);
    const name = decodeURIComponent(subPath);
    const rel = (await this.catalog.get()).relations.get(name);
    if (!rel) throw missingTable(name);
    const head = req.method === 'HEAD';
    switch (req.method) {
      case 'GET':
      case 'HEAD':
        return restResponse(await this.select(rel, req, caller, prefer, single), single, head, 'GET');
      case 'POST':
        return restResponse(await this.insert(rel, req, caller, prefer, single), single, false, 'POST');
      case 'PATCH':
        return restResponse(await this.update(rel, req, caller, prefer, single), single, false, 'PATCH');
      case 'DELETE':
        return restResponse(await this.remove(rel, req, caller, prefer, single), single, false, 'DELETE');
      default:
        throw new RestError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
    }
  }

  private async select(rel: Relation, req: RestRequest, caller: Caller, prefer: Prefer, single: boolean): Promise<Reply> {
    const q = req.url.searchParams;
    const items = parseSelect(q.get('select'));
    const filters = parseFilters(q);
    const order = parseOrder(q.get('order'));
    const offset = parseNonNegativeInt('offset', q.get('offset')) ?? 0;
    const wanted = parseNonNegativeInt('limit', q.get('limit'));
    // maxRows is both default and ceiling: at 1000, no limit gives 1000, limit=50 gives 50 and
    // limit=5000 gives 1000.
    const limit = Math.min(wanted ?? this.settings.maxRows, this.settings.maxRows);
    const params = new Params();
    // Built once and used twice, for the rows and for the count, so both refer to the same bound
    // values. The count has neither limit nor offset and so covers all matching rows; planned and
    // estimated are answered with it as well.
    const where = whereSql(rel, filters, params);
    const source = `${tableRef(rel)} as _t${where}${orderSql(rel, order)} limit ${params.add(limit)} offset ${params.add(offset)}`;
    // The exact count shares the filters' parameters and the one round trip.
    const count = prefer.count ? `, (select count(*)::int from ${tableRef(rel)} as _t${where}) as total` : '';
    const sql = jsonReply(source, selectList(rel, items), single, count);
    const [row] = await this.engine.readOne<{ body: Uint8Array | string; n: number; total?: number }>(caller.role, caller.claims, sql, params.values, true);
    // A read can be refused after it ran, as it changed nothing; writes need this check inside the
    // statement instead.
    if (single && row.n !== 1) throw pgrst116(row.n);
    return { body: row.body, rows: row.n, total: row.total ?? null, offset, status: 200 };
  }

  /**
   * A columns parameter decides alone, whatever keys the rows carry. Without it the rows must
   * share one key set: equal length plus each key being found in the first row proves that in any
   * order, so {a,b} with {b,a} passes and {a} with {a,b} is refused.
   */
  private writeColumns(rel: Relation, rows: Array<Record<string, unknown>>, listed: string[] | null): string[] {
    let columns: string[];
    if (listed) columns = listed;
    else {
      const first = Object.keys(rows[0] ?? {});
      for (const r of rows) {
        const keys = Object.keys(r);
        if (keys.length !== first.length || keys.some((k) => !first.includes(k))) {
          throw new RestError(400, 'PGRST102', 'All object keys must match');
        }
      }
      columns = first;
    }
    // The names go into the SQL as identifiers, so each must be in the catalog; an unknown one
    // counts as a miss and may bring a reload.
    for (const c of columns) if (!rel.columns.has(c)) throw missingColumn(c, rel.name);
    return columns;
  }

  /**
   * A single object becomes a list of one. Null, scalars and nested arrays are refused, since
   * later steps read keys from each element.
   */
  private bodyRows(text: string): Array<Record<string, unknown>> {
    const body = parseBody(text);
    const rows = Array.isArray(body) ? body : [body];
    if (rows.some((r) => typeof r !== 'object' || r === null || Array.isArray(r))) {
      throw new RestError(400, 'PGRST102', 'Empty or invalid json');
    }
    return rows as Array<Record<string, unknown>>;
  }

  private async write(
    caller: Caller, sql: string, params: Params, prefer: Prefer, single: boolean, status: number,
  ): Promise<Reply> {
    // One statement that commits with it; anything but one row for an object request rolls it back.
    let row: { body: string; n: number };
    try {
      [row] = await this.engine.oneStatement<{ body: string; n: number }>(caller.role, caller.claims, single ? sql + ONLY_ONE_ROW : sql, params.values);
    } catch (e) {
      throw notOneRow(e) ?? e;
    }
    if (prefer.return !== 'representation') {
      return { body: null, rows: 0, total: prefer.count ? row.n : null, offset: 0, status: status === 201 ? 201 : 204 };
    }
    return { body: row.body, rows: row.n, total: prefer.count ? row.n : null, offset: 0, status: status === 201 ? 201 : 200 };
  }

  private async insert(rel: Relation, req: RestRequest, caller: Caller, prefer: Prefer, single: boolean): Promise<Reply> {
    const q = req.url.searchParams;
    const rows = this.bodyRows(req.bodyText);
    const columns = this.writeColumns(rel, rows, parseColumnList(q.get('columns')));
    const items = parseSelect(q.get('select'));
    const params = new Params();
    let target: string[] = [];
    if (prefer.resolution) {
      // The primary key stands in only when on_conflict is absent; given but empty, it yields an
      // empty list, which the next line refuses.
      target = parseColumnList(q.get('on_conflict')) ?? rel.primaryKey;
      if (target.length === 0) throw new RestError(400, 'PGRST100', 'on_conflict needs a column list or a primary key');
      for (const c of target) if (!rel.columns.has(c)) throw missingColumn(c, rel.name);
    }
    const insertOf = (cols: string[], batch: Array<Record<string, unknown>>): string => {
      let conflict = '';
      if (prefer.resolution) {
        // Conflict columns are what matched, so they are not updated. With target id and columns
        // id and name, the clause sets name; with id alone nothing is left to set, so even a merge
        // becomes do nothing.
        const updates = cols.filter((c) => !target.includes(c));
        const on = target.map(ident).join(', ');
        conflict =
          prefer.resolution === 'ignore-duplicates' || updates.length === 0
            ? ` on conflict (${on}) do nothing`
            : ` on conflict (${on}) do update set ${updates.map((c) => `${ident(c)} = excluded.${ident(c)}`).join(', ')}`;
      }
      // default values inserts exactly one row and takes no column list, so several empty objects
      // cannot go through it.
      if (cols.length === 0) {
        if (batch.length !== 1) throw new RestError(400, 'PGRST102', 'Empty or invalid json');
        return `insert into ${tableRef(rel)} as _t default values${conflict} returning _t.*`;
      }
      const list = cols.map(ident).join(', ');
      const body = params.add(JSON.stringify(batch));
      // The null cast to the table's type gives each JSON field its column's type. A listed column
      // that a row lacks becomes null here, not the column default.
      return `insert into ${tableRef(rel)} as _t (${list}) select ${list} from json_populate_recordset(null::${tableRef(rel)}, ${body}::json)${conflict} returning _t.*`;
    };
    // With missing=default a key left out takes the column default: rows go in
    // groups by the keys they carry, all in one statement.
    const groups = new Map<string, { cols: string[]; rows: Array<Record<string, unknown>> }>();
    for (const r of rows) {
      // Filtering columns, not the row's own keys, keeps one order, so equal key sets give equal
      // group keys. With columns a and b, the rows {a}, {a,b}, {a} form two groups: [a] with two
      // rows and [a,b] with one. Groups can differ only if the columns parameter was given, as
      // writeColumns otherwise demands matching keys.
      const cols = prefer.missingDefault ? columns.filter((c) => Object.prototype.hasOwnProperty.call(r, c)) : columns;
      const key = JSON.stringify(cols);
      const g = groups.get(key) ?? { cols, rows: [] };
      g.rows.push(r);
      groups.set(key, g);
    }
    const parts = [...groups.values()].map((g, i) => `_w${i} as (${insertOf(g.cols, g.rows)})`);
    const union = parts.map((_, i) => `select * from _w${i}`).join(' union all ');
    const sql = `with ${parts.join(', ')} ${jsonReply(`(${union}) as _t`, selectList(rel, items), single)}`;
    return this.write(caller, sql, params, prefer, single, 201);
  }

  private async update(rel: Relation, req: RestRequest, caller: Caller, prefer: Prefer, single: boolean): Promise<Reply> {
    const q = req.url.searchParams;
    const body = parseBody(req.bodyText);
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new RestError(400, 'PGRST102', 'Empty or invalid json');
    const columns = this.writeColumns(rel, [body as Record<string, unknown>], null);
    const filters = parseFilters(q);
    const items = parseSelect(q.get('select'));
    const params = new Params();
    // An empty object has nothing to set, and an SQL update needs at least one column, so the
    // reply is made without asking the engine.
    if (columns.length === 0) {
      return { body: prefer.return === 'representation' ? '[]' : null, rows: 0, total: null, offset: 0, status: prefer.return === 'representation' ? 200 : 204 };
    }
    const bodyParam = params.add(JSON.stringify(body));
    const sets = columns.map((c) => `${ident(c)} = _b.${ident(c)}`).join(', ');
    // json_populate_record fills absent fields with null, but sets names only the body's columns,
    // so the others keep their values. Returning _t.* rather than * keeps the columns of _b out of
    // the result.
    const update = `update ${tableRef(rel)} as _t set ${sets} from json_populate_record(null::${tableRef(rel)}, ${bodyParam}::json) as _b${whereSql(rel, filters, params)} returning _t.*`;
    const sql = `with _w as (${update}) ${jsonReply('_w as _t', selectList(rel, items), single)}`;
    return this.write(caller, sql, params, prefer, single, 200);
  }

  private async remove(rel: Relation, req: RestRequest, caller: Caller, prefer: Prefer, single: boolean): Promise<Reply> {
    const q = req.url.searchParams;
    const filters: Condition[] = parseFilters(q);
    const items = parseSelect(q.get('select'));
    const params = new Params();
    // returning hands the removed rows to the outer select, so a representation can still show
    // them.
    const del = `delete from ${tableRef(rel)} as _t${whereSql(rel, filters, params)} returning _t.*`;
    const sql = `with _w as (${del}) ${jsonReply('_w as _t', selectList(rel, items), single)}`;
    return this.write(caller, sql, params, prefer, single, 200);
  }

  private async rpc(req: RestRequest, caller: Caller, name: string, single: boolean): Promise<Response> {
    if (req.method !== 'POST' && req.method !== 'GET' && req.method !== 'HEAD') {
      throw new RestError(405, 'PGRST101', 'Only GET and POST are allowed for functions');
    }
    let args: Record<string, unknown>;
    if (req.method === 'POST') {
      // A POST without a body calls the function with no arguments. Arrays pass this check, as a
      // function with one unnamed JSON argument can take them.
      const body = req.bodyText.trim() === '' ? {} : parseBody(req.bodyText);
      if (typeof body !== 'object' || body === null) throw new RestError(400, 'PGRST102', 'Empty or invalid json');
      args = body as Record<string, unknown>;
    } else {
      // Each query key is an argument here, even select or limit, and a repeated key keeps its
      // last value. Values are text until Postgres converts them.
      args = Object.fromEntries(req.url.searchParams);
    }
    const candidates = await this.catalog.functions(name);
    const fn = pickFunction(candidates, args);
    if (!fn) {
      const keys = Array.isArray(args) ? [] : Object.keys(args).sort();
      throw new RestError(
        404, 'PGRST202',
        `Could not find the function public.${name}${keys.length ? `(${keys.join(', ')})` : ' without parameters'} in the schema cache`,
        `Searched for the function public.${name}${keys.length ? ` with parameters ${keys.join(', ')}` : ' without parameters'}, but no matches were found in the schema cache.`,
        null, true,
      );
    }
    const params = new Params();
    let from: string;
    let call: string;
    // A single unnamed json or jsonb argument receives the whole body, not one field of it.
    const single1 = fn.args.length === 1 && fn.args[0].name === '' && /^jsonb?$/.test(fn.args[0].type);
    if (single1) {
      from = '(select 1) _a';
      call = `"public".${ident(fn.name)}(${params.add(JSON.stringify(args))}::${fn.args[0].type})`;
    } else {
      // Arguments not given are left out of the call so that their defaults apply. For {a: 1} and
      // a function with a integer and an optional b, the source declares only a as integer and the
      // call passes a => _a.a; json_to_record converts the value to the declared type.
      const used = fn.args.filter((a) => Object.prototype.hasOwnProperty.call(args, a.name));
      from = used.length
        ? `json_to_record(${params.add(JSON.stringify(args))}::json) as _a(${used.map((a) => `${ident(a.name)} ${a.type}`).join(', ')})`
        : '(select 1) _a';
      call = `"public".${ident(fn.name)}(${used.map((a) => `${ident(a.name)} => _a.${ident(a.name)}`).join(', ')})`;
    }
    let sql: string;
    if (fn.returnsSet) {
      // The row cap holds for procedures too, as on hosted Supabase.
      const cap = params.add(this.settings.maxRows);
      // record is of kind p, not c, yet yields rows with columns, so it is tested by name. Sets of
      // scalars get the one column v, and selecting _r.v makes the array hold bare values: [1,2]
      // rather than a list of objects.
      const composite = fn.returnKind === 'c' || fn.returnType === 'record';
      const rows = composite ? '_r' : '_r.v';
      const body = single ? `(json_agg(${rows}) -> 0)::text` : `coalesce(json_agg(${rows}), '[]')::text`;
      const source = composite ? `select _f.* from ${from}, lateral ${call} as _f` : `select _f.v from ${from}, lateral ${call} as _f(v)`;
      // The cap sits inside the subquery, so n counts the rows after capping.
      sql = `select ${body} as body, count(*)::int as n from (${source} limit ${cap}) _r`;
    } else if (fn.returnKind === 'c') {
      sql = `select to_json(_f)::text as body, 1 as n from ${from}, lateral ${call} as _f`;
    } else if (fn.returnType === 'void') {
      sql = `select ${call}::text as body, 0 as n from ${from}`;
    } else {
      sql = `select to_json(${call})::text as body, 1 as n from ${from}`;
    }
    const reply = await this.engine.withTx(caller.role, caller.claims, async (tx) => {
      // As PostgREST does: a procedure may read the request's headers (the client's address among them).
      await tx.query("select set_config('request.headers', $1, true)", [JSON.stringify(Object.fromEntries(req.headers))]);
      // A procedure called by GET or HEAD may read only, as on a hosted project.
      if (req.method !== 'POST') await tx.query('set transaction read only');
      const [row] = await tx.query<{ body: string | null; n: number }>(sql, params.values);
      if (fn.returnType === 'void') return { body: null, n: 0 };
      if (fn.returnsSet && single && row.n !== 1) throw pgrst116(row.n);
      // A function that returns SQL null gives a null body; the reply must still be JSON, so it
      // becomes the text null.
      return { body: row.body ?? 'null', n: row.n };
    });
    const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
    if (reply.body === null) return new Response(null, { status: 204, headers });
    return new Response(req.method === 'HEAD' ? null : reply.body, { status: 200, headers });
  }
}

/** The overload whose named parameters fit the given arguments. */
function pickFunction(candidates: DbFunction[], args: unknown): DbFunction | undefined {
  // An array body has no names to match, so keys is null and only a function with one unnamed JSON
  // argument can take it.
  const keys = typeof args === 'object' && args !== null && !Array.isArray(args) ? Object.keys(args) : null;
  const fits = candidates.filter((fn) => {
    if (fn.args.length === 1 && fn.args[0].name === '' && /^jsonb?$/.test(fn.args[0].type)) return true;
    if (!keys) return false;
    const names = fn.args.map((a) => a.name);
    if (keys.some((k) => !names.includes(k))) return false;
    return fn.args.every((a) => a.hasDefault || keys.includes(a.name));
  });
  // The fewest arguments win: given only a, f(a) is chosen over f(a, b) with a default for b. No
  // fit gives undefined, which rpc turns into a 404.
  return fits.sort((a, b) => a.args.length - b.args.length)[0];
}
