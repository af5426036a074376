/*
 * Keeps the choice of OCR engine in a zustand store. `load` takes it from the settings table and
 * falls back to the local preference when no rows could be had; `setOcrEngine` writes the table
 * first and the store after.
 */
import { create } from 'zustand';
import { selectAppSettings, upsertAppSetting } from './data/app-settings';
import { readPref } from './local-prefs';
import { backendError, isMissingTable } from './backend-error';

export type OcrEngine = 'tesseract' | 'llm';

export interface SystemSettingsState {
  ocrEngine: OcrEngine;
  installed: boolean;
  loaded: boolean;
  load(): Promise<void>;
  setOcrEngine(engine: OcrEngine): Promise<void>;
}

const ENGINE_KEY = 'ocr_engine';
const ENGINE_PREF = 'fp_ocr_engine';

/** Only the exact text "llm" picks the server engine. */
function engineOf(value: unknown): OcrEngine {
  return value === 'llm' ? 'llm' : 'tesseract';
}

export const useSystemSettings = create<SystemSettingsState>()((set) => ({
  ocrEngine: 'tesseract',
  installed: true,
  loaded: false,

  load: async () => {
    let rows: Array<{ key: string; value: string }> | null = null;
    let installed = true;
    try {
      const { data, error } = await selectAppSettings();
      // Of all failures, a missing table alone turns `installed` off. `rows` stays null after any
      // error, which leads to the local preference below.
      if (error) installed = !isMissingTable(error);
      else rows = (data ?? []) as Array<{ key: string; value: string }>;
    } catch {
      rows = null;
    }
    if (rows === null) {
      set({ installed, ocrEngine: engineOf(readPref(ENGINE_PREF)), loaded: true });
      return;
    }
    // A table without this row yields undefined and so "tesseract"; the local preference is not
    // asked then.
    const row = rows.find((r) => r.key === ENGINE_KEY);
    set({ ocrEngine: engineOf(row?.value), installed: true, loaded: true });
  },

  setOcrEngine: async (engine) => {
    const { error } = await upsertAppSetting(ENGINE_KEY, engine);
    // Thrown before `set`, so a refused write leaves the store on the old engine.
    if (error) throw backendError(error);
    set({ ocrEngine: engine });
  },
}));
