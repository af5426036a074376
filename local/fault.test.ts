/*
 * Boots a real server as a child process, kills it with SIGKILL while four writers are inserting,
 * then boots a second one and checks that each insert answered with 201 can still be read. Both
 * boots use the same temporary data directory, so the second server sees only what the first left
 * on disk. Ids are handed out as consecutive numbers, which lets the last checks tell a lost row
 * from one never sent.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterAll, expect, it } from 'vitest';

const here = path.dirname(fileURLToPath(import.meta.url));
const dataDir = mkdtempSync(path.join(tmpdir(), 'local-fault-'));
const children: ChildProcess[] = [];

afterAll(() => {
  // A child ended by a signal keeps a null exitCode too; killing it again does nothing.
  for (const c of children) if (c.exitCode === null) c.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

function boot(): Promise<{ child: ChildProcess; url: string; serviceKey: string }> {
  // The server is this very process (tsx as a loader), so SIGKILL hits it and nothing else.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'test-support', 'serve-for-test.ts')], {
    cwd: path.resolve(here, '..'),
    env: { ...process.env, LOCAL_TEST_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      // The first stdout line starting with "{" is the ready signal and carries the url and key;
      // other output is passed over.
      if (line.startsWith('{')) resolve({ child, ...(JSON.parse(line) as { url: string; serviceKey: string }) });
    });
    // Matters only before that line: once the promise has resolved, the exit caused by the test's
    // own kill cannot reject it.
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

it('loses no committed row when the server is killed during a stream of inserts', async () => {
  const first = await boot();
  const headers = { apikey: first.serviceKey, Authorization: `Bearer ${first.serviceKey}`, 'Content-Type': 'application/json' };
  const committed: number[] = [];
  // Why each writer stopped: a refused connection means its insert started after the kill.
  const stops: string[] = [];
  let next = 0;
  let inFlight = 0;
  // Four writers keep inserts in flight while the process is killed.
  const writer = async () => {
    for (;;) {
      // No await between reading and raising the counter, so two writers never share an id, and
      // `next` stays one above the highest id sent.
      const id = next++;
      inFlight++;
      try {
        const res = await fetch(`${first.url}/rest/v1/stream`, {
          method: 'POST',
          headers,
          body: JSON.stringify({ id, payload: `row ${id} `.repeat(20) }),
        });
        if (res.status === 201) committed.push(id);
      } catch (e) {
        const cause = (e as { cause?: { code?: string } }).cause;
        stops.push(cause?.code ?? String(e));
        return;
      } finally {
        inFlight--;
      }
    }
  };
  const writers = [writer(), writer(), writer(), writer()];
  while (committed.length < 150) await new Promise((r) => setTimeout(r, 5));
  // Listening starts before the kill, so the exit event cannot be missed.
  const exited = new Promise((r) => first.child.once('exit', r));
  const inFlightAtKill = inFlight;
  first.child.kill('SIGKILL');
  // A writer returns only when its fetch throws, so this waits until all four have met the dead
  // server.
  await Promise.all(writers);
  await exited;
  // The kill must have landed among inserts on the wire, not after the stream stopped.
  expect(inFlightAtKill).toBeGreaterThan(0);
  expect(stops.filter((code) => code !== 'ECONNREFUSED').length).toBeGreaterThan(0);

  const second = await boot();
  const res = await fetch(`${second.url}/rest/v1/stream?select=id&order=id&limit=100000`, {
    headers: { apikey: second.serviceKey, Authorization: `Bearer ${second.serviceKey}`, Prefer: 'count=exact' },
  });
  expect(res.status).toBeLessThan(300);
  const total = Number(res.headers.get('content-range')?.split('/')[1]);
  const stored = new Set<number>();
  // Steps of 1000 need replies of at least that many rows while more remain: a total of 2300 reads
  // offsets 0, 1000 and 2000. The set absorbs any overlap.
  for (let offset = 0; offset < total; offset += 1000) {
    const page = await fetch(`${second.url}/rest/v1/stream?select=id&order=id&offset=${offset}`, {
      headers: { apikey: second.serviceKey, Authorization: `Bearer ${second.serviceKey}` },
    });
    for (const r of (await page.json()) as Array<{ id: number }>) stored.add(r.id);
  }
  expect(committed.filter((id) => !stored.has(id))).toEqual([]);
  // Nothing appears that was never sent; a cut-off insert may or may not have committed.
  expect([...stored].filter((id) => id >= next)).toEqual([]);
  expect(stored.size).toBeGreaterThanOrEqual(committed.length);
  second.child.kill('SIGTERM');
}, 120_000);
