// `npm start` as a service manager runs it: SIGTERM to npm's own process stops the server and frees the data folder.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { ROOT, freePort } from './harness';

const dataDir = mkdtempSync(path.join(tmpdir(), 'ft-start-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * Signal 0 delivers nothing; the call just throws when the process is gone, and a throw is taken
 * as ended.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * The condition is tried before the clock is looked at, so one that holds at once never times out.
 * An error thrown by ok ends the wait immediately.
 */
async function until(what: string, ok: () => boolean | Promise<boolean>, ms = 60_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await ok())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

it('stops the server and removes the lock when npm start gets SIGTERM', async () => {
  const port = await freePort();
  const npm = spawn('npm', ['start'], {
    cwd: ROOT,
    env: { ...process.env, FIRONTAVIK_PORT: String(port), FIRONTAVIK_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Reading both streams gives the text for the early-exit error and also keeps the pipes from
  // filling up and stalling the server.
  let log = '';
  npm.stdout.on('data', (d: Buffer) => (log += d.toString()));
  npm.stderr.on('data', (d: Buffer) => (log += d.toString()));
  const lock = path.join(dataDir, 'server.pid');
  try {
    await until('the server to answer', async () => {
      if (npm.exitCode !== null) throw new Error(`npm start ended early:\n${log}`);
      return (await fetch(`http://127.0.0.1:${port}/app-config.json`).catch(() => null))?.ok === true;
    });
    const server = Number(readFileSync(lock, 'utf8'));
    // The lock holds the server's own process id. It differs from npm's, so the signal sent to npm
    // below has to be passed on for the server to end.
    expect(server).not.toBe(npm.pid);
    npm.kill('SIGTERM');
    await until('the server to end', () => !alive(server), 10_000);
    expect(existsSync(lock)).toBe(false);
    expect(await fetch(`http://127.0.0.1:${port}/app-config.json`).catch(() => 'refused')).toBe('refused');
  } finally {
    if (npm.exitCode === null) npm.kill('SIGKILL');
  }
});
