// The preview of a file to import: its counts, what it could not read, its
// duplicates and new categories, and what a bank statement says of itself.
import { AlertTriangle } from 'lucide-react';
import { Switch } from '../lib/Switch';
import { thaiDate } from '../lib/thai-date';
import { groupCount, type ImportParseResult, type ImportPlan } from './import-reader';
import { columnsLine, ERRORS_SHOWN, newCatsLine, rowAmountText, rowLabelText } from './import-view';
import type { StatementRead } from './statement-pdf';
import { statementBalancesLine, statementFactsLine } from './statement-import';

/**
 * Draws the preview from its props and keeps no state. What the file itself said comes from
 * `result`, and what would be imported comes from `plan`. The switch only reports a choice through
 * onIncludeDups; the counts and the sample change when a new plan is passed in.
 */
export function PreviewBody({
  result,
  plan,
  includeDups,
  onIncludeDups,
  disabled,
}: {
  /**
   * Supplies the recognised columns, the unreadable rows and the flag that every row was taken for
   * an expense.
   */
  result: ImportParseResult;
  /**
   * Its `chosen` rows give the headline count and the sample, so these two agree with each other.
   * `dups` is counted apart from them.
   */
  plan: ImportPlan;
  /**
   * Must follow onIncludeDups, because the switch shows this value and not one of its own.
   */
  includeDups: boolean;
  onIncludeDups: (v: boolean) => void;
  /**
   * Blocks the duplicates switch; nothing else in the preview reacts to it.
   */
  disabled: boolean;
}) {
  // Built once and used twice, as the switch's label and as the text beside it, so both carry the
  // same count. It is shown only when there are duplicates.
  const dupText = `มี ${groupCount(plan.dups)} รายการที่น่าจะบันทึกไว้แล้ว (วันที่ ประเภท ยอด หมวด ตรงกัน) — ข้ามไว้`;
  // With 25 unreadable rows and 20 shown, this is 5 and the list ends with a line for the other 5.
  // When all of them fit it is zero or negative, and that line is left out.
  const rest = result.errors.length - ERRORS_SHOWN;
  // Each optional block appears only when it has content, so a file with no usable row still gets
  // its headline of 0 but no date range or sample. The range needs both ends. Error and sample
  // items are keyed by their line in the file, which relies on a line appearing once per list.
  return (
    <>
      <div className="import-summary">
        <strong>พร้อมนำเข้า {groupCount(plan.chosen.length)} รายการ</strong>
        <span>
          รายรับ {groupCount(plan.income)} · รายจ่าย {groupCount(plan.expense)}
        </span>
        {plan.from && plan.to && (
          <span>
            {thaiDate(plan.from)} – {thaiDate(plan.to)}
          </span>
        )}
      </div>
      {Object.keys(result.columns).length > 0 && <p className="import-columns">{columnsLine(result.columns)}</p>}
      {result.assumedExpense && (
        <p className="import-warning">
          <AlertTriangle size={16} aria-hidden="true" />
          <span>
            ไฟล์ไม่บอกว่ารายการไหนเป็นรายรับ — นับเป็นรายจ่ายทั้งหมด (ถ้าไม่ใช่ เพิ่มคอลัมน์ "ประเภท" ใส่ รายรับ/รายจ่าย
            หรือใส่ยอดรายจ่ายเป็นเลขติดลบ)
          </span>
        </p>
      )}
      {result.errors.length > 0 && (
        <details className="import-errors">
          <summary>ข้าม {groupCount(result.errors.length)} แถวที่อ่านไม่ได้</summary>
          <ul>
            {result.errors.slice(0, ERRORS_SHOWN).map((e) => (
              <li key={e.line}>
                บรรทัด {e.line}: {e.reason}
              </li>
            ))}
            {rest > 0 && <li>…และอีก {rest} แถว</li>}
          </ul>
        </details>
      )}
      {plan.dups > 0 && (
        <div className="import-dups">
          <Switch checked={includeDups} label={dupText} onChange={onIncludeDups} disabled={disabled} />
          <div>
            <span>{dupText}</span>
            <small>ติ๊กถ้าต้องการนำเข้าซ้ำด้วย</small>
          </div>
        </div>
      )}
      {plan.newCats.length > 0 && <p className="import-new-cats">{newCatsLine(plan.newCats)}</p>}
      {plan.chosen.length > 0 && (
        <ul className="import-sample" aria-label="ตัวอย่าง 5 รายการแรก">
          {plan.chosen.slice(0, 5).map((row) => (
            <li key={row.line}>
              <span className="import-sample-date">{thaiDate(row.date)}</span>
              <span className="import-sample-label">{rowLabelText(row)}</span>
              <span className={row.type === 'income' ? 'import-amount-income' : 'import-amount-expense'}>
                {rowAmountText(row)}
              </span>
            </li>
          ))}
        </ul>
      )}
    </>
  );
}

/** What a statement says of itself, and where its balances do not add up. */
export function StatementFacts({ read }: { read: StatementRead }) {
  // Held in a variable so the same value decides whether the paragraph appears and fills it; an
  // empty result leaves no blank paragraph.
  const balances = statementBalancesLine(read);
  // Warnings are keyed by page and text together, so the same sentence on two pages gives two
  // distinct items.
  return (
    <>
      <p className="import-columns">{statementFactsLine(read)}</p>
      {balances && <p className="import-columns">{balances}</p>}
      {read.warnings.length > 0 && (
        <ul className="import-statement-warnings" aria-label="คำเตือนจากการตรวจยอดคงเหลือ">
          {read.warnings.map((w) => (
            <li key={`${w.page}-${w.text}`} className="import-warning">
              <AlertTriangle size={16} aria-hidden="true" />
              <span>{w.text}</span>
            </li>
          ))}
        </ul>
      )}
    </>
  );
}
