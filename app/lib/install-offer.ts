/*
 * Holds back the browser's own install prompt so that a button in the app can show it later. The
 * event itself stays in a module variable, while the store carries only a flag that components can
 * subscribe to; the two are changed together. startInstallOffer has to run before the browser
 * fires its event, or there is nothing for promptInstall to show. The last two functions tell how
 * the app is running and on what device.
 */
import { create } from 'zustand';
import { mediaMatches } from './media';

/** The browser's install offer (not in every TypeScript DOM library). */
interface InstallPromptEvent extends Event {
  prompt: () => Promise<void>;
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed'; platform?: string }>;
}

interface InstallState {
  offerPending: boolean;
}

export const useInstallStore = create<InstallState>()(() => ({ offerPending: false }));

let offer: InstallPromptEvent | null = null;
let listening = false;

/** Keeps the browser's install offer for our own button instead of its prompt. */
export function startInstallOffer(): void {
  // Repeated calls add no second pair of listeners, and without a window nothing is registered.
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('beforeinstallprompt', (event) => {
    event.preventDefault();
    offer = event as InstallPromptEvent;
    useInstallStore.setState({ offerPending: true });
  });
  // An installation can also happen outside our button, so a kept offer is dropped here too.
  window.addEventListener('appinstalled', () => {
    offer = null;
    useInstallStore.setState({ offerPending: false });
  });
}

/** Shows the browser's install prompt once; true when the user accepted. */
export async function promptInstall(): Promise<boolean> {
  const taken = offer;
  if (!taken) return false;
  // Cleared before the first await: a second click while the prompt is open finds no offer and
  // gets false, and one event is never prompted twice.
  offer = null;
  useInstallStore.setState({ offerPending: false });
  try {
    await taken.prompt();
    const choice = await taken.userChoice;
    return choice.outcome === 'accepted';
  } catch {
    return false;
  }
}

export function isInstalledApp(): boolean {
  if (typeof window === 'undefined') return false;
  // Safari on iOS reports a home-screen app through navigator.standalone, which other browsers
  // leave undefined.
  return mediaMatches('(display-mode: standalone)') || (navigator as Navigator & { standalone?: boolean }).standalone === true;
}

export function isAppleMobileDevice(ua = navigator.userAgent, touchPoints = navigator.maxTouchPoints ?? 0): boolean {
  // iPads can report themselves as Macintosh; more than one touch point tells them from a Mac.
  return /iPhone|iPad|iPod/.test(ua) || (ua.includes('Macintosh') && touchPoints > 1);
}
