// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHUNK_RELOAD_KEY, reloadAfterChunkFailure, setReloadPage } from './lazy-screen';

let reloads = 0;
beforeEach(() => {
  reloads = 0;
  sessionStorage.clear();
  // Counts reloads instead of performing them, since the real one would call
  // window.location.reload.
  setReloadPage(() => {
    reloads += 1;
  });
});
afterEach(() => {
  sessionStorage.clear();
  vi.restoreAllMocks();
});

describe('the reload guard after a failed screen load', () => {
  it('reloads once, then passes the failure on within 30 s, and again after', () => {
    const t = 1_700_000_000_000;
    expect(reloadAfterChunkFailure(t)).toBe(true);
    expect(sessionStorage.getItem(CHUNK_RELOAD_KEY)).toBe(String(t));
    expect(reloadAfterChunkFailure(t + 29_000)).toBe(false);
    // The refused call at 29 s stored nothing, so the window still counts from t: 30,001 ms is
    // past the 30,000 limit.
    expect(reloadAfterChunkFailure(t + 30_001)).toBe(true);
    expect(reloads).toBe(2);
  });

  // Empty text converts to 0 and the other two to NaN, which is replaced by 0. At 50,000 the last
  // reload then looks 50 s old, so reloading is allowed.
  it.each(['', 'garbage', 'NaN'])('treats a stored %j as never reloaded', (stored) => {
    sessionStorage.setItem(CHUNK_RELOAD_KEY, stored);
    expect(reloadAfterChunkFailure(50_000)).toBe(true);
  });
});
