import { APP_HOST, APP_SCHEME, DEV_URL } from './app-constants';

/** True when `address` is one of the app's own pages. */
export function isInternalUrl(address: string, dev: boolean, devUrl: string = DEV_URL): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === `${APP_SCHEME}:` && url.hostname === APP_HOST) return true;
  if (!dev) return false;
  try {
    return url.origin === new URL(devUrl).origin;
  } catch {
    return false;
  }
}
