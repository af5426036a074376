// Shared pieces of the screen journeys: a signed-in user with every page, an
// accessibility scan, and the screenshots of a screen at both widths and in
// both themes.
import axe from 'axe-core';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchChromium, screenshot, settled, startApp, type RunningApp } from './harness';
import { ADMIN_EMAIL, adminAccount, approve, createAccount, hashPath, newEmail, signInOnScreen, type Account } from './session-kit';
import { PAGE_IDS } from '../app/lib/page-ids';

export const ALL_PAGES: string[] = [...PAGE_IDS];

export const WIDE = { width: 1280, height: 800 } as const;
export const NARROW = { width: 390, height: 844 } as const;

export interface AppAndBrowser {
  app: RunningApp;
  browser: Browser;
}

/**
 * What a journey file shares: the app as `npm start` runs it, with the
 * administrator's address set and the administrator made, and one Chromium.
 */
export async function startAppAndBrowser(): Promise<AppAndBrowser> {
  const [app, browser] = await Promise.allSettled([startApp({ env: { FIRONTAVIK_ADMIN_EMAIL: ADMIN_EMAIL } }), launchChromium()]);
  const started = { app: app.status === 'fulfilled' ? app.value : undefined, browser: browser.status === 'fulfilled' ? browser.value : undefined };
  try {
    if (app.status === 'rejected') throw app.reason;
    if (browser.status === 'rejected') throw browser.reason;
    await adminAccount(app.value.url);
    return { app: app.value, browser: browser.value };
  } catch (err) {
    // half a start would otherwise outlive the file
    await closeAppAndBrowser(started);
    throw err;
  }
}

export async function closeAppAndBrowser({ app, browser }: Partial<AppAndBrowser>): Promise<void> {
  await browser?.close();
  await app?.close();
}

export interface SignedIn {
  page: Page;
  account: Account;
}

/**
 * A new approved user with `pages`, signed in on the sign-in screen of a new
 * browser context; `seed` runs through the user's own client before sign-in,
 * so the first load already holds its rows.
 */
export async function signedInUser(
  app: RunningApp,
  browser: Browser,
  opts: {
    tag?: string;
    pages?: string[];
    viewport?: { width: number; height: number };
    colorScheme?: 'light' | 'dark';
    seed?: (account: Account) => Promise<void>;
  } = {},
): Promise<SignedIn> {
  const account = await createAccount(app.url, newEmail(opts.tag ?? 'user'), opts.tag ?? 'ผู้ใช้');
  await approve(app.url, account.id, opts.pages ?? ALL_PAGES);
  if (opts.seed) await opts.seed(account);
  const context = await browser.newContext({
    viewport: opts.viewport ?? WIDE,
    colorScheme: opts.colorScheme ?? 'light',
    acceptDownloads: true,
  });
  const page = await context.newPage();
  await signInOnScreen(page, app.url, account.email);
  await page.waitForFunction(() => !location.hash.startsWith('#/login'));
  return { page, account };
}

/** Opens an app path ("/budgets") and waits for its title. */
export async function openScreen(page: Page, appUrl: string, path: string, title: string): Promise<void> {
  if (hashPath(page) !== path) await page.goto(`${appUrl}/#${path}`);
  await page.getByRole('heading', { level: 1, name: title, exact: true }).waitFor();
}

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/** axe-core's serious and critical findings on the page as it is now. */
export async function seriousA11yFindings(page: Page): Promise<AxeFinding[]> {
  // Evaluated rather than added as a script tag: the page content policy forbids inline scripts.
  await page.evaluate(axe.source);
  return page.evaluate(async () => {
    const w = window as unknown as { axe: { run: (ctx: Document, o: object) => Promise<{ violations: Array<{ id: string; impact: string | null; help: string; nodes: Array<{ target: unknown[] }> }> }> } };
    const result = await w.axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: v.impact ?? '', help: v.help, targets: v.nodes.map((n) => String(n.target)) }));
  });
}

/**
 * Screenshots of the screen now shown, at 1280 and 390 px, in the light and
 * the dark theme: `{name}-wide-light.png`, … in test-results/.
 */
export async function shootScreen(page: Page, name: string): Promise<void> {
  const before = page.viewportSize() ?? WIDE;
  for (const [label, size] of [['wide', WIDE], ['narrow', NARROW]] as const) {
    await page.setViewportSize(size);
    for (const theme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: theme });
      await page.evaluate((t) => {
        document.documentElement.dataset.theme = t;
      }, theme);
      await settled(page);
      await screenshot(page, `${name}-${label}-${theme}`);
    }
  }
  await page.setViewportSize(before);
}

/** A card at both widths and in both themes, scrolled into view. */
export async function shootCard(page: Page, card: Locator, name: string): Promise<void> {
  for (const [label, size] of [['wide', WIDE], ['narrow', NARROW]] as const) {
    await page.setViewportSize(size);
    for (const theme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: theme });
      await page.evaluate((t) => (document.documentElement.dataset.theme = t), theme);
      await card.evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await settled(page);
      await screenshot(page, `${name}-${label}-${theme}`);
    }
  }
  await page.setViewportSize(WIDE);
}
