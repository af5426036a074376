// A user with many transactions over five years, and a timed sign-in to the
// overview in Chromium: what the overview benchmarks share.
import type { Browser } from 'playwright-core';
import type { RunningApp } from '../../e2e/harness';
import { PASSWORD, type Account } from '../../e2e/session-kit';

const CATEGORIES = ['กิน', 'เน็ต', 'เที่ยว/กิจกรรม', 'Subscription', 'อุปกรณ์', 'เดินทาง', 'ช้อปปิ้ง', 'สุขภาพ'];
const BATCH = 2000;

const pad = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** `count` transactions spread over the five years up to today, and this month's budgets. */
export async function seedFiveYears(account: Account, count: number): Promise<void> {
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

/** Milliseconds since the press of "เข้าสู่ระบบ" (set by the page as `window.t0`) once something is drawn, else false. */
export type DrawnSince = () => number | false;

/**
 * Signs in and waits until `drawnSince` (run in the page on every frame)
 * gives a time: the wait as the page itself measured it.
 */
export async function timeSignInUntil(app: RunningApp, browser: Browser, email: string, drawnSince: DrawnSince): Promise<number> {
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
  const handle = await page.waitForFunction(drawnSince, undefined, { timeout: 60_000, polling: 'raf' });
  const ms = (await handle.jsonValue()) as number;
  await context.close();
  return ms;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
