// The fixed word lists the slip reader tests lines against.
import type { SlipCategorySuggestion } from '../slip-types';
import { oneEditApart } from '../../lib/one-edit-apart';
import { substringTest, wholeWordSource } from './thai-text';

export const amountLabels = ['จำนวน', 'ยอด', 'รวม', 'บาท', 'amount', 'total', 'thb'] as const;
export const feeWords = ['ค่าธรรมเนียม', 'ค่าบริการ', 'fee'] as const;

export const hasAmountLabel = substringTest(amountLabels);
export const isFeeLine = substringTest(feeWords);

// คงเหล also covers คงเหลอ, where OCR drops the upper vowel.
const balanceThai = ['คงเหล', 'ใช้ได้'] as const;
const hasBalanceThai = substringTest(balanceThai);
const balanceWholeRe = new RegExp(wholeWordSource(['balance', 'bal']), 'i');

/** An account-balance line: its figure is what is left, never what was sent. */
export function isBalanceLine(text: string): boolean {
  return hasBalanceThai(text) || balanceWholeRe.test(text);
}

const slipSkipThai = [
  'จำนวน', 'ยอด', 'รวม', 'บาท', 'วันที่', 'เลขที่', 'หมายเลข', 'รหัส', 'สำเร็จ', 'โอนเงิน', 'ชำระเงิน',
  'จ่ายเงิน', 'เติมเงิน', 'ค่าธรรมเนียม', 'สแกน', 'ตรวจสอบ', 'กรุงไทย', 'ช่องทาง',
] as const;
const slipSkipWhole = [
  'amount', 'total', 'thb', 'date', 'ref', 'id', 'success', 'successful', 'completed', 'payment', 'transfer',
  'fee', 'scan', 'krungthai', 'scb', 'make', 'ttb', 'kbank',
] as const;

const hasSkipThai = substringTest(slipSkipThai);
const skipWholeRe = new RegExp(wholeWordSource([...slipSkipWhole, 'true\\s*money']), 'i');

/** Words that mark a line as slip furniture rather than a name or a payee. */
export function hasSlipSkipWord(text: string): boolean {
  return hasSkipThai(text) || skipWholeRe.test(text) || /k\+/i.test(text);
}

// ธรรมเนียม: the fee word with its first letters lost
const nameExcludingThai = ['จำนวน', 'ยอด', 'รวม', 'บาท', 'วันที่', 'เลขที่', 'รหัส', 'ค่าธรรมเนียม', 'ธรรมเนียม'] as const;
const nameExcludingWhole = ['amount', 'total', 'thb', 'date', 'ref', 'fee'] as const;

const hasNameExcludingThai = substringTest(nameExcludingThai);
const nameExcludingWholeRe = new RegExp(wholeWordSource(nameExcludingWhole), 'i');

export function hasNameExcludingWord(text: string): boolean {
  return hasNameExcludingThai(text) || nameExcludingWholeRe.test(text);
}

export const bankWords = [
  'ธนาคาร', 'bank', 'กสิกร', 'ไทยพาณิชย์', 'กรุงเทพ', 'กรุงไทย', 'กรุงศรี', 'ทหารไทย', 'ออมสิน', 'เกียรตินาคิน',
  'ซีไอเอ็มบี', 'ยูโอบี', 'แลนด์', 'ทิสโก้', 'พร้อมเพย์', 'promptpay', 'kbank', 'scb', 'bbl', 'ktb', 'bay', 'ttb',
  'gsb', 'kkp', 'cimb', 'uob', 'lhbank', 'tisco', 'wallet',
] as const;

const hasBankSubstring = substringTest(bankWords);

// An e-wallet is where money comes from, as a bank is: "วอลเล็ท" as OCR writes it,
// its marks dropped or moved and a letter of the double ล-เ-ล lost ("วอลเลท", "วอเล็ท").
// Its last letter is often lost or misread ("วอลเล็ก", "วอลเล็า"). A pay service's name
// ends in เพย์ (pay), its mark lost or moved.
const walletThaiRe = /ว[\u0E2D]?ล?เ?ล[\u0E31\u0E34-\u0E3A\u0E47-\u0E4E]?[ทหกา]|วอลเล|เ[พป]ย[\u0E31\u0E34-\u0E3A\u0E47-\u0E4E]?(?=\s|$)/;

const THAI_MARKS_RE = /[\u0E31\u0E34-\u0E3A\u0E47-\u0E4E]/g;
const bareThai = (text: string) => text.replace(THAI_MARKS_RE, '').replace(/\s+/g, '');
// A bank's Thai name as OCR breaks it: blanks inside, marks lost, its end
// misread ("กรุ งเทพ", "ขุทห ารไทเ ธนชาดต"). Long names are known by their
// first letters; ธนชาต is the second half of one bank's name.
const BANK_HEAD = 5;
const bankHeads = [...bankWords.filter((w) => /[\u0E01-\u0E4E]/.test(w)), 'ธนชาต'].map((w) => {
  const bare = bareThai(w);
  return bare.length > BANK_HEAD ? bare.slice(0, BANK_HEAD) : bare;
});
const hasBankHead = substringTest(bankHeads);

// State banks by their abbreviations and e-wallets by name, as slips print them
// (compared without marks, blanks and dots, in lower case).
const moneySourceWords = [
  'ธกส', 'ธอส', 'อาคารสงเคราะห', 'เพอการเกษตร', 'ไอซบซ', 'ไทยเครดต', 'ซตแบงก', 'เปาตง', 'ทรมนน', 'แรบบท',
  'shopeepay', 'truemoney', 'paotang', 'linepay', 'airpay', 'baac', 'ghbank', 'icbc', 'citibank', 'dolfin',
  // the banks' app names in a slip's header
  'amobile', 'kplus', 'scbeasy', 'krungthainext', 'mbanking', 'ttbtouch', 'mymo', 'kkpmobile',
  // ธนาคาร with its first letters misread, PromptPay with its last
  'นาคาร', 'บาคาร', 'promptpa',
];
const hasMoneySource = substringTest(moneySourceWords);
const squashed = (text: string) => bareThai(text).replace(/[.-]/g, '').toLowerCase();

// ธ. (ธนาคาร, bank) before a bank's name however OCR misreads the name ("ธ.กลิกรไทย")
const bankAbbreviationRe = /^ธ\.\s?[\u0E01-\u0E2E\u0E40-\u0E44]/;

export function hasBankWord(text: string): boolean {
  return hasBankSubstring(text) || walletThaiRe.test(text) || bankAbbreviationRe.test(text.trim()) || hasBankHead(bareThai(text)) || hasMoneySource(squashed(text));
}

export const titleWords = ['นาย', 'นางสาว', 'นาง', 'น.ส.', 'mr', 'mrs', 'ms', 'miss'] as const;

// Each title may carry a trailing "."; "miss" is written without one.
const titleRe = /\s(?:นางสาว|นาย|นาง|น\.ส\.|mrs|mr|ms)\.?\s|\smiss\s/i;

/** A title at the start or after a blank, followed by a blank. */
export function hasTitle(text: string): boolean {
  return titleRe.test(` ${text} `);
}

const D = '[0-9\\u0E50-\\u0E59]';
const accountMaskRe = new RegExp(
  `[xX]{2,}|\\*{2,}|${D}{3}-${D}|${D}{4,}-|รหัสร้านค้า|(?:biller|merchant)\\s*[il1|]d`,
  'i',
);

/** An account number (masked or not) or a merchant id line. */
export function isAccountLine(text: string): boolean {
  return accountMaskRe.test(text);
}

/** Text made only of digits, x, *, bullets, dashes and blanks. */
export function isMaskOnly(text: string): boolean {
  return /^[0-9xX*•·\-\s]*$/.test(text);
}

const COLON = '[:\\uFF1A]';
const THAI_MARK = '\\u0E31\\u0E34-\\u0E3A\\u0E47-\\u0E4E';

const markRe = new RegExp(`[${THAI_MARK}]`);

/**
 * A Thai label as OCR writes it: each upper or lower mark may be dropped or
 * read as another mark ("ผูรบเงน" for "ผู้รับเงิน"), sara am may lose its
 * ring ("ชาระ" for "ชำระ").
 */
function markTolerant(label: string): string {
  const letters = [...label];
  // OCR sets a blank after a letter's marks now and then ("ผู้ โอน"), never where it lost them
  const blankAfter = (i: number) => markRe.test(letters[i]) && i + 1 < letters.length && !markRe.test(letters[i + 1]);
  const parts = letters.map((c, i) => (blankAfter(i) ? `(?:[${THAI_MARK}]\\s?)?` : markTolerantLetter(c)));
  // a look-alike in a label's first letter may begin an ordinary word ("อากาศ"): then the label must end there
  const first = HEAD_LOOKALIKES[letters[0]];
  if (!first) return parts.join('');
  const rest = parts.slice(1).join('');
  return `(?:${letters[0]}|${first}(?=[${THAI_MARK}]?${rest}(?:\\s|${COLON}|$)))[${THAI_MARK}]?${rest}`;
}

// จ read as อ (measured on our faces: "อาก" for จาก, "สําเร็อ" for สำเร็จ, "อ่ายให้" for จ่ายให้)
const HEAD_LOOKALIKES: Record<string, string> = { 'จ': 'อ' };

// A look-alike read for a consonant may bring a mark of its own ("ท่า" for "ชำ").
function markTolerantLetter(c: string): string {
  if (markRe.test(c)) return `[${THAI_MARK}]?`;
  const like = LOOKALIKES[c];
  return like ? `${like}[${THAI_MARK}]?` : c;
}

/** Any of these Thai words after a blank, each as OCR may write it. */
export function markTolerantWords(words: readonly string[]): RegExp {
  return new RegExp(`\\s(?:${words.map(markTolerant).join('|')})(?=\\s|${COLON}|$)`);
}

// Letters OCR takes for one another in labels.
const LOOKALIKES: Record<string, string> = {
  // sara am as the OCR writes it: the one sign, nikhahit and sara aa, or sara aa alone
  'ำ': '(?:ำ|\u0E4D?า)', 'ญ': '[ญณ]', 'ต': '[ตด]', 'ย': '[ยข]', 'ผ': '[ผปฝ]', 'ช': '[ชซขท]', 'ไ': '[ไใเโ]', 'ใ': '[ใไเ]', 'ห': '[หช]',
  'จ': '[จอ]',
};

const ambiguousEnglish = new Set(['from', 'to']);

function labelPattern(thai: readonly string[], english: readonly string[], thaiWords: readonly string[], tail: string): RegExp {
  // Longest first, so ผู้รับเงิน is removed whole rather than as ผู้รับ + เงิน.
  const byLength = (a: string, b: string) => b.length - a.length;
  const t = [...thai].sort(byLength).map(markTolerant).join('|');
  const e = [...english].sort(byLength).join('|');
  // Labels that also begin ordinary words ("ร้านค้า…") count only as a word of their own.
  const w = [...thaiWords].sort(byLength).map(markTolerant).join('|');
  const words = w ? `|(?:${w})(?=\\s|${COLON}|$)\\s*${COLON}?` : '';
  // English labels need a colon, unless the label stands alone on its line or a titled name follows it.
  // a label of two words ("To account") is no name's start, colon or not
  // so is a label word no name begins with ("Sender EKKACHAI …"): only from and to may start other words
  const bare = e.split('|').filter((l) => l.includes(' ') || !ambiguousEnglish.has(l));
  const englishLabel = `(?:(?:${e})\\s*(?:${COLON}|$|(?=\\s(?:mrs|mr|ms|miss|dr)\\.?\\s))|(?:${bare.join('|')})(?=\\s+[A-Z\\u0E01-\\u0E2E\\u0E40-\\u0E44]))`;
  return new RegExp(`^(?:(?:${t})\\s*${COLON}?${words}${tail}|${englishLabel})\\s*`, 'i');
}

/** "…ต้นทาง" or "…ปลายทาง": the label stays when OCR mangles or loses the start of บัญชี. */
function mangledHead(word: string): string {
  return `|[\\u0E01-\\u0E4E]{1,6}${markTolerant(word)}(?=\\s|${COLON}|$)\\s*${COLON}?`;
}

// the payer of a bill or a shop: a label, never a part of the name after it
const fromThai = ['จาก', 'ผู้โอน', 'โอนจาก', 'บัญชีต้นทาง', 'ต้นทาง', 'ผู้ชำระ', 'บัญชีผู้ชำระ', 'ผู้ส่ง', 'บัญชีผู้โอน', 'ผู้จ่าย'];
const fromThaiWords = ['ชำระจาก', 'จ่ายจาก', 'ชำระโดย'];
const toThai = ['ไปยัง', 'ไปที่', 'ถึง', 'ผู้รับ', 'ผู้รับเงิน', 'ผู้รับชำระ', 'โอนไปยัง', 'เข้าบัญชี', 'บัญชีปลายทาง', 'ปลายทาง', 'บัญชีผู้รับ'];
const toThaiWords = ['ผู้ให้บริการ', 'ร้านค้า', 'ชำระให้', 'ชื่อร้าน', 'จ่ายให้'];
const fromEnglish = ['from account', 'from', 'sender', 'payer'];
const toEnglish = ['to account', 'to', 'receiver', 'recipient', 'beneficiary', 'payee'];
export const fromLabels = labelPattern(fromThai, fromEnglish, fromThaiWords, mangledHead('ต้นทาง') + mangledHead('ผู้ชำระ'));
export const toLabels = labelPattern(toThai, toEnglish, toThaiWords, mangledHead('ปลายทาง'));

// An English label and its value in two columns: the OCR keeps the gap between them as a run of blanks.
const gappedEnglishLabelRe = new RegExp(`^(${[...fromEnglish, ...toEnglish].sort((a, b) => b.length - a.length).join('|')})(?=\\s{3,}\\S)`, 'i');

/** A line whose English label stands a column apart from its value, with the label's colon written. */
export function withGappedLabelColon(line: string): string {
  return line.replace(gappedEnglishLabelRe, '$1:');
}

// Labels long enough that one letter OCR adds, drops or misreads still leaves them unmistakable.
const MIN_FUZZY_LABEL = 5;
// Letters OCR reads for one another, each written as one of them, so a look-alike costs no edit.
const LOOKALIKE_KEY: Record<string, string> = { 'ซ': 'ช', 'ณ': 'ญ', 'ด': 'ต', 'ป': 'ผ', 'ฝ': 'ผ', 'ใ': 'ไ' };
const lookalikeKey = (bare: string) => bare.replace(/[ซณดปฝใ]/g, (c) => LOOKALIKE_KEY[c]);
const fuzzyLabels = [...fromThai, ...fromThaiWords, ...toThai, ...toThaiWords]
  .map((label) => ({ label, bare: lookalikeKey(label.replace(THAI_MARKS_RE, '')) }))
  .filter((l) => l.bare.length >= MIN_FUZZY_LABEL);

/**
 * A line whose first word is a Thai label with one letter added, dropped or
 * misread ("ผู้ใหช้บริการ"), with that word written as the label; other lines as they are.
 */
export function withLabelRepaired(line: string): string {
  if (fromLabels.test(line) || toLabels.test(line)) return line;
  const word = /^[^\s:\uFF1A]+/.exec(line)?.[0] ?? '';
  const bare = lookalikeKey(word.replace(THAI_MARKS_RE, ''));
  const hit = bare.length >= MIN_FUZZY_LABEL ? fuzzyLabels.find((l) => oneEditApart(l.bare, bare)) : undefined;
  return hit ? `${hit.label}${line.slice(word.length)}` : line;
}

export const slipCategoryKeywords: readonly { suggestion: SlipCategorySuggestion; keywords: readonly string[] }[] = [
  {
    suggestion: 'กิน',
    keywords: [
      'seven', 'eleven', 'เซเว่น', '7-11', 'lotus', 'โลตัส', 'บิ๊กซี', 'bigc', 'makro', 'แม็คโคร', 'food', 'อาหาร',
      'ร้าน', 'cafe', 'coffee', 'กาแฟ', 'starbucks', 'grab food', 'lineman', 'ข้าว',
    ],
  },
  {
    suggestion: 'เน็ต',
    keywords: [
      'true', 'ทรู', 'ais', 'เอไอเอส', 'dtac', 'ดีแทค', 'internet', 'อินเทอร์เน็ต', 'เน็ต', '3bb', 'nt',
    ],
  },
  {
    suggestion: 'เที่ยว/กิจกรรม',
    keywords: ['grab', 'bolt', 'taxi', 'แท็กซี่', 'bts', 'mrt', 'โรงหนัง', 'major', 'cinema', 'ตั๋ว'],
  },
  {
    suggestion: 'Subscription',
    keywords: ['netflix', 'spotify', 'youtube', 'disney', 'apple', 'icloud', 'subscription'],
  },
  { suggestion: 'อุปกรณ์', keywords: ['power buy', 'jib', 'banana', 'advice', 'it city', 'lazada', 'shopee'] },
];
