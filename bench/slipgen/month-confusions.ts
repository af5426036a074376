// How the OCR writes Thai month abbreviations in our slip faces: each month
// drawn in a date line ("12 พ.ค. 68 10:45") in every face, plain and bold,
// dark on white and white on a grey band, sharp and blurred, recognised the
// way the engine does; prints what stood between the day and the year.
// The look-alike table of the date reader is read off this output: the signs
// seen for each first and last letter, and how the reader's table reads each
// form seen (right, unread, or a wrong month, which must stay at none).
// More rounds draw each month again at other sizes, days and years, so a
// look-alike seen once can be told from one the OCR makes often.
//   npx tsx bench/slipgen/month-confusions.ts [--workers 3] [--rounds 1]
import { createCanvas } from '@napi-rs/canvas';
import { parseArgs } from 'node:util';
import Tesseract from 'tesseract.js';
import { THAI_SHORT_MONTHS } from '../../app/lib/thai-calendar';
import { ABBREVIATION_LETTERS, lookalikeMonthsOf } from '../../app/slips/reader/month-patterns';
import { TESSERACT_LANGS } from '../../app/slips/engines/tesseract-setup';
import { registerSlipFonts, SLIP_FACES, slipFont } from './fonts';
import { nodeModels } from './tesseract-node';

const { values } = parseArgs({ options: { workers: { type: 'string', default: '3' }, rounds: { type: 'string', default: '1' } } });

interface Probe {
  month: number;
  day: number;
  year: string;
  image: Buffer;
}

function draw(text: string, face: (typeof SLIP_FACES)[number], bold: boolean, size: number, band: boolean, blur: boolean): Buffer {
  registerSlipFonts();
  const w = Math.round(size * 14), h = Math.round(size * 2.2);
  const c = createCanvas(w, h);
  const g = c.getContext('2d');
  g.fillStyle = band ? '#6b7280' : '#ffffff';
  g.fillRect(0, 0, w, h);
  g.fillStyle = band ? '#ffffff' : '#5f6670';
  g.font = slipFont(face, size, bold);
  g.textBaseline = 'middle';
  g.fillText(text, size * 0.6, h / 2);
  if (!blur) return c.toBuffer('image/png');
  const small = createCanvas(Math.round(w * 0.6), Math.round(h * 0.6));
  small.getContext('2d').drawImage(c, 0, 0, small.width, small.height);
  const back = createCanvas(w, h);
  back.getContext('2d').drawImage(small, 0, 0, w, h);
  return back.toBuffer('image/jpeg', 70);
}

const probes: Probe[] = [];
let k = 0;
const SIZES = [20, 24, 30, 18, 22, 27, 34];
for (let round = 0; round < Number(values.rounds); round++) {
  k = round * 7;
  for (let month = 1; month <= 12; month++) {
    for (const face of SLIP_FACES) {
      for (const bold of [false, true]) {
        for (const [band, blur] of [[false, false], [false, true], [true, false], [true, true]] as const) {
          const day = 1 + (k++ % 28);
          const year = ['67', '68', '2568'][k % 3];
          const size = SIZES[(k % 3) + (round % 3) * 2];
          const sep = [' ', ' - ', ' '][k % 3];
          probes.push({ month, day, year, image: draw(`${day} ${THAI_SHORT_MONTHS[month - 1]} ${year}${sep}${10 + (k % 12)}:${String(k % 60).padStart(2, '0')} น.`, face, bold, size, band, blur) });
        }
      }
    }
  }
}

const models = nodeModels();
const seen = new Map<number, Map<string, number>>();
const example = new Map<string, string>();
let next = 0;
async function work(): Promise<void> {
  const worker = await Tesseract.createWorker(TESSERACT_LANGS, Tesseract.OEM.LSTM_ONLY, { langPath: models.setup.langPath, cacheMethod: 'none' });
  try {
    while (next < probes.length) {
      const p = probes[next++];
      const { data } = await worker.recognize(p.image);
      const line = data.text.replace(/\n/g, ' ').trim();
      const m = new RegExp(`(?<!\\d)0?${p.day}\\s*(.*?)\\s*${p.year.slice(0, 2)}`).exec(line);
      const slot = m ? m[1] || '(nothing)' : `(line: ${line})`;
      const counts = seen.get(p.month) ?? new Map<string, number>();
      counts.set(slot, (counts.get(slot) ?? 0) + 1);
      if (!example.has(`${p.month} ${slot}`)) example.set(`${p.month} ${slot}`, line);
      seen.set(p.month, counts);
    }
  } finally {
    await worker.terminate();
  }
}
try {
  await Promise.all(Array.from({ length: Number(values.workers) }, work));
} finally {
  models.dispose();
}
for (const [month, counts] of [...seen].sort((a, b) => a[0] - b[0])) {
  const list = [...counts].sort((a, b) => b[1] - a[1]).map(([s, n]) => `${s} ×${n}`);
  console.log(`${THAI_SHORT_MONTHS[month - 1].padEnd(6)} ${list.join('   ')}`);
  // a whole line for each form other than the month itself, as the reader's tests quote them
  for (const [s] of counts) if (s !== THAI_SHORT_MONTHS[month - 1]) console.log(`    ${JSON.stringify(example.get(`${month} ${s}`))}`);
}

// Two signs with both dots ("A.W."), so which sign stands for which letter is
// certain: which letter each sign stood for. Thai letters stand for themselves
// in the reader and are left out; Thai digits stay apart from Latin ones.
const formRe = /^([^\s.])\.([^\s.])\.$/u;
const isThai = (c: string) => /[\u0E01-\u0E4E]/.test(c);
const firstSigns = new Map<string, Map<string, number>>();
const lastSigns = new Map<string, Map<string, number>>();
const tally = (table: Map<string, Map<string, number>>, sign: string, letter: string, n: number) => {
  if (isThai(sign)) return;
  const t = table.get(sign) ?? new Map<string, number>();
  t.set(letter, (t.get(letter) ?? 0) + n);
  table.set(sign, t);
};
const verdicts = { right: 0, unread: 0, wrong: 0 };
for (const [month, counts] of seen) {
  const [first, last] = ABBREVIATION_LETTERS[month - 1];
  for (const [slot, n] of counts) {
    const m = formRe.exec(slot);
    if (!m || slot === THAI_SHORT_MONTHS[month - 1]) continue;
    tally(firstSigns, m[1], first, n);
    tally(lastSigns, m[2], last, n);
    const months = lookalikeMonthsOf(m[0]);
    const verdict = months.length !== 1 ? 'unread' : months[0] === month ? 'right' : 'wrong';
    verdicts[verdict] += n;
    if (verdict === 'wrong') console.log(`WRONG: ${slot} read as month ${months[0]}, was ${month}`);
  }
}
const show = (table: Map<string, Map<string, number>>) =>
  [...table].sort().map(([sign, t]) => `${JSON.stringify(sign)}: ${[...t].map(([l, n]) => `${l}×${n}`).join(' ')}`).join('\n  ');
console.log(`\nfirst signs\n  ${show(firstSigns)}\nlast signs\n  ${show(lastSigns)}`);
console.log(`\ntwo-dot look-alike forms as the reader's table reads them: ${JSON.stringify(verdicts)}`);
process.exit(0);
