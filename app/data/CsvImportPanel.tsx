/*
 * Takes one chosen file through reading, preview and import, with local state deciding which step
 * is on screen. A CSV file is parsed directly; a PDF is read in a worker and may stop at a
 * password step before reaching the same preview. The import plan is derived from that preview,
 * the duplicates setting and the store's current records, and onImport writes it. `readToken`
 * guards the slow PDF read: starting or cancelling one raises the number, so a result that comes
 * back late is dropped.
 */
import { FileText, FileUp } from 'lucide-react';
import { useMemo, useRef, useState, type ChangeEvent } from 'react';
import { useFinanceStore } from '../finance/finance-store';
import { CSV_CONTENT_TYPE } from '../lib/csv-export';
import { downloadFile } from '../lib/download-file';
import { DownloadGlyph } from '../lib/DownloadGlyph';
import {
  buildImportPlan,
  decodeImportBytes,
  groupCount,
  MAX_IMPORT_FILE_BYTES,
  parseImportFile,
  type ImportParseResult,
  type ImportPlan,
} from './import-reader';
import { SAMPLE_FILE_NAME, sampleImportCsv } from './import-view';
import { runImport } from './run-import';
import type { StatementRead } from './statement-pdf';
import { statementParseResult } from './statement-import';
import { PreviewBody, StatementFacts } from './ImportPreviewBody';
import { readStatementInWorker } from './statement-reader-client';
import { MAX_STATEMENT_PDF_BYTES, PDF_READING, PDF_TOO_LARGE } from './statement-texts';
import { StatementPasswordStep } from './StatementPasswordStep';
import { thrownText } from '../lib/failure-text';
import './data-cards.css';

/**
 * For files not recognised as PDF by name or type; those that are have their own limit and text.
 */
export const FILE_TOO_LARGE = 'ไฟล์ใหญ่เกิน 5MB — แบ่งไฟล์แล้วนำเข้าทีละส่วน';

/**
 * The closing message of an import or of a refused file; `ok` only picks the styling.
 */
interface Outcome {
  text: string;
  ok: boolean;
}

interface Preview {
  fileName: string;
  result: ImportParseResult;
  /** what a bank statement PDF said of itself; none for a CSV file */
  statement?: StatementRead;
}

/**
 * A statement waiting for its password. The bytes are kept so that each try can read them again
 * without the user choosing the file anew; `wrong` is true once a given password has failed.
 */
interface Locked {
  fileName: string;
  bytes: Uint8Array;
  wrong: boolean;
}

// CSV files as before, and bank statements as their PDF.
const ACCEPTED = '.csv,text/csv,text/plain,.pdf,application/pdf';
/**
 * Goes by name or reported type alone, because it is needed before the contents are read, to pick
 * the size limit.
 */
const isPdf = (file: File) => /\.pdf$/i.test(file.name) || file.type === 'application/pdf';
// A statement saved under another name is still read as the PDF it is.
const startsAsPdf = (bytes: Uint8Array) => new TextDecoder('latin1').decode(bytes.subarray(0, 5)) === '%PDF-';

export interface CsvImportPanelProps {
  /** called with the count once an import has written its rows */
  onImported?: (count: number) => void;
  /** false inside a dialog whose own title already names the import */
  headed?: boolean;
}

/**
 * The leading byte order mark lets Excel recognise the file as UTF-8; without it the Thai text can
 * come out garbled.
 */
function downloadSample() {
  downloadFile(new Blob([`\uFEFF${sampleImportCsv}`], { type: CSV_CONTENT_TYPE }), SAMPLE_FILE_NAME);
}

/** Picks a CSV file or a bank statement PDF, previews what it holds, and writes it through the store on request. */
export function CsvImportPanel({ onImported, headed = true }: CsvImportPanelProps = {}) {
  const transactions = useFinanceStore((s) => s.transactions);
  const categories = useFinanceStore((s) => s.categories);
  const [preview, setPreview] = useState<Preview | null>(null);
  const [includeDups, setIncludeDups] = useState(false);
  const [importing, setImporting] = useState(false);
  // Set while rows are being written and null otherwise. 50 of 200 written draws the bar at 25%; a
  // total of 0 draws 0% instead of dividing by zero.
  const [progress, setProgress] = useState<{ written: number; total: number } | null>(null);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const [locked, setLocked] = useState<Locked | null>(null);
  // The name of the statement being read, or null when none is. During a password try it is set
  // alongside `locked`, which makes the password step busy.
  const [reading, setReading] = useState<string | null>(null);
  // A read that was cancelled or overtaken by another file is not shown.
  const readToken = useRef(0);
  // The file input is kept out of the tab order and away from screen readers; both choose buttons
  // click it through this ref, so either one accepts both kinds of file.
  const chooser = useRef<HTMLInputElement>(null);

  // Derived instead of stored, so a change of the duplicates setting or of the store's records
  // rebuilds it while the preview is open. It is null without a preview or when the file could not
  // be used at all. `withinFile` is true just for bank statements.
  const plan = useMemo<ImportPlan | null>(
    () =>
      preview && preview.result.fatal === null
        ? buildImportPlan(preview.result, includeDups, transactions, categories, { withinFile: preview.statement !== undefined })
        : null,
    [preview, includeDups, transactions, categories],
  );

  const onFile = async (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the first await, since React clears `currentTarget` once the handler has
    // returned to it.
    const input = event.currentTarget;
    // Has to be read before the value is cleared below, which empties the input's file list.
    const file = input.files?.[0];
    // Forget the choice, so picking the same file again reads it again.
    input.value = '';
    // Closing the chooser without a file ends here, so an open preview stays as it was.
    if (!file) return;
    setOutcome(null);
    setIncludeDups(false);
    setLocked(null);
    // Disowns a statement read still under way; its result will no longer match the token and
    // cannot replace the new file's preview.
    readToken.current++;
    setReading(null);
    const pdf = isPdf(file);
    // The size is checked before the contents are loaded into memory. A file over the limit also
    // removes the earlier preview, so the message does not stand beside another file's rows.
    if (file.size > (pdf ? MAX_STATEMENT_PDF_BYTES : MAX_IMPORT_FILE_BYTES)) {
      setPreview(null);
      setOutcome({ text: pdf ? PDF_TOO_LARGE : FILE_TOO_LARGE, ok: false });
      return;
    }
    const bytes = new Uint8Array(await file.arrayBuffer());
    // The first five bytes decide when name and type do not, so a statement saved as .txt is still
    // opened as a PDF and not parsed as CSV.
    if (pdf || startsAsPdf(bytes)) {
      setPreview(null);
      await openStatement(file.name, bytes);
      return;
    }
    setPreview({ fileName: file.name, result: parseImportFile(decodeImportBytes(bytes)) });
  };

  // Called without a password for a newly chosen file, and again with one from the password step,
  // using the bytes kept in `locked`.
  const openStatement = async (fileName: string, bytes: Uint8Array, password?: string) => {
    // Takes a number of its own; if another read or a cancel has raised the counter by the time
    // the worker answers, this call changes nothing more.
    const token = ++readToken.current;
    setReading(fileName);
    const read = await readStatementInWorker(bytes, password);
    if (token !== readToken.current) return;
    setReading(null);
    if (read.needsPassword) {
      // The first request for a password is not a mistake. Only when one was supplied and the file
      // still asks does the step report it as wrong.
      setLocked({ fileName, bytes, wrong: password !== undefined });
      return;
    }
    // Cleared only after a successful read, so the password step stays on screen while a try is
    // running.
    setLocked(null);
    setPreview({ fileName, result: statementParseResult(read), statement: read });
  };

  // Cancels for the user's part: raising the token makes the worker's eventual answer count for
  // nothing, and clearing both states brings the choose buttons back.
  const stopReading = () => {
    readToken.current++;
    setReading(null);
    setLocked(null);
  };

  const onImport = async () => {
    // Nothing is written when there is no usable plan or when it has no chosen rows, for example
    // because all were left out as duplicates.
    if (!plan || plan.chosen.length === 0) return;
    setImporting(true);
    setOutcome(null);
    try {
      const store = useFinanceStore.getState();
      // Works on the plan held when the button was pressed. Rows reaching the store meanwhile may
      // rebuild `plan` for the screen, but not the one being written.
      const count = await runImport(plan, store, (written, total) => setProgress({ written, total }));
      // The preview closes only after success; on failure it stays open beside the error text, so
      // the import can be started again.
      setPreview(null);
      setOutcome({ text: `นำเข้าแล้ว ${groupCount(count)} รายการ`, ok: true });
      onImported?.(count);
    } catch (e) {
      setOutcome({ text: `นำเข้าไม่สำเร็จ: ${thrownText(e)}`, ok: false });
    } finally {
      // Runs after success and failure alike, so the buttons become usable again and the progress
      // bar goes away.
      setImporting(false);
      setProgress(null);
    }
  };

  return (
    <section className="data-card" aria-labelledby={headed ? 'csv-import-title' : undefined}>
      {headed ? (
        <h2 id="csv-import-title" className="data-card-title">
          <FileUp size={18} aria-hidden="true" /> นำเข้ารายการจาก CSV
        </h2>
      ) : null}
      <p className="data-card-line">
        ย้ายข้อมูลมาจาก Excel, Google Sheets หรือแอปอื่น — ต้องมีคอลัมน์วันที่และจำนวนเงิน ที่เหลือแอปเดาให้
      </p>
      <input
        ref={chooser}
        type="file"
        accept={ACCEPTED}
        className="data-file-input"
        tabIndex={-1}
        aria-hidden="true"
        onChange={(e) => void onFile(e)}
      />
      {!preview && !locked && reading !== null && (
        <div className="import-preview">
          <p className="import-file-name">{reading}</p>
          <p className="import-reading" role="status">
            {PDF_READING}
          </p>
          <div className="data-card-actions">
            <button type="button" className="data-button" onClick={stopReading}>
              ยกเลิก
            </button>
          </div>
        </div>
      )}
      {locked && (
        <StatementPasswordStep
          fileName={locked.fileName}
          wrong={locked.wrong && reading === null}
          busy={reading !== null}
          onOpen={(password) => void openStatement(locked.fileName, locked.bytes, password)}
          onCancel={stopReading}
        />
      )}
      {!preview && !locked && reading === null && (
        <div className="data-card-actions">
          <button type="button" className="data-button data-button-primary" onClick={() => chooser.current?.click()}>
            <FileUp size={16} aria-hidden="true" /> เลือกไฟล์ CSV
          </button>
          <button type="button" className="data-button" onClick={() => chooser.current?.click()}>
            <FileText size={16} aria-hidden="true" /> เลือกไฟล์ PDF รายการเดินบัญชี
          </button>
          <button type="button" className="data-button" onClick={downloadSample}>
            <DownloadGlyph /> ไฟล์ตัวอย่าง
          </button>
        </div>
      )}
      {preview && (
        <div className="import-preview">
          <p className="import-file-name">{preview.fileName}</p>
          {preview.result.fatal !== null ? (
            <p className="data-alert" role="alert">
              {preview.result.fatal}
            </p>
          ) : (
            <>
              {preview.statement && <StatementFacts read={preview.statement} />}
              {plan && <PreviewBody result={preview.result} plan={plan} includeDups={includeDups} onIncludeDups={setIncludeDups} disabled={importing} />}
            </>
          )}
          {progress && (
            <div className="import-progress">
              <div
                className="import-progress-bar"
                role="progressbar"
                aria-label="ความคืบหน้าการนำเข้า"
                aria-valuemin={0}
                aria-valuemax={progress.total}
                aria-valuenow={progress.written}
              >
                <span style={{ width: `${progress.total ? (100 * progress.written) / progress.total : 0}%` }} />
              </div>
              <span className="import-progress-text">
                {groupCount(progress.written)} / {groupCount(progress.total)}
              </span>
            </div>
          )}
          <div className="data-card-actions">
            <button type="button" className="data-button" disabled={importing} onClick={() => setPreview(null)}>
              ยกเลิก
            </button>
            {plan && (
              <button
                type="button"
                className="data-button data-button-primary"
                disabled={importing || plan.chosen.length === 0}
                onClick={() => void onImport()}
              >
                {importing ? 'กำลังนำเข้า...' : `นำเข้า ${groupCount(plan.chosen.length)} รายการ`}
              </button>
            )}
          </div>
        </div>
      )}
      {outcome && (
        <p className={outcome.ok ? 'data-status' : 'data-status data-status-error'} role="status">
          {outcome.text}
        </p>
      )}
    </section>
  );
}
