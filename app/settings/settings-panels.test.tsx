// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startFinanceKit, type FinanceKit } from '../../test-support/finance-test-kit';
import { useSessionStore } from '../session/session-store';
import { useSystemSettings } from '../lib/system-settings';
import { ProfileCard } from './ProfileCard';
import { SlipReaderPanel } from './SlipReaderPanel';

/**
 * One backend and one signed-in user serve all the tests here, and the stores are shared too, so a
 * test that changes either has to put it back.
 */
let kit: FinanceKit;
let userId = '';

beforeAll(async () => {
  kit = await startFinanceKit();
  userId = await kit.signInNewUser('panels');
  // The profile card reads the session store, so the new user's profile has to be there before the
  // first render.
  await useSessionStore.getState().loadProfile();
});
// The kit is still undefined when its start failed; the "?." keeps that first error from being
// followed by a second one.
afterAll(() => kit?.close());
afterEach(cleanup);

/**
 * Waits for a result that arrives through the real backend, looking again every 20 ms, up to 100
 * times (about two seconds). It doesn't throw when time runs out; the expectation after it then
 * fails.
 */
async function settle(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i++) await act(() => new Promise((r) => setTimeout(r, 20)));
}

/** Hides a table from the backend for the length of `run`, as an older set-up would lack it. */
async function withoutTable(table: string, run: () => Promise<void>) {
  await kit.tb.sql(`alter table public.${table} rename to ${table}_hidden`);
  try {
    await run();
  } finally {
    // Renamed back even when `run` throws, or the tests that follow would lack the table.
    await kit.tb.sql(`alter table public.${table}_hidden rename to ${table}`);
  }
}

describe('the slip reader panel', () => {
  it('shows the backend’s refusal of a user who is no administrator, and keeps the engine', async () => {
    // Fills the store first, so the panel knows the table is there and its radios can be clicked.
    await useSystemSettings.getState().load();
    render(<SlipReaderPanel />);
    const ai = screen.getByRole('radio', { name: /อ่านด้วย AI \(Claude\)/ }) as HTMLInputElement;
    await act(async () => fireEvent.click(ai));
    await settle(() => screen.queryByRole('alert') !== null);
    expect(screen.getByRole('alert').textContent).toBe('ทำรายการไม่สำเร็จ กรุณาลองใหม่อีกครั้ง');
    expect(screen.queryByRole('status')).toBeNull();
    // Neither the store nor the checked radio moved to the refused engine.
    expect(useSystemSettings.getState().ocrEngine).toBe('tesseract');
    expect((screen.getByRole('radio', { name: /อ่านในเครื่อง/ }) as HTMLInputElement).checked).toBe(true);
    // The radio can be chosen again, so the busy state ended with the failure.
    expect(ai.disabled).toBe(false);
  });

  it('offers no change while the settings table is missing', async () => {
    // Just the load runs without the table, which is back before the render: the panel goes by
    // what the store remembers of that load.
    await withoutTable('app_settings', () => useSystemSettings.getState().load());
    render(<SlipReaderPanel />);
    expect(screen.getByRole('alert').textContent).toBe('ต้องรัน setup.sql รอบล่าสุดก่อน (ยังไม่มีตาราง app_settings)');
    for (const radio of screen.getAllByRole('radio')) expect((radio as HTMLInputElement).disabled).toBe(true);
    // Loads again with the table in place, so the shared store doesn't carry the missing table
    // into later tests.
    await useSystemSettings.getState().load();
  });
});

describe('the profile card', () => {
  it('keeps what was typed when the backend refuses the names', async () => {
    // From here updates of this user's profile row fail, until `undo` is called.
    const undo = await kit.failWrites('profiles', userId, 'update');
    try {
      render(<ProfileCard />);
      fireEvent.change(screen.getByLabelText('ชื่อที่แสดง'), { target: { value: 'โรวิน' } });
      fireEvent.change(screen.getByLabelText('ชื่อผู้ใช้'), { target: { value: 'Rowin_01' } });
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'บันทึก' })));
      await settle(() => screen.queryByRole('alert') !== null);
      expect(screen.getByRole('alert').textContent).toBe('เขียนไม่ได้ (ทดสอบ)');
      // The field still holds the text as typed, capitals included, so the user can try again
      // without retyping.
      expect((screen.getByLabelText('ชื่อผู้ใช้') as HTMLInputElement).value).toBe('Rowin_01');
      // The refused name didn't get into the session store either.
      expect(useSessionStore.getState().profile?.username ?? null).toBeNull();
    } finally {
      await undo();
    }
  });

  it('cannot be edited and says so while the profiles table is missing', async () => {
    await withoutTable('profiles', () => useSessionStore.getState().loadProfile());
    render(<ProfileCard />);
    // getByText throws when the text isn't found, so this line is a check in itself.
    screen.getByText('ยังแก้โปรไฟล์ไม่ได้ — ระบบยังตั้งค่าไม่ครบ ติดต่อผู้ดูแล');
    expect((screen.getByLabelText('ชื่อที่แสดง') as HTMLInputElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'ใส่รูปโปรไฟล์' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'บันทึก' }) as HTMLButtonElement).disabled).toBe(true);
    // Brings the real profile back into the shared session store.
    await useSessionStore.getState().loadProfile();
  });
});
