/*
 * Shows the categories of one entry type and lets the user add, edit, reorder and delete them. The
 * lists come from the finance store and changes go back through its actions, so the column redraws
 * when the store changes and keeps only the open dialog and the last error itself. Moving and
 * deleting go through useAction, whose error appears below the list; adding and editing go through
 * CategoryDialog, which calls save. With no categories of this type, the default names are listed
 * instead.
 */
import { ChevronDown, ChevronUp, Pencil, Plus, Trash2 } from 'lucide-react';
import { useMemo, useState } from 'react';
import type { Category, EntryType } from '../finance/finance-records';
import { useFinanceStore } from '../finance/finance-store';
import { askConfirm } from '../lib/confirm';
import { defaultCategoryNames } from './category-lookups';
import { deleteQuestion, usageCount } from './category-dialog-rules';
import { CategoryChip, CategoryDialog, type CategoryDraft } from './CategoryDialog';
import { AlertLine } from '../lib/AlertLine';
import { useAction } from '../lib/use-action';

/**
 * Handed to run with each move and delete as the text for a failure.
 */
const FAILED = 'ทำรายการไม่สำเร็จ';

/** One type's categories in their order, with add, edit, move and delete. */
export function CategoryColumn({ type, title }: { type: EntryType; title: string }) {
  const categories = useFinanceStore((s) => s.categories);
  const transactions = useFinanceStore((s) => s.transactions);
  // Read once per render without subscribing, since these are actions and not data that has to
  // trigger a redraw.
  const { addCategory, updateCategory, deleteCategory, moveCategory } = useFinanceStore.getState();
  // filter returns a new array, so the in-place sort does not reorder the store's own list.
  const list = useMemo(
    () => categories.filter((c) => c.type === type).sort((a, b) => a.sort_order - b.sort_order),
    [categories, type],
  );
  // null: closed; 'new': adding; else the category being edited
  const [dialog, setDialog] = useState<Category | 'new' | null>(null);
  const { error, run } = useAction();

  // The id and a direction are enough; the new order arrives through the store's categories, not
  // as a result here.
  async function move(category: Category, direction: 'up' | 'down') {
    await run(() => moveCategory(category.id, direction), FAILED);
  }

  // Counts the use first because the question is worded from it. A declined confirmation ends
  // here, before run, and nothing is deleted.
  async function remove(category: Category) {
    const used = usageCount(category, transactions);
    if (!(await askConfirm(deleteQuestion(category.name, used), { danger: true }))) return;
    await run(() => deleteCategory(category.id), FAILED);
  }

  // The open dialog decides what saving means: 'new' adds under this column's type, a category
  // updates that one by id, and null does nothing. Errors are not caught here, unlike in move and
  // remove, so a rejection reaches CategoryDialog, which called onSave.
  async function save(draft: CategoryDraft) {
    if (dialog === 'new') {
      await addCategory(type, draft.name, draft.icon, draft.color);
    } else if (dialog) {
      await updateCategory(dialog.id, draft);
    }
  }

  /** The row's icon buttons: move up, move down, edit, delete. */
  function toolsOf(category: Category, i: number) {
    // `i` is the position in the sorted list of this type, not in the store's full list. With
    // three categories, up is off at 0 and down is off at 2; a lone category has both off.
    const { name } = category;
    return [
      { tip: 'เลื่อนขึ้น', label: `เลื่อนหมวด ${name} ขึ้น`, Glyph: ChevronUp, off: i === 0, act: () => void move(category, 'up') },
      {
        tip: 'เลื่อนลง',
        label: `เลื่อนหมวด ${name} ลง`,
        Glyph: ChevronDown,
        off: i === list.length - 1,
        // The actions are wrapped with void because a click handler ignores the promise; failures
        // are left to run.
        act: () => void move(category, 'down'),
      },
      { tip: 'แก้ไข', label: `แก้ไขหมวด ${name}`, Glyph: Pencil, off: false, act: () => setDialog(category) },
      { tip: 'ลบ', label: `ลบหมวด ${name}`, Glyph: Trash2, off: false, act: () => void remove(category) },
    ];
  }

  // Includes the type so that an income and an expense column on one page would not share an id,
  // which aria-labelledby relies on.
  const headingId = `category-column-${type}`;
  return (
    <section className="category-column" aria-labelledby={headingId}>
      <div className="category-column-head">
        <h2 id={headingId}>{title}</h2>
        <span className="category-count">{list.length} หมวด</span>
        <button type="button" className="btn btn-ghost category-add" onClick={() => setDialog('new')}>
          <Plus size={18} aria-hidden="true" />
          เพิ่ม
        </button>
      </div>
      {list.length === 0 ? (
        <div className="category-empty">
          <p>ยังไม่มีหมวดที่ตั้งเอง ตอนนี้แอปใช้หมวดเริ่มต้นเหล่านี้ให้ก่อน</p>
          <ul className="category-defaults">
            {defaultCategoryNames(type).map((name) => (
              <li key={name}>{name}</li>
            ))}
          </ul>
        </div>
      ) : (
        <ul className="category-list">
          {list.map((category, i) => {
            // The same count that the delete question uses, so the row and the question agree as
            // long as the transactions have not changed in between.
            const used = usageCount(category, transactions);
            return (
              <li key={category.id} className="category-row">
                <span className="category-main-wrap">
                  <button
                    type="button"
                    className="category-main"
                    aria-label={`แก้ไขหมวด ${category.name}`}
                    aria-describedby={`category-usage-${category.id}`}
                    onClick={() => setDialog(category)}
                  >
                    <CategoryChip icon={category.icon} color={category.color} />
                    <span className="category-name">{category.name}</span>
                  </button>
                  {/* Drawn under the name but outside the button, whose name is the label's alone. */}
                  <span className="category-usage" id={`category-usage-${category.id}`}>
                    {used > 0 ? `ใช้ใน ${used} รายการ` : 'ยังไม่ได้ใช้'}
                  </span>
                </span>
                <span className="category-tools">
                  {toolsOf(category, i).map(({ tip, label, Glyph, off, act }) => (
                    <button
                      key={tip}
                      type="button"
                      className={tip === 'ลบ' ? 'icon-btn icon-btn-danger' : 'icon-btn'}
                      title={tip}
                      aria-label={label}
                      disabled={off}
                      onClick={act}
                    >
                      <Glyph size={17} aria-hidden="true" />
                    </button>
                  ))}
                </span>
              </li>
            );
          })}
        </ul>
      )}
      <AlertLine text={error} className="category-error" />
      {dialog && (
        <CategoryDialog
          type={type}
          editing={dialog === 'new' ? null : dialog}
          columnNames={list.map((c) => c.name)}
          onSave={save}
          onClose={() => setDialog(null)}
        />
      )}
    </section>
  );
}
