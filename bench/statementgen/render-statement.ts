// Draws a designed statement as a PDF with pdfkit: an embedded Thai TrueType
// face, the page header and footer repeated on every page, optional summary
// box, brought/carried-forward lines, totals, a user password, or pages that
// are only a picture.
import { createCanvas } from '@napi-rs/canvas';
import { existsSync } from 'node:fs';
import path from 'node:path';
import PDFDocument from 'pdfkit';
import { BUDDHIST_ERA_OFFSET, THAI_SHORT_MONTHS } from '../../app/lib/thai-calendar';
import type { StatementDesign, StatementShape, TruthRow } from './statement-design';

const TLWG_DIR = '/usr/share/fonts/truetype/tlwg';

/**
 * Tries the named face, then Garuda, and throws when neither is installed. The substitution is
 * silent: the drawn face, and with it the measured text widths, can differ from the design's.
 */
export function fontPath(face: string): string {
  const file = path.join(TLWG_DIR, `${face}.ttf`);
  if (existsSync(file)) return file;
  const fallback = path.join(TLWG_DIR, 'Garuda.ttf');
  if (existsSync(fallback)) return fallback;
  throw new Error(`no Thai TrueType face in ${TLWG_DIR} (apt-get install fonts-thai-tlwg)`);
}

type Kind = 'date' | 'time' | 'desc' | 'details' | 'out' | 'in' | 'amount' | 'balance' | 'channel';

/**
 * One table column: header holds one string per printed header line, and width is in PDF points,
 * without the gap to the next column.
 */
interface Col {
  kind: Kind;
  header: string[];
  width: number;
}

/**
 * Columns stand in printed order, left to right. The kinds listed for a shape also decide which
 * fields of a row appear: 'unsigned-words' has no balance column, so its rows print without their
 * balance.
 */
const LAYOUTS: Record<StatementShape, Col[]> = {
  'split-thai': [
    { kind: 'date', header: ['วันที่'], width: 48 },
    { kind: 'time', header: ['เวลา'], width: 34 },
    { kind: 'desc', header: ['รายการ'], width: 165 },
    { kind: 'out', header: ['ถอนเงิน'], width: 72 },
    { kind: 'in', header: ['ฝากเงิน'], width: 72 },
    { kind: 'balance', header: ['ยอดคงเหลือ'], width: 82 },
    { kind: 'channel', header: ['ช่องทาง'], width: 50 },
  ],
  'split-bilingual': [
    { kind: 'date', header: ['วันที่', 'Date'], width: 58 },
    { kind: 'desc', header: ['รายการ', 'Description'], width: 150 },
    { kind: 'details', header: ['รายละเอียด', 'Details'], width: 70 },
    { kind: 'out', header: ['ถอน', 'Debit'], width: 70 },
    { kind: 'in', header: ['ฝาก', 'Credit'], width: 70 },
    { kind: 'balance', header: ['ยอดคงเหลือ', 'Balance'], width: 82 },
  ],
  'signed-english': [
    { kind: 'date', header: ['Date'], width: 62 },
    { kind: 'time', header: ['Time'], width: 34 },
    { kind: 'desc', header: ['Description'], width: 205 },
    { kind: 'amount', header: ['Amount'], width: 86 },
    { kind: 'balance', header: ['Balance'], width: 90 },
  ],
  'unsigned-balance': [
    { kind: 'date', header: ['วันที่'], width: 52 },
    { kind: 'desc', header: ['รายการ'], width: 190 },
    { kind: 'amount', header: ['จำนวนเงิน'], width: 82 },
    { kind: 'balance', header: ['ยอดคงเหลือ'], width: 88 },
    { kind: 'channel', header: ['ช่องทาง'], width: 60 },
  ],
  'unsigned-words': [
    { kind: 'date', header: ['Date'], width: 56 },
    { kind: 'time', header: ['Time'], width: 34 },
    { kind: 'desc', header: ['Particulars'], width: 210 },
    { kind: 'amount', header: ['Amount'], width: 86 },
    { kind: 'channel', header: ['Via'], width: 60 },
  ],
  'debtor-creditor': [
    { kind: 'date', header: ['วันที่'], width: 40 },
    { kind: 'time', header: ['เวลา'], width: 34 },
    { kind: 'desc', header: ['รายการ'], width: 180 },
    { kind: 'out', header: ['ลูกหนี้'], width: 72 },
    { kind: 'in', header: ['เจ้าหนี้'], width: 72 },
    { kind: 'balance', header: ['ยอดคงเหลือ'], width: 84 },
  ],
};

/**
 * These kinds end at their column's right edge, which lines up the decimals because money always
 * prints two.
 */
const RIGHT: ReadonlySet<Kind> = new Set(['out', 'in', 'amount', 'balance']);
const EN_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const money = (n: number) => n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * Turns an ISO date into the shape's own style. 2025-09-30 becomes 30/09/68, 30 ก.ย. 68,
 * 30-09-2025, 30-09-68, 30 Sep 25 or 30/09, in the order of the cases.
 */
function dateText(shape: StatementShape, isoDate: string): string {
  // Splitting the string avoids a Date object, so no time zone can move the day. Months run from 1
  // here, hence the m - 1 in the name lookups.
  const [y, m, d] = isoDate.split('-').map(Number);
  const be = y + BUDDHIST_ERA_OFFSET;
  const dd = String(d).padStart(2, '0');
  const mm = String(m).padStart(2, '0');
  switch (shape) {
    case 'split-thai':
      return `${dd}/${mm}/${String(be).slice(2)}`;
    case 'split-bilingual':
      return `${d} ${THAI_SHORT_MONTHS[m - 1]} ${String(be).slice(2)}`;
    case 'signed-english':
      return `${dd}-${mm}-${y}`;
    case 'unsigned-balance':
      return `${dd}-${mm}-${String(be).slice(2)}`;
    case 'unsigned-words':
      return `${dd} ${EN_MONTHS[m - 1]} ${String(y).slice(2)}`;
    case 'debtor-creditor':
      // With no year in the row, the period line from periodText is the only place on the page
      // that gives it.
      return `${dd}/${mm}`;
  }
}

/**
 * The two English shapes print Gregorian years with month names; the rest print four-digit
 * Buddhist years, so 2025-09-30 reads 30/09/2568. Both ends carry their year, which matters when a
 * statement crosses New Year.
 */
function periodText(design: StatementDesign): string {
  const { shape, period } = design;
  const thai = (iso: string) => {
    const [y, m, d] = iso.split('-').map(Number);
    return `${String(d).padStart(2, '0')}/${String(m).padStart(2, '0')}/${y + BUDDHIST_ERA_OFFSET}`;
  };
  if (shape === 'signed-english' || shape === 'unsigned-words') {
    const en = (iso: string) => {
      const [y, m, d] = iso.split('-').map(Number);
      return `${String(d).padStart(2, '0')} ${EN_MONTHS[m - 1]} ${y}`;
    };
    return `Statement Period: ${en(period.from)} - ${en(period.to)}`;
  }
  return `รอบรายการ ${thai(period.from)} - ${thai(period.to)}`;
}

/**
 * An expense of 1234.5 prints as -1,234.50 in styles 0 and 2, and as 1,234.50- in style 1. Income
 * has no sign except in style 2, where it gets a plus.
 */
function signedText(row: TruthRow, style: number): string {
  if (row.type === 'income') return style === 2 ? `+${money(row.amount)}` : money(row.amount);
  return style === 1 ? `${money(row.amount)}-` : `-${money(row.amount)}`;
}

interface Placed {
  kind: Kind;
  x: number;
  width: number;
}

/** The PDF bytes of the design. */
export function renderStatement(design: StatementDesign): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    // No page exists until a drawing function adds one. pdfkit picks the encryption from the PDF
    // version, so locked files vary with the seed: odd seeds give AES-256, even ones 128-bit RC4.
    const doc = new PDFDocument({
      size: 'A4',
      margin: 0,
      autoFirstPage: false,
      compress: true,
      userPassword: design.password,
      ownerPassword: design.password ? `owner-${design.seed}` : undefined,
      pdfVersion: design.password ? (design.seed % 2 ? '1.7ext3' : '1.4') : '1.7',
      info: { Title: 'Statement', Producer: 'statementgen' },
    });
    // The listeners are attached before drawing, since output arrives in chunks and the bytes are
    // complete only at 'end'.
    const chunks: Buffer[] = [];
    doc.on('data', (c: Buffer) => chunks.push(c));
    doc.on('end', () => resolve(new Uint8Array(Buffer.concat(chunks))));
    doc.on('error', reject);
    try {
      if (design.imageOnly) drawScanned(doc, design);
      else drawStatement(doc, design);
      // Flushes what is left and leads to the 'end' event; without it the promise would never
      // resolve.
      doc.end();
    } catch (e) {
      reject(e);
    }
  });
}

/**
 * Works in two passes: rows are first dealt out to pages by measured height, then the pages are
 * drawn. The page count in each heading and the carried balances need the whole division
 * beforehand.
 */
function drawStatement(doc: PDFKit.PDFDocument, design: StatementDesign) {
  const size = design.fontSize;
  const lineH = size * 1.45;
  // Some banks head their one amount column with both directions' words.
  const cols = LAYOUTS[design.shape].map((c) =>
    c.kind === 'amount' && design.shape === 'unsigned-balance' && design.seed % 2 ? { ...c, header: ['ถอนเงิน / ฝากเงิน'], width: c.width + 10 } : c,
  );
  const left = 30;
  const placed: Placed[] = [];
  let x = left;
  for (const c of cols) {
    placed.push({ kind: c.kind, x, width: c.width });
    // Leaves 6 points between columns. In 'split-thai' the date starts at 30, the time at 30 + 48
    // + 6 = 84 and the description at 84 + 34 + 6 = 124.
    x += c.width + 6;
  }
  // wrap measures with the document's current face and size, so both must be set before the rows
  // are dealt out.
  doc.font(fontPath(design.face));
  const signStyle = design.seed % 3;
  // Reverses a copy, leaving design.rows oldest first for whoever compares it with what was read.
  const printed = design.newestFirst ? [...design.rows].reverse() : design.rows;
  // Rows per page, never running into the footer however many lines they take.
  doc.fontSize(size);
  const descWidth = placed.find((p) => p.kind === 'desc')?.width ?? 200;
  // Counts text lines, not rows: at size 10 a line takes 14.5 points, so 580 / 14.5 gives 40
  // lines.
  const room = Math.floor((780 - 200) / lineH);
  // Starting with one empty page means a design without rows still yields a page with its heading
  // and totals.
  const pages: TruthRow[][] = [[]];
  let used = 0;
  for (const row of printed) {
    // The drawing pass wraps with the same width, face and size, so the height reserved here is
    // the height used there.
    const need = wrap(doc, row.lines, descWidth).length;
    let page = pages[pages.length - 1];
    if (page.length >= design.rowsPerPage || used + need > room) {
      page = [];
      pages.push(page);
      used = 0;
    }
    page.push(row);
    used += need;
  }
  // A forward balance makes sense only when the rows run oldest first; in the other order the
  // previous page ends on a later row, not an earlier one.
  const carry = design.carryLines && !design.newestFirst;

  const cell = (kind: Kind, text: string, y: number) => {
    const p = placed.find((q) => q.kind === kind);
    // Skipping absent columns lets the row loop offer every field without asking which shape it is
    // drawing.
    if (!p || text === '') return;
    const w = doc.widthOfString(text);
    // Right-aligned text starts at the right edge less its own width: in a column at 295, 72 wide,
    // text of 30 points starts at 337. Turning off line breaks keeps pdfkit from wrapping it.
    doc.text(text, RIGHT.has(kind) ? p.x + p.width - w : p.x, y, { lineBreak: false });
  };
  const balanceLine = (label: string, balance: number, y: number) => {
    cell('desc', label, y);
    cell('balance', money(balance), y);
    // Without a balance column the figure goes under the amount, where it looks like a
    // transaction's amount.
    if (!placed.some((p) => p.kind === 'balance')) cell('amount', money(balance), y);
  };

  pages.forEach((rows, pi) => {
    doc.addPage({ size: 'A4', margin: 0 });
    let y = 28;
    doc.fontSize(size + 4).text(design.bank, left, y, { lineBreak: false });
    doc.fontSize(size).text(`หน้า ${pi + 1}/${pages.length}`, 520, y + 4, { lineBreak: false });
    y += lineH * 1.8;
    doc.text('รายการเดินบัญชีเงินฝากออมทรัพย์ / Statement of Account', left, y, { lineBreak: false });
    y += lineH;
    doc.text(`ชื่อบัญชี นาย ทดสอบ ระบบดี    เลขที่บัญชี ${design.account}`, left, y, { lineBreak: false });
    y += lineH;
    doc.text(periodText(design), left, y, { lineBreak: false });
    y += lineH * 1.5;
    if (pi === 0 && design.summaryBox) {
      const outs = design.rows.filter((r) => r.type === 'expense');
      const ins = design.rows.filter((r) => r.type === 'income');
      const sum = (rs: TruthRow[]) => rs.reduce((a, r) => a + r.amount, 0);
      // The box is four text lines high plus padding, so a fifth line inside it would need a
      // larger factor.
      doc.rect(left - 4, y - 4, 380, lineH * 4 + 6).stroke();
      doc.text(`ยอดยกมา / Opening Balance   ${money(design.opening)}`, left, y, { lineBreak: false });
      y += lineH;
      doc.text(`ยอดถอนรวม ${outs.length} รายการ   ${money(sum(outs))}`, left, y, { lineBreak: false });
      y += lineH;
      doc.text(`ยอดฝากรวม ${ins.length} รายการ   ${money(sum(ins))}`, left, y, { lineBreak: false });
      y += lineH;
      doc.text(`ยอดคงเหลือปลายงวด / Closing Balance   ${money(design.closing)}`, left, y, { lineBreak: false });
      y += lineH * 1.8;
    }
    // Header, in one or two languages.
    const headerLines = Math.max(...cols.map((c) => c.header.length));
    if (pi === 0 || design.headerEveryPage) {
      for (let h = 0; h < headerLines; h++) {
        for (const c of cols) if (c.header[h]) cell(c.kind, c.header[h], y);
        y += lineH;
      }
      doc.moveTo(left, y - 2).lineTo(565, y - 2).stroke();
    } else {
      // Leaves the header's height blank, so rows start at the same distance below the heading
      // whether or not it is printed.
      y += lineH * headerLines;
    }
    y += 2;
    if (carry) {
      // The first page brings forward the opening balance, later ones the balance after the
      // previous page's last row.
      const before = pi === 0 ? design.opening : pages[pi - 1][pages[pi - 1].length - 1].balance;
      balanceLine(pi === 0 ? 'ยอดยกมา' : 'ยอดยกมา (B/F)', before, y);
      y += lineH;
    }
    // Starts afresh on each page, so a page's first row shows its date even if the day began on
    // the page before.
    let lastDate = '';
    for (const row of rows) {
      const printedLines = wrap(doc, row.lines, descWidth);
      // Centred rows print their date and figures half a line down, between their two lines of text.
      const at = design.centreRows && printedLines.length === 2 ? y + lineH / 2 : y;
      if (!design.dateOncePerDay || row.date !== lastDate) cell('date', dateText(design.shape, row.date), at);
      lastDate = row.date;
      cell('time', row.time, at);
      cell('details', row.details, at);
      cell('channel', row.channel, at);
      if (design.shape === 'signed-english') cell('amount', signedText(row, signStyle), at);
      else cell('amount', money(row.amount), at);
      // Offered for every shape, but printed only where there are separate out and in columns.
      cell(row.type === 'income' ? 'in' : 'out', money(row.amount), at);
      cell('balance', money(row.balance), at);
      printedLines.forEach((text, li) => cell('desc', text, y + li * lineH));
      y += lineH * printedLines.length;
    }
    const last = pi === pages.length - 1;
    if (carry && !last && rows.length) balanceLine('ยอดยกไป', rows[rows.length - 1].balance, y);
    if (last) {
      y += lineH * 0.5;
      // The sums show only in shapes with out and in columns; the others print just the row count.
      const outs = design.rows.filter((r) => r.type === 'expense').reduce((a, r) => a + r.amount, 0);
      const ins = design.rows.filter((r) => r.type === 'income').reduce((a, r) => a + r.amount, 0);
      cell('desc', `รวม ${design.rows.length} รายการ`, y);
      cell('out', money(outs), y);
      cell('in', money(ins), y);
      y += lineH;
      // With the newest row on top, the opening balance belongs below the oldest one, at the very
      // end.
      if (design.newestFirst && design.carryLines) balanceLine('ยอดยกมา', design.opening, y);
    }
    doc.fontSize(size - 1).text('เอกสารนี้ออกโดยระบบคอมพิวเตอร์ / This document is computer generated', left, 810, { lineBreak: false });
    doc.fontSize(size);
  });
}

/** Lines that fit the column, broken at spaces as a statement wraps a long description. */
function wrap(doc: PDFKit.PDFDocument, lines: readonly string[], width: number): string[] {
  const out: string[] = [];
  // Each given line starts a new printed line, so a two-line description is never merged. If "A B"
  // fits but "A B C" does not, the result is "A B" and "C".
  for (const line of lines) {
    let current = '';
    for (const word of line.split(' ')) {
      const next = current ? `${current} ${word}` : word;
      // The check on current keeps a word wider than the column whole on its own line, jutting
      // out. Thai text without spaces counts as one such word.
      if (current && doc.widthOfString(next) > width) {
        out.push(current);
        current = word;
      } else {
        current = next;
      }
    }
    if (current) out.push(current);
  }
  return out;
}

/**
 * Paints the rows as pixels and places one picture on each page, so the PDF holds no text to
 * extract. The shape, the printing order and the summary options are ignored here.
 */
function drawScanned(doc: PDFKit.PDFDocument, design: StatementDesign) {
  // At least one page, even without rows; 60 rows at 25 a page give three, the last with 10.
  const pages = Math.max(1, Math.ceil(design.rows.length / design.rowsPerPage));
  for (let p = 0; p < pages; p++) {
    const canvas = createCanvas(620, 877);
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = '#f4f4f0';
    ctx.fillRect(0, 0, 620, 877);
    ctx.fillStyle = '#222';
    ctx.font = '14px sans-serif';
    ctx.fillText(`Statement ${design.account}`, 30, 40);
    design.rows.slice(p * design.rowsPerPage, (p + 1) * design.rowsPerPage).forEach((row, i) => {
      // Rows stand 20 pixels apart from 80 down, so the 40th lands at 860 and a 41st would fall
      // below the 877-pixel canvas.
      ctx.fillText(`${row.date}   ${money(row.amount)}   ${money(row.balance)}`, 30, 80 + i * 20);
    });
    doc.addPage({ size: 'A4', margin: 0 });
    doc.image(canvas.toBuffer('image/png'), 0, 0, { width: 595, height: 842 });
  }
}
