// The pages built for a backend at another address and served by a plain
// static host with the build's `_headers`, as a hosted project is deployed:
// the project address and key carried in the build, or named by an
// app-config.json beside the pages; the content policy lets them reach it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readHeadersFile } from './headers-file';
import { freePort, launchChromium, ROOT, screenshot, startApp, type RunningApp } from './harness';
import { serveFolder, type ServedFolder } from './ocr-page/serve-folder';
import { ADMIN_EMAIL, adminAccount, anonKeyOf, approve, createAccount, latestMail, newEmail, signInOnScreen } from './session-kit';

let built: RunningApp;
let other: RunningApp;
let site: ServedFolder;
let browser: Browser;
let outDir: string;
/**
 * Given to the second backend as its administrator when it starts. The account is created later
 * with this same address and signs in without an approve call.
 */
const otherAdmin = newEmail('elsewhere');

beforeAll(async () => {
  // The port is picked before anything is served on it, because the first backend needs the pages'
  // address in its settings when it starts, long before the pages are built.
  const sitePort = await freePort();
  const siteUrl = `http://127.0.0.1:${sitePort}`;
  [built, other, browser] = await Promise.all([
    // the pages' reset links return to their own origin, which this backend must allow
    startApp({ env: { FIRONTAVIK_ADMIN_EMAIL: ADMIN_EMAIL, FIRONTAVIK_REDIRECT_URLS: `${siteUrl}/` } }),
    startApp({ env: { FIRONTAVIK_ADMIN_EMAIL: otherAdmin } }),
    launchChromium(),
  ]);
  await adminAccount(built.url);
  outDir = mkdtempSync(path.join(tmpdir(), 'ft-hosted-pages-'));
  // The build needs both backends running: their addresses go into it, and the key is fetched from
  // the first. spawnSync blocks this process until the build ends, but the backends are processes
  // of their own. VITE_BACKEND_ORIGINS names the second backend, which the policy must also let
  // the pages reach.
  const build = spawnSync(process.execPath, [path.join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: ROOT,
    encoding: 'utf8',
    env: {
      ...process.env,
      VITE_SUPABASE_URL: built.url,
      VITE_SUPABASE_ANON_KEY: await anonKeyOf(built.url),
      VITE_BACKEND_ORIGINS: other.url,
    },
  });
  if (build.status !== 0) throw new Error(`build failed:\n${build.stdout}\n${build.stderr}`);
  site = await serveFolder(outDir, readHeadersFile(readFileSync(path.join(outDir, '_headers'), 'utf8')), sitePort);
}, 240_000);

// Any step of the setup may have failed, so each part is closed only if it exists. The folder goes
// last, once nothing serves from it.
afterAll(async () => {
  await browser?.close();
  await site?.close();
  await Promise.all([built?.close(), other?.close()]);
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

interface Watched {
  page: Page;
  /** origins of the backend calls the page made */
  backendOrigins: Set<string>;
  /** content-policy refusals and page errors */
  problems: string[];
}

async function watchedPage(): Promise<Watched> {
  const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
  const backendOrigins = new Set<string>();
  const problems: string[] = [];
  // The listeners are set before the page goes anywhere, so the first load is watched too. The
  // path pattern keeps backend calls and ignores the pages' own files.
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (/^\/(rest|auth|storage|functions)\/v1\//.test(u.pathname)) backendOrigins.add(u.origin);
  });
  page.on('console', (m) => {
    // Narrower than openPage, which keeps every console error: Chromium also logs an answer such
    // as the 401 expected below, and that is no problem here.
    if (/Content Security Policy|Refused to/i.test(m.text())) problems.push(m.text());
  });
  page.on('pageerror', (e) => problems.push(String(e)));
  return { page, backendOrigins, problems };
}

async function signInToOverview(w: Watched, email: string): Promise<void> {
  await signInOnScreen(w.page, site.url, email);
  await w.page.locator('h1', { hasText: 'ภาพรวม' }).waitFor();
}

/** A server function called from the page: the policy and the function's CORS answer must both let it through. */
function functionStatus(page: Page, backend: string, key: string): Promise<number> {
  // The function runs in the page and cannot see this scope, so address and key are handed over as
  // an argument. A refusal by the policy or by CORS makes fetch reject and the test fail; getting
  // any status back means both let the call through.
  return page.evaluate(
    async ({ backend, key }) => {
      const res = await fetch(`${backend}/functions/v1/admin-users`, {
        method: 'POST',
        headers: { apikey: key, Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' },
        body: '{}',
      });
      return res.status;
    },
    { backend, key },
  );
}

describe('pages built for a backend at another address', () => {
  it('serve every file with the content policy and headers of the build', async () => {
    const res = await fetch(`${site.url}/`);
    const policy = res.headers.get('content-security-policy') ?? '';
    // Takes the sources after `connect-src` up to the next semicolon. A missing header or
    // directive gives an empty list, which fails the check after it; further sources are allowed.
    const connect = /connect-src ([^;]+)/.exec(policy)?.[1].split(' ') ?? [];
    expect(connect).toEqual(expect.arrayContaining(["'self'", built.url, other.url]));
    expect(policy).toContain("frame-ancestors 'none'");
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    const html = await res.text();
    expect(html).toContain(`connect-src 'self' https://*.supabase.co`);
    expect(html).toContain(built.url);
  });

  it('sign in and load from the project the build carries, and reach its functions', async () => {
    const account = await createAccount(built.url, newEmail('hosted'));
    await approve(built.url, account.id, ['dashboard', 'transactions', 'settings']);
    const w = await watchedPage();
    await signInToOverview(w, account.email);
    // The policy allows both backends, so this list is what shows that the pages called the
    // built-in one and no other.
    expect([...w.backendOrigins]).toEqual([built.url]);
    // The bearer here is the public key and no user's session, so 401 is the function's own answer
    // and proves that it was reached.
    expect(await functionStatus(w.page, built.url, await anonKeyOf(built.url))).toBe(401);
    expect(w.problems).toEqual([]);
    await screenshot(w.page, 'hosted-pages-built-in-project');
    await w.page.context().close();
  });

  it('follow an app-config.json beside them to another project', async () => {
    const config = path.join(outDir, 'app-config.json');
    // Written into the folder already being served, so the same build is used unchanged and only
    // this file points it elsewhere.
    writeFileSync(config, JSON.stringify({ supabaseUrl: other.url, supabaseAnonKey: await anonKeyOf(other.url) }));
    try {
      await createAccount(other.url, otherAdmin);
      const w = await watchedPage();
      await signInToOverview(w, otherAdmin);
      expect([...w.backendOrigins]).toEqual([other.url]);
      expect(w.problems).toEqual([]);
      await w.page.context().close();
    } finally {
      // Removed even when a check fails, since the next test expects the pages to use the project
      // they were built with.
      unlinkSync(config);
    }
  });

  it("send reset links that return to the pages' own address", async () => {
    const account = await createAccount(built.url, newEmail('reset'));
    await approve(built.url, account.id, ['dashboard', 'settings']);
    const w = await watchedPage();
    await w.page.goto(`${site.url}/#/login`);
    await w.page.getByRole('link', { name: 'ลืมรหัสผ่าน?' }).click();
    await w.page.getByLabel('อีเมล', { exact: true }).fill(account.email);
    await w.page.getByRole('button', { name: 'ส่งลิงก์ตั้งรหัสใหม่' }).click();
    const { link } = await latestMail(built.url, account.email, 'recovery');
    // The return address must be the pages' own, with or without a closing slash, and not that of
    // the backend that sent the mail.
    expect(new URL(link).searchParams.get('redirect_to')).toMatch(new RegExp(`^${site.url}/?$`));
    await w.page.goto(link);
    await w.page.getByRole('heading', { level: 1, name: 'ตั้งรหัสผ่านใหม่', exact: true }).waitFor();
    // The link is opened as a user would open it, and the browser must end up on the pages' origin
    // with the new-password form showing.
    expect(new URL(w.page.url()).origin).toBe(site.url);
    expect(w.problems).toEqual([]);
    await w.page.context().close();
  });
});
