/*
 * Turns a theme mode into a dark or light theme and puts it on the page. A mode comes from storage
 * or `setThemeMode`, is resolved against the system preference, and goes through `applyTheme` to
 * the root attribute, the theme-color metas and the store. `startTheme` has to run once for the
 * stored mode to reach the page and for system changes to be followed.
 */
import { create } from 'zustand';
import { readPref, writePref } from './local-prefs';
import { followMedia, mediaMatches } from './media';

export type ThemeMode = 'dark' | 'light' | 'auto';
export type ResolvedTheme = 'dark' | 'light';

export const THEME_KEY = 'fp.theme';
const LIGHT_QUERY = '(prefers-color-scheme: light)';
export const THEME_COLOURS: Record<ResolvedTheme, string> = { dark: '#0c1310', light: '#f7f6ef' };

function readMode(): ThemeMode {
  const stored = readPref(THEME_KEY);
  // Anything but the three exact words, a missing value included, counts as "auto".
  return stored === 'dark' || stored === 'light' || stored === 'auto' ? stored : 'auto';
}

export function resolveTheme(mode: ThemeMode, prefersLight: boolean): ResolvedTheme {
  if (mode === 'auto') return prefersLight ? 'light' : 'dark';
  return mode;
}

interface ThemeState {
  mode: ThemeMode;
  resolved: ResolvedTheme;
}

/**
 * Creating the store computes the state but leaves the document untouched.
 */
export const useThemeStore = create<ThemeState>()(() => {
  const mode = readMode();
  return { mode, resolved: resolveTheme(mode, mediaMatches(LIGHT_QUERY)) };
});

function applyTheme(mode: ThemeMode): void {
  const resolved = resolveTheme(mode, mediaMatches(LIGHT_QUERY));
  if (typeof document !== 'undefined') {
    document.documentElement.setAttribute('data-theme', resolved);
    for (const meta of document.querySelectorAll('meta[name="theme-color"]')) {
      meta.setAttribute('content', THEME_COLOURS[resolved]);
    }
  }
  useThemeStore.setState({ mode, resolved });
}

/** Remembers and applies a mode; a failing write still applies it for this run. */
export function setThemeMode(mode: ThemeMode): void {
  writePref(THEME_KEY, mode);
  applyTheme(mode);
}

/**
 * Keeps a second `startTheme` from adding another listener.
 */
let following = false;

/** Applies the stored mode and follows the system's colour preference while in "auto". */
export function startTheme(): void {
  applyTheme(readMode());
  if (following) return;
  following = true;
  followMedia(LIGHT_QUERY, () => {
    // Read at the time of the change, since the mode may have been switched since the start.
    const { mode } = useThemeStore.getState();
    if (mode === 'auto') applyTheme(mode);
  });
}
