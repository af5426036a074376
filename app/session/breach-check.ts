// Asks the Pwned Passwords range service whether a new password occurs in known
// breaches. Only the first five hex digits of its SHA-1 digest leave the machine.

import { PWNED_RANGE_HOST } from '../../page-serving/page-policy';

/** The range service's address, fixed when the program is built (the page policy allows the same host). */
export const RANGE_SERVICE_URL: string = PWNED_RANGE_HOST;

export const BREACH_TIMEOUT_MS = 5_000;

let rangeUrl = RANGE_SERVICE_URL;

/** Points the check at another range service (a stand-in in tests). */
export function setRangeServiceUrl(url: string): void {
  rangeUrl = url;
}

export interface BreachCheckOptions {
  rangeUrl?: string;
  timeoutMs?: number;
}

async function sha1Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-1', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('').toUpperCase();
}

/** How often the password was seen in breaches; null when no answer could be had. */
export async function breachCount(password: string, options: BreachCheckOptions = {}): Promise<number | null> {
  const base = (options.rangeUrl ?? rangeUrl).replace(/\/+$/, '');
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? BREACH_TIMEOUT_MS);
  try {
    const hash = await sha1Hex(password);
    const prefix = hash.slice(0, 5);
    const suffix = hash.slice(5);
    // Padding adds decoy entries with count 0, so the answer's size reveals nothing.
    const reply = await fetch(`${base}/range/${prefix}`, {
      headers: { 'Add-Padding': 'true' },
      signal: controller.signal,
    });
    if (!reply.ok) return null;
    const body = await reply.text();
    for (const line of body.split('\n')) {
      const [lineSuffix, count] = line.trim().split(':');
      if (lineSuffix?.toUpperCase() === suffix) {
        const n = Number.parseInt(count ?? '', 10);
        return Number.isFinite(n) ? n : 0;
      }
    }
    return 0;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** Fails with the Thai message when the password is known from breaches; an unreachable service passes. */
export async function assertNotBreached(password: string, options: BreachCheckOptions = {}): Promise<void> {
  const count = await breachCount(password, options);
  if (count !== null && count > 0) {
    throw new Error(
      `รหัสผ่านนี้เคยหลุดในเหตุข้อมูลรั่วไหล ${count.toLocaleString('th-TH')} ครั้ง — คนร้ายเดาได้ง่าย กรุณาตั้งรหัสอื่น`,
    );
  }
}
