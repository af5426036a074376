import { linkSync, mkdirSync, readFileSync, rmSync, rmdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export class DataDirInUse extends Error {}

/** Whether a process with this id runs (one of another user's counts). */
export function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

const sleep = (ms: number) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/** Lock files this process holds: a file with our own pid that is not among them was left by an earlier life of this pid. */
const held = new Set<string>();

/** A takeover that has not finished in this time was left by a crash. */
const GUARD_STALE_MS = 30_000;

/**
 * Runs fn while holding a short guard (a folder: mkdir either makes it or
 * fails, for one process only), so reading a stale lock and replacing it
 * happen with no other process in between.
 */
function withGuard<T>(guard: string, fn: () => T): T {
  for (let tries = 0; ; tries++) {
    try {
      mkdirSync(guard, { mode: 0o700 });
      break;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      try {
        if (Date.now() - statSync(guard).mtimeMs > GUARD_STALE_MS) rmdirSync(guard);
      } catch {
        // gone meanwhile
      }
      if (tries > 400) throw new DataDirInUse(`ล็อกโฟลเดอร์ข้อมูล ${path.dirname(guard)} ไม่สำเร็จ`);
      sleep(5 + Math.random() * 10);
    }
  }
  try {
    return fn();
  } finally {
    rmdirSync(guard);
  }
}

/**
 * The embedded database allows one process at a time: a second server on the
 * same folder would corrupt it. Creating the lock file is atomic; a lock left
 * by a dead server is taken over under the guard.
 */
export function lockDataDir(dataDir: string): () => void {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, 'server.pid');
  const release = () => {
    held.delete(file);
    rmSync(file, { force: true });
  };
  // The lock appears with its pid already written (a hard link of a finished
  // file): a file made with 'wx' is empty for a moment, and a rival reading it
  // then would take it for a stale lock and replace it.
  const create = (): boolean => {
    const draft = `${file}.${process.pid}.draft`;
    writeFileSync(draft, String(process.pid), { mode: 0o600 });
    try {
      linkSync(draft, file);
    } catch (e) {
      const code = (e as NodeJS.ErrnoException).code;
      if (code === 'EEXIST') return false;
      if (code !== 'EPERM' && code !== 'ENOTSUP' && code !== 'ENOSYS') throw e;
      // a file system without hard links: the plain exclusive create
      try {
        writeFileSync(file, String(process.pid), { flag: 'wx', mode: 0o600 });
      } catch (e2) {
        if ((e2 as NodeJS.ErrnoException).code !== 'EEXIST') throw e2;
        return false;
      }
    } finally {
      rmSync(draft, { force: true });
    }
    held.add(file);
    return true;
  };
  if (create()) return release;
  withGuard(`${file}.takeover`, () => {
    for (;;) {
      let pid = NaN;
      try {
        pid = Number(readFileSync(file, 'utf8').trim());
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
      }
      const ours = pid === process.pid;
      if (Number.isInteger(pid) && pid > 0 && (ours ? held.has(file) : alive(pid))) {
        throw new DataDirInUse(`ข้อมูลในโฟลเดอร์ ${dataDir} เปิดใช้อยู่โดยเซิร์ฟเวอร์อีกตัว (pid ${pid})`);
      }
      rmSync(file, { force: true });
      if (create()) return;
    }
  });
  return release;
}
