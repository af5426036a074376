/*
 * Renders the transactions page: the month's entries narrowed by type and search, their totals,
 * and the buttons that add, scan, import or export. The store holds the entries and the chosen
 * month; the filter, search and open dialogs are local state. shownRows turns these into one array
 * that the list, the totals and the CSV export share, so they agree. Adding by hand and editing
 * are only requested here, through askNewEntry and askEditEntry, while a delete goes through
 * deleteWithUndo and scanned entries are stored by addEntry and announced once the scan dialog
 * closes.
 */
import { FileUp, ScanLine, X } from 'lucide-react';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import { CsvImportPanel } from '../data/CsvImportPanel';
import { exportTransactionsCsv } from '../lib/csv-export';
import { DownloadGlyph } from '../lib/DownloadGlyph';
import type { Transaction } from '../finance/finance-records';
import { useFinanceStore } from '../finance/finance-store';
import { AlertLine } from '../lib/AlertLine';
import { Dialog } from '../lib/Dialog';
import { askEditEntry, askNewEntry } from '../lib/entry-requests';
import { formatBaht, MINUS } from '../lib/money';
import { currentMonthKey } from '../lib/months';
import { Switch } from '../lib/Switch';
import { useAction } from '../lib/use-action';
import { MonthPicker } from '../lib/MonthPicker';
import { SlipScanDialog } from '../slips/SlipScanDialog';
import { RecurringPanel } from './RecurringPanel';
import { addEntry, type EntryFields } from './save-path';
import { announceSaved, deleteWithUndo, storeSaveDeps } from './store-save';
import { TransactionList } from './TransactionList';
import { shownRows, totalsOf, type TypeFilter } from './transaction-view';
import '../lib/page-frame.css';
import './transactions.css';

/**
 * Apart from 'all', a value must equal a row's `type`, because shownRows compares the two
 * directly.
 */
const FILTERS: ReadonlyArray<{ value: TypeFilter; label: string }> = [
  { value: 'all', label: 'ทั้งหมด' },
  { value: 'income', label: '+ รายรับ' },
  { value: 'expense', label: `${MINUS} รายจ่าย` },
];

export function TransactionsScreen() {
  const transactions = useFinanceStore((s) => s.transactions);
  const selectedMonth = useFinanceStore((s) => s.selectedMonth);
  const setMonth = useFinanceStore((s) => s.setMonth);
  const [filter, setFilter] = useState<TypeFilter>('all');
  // The query string is read only in the initializer of `search`, so a later change of `q` while
  // the screen stays mounted does not replace what the user typed.
  const [params] = useSearchParams();
  // a link from elsewhere (an insight tile) may bring its search along
  const [search, setSearch] = useState(() => params.get('q') ?? '');
  // Has an effect only while something is searched: with a blank search shownRows still keeps to
  // the selected month.
  const [allMonths, setAllMonths] = useState(false);
  const [scanOpen, setScanOpen] = useState(false);
  const [importOpen, setImportOpen] = useState(false);
  // Dates of the entries stored while the scan dialog is open. It is a ref because nothing
  // rendered depends on it, so a save need not redraw the screen.
  const scanSaved = useRef<string[]>([]);

  const rows = useMemo(
    () => shownRows(transactions, selectedMonth, filter, search, allMonths),
    [transactions, selectedMonth, filter, search, allMonths],
  );
  // Computed from the filtered rows, so the footer sums what is listed and not the whole month.
  const totals = useMemo(() => totalsOf(rows), [rows]);
  // Trimmed only to tell whether anything is searched and to word the empty text. shownRows gets
  // the raw `search`, where a trailing blank counts as part of the word.
  const searched = search.trim();
  // The all-months switch is left out, so turning it on alone does not bring up the clear button.
  const filtered = searched !== '' || filter !== 'all';

  // Kept stable between renders, as is `onDelete`, so the list is not handed new handlers on each
  // keystroke in the search box.
  const onEdit = useCallback((row: Transaction) => askEditEntry(row.id), []);
  const { error: deleteError, run } = useAction();
  const onDelete = useCallback(
    (row: Transaction) => {
      // The promise is not awaited; a failure reaches the user through `deleteError`, shown in the
      // AlertLine above the list.
      void run(() => deleteWithUndo(row)); // the row stays when the backend refused
    },
    [run],
  );
  // Rejects when addEntry does, for example after the user declines a duplicate, so the dialog
  // that called it receives the error.
  const saveFromScan = async (fields: EntryFields) => {
    // Must finish before the date is recorded, otherwise an entry that was refused would be
    // announced as saved.
    await addEntry(fields, storeSaveDeps());
    scanSaved.current.push(fields.date);
  };
  // One notice covers the whole scan session. With 2025-03 selected and saved dates 2025-03-10 and
  // 2025-04-01, announceSaved finds the April date and offers to go to 2025-04; with no saved
  // dates it shows nothing.
  const closeScan = () => {
    setScanOpen(false);
    announceSaved(scanSaved.current);
    // Emptied after the announcement, so the next session does not announce these dates again.
    scanSaved.current = [];
  };

  return (
    <section className="page-frame tx-screen">
      <header className="tx-header">
        <div>
          <h1 className="page-title tx-title">
            รายการ <span className="tx-title-accent">ทั้งหมด</span>
          </h1>
          <p className="tx-subtitle">บันทึกและจัดการรายรับ-รายจ่าย</p>
        </div>
        <div className="tx-header-actions">
          <button type="button" className="btn btn-ghost" onClick={() => setScanOpen(true)}>
            <ScanLine size={16} aria-hidden="true" />
            สแกนสลิป
          </button>
          <button type="button" className="btn btn-primary" onClick={() => askNewEntry('income')}>
            + รายรับ
          </button>
          <button type="button" className="btn tx-btn-expense" onClick={() => askNewEntry('expense')}>
            {`${MINUS} รายจ่าย`}
          </button>
        </div>
      </header>

      <div className="tx-filters">
        <MonthPicker value={selectedMonth} onChange={setMonth} width={170} />
        <div className="tx-filter-group" role="group" aria-label="ประเภทรายการ">
          {FILTERS.map((f) => (
            <button
              key={f.value}
              type="button"
              className={filter === f.value ? 'tx-filter is-active' : 'tx-filter'}
              aria-pressed={filter === f.value}
              onClick={() => setFilter(f.value)}
            >
              {f.label}
            </button>
          ))}
        </div>
        <input
          className="input tx-search"
          type="search"
          placeholder="ค้นหาหมวด / หมายเหตุ..."
          aria-label="ค้นหาหมวด / หมายเหตุ..."
          value={search}
          onChange={(e) => setSearch(e.target.value)}
        />
        <label className="tx-all-months">
          <Switch checked={allMonths} label="ค้นทุกเดือน" onChange={setAllMonths} />
          <span>ค้นทุกเดือน</span>
        </label>
        {selectedMonth !== currentMonthKey() ? (
          <button type="button" className="btn btn-ghost" onClick={() => setMonth(currentMonthKey())}>
            เดือนนี้
          </button>
        ) : null}
        {filtered ? (
          <button
            type="button"
            className="btn btn-ghost"
            onClick={() => {
              // Both resets are needed for `filtered` to turn false and this button to go away.
              // The selected month and the all-months switch stay as they are.
              setSearch('');
              setFilter('all');
            }}
          >
            <X size={16} aria-hidden="true" />
            ล้างตัวกรอง
          </button>
        ) : null}
        <button
          type="button"
          className="btn btn-ghost"
          title="ดาวน์โหลด CSV"
          disabled={rows.length === 0}
          onClick={() => exportTransactionsCsv(rows, allMonths && searched ? 'รายการ-ทุกเดือน' : `รายการ-${selectedMonth}`)}
        >
          <DownloadGlyph />
          CSV
        </button>
        <button type="button" className="btn btn-ghost" onClick={() => setImportOpen(true)}>
          <FileUp size={16} aria-hidden="true" />
          นำเข้า
        </button>
      </div>

      <div className="card tx-list-card">
        <AlertLine text={deleteError} />
        <TransactionList
          data={rows}
          onEdit={onEdit}
          onDelete={onDelete}
          emptyText={searched ? `ไม่พบรายการที่ตรงกับ "${searched}"` : undefined}
        />
        {rows.length > 0 ? (
          <div className="tx-totals">
            <span>{`${totals.count} รายการ`}</span>
            <span className="tx-total-income">{`รายรับ ฿${formatBaht(totals.income)}`}</span>
            <span className="tx-total-expense">{`รายจ่าย ฿${formatBaht(totals.expense)}`}</span>
            <strong className={totals.net >= 0 ? 'tx-net is-plus' : 'tx-net is-minus'}>
              {`คงเหลือ ${totals.net >= 0 ? '+' : MINUS}฿${formatBaht(Math.abs(totals.net))}`}
            </strong>
          </div>
        ) : null}
      </div>

      <RecurringPanel />

      {scanOpen ? <SlipScanDialog onClose={closeScan} onSave={saveFromScan} /> : null}
      {importOpen ? (
        <Dialog title="นำเข้ารายการจาก CSV" onClose={() => setImportOpen(false)} className="tx-import">
          <CsvImportPanel headed={false} />
        </Dialog>
      ) : null}
    </section>
  );
}
