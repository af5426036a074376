/*
 * Exercises the data folder on a real disk: who may read it, and which process may hold it. The
 * first case starts a server on a folder with deliberately wide rights, writes rows, closes it and
 * starts it again, checking the modes between these steps. The second lets six child processes
 * compete for one leftover lock file, steering them through two signal files and counting their
 * printed answers. Scratch folders are collected in one list and removed after all cases.
 */
import { spawn } from 'node:child_process';
import { chmodSync, lstatSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { startServer } from './server';
import { bareOptions } from './settings';

const here = path.dirname(fileURLToPath(import.meta.url));
const roots: string[] = [];
const scratch = () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'local-data-'));
  roots.push(dir);
  return dir;
};
afterAll(() => {
  for (const r of roots) rmSync(r, { recursive: true, force: true });
});

/** Entries under dir that anyone but the owner may read, write or enter. */
function openToOthers(dir: string): string[] {
  const out: string[] = [];
  const walk = (p: string) => {
    const st = lstatSync(p);
    // The mask keeps the group and other bits: 0o755 & 0o077 is 0o055, so that folder is listed as
    // ". 755", while 0o700 gives 0 and is left out.
    if ((st.mode & 0o077) !== 0) out.push(`${path.relative(dir, p) || '.'} ${(st.mode & 0o777).toString(8)}`);
    if (st.isDirectory()) for (const n of readdirSync(p)) walk(path.join(p, n));
  };
  walk(dir);
  return out;
}

describe.skipIf(process.platform === 'win32')('the data folder', () => {
  it('is owner-only, also when it existed with wider rights, and says how much it tightened', async () => {
    const dir = path.join(scratch(), 'data');
    // The umask belongs to the whole process, so it is put back in the finally. With 0o022, new
    // files stay readable by others unless their creator narrows them.
    const old = process.umask(0o022);
    try {
      mkdirSync(path.join(dir, 'pgdata'), { recursive: true, mode: 0o777 });
      chmodSync(dir, 0o755);
      writeFileSync(path.join(dir, 'jwt-secret'), 'x'.repeat(64), { mode: 0o644 });
      const server = await startServer(bareOptions({ dataDir: dir, bcryptCost: 4 }));
      // At least the three wide entries made above: the folder, pgdata and jwt-secret.
      expect(server.tightened).toBeGreaterThanOrEqual(3);
      expect(lstatSync(dir).mode & 0o777).toBe(0o700);
      expect(openToOthers(dir)).toEqual([]);
      // Makes the database write under the loose umask, so the check after close also covers what
      // was written since the start.
      await server.engine.withTx(null, null, (tx) => tx.script('create table public.t (a text); insert into public.t select g::text from generate_series(1, 5000) g'));
      expect(lstatSync(dir).mode & 0o777).toBe(0o700);
      await server.close();
      expect(openToOthers(dir)).toEqual([]);
      const again = await startServer(bareOptions({ dataDir: dir, bcryptCost: 4 }));
      expect(again.tightened).toBe(0);
      await again.close();
    } finally {
      process.umask(old);
    }
  });

  it('lets exactly one of several processes take a stale lock at once', async () => {
    for (let round = 0; round < 2; round++) {
      const dir = scratch();
      // The pid of a process that has ended.
      const dead = spawn(process.execPath, ['-e', '0']);
      // Until the exit is seen, the pid could still count as running and the lock would not be
      // stale.
      await new Promise((r) => dead.once('exit', r));
      writeFileSync(path.join(dir, 'server.pid'), String(dead.pid));
      const go = path.join(dir, 'go');
      const done = path.join(dir, 'release');
      const runs = Array.from({ length: 6 }, () => {
        const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'test-support', 'lock-for-test.ts')], {
          cwd: path.resolve(here, '..'),
          env: { ...process.env, LOCAL_TEST_DATA_DIR: dir, LOCAL_TEST_GO_FILE: go, LOCAL_TEST_RELEASE_FILE: done },
          stdio: ['ignore', 'pipe', 'inherit'],
        });
        let out = '';
        const answered = new Promise<string>((resolve) => {
          child.stdout.on('data', (d: Buffer) => {
            out += d.toString();
            if (out.includes('\n')) resolve(out.trim());
          });
          // A child that dies without a full line still settles here, so the counts below fail
          // instead of the test hanging.
          child.once('exit', () => resolve(out.trim()));
        });
        // Listened for from the start, since an exit before the release would otherwise be missed.
        const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
        return { answered, exited };
      });
      await new Promise((r) => setTimeout(r, 1500));
      writeFileSync(go, '');
      // The holder keeps the lock until every process has answered, however slowly it started.
      const said = await Promise.all(runs.map((r) => r.answered));
      writeFileSync(done, '');
      await Promise.all(runs.map((r) => r.exited));
      expect(said.filter((s) => s === 'locked')).toHaveLength(1);
      expect(said.filter((s) => s === 'in use')).toHaveLength(5);
    }
  }, 60_000);
});
