import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadWindowState, overlaps, resolveWindowState, saveWindowState, stateFilePath } from './window-state';

const primary = { x: 0, y: 0, width: 1920, height: 1040 };
const secondLeft = { x: -1280, y: 0, width: 1280, height: 1000 };

describe('overlap with a work area', () => {
  it.each([
    ['inside', { x: 100, y: 100, width: 800, height: 600 }, true],
    ['partly off the right edge', { x: 1800, y: 100, width: 800, height: 600 }, true],
    ['touching the right edge only', { x: 1920, y: 100, width: 800, height: 600 }, false],
    ['touching the left edge only', { x: -800, y: 100, width: 800, height: 600 }, false],
    ['touching the bottom edge only', { x: 100, y: 1040, width: 800, height: 600 }, false],
    ['touching the top edge only', { x: 100, y: -600, width: 800, height: 600 }, false],
    ['one pixel in from the top', { x: 100, y: -599, width: 800, height: 600 }, true],
    ['missing y', { x: 100, width: 800, height: 600 }, false],
  ])('%s → %s', (_name, rect, expected) => {
    expect(overlaps(primary, rect)).toBe(expected);
  });
});

describe('resolveWindowState', () => {
  it('keeps a state that is on a connected display', () => {
    const saved = { x: -1000, y: 50, width: 900, height: 700, maximized: false };
    expect(resolveWindowState(saved, [primary, secondLeft])).toEqual(saved);
  });

  it('keeps size and maximized but not the position when its display is gone', () => {
    const saved = { x: -1000, y: 50, width: 900, height: 700, maximized: true };
    expect(resolveWindowState(saved, [primary])).toEqual({ width: 900, height: 700, maximized: true });
  });
});

describe('window-state.json on disk', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'fv-state-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['missing', null],
    ['not JSON', '{"x": 10,'],
    ['JSON but not an object', '[1280, 800]'],
    ['an object with nonsense', '{"width": "wide", "height": 0}'],
  ])('a %s file gives 1280 × 800 with no position', (_name, content) => {
    const file = stateFilePath(dir);
    if (content !== null) writeFileSync(file, content);
    expect(loadWindowState(file, [primary])).toEqual({ width: 1280, height: 800 });
  });

  it('saves the normal bounds and reads them back', () => {
    const file = stateFilePath(dir);
    saveWindowState(file, { x: 40, y: 30, width: 1100, height: 720 }, true);
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ x: 40, y: 30, width: 1100, height: 720, maximized: true });
    expect(loadWindowState(file, [primary])).toEqual({ x: 40, y: 30, width: 1100, height: 720, maximized: true });
  });

  it('ignores a failed save', () => {
    const blocker = path.join(dir, 'file');
    writeFileSync(blocker, '');
    expect(() => saveWindowState(path.join(blocker, 'window-state.json'), primary, false)).not.toThrow();
  });
});
