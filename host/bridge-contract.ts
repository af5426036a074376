/** What the host and its renderer bridge agree on. */

/** The page finds the bridge at `window.firontavik`. */
export const BRIDGE_NAME = 'firontavik';
export const NOTIFY_CHANNEL = 'firontavik:notify';

export const TITLE_MAX = 120;
export const BODY_MAX = 300;

export interface RendererBridge {
  notify(title: string, body: string): Promise<void>;
}

/** Turns any value into text (missing gives empty) and keeps its first `max` UTF-16 units. */
export function cutText(value: unknown, max: number): string {
  if (value === undefined || value === null) return '';
  let text: string;
  try {
    text = String(value);
  } catch {
    return '';
  }
  return text.slice(0, max);
}
