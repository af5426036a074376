// Which app folder imports which. The renderer keeps one folder per
// subsystem with app/lib beneath them all, so a cycle between two folders or
// app/lib reaching up into one is a layout fault, whatever the bundler makes of it.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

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

function sourceFiles(dir: string, base = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(full, base);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path.relative(base, full)] : [];
  });
}

/**
 * Every import of the renderer's code (tests left out: a test may reach
 * into a sibling's test kit) that crosses from one app folder to another.
 */
export function folderImports(appDir: string): FolderImport[] {
  const out: FolderImport[] = [];
  for (const file of sourceFiles(appDir)) {
    const from = folderOf(file);
    for (const { spec, typeOnly } of importsOf(readFileSync(path.join(appDir, file), 'utf8'))) {
      const target = path.relative(appDir, path.resolve(appDir, path.dirname(file), spec));
      if (target.startsWith('..')) continue;
      const to = folderOf(target);
      if (to !== from) out.push({ file, from, to, typeOnly });
    }
  }
  return out;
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
