// The statement reader's own thread: pdf.js parses here, so the page keeps
// answering while a long statement is read. The password arrives with the
// file and is forgotten with it.
import { readStatementPdf } from './statement-pdf';

export interface StatementRequest {
  id: number;
  bytes: Uint8Array;
  password?: string;
}

self.onmessage = (event: MessageEvent<StatementRequest>) => {
  const { id, bytes, password } = event.data;
  void readStatementPdf(bytes, { password }).then((read) => self.postMessage({ id, read }));
};
