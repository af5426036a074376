// What a user waits for: from the sign-in click to the overview's figures drawn,
// in Chromium against the app as `npm start` runs it, for a user with 50,000
// transactions over five years beside one with 100.
import { launchChromium, startApp } from '../e2e/harness';
import { ADMIN_EMAIL, adminAccount, approve, createAccount, newEmail } from '../e2e/session-kit';
import { median, seedFiveYears, timeSignInUntil } from './support/overview-seed';

const RUNS = 3;

/** The overview's income figure on screen. */
const figuresDrawn = () => {
  const card = document.querySelector('[role="group"][aria-labelledby] .kpi-value');
  const t0 = (window as unknown as { t0?: number }).t0;
  return card?.textContent?.startsWith('฿') && t0 !== undefined ? performance.now() - t0 : false;
};

async function main() {
  const app = await startApp({ env: { FIRONTAVIK_ADMIN_EMAIL: ADMIN_EMAIL } });
  const browser = await launchChromium();
  try {
    await adminAccount(app.url);
    for (const count of [100, 50_000]) {
      const account = await createAccount(app.url, newEmail(`wait-${count}`), 'รอ');
      await approve(app.url, account.id, ['dashboard', 'transactions', 'budgets', 'goals', 'settings']);
      const t0 = performance.now();
      await seedFiveYears(account, count);
      const seeded = performance.now() - t0;
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) times.push(await timeSignInUntil(app, browser, account.email, figuresDrawn));
      console.log(
        `sign-in click → overview figures, ${count.toLocaleString('en')} transactions over five years: ` +
          `median ${median(times).toFixed(0)} ms (runs ${times.map((t) => t.toFixed(0)).join(', ')} ms; goal under 2,000 ms for 50,000) ` +
          `[seeded in ${(seeded / 1000).toFixed(1)} s]`,
      );
    }
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
