import { ScanLine, X } from 'lucide-react';
import { useCallback, useMemo, useState } from 'react';
import { exportTransactionsCsv } from '../lib/csv-export';
import { DownloadGlyph } from '../lib/DownloadGlyph';
import type { EntryType, Transaction } from '../finance/finance-records';
import { requireUserId, useFinanceStore } from '../finance/finance-store';
import { askConfirm } from '../lib/confirm';
import { formatBaht, MINUS } from '../lib/money';
import { currentMonthKey } from '../lib/months';
import { MonthPicker } from '../lib/MonthPicker';
import { SlipScanDialog } from '../slips/SlipScanDialog';
import { RecurringPanel } from './RecurringPanel';
import { addEntry, saveEntry, type EntryFields, type SaveDeps } from './save-path';
import { TransactionForm } from './TransactionForm';
import { TransactionList } from './TransactionList';
import { shownRows, totalsOf, type TypeFilter } from './transaction-view';
import '../lib/page-frame.css';
import './transactions.css';

const FILTERS: ReadonlyArray<{ value: TypeFilter; label: string }> = [
  { value: 'all', label: 'ทั้งหมด' },
  { value: 'income', label: '+ รายรับ' },
  { value: 'expense', label: `${MINUS} รายจ่าย` },
];

function saveDeps(): SaveDeps {
  const store = useFinanceStore.getState();
  return {
    transactions: () => useFinanceStore.getState().transactions,
    userId: requireUserId,
    ask: askConfirm,
    add: store.addTransaction,
    update: store.updateTransaction,
  };
}

export function TransactionsScreen() {
  const transactions = useFinanceStore((s) => s.transactions);
  const selectedMonth = useFinanceStore((s) => s.selectedMonth);
  const setMonth = useFinanceStore((s) => s.setMonth);
  const deleteTransaction = useFinanceStore((s) => s.deleteTransaction);
  const [filter, setFilter] = useState<TypeFilter>('all');
  const [search, setSearch] = useState('');
  const [formOpen, setFormOpen] = useState(false);
  const [scanOpen, setScanOpen] = useState(false);
  const [editRow, setEditRow] = useState<Transaction | null>(null);
  const [defaultType, setDefaultType] = useState<EntryType>('expense');

  const rows = useMemo(() => shownRows(transactions, selectedMonth, filter, search), [transactions, selectedMonth, filter, search]);
  const totals = useMemo(() => totalsOf(rows), [rows]);
  const filtered = search.trim() !== '' || filter !== 'all';

  const openAdd = (type: EntryType) => {
    setEditRow(null);
    setDefaultType(type);
    setFormOpen(true);
  };
  const onEdit = useCallback((row: Transaction) => {
    setEditRow(row);
    setFormOpen(true);
  }, []);
  const onDelete = useCallback(
    (row: Transaction) => {
      deleteTransaction(row.id).catch((err: unknown) => console.warn('[transactions] delete failed', err));
    },
    [deleteTransaction],
  );
  const saveFromForm = (fields: EntryFields) => saveEntry(fields, editRow, saveDeps());
  const saveFromScan = (fields: EntryFields) => addEntry(fields, saveDeps());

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
          <button type="button" className="btn btn-primary" onClick={() => openAdd('income')}>
            + รายรับ
          </button>
          <button type="button" className="btn tx-btn-expense" onClick={() => openAdd('expense')}>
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
          onClick={() => exportTransactionsCsv(rows, `รายการ-${selectedMonth}`)}
        >
          <DownloadGlyph />
          CSV
        </button>
      </div>

      <div className="card tx-list-card">
        <TransactionList data={rows} onEdit={onEdit} onDelete={onDelete} />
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

      {formOpen ? (
        <TransactionForm
          mode={editRow ? 'edit' : 'add'}
          defaultType={defaultType}
          row={editRow}
          onClose={() => setFormOpen(false)}
          onSave={saveFromForm}
        />
      ) : null}
      {scanOpen ? <SlipScanDialog onClose={() => setScanOpen(false)} onSave={saveFromScan} /> : null}
    </section>
  );
}
