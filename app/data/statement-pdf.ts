// Bank statement PDFs into rows for the import plan. Runs in Node and in the
// browser's statement worker: pdf.js works in this same thread (its worker
// module registers itself), so the page's own thread never parses a file.
import { getDocument, Util } from 'pdfjs-dist/legacy/build/pdf.mjs';
import 'pdfjs-dist/legacy/build/pdf.worker.mjs';
import { buildLines, type PrintedLine, type TextPiece } from './statement-lines';
import { settleRows, type StatementRow, type StatementWarning } from './statement-rows';
import { readTable } from './statement-table';
import {
  MAX_STATEMENT_PAGES,
  PDF_DAMAGED,
  PDF_NEEDS_PASSWORD,
  PDF_NO_TABLE,
  PDF_SCANNED,
  PDF_TOO_MANY_PAGES,
  PDF_WRONG_PASSWORD,
  unreadPageWarning,
} from './statement-texts';

export type { StatementRow, StatementWarning } from './statement-rows';
export * from './statement-texts';

/**
 * When `fatal` is set, `rows` is empty; `needsPassword` comes only together with `fatal`. Warnings
 * stand beside rows that were read. The other fields are present only when the table reader found
 * them.
 */
export interface StatementRead {
  rows: StatementRow[];
  needsPassword?: boolean;
  fatal?: string;
  bank?: string;
  account?: string;
  period?: { from: string; to: string };
  openingBalance?: number;
  closingBalance?: number;
  warnings: StatementWarning[];
}

// pdf.js's own codes for a locked file: no password given, and a wrong one.
const NEED_PASSWORD = 1;
const INCORRECT_PASSWORD = 2;

/**
 * The code of a pdf.js password error, told by its name; null for any other error, which the
 * caller then reports as a damaged file.
 */
function passwordCode(e: unknown): number | null {
  if (typeof e !== 'object' || e === null || (e as { name?: unknown }).name !== 'PasswordException') return null;
  const code = (e as { code?: unknown }).code;
  return typeof code === 'number' ? code : null;
}

type PdfDocument = Awaited<ReturnType<typeof getDocument>['promise']>;

async function pageLines(doc: PdfDocument, n: number): Promise<PrintedLine[]> {
  const page = await doc.getPage(n);
  try {
    // At scale 1 the positions share a unit with `item.width`, which the gaps measured in
    // `buildLines` depend on.
    const viewport = page.getViewport({ scale: 1 });
    const content = await page.getTextContent();
    const pieces: TextPiece[] = [];
    for (const item of content.items) {
      // Marked-content items carry no `str`, and blank ones would add nothing to a line.
      if (!('str' in item) || item.str.trim() === '') continue;
      // The viewport's matrix turns PDF's upward y into one that grows downwards. On an upright
      // page 842 high, a 12-point item at (50, 700) gets x 50, y 142 and size 12.
      const t = Util.transform(viewport.transform, item.transform);
      const size = Math.hypot(t[2], t[3]);
      pieces.push({ text: item.str, x: t[4], y: t[5], width: item.width, size });
    }
    return buildLines(pieces, n);
  } finally {
    // Runs even when the text could not be read, so a long file does not pile up page data.
    page.cleanup();
  }
}

/** Every failure comes back as a Thai sentence in `fatal`; nothing here throws. */
export async function readStatementPdf(bytes: Uint8Array, options: { password?: string } = {}): Promise<StatementRead> {
  let task: ReturnType<typeof getDocument>;
  try {
    task = getDocument({
      // A copy in a plain Uint8Array: pdf.js refuses Node's Buffer, and the caller keeps its bytes.
      data: new Uint8Array(bytes),
      password: options.password,
      isEvalSupported: false,
      disableFontFace: true,
      useSystemFonts: false,
      stopAtErrors: false,
      verbosity: 0,
    });
  } catch {
    return { rows: [], fatal: PDF_DAMAGED, warnings: [] };
  }
  let doc: PdfDocument | null = null;
  try {
    doc = await task.promise;
  } catch (e) {
    const code = passwordCode(e);
    if (code === NEED_PASSWORD || code === INCORRECT_PASSWORD) {
      // A password that was given counts as wrong even if pdf.js reports that one is needed.
      const wrong = code === INCORRECT_PASSWORD || Boolean(options.password);
      return { rows: [], needsPassword: true, fatal: wrong ? PDF_WRONG_PASSWORD : PDF_NEEDS_PASSWORD, warnings: [] };
    }
    await task.destroy().catch(() => undefined);
    return { rows: [], fatal: PDF_DAMAGED, warnings: [] };
  }
  try {
    // Checked before any page is parsed, so an overlong file costs no reading.
    if (doc.numPages > MAX_STATEMENT_PAGES) return { rows: [], fatal: PDF_TOO_MANY_PAGES, warnings: [] };
    const lines: PrintedLine[] = [];
    const damaged: number[] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      // A page that fails costs only itself: its number is kept for a warning and the loop goes
      // on.
      try {
        lines.push(...(await pageLines(doc, n)));
      } catch {
        damaged.push(n);
      }
    }
    // With no text at all, one failed page is enough to call the file damaged; if every page
    // opened and was merely blank, it is taken for a scan.
    if (lines.length === 0) return { rows: [], fatal: damaged.length > 0 ? PDF_DAMAGED : PDF_SCANNED, warnings: [] };
    const table = readTable(lines, doc.numPages);
    if (!table.found) return { rows: [], fatal: PDF_NO_TABLE, warnings: [] };
    const { rows, warnings } = settleRows(table);
    // Unread pages are named first, ahead of the warnings from settling the rows, whatever their
    // page numbers.
    const read: StatementRead = { rows, warnings: [...damaged.map((page) => ({ page, text: unreadPageWarning(page) })), ...warnings] };
    if (table.bank) read.bank = table.bank;
    if (table.account) read.account = table.account;
    if (table.period) read.period = table.period;
    // Compared with undefined because a balance of 0 is a real one and must be kept.
    if (table.openingBalance !== undefined) read.openingBalance = table.openingBalance;
    if (table.closingBalance !== undefined) read.closingBalance = table.closingBalance;
    return read;
  } catch {
    return { rows: [], fatal: PDF_DAMAGED, warnings: [] };
  } finally {
    // Reached from every return above once the document is open. A failed clean-up is swallowed so
    // that it cannot replace the result.
    await task.destroy().catch(() => undefined);
  }
}
