/*
 * Checks the single-step name repairs one at a time, each as a plain text-in, text-out function
 * fed by a table of label, OCR reading and wanted spelling. findTransferNames chains the same four
 * as restoreKaran, triAsTho, collapseRepeatedMarks and canonicalMask, so what one table accepts
 * becomes the next step's input there. Rows whose reading equals the wanted text guard against
 * repairing a name that is already right.
 */
import { describe, expect, it } from 'vitest';
import { canonicalMask, restoreKaran, triAsTho } from './name-spelling';
import { collapseRepeatedMarks } from './thai-text';

// An ending counts as cut off only before a blank or the end of the text: สวัสดิการ goes on with
// ก, so it stays.
describe('restoreKaran', () => {
  it.each([
    ['the karan dropped above a final sara i', 'นาย กิตติพงษ์ สุขสวัสดิ', 'นาย กิตติพงษ์ สุขสวัสดิ์'],
    ['the sara i dropped under the karan', 'นาย ปรีชา นาคสวัสด์', 'นาย ปรีชา นาคสวัสดิ์'],
    ['both marks dropped', 'ปริชา นาคสวัสด', 'ปริชา นาคสวัสดิ์'],
    ['ศักดิ์ in a given name', 'นาย สมศักดิ ใจดี', 'นาย สมศักดิ์ ใจดี'],
    ['พงษ์ and วงศ์ at a word end', 'นาย กิตติพงษ มณีวงศ', 'นาย กิตติพงษ์ มณีวงศ์'],
    ['a whole name stays', 'นาย กิตติพงษ์ สุขสวัสดิ์', 'นาย กิตติพงษ์ สุขสวัสดิ์'],
    ['inside a word nothing changes', 'สวัสดิการ วงศา', 'สวัสดิการ วงศา'],
    ['a final sara i of other words stays', 'น.ส. ศิริ มณี', 'น.ส. ศิริ มณี'],
  ])('%s', (_label, read, want) => {
    expect(restoreKaran(read)).toBe(want);
  });
});

// A sara i followed by a karan is correct spelling, so two marks in a row are no error unless they
// are the same mark.
describe('collapseRepeatedMarks', () => {
  it.each([
    ['a vowel read twice', 'นาง สมหญิิง รักดี', 'นาง สมหญิง รักดี'],
    ['a tone mark read twice', 'แก้้ว', 'แก้ว'],
    ['different marks stay', 'สุขสวัสดิ์', 'สุขสวัสดิ์'],
    ['doubled consonants stay', 'พรหมมา', 'พรหมมา'],
  ])('%s', (_label, read, want) => {
    expect(collapseRepeatedMarks(read)).toBe(want);
  });
});

// The x mask is tried before the star mask, and a tail of % alone is decided by what stands before
// it: ขุ%%% shows two characters, ข and its vowel, and gives ขุxxx, while แ%%% shows one and gives
// แ***.
describe('canonicalMask', () => {
  it.each([
    ['a star lost', 'นาย ภูมิพัฒน์ ป**', 'นาย ภูมิพัฒน์ ป***'],
    ['the first star read as a letter, another as %', 'นาง พิมพ์ชนก แร%*', 'นาง พิมพ์ชนก แ***'],
    ['a star read as %', 'นาง ชไมพร อ*%*', 'นาง ชไมพร อ***'],
    ['a stray mark under the letter', 'นางสาว สุนิสา ศุ***', 'นางสาว สุนิสา ศ***'],
    ['two stars of three read as one letter', 'นาง รัตนา เห*', 'นาง รัตนา เ***'],
    ['two stars of three read as letters', 'นาย ณัฐวุฒิ บรร*', 'นาย ณัฐวุฒิ บ***'],
    ['two stars read as a mark and a digit', 'นาย สมชาย ใจ้4*', 'นาย สมชาย ใ***'],
    ['an English mask', 'MS. SUNISA S*', 'MS. SUNISA S***'],
    ['a whole surname stays', 'นาย สมชาย ใจดี', 'นาย สมชาย ใจดี'],
    ['a percent sign without stars stays', 'ร้าน 50%', 'ร้าน 50%'],
    ['a masked name alone stays', 'ส***', 'ส***'],
    // x masks as Tesseract read them on held-out slips of our tuning seeds
    ['an x mask stays as printed, its vowel kept', 'นางสาว นภัสสร ลิxxx', 'นางสาว นภัสสร ลิxxx'],
    ['x read as Thai digits', 'นาย สุรเชษฐ์ ขุ๐๐๕', 'นาย สุรเชษฐ์ ขุxxx'],
    ['x read as % after two shown letters', 'อัญชลี หอ%%%', 'อัญชลี หอxxx'],
    ['x read as % after a letter and its vowel', 'นาย สุรเชษฐ์ ขุ%%%', 'นาย สุรเชษฐ์ ขุxxx'],
    ['% alone after one letter is a star mask', 'นาง พิมพ์ชนก แ%%%', 'นาง พิมพ์ชนก แ***'],
    ['x read as % and sara a', 'นายอนันต์ แก%ะ%%', 'นายอนันต์ แกxxx'],
  ])('%s', (_label, read, want) => {
    expect(canonicalMask(read)).toBe(want);
  });
});

// One vowel may stand between the consonant and the mark: ฟุ๊ด matches as ฟ, ุ, ๊ and becomes
// ฟุ้ด, while จ in เจ๊ may carry mai tri.
describe('triAsTho', () => {
  it.each([
    // as Tesseract read them on held-out slips of our tuning seeds
    ['on ร, a low consonant', 'ร๊าน 2 พีน้องการค้า', 'ร้าน 2 พีน้องการค้า'],
    ['over a lower vowel on ฟ', 'บริษัท สยามฟุ๊ดเซอร์วิส จำกัด (มหาชน)', 'บริษัท สยามฟุ้ดเซอร์วิส จำกัด (มหาชน)'],
    ['on a middle consonant it stays', 'ร้านโชห่วยเจ๊หมวย', 'ร้านโชห่วยเจ๊หมวย'],
    ['above a vowel on ป it stays', 'ปั๊มน้ำมันบางจาก', 'ปั๊มน้ำมันบางจาก'],
  ])('%s', (_label, read, want) => {
    expect(triAsTho(read)).toBe(want);
  });
});
