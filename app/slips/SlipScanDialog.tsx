/*
 * Takes slip images through three steps: picking them, reading them one after another with the
 * system's engine, and correcting the resulting entries before they are saved. Picked images and
 * entries are separate lists; an image's id is handed on to its entry, and the file is found by id
 * again when saving. Reading and saving go on over time, so after each wait the code checks that
 * the dialog is still open before it touches its state. Previews are object URLs, which the dialog
 * itself has to release.
 */
import { ImagePlus, ScanLine, X } from 'lucide-react';
import { useEffect, useId, useRef, useState } from 'react';
import { categoryNames } from '../categories/category-lookups';
import { removeSlips } from '../finance/data/slips-bucket';
import type { EntryType } from '../finance/finance-records';
import { useFinanceStore } from '../finance/finance-store';
import { DateField } from '../lib/DateField';
import { CategorySelect } from '../categories/CategorySelect';
import { Dialog } from '../lib/Dialog';
import { AmountInput, FormField, TextInput } from '../lib/FormField';
import { MINUS } from '../lib/money';
import { useSessionStore } from '../session/session-store';
import { markDuplicates, suggestSlipCategory } from './checks';
import { engineFor } from './engines/engine-for';
import { readKeepSlips, writeKeepSlips } from './keep-slips';
import {
  amountRefusal,
  entryFromReading,
  failedEntry,
  pickedImageId,
  readyEntries,
  saveSlipEntries,
  type SavedSlipFields,
} from './scan-entries';
import { uploadSlip } from './slip-images';
import type { SlipEntry } from './slip-types';
import { useSystemSettings } from '../lib/system-settings';
import { failureText } from '../lib/failure-text';
import { DialogActions } from '../lib/DialogActions';
import './slip-scan.css';

export interface SlipScanDialogProps {
  /**
   * Called on cancelling and after a save in which no image failed; if some images failed, the
   * dialog stays open to say so.
   */
  onClose: () => void;
  /**
   * Handed to saveSlipEntries as its save step; an error that comes out of there is shown in the
   * dialog, and the entries stay for another try.
   */
  onSave: (fields: SavedSlipFields) => Promise<void>;
}

/**
 * An image as picked. The file is kept beside its preview because both the reading and the upload
 * need it.
 */
interface PickedImage {
  id: string;
  file: File;
  /**
   * An object URL, which holds on to the file's data until it is revoked: when the image is
   * dropped, after a save with failed images, or on unmount.
   */
  preview: string;
}

/**
 * Goes from pick to scanning to review, and back to pick when a save couldn't keep some of the
 * images.
 */
type Phase = 'pick' | 'scanning' | 'review';

export function SlipScanDialog({ onClose, onSave }: SlipScanDialogProps) {
  const ocrEngine = useSystemSettings((s) => s.ocrEngine);
  const categories = useFinanceStore((s) => s.categories);
  const [images, setImages] = useState<PickedImage[]>([]);
  const [phase, setPhase] = useState<Phase>('pick');
  // `current` counts images from 1, while `pct` belongs to the current image alone, not to the
  // batch.
  const [progress, setProgress] = useState({ current: 0, total: 0, pct: 0 });
  const [entries, setEntries] = useState<SlipEntry[]>([]);
  const [message, setMessage] = useState('');
  const [saving, setSaving] = useState(false);
  // The reader is passed uncalled, so React runs it for the first render and not on later ones.
  const [keepImages, setKeepImages] = useState(readKeepSlips);
  const fileRef = useRef<HTMLInputElement>(null);
  // Mirrors `images` for code that outlives a render: the unmount cleanup would otherwise see the
  // empty list of the first render.
  const imagesRef = useRef<PickedImage[]>([]);
  // False once the dialog is gone; `read` and `save` look at it after their waits.
  const live = useRef(true);
  const ids = useId();

  useEffect(() => {
    imagesRef.current = images;
  }, [images]);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; the flag would otherwise stay false and each reading would stop at once.
    live.current = true;
    return () => {
      live.current = false;
      for (const image of imagesRef.current) URL.revokeObjectURL(image.preview);
    };
  }, []);

  const pick = (files: FileList | null) => {
    if (!files?.length) return;
    // Copied into an array right away, since the caller empties the file input as soon as this
    // returns.
    const added = [...files].map((file) => ({ id: pickedImageId(), file, preview: URL.createObjectURL(file) }));
    setImages((list) => [...list, ...added]);
    setMessage('');
  };

  const dropImage = (id: string) => {
    setImages((list) => {
      const gone = list.find((i) => i.id === id);
      // The thumbnail goes with the image, so its URL can be released now; the unmount cleanup
      // will no longer find it in the list.
      if (gone) URL.revokeObjectURL(gone.preview);
      return list.filter((i) => i.id !== id);
    });
  };

  const read = async () => {
    // Reading starts from the pick step alone, so a second call can't run beside a scan or replace
    // entries under review.
    if (images.length === 0 || phase !== 'pick') return;
    setPhase('scanning');
    setMessage('');
    const engine = engineFor(ocrEngine);
    const expenseNames = categoryNames('expense', categories);
    // The thumbnails' remove buttons are drawn in the pick step only, so the batch and the
    // pictures on screen stay the same during the scan.
    const batch = images;
    const read: SlipEntry[] = [];
    for (let i = 0; i < batch.length; i++) {
      // A closed dialog ends the batch before its next image; a reading already under way isn't
      // stopped, but its progress is ignored.
      if (!live.current) return;
      const { id, file, preview } = batch[i];
      setProgress({ current: i + 1, total: batch.length, pct: 0 });
      try {
        const reading = await engine.run(file, (pct) => {
          if (live.current) setProgress({ current: i + 1, total: batch.length, pct });
        });
        // the category this user chose most for the same payee wins over the keyword guess
        const category = suggestSlipCategory(reading, useFinanceStore.getState().transactions);
        // Entries take the order of the images. The image's id goes in with its preview, and
        // `save` finds the file again by that id.
        read.push(entryFromReading(id, preview, { ...reading, category }, expenseNames));
      } catch (err) {
        console.warn('[slip-ocr]', err);
        // One unreadable image doesn't end the batch: it gets an entry of its own. The last
        // argument tells whether the browser reports being offline, and an unknown state counts as
        // online.
        read.push(failedEntry(id, preview, expenseNames, typeof navigator !== 'undefined' && navigator.onLine === false));
      }
    }
    if (!live.current) return;
    // Done once after the loop, so the whole batch is handed over together. The transactions are
    // read from the store now, because a value from the render that started the scan could be old
    // by this time.
    setEntries(markDuplicates(read, useFinanceStore.getState().transactions));
    setPhase('review');
  };

  const change = (id: string, patch: Partial<SlipEntry>) =>
    setEntries((list) => list.map((e) => (e.id === id ? { ...e, ...patch } : e)));

  const changeType = (e: SlipEntry, type: EntryType) => {
    // Pressing the type already chosen must not reset the category the user picked.
    if (type === e.type) return;
    // Income and expense have their own categories, so the old one is replaced by the first of the
    // new type, or by an empty text when there is none.
    change(e.id, { type, category: categoryNames(type, categories)[0] ?? '' });
  };

  const save = async () => {
    if (saving) return;
    const ready = readyEntries(entries);
    if (ready.length === 0) {
      setMessage('ยังไม่มีรายการที่กรอกครบ (ต้องมีจำนวน + วันที่)');
      return;
    }
    // One refused amount holds back the whole save, before anything is uploaded or stored.
    const refusal = amountRefusal(ready);
    if (refusal) {
      setMessage(refusal);
      return;
    }
    setSaving(true);
    setMessage('');
    try {
      const { failedImages } = await saveSlipEntries(ready, {
        keepImages,
        userId: useSessionStore.getState().user?.id ?? null,
        // Looks in the ref, so the list is the current one at the time of the call; the result is
        // undefined when no image has this id.
        imageOf: (id) => imagesRef.current.find((i) => i.id === id)?.file,
        upload: (userId, image) => uploadSlip(userId, image),
        remove: removeSlips,
        save: onSave,
      });
      if (!live.current) return;
      // The entries are stored by now, so both lists are emptied: leaving them would invite saving
      // the same slips twice. The previews are released here because the unmount cleanup will find
      // an empty list.
      if (failedImages > 0) {
        setMessage(`บันทึกรายการครบแล้ว แต่เก็บรูปสลิปไม่สำเร็จ ${failedImages} ใบ`);
        for (const image of imagesRef.current) URL.revokeObjectURL(image.preview);
        setImages([]);
        setEntries([]);
        setPhase('pick');
      } else {
        // The previews are left to the unmount cleanup.
        onClose();
      }
    } catch (err) {
      if (live.current) setMessage(failureText(err));
    } finally {
      // Also reached through the early return above, hence the check that the dialog is still
      // open.
      if (live.current) setSaving(false);
    }
  };

  // Entries left out stay in the list and can be switched back on. With 5 entries and 3 included,
  // the button shows 3, the line below the cards speaks of 2 skipped, and with none included the
  // button is disabled.
  const included = entries.filter((e) => e.include).length;
  const skipped = entries.length - included;
  // Finished images plus the part of the current one: image 2 of 4 at 50% gives (2 - 1 + 0.5) / 4
  // = 37.5%. A total of 0, before the first scan, would divide by zero.
  const barWidth = progress.total ? ((progress.current - 1 + progress.pct / 100) / progress.total) * 100 : 0;

  return (
    <Dialog label="สแกนสลิป" onClose={onClose} className="slip-scan">
      <div className="dialog-head">
        <div>
          <h2 className="dialog-title">
            <ScanLine size={20} aria-hidden="true" />
            สแกนสลิป
            {images.length > 0 ? <span className="slip-scan-count">{` · ${images.length} รูป`}</span> : null}
          </h2>
          <p className="slip-scan-sub">
            ถ่ายหรือเลือกรูปสลิป ใส่ได้หลายรูปพร้อมกัน{ocrEngine === 'llm' ? ' · อ่านด้วย AI' : ''}
          </p>
        </div>
      </div>

      {phase !== 'review' && images.length > 0 ? (
        <ul className="slip-thumbs">
          {images.map((image, i) => (
            <li key={image.id} className="slip-thumb">
              <img src={image.preview} alt={`รูปสลิปที่ ${i + 1}`} />
              {phase === 'pick' ? (
                <button
                  type="button"
                  className="slip-thumb-remove"
                  aria-label={`เอารูปที่ ${i + 1} ออก`}
                  title="เอาออก"
                  onClick={() => dropImage(image.id)}
                >
                  <X size={14} aria-hidden="true" />
                </button>
              ) : null}
            </li>
          ))}
        </ul>
      ) : null}

      {phase === 'pick' ? (
        <>
          <button type="button" className="slip-pick" onClick={() => fileRef.current?.click()}>
            <ImagePlus size={28} aria-hidden="true" />
            <span className="slip-pick-line">{images.length ? 'เพิ่มรูปอีก' : 'แตะเพื่อถ่ายรูป หรือเลือกจากคลังภาพ'}</span>
            <span className="slip-pick-hint">เลือกได้หลายรูป · รองรับ JPG, PNG</span>
          </button>
          <input
            ref={fileRef}
            className="sr-only"
            type="file"
            accept="image/*"
            multiple
            tabIndex={-1}
            aria-label="เลือกรูปสลิป"
            onChange={(e) => {
              pick(e.target.files);
              // Emptied after the files are taken, because browsers fire no change event when the
              // same file is picked again. Before `pick`, this would empty the list it reads.
              e.target.value = '';
            }}
          />
        </>
      ) : null}

      {phase === 'scanning' ? (
        <div className="slip-progress" role="status">
          <span className="spinner" aria-hidden="true" />
          <span>{`กำลังอ่านรูปที่ ${progress.current}/${progress.total}... ${progress.pct}%`}</span>
          <div className="slip-bar" aria-hidden="true">
            <div className="slip-bar-fill" style={{ width: `${barWidth}%` }} />
          </div>
        </div>
      ) : null}

      {phase === 'review' ? (
        <div className="slip-review">
          {entries.map((e, i) => (
            <EntryCard
              key={e.id}
              entry={e}
              index={i}
              fieldIds={`${ids}-${i}`}
              names={categoryNames(e.type, categories)}
              onChange={(patch) => change(e.id, patch)}
              onType={(t) => changeType(e, t)}
              onRemove={() => setEntries((list) => list.filter((x) => x.id !== e.id))}
            />
          ))}
          {entries.length === 0 ? <p className="slip-none">ไม่มีรายการ</p> : null}
          {skipped > 0 ? (
            <p className="slip-skip-line">{`จะข้าม ${skipped} ใบ (โอนเข้าบัญชีตัวเอง หรือน่าจะซ้ำ) — ยอดใช้จ่ายจะไม่บวกเกินจริง`}</p>
          ) : null}
        </div>
      ) : null}

      {message ? (
        <p className="slip-message" role="alert">
          {message}
        </p>
      ) : null}

      {phase !== 'scanning' ? (
        <label className="slip-keep">
          <input
            type="checkbox"
            checked={keepImages}
            onChange={(e) => {
              setKeepImages(e.target.checked);
              // The state serves this dialog; the written choice is what the next one starts from.
              writeKeepSlips(e.target.checked);
            }}
          />
          <span>
            เก็บรูปสลิปไว้ดูภายหลัง
            <span className="slip-keep-hint">ย่อเหลือประมาณ 100KB ต่อใบ · เห็นได้เฉพาะคุณ · ลบรายการแล้วรูปถูกลบตาม</span>
          </span>
        </label>
      ) : null}

      <DialogActions onCancel={onClose}>
        {phase === 'review' ? (
          <button type="button" className="btn btn-primary" disabled={saving || included === 0} onClick={() => void save()}>
            {saving ? 'กำลังบันทึก...' : `บันทึก (${included})`}
          </button>
        ) : (
          <button
            type="button"
            className="btn btn-primary"
            disabled={phase === 'scanning' || images.length === 0}
            onClick={() => void read()}
          >
            <ScanLine size={16} aria-hidden="true" />
            {phase === 'scanning' ? 'กำลังอ่าน...' : `อ่านสลิป (${images.length})`}
          </button>
        )}
      </DialogActions>
    </Dialog>
  );
}

interface EntryCardProps {
  entry: SlipEntry;
  /**
   * Counts from 0; the card's label adds 1.
   */
  index: number;
  /**
   * A prefix of the dialog's own id and the card's index, so labels and fields pair up correctly
   * with several cards on screen.
   */
  fieldIds: string;
  /**
   * The categories of the entry's current type, so the choices change along with it.
   */
  names: string[];
  /**
   * Takes just the changed fields; the dialog merges them into the entry with this card's id.
   */
  onChange: (patch: Partial<SlipEntry>) => void;
  /**
   * Kept apart from onChange because a new type also replaces the category.
   */
  onType: (type: EntryType) => void;
  onRemove: () => void;
}

/**
 * Draws one entry for correction. Its values live in the dialog's list, so an edit goes up through
 * the callbacks and comes back as a new `entry`.
 */
function EntryCard({ entry: e, index, fieldIds, names, onChange, onType, onRemove }: EntryCardProps) {
  // Cards are keyed by entry id, so this mark stays with its own slip when another card is
  // removed.
  const [broken, setBroken] = useState(false);
  // Separate from `include`: a flagged entry that the user switches on again keeps its mark but no
  // longer looks left out.
  const flagged = e.isSelfTransfer || Boolean(e.dupNote);
  // Empty parts are filtered out, so a flagged entry that is left out gets "slip-entry is-flagged
  // is-excluded" and a plain one just "slip-entry".
  const className = ['slip-entry', flagged ? 'is-flagged' : '', e.include ? '' : 'is-excluded'].filter(Boolean).join(' ');
  // One name is enough to show the transfer line; the missing side is drawn as a dash.
  const known = e.fromName || e.toName;
  return (
    <section className={className} aria-label={`สลิปใบที่ ${index + 1}`}>
      {broken ? (
        <span className="slip-entry-image slip-entry-noimage">เปิดรูปนี้ไม่ได้</span>
      ) : (
        <img className="slip-entry-image" src={e.preview} alt="รูปสลิป" onError={() => setBroken(true)} />
      )}
      <div className="slip-entry-body">
        <div className="slip-entry-top">
          <div className="slip-entry-types">
            {(['income', 'expense'] as const).map((t) => (
              <button
                key={t}
                type="button"
                className={`slip-type tone-${t}${e.type === t ? ' is-chosen' : ''}`}
                aria-pressed={e.type === t}
                onClick={() => onType(t)}
              >
                {t === 'income' ? '+ รายรับ' : `${MINUS} รายจ่าย`}
              </button>
            ))}
          </div>
          <button type="button" className="icon-btn" title="เอาออก" aria-label="เอารายการนี้ออก" onClick={onRemove}>
            <X size={16} aria-hidden="true" />
          </button>
        </div>
        {e.readNote ? <p className="slip-read-note">{e.readNote}</p> : null}
        {e.dupNote ? (
          <div className="slip-flag">
            <strong>น่าจะซ้ำ — ปิดไว้ไม่ให้บันทึกก่อน</strong>
            <span>{e.dupNote}</span>
            {/* the same QR reference is this very slip: the backend keeps one copy only */}
            {e.dupCertain ? null : (
              <label>
                <input type="checkbox" checked={e.include} onChange={(ev) => onChange({ include: ev.target.checked })} />
                ไม่ซ้ำ บันทึกใบนี้ด้วย
              </label>
            )}
          </div>
        ) : null}
        {e.isSelfTransfer ? (
          <div className="slip-flag">
            <strong>โอนระหว่างบัญชีตัวเอง — ไม่ใช่รายจ่ายจริง</strong>
            {known ? (
              <span>
                {`${e.fromName || '—'} → ${e.toName || '—'}`}
                {e.transferReason ? ` · ${e.transferReason}` : ''}
              </span>
            ) : null}
            <label>
              <input type="checkbox" checked={e.include} onChange={(ev) => onChange({ include: ev.target.checked })} />
              นับเป็นรายจ่ายอยู่ดี (ถ้าระบบตรวจผิด)
            </label>
          </div>
        ) : null}
        <div className="slip-fields">
          <FormField id={`${fieldIds}-date`} label="วันที่">
            <DateField id={`${fieldIds}-date`} value={e.date} onChange={(date) => onChange({ date })} />
          </FormField>
          <FormField id={`${fieldIds}-amount`} label="จำนวนเงิน (บาท)">
            <AmountInput id={`${fieldIds}-amount`} placeholder="0.00" value={e.amount} onChange={(amount) => onChange({ amount })} />
          </FormField>
          <FormField id={`${fieldIds}-category`} label="หมวด">
            <CategorySelect id={`${fieldIds}-category`} names={names} value={e.category} onChange={(category) => onChange({ category })} />
          </FormField>
          <FormField id={`${fieldIds}-note`} label="โน้ต">
            <TextInput id={`${fieldIds}-note`} placeholder="หมายเหตุ" value={e.note} onChange={(note) => onChange({ note })} />
          </FormField>
        </div>
      </div>
    </section>
  );
}
