/*
 * Shows a set of transactions sorted and paged, as a table on wide screens and as cards on narrow
 * ones. Rows pass through sortRows and then pageOf, and both layouts draw the resulting page with
 * the same icon, amount and action helpers. Editing and deleting are left to the caller's
 * callbacks, with deletion needing a second press. Sort, page and armed row are local state, and
 * the page size is also read and written through the transaction-view helpers.
 */
import { ArrowDown, ArrowUp, ArrowUpDown, ChevronLeft, ChevronRight, Image as ImageIcon, Pencil, Trash2 } from 'lucide-react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { CategoryIcon } from '../categories/CategoryIcon';
import type { Category, Transaction } from '../finance/finance-records';
import { useFinanceStore } from '../finance/finance-store';
import { useMatchesMedia } from '../lib/media';
import { EN_DASH, formatBaht, MINUS } from '../lib/money';
import { thaiDate, thaiDayHeading } from '../lib/thai-date';
import { SlipViewer } from '../slips/SlipViewer';
import {
  DEFAULT_SORT,
  groupByDay,
  nextSort,
  PAGE_SIZES,
  pageOf,
  readPageSize,
  sortRows,
  writePageSize,
  type SortKey,
  type SortOrder,
} from './transaction-view';
import './transaction-list.css';

export interface TransactionListProps {
  /**
   * Compared by identity further down, so a new array, even one holding the same rows, sends the
   * list back to its first page.
   */
  data: Transaction[];
  onEdit: (row: Transaction) => void;
  /**
   * Called only on the second, confirming press, so the caller gets a deletion that has already
   * been confirmed in the list.
   */
  onDelete: (row: Transaction) => void;
  /** said when there are no rows; the month's empty text when not given */
  emptyText?: string;
}

/**
 * How long, in milliseconds, a delete button waits for its second press before it turns back into
 * the bin.
 */
const DISARM_MS = 3000;
export const EMPTY_MONTH_TEXT = 'ยังไม่มีรายการในเดือนนี้ — กด "+ รายรับ" หรือ "− รายจ่าย" เพื่อเริ่มบันทึก';

/**
 * Each value must be its sort's key and direction joined by a hyphen, because the select builds
 * its current value that way: `{ key: 'date', dir: 'desc' }` has to match `date-desc`.
 */
const NARROW_CHOICES: ReadonlyArray<{ value: string; label: string; sort: SortOrder }> = [
  { value: 'date-desc', label: 'วันที่ ใหม่ → เก่า', sort: { key: 'date', dir: 'desc' } },
  { value: 'date-asc', label: 'วันที่ เก่า → ใหม่', sort: { key: 'date', dir: 'asc' } },
  { value: 'amount-desc', label: 'จำนวน มาก → น้อย', sort: { key: 'amount', dir: 'desc' } },
  { value: 'amount-asc', label: 'จำนวน น้อย → มาก', sort: { key: 'amount', dir: 'asc' } },
  { value: 'category-asc', label: 'หมวด ก → ฮ', sort: { key: 'category', dir: 'asc' } },
  { value: 'type-asc', label: 'ประเภท', sort: { key: 'type', dir: 'asc' } },
];

/**
 * The sortable columns only, in the order in which the body cells are written. The number, note
 * and action columns are added by hand around them, so moving an entry here means moving its cell
 * too.
 */
const HEADERS: ReadonlyArray<{ key: SortKey; label: string; align?: 'right' }> = [
  { key: 'date', label: 'วันที่' },
  { key: 'type', label: 'ประเภท' },
  { key: 'category', label: 'หมวด' },
  { key: 'amount', label: 'จำนวน', align: 'right' },
];

/**
 * The sign comes from the type and not from the number: an expense of 85 is stored as 85 and gets
 * its minus here.
 */
export function signedAmount(t: Pick<Transaction, 'type' | 'amount'>): string {
  return `${t.type === 'income' ? '+' : MINUS}฿${formatBaht(t.amount)}`;
}

/**
 * Added to the label of each row's buttons, so that a screen reader can tell one row's edit or
 * delete from another's.
 */
function rowLabel(t: Transaction): string {
  return `${t.category} ${formatBaht(t.amount)} บาท วันที่ ${thaiDate(t.date)}`;
}

/**
 * Name and type must both match, so an income category does not lend its icon to an expense of the
 * same name. The result is undefined when the transaction's category is not in the list.
 */
function categoryOf(categories: readonly Category[], t: Transaction): Category | undefined {
  return categories.find((c) => c.type === t.type && c.name === t.category);
}

export function TransactionList({ data, onEdit, onDelete, emptyText = EMPTY_MONTH_TEXT }: TransactionListProps) {
  const categories = useFinanceStore((s) => s.categories);
  const narrow = useMatchesMedia('(max-width: 640px)');
  const [sort, setSort] = useState<SortOrder>(DEFAULT_SORT);
  // The function itself is passed, so React calls it on the first render only and not on each one.
  const [pageSize, setPageSize] = useState(readPageSize);
  const [page, setPage] = useState(0);
  // Id of the one row whose delete awaits confirmation. Since there is a single id, arming a row
  // disarms the previous one.
  const [armed, setArmed] = useState<string | null>(null);
  const [slipRow, setSlipRow] = useState<Transaction | null>(null);
  // Kept in a ref because the timer has to survive re-renders and changing it should not cause
  // one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Any change of the rows, the sort or the size starts again at the first page.
  const [seen, setSeen] = useState({ data, sort, pageSize });
  // Setting state during render makes React render again before it draws the children, so the old
  // page number is not shown with the new rows. `seen` must be updated here as well: otherwise the
  // condition would stay true and the renders would loop.
  if (seen.data !== data || seen.sort !== sort || seen.pageSize !== pageSize) {
    setSeen({ data, sort, pageSize });
    setPage(0);
  }

  // Sorting depends only on the rows and the order, so turning a page, arming a delete or opening
  // a slip reuses the sorted array.
  const sorted = useMemo(() => sortRows(data, sort), [data, sort]);
  // `page` counts from 0. The result supplies the rows to draw as well as the range and page count
  // shown in the pager.
  const view = pageOf(sorted, page, pageSize);

  // Works with no timer running too, so callers need not check first.
  const stopTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // Returns stopTimer as the cleanup, so a pending timer is cancelled when the list unmounts. The
  // function from the first render is good enough, because it reads the timer from the ref.
  useEffect(() => stopTimer, []);

  // The first press arms the row and a second one within 3 seconds deletes it. If row A is armed
  // and B is pressed one second later, A's timer is cancelled and B gets its full 3 seconds; left
  // running, A's timer would disarm B after only 2.
  const pressDelete = (row: Transaction) => {
    stopTimer();
    if (armed === row.id) {
      // Disarmed before the callback, so if the row remains in the list its button is the plain
      // bin again.
      setArmed(null);
      onDelete(row);
      return;
    }
    setArmed(row.id);
    timer.current = setTimeout(() => {
      timer.current = null;
      setArmed(null);
    }, DISARM_MS);
  };

  // This return has to stay below all the hooks, since React needs the same hooks to run in each
  // render, whether or not there are rows.
  if (data.length === 0) return <p className="tx-empty">{emptyText}</p>;

  const categoryById = (t: Transaction) => categoryOf(categories, t);
  const icon = (t: Transaction) => {
    // May be undefined, in which case the colour falls back to the secondary text colour. The
    // fallback uses `||`, so an empty colour string gets it too.
    const c = categoryById(t);
    return (
      <span className="tx-icon" style={{ color: c?.color || 'var(--text-secondary)' }}>
        <CategoryIcon icon={c?.icon} size={16} />
      </span>
    );
  };
  // Cards pass false for `withEdit` because the card itself is already the edit button; the table
  // keeps the pencil. The slip button appears only for rows with a slip path.
  const actions = (t: Transaction, withEdit = true) => {
    const label = rowLabel(t);
    return (
      <span className="tx-actions">
        {t.slip_path ? (
          <button type="button" className="icon-btn" title="ดูสลิป" aria-label={`ดูสลิปของรายการ ${label}`} onClick={() => setSlipRow(t)}>
            <ImageIcon size={16} aria-hidden="true" />
          </button>
        ) : null}
        {withEdit ? (
          <button type="button" className="icon-btn" title="แก้ไข" aria-label={`แก้ไขรายการ ${label}`} onClick={() => onEdit(t)}>
            <Pencil size={16} aria-hidden="true" />
          </button>
        ) : null}
        {armed === t.id ? (
          <button
            type="button"
            className="btn tx-confirm-delete"
            aria-label={`กดอีกครั้งเพื่อยืนยันการลบรายการ ${label}`}
            onClick={() => pressDelete(t)}
          >
            ยืนยันลบ
          </button>
        ) : (
          <button type="button" className="icon-btn tx-bin" title="ลบ" aria-label={`ลบรายการ ${label}`} onClick={() => pressDelete(t)}>
            <Trash2 size={16} aria-hidden="true" />
          </button>
        )}
      </span>
    );
  };
  // Shared by the table and the cards, so an amount has the same sign and tone in both.
  const amount = (t: Transaction) => <span className={`tx-amount tone-${t.type}`}>{signedAmount(t)}</span>;

  // The whole card opens the editor; its own buttons (slip, delete) stay beside it.
  const card = (t: Transaction, withDate: boolean) => (
    <li key={t.id} className="tx-card">
      <button type="button" className="tx-card-open" onClick={() => onEdit(t)}>
        <span className="sr-only">{`แก้ไขรายการ ${rowLabel(t)}: `}</span>
        {icon(t)}
        <span className="tx-card-main">
          <span className="tx-card-title">{t.note?.trim() ? t.note : t.category}</span>
          <span className="tx-card-date">
            {t.note?.trim() ? t.category : null}
            {t.note?.trim() && withDate ? ' · ' : null}
            {withDate ? thaiDate(t.date) : null}
            <span className="sr-only">{t.type === 'income' ? ' รายรับ' : ' รายจ่าย'}</span>
          </span>
        </span>
        {amount(t)}
      </button>
      {actions(t, false)}
    </li>
  );

  // Number of rows on the pages before this one, which lets the numbering run on across pages: on
  // `page` 2 with a size of 10 the offset is 20 and the first row is number 21.
  const offset = page * pageSize;
  return (
    <div className="tx-list">
      {narrow ? (
        <>
          <label className="tx-sort-select">
            <span>เรียงตาม</span>
            <select
              className="input"
              value={`${sort.key}-${sort.dir}`}
              onChange={(e) => {
                // Looking the choice up gives a properly typed sort without taking the string
                // apart, and a value that is not in the list leaves the order as it is.
                const choice = NARROW_CHOICES.find((c) => c.value === e.target.value);
                if (choice) setSort(choice.sort);
              }}
            >
              {NARROW_CHOICES.map((c) => (
                <option key={c.value} value={c.value}>
                  {c.label}
                </option>
              ))}
            </select>
          </label>
          {sort.key === 'date' ? (
            <ul className="tx-days">
              {groupByDay(view.rows).map((g) => (
                <li key={g.date} className="tx-day">
                  <h3 className="tx-day-head">
                    <span className="tx-day-name">{thaiDayHeading(g.date)}</span>
                    <span className={`tx-day-total tone-${g.net < 0 ? 'expense' : 'income'}`}>
                      {`รวม ${g.net < 0 ? MINUS : '+'}฿${formatBaht(Math.abs(g.net))}`}
                    </span>
                  </h3>
                  <ul className="tx-cards">{g.rows.map((t) => card(t, false))}</ul>
                </li>
              ))}
            </ul>
          ) : (
            <ul className="tx-cards">{view.rows.map((t) => card(t, true))}</ul>
          )}
        </>
      ) : (
        <div className="tx-table-wrap">
          <table className="tx-table">
            <thead>
              <tr>
                <th scope="col" className="tx-col-num">
                  #
                </th>
                {HEADERS.map((h) => {
                  // Decides both the arrow and `aria-sort`, so what is seen and what is announced
                  // agree.
                  const active = sort.key === h.key;
                  // A column that is not sorted shows the double arrow; the sorted one points up
                  // for ascending and down for descending.
                  const Arrow = !active ? ArrowUpDown : sort.dir === 'asc' ? ArrowUp : ArrowDown;
                  return (
                    <th
                      key={h.key}
                      scope="col"
                      className={h.align === 'right' ? 'is-right' : undefined}
                      aria-sort={active ? (sort.dir === 'asc' ? 'ascending' : 'descending') : 'none'}
                    >
                      <button type="button" className="tx-sort-btn" onClick={() => setSort(nextSort(sort, h.key))}>
                        {h.label}
                        <Arrow size={14} aria-hidden="true" />
                      </button>
                    </th>
                  );
                })}
                <th scope="col">หมายเหตุ</th>
                <th scope="col">
                  <span className="sr-only">จัดการ</span>
                </th>
              </tr>
            </thead>
            <tbody>
              {view.rows.map((t, i) => (
                <tr key={t.id}>
                  <td className="tx-col-num">{offset + i + 1}</td>
                  <td className="tx-nowrap">{thaiDate(t.date)}</td>
                  <td>
                    <span className={`tone-pill tone-${t.type}`}>{t.type === 'income' ? '+ รายรับ' : `${MINUS} รายจ่าย`}</span>
                  </td>
                  <td>
                    <span className="tx-category">
                      {icon(t)}
                      {t.category}
                    </span>
                  </td>
                  <td className="is-right tx-nowrap">{amount(t)}</td>
                  <td className="tx-note" title={t.note || undefined}>
                    {t.note || '—'}
                  </td>
                  <td className="is-right">{actions(t)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
      <div className="tx-pager">
        <label className="tx-page-size">
          แสดง
          <select
            className="input"
            aria-label="จำนวนแถวต่อหน้า"
            value={pageSize}
            onChange={(e) => {
              // Select values arrive as strings, so '20' is turned into 20 before it is used as a
              // page size.
              const size = Number(e.target.value);
              // A different size also takes the list back to its first page, through the
              // comparison with `seen` above.
              setPageSize(size);
              writePageSize(size);
            }}
          >
            {PAGE_SIZES.map((n) => (
              <option key={n} value={n}>
                {n}
              </option>
            ))}
          </select>
          แถวต่อหน้า
        </label>
        <span className="tx-range">{`${view.first}${EN_DASH}${view.last} จาก ${sorted.length} รายการ`}</span>
        <span className="tx-page-nav">
          <button type="button" className="icon-btn" aria-label="หน้าก่อนหน้า" disabled={page === 0} onClick={() => setPage(page - 1)}>
            <ChevronLeft size={18} aria-hidden="true" />
          </button>
          <span aria-live="polite">{`หน้า ${page + 1} / ${view.pages}`}</span>
          <button
            type="button"
            className="icon-btn"
            aria-label="หน้าถัดไป"
            disabled={page >= view.pages - 1}
            onClick={() => setPage(page + 1)}
          >
            <ChevronRight size={18} aria-hidden="true" />
          </button>
        </span>
      </div>
      {slipRow?.slip_path ? (
        <SlipViewer
          path={slipRow.slip_path}
          title={`${slipRow.category} · ฿${formatBaht(slipRow.amount)} · ${thaiDate(slipRow.date)}`}
          onClose={() => setSlipRow(null)}
        />
      ) : null}
    </div>
  );
}
