// Which folder imports which. The renderer keeps one folder per subsystem,
// each with a rank, and an import points only to a lower rank: two
// subsystems that need the same helper get it from a folder below both,
// never from each other. Beside the renderer the local backend, the desktop
// host and the server functions keep to their own sides, and no shipped code
// leans on a test kit.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The renderer's folders, lowest first. Folders of one rank never import
 * each other; "app" is main.tsx, the only one that may import the frame.
 */
export const APP_RANKS: Readonly<Record<string, number>> = {
  lib: 0,
  session: 1,
  finance: 2,
  categories: 3,
  data: 3,
  slips: 4,
  planning: 4,
  transactions: 5,
  insights: 5,
  reports: 5,
  admin: 5,
  settings: 5,
  frame: 6,
  app: 7,
};

/** The parts of the tree the arrows cover, and what each may never import. */
export const AREA_RULES: ReadonlyArray<{ area: string; never: readonly string[]; why: string }> = [
  { area: 'local', never: ['app', 'host'], why: 'the local backend runs without the renderer or the desktop host' },
  { area: 'host', never: ['app', 'local'], why: 'the desktop host only serves the built pages' },
  { area: 'page-serving', never: ['app', 'host', 'local', 'supabase'], why: 'what the pages, the host and the server share sits below all of them' },
  { area: 'app', never: ['host', 'local', 'supabase', 'bench', 'e2e', 'scripts'], why: 'the renderer ships alone' },
];

/** Server functions are deployed folder by folder: they import only each other. */
const FUNCTIONS = 'supabase/functions';

export interface SourceFile {
  /** path from the project root, with forward slashes */
  file: string;
  source: string;
}

export interface FolderImport {
  /** the importing file, relative to the app folder */
  file: string;
  from: string;
  to: string;
  /** only types cross: nothing of `to` runs because of it */
  typeOnly: boolean;
}

// Static imports and re-exports (`import x from`, `import type {…} from`,
// `export {…} from`, bare `import '…'`) and dynamic `import('…')`.
const STATIC = /^\s*(import|export)\s+(type\s+)?([^'";]*?)\s*from\s*['"]([^'"]+)['"]|^\s*import\s*['"]([^'"]+)['"]/gm;
const DYNAMIC = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/** Whether every name an import clause brings is marked `type`. */
function clauseIsTypeOnly(clause: string): boolean {
  const braces = clause.match(/^\{([\s\S]*)\}$/);
  if (!braces) return false;
  const names = braces[1].split(',').map((n) => n.trim()).filter(Boolean);
  return names.length > 0 && names.every((n) => n.startsWith('type '));
}

/** The relative module paths a source file imports, each marked type-only or not. */
export function importsOf(source: string): Array<{ spec: string; typeOnly: boolean }> {
  const found: Array<{ spec: string; typeOnly: boolean }> = [];
  for (const m of source.matchAll(STATIC)) {
    if (m[5]) found.push({ spec: m[5], typeOnly: false });
    else found.push({ spec: m[4], typeOnly: Boolean(m[2]) || clauseIsTypeOnly(m[3]) });
  }
  for (const m of source.matchAll(DYNAMIC)) found.push({ spec: m[1], typeOnly: false });
  return found.filter((i) => i.spec.startsWith('.'));
}

/** The app folder a file belongs to ("lib", "planning", …); files straight in app/ belong to "app". */
export function folderOf(relFile: string): string {
  const parts = relFile.split(/[\\/]/);
  return parts.length > 1 ? parts[0] : 'app';
}

/** Tests, their kits, fixtures and stand-ins: they may reach anywhere, and nothing shipped may reach them. */
export function isTestCode(file: string): boolean {
  return (
    /\.test\.tsx?$/.test(file) ||
    /(^|\/)(test-support|testing)\//.test(file) ||
    /(^|\/)testing\.ts$/.test(file) ||
    /(test-kit|stand-in)\.tsx?$/.test(file)
  );
}

function listSources(root: string, dir: string): string[] {
  let entries;
  try {
    entries = readdirSync(path.join(root, dir), { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((e) => {
    const rel = `${dir}/${e.name}`;
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : listSources(root, rel);
    return /\.tsx?$/.test(e.name) ? [rel] : [];
  });
}

/** Every TypeScript file of the given top folders, read. */
export function readTree(root: string, tops: readonly string[]): SourceFile[] {
  return tops.flatMap((top) => listSources(root, top)).map((file) => ({ file, source: readFileSync(path.join(root, file), 'utf8') }));
}

/** The top folders the arrows cover, test kits included. */
export const COVERED = ['app', 'host', 'local', 'page-serving', 'supabase', 'test-support'];

/**
 * Every import of the renderer's shipped code that crosses from one app
 * folder to another (tests left out: a test may check how a higher folder
 * uses what it tests).
 */
export function folderImports(files: readonly SourceFile[]): FolderImport[] {
  const out: FolderImport[] = [];
  for (const { file, source } of files) {
    if (!file.startsWith('app/') || isTestCode(file)) continue;
    const inApp = file.slice('app/'.length);
    const from = folderOf(inApp);
    for (const { spec, typeOnly } of importsOf(source)) {
      const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), spec));
      if (!target.startsWith('app/')) continue;
      const to = folderOf(target.slice('app/'.length));
      if (to !== from) out.push({ file: inApp, from, to, typeOnly });
    }
  }
  return out;
}

/** Renderer imports that break the ranks, as "file -> folder: why". */
export function rankFaults(crossings: readonly FolderImport[], ranks: Readonly<Record<string, number>> = APP_RANKS): string[] {
  const faults: string[] = [];
  for (const { file, from, to } of crossings) {
    const [a, b] = [ranks[from], ranks[to]];
    if (a === undefined || b === undefined) {
      faults.push(`${file} -> ${to}: app/${a === undefined ? from : to} has no rank`);
    } else if (to === 'frame' && from !== 'app') {
      faults.push(`${file} -> ${to}: only main.tsx imports the frame`);
    } else if (b >= a) {
      faults.push(`${file} -> ${to}: ${b === a ? 'a sibling of the same rank' : 'a higher rank'}`);
    }
  }
  return faults;
}

/** Imports between the tree's top folders that break an area's rule, as "file -> target: why". */
export function areaFaults(files: readonly SourceFile[]): string[] {
  const faults: string[] = [];
  for (const { file, source } of files) {
    const area = file.split('/')[0];
    for (const { spec } of importsOf(source)) {
      const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), spec));
      const top = target.split('/')[0];
      if (file.startsWith(`${FUNCTIONS}/`) && !isTestCode(file) && !target.startsWith(`${FUNCTIONS}/`)) {
        faults.push(`${file} -> ${target}: a server function imports only other server functions' code`);
        continue;
      }
      const rule = AREA_RULES.find((r) => r.area === area);
      // The renderer's tests may start the local backend; its shipped code may not.
      const bound = rule && (area !== 'app' || !isTestCode(file));
      if (bound && rule.never.includes(top)) faults.push(`${file} -> ${target}: ${rule.why}`);
      else if (!isTestCode(file) && isTestCode(target)) faults.push(`${file} -> ${target}: shipped code never imports test code`);
    }
  }
  return faults;
}

/** Folder groups that reach each other both ways, each as its sorted names (Tarjan's components of two or more). */
export function folderCycles(edges: ReadonlyArray<Pick<FolderImport, 'from' | 'to'>>): string[][] {
  const next = new Map<string, Set<string>>();
  for (const { from, to } of edges) {
    if (!next.has(from)) next.set(from, new Set());
    if (!next.has(to)) next.set(to, new Set());
    next.get(from)?.add(to);
  }
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let counter = 0;
  const visit = (v: string) => {
    index.set(v, counter);
    low.set(v, counter);
    counter++;
    stack.push(v);
    onStack.add(v);
    for (const w of next.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v) ?? 0, low.get(w) ?? 0));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v) ?? 0, index.get(w) ?? 0));
      }
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string | undefined;
      do {
        w = stack.pop();
        if (w === undefined) break;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) groups.push(group.sort());
    }
  };
  for (const v of [...next.keys()].sort()) if (!index.has(v)) visit(v);
  return groups;
}
