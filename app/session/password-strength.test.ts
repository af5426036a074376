/*
 * Pins down the grading of new passwords and the decision whether a form accepts them. Tables of
 * passwords cover each level with its hint, and further cases derive their input from the list of
 * common passwords itself, so they follow changes to that list.
 */
import { describe, expect, it } from 'vitest';
import { HINT_COMMON, HINT_MEDIUM, HINT_REPEATED, commonPasswords, newPasswordAccepted, passwordStrength } from './password-strength';

describe('passwordStrength', () => {
  // abcdEFGH1234 reaches level 3 by its 12 characters, abcdEF1! by its symbol. Thai letters count
  // as symbols too: กขคAb1กข has 8 characters and gets level 3, while one letter fewer misses the
  // length rule.
  it.each([
    ['', 0, true, ''],
    ['Password1', 1, true, HINT_COMMON],
    ['aaaaaaaa', 1, true, HINT_REPEATED],
    ['a', 1, true, 'ยังขาด: อย่างน้อย 8 ตัวอักษร, ตัวพิมพ์ใหญ่ (A-Z), ตัวเลข (0-9)'],
    ['abcdEFG1', 2, false, HINT_MEDIUM],
    ['abcdEFGH1234', 3, false, ''],
    ['abcdEF1!', 3, false, ''],
    ['กขคAb1กข', 3, false, ''],
    ['กขคAb1ก', 1, true, 'ยังขาด: อย่างน้อย 8 ตัวอักษร'],
  ])('%j → level %i', (password, level, blocked, hint) => {
    const s = passwordStrength(password);
    expect(s).toMatchObject({ level, blocked, hint });
  });

  it('blocks a common password that passes all four rules, with the danger hint', () => {
    // Keeps entries with a letter and a final digit, then raises the first letter to meet the
    // upper-case rule: password1 becomes Password1.
    const capitalised = commonPasswords
      .filter((p) => /[a-z]/.test(p) && /[0-9]$/.test(p))
      .map((p) => p[0].toUpperCase() + p.slice(1));
    // An empty list would let the loop below pass without checking anything.
    expect(capitalised.length).toBeGreaterThan(0);
    for (const typed of capitalised) {
      const s = passwordStrength(typed);
      expect(s.rules.every((r) => r.ok)).toBe(true);
      expect(s).toMatchObject({ level: 1, blocked: true, hint: HINT_COMMON, color: 'danger' });
    }
  });

  it('holds 18 distinct common passwords of Latin letters and digits, 8 or more long', () => {
    expect(new Set(commonPasswords).size).toBe(18);
    // Entries must be in lower case, because only the typed password is lowered before the
    // comparison; an entry with a capital would never match.
    for (const p of commonPasswords) expect(p).toMatch(/^[a-z0-9]{8,}$/);
  });

  it('labels levels with their tones', () => {
    expect(passwordStrength('x')).toMatchObject({ label: 'ต่ำ', color: 'danger' });
    expect(passwordStrength('abcdEFG1')).toMatchObject({ label: 'กลาง', color: 'warning' });
    expect(passwordStrength('abcdEFG1!')).toMatchObject({ label: 'สูง', color: 'success' });
    expect(passwordStrength('')).toMatchObject({ label: '', color: 'neutral' });
  });
});

describe('newPasswordAccepted', () => {
  it.each([
    ['abcdEFG1', 'abcdEFG1', true],
    ['abcdEFG1', 'abcdEFG2', false],
    ['abcdEFG1', '', false],
    ['Password1', 'Password1', false], // blocked although every rule holds
    ['aB1', 'aB1', false],
  ])('%j confirmed by %j → %s', (password, confirmation, accepted) => {
    expect(newPasswordAccepted(passwordStrength(password), password, confirmation)).toBe(accepted);
  });
});
