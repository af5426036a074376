// The reference in a Thai bank slip's QR code: tag, length and value fields
// (two digits each for tag and length), the sending bank and the bank's own
// transaction reference in field 00, the country in 51 and a CRC-16 in 91.
// The same transfer always carries the same reference, so it names the
// transfer for certain; a payload that fails any check names nothing.

export interface SlipQrReference {
  /** the sending bank's three-digit code */
  bankCode: string;
  /** the bank's transaction reference */
  reference: string;
  /** "{bank code}:{transaction reference}", as stored with the transaction */
  slipRef: string;
}

/** CRC-16/CCITT-FALSE (polynomial 0x1021, start 0xFFFF) of the text's character codes, as four upper-case hex digits. */
export function crc16(text: string): string {
  let crc = 0xffff;
  for (let i = 0; i < text.length; i++) {
    crc ^= (text.charCodeAt(i) & 0xff) << 8;
    for (let b = 0; b < 8; b++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

/** Fields of a tag–length–value text in order, or null when it does not split exactly. */
function fieldsOf(text: string): [tag: string, value: string][] | null {
  const out: [string, string][] = [];
  let at = 0;
  while (at < text.length) {
    const head = text.slice(at, at + 4);
    if (!/^\d{4}$/.test(head)) return null;
    const length = Number(head.slice(2));
    const value = text.slice(at + 4, at + 4 + length);
    if (value.length !== length) return null;
    out.push([head.slice(0, 2), value]);
    at += 4 + length;
  }
  return out;
}

const SLIP_API_ID = '000001';
const CRC_FIELD = '9104';
const MAX_PAYLOAD = 512;

/** The slip's reference, when the payload has the slip layout and its CRC holds; else null. */
export function parseSlipQr(payload: string): SlipQrReference | null {
  if (typeof payload !== 'string' || payload.length > MAX_PAYLOAD || !/^[\x20-\x7e]+$/.test(payload)) return null;
  if (payload.slice(-8, -4) !== CRC_FIELD) return null;
  if (crc16(payload.slice(0, -4)) !== payload.slice(-4).toUpperCase()) return null;
  const fields = fieldsOf(payload);
  if (!fields || fields.at(-1)?.[0] !== '91') return null;
  const tags = fields.map(([t]) => t);
  if (new Set(tags).size !== tags.length) return null;
  const top = new Map(fields);
  if (top.has('51') && top.get('51') !== 'TH') return null;
  const inner = fieldsOf(top.get('00') ?? '');
  if (!inner) return null;
  const sub = new Map(inner);
  const bankCode = sub.get('01') ?? '';
  const reference = sub.get('02') ?? '';
  if (sub.get('00') !== SLIP_API_ID || !/^\d{3}$/.test(bankCode) || !/^[A-Za-z0-9]{1,25}$/.test(reference)) return null;
  return { bankCode, reference, slipRef: `${bankCode}:${reference}` };
}

const field = (tag: string, value: string) => `${tag}${String(value.length).padStart(2, '0')}${value}`;

/** The payload a bank prints for a reference: the inverse of parseSlipQr. */
export function slipQrPayload(bankCode: string, reference: string): string {
  const body = field('00', field('00', SLIP_API_ID) + field('01', bankCode) + field('02', reference)) + field('51', 'TH') + CRC_FIELD;
  return body + crc16(body);
}
