// Printing the screen now shown. Charts take their colours from the theme in
// script, not from the print stylesheet, so a dark page switches to the light
// theme for the print and back once the print is done ("afterprint": after
// the dialog closes in a browser, whether or not print() waited for it). A
// print from the browser's own menu gets the same switch on "beforeprint".

import { redrawThemeColorsNow } from './theme-colors';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** The dark theme set aside for a print under way, or null. */
let putBack: string | null = null;

function lightForPrint(): void {
  const root = document.documentElement;
  const theme = root.getAttribute('data-theme');
  if (theme === null || theme === 'light' || putBack !== null) return;
  putBack = theme;
  root.setAttribute('data-theme', 'light');
  redrawThemeColorsNow();
}

function themeBack(): void {
  if (putBack === null) return;
  document.documentElement.setAttribute('data-theme', putBack);
  putBack = null;
}

let following = false;

/** Prints started by the browser (its menu, Ctrl+P) are made in the light colours too. */
export function followPrints(): void {
  if (following) return;
  following = true;
  window.addEventListener('beforeprint', lightForPrint);
  window.addEventListener('afterprint', themeBack);
}

/** Opens the system print dialog for the current screen; saving as PDF is done from there. */
export function printPage(): void {
  const theme = document.documentElement.getAttribute('data-theme');
  if (theme === null || theme === 'light') {
    window.print();
    return;
  }
  lightForPrint();
  window.addEventListener('afterprint', themeBack, { once: true });
  // two frames: the theme observers redraw the charts before the page is laid out for print
  void nextFrame()
    .then(nextFrame)
    .then(() => window.print());
}
