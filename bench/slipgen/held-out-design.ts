// Held-out slips: layouts, wordings, date forms, faces and names that no
// ordinary slip uses, in the manner of Thai bank and e-wallet apps as a class.
// Reading rules are tuned on ordinary slips; these tell overfitting from progress.
// Pure: no drawing here.
import { THAI_SHORT_MONTHS } from '../../app/lib/thai-calendar';
import { HELD_OUT_FACES } from './fonts';
import {
  HELD_OUT_BANKS, HELD_OUT_BILLERS, HELD_OUT_FOOTERS, HELD_OUT_NOTES, HELD_OUT_PEOPLE, HELD_OUT_SHOPS, HELD_OUT_WALLETS, THAI_WEEKDAYS,
} from './held-out-vocabulary';
import type { Random } from './random';
import {
  centred, digits, formatMoney, HELD_OUT_LAYOUTS, moneyBetween, pair, qrOf, row, SLIP_SIZES, slipTruth, statusBar, transactionRef,
  type SlipDesign, type SlipKind, type SlipRow, type Words,
} from './slip-design';
import { BANKS, ENGLISH_MONTHS_FULL, THAI_MONTHS_FULL, type Bank, type Person } from './slip-vocabulary';

type HeldOutLayout = (typeof HELD_OUT_LAYOUTS)[number];

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Adds the two texts a held-out slip needs beyond the shared labels: the success message, and a
 * label for the time when it stands on its own row.
 */
interface Wording extends Words {
  status: string;
  time: string;
}

function wording(rng: Random, kind: SlipKind): Wording {
  if (kind === 'english') {
    // Drawn once and added to each label, so one slip either has colons after its labels or has
    // none. The Thai branch does the same at a lower chance.
    const colon = rng.chance(0.4) ? ':' : '';
    return {
      english: true,
      status: rng.pick(['Transfer successful', 'Successful', 'Transaction successful', 'Transfer complete']),
      from: rng.pick(['From', 'From account', 'Sender']) + colon,
      to: rng.pick(['To', 'To account', 'Recipient', 'Beneficiary']) + colon,
      amount: rng.pick(['Amount', 'Total amount', 'Transfer amount']) + colon,
      fee: rng.pick(['Fee', 'Transaction fee']) + colon,
      ref: rng.pick(['Reference no.', 'Transaction ref.', 'Ref. No.', 'Transaction no.']) + colon,
      date: rng.pick(['Transaction date', 'Date/Time', 'Date']) + colon,
      time: `Time${colon}`,
    };
  }
  const colon = rng.chance(0.2) ? ':' : '';
  // 'รายการสำเร็จ' is in all three lists on purpose of coverage: the status line alone does not
  // tell a bill, a shop payment and a transfer apart.
  const status = kind === 'bill'
    ? rng.pick(['ชำระบิลสำเร็จ', 'ชำระเงินสำเร็จ', 'รายการสำเร็จ'])
    : kind === 'promptpay'
      ? rng.pick(['ชำระเงินสำเร็จ', 'จ่ายเงินสำเร็จ', 'รายการสำเร็จ', 'ชำระเงินเรียบร้อย'])
      : rng.pick(['โอนเงินสำเร็จ', 'รายการสำเร็จ', 'ทำรายการสำเร็จ', 'โอนเงินเรียบร้อยแล้ว']);
  // Shop and bill payments use words for paying, the other Thai kinds words for transferring. The
  // same split picks the from, to and amount labels below.
  const merchant = kind === 'promptpay' || kind === 'bill';
  return {
    english: false,
    status,
    from: (merchant ? rng.pick(['จาก', 'ชำระจาก', 'ผู้จ่าย', 'ชำระโดย']) : rng.pick(['จาก', 'บัญชีผู้โอน', 'โอนจาก', 'ผู้ส่ง'])) + colon,
    to: (kind === 'bill'
      ? rng.pick(['ผู้ให้บริการ', 'ชำระให้', 'ผู้รับชำระ'])
      : merchant ? rng.pick(['ร้านค้า', 'ชำระให้', 'จ่ายให้', 'ไปยัง']) : rng.pick(['ไปยัง', 'ถึง', 'ผู้รับ', 'บัญชีผู้รับ', 'โอนไปยัง'])) + colon,
    amount: (merchant ? rng.pick(['ยอดชำระ', 'ยอดชำระทั้งหมด', 'จำนวนเงิน']) : rng.pick(['จำนวนเงิน', 'ยอดเงิน', 'จำนวนเงินที่โอน', 'ยอดโอน'])) + colon,
    fee: `ค่าธรรมเนียม${colon}`,
    ref: rng.pick(['เลขที่รายการ', 'รหัสอ้างอิง', 'หมายเลขรายการ', 'เลขอ้างอิง', 'รหัสรายการ']) + colon,
    date: rng.pick(['วันที่ทำรายการ', 'วันที่', 'วันเวลาที่ทำรายการ', 'ทำรายการเมื่อ']) + colon,
    time: rng.pick(['เวลา', 'เวลาที่ทำรายการ']) + colon,
  };
}

function timeOf(rng: Random, english: boolean): string {
  const h = rng.int(0, 23), m = rng.int(0, 59), s = rng.int(0, 59);
  // The 12-hour form has no hour 0: 0 becomes 12 AM, 12 stays 12 PM, and 13 becomes 01 PM.
  if (english && rng.chance(0.5)) return `${pad2(h % 12 === 0 ? 12 : h % 12)}:${pad2(m)} ${h < 12 ? 'AM' : 'PM'}`;
  // English slips stop at form 1, which keeps the "น." suffix and the dotted time to Thai slips.
  const form = rng.int(0, english ? 1 : 3);
  if (form === 0) return `${pad2(h)}:${pad2(m)}`;
  if (form === 1) return `${pad2(h)}:${pad2(m)}:${pad2(s)}`;
  // Thai apps also write the time with a dot, with or without "น."
  if (form === 2) return `${pad2(h)}:${pad2(m)} น.`;
  return `${pad2(h)}.${pad2(m)}${rng.chance(0.5) ? ' น.' : ''}`;
}

function dayOf(rng: Random, d: Date, english: boolean): string {
  // The padding choice touches only the forms that spell out the month. The all-digit forms below
  // pad day and month themselves, so they keep a fixed width.
  const day = rng.chance(0.5) ? pad2(d.getDate()) : String(d.getDate());
  const m = d.getMonth();
  if (english) {
    const month = ENGLISH_MONTHS_FULL[m];
    const ce = d.getFullYear();
    return rng.pick([
      `${month.slice(0, 3)} ${day}, ${ce}`, `${day} ${month.slice(0, 3)} ${ce}`, `${day} ${month} ${ce}`,
      `${pad2(d.getDate())}/${pad2(m + 1)}/${ce}`, `${day}-${month.slice(0, 3)}-${ce}`,
    ]);
  }
  // Thai slips print the Buddhist year, 543 ahead: 2026 becomes 2569, and form 0 keeps only '69'.
  // English slips stay with the common era, so a reader has to tell the two apart.
  const be = d.getFullYear() + 543;
  const form = rng.int(0, 5);
  if (form === 0) return `${day} ${THAI_SHORT_MONTHS[m]} ${String(be).slice(2)}`;
  if (form === 1) return `${day} ${THAI_SHORT_MONTHS[m]} ${be}`;
  if (form === 2) return `${day} ${THAI_MONTHS_FULL[m]} ${be}`;
  if (form === 3) return `${pad2(d.getDate())}/${pad2(m + 1)}/${be}`;
  if (form === 4) return `${pad2(d.getDate())}-${pad2(m + 1)}-${be}`;
  // The last form leads with the weekday, with or without 'วัน': Monday the 15th starts
  // 'วันจันทร์ที่ 15' or 'จันทร์ที่ 15'. The weekday comes from the same date, so the two agree.
  return `${rng.chance(0.5) ? 'วัน' : ''}${THAI_WEEKDAYS[d.getDay()]}ที่ ${day} ${THAI_MONTHS_FULL[m]} ${be}`;
}

interface When {
  day: string;
  time: string;
  /** both on one line */
  line: string;
}

/**
 * Day and time are drawn once and kept both apart and joined. A layout may print them on two rows
 * or on one, and traitsOf inspects the parts without being misled by the joiner.
 */
function whenOf(rng: Random, d: Date, english: boolean): When {
  const day = dayOf(rng, d, english);
  const time = timeOf(rng, english);
  const joiner = english ? rng.pick([' ', ', ', ' - ', ' at ']) : rng.pick([' ', ', ', ' - ', ' เวลา ', ' | ']);
  return { day, time, line: `${day}${joiner}${time}` };
}

/** The amount with its unit; forms repeat in the lists as often as apps print them. */
function amountText(rng: Random, english: boolean, amount: number): string {
  const m = formatMoney(amount);
  return english
    ? rng.pick([`THB ${m}`, `THB ${m}`, `${m} THB`, `${m} THB`, `฿${m}`, `${m} Baht`])
    : rng.pick([`${m} บาท`, `${m} บาท`, `${m} บาท`, `${m} บาท`, `฿${m}`, `฿ ${m}`, m, m, `THB ${m}`, `${m} THB`]);
}

/**
 * Each mask shows the same four digits. Where the last one stands after the hyphen, the first
 * digit is moved there: '1234' gives 'XXX-X-XX234-1' but 'xxx-x-x1234-x'.
 */
function accountOf(rng: Random, english: boolean): string {
  const d = digits(rng, 4);
  return rng.pick([`xxx-x-x${d}-x`, `XXX-X-XX${d.slice(1)}-${d[0]}`, `****${d}`, `xxx-x-xx${d.slice(1)}-${d[0]}`, `X${d}`, `${english ? 'A/C' : 'บัญชี'} xxx-x-x${d}-x`]);
}

/**
 * The first form masks a phone number, the second a 13-digit ID: from '1234' the ID shows only
 * '12-3' and drops the last digit.
 */
function promptPayId(rng: Random, english: boolean): string {
  const d = digits(rng, 4);
  return rng.pick([`xxx-xxx-${d}`, `x-xxxx-xxxxx-${d.slice(0, 2)}-${d[2]}`, `${english ? 'Mobile' : 'เบอร์โทร'} 08x-xxx-${d}`]);
}

/** Whether a woman is "นาง" on this slip: one person keeps one title on both sides of a slip. */
type Titles = { married: boolean };

/** A Thai name with or without title, the title joined or spaced, written out or short, the family name sometimes masked. */
function thaiName(rng: Random, p: Person, titles: Titles, masked: boolean): string {
  // Three ways to hide a family name: first character and stars, first two characters and 'xxx',
  // or an initial with a dot. Spreading the string splits it by code point, so a Thai vowel or
  // tone mark counts as a character of its own.
  const family = masked ? rng.pick([`${[...p.family][0]}***`, `${[...p.family].slice(0, 2).join('')}xxx`, `${[...p.family][0]}.`]) : p.family;
  if (!rng.chance(0.75)) return `${p.given} ${family}`;
  const title = !p.female ? 'นาย' : titles.married ? 'นาง' : rng.pick(['นางสาว', 'น.ส.']);
  return `${title}${rng.chance(0.5) ? '' : ' '}${p.given} ${family}`;
}

/**
 * Title, initial and letter case are drawn separately. Title case lowers the whole name, then
 * raises each letter that follows the start, a space or a dot: 'MR. ANAN K.' becomes 'Mr. Anan
 * K.'.
 */
function englishName(rng: Random, p: Person): string {
  const title = rng.chance(0.8) ? `${p.female ? rng.pick(['MS.', 'MRS.', 'MISS']) : 'MR.'} ` : '';
  const name = `${title}${p.givenEn} ${rng.chance(0.25) ? `${p.familyEn[0]}.` : p.familyEn}`;
  // some apps print names in title case
  return rng.chance(0.3) ? name.toLowerCase().replace(/(^|[\s.])([a-z])/g, (_m, a: string, b: string) => a + b.toUpperCase()) : name;
}

/** A name too long for its column goes over two lines, broken at a space. */
function nameLines(name: string, limit: number): string[] {
  if ([...name].length <= limit) return [name];
  // Breaks at the last space at or before the limit: with 24, 'MISS PAWEENUCH
  // TANGTRAKULCHAROENYING' splits after 'PAWEENUCH'. There are two lines at most, so the second
  // may exceed the limit, and a name with no space early enough stays whole.
  const at = name.lastIndexOf(' ', limit);
  return at > 0 ? [name.slice(0, at), name.slice(at + 1)] : [name];
}

interface Party {
  /** null: the slip shows no name for this side */
  name: string | null;
  /**
   * Free text, not always a bank: for a shop it holds the payment service and for a bill the
   * customer reference, with the merchant or company code in account.
   */
  bank: string;
  account: string;
}

/**
 * Draws again until the result differs, comparing by identity. The list must hold at least one
 * item other than the excluded one, or the loop does not end.
 */
function pickOther<T>(rng: Random, items: readonly T[], not: T): T {
  let x = rng.pick(items);
  while (x === not) x = rng.pick(items);
  return x;
}

const GREEN = '#1aa260';

/** Where the date and time stand on the slip. */
type DatePlace = 'rows' | 'top-right' | 'bottom' | 'split';

/**
 * All that a layout needs, already drawn and formatted, so builders mostly arrange. They still
 * hold rng for their own choices, such as the tick or the title.
 */
interface Parts {
  rng: Random;
  w: Wording;
  from: Party;
  to: Party;
  amount: string;
  when: When;
  /**
   * Drawn without regard to the layout, so each builder has to deal with all four places and print
   * the date once.
   */
  datePlace: DatePlace;
  ref: string;
  fee: string;
  /**
   * Rows between the parties and the foot; only bill payments fill it, with an optional second
   * reference.
   */
  extra: SlipRow[];
  /**
   * The issuing bank, whose app name and colours headerBand uses. It is separate from from.bank,
   * which is printed text and may name a wallet instead.
   */
  bank: Bank;
}

function partyPairs(label: string, p: Party, size: number, limit: number): SlipRow[] {
  const out: SlipRow[] = [];
  const names = p.name ? nameLines(p.name, limit) : [];
  // Without a name the bank moves up beside the label, in plain weight, and is not repeated below.
  // Otherwise the label would stand against an empty value.
  out.push(pair(label, names[0] ?? p.bank, size, { bold: Boolean(p.name), gap: 18 }));
  // An empty label keeps the second half of a wrapped name in the value column, under the first.
  for (const more of names.slice(1)) out.push(pair('', more, size, { bold: true }));
  if (p.name) out.push(pair('', p.bank, size - 4, { muted: true }));
  out.push(pair('', p.account, size - 4, { muted: true }));
  return out;
}

function dateRows(x: Parts, size: number): SlipRow[] {
  if (x.datePlace === 'split') return [pair(x.w.date, x.when.day, size, { gap: 14 }), pair(x.w.time, x.when.time, size)];
  if (x.datePlace === 'rows') return [pair(x.w.date, x.when.line, size, { gap: 14 })];
  // Empty for 'top-right' and 'bottom', which topRight and refRows print. Their conditions do not
  // overlap, so a layout that calls all three shows the date exactly once.
  return [];
}

function topRight(x: Parts): SlipRow[] {
  return x.datePlace === 'top-right' ? [{ parts: [{ text: x.when.line, align: 'right' }], size: 19, muted: true }] : [];
}

/** The reference at the foot; with the date beside it where the date stands at the bottom. */
function refRows(x: Parts): SlipRow[] {
  if (x.datePlace === 'bottom') return [pair(`${x.w.ref} ${x.ref}`, x.when.line, 17, { muted: true, gap: 22 })];
  return [pair(x.w.ref, x.ref, 19, { muted: true, gap: 14 })];
}

function feeRow(x: Parts, size: number): SlipRow {
  // The Thai fee carries no unit, so it is a second bare number on the slip that must not be taken
  // for the amount.
  return pair(x.w.fee, x.w.english ? `${x.fee} THB` : x.fee, size, { muted: true });
}

function statusRows(x: Parts, size: number): SlipRow[] {
  const tick = x.rng.chance(0.6) ? [{ parts: [], size: 40, tick: GREEN, gap: 8 }] : [];
  return [...tick, centred(x.w.status, size, { bold: true, gap: 8, ink: x.rng.chance(0.4) ? GREEN : undefined })];
}

function twoColumn(x: Parts): SlipRow[] {
  const rows = [...topRight(x), ...statusRows(x, 32)];
  // Half of these slips show the amount large and centred with no label at all; the other half
  // give it a labelled row after the date.
  if (x.rng.chance(0.5)) rows.push(centred(x.amount, 46, { bold: true, gap: 12 }), ...dateRows(x, 21));
  else rows.push(...dateRows(x, 21), pair(x.w.amount, x.amount, 28, { bold: true, gap: 18 }));
  rows.push(...partyPairs(x.w.from, x.from, 23, 24), ...partyPairs(x.w.to, x.to, 23, 24), ...x.extra, feeRow(x, 20), ...refRows(x));
  return rows;
}

function receipt(x: Parts): SlipRow[] {
  const dashed = (): SlipRow => ({ parts: [], size: 12, rule: 'dashed', gap: 10 });
  const title = x.w.english ? x.rng.pick(['e-Slip', 'Transaction slip']) : x.rng.pick(['สลิปการโอนเงิน', 'ใบบันทึกรายการ', 'หลักฐานการทำรายการ', 'e-Slip']);
  const rows = [...topRight(x), centred(title, 26, { bold: true, gap: 6 }), ...statusRows(x, 28), dashed(), ...dateRows(x, 20)];
  rows.push(...partyPairs(x.w.from, x.from, 22, 22), dashed(), ...partyPairs(x.w.to, x.to, 22, 22), ...x.extra, dashed());
  rows.push(pair(x.w.amount, x.amount, 28, { bold: true, gap: 14 }), feeRow(x, 20), dashed(), ...refRows(x));
  rows.push(centred(x.w.english ? 'Thank you' : 'ขอบคุณที่ใช้บริการ', 19, { muted: true, gap: 16 }));
  return rows;
}

function headerBand(x: Parts): SlipRow[] {
  // Spread into each header row, so background and ink cannot differ between them. The ink has to
  // come from the bank as well, to stay legible on its colour.
  const band = { band: x.bank.color, fullBand: true, ink: x.bank.ink };
  const rows: SlipRow[] = [
    centred(x.bank.app, 26, { bold: true, gap: 24, ...band }),
    centred(x.w.status, 32, { bold: true, gap: 14, ...band }),
    centred(x.amount, 46, { bold: true, gap: 8, ...band }),
  ];
  // the date in white on the band, or in the rows below
  const inBand = x.datePlace === 'rows' || x.datePlace === 'top-right';
  // When the date stands elsewhere, an empty row of the same size and gap takes its place, so the
  // header keeps its proportions. 'top-right' has no corner of its own here and goes into the
  // band.
  rows.push(inBand ? centred(x.when.line, 21, { gap: 4, ...band }) : { parts: [], size: 21, gap: 4, ...band }, { parts: [], size: 8, ...band, gap: 8 });
  // In practice this adds rows only for 'split'; for 'bottom' dateRows returns nothing and refRows
  // prints the date.
  if (!inBand) rows.push(...dateRows(x, 20));
  const party = (label: string, p: Party): SlipRow[] => [
    row(label, 19, { muted: true, gap: 18 }),
    ...(p.name ? nameLines(p.name, 32).map((n) => row(n, 26, { bold: true })) : []),
    row(`${p.bank} ${p.account}`, 19, { muted: true }),
  ];
  rows.push(...party(x.w.from, x.from), ...party(x.w.to, x.to), ...x.extra, feeRow(x, 20), ...refRows(x));
  return rows;
}

/**
 * Puts each label beneath its value, so a reader that pairs a label with the text after it would
 * take the next field's value.
 */
function valueOverLabel(x: Parts): SlipRow[] {
  const under = (label: string): SlipRow => row(label, 17, { muted: true });
  const rows = [...topRight(x), ...statusRows(x, 30)];
  rows.push(row(x.amount, 42, { bold: true, gap: 20 }), under(x.w.amount));
  // 'split' is treated as 'rows' here: day and time share one line under the date label, and the
  // time label is not printed.
  if (x.datePlace === 'rows' || x.datePlace === 'split') rows.push(row(x.when.line, 23, { gap: 16 }), under(x.w.date));
  // The wide gap goes to whichever row comes first, the name or, without one, the bank, so that
  // the two parties stay visibly apart.
  const party = (label: string, p: Party): SlipRow[] => [
    ...(p.name ? nameLines(p.name, 30).map((n, i) => row(n, 26, { bold: true, gap: i === 0 ? 18 : 2 })) : []),
    row(`${p.bank} ${p.account}`, 19, { muted: true, gap: p.name ? 2 : 18 }),
    under(label),
  ];
  rows.push(...party(x.w.from, x.from), ...party(x.w.to, x.to), ...x.extra);
  rows.push(row(x.w.english ? `${x.fee} THB` : x.fee, 21, { gap: 16 }), under(x.w.fee));
  // With the date at the bottom the shared foot row is needed, since it is what prints the date.
  // Otherwise the reference follows the value-then-label order.
  if (x.datePlace === 'bottom') rows.push(...refRows(x));
  else rows.push(row(x.ref, 20, { gap: 16 }), under(x.w.ref));
  return rows;
}

/**
 * Leads with the payee and the amount, centred, and puts the payer below as label and value pairs.
 * The payee label stands on its own line, so its colon is dropped.
 */
function wallet(x: Parts): SlipRow[] {
  const rows = [...topRight(x), ...statusRows(x, 28)];
  rows.push(centred(x.w.to.replace(/:$/, ''), 20, { muted: true, gap: 16 }));
  if (x.to.name) rows.push(...nameLines(x.to.name, 30).map((n) => centred(n, 30, { bold: true })));
  rows.push(centred(`${x.to.bank} ${x.to.account}`, 19, { muted: true }), centred(x.amount, 48, { bold: true, gap: 14 }));
  rows.push(...dateRows(x, 20), ...partyPairs(x.w.from, x.from, 21, 26), ...x.extra, feeRow(x, 20), ...refRows(x));
  return rows;
}

/** Where the date stands as drawn: some layouts place it their own way. */
function drawnDatePlace(layout: HeldOutLayout, place: DatePlace): string {
  // Has to mirror the branches in headerBand and valueOverLabel. If a builder changes where it
  // prints the date, this must change too, or scores are grouped under a place the slip does not
  // show.
  if (layout === 'header-band') return place === 'rows' || place === 'top-right' ? 'in-band' : place;
  if (layout === 'value-over-label' && place === 'split') return 'rows';
  return place;
}

/**
 * What sets this slip apart, so a score can be grouped by it: the amount's and
 * date's forms, where the date stands, the names' forms and the labels.
 */
function traitsOf(layout: HeldOutLayout, x: Parts, rows: SlipRow[]): string[] {
  const t: string[] = [`date ${drawnDatePlace(layout, x.datePlace)}`];
  const a = x.amount;
  // Tested in this order: '฿250.00' and '฿ 250.00' are ฿ first, 'THB 250.00' is THB first,
  // '250.00' ends in a digit and is bare, and what remains, such as '250.00 บาท', has its unit
  // after.
  t.push(a.startsWith('฿') ? 'amount ฿ first' : a.startsWith('THB') ? 'amount THB first' : /\d$/.test(a) ? 'amount bare' : 'amount unit after');
  // Looks at the day alone, because the joined line may contain ' - ' between day and time.
  if (x.when.day.includes('-')) t.push('date dashed');
  if (THAI_WEEKDAYS.some((d) => x.when.day.includes(d))) t.push('date weekday');
  if (/^[A-Z][a-z]{2} \d/.test(x.when.day)) t.push('date month first');
  if (/[AP]M$/.test(x.when.time)) t.push('time am/pm');
  if (/^\d\d\.\d\d/.test(x.when.time)) t.push('time dotted');
  const lines = rows.map((r) => r.parts.map((p) => p.text).join(' '));
  const names = [x.from.name, x.to.name].filter((n): n is string => n !== null);
  // Found from the finished rows, not from a length: a name was wrapped if no single row contains
  // it whole.
  if (names.some((n) => !lines.some((l) => l.includes(n)))) t.push('name wrapped');
  if (x.from.name === null) t.push('no sender name');
  if (names.some((n) => /^(?:นาย|นาง|น\.ส\.)[^\s]/.test(n))) t.push('title joined');
  if (names.some((n) => /x{3}|\*{3}|\.$/.test(n))) t.push('name masked');
  // Without the trailing colon, 'From' and 'From:' fall into one group.
  t.push(`from label ${x.w.from.replace(/:$/, '')}`, `to label ${x.w.to.replace(/:$/, '')}`);
  return t;
}

/**
 * The Record type demands a builder for each held-out layout, so adding a layout name without one
 * fails type checking.
 */
const BUILD: Record<HeldOutLayout, (x: Parts) => SlipRow[]> = {
  'two-column': twoColumn,
  receipt,
  'header-band': headerBand,
  'value-over-label': valueOverLabel,
  wallet,
};

// the ordinary phones and today's taller screens (20:9 and the like)
const HELD_OUT_SIZES: readonly (readonly [number, number])[] = [...SLIP_SIZES, [720, 1600], [1080, 2400], [1170, 2532], [1242, 2208]];

// the key–value column is the commonest layout; a value above its label the rarest
const LAYOUT_MIX: readonly HeldOutLayout[] = ['two-column', 'two-column', 'two-column', 'receipt', 'receipt', 'header-band', 'header-band', 'wallet', 'wallet', 'value-over-label'];

/** Composes one held-out slip of the given kind for a date no later than `today`. */
export function designHeldOutSlip(rng: Random, kind: SlipKind, today: Date): SlipDesign {
  // A day count below 1 rolls back into earlier months, so plain subtraction works across month
  // and year ends. The printed clock time is drawn separately in timeOf.
  const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() - rng.int(0, 900));
  const english = kind === 'english';
  const bank = rng.chance(0.5) ? rng.pick(HELD_OUT_BANKS) : rng.pick(BANKS);
  const layout = rng.pick(LAYOUT_MIX);
  const w = wording(rng, kind);
  const sender = rng.pick(HELD_OUT_PEOPLE);
  const titles: Titles = { married: rng.chance(0.3) };
  const merchant = kind === 'promptpay' || kind === 'bill';
  // Draws the short or full Thai form anew on each call, so the two sides of one slip may name
  // their banks in different styles.
  const bankName = (b: Bank) => (english ? b.english : rng.chance(0.5) ? b.short : b.thai);
  const from: Party = {
    name: english ? englishName(rng, sender) : thaiName(rng, sender, titles, false),
    bank: merchant && rng.chance(0.35) ? rng.pick(HELD_OUT_WALLETS) : bankName(bank),
    account: accountOf(rng, english),
  };
  // bill and shop payments often show only the paying account
  if (merchant && rng.chance(0.3)) from.name = null;

  let to: Party;
  let amount: number;
  const extra: SlipRow[] = [];
  if (kind === 'promptpay') {
    const shop = rng.pick(HELD_OUT_SHOPS);
    amount = moneyBetween(rng, shop.min, shop.max);
    to = { name: shop.name, bank: rng.pick(['พร้อมเพย์', 'PromptPay', 'Thai QR Payment']), account: rng.chance(0.5) ? `รหัสร้านค้า ${digits(rng, 12)}` : `Merchant ID ${digits(rng, 15)}` };
  } else if (kind === 'bill') {
    const biller = rng.pick(HELD_OUT_BILLERS);
    amount = moneyBetween(rng, biller.min, biller.max);
    to = { name: biller.name, bank: `${biller.refLabel} ${digits(rng, 10)}`, account: `Comp Code ${digits(rng, 5)}` };
    if (rng.chance(0.5)) extra.push(pair('Ref.2', digits(rng, 10), 19, { muted: true }));
  } else {
    const own = kind === 'own-account';
    const receiver = own ? sender : pickOther(rng, HELD_OUT_PEOPLE, sender);
    // For a transfer to oneself the bank must differ, or both sides could look alike. It is picked
    // from both lists because the sender's bank may come from either.
    const toBank = own ? pickOther(rng, [...BANKS, ...HELD_OUT_BANKS], bank) : rng.chance(0.5) ? rng.pick(HELD_OUT_BANKS) : rng.pick(BANKS);
    amount = moneyBetween(rng, 20, rng.chance(0.75) ? 4000 : 80000);
    // Leaves out transfers between one's own accounts, which show an account number on both sides.
    const toPromptPay = !own && rng.chance(0.25);
    to = {
      name: english ? englishName(rng, receiver) : thaiName(rng, receiver, own ? titles : { married: rng.chance(0.3) }, rng.chance(own ? 0.5 : 0.3)),
      bank: toPromptPay ? (english ? 'PromptPay' : 'พร้อมเพย์') : bankName(toBank),
      account: toPromptPay ? promptPayId(rng, english) : accountOf(rng, english),
    };
  }
  const when = whenOf(rng, date, english);
  const datePlace = rng.pick(['rows', 'top-right', 'bottom', 'split'] as const);
  const fee = rng.chance(0.9) ? '0.00' : formatMoney(rng.pick([2, 5, 10, 20]));
  const parts: Parts = { rng, w, from, to, amount: amountText(rng, english, amount), when, datePlace, ref: transactionRef(rng, date), fee, extra, bank };
  // Builders draw from rng as they run. The memo and note rows are appended to their result
  // afterwards, so those stand below the reference in each layout.
  const rows = BUILD[layout](parts);
  if (!english && rng.chance(0.3)) rows.push(pair('บันทึก', rng.pick(['ค่าอาหาร', 'ค่าน้ำมัน', 'คืนเงินค่าตั๋ว', 'ค่าส่วนกลาง']), 19, { muted: true }));
  const qr = qrOf(rng, bank, date);
  // A slip with a QR code always gets a note; one without gets it three times in ten.
  if (qr || rng.chance(0.3)) rows.push(centred(rng.pick(HELD_OUT_NOTES[english ? 'english' : 'thai']), 17, { muted: true, gap: 14 }));

  // The traits are computed from the completed rows. The truth is given the names as printed,
  // masked or null, and the amount as a number, so a reader is not asked for text the slip hides.
  // The header-band layout asks for no header because its rows already draw one.
  return {
    kind,
    layout,
    bank,
    font: rng.pick(HELD_OUT_FACES),
    size: rng.pick(HELD_OUT_SIZES),
    statusBar: statusBar(rng),
    rows,
    qr,
    footer: rng.chance(0.5) ? rng.pick(HELD_OUT_FOOTERS) : [],
    header: layout === 'header-band' ? 'none' : rng.chance(0.5) ? 'logo' : 'band',
    bandInk: true,
    traits: traitsOf(layout, parts, rows),
    surface: layout === 'receipt' || rng.chance(0.2) ? rng.pick(['#eceff3', '#f1efe9', '#e8eef6']) : undefined,
    truth: slipTruth(kind, amount, date, from.name, to.name, bank, qr),
  };
}
