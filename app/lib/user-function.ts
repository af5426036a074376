import { backend, backendConfig } from './backend-client';
import { thrownText } from './failure-text';

/** How a call of a server function went; each caller words its own failures. */
export type UserFunctionCall =
  | { kind: 'no-session' }
  | { kind: 'unreachable'; message: string }
  | { kind: 'answered'; ok: boolean; status: number; error: string | null };

/**
 * POSTs to a server function with the signed-in user's token (and `body` as
 * JSON, when given). The function's `{ error }` text comes back as it is.
 */
export async function callUserFunction(name: string, body?: unknown): Promise<UserFunctionCall> {
  const { data } = await backend().auth.getSession();
  const token = data.session?.access_token;
  if (!token) return { kind: 'no-session' };
  const { url, anonKey } = backendConfig();
  const headers: Record<string, string> = { Authorization: `Bearer ${token}`, apikey: anonKey };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  let reply: Response;
  try {
    reply = await fetch(`${url.replace(/\/+$/, '')}/functions/v1/${name}`, {
      method: 'POST',
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch (e) {
    return { kind: 'unreachable', message: thrownText(e) };
  }
  let answer: unknown = null;
  try {
    answer = await reply.json();
  } catch {
    // a reply without JSON carries no text of its own
  }
  const error = typeof answer === 'object' && answer !== null ? (answer as { error?: unknown }).error : undefined;
  return { kind: 'answered', ok: reply.ok, status: reply.status, error: typeof error === 'string' && error ? error : null };
}
