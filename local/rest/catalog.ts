/*
 * Reads the tables, views and functions of schema public from Postgres's system catalogs into maps
 * keyed by name, and holds the result as one shared promise. Lookups go through get, which starts
 * a load if none is held; a caller whose name was not found asks reloadAfterMiss, which may drop
 * the held promise and load again. Both depend on the time that get stamps, since the age of the
 * copy decides whether a miss may reload.
 */
import type { Engine } from '../db/engine';

export interface Column {
  name: string;
  type: string;
}

export interface Relation {
  name: string;
  columns: Map<string, Column>;
  primaryKey: string[];
}

export interface FunctionArg {
  name: string;
  type: string;
  hasDefault: boolean;
}

export interface DbFunction {
  name: string;
  args: FunctionArg[];
  returnsSet: boolean;
  /** 'c' composite, 'p' pseudo (void, record), else a scalar type */
  returnKind: string;
  returnType: string;
  volatile: boolean;
}

export interface Catalog {
  relations: Map<string, Relation>;
  functions: Map<string, DbFunction[]>;
}

/**
 * The query casts both lists to text, so they arrive as JSON strings; arrays are accepted too. pk
 * is null when there is no primary key.
 */
interface RelationRow {
  name: string;
  columns: Array<{ name: string; type: string }> | string;
  pk: string[] | string | null;
}

interface FunctionRow {
  name: string;
  args: Array<{ name: string; type: string; has_default: boolean }> | string;
  returns_set: boolean;
  return_kind: string;
  return_type: string;
  volatile: boolean;
}

/**
 * array_position keeps the key columns in the index's order, not the table's: a key on (b, a)
 * gives b, then a. attnum > 0 leaves out system columns, and attisdropped marks entries that
 * outlive their column.
 */
const RELATIONS_SQL = `
select c.relname as name,
  (select json_agg(json_build_object('name', a.attname, 'type', format_type(a.atttypid, a.atttypmod)) order by a.attnum)::text
     from pg_attribute a where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped) as columns,
  (select json_agg(a.attname order by array_position(i.indkey::int2[], a.attnum))::text
     from pg_index i join pg_attribute a on a.attrelid = i.indrelid and a.attnum = any(i.indkey)
     where i.indrelid = c.oid and i.indisprimary) as pk
from pg_class c join pg_namespace n on n.oid = c.relnamespace
where n.nspname = 'public' and c.relkind in ('r', 'v', 'm', 'p', 'f')`;

/**
 * Defaults belong to the trailing arguments: with 3 arguments and 1 default, only position 3
 * exceeds 3 - 1. proargtypes counts from 0, hence k.i - 1. An argument without a name gets '',
 * which function matching relies on.
 */
const FUNCTIONS_SQL = `
select p.proname as name,
  coalesce((select json_agg(json_build_object(
      'name', coalesce(p.proargnames[k.i], ''),
      'type', format_type(p.proargtypes[k.i - 1], null),
      'has_default', k.i > p.pronargs - p.pronargdefaults) order by k.i)
    from generate_series(1, p.pronargs) as k(i)), '[]')::text as args,
  p.proretset as returns_set,
  t.typtype::text as return_kind,
  format_type(p.prorettype, null) as return_type,
  p.provolatile = 'v' as volatile
from pg_proc p join pg_namespace n on n.oid = p.pronamespace join pg_type t on t.oid = p.prorettype
where n.nspname = 'public' and p.prokind = 'f'`;

function parseJson<T>(v: T | string): T {
  return typeof v === 'string' ? (JSON.parse(v) as T) : v;
}

/** What the REST layer may name: tables, views and procedures of schema public. */
async function loadCatalog(engine: Engine): Promise<Catalog> {
  return engine.withTx(null, null, async (tx) => {
    const relations = new Map<string, Relation>();
    for (const r of await tx.query<RelationRow>(RELATIONS_SQL)) {
      // json_agg over no columns gives null, so a table without columns ends up with an empty map.
      const cols = parseJson(r.columns) ?? [];
      relations.set(r.name, {
        name: r.name,
        columns: new Map(cols.map((c) => [c.name, c])),
        primaryKey: (r.pk ? parseJson(r.pk) : []) ?? [],
      });
    }
    const functions = new Map<string, DbFunction[]>();
    for (const f of await tx.query<FunctionRow>(FUNCTIONS_SQL)) {
      const list = functions.get(f.name) ?? [];
      list.push({
        name: f.name,
        args: parseJson(f.args).map((a) => ({ name: a.name, type: a.type, hasDefault: a.has_default })),
        returnsSet: f.returns_set,
        returnKind: f.return_kind,
        returnType: f.return_type,
        volatile: f.volatile,
      });
      functions.set(f.name, list);
    }
    return { relations, functions };
  });
}

/** A missing name reloads the catalog at most this often, so made-up names cost a lookup, not a reload. */
const MISS_RELOAD_MS = 5000;

/** Caches the catalog; a missing name reloads it (at most every few seconds), so new tables show up. */
export class CatalogCache {
  private current: Promise<Catalog> | null = null;
  private loadedAt = 0;
  constructor(private readonly engine: Engine, private readonly now: () => number = Date.now) {}

  get(): Promise<Catalog> {
    if (!this.current) {
      // Stamped when the load starts, not when it ends, so misses arriving while it runs find a
      // fresh time and do not start another.
      this.loadedAt = this.now();
      this.current = loadCatalog(this.engine);
      // A failed load is forgotten so that the next call tries again; callers already waiting
      // still get the rejection, as they hold the original promise.
      this.current.catch(() => (this.current = null));
    }
    return this.current;
  }

  invalidate(): void {
    this.current = null;
  }

  /** After a name was not found: true when the catalog was reloaded, so the request is worth another try. */
  async reloadAfterMiss(): Promise<boolean> {
    if (this.current && this.now() - this.loadedAt < MISS_RELOAD_MS) return false;
    this.current = null;
    await this.get();
    return true;
  }

  async functions(name: string): Promise<DbFunction[]> {
    return (await this.get()).functions.get(name) ?? [];
  }
}
