// Bank statement PDFs: a 12-page statement of 300 rows read in Node (goal
// under 500 ms), and in Chromium the import panel's preview after choosing
// the file (goal within 1 s), with how long the page left a click waiting
// meanwhile (the reader runs in a worker, so it should never be long).
import type { Browser, Page } from 'playwright-core';
import { readStatementPdf } from '../app/data/statement-pdf';
import { launchChromium, startApp, type RunningApp } from '../e2e/harness';
import { ADMIN_EMAIL, adminAccount, approve, createAccount, newEmail, signInOnScreen } from '../e2e/session-kit';
import { renderStatement } from './statementgen/render-statement';
import { designStatement, STATEMENT_SHAPES } from './statementgen/statement-design';

const PASSWORD = '19071986';
const RUNS = 5;

/**
 * Sorts a copy, because sort reorders in place and the callers print the same array in run order.
 * Five runs give index 2, the middle value; an even count would give the upper of the two middle
 * ones.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');

/**
 * The fixed seed gives a shape the same rows on every call, and the password draws nothing from
 * the random stream, so the locked and open files hold the same statement. 300 rows at 25 a page
 * make the 12 pages that the printed lines state as fixed text.
 */
async function statement(shape: (typeof STATEMENT_SHAPES)[number], password?: string): Promise<Uint8Array> {
  return renderStatement(designStatement(9001, { shape, rows: 300, rowsPerPage: 25, password, multiLine: false }));
}

async function inNode(): Promise<void> {
  for (const shape of ['split-thai', 'split-bilingual', 'signed-english'] as const) {
    for (const password of [undefined, PASSWORD]) {
      const bytes = await statement(shape, password);
      const times: number[] = [];
      let rows = 0;
      for (let i = 0; i < RUNS; i++) {
        const t0 = performance.now();
        const read = await readStatementPdf(bytes, { password });
        times.push(performance.now() - t0);
        // Holds the last run's count, printed beside the times so that a reader losing rows would
        // show fewer than 300.
        rows = read.rows.length;
      }
      console.log(
        `Node, ${shape}${password ? ', locked' : ''}, 12 pages, ${rows} rows (${(bytes.length / 1024).toFixed(0)} KiB): ` +
          `median ${median(times).toFixed(0)} ms (runs ${list(times)} ms; goal < 500 ms)`,
      );
    }
  }
}

interface PanelTimes {
  preview: number;
  clicks: number;
  longestClickWait: number;
}

/** Milliseconds from the file's choice (or the password's submit) to the preview's count, and how clicks fared meanwhile. */
async function previewOnce(page: Page, bytes: Uint8Array, password?: string): Promise<PanelTimes> {
  const card = page.locator('section.data-card').filter({ has: page.getByRole('heading', { level: 2, name: 'นำเข้ารายการจาก CSV', exact: true }) });
  await page.evaluate(() => {
    const w = window as unknown as { probe: { t0: number; waits: number[] } };
    w.probe = { t0: 0, waits: [] };
    // Capturing sets the clock before bubbling handlers see the change, so the page's own handling
    // counts in the time.
    document.querySelector('input[type=file]')?.addEventListener('change', () => (w.probe.t0 = performance.now()), { capture: true, once: true });
    const title = document.querySelector('h1');
    // An event's timeStamp and performance.now() share one time origin, so the difference is how
    // long the click was queued before the main thread reached it.
    title?.addEventListener('click', (e) => w.probe.waits.push(performance.now() - e.timeStamp));
  });
  await card.locator('input[type=file]').setInputFiles({ name: 'statement.pdf', mimeType: 'application/pdf', buffer: Buffer.from(bytes) });
  if (password) {
    await card.getByLabel('รหัสผ่านไฟล์ PDF').fill(password);
    const open = card.getByRole('button', { name: 'เปิดไฟล์', exact: true });
    // For a locked file the clock restarts at the submit click, which leaves out filling in the
    // password. The listener has to be in place before the click that follows.
    await open.evaluate((el) => el.addEventListener('click', () => ((window as unknown as { probe: { t0: number } }).probe.t0 = performance.now()), { capture: true, once: true }));
    await open.click();
  }
  // Flipped by the wait's callback to end the click loop; the wait starts without an await so that
  // both go on together.
  let shown = false;
  const done = page
    .waitForFunction(
      () => {
        // Checked in the page on each animation frame. The elapsed time is taken there too, so the
        // trip back to Node adds nothing; a t0 of 0 means the clock has not started.
        const w = window as unknown as { probe: { t0: number } };
        const ready = [...document.querySelectorAll('strong')].some((s) => s.textContent?.startsWith('พร้อมนำเข้า'));
        return ready && w.probe.t0 > 0 ? performance.now() - w.probe.t0 : false;
      },
      undefined,
      { timeout: 30_000, polling: 'raf' },
    )
    .then((h) => {
      shown = true;
      return h.jsonValue() as Promise<number>;
    });
  // Clicks on the page title while the file is read: each one's wait is measured in the page.
  while (!shown) await page.locator('h1').first().click({ timeout: 5_000 }).catch(() => undefined);
  const preview = await done;
  const waits = await page.evaluate(() => (window as unknown as { probe: { waits: number[] } }).probe.waits);
  // The next run uses the same page, and a preview left standing would satisfy its wait as soon as
  // the clock starts.
  await card.getByRole('button', { name: 'ยกเลิก', exact: true }).click();
  // The leading 0 keeps the result at 0 when no click was recorded, where Math.max of nothing is
  // -Infinity.
  return { preview, clicks: waits.length, longestClickWait: Math.max(0, ...waits) };
}

async function inChromium(app: RunningApp, browser: Browser): Promise<void> {
  await adminAccount(app.url);
  const account = await createAccount(app.url, newEmail('bench-statement'), 'ทดสอบ');
  await approve(app.url, account.id, ['dashboard', 'transactions', 'settings']);
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await signInOnScreen(page, app.url, account.email);
  await page.waitForFunction(() => !location.hash.startsWith('#/login'));
  await page.goto(`${app.url}/#/settings?tab=privacy`);
  await page.getByRole('heading', { level: 2, name: 'นำเข้ารายการจาก CSV', exact: true }).waitFor();
  for (const password of [undefined, PASSWORD]) {
    const bytes = await statement('split-bilingual', password);
    const runs: PanelTimes[] = [];
    // The runs share one page and go one after another, so only the very first meets a page that
    // has not yet read a PDF.
    for (let i = 0; i < RUNS; i++) runs.push(await previewOnce(page, bytes, password));
    const previews = runs.map((r) => r.preview);
    console.log(
      `Chromium panel, 12-page 300-row statement${password ? ', locked (from the password’s submit)' : ' (from the file’s choice)'}: ` +
        `preview median ${median(previews).toFixed(0)} ms, first ${previews[0].toFixed(0)} ms (runs ${list(previews)} ms; goal within 1,000 ms); ` +
        `clicks answered meanwhile ${list(runs.map((r) => r.clicks))}, longest wait for a click ${Math.max(...runs.map((r) => r.longestClickWait)).toFixed(0)} ms`,
    );
  }
  await context.close();
}

async function main() {
  // Finishes before the server and browser start, so they do not compete with the Node timings for
  // the processor.
  await inNode();
  const app = await startApp({ env: { FIRONTAVIK_ADMIN_EMAIL: ADMIN_EMAIL } });
  const browser = await launchChromium();
  try {
    await inChromium(app, browser);
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
