/*
 * Checks the two rules that keep the app window on its own pages: which files the app scheme
 * serves, and which addresses count as internal. The file tests build a real temporary folder tree
 * with decoy files outside the served root, then send Request objects straight to the handler
 * without a server. The address tests are a plain table and touch no files.
 */
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveAppFile } from '../page-serving/app-files';
import { isInternalUrl } from './internal-url';

let base: string;
let root: string;

beforeAll(() => {
  base = mkdtempSync(path.join(tmpdir(), 'ft-serve-'));
  root = path.join(base, 'dist');
  mkdirSync(path.join(root, 'assets', 'sub'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), '<!doctype html>home');
  writeFileSync(path.join(root, 'assets', 'font.woff2'), 'w2');
  writeFileSync(path.join(root, 'LOGO.PNG'), 'png');
  writeFileSync(path.join(root, 'data.xyz'), 'x');
  writeFileSync(path.join(root, 'ไฟล์.txt'), 'thai');
  // A sibling folder whose name starts like the root must not be reachable.
  mkdirSync(path.join(base, 'dist-secret'));
  // A bare text prefix test would let this file through, because base/dist-secret/key.txt begins
  // with the text base/dist. The /..%2Fdist-secret%2Fkey.txt case below asks for it.
  writeFileSync(path.join(base, 'dist-secret', 'key.txt'), 'secret');
  writeFileSync(path.join(base, 'outside.txt'), 'secret');
});

afterAll(() => rmSync(base, { recursive: true, force: true }));

const get = (p: string) => serveAppFile(new Request(`http://firontavik${p}`), root);

describe('serveAppFile', () => {
  // Covers content types as well as paths: the upper-case .PNG still maps to image/png, the
  // unknown .xyz falls back to application/octet-stream, and the percent-encoded Thai name is
  // decoded before the file is looked up.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<!doctype html>home'],
    ['/index.html?x=1#frag', 200, 'text/html; charset=utf-8', '<!doctype html>home'],
    ['/assets/font.woff2', 200, 'font/woff2', 'w2'],
    ['/LOGO.PNG', 200, 'image/png', 'png'],
    ['/data.xyz', 200, 'application/octet-stream', 'x'],
    ['/%E0%B9%84%E0%B8%9F%E0%B8%A5%E0%B9%8C.txt', 200, 'text/plain; charset=utf-8', 'thai'],
    ['//assets/font.woff2', 200, 'font/woff2', 'w2'],
  ])('%s → %i %s', async (p, status, type, body) => {
    const res = await get(p);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await res.text()).toBe(body);
  });

  // An encoded slash is not a separator to the URL parser, so /..%2Foutside.txt reaches the
  // handler unfolded, decodes to ../outside.txt and gives 403. Paths that stay inside but name no
  // file, name a folder or hold a broken escape give 404.
  it.each([
    // The URL parser already folds "%2e%2e" segments, so these land inside the folder.
    ['/%2e%2e/outside.txt', 404, 'Not found'],
    ['/assets/%2E%2E/%2e%2e/outside.txt', 404, 'Not found'],
    ['/..%2Foutside.txt', 403, 'Forbidden'],
    ['/assets/..%2F..%2Foutside.txt', 403, 'Forbidden'],
    ['/%2e%2e%2Foutside.txt', 403, 'Forbidden'],
    ['/..%5Coutside.txt', 404, 'Not found'],
    ['/..%2Fdist-secret%2Fkey.txt', 403, 'Forbidden'],
    ['/assets', 404, 'Not found'],
    ['/assets/sub/', 404, 'Not found'],
    ['/missing.js', 404, 'Not found'],
    ['/%E0%A4%A', 404, 'Not found'],
    ['/index.html%00.png', 403, 'Forbidden'],
  ])('%s is refused with %i', async (p, status, body) => {
    const res = await get(p);
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
  });

  it('cannot be walked out of by the URL parser either', async () => {
    // The URL parser itself resolves plain "..", so the path stays inside.
    const res = await get('/../outside.txt');
    expect(res.status).toBe(404);
  });
});

describe('isInternalUrl', () => {
  // The port is ignored for the app scheme, so 8080 passes, but it must match for the development
  // server: 5173 is internal and 5174 is not. Unparsable text yields false instead of throwing.
  it.each([
    ['app://firontavik/index.html', false, true],
    ['app://firontavik:8080/#/reports', false, true],
    ['app://other/index.html', false, false],
    ['https://firontavik/index.html', false, false],
    ['http://localhost:5173/', false, false],
    ['http://localhost:5173/#/x', true, true],
    ['http://localhost:5174/', true, false],
    ['https://localhost:5173/', true, false],
    ['not a url', true, false],
    ['', false, false],
  ])('%s (dev=%s) → %s', (address, dev, expected) => {
    expect(isInternalUrl(address, dev)).toBe(expected);
  });
});
