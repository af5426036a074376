// What a first visit downloads: the JS the start page loads by itself, the
// signed-in part it fetches beside it, and what waits until a chart is shown.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface CodeSet {
  files: string[];
  gzipBytes: number;
}

export interface StartCode {
  /** The entry script and every chunk it imports statically: all the sign-in screen waits for. */
  signIn: CodeSet;
  /** The signed-in frame and overview, fetched at start beside the sign-in's code (less what that holds). */
  shell: CodeSet;
  /** The two charts and what only they use, loaded when a chart is first shown. */
  charts: CodeSet;
}

// Static imports of a built chunk; `import("…")` (on demand) has a parenthesis before its quote.
const STATIC_IMPORT = /import\s*(?:[^"'()]*?from\s*)?"\.\/([^"]+\.js)"/g;

function staticGraph(assets: string, start: string[]): Set<string> {
  const seen = new Set<string>();
  const todo = [...start];
  while (todo.length) {
    const file = todo.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(path.join(assets, file), 'utf8');
    for (const m of code.matchAll(STATIC_IMPORT)) todo.push(m[1]);
  }
  return seen;
}

function codeSet(assets: string, files: Iterable<string>): CodeSet {
  const list = [...files].sort();
  const gzipBytes = list.reduce((sum, f) => sum + gzipSync(readFileSync(path.join(assets, f)), { level: 9 }).length, 0);
  return { files: list, gzipBytes };
}

export function measureStartCode(distDir: string): StartCode {
  const assets = path.join(distDir, 'assets');
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script type="module"[^>]*src="\.\/assets\/([^"]+\.js)"/g)].map((m) => m[1]);
  const signIn = staticGraph(assets, entry);
  const all = readdirSync(assets).filter((f) => f.endsWith('.js'));
  const shellEntry = all.filter((f) => f.startsWith('ProtectedShell-'));
  const shell = [...staticGraph(assets, shellEntry)].filter((f) => !signIn.has(f));
  const chartEntries = all.filter((f) => /^(ExpensePieChart|IncomeExpenseBarChart)-/.test(f));
  const before = new Set([...signIn, ...shell]);
  const charts = [...staticGraph(assets, chartEntries)].filter((f) => !before.has(f));
  return { signIn: codeSet(assets, signIn), shell: codeSet(assets, shell), charts: codeSet(assets, charts) };
}
