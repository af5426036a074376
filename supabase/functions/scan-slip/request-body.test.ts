/*
 * Checks which request bodies parseScanRequest lets through and with which status it refuses the
 * others. The fixtures are only a file signature padded with zeros, which is enough because the
 * parser looks at the leading bytes and not at the picture.
 */
import { describe, expect, it } from 'vitest';
import { FunctionError } from '../_shared/http.ts';
import { MAX_IMAGE_CHARS, parseScanRequest } from './request-body.ts';

/**
 * Twenty zero bytes bring the 4-byte JPEG start to 24 bytes, or 32 base64 characters, well above
 * the parser's minimum of 16.
 */
const b64 = (bytes: number[]) => Buffer.from(Uint8Array.from([...bytes, ...new Array(20).fill(0)])).toString('base64');
const JPEG = b64([0xff, 0xd8, 0xff, 0xe0]);
const PNG = b64([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * The 1, 2, 3, 4 fill the positions between the two WebP markers, which the signature check skips.
 */
const WEBP = b64([0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50]);

function refusal(body: unknown): { status: number; message: string } {
  try {
    parseScanRequest(body);
  } catch (e) {
    if (e instanceof FunctionError) return { status: e.status, message: e.message };
    // Other errors pass through, so a crash in the parser is not mistaken for a refusal.
    throw e;
  }
  throw new Error('accepted');
}

describe('parseScanRequest', () => {
  it.each([
    ['image/jpeg', JPEG],
    ['image/png', PNG],
    ['IMAGE/WEBP', WEBP],
  ])('accepts %s', (mime, image) => {
    expect(parseScanRequest({ image, mime })).toEqual({ image, mime: mime.toLowerCase() });
  });

  it.each([
    ['no object', 'x', 400],
    ['no image', { mime: 'image/jpeg' }, 400],
    ['an empty image', { image: '', mime: 'image/jpeg' }, 400],
    ['a type that is no image', { image: JPEG, mime: 'application/pdf' }, 415],
    ['no type', { image: JPEG }, 415],
    ['a data: prefix', { image: `data:image/jpeg;base64,${JPEG}`, mime: 'image/jpeg' }, 400],
    ['text that is no base64', { image: 'ไม่ใช่รูป!', mime: 'image/jpeg' }, 400],
    ['bytes of another type', { image: PNG, mime: 'image/jpeg' }, 400],
  ])('refuses %s', (_label, body, status) => {
    const r = refusal(body);
    expect(r.status).toBe(status);
    expect(r.message).toMatch(/[\u0E00-\u0E7F]/);
  });

  it('takes an image of exactly the limit and refuses one character more', () => {
    // JPEG encodes 24 bytes and so ends without "=", which is why more characters can follow it
    // and still be valid base64.
    const atLimit = JPEG + 'A'.repeat(MAX_IMAGE_CHARS - JPEG.length);
    expect(atLimit.length % 4).toBe(0);
    expect(parseScanRequest({ image: atLimit, mime: 'image/jpeg' }).image).toHaveLength(MAX_IMAGE_CHARS);
    // Four extra characters keep the length a multiple of four, so size is the only thing wrong
    // with this image.
    expect(refusal({ image: atLimit + 'AAAA', mime: 'image/jpeg' })).toEqual({ status: 413, message: 'ไฟล์รูปใหญ่เกิน 5MB' });
  });
});
