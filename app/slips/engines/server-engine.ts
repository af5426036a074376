// The server engine: the "scan-slip" function reads the slip and answers
// with the fields; only the own-account check runs here.
import { FunctionsFetchError, FunctionsHttpError, FunctionsRelayError, type SupabaseClient } from '@supabase/supabase-js';
import { backend } from '../../lib/backend-client';
import { SESSION_EXPIRED } from '../../lib/backend-error';
import { checkSelfTransfer } from '../checks/self-transfer';
import type { ReadingEngine, SlipProgress, SlipReadResult } from '../slip-types';
import { browserImageCodec } from '../../lib/image-codec';
import { prepareServerImage, type ImageCodec } from './prepare-server-image';
import { defaultQrDecoder, type QrSetup } from './slip-qr-decoder';
import { parseSlipQr } from '../reader/slip-qr';

const SCAN_SLIP_FUNCTION = 'scan-slip';

export interface ServerEngineOptions {
  /**
   * Called anew at each use within a run, not once when the engine is created.
   */
  client?: () => SupabaseClient;
  codec?: ImageCodec;
  /** where the QR decoder finds its WebAssembly; null reads no QR code */
  qr?: QrSetup | null;
}

/**
 * Nothing about the fields is taken for granted; each is checked for its type when the result is
 * built.
 */
type Reply = Record<string, unknown>;

/**
 * Parses text and checks the outcome again, so JSON wrapped in a JSON string is unwrapped too.
 * Null, numbers, lists and unparsable text become an empty reply, whose fields then all read as
 * absent.
 */
function asReply(value: unknown): Reply {
  if (typeof value === 'string') {
    try {
      return asReply(JSON.parse(value));
    } catch {
      return {};
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Reply) : {};
}

/**
 * Blank strings count as absent, but others come back untrimmed: "  " gives null, " ab " stays "
 * ab ".
 */
function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * Never rejects, so the caller can still fall back to the status when the body cannot be read.
 */
async function readBody(response: Response): Promise<Reply> {
  try {
    return asReply(await response.text());
  } catch {
    return {};
  }
}

/** The reading the function answered, as the local engine would return it. */
function resultFromReply(reply: Reply, slipRef: string | null): SlipReadResult {
  const fromName = text(reply.fromName);
  const toName = text(reply.toName);
  const { isSelfTransfer, reason } = checkSelfTransfer(fromName, toName);
  // An amount sent as a string, such as "200", becomes null rather than being converted. With no
  // merchant the receiver's name stands in.
  return {
    amount: typeof reply.amount === 'number' && Number.isFinite(reply.amount) ? reply.amount : null,
    date: text(reply.date),
    dateGuessed: false,
    category: text(reply.category),
    merchant: text(reply.merchant) ?? toName,
    rawText: typeof reply.rawText === 'string' ? reply.rawText : '',
    fromName,
    toName,
    isSelfTransfer,
    transferReason: reason,
    slipRef,
  };
}

export function createServerEngine(options: ServerEngineOptions = {}): ReadingEngine {
  const client = options.client ?? backend;
  const codec = options.codec ?? browserImageCodec;
  // Only an explicit null turns QR reading off; leaving the option out gives the default decoder.
  const qr = options.qr === null ? null : defaultQrDecoder(options.qr);
  return {
    id: 'llm',
    async run(image: Blob, onProgress?: SlipProgress) {
      onProgress?.(10);
      const { data: auth } = await client().auth.getSession();
      const token = auth.session?.access_token;
      // Thrown before the picture is touched, so a signed-out user costs no decoding and no
      // request.
      if (!token) throw new Error(SESSION_EXPIRED);

      onProgress?.(25);
      // the QR code is read here on the device, while the server reads the rest
      const qrText = qr ? image.arrayBuffer().then((b) => qr(new Uint8Array(b))).catch(() => null) : Promise.resolve(null);
      // The QR reading is already under way. Its own catch turns failures into null, so it leaves
      // no unhandled rejection if this step or the call throws.
      const prepared = await prepareServerImage(image, codec);

      onProgress?.(45);
      const { data, error } = await client().functions.invoke(SCAN_SLIP_FUNCTION, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: { image: prepared.base64, mime: prepared.mime },
      });

      onProgress?.(90);
      let reply: Reply;
      // Both kinds carry the HTTP response as their context. Its error text is preferred; without
      // one the message shows the status, as in "(404)".
      if (error instanceof FunctionsHttpError || error instanceof FunctionsRelayError) {
        const response = error.context as Response;
        const failure = await readBody(response);
        throw new Error(text(failure.error) ?? `อ่านสลิปไม่สำเร็จ (${response.status})`);
      } else if (error instanceof FunctionsFetchError) {
        // the network failure itself, as fetch gave it
        throw error.context instanceof Error ? error.context : error;
      } else if (error instanceof SyntaxError) {
        // a success status whose body is no JSON
        reply = {};
      } else if (error) {
        throw error;
      } else {
        reply = asReply(data);
      }

      // Waited for only once the call has succeeded, so a failed call is reported without waiting
      // for the decoder.
      const qrPayload = await qrText;
      onProgress?.(100);
      return resultFromReply(reply, qrPayload ? parseSlipQr(qrPayload)?.slipRef ?? null : null);
    },
  };
}

/**
 * Built on import with the defaults; the backend client is still asked for only when a run starts.
 */
export const serverEngine: ReadingEngine = createServerEngine();
