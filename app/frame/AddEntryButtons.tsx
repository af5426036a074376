/*
 * Offers the ways to start a new entry from the frame: a pair of buttons and a floating one, which
 * post a request for an expense or income through `askNewEntry`. The form itself is opened
 * elsewhere, by whoever follows those requests.
 */
import { Minus, Plus } from 'lucide-react';
import { askNewEntry } from '../lib/entry-requests';
import { useMatchesMedia } from '../lib/media';

/**
 * Inclusive: 640px counts as a phone, 641px does not. The layout uses the same query to choose
 * `compact`, so both change at one width.
 */
export const PHONE_QUERY = '(max-width: 640px)';

/** The top bar's pair, expense first and emphasised; on a phone icons only. */
export function AddEntryButtons({ compact }: { compact: boolean }) {
  // The aria-label stays in both forms because the compact one has no text to name the button.
  return (
    <div className="add-pair no-print" role="group" aria-label="บันทึกรายการ">
      <button
        type="button"
        className={compact ? 'icon-btn add-btn add-expense' : 'btn add-btn add-expense'}
        aria-label="เพิ่มรายจ่าย"
        title={compact ? 'เพิ่มรายจ่าย' : undefined}
        onClick={() => askNewEntry('expense')}
      >
        <Minus size={18} aria-hidden="true" />
        {compact ? null : 'เพิ่มรายจ่าย'}
      </button>
      <button
        type="button"
        className={compact ? 'icon-btn add-btn add-income' : 'btn btn-ghost add-btn add-income'}
        aria-label="เพิ่มรายรับ"
        title={compact ? 'เพิ่มรายรับ' : undefined}
        onClick={() => askNewEntry('income')}
      >
        <Plus size={18} aria-hidden="true" />
        {compact ? null : 'เพิ่มรายรับ'}
      </button>
    </div>
  );
}

/** The round button above the content on a phone. */
export function AddExpenseFab() {
  const phone = useMatchesMedia(PHONE_QUERY);
  if (!phone) return null;
  return (
    <button type="button" className="add-fab no-print" aria-label="เพิ่มรายจ่าย" title="เพิ่มรายจ่าย" onClick={() => askNewEntry('expense')}>
      <Minus size={26} aria-hidden="true" />
    </button>
  );
}
