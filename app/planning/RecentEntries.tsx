/*
 * Lists the newest few of the rows it is given, each as a button that asks for that entry's
 * editor. The caller chooses the month; this code just orders and cuts the rows, then looks up
 * each row's category in the finance store for its icon and colour. Editing goes out through
 * askEditEntry with the row's id, so no editor state is kept here.
 */
import { Link } from 'react-router';
import { CategoryIcon } from '../categories/CategoryIcon';
import type { Transaction } from '../finance/finance-records';
import { useFinanceStore } from '../finance/finance-store';
import { askEditEntry } from '../lib/entry-requests';
import { formatBaht, MINUS } from '../lib/money';
import { thaiDate } from '../lib/thai-date';
import { useMayOpen } from '../session/may-open';
import './recent-entries.css';

/**
 * Default length of the list; a caller of latestEntries can pass another count.
 */
const SHOWN = 5;

/** Newest day first; on one day the one recorded last. */
export function latestEntries<T extends Pick<Transaction, 'date' | 'created_at'>>(rows: readonly T[], count = SHOWN): T[] {
  // Sorts a copy, because sort works in place and the rows belong to the caller. Dates compare as
  // text, which is right for year-month-day strings. On equal dates the later created_at comes
  // first, and a row without one counts as empty text and goes after those that have it.
  return [...rows]
    .sort((a, b) => (a.date !== b.date ? (a.date < b.date ? 1 : -1) : (b.created_at ?? '').localeCompare(a.created_at ?? '')))
    .slice(0, count);
}

/** The month's latest rows on the overview, each opening its editor. */
export function RecentEntries({ rows }: { rows: readonly Transaction[] }) {
  // One subscription for the whole list; the rows below search it instead of each reading the
  // store.
  const categories = useFinanceStore((s) => s.categories);
  const mayOpen = useMayOpen();
  // Fewer rows than the limit are all kept, and none at all leads to the hint below instead of an
  // empty list.
  const latest = latestEntries(rows);
  return (
    <section className="recent-entries" aria-labelledby="recent-entries-title">
      <div className="recent-head">
        <h2 id="recent-entries-title" className="section-title">
          รายการล่าสุด
        </h2>
        {mayOpen('transactions') ? (
          <Link className="recent-all" to="/transactions">
            ดูทั้งหมด →
          </Link>
        ) : null}
      </div>
      {latest.length === 0 ? (
        <p className="recent-empty">ยังไม่มีรายการในเดือนนี้ — กด "เพิ่มรายจ่าย" หรือ "เพิ่มรายรับ" ด้านบนเพื่อเริ่มบันทึก</p>
      ) : (
        <ul className="recent-list">
          {latest.map((t) => {
            // Type and name together identify the category. A row whose category is not in the
            // list still appears, in the fallback colour.
            const c = categories.find((x) => x.type === t.type && x.name === t.category);
            // A note of nothing but spaces counts as no note, so the category becomes the title.
            // The line under it repeats the same test and then shows the date alone, which keeps
            // the category from appearing twice.
            const title = t.note?.trim() ? t.note : t.category;
            return (
              <li key={t.id}>
                <button type="button" className="recent-row" onClick={() => askEditEntry(t.id)}>
                  <span className="sr-only">{`แก้ไขรายการ ${t.category} ${formatBaht(t.amount)} บาท วันที่ ${thaiDate(t.date)}: `}</span>
                  <span className="recent-icon" style={{ color: c?.color || 'var(--text-secondary)' }}>
                    <CategoryIcon icon={c?.icon} size={16} />
                  </span>
                  <span className="recent-main">
                    <span className="recent-title">{title}</span>
                    <span className="recent-sub">{t.note?.trim() ? `${t.category} · ${thaiDate(t.date)}` : thaiDate(t.date)}</span>
                  </span>
                  <span className={`recent-amount tone-${t.type}`}>{`${t.type === 'income' ? '+' : MINUS}฿${formatBaht(t.amount)}`}</span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
