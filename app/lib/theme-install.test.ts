// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The theme store reads its mode while its module is evaluated, and both modules keep state. Each
// test therefore starts with an empty module registry and storage, and imports the module itself.
beforeEach(() => {
  vi.resetModules();
  localStorage.clear();
  // Two declarations, one per system preference, so a test can see that both are rewritten.
  document.head.innerHTML =
    '<meta name="theme-color" media="(prefers-color-scheme: dark)" content="#0c1310">' +
    '<meta name="theme-color" media="(prefers-color-scheme: light)" content="#f7f6ef">';
});

const metaColours = () => [...document.querySelectorAll('meta[name="theme-color"]')].map((m) => m.getAttribute('content'));

describe('theme mode', () => {
  // Unknown, empty and wrongly cased text all count as no choice; the comparison is exact, so
  // "DARK" is not "dark".
  it.each(['purple', '', 'DARK'])('starts a stored %j in "auto"', async (stored) => {
    // Stored before the import, because the store's first state is computed from it.
    localStorage.setItem('fp.theme', stored);
    const { startTheme, useThemeStore } = await import('./theme');
    startTheme();
    // jsdom reports no system preference, which resolves to dark
    expect(useThemeStore.getState()).toEqual({ mode: 'auto', resolved: 'dark' });
  });

  it('remembers and applies a mode to the root and every theme-colour declaration', async () => {
    const { setThemeMode, useThemeStore } = await import('./theme');
    setThemeMode('light');
    expect(localStorage.getItem('fp.theme')).toBe('light');
    expect(document.documentElement.getAttribute('data-theme')).toBe('light');
    // Both declarations carry the same colour, so the chosen mode holds whichever media query the
    // browser matches.
    expect(metaColours()).toEqual(['#f7f6ef', '#f7f6ef']);
    expect(useThemeStore.getState().resolved).toBe('light');
    setThemeMode('dark');
    expect(metaColours()).toEqual(['#0c1310', '#0c1310']);
  });
});

function installEvent(outcome: 'accepted' | 'dismissed') {
  const event = new Event('beforeinstallprompt', { cancelable: true });
  const prompt = vi.fn(async () => undefined);
  Object.assign(event, { prompt, userChoice: Promise.resolve({ outcome, platform: 'web' }) });
  return { event, prompt };
}

describe('install offer', () => {
  it('keeps the offer, uses it once, and gives false the second time', async () => {
    const { promptInstall, startInstallOffer, useInstallStore } = await import('./install-offer');
    startInstallOffer();
    // Before any event has arrived there is nothing to offer.
    expect(await promptInstall()).toBe(false);
    const { event, prompt } = installEvent('accepted');
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(useInstallStore.getState().offerPending).toBe(true);
    expect(await promptInstall()).toBe(true);
    expect(useInstallStore.getState().offerPending).toBe(false);
    // The event was used up by the call above, so the browser's prompt is not shown again.
    expect(await promptInstall()).toBe(false);
    expect(prompt).toHaveBeenCalledTimes(1);
  });

  it('drops the offer when the app gets installed', async () => {
    const { startInstallOffer, useInstallStore } = await import('./install-offer');
    startInstallOffer();
    window.dispatchEvent(installEvent('dismissed').event);
    // `promptInstall` is not called here, so the pending offer can only have been cleared by this
    // event.
    window.dispatchEvent(new Event('appinstalled'));
    expect(useInstallStore.getState().offerPending).toBe(false);
  });

  // The two Macintosh rows share one user agent: an iPad may present itself as a Mac, and the
  // touch points alone tell them apart. The Android row shows that touch by itself is not enough.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 0, true],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 5, true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 5, true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 0, false],
    ['Mozilla/5.0 (Linux; Android 14)', 5, false],
  ])('Apple device: %s with %i touch points → %s', async (ua, touch, expected) => {
    const { isAppleMobileDevice } = await import('./install-offer');
    expect(isAppleMobileDevice(ua, touch)).toBe(expected);
  });
});
