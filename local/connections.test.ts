// One address must not hold every open file of the server with idle sockets.
import net from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { backendOn, CLUSTER, describeEach, ENGINES, processesOf } from './test-support/engines';
import type { TestBackend } from './testing';

/** A raw connection; `answer` is what the server sent before it closed, after `request` was written. */
function connect(url: string): Promise<{ socket: net.Socket; closed: Promise<string> }> {
  const u = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(u.port), u.hostname);
    let got = '';
    socket.on('data', (d) => (got += d.toString()));
    const closed = new Promise<string>((r) => socket.once('close', () => r(got)));
    socket.once('connect', () => resolve({ socket, closed }));
    socket.once('error', reject);
  });
}

/** One kept-alive request on an open connection, resolved at the first byte of its answer. */
function answered(socket: net.Socket, host: string): Promise<void> {
  return new Promise((resolve) => {
    socket.once('data', () => resolve());
    socket.write(`GET /app-config.json HTTP/1.1\r\nHost: ${host}\r\n\r\n`);
  });
}

const request = (host: string) => `GET /app-config.json HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`;

// The share holds across processes: they are counted where they are accepted, before any process reads them.
describeEach([ENGINES[0], CLUSTER], 'connections per client address on $name', (engine) => {
  let b: TestBackend;
  beforeAll(async () => {
    b = await backendOn(engine.url, { setupSql: false, functionsDir: null, server: { connections: { perClient: 3, idleMs: 1500 }, ...processesOf(engine) } });
  });
  afterAll(async () => b?.close());

  it('closes a connection beyond the address share at once, and takes one again when a place is free', async () => {
    // Each held one answered once, so it is surely counted before the next comes.
    const held = await Promise.all([0, 1, 2].map(() => connect(b.url)));
    for (const h of held) await answered(h.socket, new URL(b.url).host);
    const extra = await connect(b.url);
    extra.socket.write(request(new URL(b.url).host));
    expect(await extra.closed).toBe('');
    held[0].socket.destroy();
    await held[0].closed;
    // Across processes the freed place reaches the keeper of the port a moment after the client sees its close.
    let answer = '';
    for (let tries = processesOf(engine).processes ? 50 : 1; answer === '' && tries > 0; tries--) {
      const next = await connect(b.url);
      next.socket.write(request(new URL(b.url).host));
      answer = await next.closed;
    }
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
    for (const h of held) h.socket.destroy();
  });

  it('closes a connection that sends no request', async () => {
    const idle = await connect(b.url);
    // Closed by the server, well before the client would give up.
    await expect(idle.closed).resolves.toBeDefined();
    expect(idle.socket.destroyed).toBe(true);
  }, 10_000);
});
