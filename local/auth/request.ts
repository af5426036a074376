/*
 * Helpers between raw HTTP and the auth handlers: they read request text into checked values and
 * wrap results as JSON replies. A body that is not a JSON object throws an AuthError with status
 * 400, while str and obj give undefined for a value of the wrong type and leave the decision to
 * the caller.
 */
import { API_VERSION, AuthError, weakPassword } from './errors';

/** A GoTrue-shaped success reply. */
export function ok(body: unknown, headers: Record<string, string> = {}): Response {
  // The caller's headers are spread last, so one spelled the same replaces the default.
  return new Response(JSON.stringify(body), {
    status: 200,
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'X-Supabase-Api-Version': API_VERSION, ...headers },
  });
}

/** A JSON object body; an empty body counts as `{}`. */
export function parseJsonBody(text: string): Record<string, unknown> {
  if (text.trim() === '') return {};
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new AuthError(400, 'bad_json', 'Could not parse request body as JSON');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new AuthError(400, 'bad_json', 'Could not parse request body as JSON');
  }
  return body as Record<string, unknown>;
}

export const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
export const obj = (v: unknown): Record<string, unknown> | undefined =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;

/** Length counts characters, not UTF-16 units. */
export function checkPassword(password: string, minLength: number): void {
  // Spreading walks code points: an emoji such as 😀 counts as 1, though its length is 2.
  if ([...password].length < minLength) throw weakPassword(minLength);
}
