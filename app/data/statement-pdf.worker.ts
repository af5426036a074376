// The statement reader's own thread: pdf.js parses here, so the page keeps
// answering while a long statement is read. The password arrives with the
// file and is forgotten with it.
import { PDF_DAMAGED, readStatementPdf } from './statement-pdf';

export interface StatementRequest {
  id: number;
  bytes: Uint8Array;
  password?: string;
}

self.onmessage = (event: MessageEvent<StatementRequest>) => {
  const { id, bytes, password } = event.data;
  // The reader answers every failure itself; the catch only makes sure the page is never left waiting.
  void readStatementPdf(bytes, { password })
    .catch(() => ({ rows: [], fatal: PDF_DAMAGED, warnings: [] }))
    .then((read) => self.postMessage({ id, read }));
};
