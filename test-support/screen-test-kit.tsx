// Shared set-up of the session screens' tests: a real local backend, the
// range-service stand-in, a clean store and one mounted React root.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import WebSocket from 'ws';
import { startTestBackend, type TestBackend } from '../local/testing';
import { configureBackend } from '../app/lib/backend-client';
import { setRangeServiceUrl } from '../app/session/breach-check';
import { startRangeStandIn, type RangeStandIn } from './range-stand-in';
import { useSessionStore, type SessionState } from '../app/session/session-store';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const fresh = useSessionStore.getState();

/** Starts the backend and a range service that knows `breached` passwords. */
export async function startScreenServices(
  breached: Record<string, number>,
): Promise<{ be: TestBackend; range: RangeStandIn; close: () => Promise<void> }> {
  // Each test configures a new client on purpose; supabase-js warns about that.
  const warn = console.warn;
  console.warn = (...args: unknown[]) => {
    if (!String(args[0]).includes('Multiple GoTrueClient instances')) warn(...args);
  };
  const [be, range] = await Promise.all([startTestBackend(), startRangeStandIn(breached)]);
  setRangeServiceUrl(range.url);
  return { be, range, close: async () => void (await Promise.all([be.close(), range.close()])) };
}

/** Empty preferences, a fresh SessionStore and a new client of `be`. */
export function resetSession(be: TestBackend): void {
  localStorage.clear();
  useSessionStore.setState({ ...fresh } as SessionState, true);
  configureBackend(
    { url: be.url, anonKey: be.anonKey },
    { realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket } },
  );
}

export interface Mounted {
  container: HTMLDivElement;
  unmount: () => void;
}

export async function mount(element: ReactNode): Promise<Mounted> {
  const container = document.createElement('div');
  document.body.append(container);
  const root: Root = createRoot(container);
  await act(async () => root.render(element));
  return {
    container,
    unmount: () => {
      act(() => root.unmount());
      container.remove();
    },
  };
}

/** Types into a React-controlled input the way a browser reports it. */
export async function typeInto(input: HTMLInputElement, value: string): Promise<void> {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  await act(async () => {
    setter.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}
