export const CHOOSER_WIDTH = 260;
export const CHOOSER_HEIGHT = 300;
const EDGE = 8;
const GAP = 6;

export interface ButtonBox {
  left: number;
  top: number;
  bottom: number;
}

/** Where the chooser opens, in window coordinates: under the button, pulled inside the window, above it near the bottom. */
export function placeChooser(button: ButtonBox, windowWidth: number, windowHeight: number): { left: number; top: number } {
  let left = Math.max(EDGE, button.left);
  if (left + CHOOSER_WIDTH > windowWidth - EDGE) left = windowWidth - CHOOSER_WIDTH - EDGE;
  let top = button.bottom + GAP;
  if (top + CHOOSER_HEIGHT > windowHeight - EDGE) top = Math.max(EDGE, button.top - CHOOSER_HEIGHT - GAP);
  return { left, top };
}
