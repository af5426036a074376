import { BODY_MAX, TITLE_MAX, cutText } from './bridge-contract';
import type { IpcInvokeEvent, NotificationOptions } from './electron-port';
import { isInternalUrl } from './internal-url';

/**
 * What to show for one notification request, or null to show nothing. Only
 * the app's own pages may raise notifications; a request whose sending frame
 * is unknown is refused too, since its origin cannot be checked.
 */
export function notificationFor(
  event: IpcInvokeEvent,
  title: unknown,
  body: unknown,
  dev: boolean,
): NotificationOptions | null {
  const frame = event.senderFrame;
  if (!frame || !isInternalUrl(frame.url, dev)) return null;
  return { title: cutText(title, TITLE_MAX), body: cutText(body, BODY_MAX), silent: false };
}
