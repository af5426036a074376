/*
 * Checks when greyAsCame gives a grey copy of the decoded picture at its own size and when it
 * answers null because the picture may have been shrunk.
 */
import { describe, expect, it } from 'vitest';
import { greyAsCame } from './photo-preparer';
import type { Pixels } from './ocr-image-prep';

/**
 * The grey weights add up to 1, so equal channels of 200 come out as grey 200 after rounding.
 */
const pixels = (width: number, height: number, shrunk?: boolean): Pixels => ({ width, height, data: new Uint8Array(width * height * 4).fill(200), shrunk });

describe('the picture as it came, in grey', () => {
  it.each<[string, Pixels, boolean]>([
    ['a 1080×2400 screen the decoder kept at its size', pixels(1080, 2400, false), true],
    ['a larger photo the decoder drew 2400 long', pixels(1800, 2400, true), false],
    ['2400 long from a decoder that does not say: maybe shrunk', pixels(1080, 2400), false],
    ['a small picture from a decoder that does not say', pixels(720, 1280), true],
  ])('%s: given = %s', (_label, p, given) => {
    const grey = greyAsCame(p);
    expect(grey !== null).toBe(given);
    if (grey) expect([grey.width, grey.height, grey.grey[0]]).toEqual([p.width, p.height, 200]);
  });
});
