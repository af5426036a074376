// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type FinanceKit, startFinanceKit } from '../../test-support/finance-test-kit';
import { useSystemSettings } from './system-settings';

let kit: FinanceKit;
let userId = '';
/**
 * Reads kit at call time, so it can be defined before beforeAll has filled it.
 */
const sql = (text: string, params: unknown[] = []) => kit.tb.sql(text, params);
beforeAll(async () => {
  kit = await startFinanceKit();
  userId = await kit.signInNewUser();
});
afterAll(async () => {
  // The optional call covers a start that failed and left kit unset, so the first error is not
  // hidden by a second.
  await kit?.close();
});
beforeEach(() => {
  localStorage.clear();
  // The store outlives each test. Starting with loaded false lets a later true prove that load()
  // ran to its end.
  useSystemSettings.setState({ ocrEngine: 'tesseract', installed: true, loaded: false });
});

describe('SystemSettings.load', () => {
  // The stored value must match exactly: "LLM" in capitals counts as unknown and gives tesseract,
  // as does a missing row.
  it.each([
    [null, 'tesseract'],
    ['LLM', 'tesseract'],
    ['llm', 'llm'],
  ])('row value %j gives %s, installed', async (value, engine) => {
    await sql(`delete from public.app_settings where key = 'ocr_engine'`);
    if (value !== null) await sql(`insert into public.app_settings (key, value) values ('ocr_engine', $1)`, [value]);
    // Set to llm as a contrast: when the table can be read, even an absent row gives tesseract and
    // the local preference is not used.
    localStorage.setItem('fp_ocr_engine', 'llm');
    await useSystemSettings.getState().load();
    expect(useSystemSettings.getState()).toMatchObject({ ocrEngine: engine, installed: true, loaded: true });
  });

  it('keeps installed true and asks the local preference when the read fails otherwise', async () => {
    // The table still exists but cannot be read, which sets this case apart from the missing table
    // in the last test.
    await sql('revoke select on public.app_settings from authenticated');
    try {
      localStorage.setItem('fp_ocr_engine', 'llm');
      await useSystemSettings.getState().load();
      expect(useSystemSettings.getState()).toMatchObject({ ocrEngine: 'llm', installed: true, loaded: true });
    } finally {
      // The tests share one database, so the right is given back even after a failure.
      await sql('grant select on public.app_settings to authenticated');
    }
  });

  it('refuses a write by an ordinary user and keeps the engine', async () => {
    // 42501 is PostgreSQL's code for insufficient privilege; the refusal reaches the caller, and
    // the engine in the store stays as it was.
    await expect(useSystemSettings.getState().setOcrEngine('llm')).rejects.toMatchObject({ code: '42501' });
    expect(useSystemSettings.getState().ocrEngine).toBe('tesseract');
  });

  it('lets an administrator choose the engine for everybody', async () => {
    await sql(`update public.profiles set role = 'admin', status = 'active' where user_id = $1`, [userId]);
    try {
      await useSystemSettings.getState().setOcrEngine('llm');
      expect(useSystemSettings.getState().ocrEngine).toBe('llm');
      // Put back by hand, so the llm seen after load() must come from the table and not from the
      // earlier call.
      useSystemSettings.setState({ ocrEngine: 'tesseract' });
      await useSystemSettings.getState().load();
      expect(useSystemSettings.getState().ocrEngine).toBe('llm');
      // Storage was cleared before the test, so null shows that the shared choice left no local
      // copy.
      expect(localStorage.getItem('fp_ocr_engine')).toBeNull();
    } finally {
      // Back to an ordinary user for whatever runs next.
      await sql(`update public.profiles set role = 'user' where user_id = $1`, [userId]);
    }
  });

  // Last: it drops the table for good.
  it('without the table follows the local preference and is not installed', async () => {
    await sql('drop table public.app_settings');
    localStorage.setItem('fp_ocr_engine', 'llm');
    await useSystemSettings.getState().load();
    expect(useSystemSettings.getState()).toMatchObject({ ocrEngine: 'llm', installed: false, loaded: true });
    // An unknown local value is not taken over; it falls back to tesseract.
    localStorage.setItem('fp_ocr_engine', 'other');
    await useSystemSettings.getState().load();
    expect(useSystemSettings.getState().ocrEngine).toBe('tesseract');
  });
});
