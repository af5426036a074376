// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startTestBackend, type TestBackend } from '../../local/testing';
import { configureBackend } from '../lib/backend-client';
import { setRangeServiceUrl } from './breach-check';
import { startRangeStandIn, type RangeStandIn } from './range-stand-in';
import { ResetPasswordScreen } from './ResetPasswordScreen';
import { useSessionStore, type SessionState } from './session-store';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const PASSWORD = 'Kh0ng-Sanuk-42';
const LEAKED = 'Leaked-Pass-99';
const fresh = useSessionStore.getState();
let be: TestBackend;
let range: RangeStandIn;
let container: HTMLDivElement;
let root: Root;
let n = 0;

beforeAll(async () => {
  const warn = console.warn;
  console.warn = (...args: unknown[]) => {
    if (!String(args[0]).includes('Multiple GoTrueClient instances')) warn(...args);
  };
  [be, range] = await Promise.all([startTestBackend(), startRangeStandIn({ [LEAKED]: 77 })]);
  setRangeServiceUrl(range.url);
});
afterAll(() => Promise.all([be?.close(), range?.close()]));
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

async function showSignedIn() {
  localStorage.clear();
  useSessionStore.setState({ ...fresh } as SessionState, true);
  configureBackend(
    { url: be.url, anonKey: be.anonKey },
    { realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket } },
  );
  const email = `reset-${++n}-${Date.now()}@firontavik.test`;
  await be.createUser(email, PASSWORD);
  await useSessionStore.getState().init();
  await useSessionStore.getState().login(email, PASSWORD);
  useSessionStore.setState({ isRecovering: true });
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  await act(async () => root.render(<ResetPasswordScreen />));
}

async function type(id: string, value: string) {
  const input = container.querySelector<HTMLInputElement>(`#${id}`)!;
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  await act(async () => {
    setter.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}
const submit = () => container.querySelector<HTMLButtonElement>('button[type="submit"]')!;
async function save(password: string) {
  await type('reset-password', password);
  await type('reset-confirm', password);
  await act(async () => submit().click());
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
    expect(useSessionStore.getState().isRecovering).toBe(true);
  });
});
