// What a user waits for: from the sign-in click to the overview's figures drawn,
// in Chromium against the app as `npm start` runs it, for a user with 50,000
// transactions over five years beside one with 100.
import { launchChromium, startApp, type RunningApp } from '../e2e/harness';
import { ADMIN_EMAIL, PASSWORD, adminAccount, approve, createAccount, newEmail, type Account } from '../e2e/session-kit';
import type { Browser } from 'playwright-core';

const CATEGORIES = ['กิน', 'เน็ต', 'เที่ยว/กิจกรรม', 'Subscription', 'อุปกรณ์', 'เดินทาง', 'ช้อปปิ้ง', 'สุขภาพ'];
const RUNS = 3;
const BATCH = 2000;

const pad = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

async function seed(account: Account, count: number): Promise<void> {
  const today = new Date();
  for (let start = 0; start < count; start += BATCH) {
    const rows = [];
    for (let n = start; n < Math.min(count, start + BATCH); n++) {
      const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - Math.floor((n * 1826) / count));
      rows.push({
        user_id: account.id,
        type: n % 10 === 0 ? 'income' : 'expense',
        date: ymd(d),
        amount: 20 + (n % 500),
        category: n % 10 === 0 ? 'เงินเดือน' : CATEGORIES[n % CATEGORIES.length],
        note: `รายการที่ ${n}`,
      });
    }
    const { error } = await account.client.from('transactions').insert(rows);
    if (error) throw new Error(error.message);
  }
  const month = ymd(today).slice(0, 7);
  const { error } = await account.client
    .from('budgets')
    .insert(CATEGORIES.map((category) => ({ user_id: account.id, month, category, limit_amount: 5000 })));
  if (error) throw new Error(error.message);
}

/** Milliseconds from the press of "เข้าสู่ระบบ" to the overview's income figure on screen, measured in the page. */
async function waitOnce(app: RunningApp, browser: Browser, email: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await page.goto(`${app.url}/#/login`);
  await page.getByLabel('อีเมลหรือชื่อผู้ใช้').fill(email);
  await page.getByLabel('รหัสผ่าน', { exact: true }).fill(PASSWORD);
  const button = page.getByRole('button', { name: 'เข้าสู่ระบบ', exact: true });
  await button.evaluate((el) =>
    el.addEventListener('click', () => ((window as unknown as { t0: number }).t0 = performance.now()), { capture: true }),
  );
  await button.click();
  const handle = await page.waitForFunction(
    () => {
      const card = document.querySelector('[role="group"][aria-labelledby] .kpi-value');
      const t0 = (window as unknown as { t0?: number }).t0;
      return card?.textContent?.startsWith('฿') && t0 !== undefined ? performance.now() - t0 : false;
    },
    undefined,
    { timeout: 60_000, polling: 'raf' },
  );
  const ms = (await handle.jsonValue()) as number;
  await context.close();
  return ms;
}

async function main() {
  const app = await startApp({ env: { FIRONTAVIK_ADMIN_EMAIL: ADMIN_EMAIL } });
  const browser = await launchChromium();
  try {
    await adminAccount(app.url);
    for (const count of [100, 50_000]) {
      const account = await createAccount(app.url, newEmail(`wait-${count}`), 'รอ');
      await approve(app.url, account.id, ['dashboard', 'transactions', 'budgets', 'goals', 'settings']);
      const t0 = performance.now();
      await seed(account, count);
      const seeded = performance.now() - t0;
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) times.push(await waitOnce(app, browser, account.email));
      const sorted = [...times].sort((a, b) => a - b);
      console.log(
        `sign-in click → overview figures, ${count.toLocaleString('en')} transactions over five years: ` +
          `median ${sorted[Math.floor(RUNS / 2)].toFixed(0)} ms (runs ${times.map((t) => t.toFixed(0)).join(', ')} ms; goal under 2,000 ms for 50,000) ` +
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
