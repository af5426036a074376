/*
 * Pins down how a backend's failure text becomes the sentence a user reads. `mapAuthError` looks
 * for known words and hands back what it does not know, while `authErrorToShow` builds on it and
 * swaps a result without Thai letters for the caller's fallback. The expected sentences are
 * written out in full, so rewording a rule means changing its rows too.
 */
import { describe, expect, it } from 'vitest';
import { authErrorToShow, mapAuthError } from './auth-errors';

describe('mapAuthError', () => {
  // The row in capitals proves that case is ignored. "weak and easy to guess" must match through
  // "easy to guess", since it does not contain "weak password".
  it.each([
    ['Invalid login credentials', 'อีเมล/ชื่อผู้ใช้ หรือรหัสผ่านไม่ถูกต้อง'],
    ['Email not confirmed', 'ยังไม่ได้ยืนยันอีเมล — เปิดลิงก์ยืนยันในอีเมลก่อน'],
    ['User already registered', 'อีเมลนี้สมัครไว้แล้ว — ลองเข้าสู่ระบบ หรือกด "ลืมรหัสผ่าน"'],
    ['A user with this email address has already been registered', 'อีเมลนี้สมัครไว้แล้ว — ลองเข้าสู่ระบบ หรือกด "ลืมรหัสผ่าน"'],
    ['Password is known to be weak and easy to guess', 'รหัสผ่านนี้เคยหลุดในเหตุข้อมูลรั่วไหล กรุณาตั้งรหัสอื่น'],
    ['Password should be at least 6 characters.', 'รหัสผ่านสั้นเกินไป'],
    ['Password should contain at least one character of each: abc', 'รหัสผ่านต้องมีตัวพิมพ์เล็ก ตัวพิมพ์ใหญ่ และตัวเลข'],
    ['weak_password', 'รหัสผ่านต้องมีตัวพิมพ์เล็ก ตัวพิมพ์ใหญ่ และตัวเลข'],
    ['New password should be different from the old password.', 'รหัสผ่านใหม่ต้องไม่ซ้ำกับรหัสเดิม'],
    ['User is banned', 'บัญชีนี้ถูกปิดใช้งาน ติดต่อผู้ดูแลระบบ'],
    ['Email rate limit exceeded', 'ลองหลายครั้งเกินไป กรุณารอสักครู่แล้วลองใหม่'],
    ['Too Many Requests', 'ลองหลายครั้งเกินไป กรุณารอสักครู่แล้วลองใหม่'],
    ['TypeError: Failed to fetch', 'เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ ตรวจสอบอินเทอร์เน็ต'],
    ['NetworkError when attempting to fetch resource.', 'เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ ตรวจสอบอินเทอร์เน็ต'],
    ['INVALID LOGIN CREDENTIALS', 'อีเมล/ชื่อผู้ใช้ หรือรหัสผ่านไม่ถูกต้อง'],
  ])('%j', (text, message) => {
    expect(mapAuthError(text)).toBe(message);
  });

  it('takes the first matching rule and passes unknown texts through', () => {
    // "leaked" (rule 4) wins over "password should be at least" (rule 5)
    expect(mapAuthError('leaked; password should be at least 8')).toBe(
      'รหัสผ่านนี้เคยหลุดในเหตุข้อมูลรั่วไหล กรุณาตั้งรหัสอื่น',
    );
    expect(mapAuthError('Something odd happened')).toBe('Something odd happened');
  });
});

describe('authErrorToShow', () => {
  // A Thai text that no rule knows passes through and is kept for its Thai letters; an unknown
  // English one gives way to the fallback.
  it.each([
    ['Invalid login credentials', 'อีเมล/ชื่อผู้ใช้ หรือรหัสผ่านไม่ถูกต้อง'],
    ['ชื่อผู้ใช้ต้องเป็น a-z, 0-9 หรือ _ ยาว 3-20 ตัว', 'ชื่อผู้ใช้ต้องเป็น a-z, 0-9 หรือ _ ยาว 3-20 ตัว'],
    ['Auth session missing!', 'ทำไม่สำเร็จ'],
    ['', 'ทำไม่สำเร็จ'],
  ])('%j', (text, shown) => {
    expect(authErrorToShow(text, 'ทำไม่สำเร็จ')).toBe(shown);
  });
});
