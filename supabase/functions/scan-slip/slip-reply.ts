/** The fields a reading answers with; each only when it is sound. */
export interface SlipFields {
  amount?: number;
  date?: string;
  category?: string;
  merchant?: string;
  rawText?: string;
  fromName?: string;
  toName?: string;
}

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const v = JSON.parse(text) as unknown;
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The first balanced {...} from index start, honouring strings. */
function balancedObjectAt(text: string, start: number): string | null {
  let depth = 0;
  let inString = false;
  let escaped = false;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (escaped) escaped = false;
      else if (c === '\\') escaped = true;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{') depth++;
    else if (c === '}') {
      depth--;
      if (depth === 0) return text.slice(start, i + 1);
    }
  }
  return null;
}

/**
 * Finds the JSON object in a model's answer: bare, inside a code fence, or
 * somewhere in prose. Null when there is none.
 */
export function extractJsonObject(text: string): Record<string, unknown> | null {
  const whole = parseObject(text.trim());
  if (whole) return whole;
  for (const m of text.matchAll(/```(?:json|JSON)?\s*([\s\S]*?)```/g)) {
    const fenced = parseObject(m[1].trim());
    if (fenced) return fenced;
  }
  for (let i = text.indexOf('{'); i !== -1; i = text.indexOf('{', i + 1)) {
    const candidate = balancedObjectAt(text, i);
    const obj = candidate ? parseObject(candidate) : null;
    if (obj) return obj;
  }
  return null;
}

const AMOUNT_TEXT = /^(?:\d{1,3}(?:,\d{3})+|\d+)(?:\.\d+)?$/;

function cleanAmount(v: unknown): number | undefined {
  let n: number | undefined;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && AMOUNT_TEXT.test(v.trim())) n = Number(v.trim().replace(/,/g, ''));
  if (n === undefined || !Number.isFinite(n) || n <= 0 || n >= 1e12) return undefined;
  return Math.round(n * 100) / 100;
}

function cleanDate(v: unknown): string | undefined {
  if (typeof v !== 'string') return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v.trim());
  if (!m) return undefined;
  let year = Number(m[1]);
  // a Buddhist-era year slipped through: the slip's own calendar
  if (year >= 2400 && year <= 2700) year -= 543;
  const month = Number(m[2]);
  const day = Number(m[3]);
  const d = new Date(Date.UTC(year, month - 1, day));
  if (year < 1900 || d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) {
    return undefined;
  }
  return `${String(year).padStart(4, '0')}-${m[2]}-${m[3]}`;
}

function cleanText(v: unknown, max: number): string | undefined {
  if (typeof v !== 'string') return undefined;
  // no control characters except line breaks and tabs
  // eslint-disable-next-line no-control-regex
  const t = v.replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g, '').trim();
  return t === '' ? undefined : t.slice(0, max);
}

/** Keeps only well-formed fields: junk is dropped, never passed on. */
export function sanitizeSlipFields(raw: Record<string, unknown>): SlipFields {
  const out: SlipFields = {};
  const amount = cleanAmount(raw.amount);
  if (amount !== undefined) out.amount = amount;
  const date = cleanDate(raw.date);
  if (date !== undefined) out.date = date;
  const texts: [keyof SlipFields, number][] = [
    ['category', 60],
    ['merchant', 200],
    ['fromName', 200],
    ['toName', 200],
    ['rawText', 4000],
  ];
  for (const [key, max] of texts) {
    const t = cleanText(raw[key], max);
    if (t !== undefined) (out as Record<string, unknown>)[key] = t;
  }
  return out;
}

/** The model's answer text to reply fields; null when it holds no JSON object. */
export function readSlipReply(text: string): SlipFields | null {
  const obj = extractJsonObject(text);
  return obj ? sanitizeSlipFields(obj) : null;
}
