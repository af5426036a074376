// The command-line options that choose a generated corpus, shared by the tools that read one.
import { generateCorpus, type SlipSample } from './corpus';
import type { Degradation } from './render-slip';

/**
 * as const keeps each type as the literal 'string' or 'boolean', which parseArgs needs to infer
 * the types of the parsed values.
 */
export const CORPUS_OPTIONS = {
  out: { type: 'string' },
  seed: { type: 'string', default: '1' },
  count: { type: 'string', default: '40' },
  degradations: { type: 'string', default: 'clean,light' },
  'held-out': { type: 'boolean', default: false },
  'held-out-faces': { type: 'boolean', default: false },
} as const;

export interface CorpusArgs {
  seed: string;
  count: string;
  degradations: string;
  'held-out': boolean;
  'held-out-faces': boolean;
}

/**
 * Degradations are given exactly as the type spells them, with commas and no spaces: "clean,light"
 * becomes two entries. Seed and count are turned from text into numbers here.
 */
export function corpusOf(values: CorpusArgs, today: Date): SlipSample[] {
  return generateCorpus({
    seed: Number(values.seed),
    count: Number(values.count),
    today,
    degradations: values.degradations.split(',') as Degradation[],
    heldOut: values['held-out'],
    heldOutFaces: values['held-out-faces'],
  });
}
