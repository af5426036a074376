// The local engine in Node (tesseract.js on worker threads) on generated slips.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { generateCorpus } from '../../../bench/slipgen/corpus';
import { nodeModels } from '../../../bench/slipgen/tesseract-node';
import { napiPixels } from '../../../bench/slipgen/napi-image-codec';
import { createLocalEngine, type LocalEngineTiming } from './local-engine';
import { fieldsFound, type RecognizedPage } from './read-recognized';

/**
 * Every engine below that needs real models gets them through `models.setup`, so this is disposed
 * once, after the last test of the file.
 */
const models = nodeModels();
afterAll(() => models.dispose());

/**
 * Months count from zero, so this is 15 June 2026. The generator and the engines get the same day,
 * so no result depends on when the tests run.
 */
const today = new Date(2026, 5, 15);
const blob = (bytes: Uint8Array) => new Blob([Uint8Array.from(bytes)], { type: 'image/jpeg' });

describe('local engine in Node', () => {
  it('reads a generated slip, its QR reference included, and reports its timing', async () => {
    // With a fixed seed, the first slip of the twelve whose code is valid serves. Were there none,
    // the test would stop at `slip.image` rather than pass.
    const slip = generateCorpus({ seed: 11, count: 12, today, kinds: ['transfer'], degradations: ['clean'] }).find((s) => s.qr === 'valid')!;
    const timings: LocalEngineTiming[] = [];
    const engine = createLocalEngine({ setup: models.setup, today: () => today, onTiming: (t) => timings.push(t) });
    const result = await engine.run(blob(slip.image));
    expect({ amount: result.amount, slipRef: result.slipRef }).toEqual({ amount: slip.truth.amount, slipRef: slip.truth.slipRef });
    // The slice is the decimal point and two digits: 1250.5 gives "1250.50", then ".50". That part
    // reads the same with or without a thousands comma in the raw text.
    expect(result.rawText).toContain(slip.truth.amount.toFixed(2).slice(-3));
    expect(timings).toHaveLength(1);
    // This is not an equality, because `recognizeMs` leaves out the time spent waiting for the
    // prepared picture, and the total is taken last.
    expect(timings[0].totalMs).toBeGreaterThanOrEqual(timings[0].startMs + timings[0].recognizeMs);
  });

  it('keeps one worker for a batch: a later slip starts at once and reads as a fresh worker does; release ends it', async () => {
    const slips = generateCorpus({ seed: 13, count: 2, today, kinds: ['own-account', 'bill'], degradations: ['light'] });
    const timings: LocalEngineTiming[] = [];
    // Without `keepWorkerMs` the default of 0 would end the worker with each slip, and the second
    // run would start a new one.
    const engine = createLocalEngine({ setup: models.setup, today: () => today, keepWorkerMs: 60_000, onTiming: (t) => timings.push(t) });
    try {
      await engine.run(blob(slips[0].image));
      const kept = await engine.run(blob(slips[1].image));
      // On the second run `startMs` covers only taking the kept worker, as the library and models
      // are already loaded. A quarter of the first start leaves room for a slow machine.
      expect(timings[1].startMs).toBeLessThan(timings[0].startMs / 4);
      // This engine keeps no worker and reports no timing, so `timings` still holds two entries
      // after it. Comparing whole results shows that the first slip leaves no trace in the second
      // one's reading.
      const fresh = createLocalEngine({ setup: models.setup, today: () => today });
      expect(kept).toEqual(await fresh.run(blob(slips[1].image)));
    } finally {
      // In `finally`, so that a failed expectation does not leave the worker waiting out its 60
      // seconds.
      await engine.release();
    }
    // A released engine stays usable: nothing is kept, so this run starts a worker again, and its
    // timing is the third entry.
    await engine.run(blob(slips[0].image));
    expect(timings[2].startMs).toBeGreaterThan(timings[1].startMs);
    // The run above kept its new worker too, so it needs a release of its own.
    await engine.release();
  }, 90_000);

  it('fails a broken image with a Thai message and reads the next one', async () => {
    const [slip] = generateCorpus({ seed: 12, count: 1, today, kinds: ['english'], degradations: ['clean'] });
    const engine = createLocalEngine({ setup: models.setup, today: () => today });
    // The first 500 bytes are a JPEG cut short. Whether preparation or recognition trips over it,
    // `run` puts the same Thai words in front of the cause, and `toThrow` only asks that the
    // message contain them. The worker is then ended, so the next run starts another.
    await expect(engine.run(blob(slip.image.subarray(0, 500)))).rejects.toThrow('อ่านรูปสลิปไม่สำเร็จ');
    expect((await engine.run(blob(slip.image))).amount).toBe(slip.truth.amount);
  });

  it('gives no reference for a damaged code or one whose check fails', async () => {
    const damaged = generateCorpus({ seed: 11, count: 40, today, kinds: ['transfer'], degradations: ['clean'] }).filter((s) => s.qr === 'damaged');
    // With an empty list the loop below would check nothing and still pass.
    expect(damaged.length).toBeGreaterThan(0);
    const engine = createLocalEngine({ setup: models.setup, today: () => today });
    for (const slip of damaged.slice(0, 2)) expect((await engine.run(blob(slip.image))).slipRef).toBeNull();
  });

  describe('camera photos of the tuning set, read as they came and prepared (slip squared, light flattened, band text darkened)', () => {
    const photos = generateCorpus({ seed: 6160, count: 14, today, degradations: ['photo'] });
    // The two engines differ only in `when`, so a difference in fields comes from the preparation.
    // The empty `ownNames` keeps the stored account names out of the result.
    const plain = createLocalEngine({ setup: models.setup, today: () => today, ownNames: [], prepare: { when: 'never', decode: napiPixels } });
    const prepared = createLocalEngine({ setup: models.setup, today: () => today, ownNames: [], prepare: { when: 'photo', decode: napiPixels } });
    // fields found (amount, read date, sender, receiver) as measured when the step was chosen
    it.each<[string, number, number]>([
      ['slip-001-transfer-photo', 1, 4],
      ['slip-003-promptpay-photo', 0, 3],
      ['slip-005-bill-photo', 1, 4],
      ['slip-007-own-account-photo', 0, 3],
      ['slip-014-english-photo', 0, 4],
    ])('%s: %i fields as it came, %i prepared', async (id, _before, after) => {
      const photo = photos.find((p) => p.id === id)!;
      const asItCame = fieldsFound(await plain.run(blob(photo.image)));
      const ready = fieldsFound(await prepared.run(blob(photo.image)));
      // The gain must be strict, measured in this run. The earlier count in the table only appears
      // in the test's title.
      expect(ready).toBeGreaterThan(asItCame);
      // The table's last number is a floor: slip-003 must give at least 3 fields prepared, and a
      // fourth would pass too.
      expect(ready).toBeGreaterThanOrEqual(after);
    }, 60_000);
  });

  describe('name segments read again, on slips of the tuning set whose names the page reading misspelt', () => {
    const slips = generateCorpus({ seed: 5150, count: 35, today, degradations: ['clean', 'light'] });
    // The pair differs in `rereadNames` alone, and each keeps its worker from one case to the
    // next, which spares a start per slip.
    const engine = (rereadNames: boolean) =>
      createLocalEngine({ setup: models.setup, today: () => today, ownNames: [], keepWorkerMs: 60_000, rereadNames, prepare: { when: 'photo', decode: napiPixels } });
    const once = engine(false);
    const again = engine(true);
    // No single test releases these shared engines, so their workers are ended here once the block
    // is done.
    afterAll(() => Promise.all([once.release(), again.release()]));
    // Names are compared by spelling, not spacing. A missing name becomes an empty string, so it
    // fails as a mismatch instead of throwing.
    const squash = (s: string | null) => (s ?? '').replace(/\s+/g, '');
    // what the page reading gave, as measured when the step was chosen
    it.each<[string, 'fromName' | 'toName', string]>([
      ['slip-001-transfer-clean', 'toName', 'ชไมพร อนทรแกว'],
      ['slip-035-bill-clean', 'fromName', 'นางสาว ชไมพร อนทรแกว'],
      ['slip-016-transfer-light', 'fromName', 'uw gaan ศรีสุข'],
    ])('%s: %s read %s once, right when read again', async (id, side, misread) => {
      const slip = slips.find((s) => s.id === id)!;
      const first = await once.run(blob(slip.image));
      const second = await again.run(blob(slip.image));
      // The misreading is pinned to the letter, spaces included. If the page reading ever got the
      // name right by itself, the row would no longer show what the second reading adds, and it
      // fails here.
      expect(first[side]).toBe(misread);
      expect(squash(second[side])).toBe(squash(slip.truth[side]));
      // A corrected name must not cost another field.
      expect(fieldsFound(second)).toBeGreaterThanOrEqual(fieldsFound(first));
    }, 60_000);

    // both cuts drawn larger read ใจดี as ใจคี, and two readings outvoted the page's
    it('a name the page reading spelt right keeps a letter the cuts read with a stroke less', async () => {
      // Slip 46 lies beyond the 35 made above, hence a longer corpus with the same seed.
      const slip = generateCorpus({ seed: 5150, count: 46, today, degradations: ['clean', 'light'] }).find((s) => s.id === 'slip-046-transfer-light')!;
      const [first, second] = [await once.run(blob(slip.image)), await again.run(blob(slip.image))];
      // This is the precondition: the single reading is already right, so the next line can only
      // fail through the second reading.
      expect(squash(first.toName)).toBe(squash(slip.truth.toName));
      expect(squash(second.toName)).toBe(squash(slip.truth.toName));
    }, 60_000);

    // the page reading gave the payer's title as "uw", and the reader found one side only
    it('a side with no name has the lines near the other name read again', async () => {
      const slip = generateCorpus({ seed: 7002, count: 28, today, degradations: ['clean', 'light'], heldOutFaces: true }).find((s) => s.id === 'slip-028-promptpay-light')!;
      const [first, second] = [await once.run(blob(slip.image)), await again.run(blob(slip.image))];
      // Either side may be the missing one; the case only holds if the single reading left one of
      // them null.
      expect([first.fromName, first.toName]).toContain(null);
      expect([squash(second.fromName), squash(second.toName)]).toEqual([squash(slip.truth.fromName), squash(slip.truth.toName)]);
      // Reading the name lines again must leave the amount and date as they were.
      expect([second.amount, second.date]).toEqual([first.amount, first.date]);
    }, 60_000);
  });

  describe('the amount line the page reading lost, read from the gap it left (slips of the tuning set)', () => {
    const slips = [
      ...generateCorpus({ seed: 8181, count: 49, today, degradations: ['clean', 'light'] }),
      ...generateCorpus({ seed: 7001, count: 88, today, degradations: ['clean', 'light'], heldOut: true }),
    ];
    // under its label (twice); in a header band, above the first line read
    it.each(['slip-028-promptpay-light', 'slip-048-promptpay-light', 'held-087-own-account-light'])('%s', async (id) => {
      const slip = slips.find((s) => s.id === id)!;
      const pages: RecognizedPage[] = [];
      // `onRecognized` is called once per successful run, after the rereads, so the page it hands
      // over includes the gap lines.
      const seen = createLocalEngine({ setup: models.setup, today: () => today, ownNames: [], onRecognized: (p) => pages.push(p), prepare: { when: 'photo', decode: napiPixels } });
      const result = await seen.run(blob(slip.image));
      // Commas go first, so that "1,250.00" on the slip matches "1250.00" from `toFixed`.
      const holds = (l: { text: string }) => l.text.replace(/,/g, '').includes(slip.truth.amount.toFixed(2));
      // The three checks follow the amount along its path: absent from the page's own lines,
      // present in the gap lines, then taken up by the reader. Without the first, a page that had
      // read the amount anyway would pass for a rescued one.
      expect(pages[0].lines.some(holds)).toBe(false);
      expect(pages[0].gapLines?.some(holds)).toBe(true);
      expect(result.amount).toBe(slip.truth.amount);
    }, 60_000);
  });

  it('fails at once, not at the time limit, when the models are missing', async () => {
    const empty = mkdtempSync(path.join(tmpdir(), 'ft-no-models-'));
    try {
      // The folder is empty and caching is off, so no model can be found. The 60-second limit is
      // three times the bound checked below, so a start that merely timed out would fail the test.
      const engine = createLocalEngine({ setup: { langPath: empty, cacheMethod: 'none' }, startTimeLimitMs: 60_000 });
      const started = Date.now();
      // The bytes are no picture, but that does not matter: the failed start is the error thrown,
      // and any failure of the preparation is swallowed.
      await expect(engine.run(blob(new Uint8Array(10)))).rejects.toThrow('เริ่มโปรแกรมอ่านสลิปไม่สำเร็จ');
      expect(Date.now() - started).toBeLessThan(20_000);
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });
});
