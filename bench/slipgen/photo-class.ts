// Which generated pictures the engine takes for photos, and why, without
// the OCR: the tilt estimate, the colour test and the outline per slip.
//   npx tsx bench/slipgen/photo-class.ts --seed S --count N [--degradations clean,light,photo] [--held-out] [--list]
import { parseArgs } from 'node:util';
import { greyOf, looksPhotographed, paperBelowWhite, skewOf } from '../../app/slips/engines/ocr-image-prep';
import { photoToPrepare } from '../../app/slips/engines/photo-for-ocr';
import { slipOutline } from '../../app/slips/engines/slip-outline';
import { generateCorpus } from './corpus';
import type { Degradation } from './render-slip';
import { napiPixels } from './napi-image-codec';

/**
 * Values arrive as strings, hence the `Number` calls and the split below. `--sides` prints a line
 * for each decoded slip, `--list` only the unexpected verdicts.
 */
const { values } = parseArgs({
  options: {
    seed: { type: 'string', default: '5150' },
    count: { type: 'string', default: '80' },
    degradations: { type: 'string', default: 'clean,light,photo' },
    'held-out': { type: 'boolean', default: false },
    list: { type: 'boolean', default: false },
    sides: { type: 'boolean', default: false },
  },
});
const corpus = generateCorpus({
  seed: Number(values.seed),
  count: Number(values.count),
  today: new Date(2026, 5, 15),
  degradations: values.degradations.split(',') as Degradation[],
  heldOut: values['held-out'],
});
/**
 * Keyed by degradation. The counts overlap, since one slip can be tilted, coloured and outlined at
 * once, so they need not add up to `n`.
 */
const tally = new Map<string, { n: number; photo: number; before: number; tilted: number; colour: number; outline: number }>();
for (const s of corpus) {
  const p = await napiPixels(new Blob([Uint8Array.from(s.image)]));
  // A picture that cannot be decoded is left out of `n` too.
  if (!p) continue;
  const grey = greyOf(p);
  // `skewOf` gets its own copy, so nothing done to it can reach `grey`, which is read again below.
  const skew = skewOf(Uint8Array.from(grey), p.width, p.height);
  const colour = looksPhotographed(p);
  const dim = paperBelowWhite(grey, p.width, p.height);
  const found = slipOutline(grey, p.width, p.height);
  const outline = found !== null;
  // The engine's own verdict; the separate measurements only help explain it.
  const photo = photoToPrepare(p, 'photo') !== null;
  const t = tally.get(s.degradation) ?? { n: 0, photo: 0, before: 0, tilted: 0, colour: 0, outline: 0 };
  t.n++;
  if (photo) t.photo++;
  // the earlier rule: turned, or noisy colours alone
  if (Math.abs(skew) >= 2 || colour) t.before++;
  // The sign gives the direction, so a skew of -2.5 counts just as 2.5 does.
  if (Math.abs(skew) >= 2) t.tilted++;
  if (colour) t.colour++;
  if (outline) t.outline++;
  if (values.sides) console.log(`${s.id} sides ${found?.sides ?? 0} dim ${dim} colour ${colour}`);
  tally.set(s.degradation, t);
  // Lists photos that were missed and other slips that were taken for photos, except heavy ones,
  // which are tallied but not listed.
  if (values.list && (s.degradation === 'photo' ? !photo : photo && s.degradation !== 'heavy')) console.log(`${s.id} ${s.layout} skew ${skew} colour ${colour} dim ${dim} sides ${found?.sides ?? 0} -> ${photo ? 'photo' : 'not'}`);
}
for (const [d, t] of tally) console.log(`${d.padEnd(6)} ${t.n} taken for photos ${t.photo} (by noise or tilt alone ${t.before})  tilted ${t.tilted}  colour ${t.colour}  ground found ${t.outline}`);
