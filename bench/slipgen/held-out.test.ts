/*
 * Guards the border between held-out and ordinary generated slips, and checks that a held-out slip
 * says what its truth says. The first group renders whole corpora and compares image bytes, fields
 * and vocabularies between the two classes. The second works mostly on one shared set of
 * unrendered designs, comparing their text rows, QR payload and traits with their truth, and
 * renders only to check the JPEG output. Fixed seeds and a fixed day make the draws repeat from
 * run to run.
 */
import { loadImage } from '@napi-rs/canvas';
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ENGLISH_SHORT_MONTHS, THAI_SHORT_MONTHS } from '../../app/lib/thai-calendar';
import { parseSlipQr } from '../../app/slips/reader/slip-qr';
import { generateCorpus, type CorpusOptions } from './corpus';
import { HELD_OUT_FACES, SLIP_FACES } from './fonts';
import { designHeldOutSlip } from './held-out-design';
import { HELD_OUT_BANKS, HELD_OUT_BILLERS, HELD_OUT_PEOPLE, HELD_OUT_SHOPS, HELD_OUT_WALLETS } from './held-out-vocabulary';
import { createRandom, itemSeed } from './random';
import { formatMoney, HELD_OUT_LAYOUTS, SLIP_KINDS, SLIP_LAYOUTS } from './slip-design';
import { BANKS, BILLERS, ENGLISH_MONTHS_FULL, PEOPLE, SHOPS, THAI_MONTHS_FULL, WALLETS } from './slip-vocabulary';

/**
 * Months count from zero here, so 5 is June. A day taken from the clock would move the drawn dates
 * and break the stored hashes.
 */
const today = new Date(2026, 5, 15);
const squash = (s: string) => s.replace(/\s+/g, '');

/**
 * One short hash per slip, over the image bytes and then the listed fields, so a change in either
 * the pixels or the truth shows. Fields outside the list, such as traits, do not affect it.
 */
function fingerprint(options: CorpusOptions): string[] {
  return generateCorpus(options).map((s) =>
    createHash('sha256').update(s.image).update(JSON.stringify([s.truth, s.text, s.layout, s.size, s.qr])).digest('hex').slice(0, 16),
  );
}

describe('held-out slips beside the ordinary corpus', () => {
  it('leave what the ordinary seeds draw as it was, even with the held-out faces loaded first', () => {
    // The result is dropped: this call is here to get the held-out faces loaded in this process
    // before any ordinary slip is drawn. Placed after the loop, it would test nothing.
    generateCorpus({ seed: 1, count: 1, today, heldOut: true });
    const cases: Array<[CorpusOptions, string[]]> = [
      [{ seed: 5150, count: 5, today, degradations: ['clean'] }, ['c1cc9683e2fe9d25', '80ccfec7372029ab', '9450f3e6dd3f9c2b', 'bfe058663ab59e14', '5b62f4762593ad92']],
      [{ seed: 90210, count: 10, today, degradations: ['clean', 'light'] }, [
        '330463c6282a5d9b', '571d21d48f4551e9', 'd9d7fa3382cb435b', 'debdf801b3611a66', 'b69edcc393901a90',
        '98b9ff4628ae1182', '6d474216fc609771', 'c912f5e97bd748d5', '636da83e2e6e83cd', '12b559b414268d91',
      ]],
      [{ seed: 31337, count: 7, today, degradations: ['heavy', 'photo', 'photo'] }, [
        '796b312c3cfad8cf', '78434555c48c0ee1', '673ada344c8aa4ed', '1c7222a5da4440cf', 'cbc36c585d744798', '1c4d82704f167872', '515baf40cadc9290',
      ]],
    ];
    // The lists are compared in order and in length, so a slip added, lost or moved fails as well
    // as one drawn differently. A deliberate change to ordinary drawing needs new hashes.
    for (const [options, hashes] of cases) expect(fingerprint(options), `seed ${options.seed}`).toEqual(hashes);
  }, 60_000);

  it('share no face, layout, person, bank, shop, biller or wallet with ordinary slips', () => {
    // `includes` finds objects only by identity, so people, payees and banks are reduced to names
    // or codes before they come here.
    const overlap = <T>(a: readonly T[], b: readonly T[]) => a.filter((x) => b.includes(x));
    expect(overlap<string>(HELD_OUT_FACES, SLIP_FACES)).toEqual([]);
    expect(overlap<string>(HELD_OUT_LAYOUTS, SLIP_LAYOUTS)).toEqual([]);
    // All four name parts go into one pool, so a given name of one class that serves as a surname
    // in the other also counts as shared.
    const personWords = (people: typeof PEOPLE) => people.flatMap((p) => [p.given, p.family, p.givenEn, p.familyEn]);
    expect(overlap(personWords(HELD_OUT_PEOPLE), personWords(PEOPLE))).toEqual([]);
    // payees as a whole: words such as "บริษัท" or "สาขา" belong to the class, not to our lists
    expect(overlap([...HELD_OUT_SHOPS, ...HELD_OUT_BILLERS].map((x) => x.name), [...SHOPS, ...BILLERS].map((x) => x.name))).toEqual([]);
    expect(overlap(HELD_OUT_BANKS.map((b) => b.code), BANKS.map((b) => b.code))).toEqual([]);
    expect(overlap(HELD_OUT_WALLETS, WALLETS)).toEqual([]);
  });

  it('are other slips than the same seed draws in the ordinary class', () => {
    const held = generateCorpus({ seed: 5150, count: 5, today, heldOut: true });
    const ordinary = generateCorpus({ seed: 5150, count: 5, today });
    expect(held.every((s) => s.heldOut && (HELD_OUT_LAYOUTS as readonly string[]).includes(s.layout))).toBe(true);
    expect(ordinary.every((s) => !s.heldOut && s.traits.length === 0)).toBe(true);
    // The two date lists are compared as wholes, so a single date that happens to agree does not
    // fail the test.
    expect(held.map((s) => s.truth.date)).not.toEqual(ordinary.map((s) => s.truth.date));
  });

  it('can draw ordinary slips in the held-out faces, saying and showing the same', () => {
    const ordinary = generateCorpus({ seed: 5150, count: 5, today });
    const faces = generateCorpus({ seed: 5150, count: 5, today, heldOutFaces: true });
    expect(faces.map((s) => [s.text, s.truth, s.layout])).toEqual(ordinary.map((s) => [s.text, s.truth, s.layout]));
    expect(faces.every((s) => (HELD_OUT_FACES as readonly string[]).includes(s.face))).toBe(true);
    // Slips are paired by index, which holds because the check above found the same text, truth
    // and layout in the same order. One differing image is enough.
    expect(faces.some((s, i) => !s.image.equals(ordinary[i].image))).toBe(true);
  });
});

/** The day, month and year of an ISO date in any form a held-out slip prints it. */
function showsDate(text: string, iso: string): boolean {
  // `Number` drops leading zeros: 2026-03-05 gives 2026, 3 and 5. The patterns below therefore
  // allow an optional 0 before the day.
  const [y, m, d] = iso.split('-').map(Number);
  const months = [THAI_SHORT_MONTHS[m - 1], THAI_MONTHS_FULL[m - 1], ENGLISH_MONTHS_FULL[m - 1], String(m).padStart(2, '0')];
  // Both the Christian and the Buddhist year, in full and by their last two digits: 2026 gives
  // 2026, 26, 2569 and 69.
  const years = [y, y + 543].flatMap((n) => [String(n), String(n).slice(2)]);
  // Thai month abbreviations contain dots, which unescaped would match any character.
  const esc = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The lookarounds keep day 5 from being found inside 15, and a two-digit year from matching the
  // start of a longer number.
  const dayFirst = new RegExp(`(?<!\\d)0?${d}[ /-](?:${months.map(esc).join('|')})[ /-](?:${years.join('|')})(?!\\d)`, 'i');
  // The English short-month forms are accepted with the full Christian year only.
  const monthFirst = new RegExp(`${ENGLISH_SHORT_MONTHS[m - 1]} 0?${d}, ${y}(?!\\d)`, 'i');
  const shortDayFirst = new RegExp(`(?<!\\d)0?${d}[ -]${ENGLISH_SHORT_MONTHS[m - 1]}[ -]${y}(?!\\d)`, 'i');
  return [dayFirst, monthFirst, shortDayFirst].some((re) => re.test(text));
}

describe('a held-out slip', () => {
  // Each design has its own generator seeded from its index, so its draw does not depend on the
  // designs before it. Kinds take turns by index. The tests share this array and must not change
  // it.
  const designs = Array.from({ length: 150 }, (_, i) => designHeldOutSlip(createRandom(itemSeed(77, i)), SLIP_KINDS[i % SLIP_KINDS.length], today));

  it('draws every held-out layout and face, and a slip without the sender name only where shops and bills are paid', () => {
    // Set equality works both ways: a listed layout that 150 draws never reach fails, and so does
    // an unlisted one.
    expect(new Set(designs.map((d) => d.layout))).toEqual(new Set(HELD_OUT_LAYOUTS));
    expect(new Set(designs.map((d) => d.font))).toEqual(new Set(HELD_OUT_FACES));
    const nameless = designs.filter((d) => d.truth.fromName === null);
    expect(nameless.length).toBeGreaterThan(0);
    expect(new Set(nameless.map((d) => d.kind))).toEqual(new Set(['promptpay', 'bill']));
  });

  it('shows its truth in its text: amount, date and names, a long name over two lines', () => {
    let wrapped = 0;
    for (const d of designs) {
      const text = d.rows.map((r) => r.parts.map((p) => p.text).join(' ')).join('\n');
      expect(text, d.layout).toContain(formatMoney(d.truth.amount));
      expect(showsDate(text, d.truth.date), `${d.layout}: ${d.truth.date}\n${text}`).toBe(true);
      for (const name of [d.truth.fromName, d.truth.toName]) {
        if (name === null) continue;
        // Whitespace is removed from both sides, so a name broken by a row's newline is still
        // found.
        expect(squash(text)).toContain(squash(name));
        // Here spaces and rows count, so only a name that no single row holds whole is tallied.
        // The check after the loop makes sure such names really occurred.
        if (!text.split('\n').some((l) => l.includes(name))) wrapped++;
      }
      expect(d.truth.isSelfTransfer).toBe(d.kind === 'own-account');
      // This reads the payload, not the drawn code, so a blotted code still yields its full
      // reference. The truth's `slipRef` follows `state` alone.
      expect(parseSlipQr(d.qr?.payload ?? '')?.slipRef ?? null).toBe(d.qr?.state === 'valid' || d.qr?.blot ? `${d.bank.code}:${d.qr.reference}` : null);
      expect(d.truth.slipRef === null).toBe(d.qr?.state !== 'valid');
    }
    expect(wrapped).toBeGreaterThan(0);
  });

  it('names what sets it apart, so scores can be grouped by it', () => {
    for (const d of designs) {
      // Dashed, weekday and month-first traits are extras that may stand beside the date's form,
      // so they are left out before counting exactly one.
      expect(d.traits?.filter((t) => t.startsWith('date ') && !/dashed|weekday|month first/.test(t))).toHaveLength(1);
      expect(d.traits?.filter((t) => t.startsWith('amount '))).toHaveLength(1);
      expect(d.traits?.includes('no sender name')).toBe(d.truth.fromName === null);
      const text = d.rows.map((r) => r.parts.map((p) => p.text).join(' ')).join('\n');
      const wrapped = [d.truth.fromName, d.truth.toName].some((n) => n !== null && !text.includes(n));
      expect(d.traits?.includes('name wrapped'), `${d.truth.fromName} / ${d.truth.toName}`).toBe(wrapped);
    }
  });

  it('names one person on both sides of an own-account transfer, with one title', () => {
    // Finds the list entry by its Thai or English given name. The same entry comes back for either
    // script, so a Thai spelling on one side and an English one on the other pass `toBe`.
    const given = (name: string) => HELD_OUT_PEOPLE.find((p) => name.includes(p.given) || name.toUpperCase().includes(p.givenEn));
    for (const d of designs.filter((x) => x.kind === 'own-account')) {
      expect(given(d.truth.fromName!)).toBe(given(d.truth.toName!));
      // นางสาว begins with นาง, so "miss" must be tested before "mrs". Names without one of these
      // Thai titles give null and are dropped, which is why one title or none is accepted.
      const title = (n: string) => /^(?:นางสาว|น\.ส\.)/.test(n) ? 'miss' : /^นาง/.test(n) ? 'mrs' : /^นาย/.test(n) ? 'mr' : null;
      const titles = [title(d.truth.fromName!), title(d.truth.toName!)].filter((t) => t !== null);
      expect(new Set(titles).size, `${d.truth.fromName} / ${d.truth.toName}`).toBeLessThanOrEqual(1);
    }
  });

  it.each(['light', 'heavy', 'photo'] as const)('is drawn %s as a JPEG, the same for the same seed', async (degradation) => {
    const [slip] = generateCorpus({ seed: 9, count: 1, today, degradations: [degradation], heldOut: true });
    const [again] = generateCorpus({ seed: 9, count: 1, today, degradations: [degradation], heldOut: true });
    expect(slip.image.equals(again.image)).toBe(true);
    // FF D8 is the marker that opens a JPEG.
    expect([...slip.image.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    const image = await loadImage(slip.image);
    // Photographing puts ground round the slip, 1.12 to 1.32 times its width before any close
    // framing. The other degradations must keep the slip's size exactly.
    if (degradation === 'photo') expect(image.width).toBeGreaterThan(slip.size[0]);
    else expect([image.width, image.height]).toEqual(slip.size);
  });
});
