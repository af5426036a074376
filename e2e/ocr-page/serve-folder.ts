// A static server of one folder on a free local port, answering through the
// same `serveAppFile` as the desktop app scheme.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serveAppFile } from '../../page-serving/app-files';

export interface ServedFolder {
  url: string;
  close(): Promise<void>;
}

/** Extra response headers by request path, as a static web host adds them. */
export type HeadersFor = (pathname: string) => Record<string, string>;

async function answer(root: string, headersFor: HeadersFor, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const request = new Request(`http://local${req.url ?? '/'}`);
  const response = await serveAppFile(request, root);
  res.writeHead(response.status, { ...Object.fromEntries(response.headers), ...headersFor(new URL(request.url).pathname) });
  res.end(Buffer.from(await response.arrayBuffer()));
}

export function serveFolder(root: string, headersFor: HeadersFor = () => ({}), port = 0): Promise<ServedFolder> {
  const server = createServer((req, res) => {
    answer(root, headersFor, req, res).catch(() => {
      res.writeHead(500);
      res.end();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () => new Promise<void>((done) => {
          server.closeAllConnections();
          server.close(() => done());
        }),
      });
    });
  });
}
