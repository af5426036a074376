import { designHeldOutSlip } from './held-out-design';
import { createRandom, itemSeed } from './random';
import { designSlip, slipText, SLIP_KINDS, type QrState, type SlipKind, type SlipLayout, type SlipTruth } from './slip-design';
import { HELD_OUT_FACES, type SlipFace } from './fonts';
import { renderSlip, type Degradation, type RenderOptions } from './render-slip';

export interface SlipSample {
  id: string;
  kind: SlipKind;
  layout: SlipLayout;
  /** the typeface the slip's rows are drawn in */
  face: SlipFace;
  qr: QrState;
  size: readonly [number, number];
  degradation: Degradation;
  /** drawn from the held-out class (see held-out-design.ts) */
  heldOut: boolean;
  /** what sets a held-out slip apart, e.g. "amount ฿ first", "name wrapped"; none on ordinary slips */
  traits: readonly string[];
  /** JPEG bytes */
  image: Buffer;
  mime: 'image/jpeg';
  truth: SlipTruth;
  /** the slip's text as a flawless OCR would read it */
  text: string;
}

export interface CorpusOptions extends RenderOptions {
  seed: number;
  count: number;
  /** dates lie up to 900 days before this day; default now */
  today?: Date;
  kinds?: readonly SlipKind[];
  degradations?: readonly Degradation[];
  /**
   * Held-out slips: layouts, faces, wordings and names no ordinary slip has.
   * The same seed gives other slips than the ordinary class.
   */
  heldOut?: boolean;
  /**
   * Ordinary slips drawn in the held-out faces instead of their own (an
   * experiment: tells what the faces cost from what the held-out layouts cost).
   */
  heldOutFaces?: boolean;
}

// keeps a held-out seed's slips apart from the ordinary slips of the same seed
const HELD_OUT_SALT = 0x4e0d5eed;
const FACE_SALT = 0x0f0a7ce5;

/**
 * Generates `count` slips, cycling through kinds and degradations so every
 * mix is represented. Item i depends only on the seed, i and `today`.
 */
export function generateCorpus(options: CorpusOptions): SlipSample[] {
  const kinds = options.kinds ?? SLIP_KINDS;
  const degradations = options.degradations ?? ['clean', 'light'];
  const today = options.today ?? new Date();
  const out: SlipSample[] = [];
  for (let i = 0; i < options.count; i++) {
    const heldOut = options.heldOut === true;
    const rng = createRandom(itemSeed(heldOut ? options.seed ^ HELD_OUT_SALT : options.seed, i));
    const kind = kinds[i % kinds.length];
    const degradation = degradations[Math.floor(i / kinds.length) % degradations.length];
    const design = heldOut ? designHeldOutSlip(rng, kind, today) : designSlip(rng, kind, today);
    // a generator of its own, so the slip's other draws stay as they are
    if (options.heldOutFaces) design.font = createRandom(itemSeed(options.seed ^ FACE_SALT, i)).pick(HELD_OUT_FACES);
    out.push({
      id: `${heldOut ? 'held' : 'slip'}-${String(i + 1).padStart(3, '0')}-${kind}-${degradation}`,
      kind,
      layout: design.layout,
      face: design.font,
      qr: design.qr?.state ?? 'none',
      size: [options.width ?? design.size[0], options.height ?? design.size[1]],
      degradation,
      heldOut,
      traits: design.traits ?? [],
      image: renderSlip(design, degradation, rng, options),
      mime: 'image/jpeg',
      truth: design.truth,
      text: slipText(design),
    });
  }
  return out;
}
