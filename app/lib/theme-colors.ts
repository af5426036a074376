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
    // At once, not at React's next turn: a print from the browser's menu lays
    // the page out right after its "beforeprint" listeners have switched the theme.
    const observer = new MutationObserver(() => flushSync(read));
    observer.observe(document.documentElement, { attributes: true, attributeFilter: ['data-theme'] });
    return () => observer.disconnect();
  }, [key]);
  return colours;
}
