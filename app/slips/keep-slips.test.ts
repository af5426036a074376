// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { readKeepSlips, writeKeepSlips } from './keep-slips';

describe('keeping slip pictures', () => {
  // Rows and tests share one localStorage, so a value left behind would decide the next read.
  afterEach(() => localStorage.clear());
  it.each([
    [null, true],
    ['1', true],
    ['yes', true],
    ['0', false],
  ])('a preference of %s keeps: %s', (stored, keep) => {
    // The null row must leave the key unset, because setItem would store the text "null" instead.
    if (stored !== null) localStorage.setItem('fp.keepSlips', stored);
    expect(readKeepSlips()).toBe(keep);
  });

  it('unticking stores "0" for later runs', () => {
    writeKeepSlips(false);
    expect(localStorage.getItem('fp.keepSlips')).toBe('0');
    expect(readKeepSlips()).toBe(false);
    writeKeepSlips(true);
    expect(localStorage.getItem('fp.keepSlips')).toBe('1');
  });
});
