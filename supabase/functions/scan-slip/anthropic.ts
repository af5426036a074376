import { FunctionError } from '../_shared/http.ts';

export const DEFAULT_ANTHROPIC_BASE_URL = 'https://api.anthropic.com';
export const DEFAULT_ANTHROPIC_MODEL = 'claude-sonnet-4-5';
const ANTHROPIC_VERSION = '2023-06-01';

export interface AnthropicSettings {
  apiKey: string;
  baseUrl: string;
  model: string;
  timeoutMs: number;
}

const KEY_REFUSED = 'บริการ AI ปฏิเสธคีย์ ANTHROPIC_API_KEY — ผู้ดูแลระบบต้องตรวจสอบคีย์';
const SERVICE_UNAVAILABLE = 'บริการอ่านสลิปด้วย AI ไม่ว่างหรือขัดข้อง ลองใหม่อีกครั้ง';
const MODEL_NOT_FOUND = 'ไม่พบโมเดลที่ตั้งไว้ใน ANTHROPIC_MODEL — ผู้ดูแลระบบต้องตรวจสอบ';
const IMAGE_REFUSED = 'บริการ AI อ่านรูปนี้ไม่ได้ ลองใช้รูปอื่น';

/** A failure of the reading service itself; the caller gives the reading back. */
export class UpstreamError extends FunctionError {}

interface MessagesReply {
  content?: { type?: string; text?: string }[];
}

/** Sends one slip image to the Messages API and returns the answer's text. */
export async function readImageText(
  s: AnthropicSettings,
  image: string,
  mime: string,
  prompt: string,
): Promise<string> {
  let res: Response;
  try {
    res = await fetch(`${s.baseUrl}/v1/messages`, {
      method: 'POST',
      headers: {
        'x-api-key': s.apiKey,
        'anthropic-version': ANTHROPIC_VERSION,
        'content-type': 'application/json',
      },
      body: JSON.stringify({
        model: s.model,
        max_tokens: 2048,
        temperature: 0,
        messages: [
          {
            role: 'user',
            content: [
              { type: 'image', source: { type: 'base64', media_type: mime, data: image } },
              { type: 'text', text: prompt },
            ],
          },
        ],
      }),
      signal: AbortSignal.timeout(s.timeoutMs),
    });
  } catch (e) {
    console.error('[scan-slip] reading service unreachable:', e instanceof Error ? e.name : 'error');
    throw new UpstreamError(502, SERVICE_UNAVAILABLE);
  }
  const body = await res.text();
  if (!res.ok) {
    // the service's own message may echo request details: log its type only
    let kind = '';
    try {
      kind = String((JSON.parse(body) as { error?: { type?: string } }).error?.type ?? '');
    } catch {
      // not JSON
    }
    console.error(`[scan-slip] reading service answered ${res.status} ${kind}`.trim());
    if (res.status === 401 || res.status === 403) throw new UpstreamError(502, KEY_REFUSED);
    if (res.status === 404) throw new UpstreamError(502, MODEL_NOT_FOUND);
    if (res.status === 400 || res.status === 413) throw new UpstreamError(422, IMAGE_REFUSED);
    throw new UpstreamError(502, SERVICE_UNAVAILABLE);
  }
  let reply: MessagesReply;
  try {
    reply = JSON.parse(body) as MessagesReply;
  } catch {
    return '';
  }
  return (reply.content ?? [])
    .filter((b) => b.type === 'text' && typeof b.text === 'string')
    .map((b) => b.text)
    .join('\n');
}
