// Turns the backend's English authentication texts into the Thai sentence to show.

const RULES: ReadonlyArray<readonly [readonly string[], string]> = [
  [['invalid login credentials'], 'อีเมล/ชื่อผู้ใช้ หรือรหัสผ่านไม่ถูกต้อง'],
  [['email not confirmed'], 'ยังไม่ได้ยืนยันอีเมล — เปิดลิงก์ยืนยันในอีเมลก่อน'],
  [['already registered', 'already been registered'], 'อีเมลนี้สมัครไว้แล้ว — ลองเข้าสู่ระบบ หรือกด "ลืมรหัสผ่าน"'],
  [['pwned', 'leaked', 'compromised', 'easy to guess'], 'รหัสผ่านนี้เคยหลุดในเหตุข้อมูลรั่วไหล กรุณาตั้งรหัสอื่น'],
  [['password should be at least'], 'รหัสผ่านสั้นเกินไป'],
  [
    ['should contain at least one character', 'weak_password', 'weak password'],
    'รหัสผ่านต้องมีตัวพิมพ์เล็ก ตัวพิมพ์ใหญ่ และตัวเลข',
  ],
  [['different from the old'], 'รหัสผ่านใหม่ต้องไม่ซ้ำกับรหัสเดิม'],
  [['banned'], 'บัญชีนี้ถูกปิดใช้งาน ติดต่อผู้ดูแลระบบ'],
  [['rate limit', 'too many requests'], 'ลองหลายครั้งเกินไป กรุณารอสักครู่แล้วลองใหม่'],
  [['failed to fetch', 'network'], 'เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ ตรวจสอบอินเทอร์เน็ต'],
];

/** The first rule whose words occur in the text decides; unknown texts pass through. */
export function mapAuthError(text: string): string {
  const lower = text.toLowerCase();
  for (const [words, message] of RULES) {
    if (words.some((w) => lower.includes(w))) return message;
  }
  return text;
}

const THAI_LETTER = /[\u0E01-\u0E5B]/;

/**
 * `mapAuthError` for what the user is shown: a backend text that no rule knows
 * comes in English, so the operation's own Thai sentence stands in for it.
 */
export function authErrorToShow(text: string, fallback: string): string {
  const mapped = mapAuthError(text);
  return THAI_LETTER.test(mapped) ? mapped : fallback;
}
