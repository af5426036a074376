// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { followPrints, printPage } from './print-page';

// The system print dialog is the one part a page cannot open in a test.
const seen: Array<string | null> = [];
// Records the theme at the moment of printing, which shows whether the switch to light came first.
window.print = () => {
  seen.push(document.documentElement.getAttribute('data-theme'));
};

afterEach(() => {
  seen.length = 0;
  document.documentElement.removeAttribute('data-theme');
});

describe('printPage', () => {
  it('prints a dark page in the light theme and puts the dark one back after the print', async () => {
    document.documentElement.setAttribute('data-theme', 'dark');
    printPage();
    // A dark page prints two animation frames later, so the call has to be waited for.
    await vi.waitFor(() => expect(seen).toEqual(['light']));
    // The return of print() does not restore the theme; only "afterprint" does.
    expect(document.documentElement.getAttribute('data-theme')).toBe('light');
    window.dispatchEvent(new Event('afterprint'));
    expect(document.documentElement.getAttribute('data-theme')).toBe('dark');
  });

  it('a print from the browser menu switches a dark page to light and back', () => {
    // These listeners are not removed, so they stay on the window for the tests that follow.
    followPrints();
    document.documentElement.setAttribute('data-theme', 'dark');
    window.dispatchEvent(new Event('beforeprint'));
    expect(document.documentElement.getAttribute('data-theme')).toBe('light');
    window.dispatchEvent(new Event('afterprint'));
    expect(document.documentElement.getAttribute('data-theme')).toBe('dark');
    // the button's print, with the menu's listeners in place too, puts it back once
    printPage();
    // The theme is already set aside, so this event changes nothing; otherwise light would be
    // remembered as the theme to restore.
    window.dispatchEvent(new Event('beforeprint'));
    window.dispatchEvent(new Event('afterprint'));
    expect(document.documentElement.getAttribute('data-theme')).toBe('dark');
  });

  it('prints a light page at once, as it is', () => {
    document.documentElement.setAttribute('data-theme', 'light');
    printPage();
    // No waiting here: the light path calls print() directly.
    expect(seen).toEqual(['light']);
  });
});
