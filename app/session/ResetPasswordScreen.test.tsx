// @vitest-environment jsdom
import { act } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { TestBackend } from '../../local/testing';
import { ResetPasswordScreen } from './ResetPasswordScreen';
import { mount, resetSession, startScreenServices, typeInto, type Mounted } from '../../test-support/screen-test-kit';
import { useSessionStore } from './session-store';

const PASSWORD = 'Kh0ng-Sanuk-42';
const LEAKED = 'Leaked-Pass-99';
let be: TestBackend;
let closeServices: () => Promise<void>;
let screen: Mounted;
let container: HTMLDivElement;
let n = 0;

beforeAll(async () => {
  // The count 77 given here is the one the leaked-password message must quote.
  ({ be, close: closeServices } = await startScreenServices({ [LEAKED]: 77 }));
});
afterAll(() => closeServices?.());
afterEach(() => screen.unmount());

async function showSignedIn() {
  resetSession(be);
  // The tests share one backend, so the counter and the clock keep each account's address
  // distinct.
  const email = `reset-${++n}-${Date.now()}@firontavik.test`;
  await be.createUser(email, PASSWORD);
  await useSessionStore.getState().init();
  await useSessionStore.getState().login(email, PASSWORD);
  // Recovery mode is set by hand after an ordinary sign-in, which gives the screen a live session
  // without going through a mailed link.
  useSessionStore.setState({ isRecovering: true });
  screen = await mount(<ResetPasswordScreen />);
  container = screen.container;
}

const type = (id: string, value: string) => typeInto(container.querySelector<HTMLInputElement>(`#${id}`)!, value);
/**
 * Looked up afresh on each call, because the button goes away once the done panel replaces the
 * form. The "!" only quiets the type checker, so save still reads it with "?.".
 */
const submit = () => container.querySelector<HTMLButtonElement>('button[type="submit"]')!;
async function save(password: string) {
  await type('reset-password', password);
  await type('reset-confirm', password);
  await act(async () => submit().click());
  // Waits at most 100 × 30 ms, about 3 s, for the busy label to go. Running out of turns is no
  // failure here; the expectations after save report it.
  for (let i = 0; i < 100 && submit()?.textContent === 'กำลังบันทึก...'; i++) {
    await act(() => new Promise((r) => setTimeout(r, 30)));
  }
}

describe('the reset-password screen', () => {
  it.each([
    ['the current password', PASSWORD, 'รหัสผ่านใหม่ต้องไม่ซ้ำกับรหัสเดิม'],
    ['a leaked password', LEAKED, 'รหัสผ่านนี้เคยหลุดในเหตุข้อมูลรั่วไหล 77 ครั้ง — คนร้ายเดาได้ง่าย กรุณาตั้งรหัสอื่น'],
  ])('refuses %s and keeps the form for another try', async (_what, password, message) => {
    await showSignedIn();
    await save(password);
    expect(container.querySelector('.alert')?.textContent).toBe(message);
    expect(submit().disabled).toBe(false);
    expect(submit().textContent).toBe('บันทึกรหัสผ่านใหม่');
  });

  it('shows the done panel after a new password is saved', async () => {
    await showSignedIn();
    await save('Brand-New-Pw-77');
    expect(container.querySelector('h1')?.textContent).toBe('เปลี่ยนรหัสผ่านแล้ว');
    // Saving must leave recovery mode on, or the done panel could vanish before the user presses
    // its button.
    expect(useSessionStore.getState().isRecovering).toBe(true);
  });
});
