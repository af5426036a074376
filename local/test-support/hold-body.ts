import http from 'node:http';

/** A POST that announces `bytes` and sends only its first byte; its answer, if one comes before `abort()`. */
export function holdBody(url: string, path: string, headers: Record<string, string>, bytes: number) {
  const u = new URL(url);
  const req = http.request({ host: u.hostname, port: u.port, method: 'POST', path, headers: { ...headers, 'Content-Type': 'application/json', 'Content-Length': String(bytes) } });
  const answer = new Promise<number>((resolve) => {
    req.on('response', (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', () => resolve(0));
  });
  req.write('[');
  return { answer, abort: () => req.destroy() };
}
