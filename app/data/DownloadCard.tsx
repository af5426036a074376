/*
 * Offers two exports, both taken from the store at the moment of the click and not from what was
 * there at render. The CSV button needs at least one transaction, while the JSON button works
 * without any.
 */
import { useFinanceStore } from '../finance/finance-store';
import { exportTransactionsCsv } from '../lib/csv-export';
import { DownloadGlyph } from '../lib/DownloadGlyph';
import { exportJson } from './json-export';
import './data-cards.css';

/** Everything as JSON, or all transactions as CSV. */
export function DownloadCard() {
  // The selector yields a boolean, so the card renders again when the list becomes empty or stops
  // being so, not on every edited transaction.
  const hasTransactions = useFinanceStore((s) => s.transactions.length > 0);
  return (
    <section className="data-card" aria-labelledby="download-card-title">
      <h2 id="download-card-title" className="data-card-title">
        <DownloadGlyph size={18} /> ดาวน์โหลดข้อมูลของคุณ
      </h2>
      <p className="data-card-line">เก็บสำเนาไว้เอง หรือนำไปใช้กับโปรแกรมอื่น</p>
      <div className="data-card-actions">
        <button type="button" className="data-button" onClick={() => exportJson(useFinanceStore.getState().collectMyData())}>
          <DownloadGlyph /> ข้อมูลทั้งหมด (JSON)
        </button>
        <button
          type="button"
          className="data-button"
          disabled={!hasTransactions}
          onClick={() => exportTransactionsCsv(useFinanceStore.getState().transactions, 'รายการทั้งหมด')}
        >
          <DownloadGlyph /> รายการรับจ่าย (CSV)
        </button>
      </div>
    </section>
  );
}
