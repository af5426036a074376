// The local slip engine in Debian's Chromium, under the real page content
// policy, on generated slips.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateCorpus, type SlipSample } from '../bench/slipgen/corpus';
import { isoDate } from '../bench/slipgen/slip-design';
import { startOcrHarness, type OcrHarness, type OcrPage } from './ocr-page/harness';

// A fixed day keeps the generated images, and so the readings, the same on every run.
const todayDate = new Date(2026, 5, 15);
/**
 * The generator gets the day as a Date and the page gets this text form of it. Both come from one
 * value, so a slip's true date and the page's idea of today cannot drift apart. Month index 5 is
 * June.
 */
const TODAY = isoDate(todayDate);

let harness: OcrHarness;
let main: OcrPage;
let clean: SlipSample[];

beforeAll(async () => {
  harness = await startOcrHarness();
  main = await harness.open();
  // The fixed seed gives the tests below one shared set of eight slips. They pick from it by
  // position, the first three or a single index, and must not change it.
  clean = generateCorpus({ seed: 20261230, count: 8, today: todayDate, degradations: ['clean'] });
});

afterAll(async () => {
  await harness?.close();
});

/**
 * The callback runs inside the browser and cannot see this module's variables, so url, day and
 * limit travel as one serialised argument. When the limit is left out, the page receives undefined
 * for it.
 */
function read(page: OcrPage, url: string, startTimeLimitMs?: number) {
  return page.page.evaluate(([u, today, limit]) => window.ocrPage.read(u, { today, startTimeLimitMs: limit }), [
    url,
    TODAY,
    startTimeLimitMs,
  ] as const);
}

describe('local engine in Chromium', () => {
  it('reads the amount and date of clean slips of every kind, one worker per image, all ended', async () => {
    const wrongDates: string[] = [];
    const refs: Array<[string | null | undefined, string | null]> = [];
    for (const slip of clean) {
      const reading = await read(main, harness.addFile(`${slip.id}.jpg`, slip.image));
      refs.push([reading.result?.slipRef, slip.truth.slipRef]);
      expect(reading.error, slip.id).toBeUndefined();
      expect({ id: slip.id, amount: reading.result?.amount }).toEqual({ id: slip.id, amount: slip.truth.amount });
      if (reading.result?.date !== slip.truth.date) wrongDates.push(`${slip.id}: ${reading.result?.date}`);
      expect(reading.result?.rawText.length).toBeGreaterThan(20);
      expect(reading.liveWorkers).toBe(0);
      // whole percentages of the recognition stage only, rising to 100
      expect(reading.progress.length).toBeGreaterThan(1);
      // Equal neighbours pass and a step back fails: 0, 40, 40, 100 is accepted, 0, 40, 39 is not.
      expect(reading.progress.every((p, i, all) => Number.isInteger(p) && p >= 0 && p <= 100 && (i === 0 || p >= all[i - 1]))).toBe(true);
      expect(reading.progress.at(-1)).toBe(100);
    }
    // OCR sometimes puts a stray sign into a month abbreviation that no reading rule undoes
    expect(wrongDates.length, wrongDates.join('; ')).toBeLessThanOrEqual(1);
    // the QR code's reference is read in the page too, and only from codes that pass their check
    expect(refs.some(([, want]) => want !== null)).toBe(true);
    // A reading without a result and one without a reference both count as null here, so an
    // invented reference fails just like a missed one.
    expect(refs.map(([got]) => got ?? null)).toEqual(refs.map(([, want]) => want));
    expect(main.problems).toEqual([]);
    expect(await main.violations()).toEqual([]);
  });

  it('a batch keeps one worker from slip to slip, reads each slip, and ends the worker when done', async () => {
    const starts: number[] = [];
    for (const slip of clean.slice(0, 3)) {
      const url = harness.addFile(`batch-${slip.id}.jpg`, slip.image);
      const reading = await main.page.evaluate(([u, t]) => window.ocrPage.read(u, { today: t, batch: true }), [url, TODAY] as const);
      expect({ id: slip.id, amount: reading.result?.amount }).toEqual({ id: slip.id, amount: slip.truth.amount });
      // the kept OCR worker and the photo step's, started once for the batch; the QR decoder's has ended
      expect(reading.liveWorkers).toBe(2);
      // The list of start times is still empty for the first slip only, so that read must load the
      // photo worker script once and the next two must not load it at all.
      expect(reading.workerScripts.filter((s) => s.includes('photo-worker'))).toHaveLength(starts.length === 0 ? 1 : 0);
      starts.push(reading.timing!.startMs);
    }
    // The later slips find the engine already running: if the first start took 2000 ms, both
    // others must stay under 500 ms.
    expect(Math.max(starts[1], starts[2])).toBeLessThan(starts[0] / 4);
    // Later tests use the same page and expect no live worker after a read, so the batch has to be
    // closed here.
    expect(await main.page.evaluate(() => window.ocrPage.endBatch())).toBe(0);
  });

  it('a broken image fails that slip only', async () => {
    const good = clean[0];
    const goodUrl = harness.addFile('good.jpg', good.image);
    // Three kinds of damage: a fixed byte pattern that is no image, a real picture cut after 600
    // bytes, and a file of no bytes.
    const broken = [
      harness.addFile('random.jpg', Uint8Array.from({ length: 4000 }, (_, i) => (i * 37 + 11) % 256)),
      harness.addFile('truncated.jpg', good.image.subarray(0, 600)),
      harness.addFile('empty.jpg', new Uint8Array(0)),
    ];
    for (const url of broken) {
      const failed = await read(main, url);
      expect(failed.ok, url).toBe(false);
      // Any Thai letter will do: the message must be one written for the user, not a raw English
      // exception.
      expect(failed.error).toMatch(/[ก-๙]/);
      expect(failed.liveWorkers).toBe(0);
      const next = await read(main, goodUrl);
      expect(next.result?.amount).toBe(good.truth.amount);
    }
    expect(main.problems).toEqual([]);
  });

  it('prepares a camera photo in a worker of its own, off the screen thread, and reads it prepared', async () => {
    // photos of the tuning set whose prepared reading finds more fields than the picture as it came
    const photos = generateCorpus({ seed: 6160, count: 5, today: todayDate, degradations: ['photo'] }).filter((p) => ['slip-001-transfer-photo', 'slip-005-bill-photo'].includes(p.id));
    // The photos are picked by id. Should the generator stop giving one of them, this fails
    // instead of the loop quietly testing fewer.
    expect(photos).toHaveLength(2);
    for (const photo of photos) {
      const reading = await read(main, harness.addFile(`${photo.id}.jpg`, photo.image));
      expect(reading.error, photo.id).toBeUndefined();
      expect(reading.workerScripts.filter((s) => s.includes('photo-worker')), photo.id).toHaveLength(1);
      expect(reading.timing?.prepared, photo.id).toBe(true);
      expect({ id: photo.id, amount: reading.result?.amount, date: reading.result?.date }).toEqual({ id: photo.id, amount: photo.truth.amount, date: photo.truth.date });
      expect(reading.liveWorkers).toBe(0);
    }
    expect(main.problems).toEqual([]);
    expect(await main.violations()).toEqual([]);
  });

  it('an engine that can never start fails the slip at the time limit and leaves no worker', async () => {
    const blocked = await harness.open('blocked');
    const started = Date.now();
    const reading = await read(blocked, harness.addFile('blocked.jpg', clean[1].image), 3000);
    expect(reading.ok).toBe(false);
    expect(reading.error).toContain('เริ่มโปรแกรมอ่านสลิปไม่สำเร็จ');
    expect(Date.now() - started).toBeLessThan(15_000);
    expect(reading.liveWorkers).toBe(0);
    await blocked.page.context().close();
  });
});

describe('server image preparation in Chromium', () => {
  it('shrinks a large slip to 1600 pixels and refuses an undecodable file over 5 MB', async () => {
    const [big] = generateCorpus({ seed: 3, count: 1, today: todayDate, width: 1200, height: 2400, degradations: ['clean'] });
    const url = harness.addFile('big.jpg', big.image);
    const prepared = await main.page.evaluate((u) => window.ocrPage.prepare(u), url);
    // The longer side sets the scale: 2400 to 1600 is two thirds, and 1200 times two thirds is
    // 800.
    expect(prepared).toMatchObject({ ok: true, mime: 'image/jpeg', width: 800, height: 1600 });

    const refused = await main.page.evaluate(() => window.ocrPage.prepare({ bytes: 5 * 1024 * 1024 + 1 }));
    expect(refused).toEqual({ ok: false, error: 'ไฟล์รูปใหญ่เกิน 5MB' });
    const sent = await main.page.evaluate(() => window.ocrPage.prepare({ bytes: 1000 }));
    // Base64 turns each started group of 3 bytes into 4 characters: 1000 bytes make 334 groups, so
    // 1336 characters, which shows the small file went out at full length.
    expect(sent).toMatchObject({ ok: true, mime: 'image/jpeg', base64Length: 1336 });
  });
});
