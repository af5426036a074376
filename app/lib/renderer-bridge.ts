import { desktopBridge } from './desktop-bridge';

// Desktop notifications through the host's bridge; outside the host there is
// no bridge and nothing is shown.

/** Asks the host for a desktop notification without waiting for it. Never throws. */
export function notify(title: string, body: string): void {
  const bridge = desktopBridge();
  if (!bridge) return;
  try {
    void Promise.resolve(bridge.notify(title, body)).catch(() => undefined);
  } catch {
    // the host's outcome is not the page's to show
  }
}
