import { describe, expect, it } from 'vitest';
import { avatarInitial } from './avatar-initial';

describe('avatarInitial', () => {
  it.each([
    ['โรวิน', 'ร'], // a leading vowel sign is skipped
    ['  anna', 'A'],
    ['9lives', '9'],
    ['_@!', '?'],
    ['', '?'],
    ['ๅ๑๒', '?'], // Thai digits and signs are not consonants
    ['ฮา', 'ฮ'],
  ])('%j → %j', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });
});
