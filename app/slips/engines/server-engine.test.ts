// The server engine against the local backend's "scan-slip" function, with a
// stand-in of the AI reading service's Messages API on 127.0.0.1.
import { loadImage } from '@napi-rs/canvas';
import type { SupabaseClient } from '@supabase/supabase-js';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../local/testing';
import { generateCorpus } from '../../../bench/slipgen/corpus';
import { napiImageCodec, testPicture } from '../../../bench/slipgen/napi-image-codec';
import { nodeQrSetup } from '../../../bench/slipgen/tesseract-node';
import { createServerEngine } from './server-engine';

/**
 * What one accepted call carried. The size comes from decoding the picture that was sent, so a
 * test can tell whether it was really shrunk.
 */
interface SeenRequest {
  apiKey: string | undefined;
  mime: string;
  width: number;
  height: number;
}

/** The Messages API as the function calls it: one image and one prompt in, text out. */
class MessagesStandIn {
  server: Server;
  url = '';
  /**
   * Filled only by requests that pass the path and key check and whose picture decodes.
   */
  seen: SeenRequest[] = [];
  /**
   * Looked up while a reply is being written, so a test sets it before running the engine. With a
   * status other than 200 the text is ignored and an error body goes out.
   */
  answer: { status: number; text: string } = { status: 200, text: '{}' };

  constructor(private readonly key: string) {
    this.server = createServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString()));
      // Chunks are joined first because the JSON can be parsed only once whole. The listener
      // cannot wait for the promise, hence `void`.
      req.on('end', () => void this.reply(req.headers['x-api-key'] as string | undefined, req.url ?? '', body, res));
    });
  }

  private async reply(apiKey: string | undefined, url: string, body: string, res: import('node:http').ServerResponse) {
    // A wrong key gives 401 on any path, the right key on another path 404. Both return before the
    // body is parsed, so neither is recorded.
    if (url !== '/v1/messages' || apiKey !== this.key) {
      res.writeHead(apiKey !== this.key ? 401 : 404, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ type: 'error', error: { type: 'authentication_error', message: 'invalid x-api-key' } }));
      return;
    }
    const parsed = JSON.parse(body) as {
      messages: { content: { type: string; source?: { media_type: string; data: string } }[] }[];
    };
    const image = parsed.messages[0].content.find((c) => c.type === 'image')!.source!;
    const decoded = await loadImage(Buffer.from(image.data, 'base64'));
    this.seen.push({ apiKey, mime: image.media_type, width: decoded.width, height: decoded.height });
    // The request is recorded before the status is applied, so calls answered with an error are in
    // the list too.
    res.writeHead(this.answer.status, { 'content-type': 'application/json' });
    res.end(
      this.answer.status === 200
        ? JSON.stringify({
            id: 'msg_1',
            type: 'message',
            role: 'assistant',
            content: [{ type: 'text', text: this.answer.text }],
            stop_reason: 'end_turn',
          })
        : JSON.stringify({ type: 'error', error: { type: 'api_error', message: 'overloaded' } }),
    );
  }

  start(): Promise<void> {
    // Port 0 lets the system pick a free port, which is known only once the server listens. Until
    // this promise resolves `url` is empty.
    return new Promise((resolve) =>
      this.server.listen(0, '127.0.0.1', () => {
        this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
        resolve();
      }),
    );
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      // `close` calls back only when every connection has ended, so connections kept alive are cut
      // first; otherwise the teardown could wait on them.
      this.server.closeAllConnections();
      this.server.close(() => resolve());
    });
  }
}

const KEY = 'sk-test-stand-in';
const PASSWORD = 'Slip-reader-9!';
let ai: MessagesStandIn;
let be: TestBackend;
let client: SupabaseClient;

beforeAll(async () => {
  ai = new MessagesStandIn(KEY);
  // This must finish before the backend starts, because the backend is given the address through
  // its environment.
  await ai.start();
  // The tests below call the function five times as the one user created here: once in the first,
  // twice in the QR test, once each for the payee and the refusal. Weigh the limit of 6 before
  // adding more.
  be = await startTestBackend({
    env: { ANTHROPIC_BASE_URL: ai.url, ANTHROPIC_API_KEY: KEY, SCAN_SLIP_DAILY_LIMIT: '6' },
  });
  const { id } = await be.createUser('reader@example.com', PASSWORD);
  await be.sql(`update public.profiles set status = 'active' where user_id = $1`, [id]);
  client = await be.signedInClient('reader@example.com', PASSWORD);
});

// When the setup fails halfway, one or both of these are still undefined; `?.` lets the teardown
// close whatever did start.
afterAll(async () => {
  await be?.close();
  await ai?.close();
});

beforeEach(() => {
  ai.seen = [];
  ai.answer = { status: 200, text: '{}' };
});

/**
 * `client` is assigned only in the setup, so it is passed as a function and looked up when the
 * engine runs.
 */
const engine = () => createServerEngine({ client: () => client, codec: napiImageCodec, qr: nodeQrSetup() });

describe('server engine with the scan-slip function', () => {
  it('sends a shrunk JPEG and builds the reading from the reply, reporting progress', async () => {
    ai.answer.text = JSON.stringify({
      amount: 1500.5,
      date: '2024-03-12',
      category: 'กิน',
      merchant: 'ร้านกาแฟบ้านสวน',
      rawText: 'โอนเงินสำเร็จ 1,500.50',
      fromName: 'นาย สมชาย ใจดี',
      toName: 'นางสาว สมหญิง รักดี',
    });
    const progress: number[] = [];
    const result = await engine().run(testPicture(2000, 3200), (p) => progress.push(p));
    expect(progress).toEqual([10, 25, 45, 90, 100]);
    // Both sides are halved, 2000×3200 to 1000×1600, which keeps the proportions; the 720×1280
    // picture further down goes out at its own size.
    expect(ai.seen).toEqual([{ apiKey: KEY, mime: 'image/jpeg', width: 1000, height: 1600 }]);
    expect(result).toEqual({
      amount: 1500.5,
      date: '2024-03-12',
      dateGuessed: false,
      category: 'กิน',
      merchant: 'ร้านกาแฟบ้านสวน',
      rawText: 'โอนเงินสำเร็จ 1,500.50',
      fromName: 'นาย สมชาย ใจดี',
      toName: 'นางสาว สมหญิง รักดี',
      isSelfTransfer: false,
      transferReason: null,
      slipRef: null,
    });
  });

  it("reads the slip's QR reference on the device, beside the function's reading", async () => {
    // The fixed seed and day are there to make the same slips on each run. The twelve must include
    // one valid and one damaged code, or the lookups below find nothing.
    const slips = generateCorpus({ seed: 11, count: 12, today: new Date(2026, 5, 15), kinds: ['transfer'], degradations: ['light'] });
    const valid = slips.find((s) => s.qr === 'valid')!;
    // The reply holds only an amount, so a reference in the result can have come only from the
    // code in the picture.
    ai.answer.text = JSON.stringify({ amount: valid.truth.amount });
    const result = await engine().run(new Blob([Uint8Array.from(valid.image)], { type: 'image/jpeg' }));
    expect(result).toMatchObject({ amount: valid.truth.amount, slipRef: valid.truth.slipRef });
    // An unreadable code must leave the reference null without failing the run.
    const damaged = slips.find((s) => s.qr === 'damaged')!;
    expect((await engine().run(new Blob([Uint8Array.from(damaged.image)], { type: 'image/jpeg' }))).slipRef).toBeNull();
  });

  it('takes the receiver as the payee when no merchant comes, and checks for an own-account transfer', async () => {
    // The JSON sits in a code fence after a sentence and still has to be found. The sender carries
    // a title that the receiver lacks, yet both must count as one person.
    ai.answer.text = 'นี่คือผลการอ่าน ```json\n{"amount": 200, "fromName": "นาย วิชัย ทองคำ", "toName": "วิชัย ทองคำ"}\n```';
    const result = await engine().run(testPicture(720, 1280));
    expect(ai.seen[0]).toMatchObject({ width: 720, height: 1280 });
    expect(result).toMatchObject({
      amount: 200,
      date: null,
      category: null,
      merchant: 'วิชัย ทองคำ',
      rawText: '',
      isSelfTransfer: true,
      transferReason: 'ชื่อผู้โอนกับผู้รับตรงกัน',
    });
  });

  it("throws the function's error text for a refusal", async () => {
    ai.answer = { status: 529, text: '' };
    await expect(engine().run(testPicture(100, 100))).rejects.toThrow('บริการอ่านสลิปด้วย AI ไม่ว่างหรือขัดข้อง ลองใหม่อีกครั้ง');
  });

  it('throws "เซสชันหมดอายุ กรุณาเข้าสู่ระบบใหม่" without a sign-in, before sending anything', async () => {
    // This client has not signed in, so the run must stop at the session check.
    const anonymous = createServerEngine({ client: () => be.client(), codec: napiImageCodec, qr: null });
    await expect(anonymous.run(testPicture(100, 100))).rejects.toThrow('เซสชันหมดอายุ กรุณาเข้าสู่ระบบใหม่');
    expect(ai.seen).toEqual([]);
  });

  it('refuses an undecodable file over 5 MB before sending it', async () => {
    const progress: number[] = [];
    // One byte more than 5 × 1024 × 1024, all zeros, so there is no picture in it to decode and
    // shrink.
    const huge = new Blob([new Uint8Array(5 * 1024 * 1024 + 1)], { type: 'image/heic' });
    await expect(engine().run(huge, (p) => progress.push(p))).rejects.toThrow('ไฟล์รูปใหญ่เกิน 5MB');
    // 45 is reported only after the picture is prepared, so stopping at 25 places the failure in
    // that step.
    expect(progress).toEqual([10, 25]);
    expect(ai.seen).toEqual([]);
  });
});

describe('server engine where the function is missing', () => {
  it('gives the status in the failure message when the reply has no error text', async () => {
    // An empty functions folder leaves the backend nothing to run under the name, which gives the
    // 404 expected below.
    const empty = mkdtempSync(path.join(tmpdir(), 'ft-no-functions-'));
    const bare = await startTestBackend({ functionsDir: empty });
    try {
      await bare.createUser('bare@example.com', PASSWORD);
      const signedIn = await bare.signedInClient('bare@example.com', PASSWORD);
      const e = createServerEngine({ client: () => signedIn, codec: napiImageCodec, qr: null });
      await expect(e.run(testPicture(50, 50))).rejects.toThrow('อ่านสลิปไม่สำเร็จ (404)');
    } finally {
      // The backend is closed before its functions folder is deleted, and both happen even when
      // the expectation fails.
      await bare.close();
      rmSync(empty, { recursive: true, force: true });
    }
  });
});
