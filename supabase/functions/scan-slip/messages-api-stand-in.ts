/*
 * Runs a small HTTP server on the local machine that answers Messages API calls with a text set by
 * the caller. A request is read in full, then checked for route, JSON, key, version and required
 * fields in that order, and the first failure decides the reply. The recorded requests and the
 * current answer are shared between the server and the returned handle, so a caller can change
 * what comes next and look at what was sent.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What one request to the stand-in carried. */
export interface SeenRequest {
  apiKey: string | undefined;
  version: string | undefined;
  body: {
    model?: string;
    max_tokens?: number;
    messages?: { role: string; content: { type: string; text?: string; source?: { type: string; media_type: string; data: string } }[] }[];
  };
}

export interface MessagesApiStandIn {
  url: string;
  /**
   * The same array the server appends to, so it keeps growing while a caller holds it.
   */
  requests: SeenRequest[];
  /** The text of the next answers (until changed). */
  answerWith(text: string): void;
  close(): Promise<void>;
}

function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json', 'request-id': `req_${Date.now()}` });
  res.end(JSON.stringify(body));
}

function errorBody(type: string, message: string) {
  return { type: 'error', error: { type, message } };
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  // Chunks are joined as bytes before decoding; a Thai letter split between two chunks would
  // otherwise be garbled.
  for await (const c of req) chunks.push(c as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * A stand-in of Anthropic's Messages API on 127.0.0.1: POST /v1/messages with
 * x-api-key and anthropic-version, answering as the real service does,
 * including its error replies for a refused key and a malformed request.
 */
export async function startMessagesApiStandIn(validKey: string): Promise<MessagesApiStandIn> {
  const requests: SeenRequest[] = [];
  // Until answerWith is called, the answer is a valid JSON object without fields.
  let answer = '{}';
  const server = createServer((req, res) => {
    void (async () => {
      const raw = await readBody(req);
      if (req.method !== 'POST' || req.url !== '/v1/messages') {
        send(res, 404, errorBody('not_found_error', 'Not found'));
        return;
      }
      let body: SeenRequest['body'];
      try {
        body = JSON.parse(raw) as SeenRequest['body'];
      } catch {
        send(res, 400, errorBody('invalid_request_error', 'Invalid JSON'));
        return;
      }
      const apiKey = req.headers['x-api-key'] as string | undefined;
      const version = req.headers['anthropic-version'] as string | undefined;
      // Recorded before the key check, so requests refused for key, version or fields can be
      // inspected too; a wrong route or invalid JSON leaves no entry.
      requests.push({ apiKey, version, body });
      if (apiKey !== validKey) {
        send(res, 401, errorBody('authentication_error', 'invalid x-api-key'));
        return;
      }
      if (!version) {
        send(res, 400, errorBody('invalid_request_error', 'anthropic-version: header is required'));
        return;
      }
      if (!body.model || !body.max_tokens || !Array.isArray(body.messages) || body.messages.length === 0) {
        send(res, 400, errorBody('invalid_request_error', 'model, max_tokens and messages are required'));
        return;
      }
      send(res, 200, {
        id: `msg_${requests.length}`,
        type: 'message',
        role: 'assistant',
        content: [{ type: 'text', text: answer }],
        model: body.model,
        stop_reason: 'end_turn',
        stop_sequence: null,
        usage: { input_tokens: 1500, output_tokens: 120 },
      });
    })();
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // this must finish before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answerWith(text) {
      // The text is read when a reply is built, so the change reaches every later reply.
      answer = text;
    },
    // Resolves once the server has stopped and its open connections have ended.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
