import { BRIDGE_NAME } from './bridge-contract';
import type { HostLog } from './electron-port';

export const ROOT_POLLS = 20;
export const ROOT_POLL_MS = 250;

export const BRIDGE_PROBE = `typeof window[${JSON.stringify(BRIDGE_NAME)}]?.notify === 'function'`;
// A failed lookup inside the page counts as "not mounted yet".
export const ROOT_PROBE =
  "(() => { try { return document.getElementById('root').firstElementChild !== null; } catch { return false; } })()";

export interface PageProbe {
  executeJavaScript(code: string): Promise<unknown>;
}

/**
 * Runs once after the page has loaded; the results go to the log only. The
 * page says it has loaded before its first screen is drawn, hence the polling.
 */
export async function runSelfCheck(page: PageProbe, log: HostLog, sleep: (ms: number) => Promise<void>): Promise<void> {
  try {
    const bridge = (await page.executeJavaScript(BRIDGE_PROBE)) === true;
    log.info(bridge ? '[self-check] renderer bridge available' : '[self-check] renderer bridge did not reach the renderer');
    for (let i = 0; i < ROOT_POLLS; i += 1) {
      if ((await page.executeJavaScript(ROOT_PROBE)) === true) {
        log.info('[self-check] screens mounted');
        return;
      }
      await sleep(ROOT_POLL_MS);
    }
    log.warn('[self-check] #root stayed empty for more than 5 s; the page content policy may have blocked the scripts');
  } catch (err) {
    log.error(`[self-check] failed: ${err instanceof Error ? err.message : String(err)}`);
  }
}
