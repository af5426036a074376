/*
 * Builds one payload with slipQrPayload and expects parseSlipQr to recover its bank code and
 * reference, then feeds the parser damaged or foreign payloads that must give null. Both functions
 * share crc16, so a separate test holds that to a known value.
 */
import { describe, expect, it } from 'vitest';
import { crc16, parseSlipQr, slipQrPayload } from './slip-qr';

const good = slipQrPayload('014', '2024031512345678ABCD');

describe('parseSlipQr', () => {
  it('reads the bank and reference of a well-formed payload', () => {
    // Field 00 is 41 characters long: 10 for the id, 7 for the bank code and 24 for the reference,
    // each with its four-digit head.
    expect(good).toBe(`0041000600000101030140220${'2024031512345678ABCD'}5102TH9104${good.slice(-4)}`);
    expect(parseSlipQr(good)).toEqual({ bankCode: '014', reference: '2024031512345678ABCD', slipRef: '014:2024031512345678ABCD' });
    expect(parseSlipQr(good.slice(0, -4) + good.slice(-4).toLowerCase())?.slipRef).toBe('014:2024031512345678ABCD');
  });

  // Rows ending in crc16(b) carry a matching CRC, so the field checks must refuse them.
  it.each<[string, string]>([
    ['one character of the reference changed', good.replace('5678', '5679')],
    ['a wrong CRC', good.slice(0, -4) + (good.slice(-4) === '0000' ? '0001' : '0000')],
    ['the CRC field cut', good.slice(0, -2)],
    ['a payment QR, not a slip', '00020101021129370016A000000677010111011300668123456785802TH53037646304' + crc16('00020101021129370016A000000677010111011300668123456785802TH53037646304')],
    ['another country', (() => { const b = '0041000600000101030140220ABCDEFGHIJKLMNOPQRST5102US9104'; return b + crc16(b); })()],
    ['a bank code that is not three digits', (() => { const b = '00400006000001010201402201234567890ABCDEFGHIJ5102TH9104'; return b + crc16(b); })()],
    ['a length that overruns the text', (() => { const b = '0099000600000101030140220ABC9104'; return b + crc16(b); })()],
    ['a wrong application id', (() => { const b = '0041000600000201030140220ABCDEFGHIJKLMNOPQRST5102TH9104'; return b + crc16(b); })()],
    ['empty', ''],
    ['not printable', good.replace('A', '\u0E01')],
  ])('%s gives no reference', (_label, payload) => {
    expect(parseSlipQr(payload)).toBeNull();
  });
});

describe('crc16', () => {
  it('is CRC-16/CCITT-FALSE', () => {
    // A wrong polynomial or start value would still round-trip above; this standard check value
    // catches it.
    expect(crc16('123456789')).toBe('29B1');
  });
});
