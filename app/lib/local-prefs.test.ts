// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readPref, readTempPref, writePref, writeTempPref } from './local-prefs';

describe('local preferences', () => {
  afterEach(() => {
    // Puts the real Storage methods back, so the throwing versions do not leak into later cases.
    vi.restoreAllMocks();
    localStorage.clear();
    sessionStorage.clear();
  });

  it('keeps a value and reads it back, per area', () => {
    writePref('fp.theme', 'dark');
    writeTempPref('fp.chunkReloadAt', '12');
    expect(readPref('fp.theme')).toBe('dark');
    expect(readTempPref('fp.chunkReloadAt')).toBe('12');
    // The key was written only to the temporary area, so the lasting one must not know it.
    expect(readPref('fp.chunkReloadAt')).toBeNull();
  });

  it('turns failing storage into no value and ignores failing writes', () => {
    // Spying on the prototype reaches localStorage and sessionStorage alike, as both inherit their
    // methods from it.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    expect(() => writePref('fp.theme', 'light')).not.toThrow();
    expect(readPref('fp.theme')).toBeNull();
  });
});
