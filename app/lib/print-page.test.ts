// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { printPage } from './print-page';

// The system print dialog is the one part a page cannot open in a test.
const seen: Array<string | null> = [];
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
    await vi.waitFor(() => expect(seen).toEqual(['light']));
    expect(document.documentElement.getAttribute('data-theme')).toBe('light');
    window.dispatchEvent(new Event('afterprint'));
    expect(document.documentElement.getAttribute('data-theme')).toBe('dark');
  });

  it('prints a light page at once, as it is', () => {
    document.documentElement.setAttribute('data-theme', 'light');
    printPage();
    expect(seen).toEqual(['light']);
  });
});
