/*
 * Starts the app and one Chromium, then checks what the server sends and how the first page looks
 * before anyone signs in. Headers, runtime config and a refused path are read with plain fetch;
 * theme, font and console problems are read from a real page. The app and browser are shared,
 * while each page test opens and closes its own context, so a theme stored by one cannot reach
 * another.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, openPage, screenshot, startApp, type RunningApp } from './harness';

let app: RunningApp;
let browser: Browser;

beforeAll(async () => {
  app = await startApp();
  browser = await launchChromium();
});

afterAll(async () => {
  // If startup failed, either variable may still be undefined, and this hook runs all the same.
  await browser?.close();
  await app?.close();
});

describe('the pages served by npm start', () => {
  it('serves the page-file headers and the runtime config', async () => {
    const index = await fetch(`${app.url}/`);
    expect(index.status).toBe(200);
    expect(index.headers.get('x-content-type-options')).toBe('nosniff');
    expect(index.headers.get('x-frame-options')).toBe('DENY');
    const config = (await (await fetch(`${app.url}/app-config.json`)).json()) as Record<string, string>;
    expect(config.supabaseUrl).toBe(app.url);
    expect(config.supabaseAnonKey.split('.')).toHaveLength(3);
    // The slash is encoded because fetch would resolve a plain `/../` itself and the server would
    // never see it.
    const climb = await fetch(`${app.url}/..%2Fpackage.json`);
    expect(climb.status).toBe(403);
    expect(await climb.text()).toBe('Forbidden');
  });

  it.each(['dark', 'light'] as const)(
    'draws Thai in Sarabun under the content policy, following a %s system',
    async (scheme) => {
      const { page, problems } = await openPage(browser, app.url, { colorScheme: scheme });
      // the page's own brand and spinner stand in #root until the sign-in screen replaces them
      await page.waitForSelector('.brand-name');
      expect(await page.getAttribute('html', 'data-theme')).toBe(scheme);
      const themeColours = await page.$$eval('meta[name="theme-color"]', (els) =>
        els.map((e) => e.getAttribute('content')),
      );
      // As a set, several tags must all agree on one colour, and a page with no such tag fails.
      expect(new Set(themeColours)).toEqual(new Set([scheme === 'dark' ? '#0c1310' : '#f7f6ef']));
      // The font check answers false while Sarabun is still loading.
      await page.evaluate(() => document.fonts.ready);
      const sarabun = await page.evaluate(() => document.fonts.check('16px Sarabun', 'ฟีรอนทาวิก'));
      expect(sarabun).toBe(true);
      const family = await page.$eval('.brand-name', (el) => getComputedStyle(el).fontFamily);
      expect(family).toContain('Sarabun');
      await screenshot(page, `foundation-brand-${scheme}`);
      expect(problems.filter((p) => /Content Security Policy|Refused to/i.test(p))).toEqual([]);
      expect(problems).toEqual([]);
      await page.context().close();
    },
  );

  it('keeps a stored theme over the system preference', async () => {
    const { page } = await openPage(browser, app.url, { colorScheme: 'dark' });
    // Storage belongs to an origin, so the page is opened first and reloaded to start with the
    // stored value.
    await page.evaluate(() => localStorage.setItem('fp.theme', 'light'));
    await page.reload();
    expect(await page.getAttribute('html', 'data-theme')).toBe('light');
    await page.context().close();
  });
});
