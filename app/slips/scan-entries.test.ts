/*
 * Checks the path of a slip from a reading to a saved transaction: the note on what was missed,
 * the entry built from it, the filter and refusal before saving, and the save loop. A fixed day
 * and a fixed list of expense names make the fallbacks predictable. Storage and database are
 * in-memory functions handed to saveSlipEntries, which record what they receive and can be told to
 * fail for one entry.
 */
import { describe, expect, it } from 'vitest';
import { amountRefusal, entryFromReading, failedEntry, readNoteOf, readyEntries, saveSlipEntries, type SavedSlipFields } from './scan-entries';
import type { SlipEntry, SlipReadResult } from './slip-types';

const EXPENSES = ['ของใช้', 'อาหาร'];
/**
 * Months count from 0, so 5 is June and the fallback date reads 2026-06-15.
 */
const TODAY = new Date(2026, 5, 15);

/**
 * A reading with nothing missing, so its note is null. The changes are spread last, so a test can
 * also set a field back to null.
 */
function reading(p: Partial<SlipReadResult> = {}): SlipReadResult {
  return {
    amount: 150,
    date: '2026-06-01',
    dateGuessed: false,
    category: null,
    merchant: 'ร้านข้าว',
    rawText: '',
    fromName: 'นาย ก',
    toName: 'ร้านข้าว',
    isSelfTransfer: false,
    transferReason: null,
    ...p,
  };
}

describe('what a reading missed', () => {
  // A missing amount is looked at first and the date only picks its wording; a guessed month is
  // mentioned only when amount and date are both there.
  it.each([
    [{ amount: null }, 'อ่านยอดเงินไม่ออก — กรอกจำนวนเองได้'],
    [{ amount: null, date: null }, 'อ่านยอดเงินและวันที่ไม่ออก — กรอกเองได้'],
    [{ dateGuessed: true }, 'อ่านชื่อเดือนไม่ชัด — เดาเป็นเดือนล่าสุด ตรวจวันที่อีกทีนะ'],
    [{}, null],
    [{ date: null }, 'อ่านวันที่ไม่ออก — ใส่วันนี้ไว้ก่อน ตรวจอีกทีนะ'],
  ])('%j → %s', (change, note) => {
    expect(readNoteOf(reading(change))).toBe(note);
  });
});

describe('entries from readings', () => {
  it('takes the read fields and falls back to today and the first expense name', () => {
    // เน็ต is not among EXPENSES, so the category falls back to the first name, ของใช้.
    const e = entryFromReading('1-0', 'blob:x', reading({ date: null, category: 'เน็ต', amount: 85.5 }), EXPENSES, TODAY);
    expect(e).toMatchObject({ type: 'expense', date: '2026-06-15', amount: '85.5', category: 'ของใช้', note: 'ร้านข้าว', include: true });
    expect(entryFromReading('1-1', '', reading({ category: 'อาหาร' }), EXPENSES, TODAY).category).toBe('อาหาร');
  });

  it('carries the QR reference through to the saved fields', async () => {
    const e = entryFromReading('1-5', '', reading({ slipRef: '004:2026061512345' }), EXPENSES, TODAY);
    const saved: SavedSlipFields[] = [];
    await saveSlipEntries([e], {
      keepImages: false,
      userId: 'u1',
      imageOf: () => undefined,
      upload: async () => '',
      remove: async () => undefined,
      // void drops the number push returns, since save must resolve to nothing.
      save: async (f) => void saved.push(f),
    });
    expect(saved[0].slip_ref).toBe('004:2026061512345');
  });

  it('a self-transfer starts excluded', () => {
    const e = entryFromReading('1-2', '', reading({ isSelfTransfer: true, transferReason: 'ชื่อผู้โอนกับผู้รับตรงกัน' }), EXPENSES, TODAY);
    expect(e).toMatchObject({ include: false, isSelfTransfer: true, transferReason: 'ชื่อผู้โอนกับผู้รับตรงกัน' });
  });

  it('an unreadable slip is an entry to fill in, with the offline hint only when offline', () => {
    expect(failedEntry('1-3', '', EXPENSES, false, TODAY)).toMatchObject({
      amount: '',
      date: '2026-06-15',
      category: 'ของใช้',
      include: true,
      readNote: 'อ่านสลิปนี้ไม่ออก — กรอกเองได้',
    });
    // With no expense names the category is an empty text, not undefined.
    expect(failedEntry('1-4', '', [], true, TODAY)).toMatchObject({
      category: '',
      readNote: 'อ่านสลิปนี้ไม่ออก — กรอกเองได้ (ครั้งแรกต้องต่อเน็ตเพื่อโหลดตัวอ่านภาษาไทย)',
    });
  });
});

describe('saving the reviewed entries', () => {
  const entry = (id: string, p: Partial<SlipEntry> = {}): SlipEntry => ({
    ...entryFromReading(id, '', reading(), EXPENSES, TODAY),
    ...p,
  });

  it('only included entries with an amount above 0 and a date are ready', () => {
    // Entries b to e each break one condition. An empty amount parses to NaN, and NaN > 0 is
    // false, so b drops out without a check of its own.
    const list = [entry('a'), entry('b', { amount: '' }), entry('c', { amount: '0' }), entry('d', { include: false }), entry('e', { date: '' })];
    expect(readyEntries(list).map((e) => e.id)).toEqual(['a']);
  });

  // 0.004 is above 0 and would pass readyEntries, so this check has to catch it. One bad amount
  // refuses the batch: 120.5 is fine, 1.005 is not.
  it.each([
    [['0.004'], 'ใส่ทศนิยมได้ไม่เกิน 2 ตำแหน่ง'],
    [['120.5', '1.005'], 'ใส่ทศนิยมได้ไม่เกิน 2 ตำแหน่ง'],
    [['0.01', '16.13', '1500'], null],
  ])('amounts %j are refused before anything is sent: %s', (amounts, refusal) => {
    expect(amountRefusal(amounts.map((amount, i) => entry(String(i), { amount })))).toBe(refusal);
  });

  // failUploadOf is compared with an entry's id, failSaveOf with its note. Left out, they are
  // undefined and match nothing.
  function deps(opts: { keep?: boolean; failUploadOf?: string; failSaveOf?: string }) {
    const saved: SavedSlipFields[] = [];
    const removed: string[][] = [];
    return {
      saved,
      removed,
      deps: {
        keepImages: opts.keep ?? true,
        userId: 'u1',
        // The picture's content is the entry's id, because upload gets only the user and the blob
        // and must still know whose picture it holds.
        imageOf: (id: string) => new Blob([id]),
        upload: async (_user: string, image: Blob) => {
          const id = await image.text();
          if (id === opts.failUploadOf) throw new Error('storage down');
          return `u1/${id}.webp`;
        },
        remove: async (paths: string[]) => {
          removed.push(paths);
        },
        save: async (fields: SavedSlipFields) => {
          if (fields.note === opts.failSaveOf) throw new Error('ยกเลิก — เป็นรายการซ้ำ');
          saved.push(fields);
        },
      },
    };
  }

  it('saves in order with their pictures and counts the pictures that failed', async () => {
    const run = deps({ failUploadOf: 'b' });
    const result = await saveSlipEntries([entry('a'), entry('b')], run.deps);
    expect(result.failedImages).toBe(1);
    expect(run.saved.map((s) => s.slip_path)).toEqual(['u1/a.webp', null]);
    expect(run.saved[0]).toMatchObject({ amount: 150, date: '2026-06-01', type: 'expense' });
  });

  it('without keeping pictures uploads none', async () => {
    const run = deps({ keep: false });
    await saveSlipEntries([entry('a')], run.deps);
    expect(run.saved.map((s) => s.slip_path)).toEqual([null]);
  });

  it('a failed save stops there and removes the picture stored for it', async () => {
    // The picture is uploaded before the save, so u1/b.webp is already stored when b is refused.
    // Entry a stays saved with its picture, and c is not tried.
    const run = deps({ failSaveOf: 'second' });
    const list = [entry('a', { note: 'first' }), entry('b', { note: 'second' }), entry('c', { note: 'third' })];
    await expect(saveSlipEntries(list, run.deps)).rejects.toThrow('ยกเลิก — เป็นรายการซ้ำ');
    expect(run.saved.map((s) => s.note)).toEqual(['first']);
    expect(run.removed).toEqual([['u1/b.webp']]);
  });
});
