// A small SMTP server on 127.0.0.1 that keeps what it is sent: enough of the
// protocol (EHLO, MAIL, RCPT, DATA, QUIT) for a real client to deliver to it.
import { createServer, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';

export interface Delivered {
  from: string;
  to: string[];
  data: string;
}

export async function startSmtpStandIn(): Promise<{ url: string; delivered: Delivered[]; close(): Promise<void> }> {
  const delivered: Delivered[] = [];
  // Open connections, kept so that close() can end them; each one removes itself when it closes.
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.setEncoding('utf8');
    const reply = (line: string) => socket.write(`${line}\r\n`);
    // The parser state from here on belongs to one connection, so parallel clients can't mix their
    // messages.
    let buffer = '';
    let mail: Delivered = { from: '', to: [], data: '' };
    let inData = false;
    reply('220 stand-in ESMTP');
    socket.on('data', (chunk: string) => {
      buffer += chunk;
      // A chunk may hold part of a line or several commands at once. The loop consumes every
      // complete piece and returns with the rest still in the buffer for the next chunk.
      for (;;) {
        if (inData) {
          const end = buffer.indexOf('\r\n.\r\n');
          if (end < 0) return;
          mail.data = buffer.slice(0, end);
          // Skips the five characters of the end marker; whatever follows is read as commands
          // again.
          buffer = buffer.slice(end + 5);
          delivered.push(mail);
          // A new object, because the one just pushed now belongs to the delivered list.
          mail = { from: '', to: [], data: '' };
          inData = false;
          reply('250 OK queued');
          continue;
        }
        const eol = buffer.indexOf('\r\n');
        if (eol < 0) return;
        const line = buffer.slice(0, eol);
        buffer = buffer.slice(eol + 2);
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'EHLO' || verb === 'HELO') reply('250 stand-in');
        else if (verb === 'MAIL') {
          mail.from = line.slice(10).trim();
          reply('250 OK');
        } else if (verb === 'RCPT') {
          mail.to.push(line.slice(8).trim());
          reply('250 OK');
        } else if (verb === 'DATA') {
          inData = true;
          reply('354 end with <CRLF>.<CRLF>');
        } else if (verb === 'QUIT') {
          reply('221 bye');
          socket.end();
        } else if (verb === 'RSET' || verb === 'NOOP') reply('250 OK');
        else reply('502 not implemented');
      }
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return {
    url: `smtp://127.0.0.1:${port}`,
    delivered,
    close: () =>
      new Promise<void>((resolve) => {
        // The server's close callback waits for open connections to end, so an idle client would
        // hold it up unless destroyed first.
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
