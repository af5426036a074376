import type { IncomingMessage, ServerResponse } from 'node:http';

export class BodyTooLarge extends Error {}
export class ClientGone extends Error {}

/** Reads a request body, refusing more than `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? '0');
  if (declared > limit) return Promise.reject(new BodyTooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.removeAllListeners('data');
        req.resume();
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
    // A client that goes away mid-body ends the request, so what it held is given back.
    req.on('close', () => {
      if (!req.complete) reject(new ClientGone());
    });
  });
}

export function headersOf(req: IncomingMessage): Headers {
  const headers = new Headers();
  for (const [k, v] of Object.entries(req.headers)) {
    if (v === undefined) continue;
    if (Array.isArray(v)) for (const item of v) headers.append(k, item);
    else headers.set(k, v);
  }
  return headers;
}

export function toWebRequest(method: string, url: URL, headers: Headers, body: Buffer): Request {
  const hasBody = method !== 'GET' && method !== 'HEAD';
  return new Request(url, { method, headers, body: hasBody ? new Uint8Array(body) : undefined });
}

// Large JSON replies are written as the text or bytes they are, without a trip through a stream.
const textBodies = new WeakMap<Response, string | Uint8Array>();

/** A reply whose body is known whole: text, or the UTF-8 bytes the database sent. */
export function textResponse(body: string | Uint8Array, init: ResponseInit): Response {
  const response = new Response(null, init);
  textBodies.set(response, body);
  return response;
}

export async function sendWebResponse(res: ServerResponse, response: Response, head: boolean): Promise<void> {
  const headers: Record<string, string | string[]> = {};
  response.headers.forEach((value, key) => {
    if (key === 'set-cookie') return;
    headers[key] = value;
  });
  const text = textBodies.get(response);
  // Encoded once: its length is then known without a second pass over a large reply.
  const body = typeof text === 'string' ? Buffer.from(text) : text !== undefined ? text : head || response.body === null ? null : Buffer.from(await response.arrayBuffer());
  if (body !== null) headers['content-length'] = String(body.length);
  res.writeHead(response.status, headers);
  res.end(head ? undefined : (body ?? undefined));
}
