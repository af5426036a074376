// The desktop host puts its bridge on the page before it loads; in a browser
// there is none. Its presence is how the pages know where they run.

export interface DesktopBridge {
  notify: (title: string, body: string) => Promise<void> | void;
}

export const BRIDGE_KEY = 'firontavik';

export function desktopBridge(): DesktopBridge | null {
  const candidate = (globalThis as Record<string, unknown>)[BRIDGE_KEY] as Partial<DesktopBridge> | undefined;
  return candidate && typeof candidate.notify === 'function' ? (candidate as DesktopBridge) : null;
}

export function runsInDesktopHost(): boolean {
  return desktopBridge() !== null;
}
