/*
 * Sends HTTP requests from a source address the caller picks and buffers each answer whole. The
 * sign-in helpers fix the address and key headers once, then pass each call through the general
 * request function. An HTTP error status resolves like any other answer, so callers check the
 * status themselves; only transport errors reject.
 */
import http from 'node:http';

export interface PlainReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

/**
 * One HTTP request sent from a chosen loopback address (127.0.0.2, 127.0.0.3,
 * ...), so the server sees it as coming from another client.
 */
export function requestFrom(
  localAddress: string,
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<PlainReply> {
  const u = new URL(url);
  return new Promise((resolve, reject) => {
    // Content-Length counts bytes, not characters: a body of "é" has length 1 but is announced as
    // 2. Without a body the header is left out.
    const req = http.request(
      {
        host: u.hostname,
        port: u.port,
        path: `${u.pathname}${u.search}`,
        method: init.method ?? 'GET',
        localAddress,
        headers: { ...init.headers, ...(init.body !== undefined ? { 'Content-Length': String(Buffer.byteLength(init.body)) } : {}) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // Chunks are joined before decoding, since a multi-byte character can be split across two
        // of them.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

/** Sign-in and user-name calls as the renderer sends them, from one client address. */
export function signInFrom(base: string, anonKey: string, localAddress: string) {
  const headers = { apikey: anonKey, Authorization: `Bearer ${anonKey}`, 'Content-Type': 'application/json' };
  return {
    password: (email: string, password: string) =>
      requestFrom(localAddress, `${base}/auth/v1/token?grant_type=password`, { method: 'POST', headers, body: JSON.stringify({ email, password }) }),
    username: (name: string, password: string) =>
      requestFrom(localAddress, `${base}/rest/v1/rpc/resolve_login`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ p_username: name, p_password: password }),
      }),
  };
}
