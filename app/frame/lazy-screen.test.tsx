// @vitest-environment jsdom
import { act, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHUNK_RELOAD_KEY, lazyScreen, reloadAfterChunkFailure, setReloadPage } from './lazy-screen';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

// Tells React that this environment supports act; without the flag React logs a warning on updates
// wrapped in it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let reloads = 0;
// The real reload is swapped for a counter, and the storage is emptied so that a stamp left by one
// test cannot hold back the reload expected in the next.
beforeEach(() => {
  reloads = 0;
  sessionStorage.clear();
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
    // The guard takes the current time as an argument, so no fake clock is needed. The second call
    // falls 29 s after the stamp and is refused; the third falls 1 ms past the 30 s window, which
    // makes two reloads out of three calls.
    const t = 1_700_000_000_000;
    expect(reloadAfterChunkFailure(t)).toBe(true);
    expect(sessionStorage.getItem(CHUNK_RELOAD_KEY)).toBe(String(t));
    expect(reloadAfterChunkFailure(t + 29_000)).toBe(false);
    expect(reloadAfterChunkFailure(t + 30_001)).toBe(true);
    expect(reloads).toBe(2);
  });

  it.each(['', 'garbage', 'NaN'])('treats a stored %j as never reloaded', (stored) => {
    sessionStorage.setItem(CHUNK_RELOAD_KEY, stored);
    expect(reloadAfterChunkFailure(50_000)).toBe(true);
  });

  it('a screen failing twice within 30 s reloads the page once and then shows the failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined); // React reports the caught failure
    const failing = () => Promise.reject(new Error('chunk gone'));
    const container = document.createElement('div');
    const root = createRoot(container);
    const show = async () => {
      // A new lazy component per call plays the freshly loaded page, while the stamp in
      // sessionStorage carries over as it does in a real reload.
      const Screen = lazyScreen(failing);
      await act(async () => {
        root.render(
          <ScreenErrorBoundary>
            <Suspense fallback={<p>loading</p>}>
              <Screen />
            </Suspense>
          </ScreenErrorBoundary>,
        );
      });
    };
    await show();
    expect(reloads).toBe(1);
    expect(container.textContent).toBe('loading'); // the reload replaces the page
    await show(); // the "reloaded" page fails again
    expect(reloads).toBe(1);
    // With no resetKey, failedAt stays undefined, which the boundary counts as failed.
    expect(container.textContent).toContain('โหลดหน้าจอไม่สำเร็จ');
    root.unmount();
  });
});
