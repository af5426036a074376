import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The JWT secret: made on first start and kept in the data folder, readable by the owner only. */
export function loadOrCreateSecret(dataDir: string | null): Uint8Array {
  if (!dataDir) return new Uint8Array(randomBytes(48));
  const file = path.join(dataDir, 'jwt-secret');
  try {
    const text = readFileSync(file, 'utf8').trim();
    if (text.length >= 32) return new TextEncoder().encode(text);
  } catch {
    // first start
  }
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const secret = randomBytes(48).toString('base64url');
  writeFileSync(file, secret, { mode: 0o600, flag: 'w' });
  return new TextEncoder().encode(secret);
}
