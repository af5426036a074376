// Writes app/lib/database-types.ts from the schema itself: supabase/setup.sql
// runs on an in-memory database of the local backend, and the public schema's
// catalog becomes the `Database` type that `createClient<Database>` takes.
// `npm run db:types` rewrites the file; a test fails while it is stale.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { openEngine, prepareDatabase } from '../local/db/open';
import type { Tx } from '../local/db/engine';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const TYPES_FILE = path.join(ROOT, 'app', 'lib', 'database-types.ts');
const SETUP_SQL = path.join(ROOT, 'supabase', 'setup.sql');

interface ColumnRow {
  relation: string;
  kind: string;
  name: string;
  type: string;
  elem: string | null;
  not_null: boolean;
  has_default: boolean;
  generated: boolean;
}
interface ForeignKeyRow {
  relation: string;
  name: string;
  columns: string[];
  target: string;
  target_columns: string[];
  one_to_one: boolean;
}
interface CheckRow {
  relation: string;
  column: string;
  definition: string;
}
interface FunctionRow {
  name: string;
  arg_names: string[] | null;
  arg_modes: string[] | null;
  arg_types: string[];
  defaults: number;
  returns: string;
  returns_set: boolean;
  returns_relation: string | null;
}
interface EnumRow {
  name: string;
  labels: string[];
}

const NUMBER = new Set(['int2', 'int4', 'int8', 'float4', 'float8', 'numeric', 'oid']);
const STRING = new Set([
  'text', 'varchar', 'bpchar', 'name', 'uuid', 'date', 'time', 'timetz', 'timestamp', 'timestamptz',
  'interval', 'bytea', 'inet', 'cidr', 'macaddr', 'citext', 'money', 'regclass', 'tsvector',
]);

const quote = (s: string) => JSON.stringify(s);
const key = (s: string) => (/^[A-Za-z_$][A-Za-z0-9_$]*$/.test(s) ? s : quote(s));
const byName = <T extends { name: string }>(a: T, b: T) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** A text column limited by `check (col in ('a', 'b'))` reads as the union of those words. */
function checkedWords(definition: string): string[] | null {
  const m = /^CHECK \(\(\w+ = ANY \(ARRAY\[(.*)\]\)\)\)$/.exec(definition);
  if (!m) return null;
  const words = m[1].split(', ').map((item) => /^'((?:[^']|'')*)'::text$/.exec(item)?.[1]);
  return words.every((w): w is string => w !== undefined) ? words.map((w) => w.replace(/''/g, "'")) : null;
}

class Catalog {
  constructor(
    readonly columns: ColumnRow[],
    readonly foreignKeys: ForeignKeyRow[],
    readonly checks: CheckRow[],
    readonly functions: FunctionRow[],
    readonly enums: EnumRow[],
  ) {}

  private rowOf(relation: string): string {
    const cols = this.columns.filter((c) => c.relation === relation);
    return `{ ${cols.map((c) => `${key(c.name)}: ${this.columnType(c)}${c.not_null ? '' : ' | null'}`).join('; ')} }`;
  }

  typeOf(type: string, elem: string | null = null): string {
    if (elem) return `${this.typeOf(elem)}[]`;
    // Array types are named after their element with a leading underscore.
    if (type.startsWith('_')) return `${this.typeOf(type.slice(1))}[]`;
    if (type === 'bool') return 'boolean';
    if (NUMBER.has(type)) return 'number';
    if (STRING.has(type)) return 'string';
    if (type === 'json' || type === 'jsonb') return 'Json';
    if (type === 'void') return 'undefined';
    if (type === 'record') return 'Record<string, unknown>';
    if (this.enums.some((e) => e.name === type)) return `Database["public"]["Enums"][${quote(type)}]`;
    if (this.columns.some((c) => c.relation === type)) return this.rowOf(type);
    return 'unknown';
  }

  columnType(c: ColumnRow): string {
    const check = this.checks.find((k) => k.relation === c.relation && k.column === c.name);
    const words = check && c.type === 'text' ? checkedWords(check.definition) : null;
    return words ? words.map(quote).join(' | ') : this.typeOf(c.type, c.elem);
  }
}

async function readCatalog(tx: Tx): Promise<Catalog> {
  const columns = await tx.query<ColumnRow>(`
    select c.relname as relation, c.relkind::text as kind, a.attname as name,
           case when t.typcategory = 'A' then 'array' else t.typname::text end as type,
           case when t.typcategory = 'A' then e.typname::text end as elem,
           a.attnotnull as not_null, a.atthasdef or a.attidentity <> '' as has_default,
           a.attgenerated <> '' as generated
      from pg_class c
      join pg_namespace n on n.oid = c.relnamespace and n.nspname = 'public'
      join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
      join pg_type t on t.oid = a.atttypid
      left join pg_type e on e.oid = t.typelem
     where c.relkind in ('r', 'p', 'v', 'm', 'c')
     order by c.relname, a.attname`);
  const foreignKeys = await tx.query<ForeignKeyRow>(`
    select c.relname as relation, k.conname as name,
           array(select a.attname::text from unnest(k.conkey) with ordinality u(n, i)
                   join pg_attribute a on a.attrelid = k.conrelid and a.attnum = u.n order by u.i) as columns,
           f.relname as target,
           array(select a.attname::text from unnest(k.confkey) with ordinality u(n, i)
                   join pg_attribute a on a.attrelid = k.confrelid and a.attnum = u.n order by u.i) as target_columns,
           exists (select 1 from pg_constraint q where q.conrelid = k.conrelid and q.contype in ('p', 'u')
                    and q.conkey::int2[] @> k.conkey::int2[] and q.conkey::int2[] <@ k.conkey::int2[]) as one_to_one
      from pg_constraint k
      join pg_class c on c.oid = k.conrelid
      join pg_namespace n on n.oid = c.relnamespace and n.nspname = 'public'
      join pg_class f on f.oid = k.confrelid
      join pg_namespace fn on fn.oid = f.relnamespace and fn.nspname = 'public'
     where k.contype = 'f'
     order by c.relname, k.conname`);
  const checks = await tx.query<CheckRow>(`
    select c.relname as relation, a.attname as column, pg_get_constraintdef(k.oid) as definition
      from pg_constraint k
      join pg_class c on c.oid = k.conrelid
      join pg_namespace n on n.oid = c.relnamespace and n.nspname = 'public'
      join pg_attribute a on a.attrelid = k.conrelid and a.attnum = k.conkey[1]
     where k.contype = 'c' and cardinality(k.conkey) = 1`);
  const functions = await tx.query<FunctionRow>(`
    select p.proname as name, p.proargnames::text[] as arg_names, p.proargmodes::text[] as arg_modes,
           array(select t.typname::text from unnest(p.proargtypes) with ordinality u(o, i)
                   join pg_type t on t.oid = u.o order by u.i) as arg_types,
           p.pronargdefaults::int as defaults, r.typname::text as returns, p.proretset as returns_set,
           (select c.relname from pg_class c where c.oid = r.typrelid) as returns_relation
      from pg_proc p
      join pg_namespace n on n.oid = p.pronamespace and n.nspname = 'public'
      join pg_type r on r.oid = p.prorettype
     where p.prokind = 'f' and r.typname not in ('trigger', 'event_trigger', 'internal')
       -- an extension's own functions (pgcrypto where it lives in public) are not ours
       and not exists (select 1 from pg_depend d where d.classid = 'pg_proc'::regclass
                         and d.objid = p.oid and d.deptype = 'e')
     order by p.proname, p.oid`);
  const enums = await tx.query<EnumRow>(`
    select t.typname as name, array(select e.enumlabel::text from pg_enum e where e.enumtypid = t.oid
                                      order by e.enumsortorder) as labels
      from pg_type t join pg_namespace n on n.oid = t.typnamespace and n.nspname = 'public'
     where t.typtype = 'e' order by t.typname`);
  return new Catalog(columns, foreignKeys, checks, functions, enums);
}

const NONE = '{ [_ in never]: never }';

function block(entries: string[], indent: string): string {
  return entries.length ? `{\n${entries.join('\n')}\n${indent}}` : NONE;
}

function renderRelation(cat: Catalog, relation: string, writable: boolean): string {
  const cols = cat.columns.filter((c) => c.relation === relation);
  const field = (c: ColumnRow, optional: boolean, type = cat.columnType(c)) =>
    `          ${key(c.name)}${optional ? '?' : ''}: ${type}${c.not_null || type === 'never' ? '' : ' | null'}`;
  const parts = [`        Row: {\n${cols.map((c) => field(c, false)).join('\n')}\n        }`];
  if (writable) {
    const insert = cols.map((c) => (c.generated ? field(c, true, 'never') : field(c, !c.not_null || c.has_default)));
    const update = cols.map((c) => (c.generated ? field(c, true, 'never') : field(c, true)));
    parts.push(`        Insert: {\n${insert.join('\n')}\n        }`, `        Update: {\n${update.join('\n')}\n        }`);
  }
  const fks = cat.foreignKeys.filter((k) => k.relation === relation);
  const rel = fks.map(
    (k) =>
      `          {\n            foreignKeyName: ${quote(k.name)}\n            columns: ${JSON.stringify(k.columns)}\n` +
      `            isOneToOne: ${k.one_to_one}\n            referencedRelation: ${quote(k.target)}\n` +
      `            referencedColumns: ${JSON.stringify(k.target_columns)}\n          },`,
  );
  parts.push(`        Relationships: ${rel.length ? `[\n${rel.join('\n')}\n        ]` : '[]'}`);
  return `      ${key(relation)}: {\n${parts.join('\n')}\n      }`;
}

function renderFunction(cat: Catalog, f: FunctionRow): string {
  const modes = f.arg_modes ?? f.arg_types.map(() => 'i');
  const names = f.arg_names ?? [];
  const inputs: Array<{ name: string; type: string }> = [];
  const outputs: Array<{ name: string; type: string }> = [];
  // proargtypes lists input types only; the full list has one mode per name.
  let nextInput = 0;
  modes.forEach((mode, i) => {
    const name = names[i] ?? '';
    if (mode === 'i' || mode === 'b' || mode === 'v') inputs.push({ name, type: f.arg_types[nextInput++] ?? 'unknown' });
    if (mode === 't' || mode === 'o' || mode === 'b') outputs.push({ name, type: 'unknown' });
  });
  const firstDefault = inputs.length - f.defaults;
  const args = inputs.filter((a) => a.name).map((a, i) => `${key(a.name)}${i >= firstDefault ? '?' : ''}: ${cat.typeOf(a.type)}`);
  let returns = f.returns_relation ? cat.typeOf(f.returns_relation) : cat.typeOf(f.returns);
  if (outputs.length && f.returns === 'record') returns = 'Record<string, unknown>';
  if (f.returns_set) returns = `(${returns})[]`;
  return `{ Args: ${args.length ? `{ ${args.join('; ')} }` : 'never'}; Returns: ${returns} }`;
}

/** The file's text for the database that setup.sql makes. */
export async function renderDatabaseTypes(): Promise<string> {
  const engine = await openEngine({ dataDir: null }, { adminEmail: '' });
  try {
    await prepareDatabase(engine, '', SETUP_SQL);
    const cat = await engine.withTx(null, null, readCatalog);
    const relations = (kinds: string[]) =>
      [...new Set(cat.columns.filter((c) => kinds.includes(c.kind)).map((c) => c.relation))].sort();
    const tables = relations(['r', 'p']).map((t) => renderRelation(cat, t, true));
    const views = relations(['v', 'm']).map((v) => renderRelation(cat, v, false));
    const fnNames = [...new Set(cat.functions.map((f) => f.name))].sort();
    const functions = fnNames.map(
      (n) => `      ${key(n)}: ${cat.functions.filter((f) => f.name === n).map((f) => renderFunction(cat, f)).join(' | ')}`,
    );
    const enums = [...cat.enums].sort(byName).map((e) => `      ${key(e.name)}: ${e.labels.map(quote).join(' | ')}`);
    const composites = relations(['c']).map((c) => `      ${key(c)}: ${cat.typeOf(c)}`);
    return `// Generated by \`npm run db:types\` from supabase/setup.sql. Do not edit by hand.

export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[]

export type Database = {
  public: {
    Tables: ${block(tables, '    ')}
    Views: ${block(views, '    ')}
    Functions: ${block(functions, '    ')}
    Enums: ${block(enums, '    ')}
    CompositeTypes: ${block(composites, '    ')}
  }
}

type PublicSchema = Database["public"]

export type Tables<T extends keyof PublicSchema["Tables"]> = PublicSchema["Tables"][T]["Row"]
export type TablesInsert<T extends keyof PublicSchema["Tables"]> = PublicSchema["Tables"][T]["Insert"]
export type TablesUpdate<T extends keyof PublicSchema["Tables"]> = PublicSchema["Tables"][T]["Update"]
`;
  } finally {
    await engine.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  writeFileSync(TYPES_FILE, await renderDatabaseTypes());
  console.log(`wrote ${path.relative(ROOT, TYPES_FILE)}`);
}
