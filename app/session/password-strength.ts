// Grades a new password while it is typed. Pure and instant: no I/O here.

export type StrengthTone = 'neutral' | 'danger' | 'warning' | 'success';

/**
 * One requirement with its Thai label and whether the password meets it; the label serves both the
 * checklist and the hint about what is lacking.
 */
export interface PasswordRule {
  id: 'length' | 'lower' | 'upper' | 'digit';
  label: string;
  ok: boolean;
}

/**
 * A complete grade, ready for display. As built here, levels 0 and 1 are blocked and levels 2 and
 * 3 are not, and the hint is empty at levels 0 and 3.
 */
export interface PasswordStrength {
  level: 0 | 1 | 2 | 3;
  label: string;
  color: StrengthTone;
  hint: string;
  rules: PasswordRule[];
  blocked: boolean;
}

/** Among the most-guessed passwords in the world; compared in lower case. */
export const commonPasswords: readonly string[] = [
  '12345678',
  '123456789',
  '1234567890',
  '11111111',
  '00000000',
  '12341234',
  'password',
  'password1',
  'password123',
  'qwerty123',
  'abc12345',
  'admin123',
  'iloveyou',
  'sunshine',
  'princess',
  'football1',
  'baseball',
  'trustno1',
];

const LEVEL_LOOK: Record<PasswordStrength['level'], { label: string; color: StrengthTone }> = {
  0: { label: '', color: 'neutral' },
  1: { label: 'ต่ำ', color: 'danger' },
  2: { label: 'กลาง', color: 'warning' },
  3: { label: 'สูง', color: 'success' },
};

export const HINT_COMMON = 'รหัสนี้ติดอันดับที่ถูกเดามากที่สุดในโลก ใช้ไม่ได้';
export const HINT_REPEATED = 'ตัวอักษรซ้ำกันทั้งหมด เดาง่ายเกินไป';
// The spaces between the symbols are no-break spaces so they never wrap apart.
export const HINT_MEDIUM = 'ใช้ได้แล้ว — ยาว 12 ตัวขึ้นไป หรือเพิ่มอักขระพิเศษ (#\u00a0!\u00a0@) จะได้ระดับสูง';

/**
 * Returns all four rules in a fixed order, met or not. Only a-z, A-Z and 0-9 satisfy the letter
 * and digit rules, so Thai letters add to the length alone.
 */
export function passwordRules(password: string): PasswordRule[] {
  return [
    { id: 'length', label: 'อย่างน้อย 8 ตัวอักษร', ok: password.length >= 8 },
    { id: 'lower', label: 'ตัวพิมพ์เล็ก (a-z)', ok: /[a-z]/.test(password) },
    { id: 'upper', label: 'ตัวพิมพ์ใหญ่ (A-Z)', ok: /[A-Z]/.test(password) },
    { id: 'digit', label: 'ตัวเลข (0-9)', ok: /[0-9]/.test(password) },
  ];
}

function result(
  level: PasswordStrength['level'],
  hint: string,
  rules: PasswordRule[],
  blocked: boolean,
): PasswordStrength {
  return { level, ...LEVEL_LOOK[level], hint, rules, blocked };
}

/**
 * The first check that matches decides the grade, so their order matters. Common passwords come
 * before the rules because Password1 meets all four and would otherwise reach level 2.
 */
export function passwordStrength(password: string): PasswordStrength {
  const rules = passwordRules(password);
  if (password.length === 0) return result(0, '', rules, true);
  if (commonPasswords.includes(password.toLowerCase())) return result(1, HINT_COMMON, rules, true);
  // A single character trivially equals itself, so it is left to the rules, whose hint says what
  // is missing; aaaaaaaa stops here.
  if (password.length >= 2 && [...password].every((ch) => ch === password[0])) {
    return result(1, HINT_REPEATED, rules, true);
  }
  const failing = rules.filter((r) => !r.ok);
  if (failing.length > 0) return result(1, `ยังขาด: ${failing.map((r) => r.label).join(', ')}`, rules, true);
  // Either 12 characters or one character outside Latin letters and digits is enough for the top
  // level; abcdEFG1 has neither and gets level 2.
  if (password.length >= 12 || /[^A-Za-z0-9]/.test(password)) return result(3, '', rules, false);
  return result(2, HINT_MEDIUM, rules, false);
}

/** A new password the forms accept: at least 8 characters, not blocked, and typed the same twice. */
export function newPasswordAccepted(strength: PasswordStrength, password: string, confirmation: string): boolean {
  // The strength must be the grade of this same password, since nothing here grades it again.
  return password.length >= 8 && confirmation === password && !strength.blocked;
}
