// What a generated slip says and how its rows are laid out, with the truth a
// perfect reading would give. Pure: no drawing here. The layouts follow the
// kinds of slip Thai banks and wallets print: names stacked beside badges,
// labelled blocks, key–value tables (labels left, values right), the amount
// on top with fee and balance lines, and banded merchant and bill cards.
import { THAI_SHORT_MONTHS } from '../../app/lib/thai-calendar';
import { slipQrPayload } from '../../app/slips/reader/slip-qr';
import { SLIP_FACES, type SlipFace } from './fonts';
import type { Random } from './random';
import {
  BANKS, BILLERS, ENGLISH_MONTHS_FULL, FOOTERS, PEOPLE, SHOPS, THAI_MONTHS_FULL, WALLETS, type Bank, type Person,
} from './slip-vocabulary';

export const SLIP_KINDS = ['transfer', 'own-account', 'promptpay', 'english', 'bill'] as const;
export type SlipKind = (typeof SLIP_KINDS)[number];

export const SLIP_LAYOUTS = ['stacked', 'labelled', 'table', 'amount-top', 'card'] as const;
/** Layouts only held-out slips use (see held-out-design.ts). */
export const HELD_OUT_LAYOUTS = ['two-column', 'receipt', 'header-band', 'value-over-label', 'wallet'] as const;
export type SlipLayout = (typeof SLIP_LAYOUTS)[number] | (typeof HELD_OUT_LAYOUTS)[number];

const LAYOUTS_OF: Record<SlipKind, readonly SlipLayout[]> = {
  transfer: ['stacked', 'labelled', 'table', 'amount-top'],
  'own-account': ['stacked', 'labelled', 'table', 'amount-top'],
  english: ['stacked', 'labelled', 'table', 'amount-top'],
  promptpay: ['stacked', 'labelled', 'table', 'card'],
  bill: ['card', 'table'],
};

/** Screen sizes of the phones slips come from, width × height. */
export const SLIP_SIZES: readonly (readonly [number, number])[] = [
  [540, 960], [720, 1280], [750, 1334], [828, 1472], [1080, 1920],
];

export type QrState = 'none' | 'valid' | 'damaged';

export interface SlipTruth {
  amount: number;
  /** "YYYY-MM-DD" */
  date: string;
  /** null where the slip shows no name: the reader should then leave it empty */
  fromName: string | null;
  toName: string | null;
  isSelfTransfer: boolean;
  /** "{bank code}:{reference}" of a readable QR; null without one or when it is damaged */
  slipRef: string | null;
}

export interface TextPart {
  text: string;
  align: 'left' | 'right' | 'center';
}

export interface SlipRow {
  parts: TextPart[];
  size: number;
  bold?: boolean;
  /** grey secondary text */
  muted?: boolean;
  /** space above the row, in pixels at full scale */
  gap?: number;
  /** a round bank badge left of the row, in this colour */
  badge?: string;
  /** the row's text starts right of the badge column */
  indent?: boolean;
  /** a tinted band behind the row, as cards draw their sections */
  band?: string;
  /** the band runs from edge to edge, as a header does */
  fullBand?: boolean;
  /** the text's colour, where it is not the usual dark or grey */
  ink?: string;
  /** a separator line across the slip in place of text */
  rule?: 'dashed' | 'solid';
  /** a round mark with a tick in this colour, centred in the row */
  tick?: string;
}

export interface SlipQr {
  payload: string;
  /** damaged: a blot over the code, or a payload whose check fails */
  state: Exclude<QrState, 'none'>;
  blot: boolean;
  /** the bank's transaction reference the payload carries */
  reference: string;
}

export interface SlipDesign {
  kind: SlipKind;
  layout: SlipLayout;
  bank: Bank;
  font: SlipFace;
  size: readonly [number, number];
  /** the phone's status bar: clock left, battery right */
  statusBar: { left: string; right: string } | null;
  rows: SlipRow[];
  qr: SlipQr | null;
  footer: readonly string[];
  truth: SlipTruth;
  /** how the app's name heads the slip: a coloured band (the default), a mark beside the name, or not at all */
  header?: 'band' | 'logo' | 'none';
  /** a page colour round a white card that holds the rows */
  surface?: string;
  /** text on a band of the bank's colour takes the bank's ink (dark on a light colour), not white */
  bandInk?: boolean;
  /** what sets a held-out slip apart (its forms of amount, date and names), to group scores by */
  traits?: readonly string[];
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export function isoDate(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

export function formatMoney(n: number): string {
  const [whole, frac] = n.toFixed(2).split('.');
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${frac}`;
}

export function moneyBetween(rng: Random, min: number, max: number): number {
  const whole = rng.int(min, max);
  const satang = rng.chance(0.6) ? 0 : rng.int(1, 99);
  return Math.round((whole + satang / 100) * 100) / 100;
}

export function clock(rng: Random, seconds: boolean): string {
  return `${pad2(rng.int(0, 23))}:${pad2(rng.int(0, 59))}${seconds ? `:${pad2(rng.int(0, 59))}` : ''}`;
}

function timeText(rng: Random, thai: boolean): string {
  const t = clock(rng, rng.chance(0.3));
  return thai && rng.chance(0.5) ? `${t} น.` : t;
}

/** The date as Thai bank apps print it, without the time. */
function thaiDay(rng: Random, d: Date): string {
  const day = rng.chance(0.5) ? pad2(d.getDate()) : String(d.getDate());
  const m = d.getMonth();
  const be = d.getFullYear() + 543;
  const form = rng.int(0, 3);
  if (form === 0) return `${day} ${THAI_SHORT_MONTHS[m]} ${String(be).slice(2)}`;
  if (form === 1) return `${day} ${THAI_SHORT_MONTHS[m]} ${be}`;
  if (form === 2) return `${day} ${THAI_MONTHS_FULL[m]} ${be}`;
  return `${pad2(d.getDate())}/${pad2(m + 1)}/${rng.chance(0.5) ? be : d.getFullYear()}`;
}

function englishDay(rng: Random, d: Date): string {
  const day = rng.chance(0.5) ? pad2(d.getDate()) : String(d.getDate());
  const month = ENGLISH_MONTHS_FULL[d.getMonth()];
  const ce = d.getFullYear();
  const form = rng.int(0, 3);
  if (form === 0) return `${day} ${month.slice(0, 3)} ${ce}`;
  if (form === 1) return `${day} ${month.slice(0, 3)} ${String(ce).slice(2)}`;
  if (form === 2) return `${day} ${month} ${ce}`;
  return `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${ce}`;
}

/** The slip's date and time on one line. */
function dateLine(rng: Random, d: Date, english: boolean): string {
  if (english) return `${englishDay(rng, d)}${rng.chance(0.5) ? ',' : ''} ${timeText(rng, false)}`;
  const joiner = rng.pick([' ', ' - ', ' เวลา ']);
  const line = `${thaiDay(rng, d)}${joiner}${timeText(rng, true)}`;
  return rng.chance(0.2) ? `วันที่ทำรายการ ${line}` : line;
}

function thaiTitle(rng: Random, p: Person): string {
  return p.female ? rng.pick(['นางสาว', 'นาง', 'น.ส.']) : 'นาย';
}

/** A person's name as a Thai slip prints it; `masked` hides most of the surname. */
function thaiName(rng: Random, p: Person, withTitle: boolean, masked: boolean): string {
  const family = masked ? `${[...p.family][0]}***` : p.family;
  return withTitle ? `${thaiTitle(rng, p)} ${p.given} ${family}` : `${p.given} ${family}`;
}

function englishName(rng: Random, p: Person, initialOnly: boolean): string {
  const title = p.female ? rng.pick(['MS.', 'MRS.', 'MISS']) : 'MR.';
  return `${title} ${p.givenEn} ${initialOnly ? p.familyEn[0] : p.familyEn}`;
}

export function maskedAccount(rng: Random): string {
  const d4 = String(rng.int(0, 9999)).padStart(4, '0');
  const form = rng.int(0, 3);
  if (form === 0) return `xxx-x-x${d4}-x`;
  if (form === 1) return `XXX-X-X${d4}-X`;
  if (form === 2) return `xxx-xxx${d4.slice(1)}-${d4[0]}`;
  return `****${d4}`;
}

export function digits(rng: Random, n: number): string {
  let s = '';
  for (let i = 0; i < n; i++) s += rng.int(0, 9);
  return s;
}

const LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ';

/** A bank's transaction reference: the day, then digits and letters. */
export function transactionRef(rng: Random, d: Date): string {
  let tail = digits(rng, rng.int(4, 8));
  for (let i = rng.int(2, 6); i > 0; i--) tail += rng.pick([...LETTERS]);
  return `${d.getFullYear()}${pad2(d.getMonth() + 1)}${pad2(d.getDate())}${tail}`.slice(0, 25);
}

export const row = (text: string, size: number, extra: Partial<SlipRow> = {}): SlipRow => ({
  parts: [{ text, align: 'left' }],
  size,
  ...extra,
});

export const centred = (text: string, size: number, extra: Partial<SlipRow> = {}): SlipRow => ({
  parts: [{ text, align: 'center' }],
  size,
  ...extra,
});

export const pair = (label: string, value: string, size: number, extra: Partial<SlipRow> = {}): SlipRow => ({
  parts: [{ text: label, align: 'left' }, { text: value, align: 'right' }],
  size,
  ...extra,
});

interface Party {
  name: string;
  bankLine: string;
  accountLine: string;
  badge: string;
}

type PartyStyle = 'stacked' | 'inline' | 'own-line' | 'bank-first';

/** A sender or receiver block in one of the ways slips print it. */
function partyRows(party: Party, label: string, style: PartyStyle, band?: string): SlipRow[] {
  const x = band ? { band } : {};
  if (style === 'stacked') {
    return [
      row(party.name, 28, { bold: true, badge: party.badge, indent: true, gap: 26 }),
      row(party.bankLine, 22, { muted: true, indent: true }),
      row(party.accountLine, 22, { muted: true, indent: true }),
    ];
  }
  if (style === 'inline') {
    return [
      pair(label, party.name, 26, { bold: true, gap: 22, ...x }),
      pair('', party.bankLine, 21, { muted: true, ...x }),
      pair('', party.accountLine, 21, { muted: true, ...x }),
    ];
  }
  const head = row(label, 22, { muted: true, gap: 22, ...x });
  const name = row(party.name, 27, { bold: true, ...x });
  const bank = row(party.bankLine, 21, { muted: true, ...x });
  const account = row(party.accountLine, 21, { muted: true, ...x });
  return style === 'own-line' ? [head, name, bank, account] : [head, bank, account, name];
}

export interface Words {
  english: boolean;
  from: string;
  to: string;
  amount: string;
  fee: string;
  ref: string;
  date: string;
}

function words(rng: Random, english: boolean, kind: SlipKind): Words {
  if (english) {
    const colon = rng.chance(0.7) ? ':' : '';
    return {
      english, from: `From${colon}`, to: `To${colon}`, amount: rng.pick(['Amount', 'Amount:', 'Amount (THB)']),
      fee: rng.pick(['Fee', 'Fee:']), ref: rng.pick(['Ref ID', 'Reference:', 'Transaction ID:']), date: 'Date:',
    };
  }
  const merchant = kind === 'promptpay' || kind === 'bill';
  return {
    english,
    from: merchant ? rng.pick(['จาก', 'ผู้โอน', 'ชำระจาก', 'ผู้ชำระ', 'บัญชีผู้ชำระ']) : rng.pick(['จาก', 'ผู้โอน', 'บัญชีต้นทาง']),
    to: kind === 'bill' ? 'ผู้ให้บริการ' : merchant ? rng.pick(['ไปยัง', 'ผู้รับเงิน', 'ร้านค้า']) : rng.pick(['ไปยัง', 'ผู้รับเงิน', 'บัญชีปลายทาง']),
    amount: rng.pick(['จำนวน:', 'จำนวนเงิน', 'จำนวนเงิน (บาท)', 'ยอดชำระ']),
    fee: rng.pick(['ค่าธรรมเนียม:', 'ค่าธรรมเนียม']),
    ref: rng.pick(['เลขที่รายการ:', 'รหัสอ้างอิง', 'หมายเลขอ้างอิง']),
    date: rng.pick(['วันที่', 'วันที่ทำรายการ']),
  };
}

function currency(w: Words, money: string): string {
  return w.english ? `${money} THB` : `${money} บาท`;
}

function amountRows(rng: Random, w: Words, amount: number): SlipRow[] {
  const money = formatMoney(amount);
  const form = rng.int(0, 2);
  if (form === 0) return [pair(w.amount, currency(w, money), 30, { bold: true, gap: 28 })];
  if (form === 1) return [row(w.amount, 22, { muted: true, gap: 28 }), row(money, 44, { bold: true })];
  return [row(w.amount, 24, { gap: 28 }), row(currency(w, money), 36, { bold: true })];
}

function feeRows(rng: Random, w: Words): SlipRow[] {
  const fee = rng.chance(0.85) ? '0.00' : formatMoney(rng.pick([5, 10, 15, 25]));
  return rng.chance(0.8)
    ? [pair(w.fee, currency(w, fee), 22, { muted: true })]
    : [row(w.fee, 20, { muted: true }), row(currency(w, fee), 22, { muted: true })];
}

/** A balance larger than the amount, on one row or with its figure under the label. */
function balanceRows(rng: Random, w: Words, amount: number): SlipRow[] {
  const balance = formatMoney(amount + moneyBetween(rng, 2000, 90000));
  const label = w.english
    ? rng.pick(['Available balance', 'Available balance:', 'Balance'])
    : rng.pick(['คงเหลือ', 'ยอดคงเหลือ', 'ยอดเงินคงเหลือ', 'ยอดเงินที่ใช้ได้']);
  const value = rng.chance(0.5) ? currency(w, balance) : balance;
  return rng.chance(0.6)
    ? [pair(label, value, 22, { muted: true })]
    : [row(label, 20, { muted: true }), row(value, 22, { muted: true })];
}

function otherPerson(rng: Random, not: Person): Person {
  let p = rng.pick(PEOPLE);
  while (p === not) p = rng.pick(PEOPLE);
  return p;
}

function otherBank(rng: Random, not: Bank): Bank {
  let b = rng.pick(BANKS);
  while (b === not) b = rng.pick(BANKS);
  return b;
}

export function statusBar(rng: Random): SlipDesign['statusBar'] {
  if (!rng.chance(0.45)) return null;
  const hour = rng.int(0, 23);
  const left = `${rng.chance(0.5) ? pad2(hour) : hour}:${pad2(rng.int(0, 59))}`;
  return { left, right: `${rng.pick(['4G', '5G', 'LTE', ''])} ${rng.int(5, 100)}%`.trim() };
}

export function qrOf(rng: Random, bank: Bank, date: Date): SlipQr | null {
  if (!rng.chance(0.6)) return null;
  const reference = transactionRef(rng, date);
  const payload = slipQrPayload(bank.code, reference);
  if (!rng.chance(0.15)) return { payload, state: 'valid', blot: false, reference };
  // a code torn or covered past repair, or one whose check digits do not hold
  if (rng.chance(0.5)) return { payload, state: 'damaged', blot: true, reference };
  const broken = payload.slice(0, -4) + (payload.slice(-4) === 'FFFF' ? '0000' : 'FFFF');
  return { payload: broken, state: 'damaged', blot: false, reference };
}

/** What a perfect reading of a slip gives; the QR's reference only where the code can be read. */
export function slipTruth(kind: SlipKind, amount: number, date: Date, fromName: string | null, toName: string | null, bank: Bank, qr: SlipQr | null): SlipTruth {
  return {
    amount,
    date: isoDate(date),
    fromName,
    toName,
    isSelfTransfer: kind === 'own-account',
    slipRef: qr?.state === 'valid' ? `${bank.code}:${qr.reference}` : null,
  };
}

/** Composes one slip of the given kind for a date no later than `today`. */
export function designSlip(rng: Random, kind: SlipKind, today: Date): SlipDesign {
  const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() - rng.int(0, 900));
  const english = kind === 'english';
  const bank = rng.pick(BANKS);
  const layout = rng.pick(LAYOUTS_OF[kind]);
  const w = words(rng, english, kind);
  const sender = rng.pick(PEOPLE);
  const stackedBanks = layout === 'stacked' || rng.chance(0.3);
  const from: Party = {
    name: english ? englishName(rng, sender, false) : thaiName(rng, sender, rng.chance(0.8), false),
    bankLine: english ? bank.english : stackedBanks ? bank.short : bank.thai,
    accountLine: maskedAccount(rng),
    badge: bank.color,
  };

  let to: Party;
  let amount: number;
  let status: string;
  const extra: SlipRow[] = [];
  // a payment from an e-wallet names the wallet where a bank would stand
  if ((kind === 'promptpay' || kind === 'bill') && rng.chance(0.3)) from.bankLine = rng.pick(WALLETS);
  if (kind === 'promptpay') {
    const shop = rng.pick(SHOPS);
    amount = moneyBetween(rng, shop.min, shop.max);
    status = rng.pick(['ชำระเงินสำเร็จ', 'จ่ายเงินสำเร็จ']);
    to = {
      name: shop.name,
      bankLine: rng.chance(0.5) ? 'พร้อมเพย์' : 'PromptPay',
      accountLine: rng.chance(0.5) ? `รหัสร้านค้า ${digits(rng, 15)}` : `Biller ID ${digits(rng, 15)}`,
      badge: '#0e3d6f',
    };
  } else if (kind === 'bill') {
    const biller = rng.pick(BILLERS);
    amount = moneyBetween(rng, biller.min, biller.max);
    status = rng.pick(['ชำระบิลสำเร็จ', 'จ่ายบิลสำเร็จ', 'ชำระเงินสำเร็จ']);
    to = { name: biller.name, bankLine: `${biller.refLabel} ${digits(rng, 10)}`, accountLine: `Biller ID ${digits(rng, 15)}`, badge: '#7a3e00' };
    if (rng.chance(0.5)) extra.push(pair('หมายเลขอ้างอิง 2', digits(rng, 8), 20, { muted: true }));
  } else {
    const own = kind === 'own-account';
    const receiver = own ? sender : otherPerson(rng, sender);
    const toBank = own ? otherBank(rng, bank) : rng.pick(BANKS);
    amount = moneyBetween(rng, 100, rng.chance(0.7) ? 5000 : 60000);
    status = english ? rng.pick(['Transfer successful', 'Transfer Completed']) : 'โอนเงินสำเร็จ';
    to = {
      name: english
        ? englishName(rng, receiver, rng.chance(0.2))
        : thaiName(rng, receiver, rng.chance(0.85), rng.chance(own ? 0.4 : 0.2)),
      bankLine: english ? toBank.english : stackedBanks ? toBank.short : toBank.thai,
      accountLine: maskedAccount(rng),
      badge: toBank.color,
    };
  }

  const when = dateLine(rng, date, english);
  const ref = transactionRef(rng, date);
  const rows: SlipRow[] = [centred(status, 34, { bold: true, gap: 10 })];
  const money = formatMoney(amount);
  const labelStyle: PartyStyle = layout === 'table' ? 'inline' : rng.pick(['inline', 'own-line', 'bank-first']);
  if (layout === 'stacked' || layout === 'labelled') {
    const style = layout === 'stacked' ? 'stacked' : labelStyle;
    rows.push(centred(when, 23, { muted: true }), ...partyRows(from, w.from, style), ...partyRows(to, w.to, style));
    rows.push(pair(w.ref, ref, 20, { muted: true, gap: 24 }), ...extra, ...amountRows(rng, w, amount), ...feeRows(rng, w));
    if (rng.chance(0.35)) rows.push(...balanceRows(rng, w, amount));
  } else if (layout === 'table') {
    rows.push(pair(w.date, when.replace(/^วันที่ทำรายการ /, ''), 22, { gap: 24 }), ...partyRows(from, w.from, 'inline'), ...partyRows(to, w.to, 'inline'));
    rows.push(...extra, pair(w.amount, currency(w, money), 26, { bold: true, gap: 20 }), ...feeRows(rng, w), pair(w.ref, ref, 20, { muted: true }));
    if (rng.chance(0.3)) rows.push(...balanceRows(rng, w, amount));
  } else if (layout === 'amount-top') {
    rows.push(centred(rng.chance(0.5) ? currency(w, money) : money, 48, { bold: true, gap: 16 }));
    rows.push(centred(when, 22, { muted: true }), ...partyRows(from, w.from, rng.chance(0.5) ? 'stacked' : labelStyle));
    rows.push(...partyRows(to, w.to, rng.chance(0.5) ? 'stacked' : labelStyle), pair(w.ref, ref, 20, { muted: true, gap: 24 }));
    rows.push(...feeRows(rng, w), ...balanceRows(rng, w, amount));
  } else {
    const band = rng.pick(['#eef4fb', '#f3f0fa', '#eef8f1']);
    rows.push(centred(currency(w, money), 44, { bold: true, gap: 16 }), centred(when, 22, { muted: true }));
    rows.push(...partyRows(to, w.to, rng.pick(['inline', 'own-line'] as const), band), ...extra);
    rows.push(...partyRows(from, w.from, rng.pick(['inline', 'own-line', 'bank-first'] as const)));
    rows.push(pair(w.ref, ref, 20, { muted: true, gap: 24 }), ...feeRows(rng, w));
  }
  if (!english && rng.chance(0.3)) rows.push(pair('บันทึกช่วยจำ:', rng.pick(['ค่าข้าว', 'ค่าของ', 'คืนเงิน', 'ค่าเช่า']), 20, { muted: true }));

  const qr = qrOf(rng, bank, date);
  return {
    kind,
    layout,
    bank,
    font: rng.chance(0.5) ? rng.pick(['sarabun', 'kanit'] as const) : rng.pick(SLIP_FACES),
    size: rng.pick(SLIP_SIZES),
    statusBar: statusBar(rng),
    rows,
    qr,
    footer: rng.chance(0.5) ? rng.pick(FOOTERS) : [],
    truth: slipTruth(kind, amount, date, from.name, to.name, bank, qr),
  };
}

/** The slip's text in reading order, as a flawless OCR would give it. */
export function slipText(design: SlipDesign): string {
  const body = design.rows
    .map((r) => r.parts.map((p) => p.text).filter((t) => t !== '').join(' '))
    .filter((t) => t !== '');
  const bar = design.statusBar ? [`${design.statusBar.left} ${design.statusBar.right}`] : [];
  const app = design.header === 'none' ? [] : [design.bank.app];
  return [...bar, ...app, ...body, ...design.footer].join('\n');
}
