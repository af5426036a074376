import { BODY_MAX, BRIDGE_NAME, NOTIFY_CHANNEL, TITLE_MAX, cutText, type RendererBridge } from './bridge-contract';
import type { RendererPort } from './electron-port';

/** The bridge offers the page exactly one operation. */
export function createBridge(ipc: RendererPort['ipcRenderer']): RendererBridge {
  return {
    notify(title: unknown, body: unknown): Promise<void> {
      // The page never waits on or sees the outcome.
      return ipc.invoke(NOTIFY_CHANNEL, cutText(title, TITLE_MAX), cutText(body, BODY_MAX)).then(
        () => undefined,
        () => undefined,
      );
    },
  };
}

export function exposeBridge(port: RendererPort): void {
  port.contextBridge.exposeInMainWorld(BRIDGE_NAME, createBridge(port.ipcRenderer));
}
