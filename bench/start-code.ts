// The page build's JS that a first visit downloads (gzip): what the sign-in
// screen waits for, the signed-in frame with the overview fetched beside it,
// and the charts that load only when one is first shown; then the overview
// drawn with its charts in Chromium for a user with 50,000 transactions.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { launchChromium, startApp } from '../e2e/harness';
import { ADMIN_EMAIL, adminAccount, approve, createAccount, newEmail } from '../e2e/session-kit';
import { buildPagesInto } from '../scripts/build-pages';
import { measureStartCode } from '../scripts/start-code';
import { median, seedFiveYears, timeSignInUntil } from './support/overview-seed';

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const ROWS = 50_000;
const RUNS = 3;

/** Both overview charts with their marks on screen. No inner named functions: the page cannot see tsx's helpers. */
const chartsDrawn = () => {
  const t0 = (window as unknown as { t0?: number }).t0;
  const cards = [...document.querySelectorAll('.chart-grid .chart-card')].filter((c) => !c.classList.contains('chart-skeleton'));
  const allMarked = cards.every((card) =>
    [...card.querySelectorAll('svg path, svg rect[data-series]')].some((m) => m.getBoundingClientRect().width > 0),
  );
  return t0 !== undefined && cards.length >= 2 && allMarked ? performance.now() - t0 : false;
};

function printSizes() {
  const outDir = mkdtempSync(path.join(tmpdir(), 'ft-bench-build-'));
  return buildPagesInto(outDir)
    .then((warnings) => {
      const { signIn, shell, charts } = measureStartCode(outDir);
      const overview = signIn.gzipBytes + shell.gzipBytes + charts.gzipBytes;
      console.log(`build warnings: ${warnings.length}`);
      console.log(`sign-in screen (entry + static imports): ${kb(signIn.gzipBytes)} gzip (goal: at most 150 KB)  [${signIn.files.join(', ')}]`);
      console.log(`signed-in frame + overview, fetched at start: ${kb(shell.gzipBytes)} gzip  [${shell.files.join(', ')}]`);
      console.log(`initial JS in all: ${kb(signIn.gzipBytes + shell.gzipBytes)} gzip (goal: at most 160 KB)`);
      console.log(`charts, on first chart shown: ${kb(charts.gzipBytes)} gzip  [${charts.files.join(', ')}]`);
      console.log(`the overview with its charts, in all: ${kb(overview)} gzip (goal: at most 190 KB)`);
    })
    .finally(() => rmSync(outDir, { recursive: true, force: true }));
}

async function printDrawing() {
  const app = await startApp({ env: { FIRONTAVIK_ADMIN_EMAIL: ADMIN_EMAIL } });
  const browser = await launchChromium();
  try {
    await adminAccount(app.url);
    const account = await createAccount(app.url, newEmail('charts'), 'กราฟ');
    await approve(app.url, account.id, ['dashboard', 'transactions', 'settings']);
    await seedFiveYears(account, ROWS);
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push(await timeSignInUntil(app, browser, account.email, chartsDrawn));
    console.log(
      `sign-in click → overview with both charts drawn, ${ROWS.toLocaleString('en')} transactions: ` +
        `median ${median(times).toFixed(0)} ms (runs ${times.map((t) => t.toFixed(0)).join(', ')} ms)`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

printSizes()
  .then(printDrawing)
  .catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
