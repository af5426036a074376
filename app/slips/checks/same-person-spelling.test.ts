/*
 * Checks how two readings of one person's name mend each other. `fullerSpellings` takes it for
 * granted that both names are the same person's and works part by part; `spellTransferNames` first
 * settles that with `namesMatch`, for the user's own names and then for sender against receiver,
 * before it calls the other. Each case compares both names of the result, so a change to a side
 * that should stay as read fails too.
 */
import { describe, expect, it } from 'vitest';
import { fullerSpellings, spellTransferNames } from './same-person-spelling';

describe('fullerSpellings: one person read twice', () => {
  // Parts are judged singly, so each side can mend the other, and titles are never exchanged. In a
  // star mask only the shown letter is replaced: "W\*\*\*" beside พรหมมา becomes "พ\*\*\*". An x
  // mask with Latin letters takes two characters, a vowel sign counting as one: "Axxx" beside
  // ลิ้มเจริญ gives "ลิxxx". A Thai letter in a mask yields only to a listed misreading, so แ
  // gives way to เ but ร does not. Names with unequal numbers of parts go another way: a lost
  // surname is copied unless masked, a lost blank is put back before the parts are compared.
  it.each<[string, string, string, [string, string]]>([
    ['marks lost on one side', 'นางสาว รัตนา เจริญผล', 'นางสาว รตนา เจรญผล', ['นางสาว รัตนา เจริญผล', 'นางสาว รัตนา เจริญผล']],
    ['a vowel lost on the other side', 'ศิรพร พรหมมา', 'นางสาว ศิริพร พ***', ['ศิริพร พรหมมา', 'นางสาว ศิริพร พ***']],
    ['ญ read for ณ', 'น.ส. อรุณี มณีวงศ์', 'นางสาว อรุญี ม***', ['น.ส. อรุณี มณีวงศ์', 'นางสาว อรุณี ม***']],
    ['ซ read for ช', 'นาง ซไมพร อินทร์แก้ว', 'นาง ชไมพร อ***', ['นาง ชไมพร อินทร์แก้ว', 'นาง ชไมพร อ***']],
    ['a masked Thai initial read as a Latin letter', 'ศิริพร พรหมมา', 'นางสาว ศิริพร W***', ['ศิริพร พรหมมา', 'นางสาว ศิริพร พ***']],
    ['each keeps its own title', 'นาง ศิริพร พรหมมา', 'น.ส.ศิริพร พรหมมา', ['นาง ศิริพร พรหมมา', 'น.ส.ศิริพร พรหมมา']],
    ['an English mask keeps its letter', 'MS. SUNISA SRISUK', 'MS. SUNISA S***', ['MS. SUNISA SRISUK', 'MS. SUNISA S***']],
    ['a letter read twice as its lookalike', 'สมชายใจดคี', 'นาย สมชายใจดี', ['สมชายใจดี', 'นาย สมชายใจดี']],
    ['parts that differ in letters stay', 'นาย สมชาย ใจดี', 'นาย สมชาย ใจดา', ['นาย สมชาย ใจดี', 'นาย สมชาย ใจดา']],
    ['a blank lost: the parted reading gives it back', 'นาย สมชายใจดี', 'นาย สมชาย ใจด', ['นาย สมชาย ใจดี', 'นาย สมชาย ใจดี']],
    // as Tesseract read them on own-account slips
    ['a blank lost and ค for ด', 'นาย สมชาย ใจดี', 'นาย สมชายใจคี', ['นาย สมชาย ใจดี', 'นาย สมชาย ใจดี']],
    ['letters that differ in more than the blank stay', 'นาย สมชาย ใจดี', 'นาย สมชายใจดา', ['นาย สมชาย ใจดี', 'นาย สมชายใจดา']],
    ['a masked letter read as a digit under a leading vowel', 'รัตนา เจริณผล', 'นางสาว รัตนา 1***', ['รัตนา เจริณผล', 'นางสาว รัตนา เ***']],
    ['a mask\'s เ read as แ', 'รัตนา เจริญผล', 'นางสาว รัตนา แ***', ['รัตนา เจริญผล', 'นางสาว รัตนา เ***']],
    ['a mask\'s own Thai letter that differs stays', 'รัตนา เจริญผล', 'นางสาว รัตนา ร***', ['รัตนา เจริญผล', 'นางสาว รัตนา ร***']],
    ['an x mask whose letters came out Latin', 'นางสาว นภัสสร ลิ้มเจริญ', 'นางสาว นภัสสร Axxx', ['นางสาว นภัสสร ลิ้มเจริญ', 'นางสาว นภัสสร ลิxxx']],
    ['an x mask of two letters read as Latin capitals', 'นางสาวกมลชนก ธนสารวงศ์', 'น.ส. กมลชนก SUXXX', ['นางสาวกมลชนก ธนสารวงศ์', 'น.ส. กมลชนก ธนxxx']],
    ['an x mask of two letters, one a leading vowel', 'นางสาว ญาณิศา โพธิ์ศรี', 'น.ส.ญาณิศา Twxxx', ['นางสาว ญาณิศา โพธิ์ศรี', 'น.ส.ญาณิศา โพxxx']],
    // an own-account slip of an ordinary tuning seed as Tesseract read it
    ['ฐ read as its plainer look-alike ช beside a masked surname', 'ณัฐวุฒิ บุญมา', 'ณัชวุฒิ บ***', ['ณัฐวุฒิ บุญมา', 'ณัฐวุฒิ บ***']],
    ['a letter read twice on one side', 'นาง ออรุณี มณีวงศ์', 'น.ส.อรุณี มณีวงศ์', ['นาง อรุณี มณีวงศ์', 'น.ส.อรุณี มณีวงศ์']],
    ['ก read as ภ', 'นาย ภิตติพงษ์ สุขสวัสดิ์', 'นาย กิตติพงษ์ สุขสวัสดิ์', ['นาย กิตติพงษ์ สุขสวัสดิ์', 'นาย กิตติพงษ์ สุขสวัสดิ์']],
    ['look-alikes with no measured misreading stay', 'นาย ปรีชา ทองคำ', 'นาย ปรีชา ทองลำ', ['นาย ปรีชา ทองคำ', 'นาย ปรีชา ทองลำ']],
    // one side's surname lost to OCR on an own-account slip of our tuning set ("นาย สมชาย tod" as read)
    ['a surname lost on one side is the other\'s', 'นาย สมชาย', 'นาย สมชาย ใจดี', ['นาย สมชาย ใจดี', 'นาย สมชาย ใจดี']],
    ['a masked surname is not copied to the side that lost its own', 'นาย สมชาย', 'นาย สมชาย ใ***', ['นาย สมชาย', 'นาย สมชาย ใ***']],
  ])('%s', (_label, a, b, want) => {
    expect(fullerSpellings(a, b)).toEqual(want);
  });

  it('the user spelling wins when trusted, even with fewer marks', () => {
    // The slip's สมหญิ่ง has two marks against the user's one, but trust is asked before marks are
    // counted. The slip still keeps its own title, and the user's name gains none.
    expect(fullerSpellings('สมหญิง รักดี', 'นาง สมหญิ่ง รักคี', true)).toEqual(['สมหญิง รักดี', 'นาง สมหญิง รักดี']);
  });
});

describe('spellTransferNames', () => {
  // The first case has no own names, so only the comparison of sender with receiver mends it. In
  // the second the user's spelling goes in as the trusted first name and the second result is
  // taken, which is why นาย from the slip survives. Two different people keep even their lost
  // marks, since neither can vouch for the other, and a null name ends the work before the two are
  // compared.
  it.each<[string, string | null, string | null, string[], { fromName: string | null; toName: string | null }]>([
    ['an own-account slip', 'นางสาว รัตนา เจริญผล', 'นางสาว รตนา เจรญผล', [],
      { fromName: 'นางสาว รัตนา เจริญผล', toName: 'นางสาว รัตนา เจริญผล' }],
    ['the sender is one of the user\'s names', 'นาย ซไมพร อนทรแกว', 'นาย สมชาย ใจดี', ['ชไมพร อินทร์แก้ว'],
      { fromName: 'นาย ชไมพร อินทร์แก้ว', toName: 'นาย สมชาย ใจดี' }],
    ['two people stay as read', 'นาย สมชาย ใจดี', 'นาง สมหญง รกด', [], { fromName: 'นาย สมชาย ใจดี', toName: 'นาง สมหญง รกด' }],
    ['a missing receiver', 'นาย สมชาย ใจดี', null, [], { fromName: 'นาย สมชาย ใจดี', toName: null }],
  ])('%s', (_label, from, to, own, want) => {
    expect(spellTransferNames(from, to, own)).toEqual(want);
  });
});
