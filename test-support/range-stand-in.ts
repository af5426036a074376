// A stand-in for the Pwned Passwords range API on 127.0.0.1, for tests: it speaks
// the real protocol (GET /range/{5 hex}, "SUFFIX:COUNT" lines ended by CR LF,
// decoys of count 0 when asked with Add-Padding).
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export const sha1Upper = (s: string) => createHash('sha1').update(s, 'utf8').digest('hex').toUpperCase();

export interface RangeStandIn {
  url: string;
  requests: Array<{ path: string; padding: string | undefined }>;
  close: () => Promise<void>;
}

/** `breached` maps passwords to their counts; a count of 0 is served only as a decoy. */
export async function startRangeStandIn(breached: Record<string, number>): Promise<RangeStandIn> {
  const hashes = Object.entries(breached).map(([pw, count]) => [sha1Upper(pw), count] as const);
  const requests: RangeStandIn['requests'] = [];
  const server = createServer((req, res) => {
    const path = req.url ?? '';
    requests.push({ path, padding: req.headers['add-padding'] as string | undefined });
    if (path.startsWith('/range/hang')) return; // never answers
    const m = /^\/range\/([0-9A-F]{5})$/.exec(path);
    if (!m) {
      res.writeHead(404).end();
      return;
    }
    const padded = req.headers['add-padding'] === 'true';
    const lines = hashes
      .filter(([h, count]) => h.startsWith(m[1]) && (count > 0 || padded))
      .map(([h, count]) => `${h.slice(5)}:${count}`);
    if (padded) for (let i = 0; i < 5; i++) lines.push(`${'F'.repeat(30)}${String(i).padStart(5, '0')}:0`);
    res.writeHead(200, { 'content-type': 'text/plain' }).end(lines.join('\r\n'));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
