// Printing the screen now shown. Charts take their colours from the theme in
// script, not from the print stylesheet, so the page switches to the light
// theme for the print and back afterwards.

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Opens the system print dialog for the current screen; saving as PDF is done from there. */
export function printPage(): void {
  const root = document.documentElement;
  const theme = root.getAttribute('data-theme');
  const restore = () => {
    if (theme === null) root.removeAttribute('data-theme');
    else root.setAttribute('data-theme', theme);
  };
  if (theme === null || theme === 'light') {
    window.print();
    return;
  }
  root.setAttribute('data-theme', 'light');
  // two frames: the theme observers redraw the charts before the page is laid out for print
  void nextFrame()
    .then(nextFrame)
    .then(() => {
      try {
        window.print();
      } finally {
        restore();
      }
    });
}
