/*
 * Checks where the month chooser opens for button boxes near each window edge, with a chooser 260
 * wide and 300 high.
 */
import { describe, expect, it } from 'vitest';
import { placeChooser } from './month-picker-place';

describe('placeChooser', () => {
  // Near the bottom, 740 + 6 + 300 passes 792, so top is 700 - 300 - 6 = 394. The exact fit ends
  // at 792 itself and stays below.
  it.each([
    ['room everywhere: under the button', { left: 100, top: 50, bottom: 90 }, 1280, 800, { left: 100, top: 96 }],
    ['left of the window: kept 8 inside', { left: 2, top: 50, bottom: 90 }, 1280, 800, { left: 8, top: 96 }],
    ['near the right edge: pulled left', { left: 1200, top: 50, bottom: 90 }, 1280, 800, { left: 1012, top: 96 }],
    ['near the bottom: above the button', { left: 100, top: 700, bottom: 740 }, 1280, 800, { left: 100, top: 394 }],
    ['short window: never above the top', { left: 100, top: 120, bottom: 160 }, 390, 300, { left: 100, top: 8 }],
    ['exactly fitting below stays below', { left: 0, top: 0, bottom: 486 }, 1280, 800, { left: 8, top: 492 }],
  ])('%s', (_name, box, w, h, expected) => {
    expect(placeChooser(box, w, h)).toEqual(expected);
  });
});
