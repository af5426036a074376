import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { assertNotBreached, breachCount } from './breach-check';

const sha1 = (s: string) => createHash('sha1').update(s, 'utf8').digest('hex').toUpperCase();

// A stand-in for the Pwned Passwords range API: GET /range/{prefix} answers
// "SUFFIX:COUNT" lines ended by CR LF; with Add-Padding it adds decoys of count 0.
const known = new Map<string, number>([
  [sha1('hunter2hunter2'), 3],
  [sha1('OftenLeaked1'), 1_234_567],
  [sha1('DecoyOnly9'), 0],
]);
const seen: Array<{ url: string; padding: string | undefined }> = [];
let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push({ url: req.url ?? '', padding: req.headers['add-padding'] as string | undefined });
    const m = /^\/range\/([0-9A-F]{5})$/.exec(req.url ?? '');
    if (req.url === '/range/hang') return; // never answers
    if (!m) {
      res.writeHead(400).end();
      return;
    }
    const lines: string[] = [];
    for (const [hash, count] of known) if (hash.startsWith(m[1]) && count > 0) lines.push(`${hash.slice(5)}:${count}`);
    if (req.headers['add-padding'] === 'true') {
      for (const [hash] of known) if (known.get(hash) === 0 && hash.startsWith(m[1])) lines.push(`${hash.slice(5)}:0`);
      for (let i = 0; i < 5; i++) lines.push(`${'F'.repeat(30)}${String(i).padStart(5, '0')}:0`);
    }
    res.writeHead(200, { 'content-type': 'text/plain' }).end(lines.join('\r\n'));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('breachCount against the range service', () => {
  it('sends only the 5-digit prefix with padding and reads CR LF lines', async () => {
    expect(await breachCount('hunter2hunter2', { rangeUrl: base })).toBe(3);
    const last = seen.at(-1)!;
    expect(last.url).toBe(`/range/${sha1('hunter2hunter2').slice(0, 5)}`);
    expect(last.padding).toBe('true');
  });

  it('counts a decoy-only match and an unknown password as 0, and passes them', async () => {
    expect(await breachCount('DecoyOnly9', { rangeUrl: base })).toBe(0);
    expect(await breachCount('NeverSeen-x7Q', { rangeUrl: base })).toBe(0);
    await expect(assertNotBreached('DecoyOnly9', { rangeUrl: base })).resolves.toBeUndefined();
  });

  it('fails with the Thai-grouped count', async () => {
    await expect(assertNotBreached('OftenLeaked1', { rangeUrl: base })).rejects.toThrow(
      'รหัสผ่านนี้เคยหลุดในเหตุข้อมูลรั่วไหล 1,234,567 ครั้ง — คนร้ายเดาได้ง่าย กรุณาตั้งรหัสอื่น',
    );
  });

  it.each([
    ['a failure status', () => `${base}/nowhere`],
    ['no server', () => 'http://127.0.0.1:9'],
  ])('gives no answer on %s, and the check passes', async (_what, url) => {
    expect(await breachCount('OftenLeaked1', { rangeUrl: url() })).toBeNull();
    await expect(assertNotBreached('OftenLeaked1', { rangeUrl: url() })).resolves.toBeUndefined();
  });

  it('gives up after the time-out', async () => {
    // the stand-in never answers paths under /range/hang
    const started = Date.now();
    const count = await breachCount('x', { rangeUrl: `${base}/range/hang#`, timeoutMs: 300 });
    expect(count).toBeNull();
    expect(Date.now() - started).toBeLessThan(3_000);
  });
});
