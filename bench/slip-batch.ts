// A batch of 10 generated slips read by the slip scan dialog with the local
// engine, in Debian's Chromium against the app as `npm start` runs it (dist/
// must be built): the whole batch from the read button to the review, and
// each slip from its progress line to the next.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { generateCorpus } from './slipgen/corpus';
import { launchChromium, ROOT, startApp } from '../e2e/harness';
import { ADMIN_EMAIL, adminAccount } from '../e2e/session-kit';
import { openScreen, signedInUser } from '../e2e/screen-kit';

const COUNT = 10;

async function main() {
  if (!existsSync(path.join(ROOT, 'dist', 'index.html'))) {
    console.log('dist/ is missing: run `npm run build` first');
    process.exit(1);
  }
  const slips = generateCorpus({ seed: 7070, count: COUNT, today: new Date(), degradations: ['clean', 'light'] });
  const app = await startApp({ env: { FIRONTAVIK_ADMIN_EMAIL: ADMIN_EMAIL } });
  const browser = await launchChromium();
  try {
    await adminAccount(app.url);
    const { page } = await signedInUser(app, browser, { tag: 'bench' });
    await openScreen(page, app.url, '/transactions', 'รายการ ทั้งหมด');
    await page.getByRole('button', { name: 'สแกนสลิป', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'สแกนสลิป', exact: true });
    await dialog.locator('input[type=file]').setInputFiles(
      slips.map((s, i) => ({ name: `slip-${i + 1}.jpg`, mimeType: 'image/jpeg', buffer: s.image })),
    );
    // the page notes when each slip's progress line first appears
    await page.evaluate(() => {
      const w = window as unknown as { slipStarts: Array<[number, number]> };
      w.slipStarts = [];
      const seen = new Set<number>();
      new MutationObserver(() => {
        const m = /กำลังอ่านรูปที่ (\d+)\//.exec(document.querySelector('.slip-progress')?.textContent ?? '');
        if (m && !seen.has(Number(m[1]))) {
          seen.add(Number(m[1]));
          w.slipStarts.push([Number(m[1]), performance.now()]);
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const t0 = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: `อ่านสลิป (${COUNT})`, exact: true }).click();
    await dialog.locator('.slip-review').waitFor({ timeout: 300_000 });
    const t1 = await page.evaluate(() => performance.now());
    const starts = await page.evaluate(() => (window as unknown as { slipStarts: Array<[number, number]> }).slipStarts);
    const per = starts.map(([, t], i) => (i + 1 < starts.length ? starts[i + 1][1] : t1) - t);
    const amounts = await dialog.getByLabel('จำนวน (บาท)').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
    const right = amounts.filter((a, i) => Number(a) === slips[i].truth.amount).length;
    const sorted = [...per].sort((a, b) => a - b);
    console.log(`slip scan dialog, local engine in Chromium, ${COUNT} generated slips (clean and light)`);
    console.log(`  whole batch: ${((t1 - t0) / 1000).toFixed(2)} s`);
    console.log(`  per slip: mean ${(per.reduce((a, b) => a + b, 0) / per.length).toFixed(0)} ms  median ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms  max ${sorted[sorted.length - 1].toFixed(0)} ms`);
    console.log(`  per slip, in order: ${per.map((p) => p.toFixed(0)).join(', ')} ms`);
    console.log(`  amounts read right: ${right}/${COUNT}`);
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
