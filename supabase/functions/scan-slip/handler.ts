/*
 * Turns a posted slip image into slip fields by way of an AI reading, with one use of the daily
 * allowance claimed for it. Caller and approval are checked first, then the body and the AI
 * settings, and only then is a use claimed, so a request refused earlier costs nothing. The
 * claimed id ties the rest together: an UpstreamError deletes that row again, while an answer that
 * arrives but holds no JSON object leaves the use spent and gives 502.
 */
import {
  readBackendConfig,
  readOwnProfile,
  requireCaller,
  restAsService,
  restAsUser,
  type BackendConfig,
  type Caller,
} from '../_shared/backend.ts';
import { FunctionError, isUuid, jsonReply, postHandler, readJsonBody, type FunctionEnv, type Handler } from '../_shared/http.ts';
import {
  DEFAULT_ANTHROPIC_BASE_URL,
  DEFAULT_ANTHROPIC_MODEL,
  readImageText,
  UpstreamError,
  type AnthropicSettings,
} from './anthropic.ts';
import { slipPrompt } from './prompt.ts';
import { IMAGE_TOO_LARGE, MAX_IMAGE_CHARS, parseScanRequest } from './request-body.ts';
import { readSlipReply } from './slip-reply.ts';

const DEFAULT_DAILY_LIMIT = 50;

const KEY_MISSING = 'ยังไม่ได้ตั้งค่า ANTHROPIC_API_KEY — ผู้ดูแลระบบต้องตั้งคีย์ก่อนจึงจะอ่านสลิปด้วย AI ได้';
const DAILY_LIMIT_REACHED = 'วันนี้อ่านสลิปด้วย AI ครบ {limit} ครั้งแล้ว ลองใหม่พรุ่งนี้';
const NOT_APPROVED = 'บัญชีนี้ยังไม่ได้รับอนุมัติให้ใช้งาน';
const UNREADABLE_REPLY = 'อ่านผลจาก AI ไม่ได้ ลองใหม่อีกครั้ง';
const BAD_BASE_URL = 'ANTHROPIC_BASE_URL ไม่ถูกต้อง — ผู้ดูแลระบบต้องตรวจสอบ';

function anthropicSettings(env: FunctionEnv): AnthropicSettings {
  const apiKey = env.ANTHROPIC_API_KEY?.trim();
  if (!apiKey) throw new FunctionError(500, KEY_MISSING);
  const baseUrl = (env.ANTHROPIC_BASE_URL?.trim() || DEFAULT_ANTHROPIC_BASE_URL).replace(/\/+$/, '');
  if (!/^https?:\/\/[^/?#\s]+(\/[^?#\s]*)?$/.test(baseUrl)) throw new FunctionError(500, BAD_BASE_URL);
  return { apiKey, baseUrl, model: env.ANTHROPIC_MODEL?.trim() || DEFAULT_ANTHROPIC_MODEL, timeoutMs: 60_000 };
}

function dailyLimit(env: FunctionEnv): number {
  const n = Number(env.SCAN_SLIP_DAILY_LIMIT);
  // Unset gives NaN and blank gives 0, so both end at 50, as do 2.5 and -1. No value of the
  // setting switches the limit off.
  return Number.isInteger(n) && n > 0 ? n : DEFAULT_DAILY_LIMIT;
}

/** Takes one reading from today's allowance; null when it is used up. */
async function claimUse(cfg: BackendConfig, userId: string, limit: number): Promise<string | null> {
  const id = await restAsService(cfg, 'rpc/claim_ocr_use', {
    method: 'POST',
    body: { p_user_id: userId, p_daily_limit: limit },
  });
  // Any answer but a UUID counts as no use granted, which the handler turns into 429.
  return isUuid(id) ? id : null;
}

async function releaseUse(cfg: BackendConfig, useId: string): Promise<void> {
  // A failed delete is logged and swallowed, so the handler can still rethrow the reading error
  // that led here.
  await restAsService(cfg, `ocr_usage?id=eq.${useId}`, { method: 'DELETE' }).catch((e: unknown) => {
    console.error('[scan-slip] could not give a reading back:', e instanceof Error ? e.message : String(e));
  });
}

async function expenseCategoryNames(cfg: BackendConfig, caller: Caller): Promise<string[]> {
  try {
    const rows = await restAsUser(cfg, caller, `categories?select=name&type=eq.expense&user_id=eq.${caller.id}&order=sort_order.asc`);
    return Array.isArray(rows) ? rows.map((r) => (r as { name?: unknown }).name).filter((n): n is string => typeof n === 'string') : [];
  } catch {
    // The names only help to pick a category: with an empty list the prompt asks to omit it. A
    // failed lookup therefore must not end a reading whose use is already claimed.
    return [];
  }
}

/**
 * Reads one slip image with the AI reading service for an approved user,
 * at most the daily limit of readings per user and Thai calendar day.
 */
export function createHandler(env: FunctionEnv): Handler {
  return postHandler('scan-slip', async (req) => {
    const cfg = readBackendConfig(env);
    const caller = await requireCaller(cfg, req);
    const rights = await readOwnProfile(cfg, caller);
    if (rights?.status !== 'active') throw new FunctionError(403, NOT_APPROVED);

    // The extra 4096 leaves room for the JSON around an image of the greatest length;
    // parseScanRequest then applies the exact image limit.
    const { image, mime } = parseScanRequest(await readJsonBody(req, MAX_IMAGE_CHARS + 4096, IMAGE_TOO_LARGE));
    const ai = anthropicSettings(env);

    const limit = dailyLimit(env);
    const useId = await claimUse(cfg, caller.id, limit);
    if (!useId) throw new FunctionError(429, DAILY_LIMIT_REACHED.replace('{limit}', String(limit)));

    let text: string;
    try {
      text = await readImageText(ai, image, mime, slipPrompt(await expenseCategoryNames(cfg, caller)));
    } catch (e) {
      // the service gave no reading: the user keeps this use
      if (e instanceof UpstreamError) await releaseUse(cfg, useId);
      throw e;
    }
    const fields = readSlipReply(text);
    if (!fields) throw new FunctionError(502, UNREADABLE_REPLY);
    return jsonReply(200, fields);
  });
}
