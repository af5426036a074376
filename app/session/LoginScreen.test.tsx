// @vitest-environment jsdom
import { act } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { TestBackend } from '../../local/testing';
import { LoginScreen } from './LoginScreen';
import { mount, resetSession, startScreenServices, typeInto, type Mounted } from '../../test-support/screen-test-kit';
import { useSessionStore } from './session-store';

/**
 * Meets the sign-up rules, so tests that are about something else get an enabled submit button.
 */
const PASSWORD = 'Kh0ng-Sanuk-42';
/**
 * Has to pass the form's own rules too, or the breach test could not submit it; the services are
 * started with a count of 4,321 for it.
 */
const LEAKED = 'Leaked-Pass-99';
/**
 * Started once and shared by the tests below, which is why each of them uses an e-mail address of
 * its own.
 */
let be: TestBackend;
let closeServices: () => Promise<void>;
let screen: Mounted;
let container: HTMLDivElement;

beforeAll(async () => {
  // The outer parentheses make this a destructuring assignment to the outer variables; a statement
  // opening with a brace would be read as a block.
  ({ be, close: closeServices } = await startScreenServices({ [LEAKED]: 4_321 }));
});
// Optional call: when startup failed, closeServices is unset and teardown adds no second error.
afterAll(() => closeServices?.());

// The store is reset and initialised before mounting, so the screen's first render sees a
// signed-out session. The "/" route gives the redirect a target with recognisable text.
beforeEach(async () => {
  resetSession(be);
  await useSessionStore.getState().init();
  screen = await mount(
    <MemoryRouter initialEntries={['/login']}>
      <Routes>
        <Route path="/login" element={<LoginScreen />} />
        <Route path="/" element={<p>signed-in home</p>} />
      </Routes>
    </MemoryRouter>,
  );
  container = screen.container;
});

afterEach(() => screen.unmount());

/**
 * Finds an input by its exact label text, so "รหัสผ่าน" does not also match "ยืนยันรหัสผ่าน". Two
 * label shapes are covered: one wrapping its input and a .field-label span, and one that is itself
 * the .field-label and points to the input by id. Without a match the result is undefined, despite
 * the cast.
 */
const field = (label: string) =>
  [...container.querySelectorAll('label')]
    .map((l) => ({ l, text: l.querySelector('.field-label')?.textContent ?? l.textContent }))
    .map(({ l, text }) => (text === label ? (l.querySelector('input') ?? document.getElementById(l.htmlFor)) : null))
    .find(Boolean) as HTMLInputElement;
/**
 * The two mode names trade places: in sign-in mode "สมัครสมาชิก" is the switch link, in sign-up
 * mode it is the submit button.
 */
const button = (name: string) =>
  [...container.querySelectorAll('button')].find((b) => b.textContent?.trim() === name) as HTMLButtonElement;
/**
 * Found by type because its text changes with the mode and while loading.
 */
const submit = () => container.querySelector<HTMLButtonElement>('button[type="submit"]')!;

const type = typeInto;
const click = (el: HTMLElement) => act(async () => el.click());
/**
 * Polls up to 100 times, 30 ms apart, so about 3 seconds. It gives up silently, which leaves the
 * failing to the expect that follows.
 */
async function settle(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i++) await act(() => new Promise((r) => setTimeout(r, 30)));
}

/**
 * Starts from sign-in mode, and must switch first because the name and confirmation fields exist
 * only in sign-up mode. Consent stays unticked for the test to decide.
 */
async function fillSignup(email: string, password: string) {
  await click(button('สมัครสมาชิก'));
  await type(field('ชื่อที่แสดง'), 'โรวิน');
  await type(field('อีเมล'), email);
  await type(field('รหัสผ่าน'), password);
  await type(field('ยืนยันรหัสผ่าน'), password);
}

describe('the sign-in screen', () => {
  it('keeps sign-up disabled until every rule holds', async () => {
    await fillSignup('rules@firontavik.test', 'Password1'); // a common password
    expect(submit().disabled).toBe(true);
    // With consent ticked too, the password itself is the one rule left unmet.
    await click(container.querySelector<HTMLInputElement>('input[type="checkbox"]')!);
    expect(submit().disabled).toBe(true);
    await type(field('รหัสผ่าน'), PASSWORD);
    expect(submit().disabled).toBe(true); // confirmation no longer equal
    expect(container.textContent).toContain('รหัสผ่านสองช่องไม่ตรงกัน');
    await type(field('ยืนยันรหัสผ่าน'), PASSWORD);
    // "ตรงกัน" alone: the mismatch alert holds the same word
    expect(container.textContent).not.toContain('ไม่ตรงกัน');
    // The leading space is the JSX text between the check icon and the word.
    expect(container.querySelector('.field-ok')?.textContent).toBe(' ตรงกัน');
    expect(submit().disabled).toBe(false);
    await type(field('ชื่อที่แสดง'), '   ');
    expect(submit().disabled).toBe(true);
  });

  it('empties only the confirmation when switching modes', async () => {
    await fillSignup('switch@firontavik.test', PASSWORD);
    await click(button('เข้าสู่ระบบ'));
    // The input is remounted under another label, yet keeps its value because that lives in the
    // screen's state.
    expect(field('อีเมลหรือชื่อผู้ใช้').value).toBe('switch@firontavik.test');
    expect(field('รหัสผ่าน').value).toBe(PASSWORD);
    await click(button('สมัครสมาชิก'));
    expect(field('ชื่อที่แสดง').value).toBe('โรวิน');
    expect(field('ยืนยันรหัสผ่าน').value).toBe('');
  });

  it('shows the breach count at sign-up and keeps every field', async () => {
    await fillSignup('leaky@firontavik.test', LEAKED);
    await click(container.querySelector<HTMLInputElement>('input[type="checkbox"]')!);
    await click(submit());
    // The .alert class picks the form's failure box; the mismatch message also has role="alert"
    // but another class.
    await settle(() => container.querySelector('[role="alert"].alert') !== null);
    expect(container.querySelector('.alert')?.textContent).toBe(
      'รหัสผ่านนี้เคยหลุดในเหตุข้อมูลรั่วไหล 4,321 ครั้ง — คนร้ายเดาได้ง่าย กรุณาตั้งรหัสอื่น',
    );
    expect(field('อีเมล').value).toBe('leaky@firontavik.test');
    expect(field('ยืนยันรหัสผ่าน').value).toBe(LEAKED);
  });

  it('says an address is already registered, without the panel', async () => {
    await be.createUser('taken@firontavik.test', PASSWORD);
    await fillSignup('taken@firontavik.test', PASSWORD);
    await click(container.querySelector<HTMLInputElement>('input[type="checkbox"]')!);
    await click(submit());
    await settle(() => container.querySelector('.alert') !== null);
    expect(container.querySelector('.alert')?.textContent).toBe('อีเมลนี้สมัครไว้แล้ว — ลองเข้าสู่ระบบ หรือกด "ลืมรหัสผ่าน"');
    expect(container.textContent).not.toContain('ตรวจสอบอีเมลของคุณ');
  });

  it('shows the check-your-e-mail panel after a sign-up, and goes back to sign-in', async () => {
    await fillSignup('newbie@firontavik.test', PASSWORD);
    await click(container.querySelector<HTMLInputElement>('input[type="checkbox"]')!);
    await click(submit());
    await settle(() => container.textContent?.includes('ตรวจสอบอีเมลของคุณ') ?? false);
    expect(container.querySelector('.auth-sent')?.textContent).toContain('เราส่งลิงก์ยืนยันไปที่ newbie@firontavik.test แล้ว');
    await click(button('กลับไปเข้าสู่ระบบ'));
    expect(container.querySelector('h1')?.textContent).toBe('เข้าสู่ระบบ');
  });

  it('signs in and leaves for the app', async () => {
    await be.createUser('member@firontavik.test', PASSWORD);
    await type(field('อีเมลหรือชื่อผู้ใช้'), 'member@firontavik.test');
    await type(field('รหัสผ่าน'), PASSWORD);
    await click(submit());
    // Comparing the whole text proves that nothing of the sign-in screen remains after the
    // redirect.
    await settle(() => container.textContent === 'signed-in home');
    expect(container.textContent).toBe('signed-in home');
  });
});
