// Files for the reader's tests, benchmarks and journeys: the Thai code page
// written by hand (the platform only decodes it) and a bank statement of the
// shape Thai banks export.

/** Thai text as Windows-874 bytes; Thai letters sit at U+0E01–U+0E5B ↔ 0xA1–0xFB. */
export function encodeWindows874(text: string): Uint8Array {
  const out: number[] = [];
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if (code < 0x80) out.push(code);
    else if (code >= 0x0e01 && code <= 0x0e5b) out.push(code - 0x0e01 + 0xa1);
    else throw new Error(`not in Windows-874: U+${code.toString(16)}`);
  }
  return Uint8Array.from(out);
}

/** A seeded generator, so a failing case can be rerun. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

const NOTES = ['โอนเงินพร้อมเพย์', 'ถอนเงินสด ATM', 'ชำระค่าสินค้า', 'รับโอนเงิน', 'ค่าธรรมเนียม'];

/**
 * A statement as Thai banks export it: account lines above the header, Thai
 * headers, day-first dates in Buddhist-era years, split withdrawal and deposit
 * columns with grouped amounts, and a running balance.
 */
export function bankStatementText(rows: number, seed = 1): string {
  const rnd = seededRandom(seed);
  const lines = [
    'รายการเดินบัญชีออมทรัพย์',
    'เลขที่บัญชี,123-4-56789-0',
    'วันที่,เวลา,รายการ,ถอนเงิน,ฝากเงิน,ยอดคงเหลือ,ช่องทาง',
  ];
  let balance = 50000;
  for (let i = 0; i < rows; i++) {
    const day = 1 + (i % 28);
    const month = 1 + (Math.floor(i / 28) % 12);
    const amount = Math.round(rnd() * 500000) / 100;
    const deposit = rnd() < 0.3;
    balance += deposit ? amount : -amount;
    const money = `"${amount.toLocaleString('en-US', { minimumFractionDigits: 2 })}"`;
    lines.push(
      [
        `${pad2(day)}/${pad2(month)}/2568`,
        `${pad2(i % 24)}:${pad2(i % 60)}`,
        NOTES[i % NOTES.length],
        deposit ? '' : money,
        deposit ? money : '',
        `"${balance.toLocaleString('en-US', { minimumFractionDigits: 2 })}"`,
        'K PLUS',
      ].join(','),
    );
  }
  return lines.join('\r\n');
}
