import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/**
 * Path of the installed Electron binary, or null. The npm package answers
 * `require` with that path, and throws when its download never completed.
 */
export function findElectronBinary(projectRoot: string): string | null {
  try {
    const resolved: unknown = createRequire(path.join(projectRoot, 'package.json'))('electron');
    return typeof resolved === 'string' && existsSync(resolved) ? resolved : null;
  } catch {
    return null;
  }
}

export const MISSING_ELECTRON_MESSAGE = [
  'ไม่พบ Electron ในเครื่องนี้ จึงเปิดหน้าต่างโปรแกรมไม่ได้',
  '',
  'บน Windows หรือ macOS ให้ติดตั้งด้วยคำสั่ง',
  '  npm install --include=optional',
  'แล้วสั่ง npm run desktop อีกครั้ง',
  '',
  '(Electron is an optional dependency; its download failed or was skipped.',
  ' On Windows or macOS run "npm install --include=optional", then "npm run desktop".)',
].join('\n');
