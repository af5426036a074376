/*
 * Checks a scan request body and hands back the base64 image with its media type in lower case.
 * The cheap checks on shape, length and type come before the pattern test over the whole text, and
 * the leading bytes are compared with the claimed type last. The status tells the kind of refusal:
 * 400 for malformed data, 413 for size, 415 for type.
 */
import { FunctionError } from '../_shared/http.ts';

/** Longest base64 text accepted: 5 MB of image, as the renderer's own limit. */
export const MAX_IMAGE_CHARS = 7_340_032;
export const IMAGE_TOO_LARGE = 'ไฟล์รูปใหญ่เกิน 5MB';

/** Media types the reading service accepts, with how each file begins. */
const SIGNATURES: Record<string, (b: Uint8Array) => boolean> = {
  'image/jpeg': (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  'image/png': (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47,
  'image/gif': (b) => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x38,
  'image/webp': (b) =>
    b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46 &&
    b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50,
};

export interface ScanRequest {
  image: string;
  mime: string;
}

/**
 * The pattern alone would accept "A", so the length is tested separately for a multiple of four.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function firstBytes(b64: string, count: number): Uint8Array {
  // Four characters carry three bytes, so 12 bytes need just the first 16 characters and the rest
  // stays undecoded.
  const head = atob(b64.slice(0, Math.ceil(count / 3) * 4));
  return Uint8Array.from(head, (c) => c.charCodeAt(0));
}

/** Checks the body of a reading request; every refusal is the Thai text to show. */
export function parseScanRequest(body: unknown): ScanRequest {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new FunctionError(400, 'ข้อมูลที่ส่งมาไม่ถูกต้อง');
  }
  const { image, mime } = body as Record<string, unknown>;
  if (typeof image !== 'string' || image.length === 0) throw new FunctionError(400, 'ไม่พบรูปสลิปในคำขอ');
  if (image.length > MAX_IMAGE_CHARS) throw new FunctionError(413, IMAGE_TOO_LARGE);
  // A missing or non-text type becomes an empty string, which has no signature and so ends in 415.
  const type = typeof mime === 'string' ? mime.trim().toLowerCase() : '';
  const matches = SIGNATURES[type];
  if (!matches) throw new FunctionError(415, 'รองรับเฉพาะรูป JPEG, PNG, WebP หรือ GIF');
  if (image.length % 4 !== 0 || !BASE64.test(image)) {
    throw new FunctionError(400, 'ข้อมูลรูปไม่ถูกต้อง (ต้องเป็น base64)');
  }
  // The WebP check reads up to index 11, hence 12 bytes and at least 16 characters. This must
  // follow the base64 test, since atob throws on malformed text.
  if (image.length < 16 || !matches(firstBytes(image, 12))) {
    throw new FunctionError(400, 'ไฟล์ไม่ใช่รูปชนิดที่ระบุ');
  }
  return { image, mime: type };
}
