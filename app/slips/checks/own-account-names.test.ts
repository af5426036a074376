// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OWN_ACCOUNT_NAMES_KEY, readOwnAccountNames, saveOwnAccountNames } from './own-account-names';

describe('own account names', () => {
  // The spies sit on the shared `Storage.prototype`, so left in place they would make the store
  // throw in later tests too.
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  // Reading drops non-strings and blanks but does not trim what it keeps, hence the blank still at
  // the end of the first name.
  it.each([
    ['absent', null, []],
    ['not JSON', '[nope', []],
    ['not an array', '{"a":"นาย สมชาย"}', []],
    ['mixed entries', '["นาย สมชาย ใจดี ", 3, null, "  ", "MR. ROWIN S."]', ['นาย สมชาย ใจดี ', 'MR. ROWIN S.']],
  ])('reads a stored list that is %s', (_label, stored, expected) => {
    if (stored !== null) localStorage.setItem(OWN_ACCOUNT_NAMES_KEY, stored);
    expect(readOwnAccountNames()).toEqual(expected);
  });

  it('saves trimmed, non-blank names, the first ten only', () => {
    // Thirteen entries, the first blank. Blanks must go before the cut to ten: cutting first would
    // leave only nine names, ending at ชื่อ 9.
    const names = ['   ', ...Array.from({ length: 12 }, (_, i) => ` ชื่อ ${i + 1} `)];
    saveOwnAccountNames(names);
    const saved = readOwnAccountNames();
    expect(saved).toHaveLength(10);
    expect(saved[0]).toBe('ชื่อ 1');
    expect(saved[9]).toBe('ชื่อ 10');
  });

  it('ignores a failing store and reads a failing one as empty', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    expect(() => saveOwnAccountNames(['นาย สมชาย'])).not.toThrow();
    expect(readOwnAccountNames()).toEqual([]);
  });
});
