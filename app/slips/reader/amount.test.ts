import { describe, expect, it } from 'vitest';
import { pickAmount } from './amount';

describe('pickAmount: balance lines', () => {
  it.each<[string, string[], number | null]>([
    ['a labelled balance on its own line', ['จำนวนเงิน 1,500.00 บาท', 'ยอดคงเหลือ 25,000.00 บาท'], 1500],
    ['balance above the amount', ['ยอดเงินคงเหลือ 25,000.00', 'ยอดโอน', '1,500.00'], 1500],
    ['balance figure on the line under its label', ['Amount', '1,500.00 THB', 'Available balance:', '25,000.00 THB'], 1500],
    ['balance label read without its upper vowel', ['จำนวน 320.00 บาท', 'ยอดคงเหลอ 9,120.00 บาท'], 320],
    ['"available" wording in Thai', ['ยอดเงินที่ใช้ได้ 8,000.00', 'รวม 80.00 บาท'], 80],
    ['an English short form', ['Total 45.50 THB', 'Bal. 1,045.50 THB'], 45.5],
    ['a balance line ends the label reach', ['ยอดเงิน', 'คงเหลือ', '7,700.00', '700.00'], 700],
    ['the figure under a balance line is skipped only when bare', ['คงเหลือ', 'โอนให้ร้าน 90.00'], 90],
    ['a slip with only a balance figure gives no amount', ['คงเหลือ 25,000.00'], null],
    ['fee figure on the line under its label', ['จำนวน', '250.00', 'ค่าธรรมเนียม', '10.00 บาท'], 250],
  ])('%s', (_label, lines, expected) => {
    expect(pickAmount(lines)).toBe(expected);
  });
});
