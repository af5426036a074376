import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

/** Current values of theme tokens (names with or without the leading "--"), trimmed. */
export function readThemeColors(names: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {};
  const style = typeof document !== 'undefined' ? getComputedStyle(document.documentElement) : null;
  for (const name of names) {
    const prop = name.startsWith('--') ? name : `--${name}`;
    out[name] = style?.getPropertyValue(prop).trim() ?? '';
  }
  return out;
}

// Every mounted hook's reader, for a redraw that cannot wait for the observers.
const readers = new Set<() => void>();

/**
 * Draws every chart in the theme the page root holds now. A print from the
 * browser's menu lays the page out as soon as its "beforeprint" listeners
 * return, before the observers below get their turn.
 */
export function redrawThemeColorsNow(): void {
  flushSync(() => {
    for (const read of readers) read();
  });
}

/**
 * The token values, read again whenever the page root's theme attribute
 * changes: the theme is applied there, whoever applies it.
 */
export function useThemeColors(names: readonly string[]): Record<string, string> {
  const key = names.join('|');
  const [colours, setColours] = useState(() => readThemeColors(names));
  useEffect(() => {
    const read = () => setColours(readThemeColors(key.split('|')));
    read();
    readers.add(read);
    const observer = new MutationObserver(read);
    observer.observe(document.documentElement, { attributes: true, attributeFilter: ['data-theme'] });
    return () => {
      readers.delete(read);
      observer.disconnect();
    };
  }, [key]);
  return colours;
}
