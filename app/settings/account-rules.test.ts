/*
 * Pins down the account cards' rules as plain functions, with no screen or backend: how a user
 * name is checked and saved, when the names count as changed, and what adding an own account name
 * gives.
 */
import { describe, expect, it } from 'vitest';
import { namesChanged, readUsername, usernameInvalid, withOwnAccountName } from './account-rules';

describe('the user-name rule', () => {
  it.each([
    ['', false, ''],
    ['   ', false, ''],
    [' Rowin_01 ', false, 'rowin_01'],
    ['abc', false, 'abc'],
    ['a'.repeat(20), false, 'a'.repeat(20)],
    ['ro', true, 'ro'],
    ['a'.repeat(21), true, 'a'.repeat(21)],
    ['ro-win', true, 'ro-win'],
    ['ro win', true, 'ro win'],
    ['โรวิน', true, 'โรวิน'],
    ['rowin.s', true, 'rowin.s'],
  ])('%j: invalid %s, saved as %j', (typed, invalid, saved) => {
    // The check sees the name as it would be saved: " Rowin_01 " passes because it is trimmed and
    // put in small letters first. An empty name is valid too.
    expect(usernameInvalid(typed)).toBe(invalid);
    expect(readUsername(typed)).toBe(saved);
  });

  it.each([
    [{ display_name: 'โรวิน', username: 'rowin_01' }, ' โรวิน ', 'Rowin_01', false],
    [{ display_name: 'โรวิน', username: 'rowin_01' }, 'โรวิน', 'rowin_02', true],
    [{ display_name: 'โรวิน', username: 'rowin_01' }, 'โรวิน ใจดี', 'rowin_01', true],
    [{ display_name: null, username: null }, '  ', '', false],
    [null, '', '', false],
    [null, 'ใหม่', '', true],
  ])('saved %j, typed %j and %j: changed %s', (saved, displayName, username, changed) => {
    // Typed text is compared in its saved form, and a missing profile or a null name counts as
    // empty, so blanks over null are no change.
    expect(namesChanged(saved, displayName, username)).toBe(changed);
  });
});

describe('adding an own account name', () => {
  const stored = ['MR. ROWIN S.', 'นาย โรวิน สมชาย'];

  it.each([
    ['  นางสาว ฟ้า ใส ', [...stored, 'นางสาว ฟ้า ใส']],
    ['mr. rowin s.', null],
    ['  MR. ROWIN S. ', null],
    ['   ', null],
  ])('%j gives %j', (typed, expected) => {
    // Null means there is nothing to save: the name is blank, or already listed in other capitals
    // or with spaces around it.
    expect(withOwnAccountName(stored, typed)).toEqual(expected);
  });

  it('keeps a full list at ten names', () => {
    const ten = Array.from({ length: 10 }, (_, i) => `ชื่อ ${i + 1}`);
    // The eleventh name is the one cut off, so the ten stored names stay as they were.
    expect(withOwnAccountName(ten, 'ชื่อที่สิบเอ็ด')).toEqual(ten);
  });
});
