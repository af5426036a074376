// How the OCR writes Thai month abbreviations in our slip faces: each month
// drawn in a date line ("12 พ.ค. 68 10:45") in every face, plain and bold,
// dark on white and white on a grey band, sharp and blurred, recognised the
// way the engine does; prints what stood between the day and the year.
// The look-alike table of the date reader is read off this output.
//   npx tsx bench/slipgen/month-confusions.ts [--workers 3]
import { createCanvas } from '@napi-rs/canvas';
import { parseArgs } from 'node:util';
import Tesseract from 'tesseract.js';
import { THAI_SHORT_MONTHS } from '../../app/lib/thai-calendar';
import { TESSERACT_LANGS } from '../../app/slips/engines/tesseract-setup';
import { registerSlipFonts, SLIP_FACES, slipFont } from './fonts';
import { nodeModels } from './tesseract-node';

const { values } = parseArgs({ options: { workers: { type: 'string', default: '3' } } });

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
for (let month = 1; month <= 12; month++) {
  for (const face of SLIP_FACES) {
    for (const bold of [false, true]) {
      for (const [band, blur] of [[false, false], [false, true], [true, false], [true, true]] as const) {
        const day = 1 + (k++ % 28);
        const year = ['67', '68', '2568'][k % 3];
        const size = [20, 24, 30][k % 3];
        const sep = [' ', ' - ', ' '][k % 3];
        probes.push({ month, day, year, image: draw(`${day} ${THAI_SHORT_MONTHS[month - 1]} ${year}${sep}${10 + (k % 12)}:${String(k % 60).padStart(2, '0')} น.`, face, bold, size, band, blur) });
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
process.exit(0);
