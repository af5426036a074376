// Printing the screen now shown. Charts take their colours from the theme in
// script, not from the print stylesheet, so a dark page switches to the light
// theme for the print and back once the print is done ("afterprint": after
// the dialog closes in a browser, whether or not print() waited for it).

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Opens the system print dialog for the current screen; saving as PDF is done from there. */
export function printPage(): void {
  const root = document.documentElement;
  const theme = root.getAttribute('data-theme');
  if (theme === null || theme === 'light') {
    window.print();
    return;
  }
  root.setAttribute('data-theme', 'light');
  window.addEventListener('afterprint', () => root.setAttribute('data-theme', theme), { once: true });
  // two frames: the theme observers redraw the charts before the page is laid out for print
  void nextFrame()
    .then(nextFrame)
    .then(() => window.print());
}
