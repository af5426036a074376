/*
 * Checks that generated slips are repeatable, show what their truth claims and come out as JPEGs
 * of the expected size. One small corpus is drawn when the module loads and shared by several
 * tests, which read it without changing it. Variety is checked on designs alone, without drawing
 * pictures, while photo slips get a corpus of their own because their frame differs from the
 * slip's size.
 */
import { loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { generateCorpus, type SlipSample } from './corpus';
import { designSlip, formatMoney, SLIP_KINDS, SLIP_LAYOUTS, SLIP_SIZES } from './slip-design';
import { createRandom, itemSeed } from './random';
import { parseSlipQr } from '../../app/slips/reader/slip-qr';
import { THAI_SHORT_MONTHS } from '../../app/lib/thai-calendar';
import { BILLERS, ENGLISH_MONTHS_FULL, PEOPLE, SHOPS, THAI_MONTHS_FULL, type Person } from './slip-vocabulary';

const today = new Date(2026, 5, 15);
/**
 * Ten slips are one full cycle: five kinds, first clean and then light.
 */
const options = { seed: 42, count: 10, today, degradations: ['clean', 'light'] as const };
const corpus = generateCorpus(options);

/**
 * Thai month abbreviations contain dots, which would match any character in the pattern if left
 * unescaped.
 */
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const pad2 = (n: number) => String(n).padStart(2, '0');

/** A pattern for the day, month and year of an ISO date in every form a slip prints it. */
function datePattern(iso: string): RegExp {
  // Years are tried in both calendars, in full and as two digits: 2026 gives 2026, 26, 2569 and
  // 69.
  const [y, m, d] = iso.split('-').map(Number);
  const months = [THAI_SHORT_MONTHS[m - 1], THAI_MONTHS_FULL[m - 1], ENGLISH_MONTHS_FULL[m - 1], ENGLISH_MONTHS_FULL[m - 1].slice(0, 3), pad2(m)];
  const years = [y, y + 543].flatMap((n) => [String(n), String(n).slice(2)]);
  // The digit guards at both ends stop a partial match: day 5 is not found inside 15, nor the
  // short year 20 at the start of 2026.
  return new RegExp(`(?<!\\d)0?${d}[ /](?:${months.map(escape).join('|')})[ /](?:${years.join('|')})(?!\\d)`);
}

const TITLES = new Set(['นาย', 'นางสาว', 'นาง', 'น.ส.', 'MR.', 'MS.', 'MRS.', 'MISS']);

/**
 * Skips the title and looks up the first word left, in Thai or English. It returns the PEOPLE
 * entry itself, so two spellings of one person give the same object and can be compared with ===.
 */
function personOf(name: string): Person | undefined {
  const given = name.split(' ').find((w) => !TITLES.has(w));
  return PEOPLE.find((p) => p.given === given || p.givenEn === given);
}

describe('generateCorpus', () => {
  it('gives the same slips for the same seed, item by item, and other slips for another seed', () => {
    // Three slips against the first three of ten also shows that an item does not depend on the
    // count.
    const again = generateCorpus({ ...options, count: 3 });
    again.forEach((slip, i) => {
      expect(slip.image.equals(corpus[i].image), slip.id).toBe(true);
      expect({ truth: slip.truth, text: slip.text }).toEqual({ truth: corpus[i].truth, text: corpus[i].text });
    });
    const other = generateCorpus({ ...options, seed: 43, count: 3 });
    expect(other.map((s) => s.truth)).not.toEqual(again.map((s) => s.truth));
  });

  it('cycles through every kind at each degradation', () => {
    expect(corpus.map((s) => [s.kind, s.degradation])).toEqual([
      ...SLIP_KINDS.map((k) => [k, 'clean']),
      ...SLIP_KINDS.map((k) => [k, 'light']),
    ]);
  });

  it.each(corpus.map((s): [string, SlipSample] => [s.id, s]))('%s shows its truth', (_id, slip) => {
    const { truth } = slip;
    const lines = slip.text.split('\n');
    expect(lines.some((l) => l.includes(formatMoney(truth.amount))), 'amount').toBe(true);
    expect(lines.some((l) => datePattern(truth.date).test(l)), 'date').toBe(true);
    // The slip's day is taken at noon and today at midnight, so a slip of today gives -0.5 and one
    // 900 days back 899.5. The limits leave room for that half day and for clock changes.
    const back = (today.getTime() - new Date(`${truth.date}T12:00`).getTime()) / 86_400_000;
    expect(back).toBeGreaterThanOrEqual(-1);
    expect(back).toBeLessThanOrEqual(901);
    for (const name of [truth.fromName, truth.toName]) {
      // A label may stand before the name, but the name has to end its line.
      expect(lines.some((l) => l.endsWith(name!)), String(name)).toBe(true);
    }
    const sender = personOf(truth.fromName!);
    expect(sender).toBeDefined();
    if (slip.kind === 'bill') {
      expect(BILLERS.some((b) => b.name === truth.toName)).toBe(true);
    } else if (slip.kind === 'promptpay') {
      const shop = SHOPS.find((s) => s.name === truth.toName);
      expect(shop).toBeDefined();
      expect(truth.amount).toBeGreaterThanOrEqual(shop!.min);
      // An amount may pass the shop's max by less than 1.
      expect(truth.amount).toBeLessThan(shop!.max + 1);
    } else {
      const receiver = personOf(truth.toName!);
      expect(receiver).toBeDefined();
      // Both names must lead to the same person on an own-account slip, and to two different
      // people on the other transfers.
      expect(receiver === sender).toBe(slip.kind === 'own-account');
    }
    expect(truth.isSelfTransfer).toBe(slip.kind === 'own-account');
    expect(truth.slipRef === null).toBe(slip.qr !== 'valid');
  });

  it('draws every layout, QR state and phone size over a larger corpus', () => {
    // Seeds each design through itemSeed as generateCorpus does, but skips rendering, which keeps
    // 80 slips quick.
    const many = Array.from({ length: 80 }, (_, i) => designSlip(createRandom(itemSeed(7, i)), SLIP_KINDS[i % SLIP_KINDS.length], today));
    expect(new Set(many.map((s) => s.layout))).toEqual(new Set(SLIP_LAYOUTS));
    expect(new Set(many.map((s) => s.qr?.state ?? 'none'))).toEqual(new Set(['none', 'valid', 'damaged']));
    expect(new Set(many.map((s) => s.size.join('x'))).size).toBe(SLIP_SIZES.length);
    for (const s of many) {
      // A blotted code counts as damaged, yet its payload still parses, since the blot is not in
      // the data. Damage without a blot must make the parser refuse the payload.
      expect(parseSlipQr(s.qr?.payload ?? '')?.slipRef ?? null, s.layout).toBe(s.qr?.state === 'valid' || s.qr?.blot ? `${s.bank.code}:${s.qr.reference}` : null);
    }
  });

  it('photographs a slip into a larger frame around it, or framed close to its edges, the same for the same seed', async () => {
    const photos = generateCorpus({ seed: 5, count: 12, today, degradations: ['photo'] });
    const [again] = generateCorpus({ seed: 5, count: 1, today, degradations: ['photo'] });
    expect(photos[0].image.equals(again.image)).toBe(true);
    const frames = await Promise.all(
      photos.map(async (p) => {
        // 0xff 0xd8 is the marker that starts a JPEG.
        expect([...p.image.subarray(0, 2)]).toEqual([0xff, 0xd8]);
        const image = await loadImage(p.image);
        // Photo size over slip size: 1.1 means a frame a tenth wider than the slip.
        return [image.width / p.size[0], image.height / p.size[1]];
      }),
    );
    // with ground round the slip on every side, or cut within a few percent of the slip's own edges
    expect(frames.some(([w, h]) => w > 1.1 && h > 1.06)).toBe(true);
    // Twelve photos have to include both framings, the wide one above and at least one close to
    // the slip's width.
    expect(frames.some(([w]) => w < 1.1)).toBe(true);
    for (const [w, h] of frames) {
      expect(w).toBeGreaterThan(0.9);
      expect(h).toBeGreaterThan(0.9);
    }
  });

  it('draws JPEG images of the asked size', async () => {
    // A given width and height replace the size drawn by the design, so one slip is tested with
    // its own size and one with 360×640.
    const [small] = generateCorpus({ seed: 1, count: 1, today, width: 360, height: 640, degradations: ['light'] });
    for (const [slip, size] of [[corpus[0], corpus[0].size], [small, [360, 640]]] as const) {
      expect([...slip.image.subarray(0, 2)]).toEqual([0xff, 0xd8]);
      const image = await loadImage(slip.image);
      expect([image.width, image.height]).toEqual(size);
    }
  });
});
