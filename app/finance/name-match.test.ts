/*
 * Pins down the name comparison from its smallest step to the whole decision: how a name is cut
 * into tokens, when two tokens agree, and which pairs of full names count as one person. The
 * tables of accepted and rejected pairs belong together, since many rejected pairs are near misses
 * of a tolerance that an accepted pair relies on. Both run each pair in both orders, so a change
 * to the matcher has to hold whichever name comes first.
 */
import { describe, expect, it } from 'vitest';
import { namesMatch, nameTokens, tokensMatch } from './name-match';

// Tokens lose upper and lower Thai marks, so สมหญิง is expected as สมหญง. A title is cut only at
// the start, which is why the นาย after สมชาย stays a token. It needs no word boundary either:
// "Drake" loses its "dr" and leaves "ake". A part that is all mask, like XXXXXX, becomes empty and
// is dropped.
describe('nameTokens', () => {
  it.each([
    ['นางสาว สมหญิง ใจ***', ['สมหญง', 'ใจ']],
    ['MRS. JANE DOE', ['jane', 'doe']],
    ['สมชาย นาย', ['สมชาย', 'นาย']],
    ['นส.สมหญิง รักดี', ['สมหญง', 'รกด']],
    ['MR SOMCHAI XXXXXX', ['somchai']],
    ['Drake Bell', ['ake', 'bell']],
    ['  ', []],
  ])('%s', (name, tokens) => {
    expect(nameTokens(name)).toEqual(tokens);
  });
});

// The shorter token must be the whole start of the longer one, so somchai and somsak fail although
// both begin with "som". The empty case needs its own guard, because every string starts with the
// empty string.
describe('tokensMatch', () => {
  it.each([
    ['s', 'somchai', true],
    ['somchai', 's', true],
    ['somchai', 'somchai', true],
    ['somchai', 'somsak', false],
    ['', 'somchai', false],
  ])('%s ~ %s', (a, b, expected) => {
    expect(tokensMatch(a, b)).toBe(expected);
  });
});

// namesMatch tries the plain comparison and then several looser ones, and one success is enough. A
// pair may therefore be accepted by another rule than its label suggests.
describe('namesMatch', () => {
  // Simple pairs pass by prefix: "MR. ROWIN S." joins to rowins, the start of rowinsomchai. Others
  // need a looser rule: บร** is first turned back into บ***, whose one letter starts บุญมา.
  // พรหมบมา and พรหมมา have seven and six letters, enough for a surname to be forgiven one edit
  // when the given names are equal.
  it.each([
    ['with and without title', 'นาย โรวิน สมชาย', 'โรวิน สมชาย'],
    ['English title and case', 'MR. ROWIN S.', 'Rowin Somchai'],
    ['upper and lower case', 'ROWIN SOMCHAI', 'rowin somchai'],
    ['a stray tone mark', 'นางสาว สมหญิง รักดี', 'สมหญิ่ง รักดี'],
    ['a misread upper vowel', 'สมหญิง รักดี', 'สมหญีง รักดี'],
    ['sara am written as nikhahit + sara aa', 'นาย สำราญ ใจดี', 'สําราญ ใจดี'],
    ['a masked surname', 'นาย สมชาย ใจดี', 'นาย สมชาย ใจ***'],
    ['an initial-only surname', 'นาย สมชาย ใจดี', 'สมชาย ใ.'],
    ['a fully masked surname', 'MR SOMCHAI JAIDEE', 'MR SOMCHAI XXXXXX'],
    ['a surname split by OCR', 'สมชาย ใจดี', 'สมชาย ใจ ดี'],
    ['a given name split by OCR', 'สมชาย ใจดี', 'สม ชาย ใจดี'],
    // as Tesseract read them
    ['the blank between given name and surname lost', 'นาย สมชาย ใจดี', 'นาย สมชายใจดี'],
    ['a title glued to the name', 'นาย วิชัย ทองคำ', 'นายวิชัย ทองค\u0E4D\u0E32'],
    ['ซ for ช and ฮ for อ', 'นาง ชไมพร อินทร์แก้ว', 'นาง ซไมพร ฮินทร์แก้ว'],
    ['ค for ด, blank lost', 'นางสาว สมหญิง รักดี', 'สมหญิงรักคี'],
    ['the first star of a mask read as a letter', 'นาย ณัฐวุฒิ บุญมา', 'นาย ณัฐวุฒิ บร**'],
    ['the first star read as a letter after a stray mark', 'นาย กิตติพงษ์ สุขสวัสดิ์', 'นาย กิตติพงษ์ สุจ**'],
    ['two stars of three read as one letter', 'รัตนา เจริญผล', 'รัตนา เห*'],
    ['junk before the title', 'น.ส. สมหญิง รักดี', 'a นางสาว สมหญิง รักคี'],
    ['a stray vowel before the title', 'นาย โรวิน สมชาย', 'เ นาย โรวิน สมชาย'],
    ['sara am read as sara aa', 'ร้านก๋วยเตี๋ยวเรือท่าน้ำ', 'ร้านก๋วยเตี๋ยวเรือท่าน้า'],
    ['ญ read as ณ', 'น.ส. อรุณี มณีวงศ์', 'นางสาว อรุญี ม***'],
    ['a masked Thai surname whose letter came out Latin', 'ศิรพร พรหมมา', 'นางสาว ศิริพร W***'],
    ['a letter read twice in a long surname', 'นาง ศิริพร พรหมบมา', 'น.ส.ศิริพร พรหมมา'],
    ['a letter misread in a long surname', 'นาย ปรีชา นาคสวัสดิ์', 'ปรีชา นาดสวัสดิ์'],
    ['a letter read twice as its lookalike, blank lost', 'นางสาว สมหญิง รักดี', 'นาง สมหญิงรักดคี'],
    ['a mask with its stars read as %', 'นาย ปรีชา นาคสวัสดิ์', 'นาย ปรีชา นจ%*'],
    ['a tone mark and an upper vowel lost', 'นาย สมชาย มั่นคง', 'สมชาย มันคง'],
    ['a leading vowel lost', 'นาย เสถียร มั่นคง', 'นาย สถียร มั่นคง'],
    ['sara aa lost in the given name', 'นาย สมชาย มั่นคง', 'นายสมชย มั่นคง'],
    ['ก read as ภ in the given name', 'นาย กิตติพงษ์ สุขสวัสดิ์', 'นาย ภิตติพงษ์ สุขสวัสด์'],
    // an own-account slip of a held-out tuning seed as Tesseract read it
    ['ฐ read as ธ in the given name', 'นางสาวธีติมา เฉลิมฤกษ์', 'ฐิติมา เฉลิมฤกษ์'],
    // own-account slips of an ordinary tuning seed as Tesseract read them
    ['the blank lost on one side, a letter read twice', 'นาย ธนพลววงศ์ใหญ่', 'นาย ธนพล ว***'],
    ['ช read as ข, ส as ล', 'นาย อนุชา ชัยมงคล', 'อนุชา ขัยมงคล'],
    ['a masked surname\'s letter read as a digit', 'รัตนา เจริณผล', 'นางสาว รัตนา 1***'],
    ['a masked surname\'s เ read as แ', 'รัตนา เจริญผล', 'นางสาว รัตนา แ***'],
    ['ฐ read as ช beside a masked surname', 'ณัฐวุฒิ บุญมา', 'ณัชวุฒิ บ***'],
    ['a letter read into a long given name, title glued', 'นาย อนันต์ แก้วประเสริฐ', 'นายอบนันต์ แก้วประเสรีฐ'],
    ['a letter read into a given name, the surname\'s initial agrees', 'วราภรณ์ สุวรรณรัตน์', 'นาง วรากภรณ์ ส.'],
  ])('accepts %s', (_label, a, b) => {
    expect(namesMatch(a, b)).toBe(true);
    // The helpers do not treat their two arguments alike inside: blankLostMatch, for one, has a
    // branch for each side that may have lost its blank. The swapped call covers the other branch.
    expect(namesMatch(b, a)).toBe(true);
  });

  // These pairs mark where each tolerance ends. ทองดี and ทองมี have four letters without marks,
  // below the five a surname needs before one edit is forgiven. ผู่ shrinks to a single letter, so
  // it does not even match itself. In "SOMCHAI เ." the initial is a vowel letter; dropping it
  // would leave somchai, the start of somchaijaidee, so the vowel rule refuses a name that loses a
  // whole part.
  it.each([
    ['different given names, same surname', 'สมชาย ใจดี', 'สมหญิง ใจดี'],
    ['given names one letter apart', 'ROWIN S.', 'ROBIN S.'],
    ['same given name, different surnames', 'นาย สมชาย ใจดี', 'นาย สมชาย รักดี'],
    ['an initial that disagrees', 'MR. ROWIN S.', 'ROWIN T.'],
    ['a given name that only starts alike', 'ROWIN', 'ROWINA S.'],
    ['a masked surname that disagrees', 'นาย สมชาย ใจดี', 'นาย สมชาย ร***'],
    ['a misread mask that still disagrees', 'นาย สมชาย ใจดี', 'นาย สมชาย รจ**'],
    ['a masked given name', 'สมชาย ใจดี', 'สม*** ใจดี'],
    ['an empty name', '', 'สมชาย ใจดี'],
    ['a title alone', 'นาย', 'นาย สมชาย'],
    ['one-letter junk read on both sides', 'ผู่', 'ผู่'],
    ['an initial for a given name', 'S. ROWIN', 'S. ROWIN'],
    ['a Latin masked surname under another Thai given name', 'ศิริพร พรหมมา', 'สมหญิง W***'],
    ['an English name keeps its masked initial', 'MS. SUNISA SRISUK', 'MS. SUNISA R***'],
    ['short surnames one letter apart', 'นาย สมชาย ทองดี', 'นาย สมชาย ทองมี'],
    ['a mask of % stars that disagrees', 'นาย ปรีชา นาคสวัสดิ์', 'นาย ปรีชา ร%%'],
    ['long surnames one letter apart under other given names', 'นาย สมชาย พรหมมา', 'นาย สมศักดิ์ พรหมบมา'],
    ['short names apart only by a vowel', 'นาย ชัย ดี', 'นาย ชาย ดี'],
    ['other consonants once vowels are set aside', 'นาย เสถียร มั่นคง', 'นาย สถิต มั่นคง'],
    ['given names apart in letters OCR does not confuse, same surname', 'นาย ปรีชา ทองคำ', 'นาย ปรีดา ทองคำ'],
    ['look-alike letters without a whole surname to back them', 'นาย กิตติพงษ์ ส***', 'นาย ภิตติพงษ์ ส***'],
    ['look-alike letters in the given name, another surname', 'นาย กิตติพงษ์ สุขสวัสดิ์', 'นาย ภิตติพงษ์ ทองคำ'],
    ['ฐ and ธ apart in the given name, another surname', 'ฐิติมา เฉลิมฤกษ์', 'นางสาวธีติมา ทองคำ'],
    ['the blank lost on one side, another surname after the given name', 'นาย ธนพลใจดี', 'นาย ธนพล ว***'],
    ['the blank lost on one side, a given name of two letters', 'สมใจดี', 'สม ใ***'],
    ['look-alike given names under a mask of another letter', 'ณัฐวุฒิ บุญมา', 'ณัชวุฒิ ร***'],
    ['a letter more in the given name, another surname', 'นาย อนันต์ แก้วประเสริฐ', 'นาย อบนันต์ ทองคำ'],
    ['a letter more in the given name, no surname to back it', 'ปิยะพงษ์ อุดมสุข', 'ปิยะเพงษ์'],
    ['an initial that is a leading vowel is no missing surname', 'MR. SOMCHAI JAIDEE', 'SOMCHAI เ.'],
    ['a mask showing ส is not a surname that starts with แส', 'นาย กิตติพงษ์ ส***', 'กิตติพงษ์ แสงทอง'],
  ])('rejects %s', (_label, a, b) => {
    // A rejection means that every comparison inside namesMatch said no. After loosening one of
    // them, a failure here shows which different people it now joins.
    expect(namesMatch(a, b)).toBe(false);
    expect(namesMatch(b, a)).toBe(false);
  });
});
