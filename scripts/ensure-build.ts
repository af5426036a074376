/*
 * Runs a vite build only when dist/index.html is absent or older than something it is built from.
 * The staleness check compares that one file's modification time with the newest time found under
 * the sources, and the build runs in a child process that the caller awaits.
 */
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCES = ['app', 'vite.config.ts', 'package.json'];

function newestMtime(p: string): number {
  const st = statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  // Starts from the directory's own time, which moves when an entry is added or removed, so
  // deleting a source also makes the build stale.
  let newest = st.mtimeMs;
  for (const entry of readdirSync(p)) {
    if (entry === 'node_modules') continue;
    newest = Math.max(newest, newestMtime(path.join(p, entry)));
  }
  return newest;
}

/** True when dist/ is missing or older than any page source. */
export function buildIsStale(): boolean {
  const index = path.join(root, 'dist', 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((s) => existsSync(path.join(root, s)) && newestMtime(path.join(root, s)) > built);
}

/** Builds the pages when they are missing or older than their sources. */
export async function ensureBuild(): Promise<void> {
  if (!buildIsStale()) return;
  console.log('กำลังสร้างหน้าโปรแกรม (vite build)...');
  await new Promise<void>((resolve, reject) => {
    // Runs vite's script with the current Node binary, so the build needs neither npx nor PATH.
    const child = spawn(process.execPath, [path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'], {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    // A child that cannot start emits 'error' and perhaps no 'exit', so both must settle the
    // promise; one killed by a signal exits with null and rejects.
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`vite build exited with ${code}`))));
  });
}
