// Time of the slip text reader on OCR-like text: a few hundred synthetic slips
// in the usual layouts (stacked names with masked accounts, labelled rows,
// English), with the noise Tesseract adds (sara am split, stray marks, junk lines).
import { THAI_SHORT_MONTHS } from '../app/lib/thai-calendar';
import { readSlipText } from '../app/slips/reader';
import { createRandom } from './slipgen/random';
import { formatMoney } from './slipgen/slip-design';
import { ENGLISH_MONTHS_FULL } from './slipgen/slip-vocabulary';

const SLIPS = 400;
const ROUNDS = 20;
/**
 * Late December, so that the dates drawn below, days 1 to 28 of any month of 2026, all lie in the
 * past for the reader.
 */
const today = new Date(2026, 11, 30);

/**
 * The fixed seed makes the same texts on each run, so times from two runs compare like with like.
 */
const rng = createRandom(12345);
/** whole number in [0, n) */
const rand = (n: number) => rng.int(0, n - 1);
const pick = rng.pick;

const people = ['นาย สมชาย ใจดี', 'นางสาว สมหญิง รักดี', 'น.ส. อรุณี มณีวงศ์', 'ชไมพร อินทร์แก้ว', 'นาย ธนพล วงศ์ใหญ่'];
const english = ['MR. SOMCHAI JAIDEE', 'MS. SIRIPORN PHROMMA', 'MR. PREECHA N'];
const banks = ['ธนาคารกสิกรไทย', 'ธ.ไทยพาณิชย์', 'ธนาคารกรุงเทพ', 'ธ.ทหารไทยธนชาต'];
const shops = ['ร้านกาแฟดอยช้าง', 'เซเว่น อีเลฟเว่น สาขาอารีย์', 'STARBUCKS CENTRAL WORLD', 'ร้านข้าวมันไก่ป้าแดง'];
/**
 * 1000 + rand(9000) lies between 1000 and 9999, so the visible part has four digits.
 */
const account = () => `xxx-x-x${1000 + rand(9000)}-x`;
// How Tesseract writes sara am, and a stray mark now and then.
const ocrNoise = (text: string) => text.replace(/ำ/g, '\u0E4D\u0E32').replace(/\.ค\./g, () => (rand(4) === 0 ? '.ุค.' : '.ค.'));

function slip(): string {
  // Between 10.00 and 50,009.99: 10 + 49,999 + 0.99 at the top.
  const amount = formatMoney(10 + rand(50_000) + rand(100) / 100);
  const balance = formatMoney(1000 + rand(90_000));
  const d = 1 + rand(28);
  const m = rand(12);
  const kind = rand(3);
  // Kind 2, about a third of the slips, is the English layout and returns without ocrNoise, whose
  // replacements apply to Thai text. Kind 0 pays a person and kind 1 a shop.
  if (kind === 2) {
    return [
      'Transfer Completed', `${d} ${ENGLISH_MONTHS_FULL[m].slice(0, 3)} 2026 ${rand(24)}:${10 + rand(50)}`,
      `From: ${pick(english)}`, 'Krungsri Bank', account(), `To: ${pick(english)}`, account(),
      `Ref ID ${rand(1e9)}APP${rand(1e5)}`, `Amount ${amount} THB`, 'Fee 0.00 THB', `Available balance ${balance}`,
    ].join('\n');
  }
  // 2569 is 2026 in the Buddhist calendar (2026 + 543), printed in full or as 69. Minutes start at
  // 10 to keep two digits; hours may have one.
  const date = `${d} ${THAI_SHORT_MONTHS[m]} ${rand(2) ? '2569' : '69'} ${rand(24)}:${10 + rand(50)}`;
  const head = ['K PLUS', rand(2) ? 'โอนเงินสำเร็จ' : 'ชำระเงินสำเร็จ', date, '® ' + pick(people), pick(banks), account()];
  const to = kind === 0 ? [pick(people), pick(banks), account()] : [`ผู้รับเงิน ${pick(shops)}`, 'พร้อมเพย์', `รหัสร้านค้า 0105${rand(1e9)}`];
  const tail = [`เลขที่รายการ: ${rand(1e9)}BPM${rand(1e5)}`, 'จำนวนเงิน (บาท)', amount, 'ค่าธรรมเนียม: 0.00 บาท', `คงเหลือ ${balance}`];
  return ocrNoise([...head, ...to, ...tail].join('\n'));
}

/**
 * The texts are built before any clock starts, so drawing them costs no measured time.
 */
const texts = Array.from({ length: SLIPS }, slip);
/**
 * Adding up the amounts uses each result, so the engine cannot drop the reader calls as dead code.
 * A slip with no amount adds 0.
 */
let sink = 0;
for (const t of texts) sink += readSlipText(t, today, ['นาย สมชาย ใจดี']).amount ?? 0; // warm-up

const times: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  const start = performance.now();
  for (const t of texts) sink += readSlipText(t, today, ['นาย สมชาย ใจดี']).amount ?? 0;
  // One entry is a whole round divided by 400 slips. Median, best and worst below therefore
  // compare round averages, and a single slow slip is smoothed out.
  times.push((performance.now() - start) / SLIPS);
}
// The indexes in the report rely on this order: [0] is the best round, [10] the median and [19]
// the worst.
times.sort((a, b) => a - b);
const lines = texts.reduce((n, t) => n + t.split('\n').length, 0) / SLIPS;
console.log(`readSlipText: ${SLIPS} slips × ${ROUNDS} rounds, ${lines.toFixed(1)} lines per slip`);
const ms = (x: number) => `${x.toFixed(3)} ms`;
console.log(`  per slip: median ${ms(times[ROUNDS >> 1])}, best ${ms(times[0])}, worst ${ms(times[ROUNDS - 1])}`);
if (sink < 0) console.log(sink);
