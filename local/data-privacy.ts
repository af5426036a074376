import { chmodSync, lstatSync, mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';

/**
 * Makes the data folder owner-only: 0700 folders, 0600 files, also where an
 * earlier version or another tool left them wider. Returns how many entries
 * had to be tightened. Symbolic links are left alone (their own mode means nothing).
 */
export function privateDataDir(dataDir: string): number {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  if (process.platform === 'win32') return 0;
  let tightened = 0;
  const walk = (p: string) => {
    const st = lstatSync(p);
    if (st.isSymbolicLink()) return;
    if ((st.mode & 0o077) !== 0) {
      chmodSync(p, (st.mode & 0o700) | (st.isDirectory() ? 0o700 : 0o600));
      tightened++;
    }
    if (st.isDirectory()) for (const name of readdirSync(p)) walk(path.join(p, name));
  };
  walk(dataDir);
  return tightened;
}
