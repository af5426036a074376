// The statement reader's sentences and limits, apart from pdf.js, so the
// import panel shows them without loading the reader itself.

export const MAX_STATEMENT_PDF_BYTES = 20 * 1024 * 1024;
/**
 * PDF_TOO_MANY_PAGES interpolates this number, so a new limit also changes that sentence.
 */
export const MAX_STATEMENT_PAGES = 300;

export const PDF_NEEDS_PASSWORD = 'ไฟล์นี้ล็อกด้วยรหัสผ่าน — ใส่รหัสผ่านเพื่อเปิด';
export const PDF_WRONG_PASSWORD = 'รหัสผ่านไม่ถูกต้อง';
export const PDF_DAMAGED = 'ไฟล์ PDF นี้เสียหายหรือไม่ครบ อ่านไม่ได้ — ลองดาวน์โหลดจากธนาคารอีกครั้ง';
export const PDF_SCANNED =
  'ไฟล์นี้ไม่มีข้อความให้อ่าน (น่าจะเป็นภาพสแกน) — กรุณาดาวน์โหลดไฟล์ PDF จากแอปของธนาคารแทน';
export const PDF_NO_TABLE = 'ไม่พบตารางรายการเดินบัญชีในไฟล์นี้ — หัวตารางต้องมีวันที่และจำนวนเงิน';
export const PDF_TOO_MANY_PAGES = `ไฟล์มีมากกว่า ${MAX_STATEMENT_PAGES} หน้า — แบ่งไฟล์แล้วนำเข้าทีละส่วน`;

/**
 * A function because the page number goes into the text. The wording says that page's entries may
 * be missing, not that the whole import failed.
 */
export const unreadPageWarning = (page: number): string => `อ่านหน้า ${page} ไม่ได้ — รายการของหน้านั้นอาจหายไป`;

/**
 * The 20MB is written out by hand, so changing MAX_STATEMENT_PDF_BYTES means editing this sentence
 * too.
 */
export const PDF_TOO_LARGE = 'ไฟล์ PDF ใหญ่เกิน 20MB — ดาวน์โหลดทีละช่วงเดือนจากธนาคารแล้วนำเข้าทีละไฟล์';
export const PDF_PASSWORD_HINT = 'ธนาคารส่วนใหญ่ใช้วันเดือนปีเกิด ค.ศ. 8 หลัก เช่น 19071986';
export const PDF_READING = 'กำลังอ่านไฟล์...';
