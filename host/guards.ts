import { isInternalUrl } from './internal-url';

export const WARN_NAVIGATION = '[security] blocked navigation:';
export const WARN_REDIRECT = '[security] blocked redirect:';
export const WARN_WINDOW_OPEN = '[security] blocked window.open:';
export const WARN_PERMISSION = '[security] denied permission:';

export interface NavigationDecision {
  cancel: boolean;
  warning?: string;
}

/** Navigations and redirects stay on the app's own pages. */
export function decideNavigation(kind: 'navigation' | 'redirect', url: string, dev: boolean): NavigationDecision {
  if (isInternalUrl(url, dev)) return { cancel: false };
  const prefix = kind === 'navigation' ? WARN_NAVIGATION : WARN_REDIRECT;
  return { cancel: true, warning: `${prefix} ${url}` };
}

export interface WindowOpenDecision {
  /** Address to hand to the system browser, if any. */
  openExternal?: string;
  warning?: string;
}

function parses(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * The main window never opens another window: HTTPS goes to the system
 * browser, any other address that parses is refused and logged.
 */
export function decideMainWindowOpen(url: string): WindowOpenDecision {
  const parsed = parses(url);
  if (!parsed) return {};
  if (parsed.protocol === 'https:') return { openExternal: url };
  return { warning: `${WARN_WINDOW_OPEN} ${url}` };
}

/** Every other web content: HTTPS goes to the system browser, the rest is dropped quietly. */
export function decideOtherWindowOpen(url: string): WindowOpenDecision {
  const parsed = parses(url);
  return parsed?.protocol === 'https:' ? { openExternal: url } : {};
}

export function permissionWarning(permission: string): string {
  return `${WARN_PERMISSION} ${permission}`;
}
