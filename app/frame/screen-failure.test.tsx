// @vitest-environment jsdom
import { act, Suspense } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { MemoryRouter, Route, Routes, useNavigate } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen, setReloadPage } from '../lib/lazy-screen';
import { RouteErrorBoundary, ScreenErrorBoundary } from './ScreenErrorBoundary';

// Must be set before the first act call, or React warns that the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let reloads = 0;
let container: HTMLDivElement;
let root: Root;
// Both tests start from zero reloads, empty storage and a new root, so neither a stamp nor a
// boundary's failed state leaks from one into the other.
beforeEach(() => {
  reloads = 0;
  sessionStorage.clear();
  setReloadPage(() => {
    reloads += 1;
  });
  vi.spyOn(console, 'error').mockImplementation(() => undefined); // React reports the caught failure
  container = document.createElement('div');
  root = createRoot(container);
});
afterEach(() => {
  // Unmounting inside act lets React finish its cleanup while the console spy is still in place.
  act(() => root.unmount());
  sessionStorage.clear();
  vi.restoreAllMocks();
});

/**
 * A function rather than a promise, so the rejection arises when the screen is loaded and has a
 * handler by then.
 */
const failing = () => Promise.reject(new Error('chunk gone'));

describe('a screen whose code fails to load', () => {
  it('reloads the page once, and within 30 s shows the failure panel', async () => {
    const show = async () => {
      // Made inside show, so the second call loads anew instead of meeting the first call's
      // component again.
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
    expect(container.textContent).toContain('โหลดหน้าจอไม่สำเร็จ');
  });

  it('keeps its panel to its own route: other routes render as usual, and it returns on the way back', async () => {
    // The stamp puts the guard inside its 30 s window, so the failure goes straight to the panel
    // and reloads stays at 0.
    sessionStorage.setItem('fp.chunkReloadAt', String(Date.now())); // a reload just happened
    const Broken = lazyScreen(failing);
    // Filled in when Navigator renders; it lets the test change the route from outside the tree.
    let go: (path: string) => void = () => undefined;
    function Navigator() {
      const navigate = useNavigate();
      go = (path) => void navigate(path);
      return null;
    }
    await act(async () => {
      root.render(
        <MemoryRouter initialEntries={['/reports']}>
          <Navigator />
          <RouteErrorBoundary>
            <Suspense fallback={<p>loading</p>}>
              <Routes>
                <Route path="/reports" element={<Broken />} />
                <Route path="/" element={<h1>ภาพรวม</h1>} />
              </Routes>
            </Suspense>
          </RouteErrorBoundary>
        </MemoryRouter>,
      );
    });
    expect(container.textContent).toContain('โหลดหน้าจอไม่สำเร็จ');
    // The boundary remembers /reports as the failed path. The key is now /, so the two differ and
    // the children are drawn.
    await act(async () => go('/'));
    expect(container.textContent).toBe('ภาพรวม');
    // The same boundary instance still holds /reports, so the key matches once more and the panel
    // is back without another load.
    await act(async () => go('/reports'));
    expect(container.textContent).toContain('โหลดหน้าจอไม่สำเร็จ');
    expect(reloads).toBe(0);
  });
});
