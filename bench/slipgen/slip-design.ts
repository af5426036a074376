// What a generated slip says and how its rows are laid out, with the truth a
// perfect reading would give. Pure: no drawing here.
import { THAI_SHORT_MONTHS } from '../../app/lib/months';
import type { Random } from './random';
import { BANKS, ENGLISH_MONTHS_FULL, PEOPLE, SHOPS, THAI_MONTHS_FULL, type Bank, type Person } from './slip-vocabulary';

export const SLIP_KINDS = ['transfer', 'own-account', 'promptpay', 'english'] as const;
export type SlipKind = (typeof SLIP_KINDS)[number];

export interface SlipTruth {
  amount: number;
  /** "YYYY-MM-DD" */
  date: string;
  fromName: string | null;
  toName: string | null;
  isSelfTransfer: boolean;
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
}

export interface SlipDesign {
  kind: SlipKind;
  layout: 'stacked' | 'labelled';
  bank: Bank;
  font: 'sarabun' | 'kanit';
  rows: SlipRow[];
  qr: boolean;
  truth: SlipTruth;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export function isoDate(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

export function formatMoney(n: number): string {
  const [whole, frac] = n.toFixed(2).split('.');
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${frac}`;
}

function moneyBetween(rng: Random, min: number, max: number): number {
  const whole = rng.int(min, max);
  const satang = rng.chance(0.6) ? 0 : rng.int(1, 99);
  return Math.round((whole + satang / 100) * 100) / 100;
}

function timeText(rng: Random, thai: boolean): string {
  const t = `${pad2(rng.int(0, 23))}:${pad2(rng.int(0, 59))}${rng.chance(0.3) ? `:${pad2(rng.int(0, 59))}` : ''}`;
  return thai && rng.chance(0.5) ? `${t} น.` : t;
}

/** The slip's date and time line in one of the forms Thai bank apps print. */
function dateLine(rng: Random, d: Date, english: boolean): string {
  const day = rng.chance(0.5) ? pad2(d.getDate()) : String(d.getDate());
  const m = d.getMonth();
  const be = d.getFullYear() + 543;
  const ce = d.getFullYear();
  if (english) {
    const month = ENGLISH_MONTHS_FULL[m];
    const form = rng.int(0, 3);
    if (form === 0) return `${day} ${month.slice(0, 3)} ${ce} ${timeText(rng, false)}`;
    if (form === 1) return `${day} ${month.slice(0, 3)} ${String(ce).slice(2)}, ${timeText(rng, false)}`;
    if (form === 2) return `${day} ${month} ${ce} ${timeText(rng, false)}`;
    return `${pad2(d.getDate())}/${pad2(m + 1)}/${ce} ${timeText(rng, false)}`;
  }
  const form = rng.int(0, 4);
  if (form === 0) return `${day} ${THAI_SHORT_MONTHS[m]} ${String(be).slice(2)} ${timeText(rng, true)}`;
  if (form === 1) return `${day} ${THAI_SHORT_MONTHS[m]} ${be} - ${timeText(rng, false)}`;
  if (form === 2) return `${day} ${THAI_MONTHS_FULL[m]} ${be} ${timeText(rng, true)}`;
  if (form === 3) return `วันที่ทำรายการ ${day} ${THAI_SHORT_MONTHS[m]} ${be} ${timeText(rng, true)}`;
  return `${pad2(d.getDate())}/${pad2(m + 1)}/${rng.chance(0.5) ? be : ce} ${timeText(rng, false)}`;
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

function maskedAccount(rng: Random): string {
  const d4 = String(rng.int(0, 9999)).padStart(4, '0');
  const form = rng.int(0, 3);
  if (form === 0) return `xxx-x-x${d4}-x`;
  if (form === 1) return `XXX-X-X${d4}-X`;
  if (form === 2) return `xxx-xxx${d4.slice(1)}-${d4[0]}`;
  return `****${d4}`;
}

function refNumber(rng: Random): string {
  let s = '';
  for (let i = 0; i < 12; i++) s += rng.int(0, 9);
  return `${s}${rng.chance(0.5) ? 'APP' : 'BPM'}${rng.int(10000, 99999)}`;
}

function merchantId(rng: Random): string {
  let s = '0105';
  for (let i = 0; i < 11; i++) s += rng.int(0, 9);
  return s;
}

const row = (text: string, size: number, extra: Partial<SlipRow> = {}): SlipRow => ({
  parts: [{ text, align: 'left' }],
  size,
  ...extra,
});

const pair = (label: string, value: string, size: number, extra: Partial<SlipRow> = {}): SlipRow => ({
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

/** Sender or receiver block: stacked beside a badge, or after a label. */
function partyRows(party: Party, label: string | null, labelInline: boolean): SlipRow[] {
  if (label === null) {
    return [
      row(party.name, 28, { bold: true, badge: party.badge, indent: true, gap: 26 }),
      row(party.bankLine, 22, { muted: true, indent: true }),
      row(party.accountLine, 22, { muted: true, indent: true }),
    ];
  }
  const head = labelInline
    ? [pair(label, party.name, 26, { bold: true, gap: 22 })]
    : [row(label, 22, { muted: true, gap: 22 }), row(party.name, 27, { bold: true })];
  return [
    ...head,
    labelInline ? pair('', party.bankLine, 21, { muted: true }) : row(party.bankLine, 21, { muted: true }),
    labelInline ? pair('', party.accountLine, 21, { muted: true }) : row(party.accountLine, 21, { muted: true }),
  ];
}

function amountRows(rng: Random, amount: number, english: boolean): SlipRow[] {
  const money = formatMoney(amount);
  if (english) {
    return rng.chance(0.5)
      ? [pair('Amount', `${money} THB`, 30, { bold: true, gap: 28 })]
      : [row('Amount (THB)', 22, { muted: true, gap: 28 }), row(money, 44, { bold: true })];
  }
  const form = rng.int(0, 2);
  if (form === 0) return [pair('จำนวน:', `${money} บาท`, 30, { bold: true, gap: 28 })];
  if (form === 1) return [row('จำนวนเงิน (บาท)', 22, { muted: true, gap: 28 }), row(money, 46, { bold: true })];
  return [row('จำนวน:', 24, { gap: 28 }), row(`${money} บาท`, 36, { bold: true })];
}

function feeRow(rng: Random, english: boolean): SlipRow {
  const fee = rng.chance(0.85) ? '0.00' : formatMoney(rng.pick([5, 10, 15, 25]));
  return english ? pair('Fee', `${fee} THB`, 22, { muted: true }) : pair('ค่าธรรมเนียม:', `${fee} บาท`, 22, { muted: true });
}

/** A balance larger than the amount, in wording without an amount label. */
function balanceRow(rng: Random, amount: number, english: boolean): SlipRow {
  const balance = formatMoney(amount + moneyBetween(rng, 2000, 90000));
  return english ? pair('Available balance', balance, 22, { muted: true }) : pair('คงเหลือ', balance, 22, { muted: true });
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

/** Composes one slip of the given kind for a date no later than `today`. */
export function designSlip(rng: Random, kind: SlipKind, today: Date): SlipDesign {
  const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() - rng.int(0, 900));
  const english = kind === 'english';
  const bank = rng.pick(BANKS);
  const layout: SlipDesign['layout'] = rng.chance(0.5) ? 'stacked' : 'labelled';
  const labelInline = rng.chance(0.5);
  const sender = rng.pick(PEOPLE);
  const senderName = english ? englishName(rng, sender, false) : thaiName(rng, sender, rng.chance(0.8), false);
  const from: Party = {
    name: senderName,
    bankLine: english ? bank.english : layout === 'stacked' ? bank.short : bank.thai,
    accountLine: maskedAccount(rng),
    badge: bank.color,
  };

  let to: Party;
  let amount: number;
  let status: string;
  if (kind === 'promptpay') {
    const shop = rng.pick(SHOPS);
    amount = moneyBetween(rng, shop.min, shop.max);
    status = rng.pick(['ชำระเงินสำเร็จ', 'จ่ายเงินสำเร็จ']);
    to = {
      name: shop.name,
      bankLine: rng.chance(0.5) ? 'พร้อมเพย์' : 'PromptPay',
      accountLine: rng.chance(0.5) ? `รหัสร้านค้า ${merchantId(rng)}` : `Biller ID ${merchantId(rng)}`,
      badge: '#0e3d6f',
    };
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
      bankLine: english ? toBank.english : layout === 'stacked' ? toBank.short : toBank.thai,
      accountLine: maskedAccount(rng),
      badge: toBank.color,
    };
  }

  const fromLabel = layout === 'stacked' ? null : english ? 'From:' : rng.pick(['จาก', 'ผู้โอน']);
  const toLabel = layout === 'stacked' ? null : english ? 'To:' : rng.pick(['ไปยัง', 'ผู้รับเงิน']);
  const rows: SlipRow[] = [
    { parts: [{ text: status, align: 'center' }], size: 34, bold: true, gap: 10 },
    { parts: [{ text: dateLine(rng, date, english), align: 'center' }], size: 23, muted: true },
    ...partyRows(from, fromLabel, labelInline),
    ...partyRows(to, toLabel, labelInline),
  ];
  const ref = english ? pair('Ref ID', refNumber(rng), 20, { muted: true, gap: 24 }) : pair('เลขที่รายการ:', refNumber(rng), 20, { muted: true, gap: 24 });
  rows.push(ref, ...amountRows(rng, amount, english), feeRow(rng, english));
  if (rng.chance(0.35)) rows.push(balanceRow(rng, amount, english));
  if (!english && rng.chance(0.3)) rows.push(pair('บันทึกช่วยจำ:', rng.pick(['ค่าข้าว', 'ค่าของ', 'คืนเงิน', 'ค่าเช่า']), 20, { muted: true }));

  return {
    kind,
    layout,
    bank,
    font: rng.chance(0.6) ? 'sarabun' : 'kanit',
    rows,
    qr: rng.chance(0.5),
    truth: {
      amount,
      date: isoDate(date),
      fromName: from.name,
      toName: to.name,
      isSelfTransfer: kind === 'own-account',
    },
  };
}

/** The slip's text in reading order, as a flawless OCR would give it. */
export function slipText(design: SlipDesign): string {
  const body = design.rows
    .map((r) => r.parts.map((p) => p.text).filter((t) => t !== '').join(' '))
    .filter((t) => t !== '');
  return [design.bank.app, ...body].join('\n');
}
