/*
 * Starts real servers over a temporary folder tree and checks them through HTTP and the Supabase
 * client. The tree of pages and functions is built when the module loads, before any server
 * starts, and is removed after the last test. The first group shares one server, so its tests see
 * each other's users and mail; the later groups need other options or a restart, so they start
 * their own and close it in a finally block.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nodeClient } from './testing';
import { startServer, type RunningServer } from './server';
import { bareOptions, type ServerOptions } from './settings';

const root = mkdtempSync(path.join(tmpdir(), 'local-server-'));
const dist = path.join(root, 'dist');
const fns = path.join(root, 'functions');
mkdirSync(path.join(dist, 'assets'), { recursive: true });
writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>t</title>');
writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
// Lies beside dist, not in it, as the target for the request that tries to climb out of the page
// folder.
writeFileSync(path.join(root, 'secret.txt'), 'outside');
mkdirSync(path.join(fns, 'echo'), { recursive: true });
mkdirSync(path.join(fns, 'Bad Name'), { recursive: true });
mkdirSync(path.join(fns, '_shared'), { recursive: true });
// This folder has a working handler, so a refusal must come from its name; _shared, in contrast,
// has no handler at all.
writeFileSync(path.join(fns, 'Bad Name', 'handler.ts'), 'export const createHandler = () => async () => new Response("no")');
// A function that reports what it was given and calls back into REST with the service key.
writeFileSync(
  path.join(fns, 'echo', 'handler.ts'),
  `export function createHandler(env: Record<string, string | undefined>) {
  return async (req: Request) => {
    const r = await fetch(env.SUPABASE_URL + '/rest/v1/rpc/whoami', {
      method: 'POST',
      headers: { apikey: env.SUPABASE_ANON_KEY!, Authorization: 'Bearer ' + env.SUPABASE_SERVICE_ROLE_KEY, 'Content-Type': 'application/json' },
      body: '{}',
    });
    return new Response(JSON.stringify({
      body: await req.json(),
      auth: req.headers.get('authorization') !== null,
      role: await r.json(),
      model: env.ANTHROPIC_MODEL ?? null,
      keys: [env.SUPABASE_URL, env.SUPABASE_ANON_KEY, env.SUPABASE_SERVICE_ROLE_KEY].every(Boolean),
    }), { headers: { 'Content-Type': 'application/json' } });
  };
}
`,
);

/**
 * Overrides are spread last, so a test can replace any default; passing functionEnv would replace
 * the whole object. Cost 4 is the lowest bcrypt accepts and keeps password hashing quick.
 */
function options(over: Partial<ServerOptions>): ServerOptions {
  return bareOptions({
    distDir: dist,
    functionsDir: fns,
    adminEmail: 'boss@example.com',
    functionEnv: { ANTHROPIC_MODEL: 'test-model' },
    bcryptCost: 4,
    ...over,
  });
}

// Registered at file level, so it runs after the groups' own afterAll hooks, when their servers no
// longer use the folder.
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('one origin for pages and backend', () => {
  let s: RunningServer;
  beforeAll(async () => {
    s = await startServer(options({}));
    // Gives the tests a procedure that reports the role and admin e-mail the database sees, joined
    // by a colon. An unset e-mail would make the whole result null, so both parts have to reach
    // the session.
    await s.engine.withTx(null, null, (tx) =>
      tx.script(`create function public.whoami() returns text language sql stable as $$ select auth.role() || ':' || current_setting('app.admin_email', true) $$;`),
    );
  });
  afterAll(async () => s?.close());

  it('serves page files with the web host headers, and refuses what is not there', async () => {
    const index = await fetch(`${s.url}/`);
    expect(index.status).toBe(200);
    expect(index.headers.get('content-security-policy')).toContain("default-src 'self'");
    // The page keeps its name between builds and must be checked again, while files under assets
    // may be cached for a year.
    expect(index.headers.get('cache-control')).toBe('public, max-age=0, must-revalidate');
    const asset = await fetch(`${s.url}/assets/app.js`);
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const missing = await fetch(`${s.url}/nope.js`);
    expect([missing.status, await missing.text()]).toEqual([404, 'Not found']);
    const escape = await fetch(`${s.url}/..%2Fsecret.txt`);
    expect([escape.status, await escape.text()]).toEqual([403, 'Forbidden']);
  });

  it('tells the renderer its backend: this origin and the anonymous key', async () => {
    const config = (await (await fetch(`${s.url}/app-config.json`)).json()) as Record<string, string>;
    // pageRoute takes the origin from the Host header when that is a loopback name with this port,
    // which here equals s.url. toEqual also fails on an extra key, so the service key cannot slip
    // into this reply unnoticed.
    expect(config).toEqual({ supabaseUrl: s.url, supabaseAnonKey: s.anonKey });
    const c = nodeClient(config.supabaseUrl, config.supabaseAnonKey);
    expect((await c.rpc('whoami')).data).toBe('anon:boss@example.com');
  });

  it('keeps every e-mail in the development mailbox, as a Thai page and as JSON', async () => {
    const c = nodeClient(s.url, s.anonKey);
    await c.auth.signUp({ email: 'mailbox@example.com', password: 'abcdef' });
    const list = (await (await fetch(`${s.url}/_local/mail.json`)).json()) as Array<{ to: string; link: string; kind: string }>;
    // Exactly one message: the shared server has sent no other mail by this point, so a new test
    // that signs someone up earlier would break this.
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ to: 'mailbox@example.com', kind: 'signup' });
    const page = await (await fetch(`${s.url}/_local/mail`)).text();
    expect(page).toContain('กล่องจดหมาย');
    // The JSON holds the raw link, while the page holds it escaped for HTML, with & written as
    // &#38;.
    expect(page).toContain(list[0].link.replace(/&/g, '&#38;'));
  });

  it('mounts each function folder with a handler, passing the platform environment', async () => {
    const service = nodeClient(s.url, s.serviceKey);
    // Confirming the address here lets the user sign in without following a mailed link.
    await service.auth.admin.createUser({ email: 'fn@example.com', password: 'fn-user', email_confirm: true });
    const c = nodeClient(s.url, s.anonKey);
    await c.auth.signInWithPassword({ email: 'fn@example.com', password: 'fn-user' });
    const { data, error } = await c.functions.invoke('echo', { body: { hello: 'ไทย' } });
    expect(error).toBeNull();
    // The role is service_role although an ordinary user made the call, because the handler calls
    // back with the service key from its environment. The Thai text shows that the body survives
    // the trip in UTF-8.
    expect(data).toEqual({ body: { hello: 'ไทย' }, auth: true, role: 'service_role:boss@example.com', model: 'test-model', keys: true });
    // In turn: no such folder, a folder whose name is refused, a folder without a handler, and an
    // encoded path that climbs out and back to a real function.
    for (const name of ['nope', 'Bad%20Name', '_shared', '..%2Fecho']) {
      const res = await fetch(`${s.url}/functions/v1/${name}`, { method: 'POST', headers: { apikey: s.anonKey } });
      expect(res.status, name).toBeGreaterThanOrEqual(400);
      expect(res.status, name).toBeLessThan(500);
    }
    // Sent without a key, as browsers do for a preflight; it succeeds because the cors step comes
    // before the step that identifies the caller.
    const preflight = await fetch(`${s.url}/functions/v1/echo`, { method: 'OPTIONS' });
    expect(preflight.status).toBe(200);
    expect(preflight.headers.get('access-control-allow-headers')).toContain('apikey');
    // The token has the three parts of a JWT but does not verify, and the valid apikey beside it
    // does not make up for that.
    const forged = await fetch(`${s.url}/functions/v1/echo`, { method: 'POST', headers: { apikey: s.anonKey, Authorization: 'Bearer x.y.z' } });
    expect(forged.status).toBe(401);
  });
});

describe('Host names on loopback', () => {
  it('answers only requests addressed to a loopback name', async () => {
    const s = await startServer(options({}));
    try {
      const port = new URL(s.url).port;
      const http = await import('node:http');
      const status = (host: string) =>
        new Promise<number>((resolve, reject) => {
          const r = http.request({ host: '127.0.0.1', port, path: '/_local/mail.json', headers: { Host: host } }, (res) => {
            // Discards the body, so the response can end and free its socket.
            res.resume();
            resolve(res.statusCode ?? 0);
          });
          r.on('error', reject);
          r.end();
        });
      expect(await status(`127.0.0.1:${port}`)).toBe(200);
      expect(await status(`localhost:${port}`)).toBe(200);
      // A foreign name that resolves to this machine thus cannot be used to read the mailbox.
      expect(await status(`evil.example:${port}`)).toBe(403);
    } finally {
      await s.close();
    }
  });
});

describe('bound beyond loopback', () => {
  it('serves no development mailbox', async () => {
    const s = await startServer(options({ host: '0.0.0.0' }));
    try {
      expect((await fetch(`${s.url}/_local/mail.json`)).status).toBe(404);
      expect((await fetch(`${s.url}/_local/mail`)).status).toBe(404);
    } finally {
      await s.close();
    }
  });
});

describe('the data folder', () => {
  it('is used by one server at a time, and keeps the keys across restarts', async () => {
    const dataDir = path.join(root, 'data');
    const first = await startServer(options({ dataDir }));
    let second: RunningServer | null = null;
    try {
      // The first server is still running and holds the lock on the folder, so the second start
      // must reject, with a message saying it is in use.
      await expect(startServer(options({ dataDir }))).rejects.toThrow(/เปิดใช้อยู่/);
    } finally {
      // Closing releases the lock, without which the restart below would be refused as well.
      await first.close();
    }
    try {
      second = await startServer(options({ dataDir }));
      // Equal keys mean the signing secret was read back from the folder, so clients that hold an
      // earlier key keep working after a restart.
      expect(second.anonKey).toBe(first.anonKey);
      expect(second.serviceKey).toBe(first.serviceKey);
    } finally {
      // Still null if the restart failed, in which case there is nothing to close.
      await second?.close();
    }
  });
});
