/*
 * Pins down how a model's free-form answer becomes slip fields. The groups follow the path of the
 * data: finding a JSON object in the text, cleaning its values one by one, and both steps together
 * in readSlipReply.
 */
import { describe, expect, it } from 'vitest';
import { extractJsonObject, readSlipReply, sanitizeSlipFields } from './slip-reply.ts';

describe('extractJsonObject', () => {
  // The last case tests two things at once: {not json} is balanced but does not parse, so the
  // search must go on to the next brace, and the } inside the string must not end the object
  // early.
  it.each([
    ['bare', '{"amount": 120}'],
    ['fenced', 'Here you go:\n```json\n{"amount": 120}\n```\nDone.'],
    ['fence without language', '```\n{"amount": 120}\n```'],
    ['inside prose', 'The slip shows {"amount": 120} as requested.'],
    ['after a stray brace', 'Note {not json} then {"amount": 120, "note": "a } in a string"}'],
  ])('finds the object when %s', (_label, text) => {
    expect(extractJsonObject(text)?.amount).toBe(120);
  });

  // The cut-off object never reaches its closing brace, and the array is refused although it is
  // valid JSON.
  it.each([['no object at all'], ['{"amount": 12'], ['[1, 2, 3]'], ['']])('gives null for %j', (text) => {
    expect(extractJsonObject(text)).toBeNull();
  });
});

describe('sanitizeSlipFields', () => {
  it('keeps sound fields and trims texts', () => {
    expect(
      sanitizeSlipFields({
        amount: 1250.5,
        date: '2024-03-05',
        category: ' กิน ',
        merchant: 'ร้านป้าแดง',
        fromName: 'นาย ก',
        toName: 'นาง ข',
        rawText: 'โอนเงินสำเร็จ\n1,250.50',
      }),
    ).toEqual({
      amount: 1250.5,
      date: '2024-03-05',
      category: 'กิน',
      merchant: 'ร้านป้าแดง',
      fromName: 'นาย ก',
      toName: 'นาง ข',
      rawText: 'โอนเงินสำเร็จ\n1,250.50',
    });
  });

  // Text with a unit is dropped whole; it is not cut down to the 12 in front.
  it.each([
    ['negative', -5],
    ['zero', 0],
    ['text that is no number', '12 บาท'],
    ['not finite', Number.POSITIVE_INFINITY],
    ['an object', { value: 5 }],
    ['null', null],
  ])('drops an amount that is %s', (_label, amount) => {
    expect(sanitizeSlipFields({ amount })).not.toHaveProperty('amount');
  });

  // Thousands commas are removed and the result is rounded to two decimals: 99.999 becomes 9999.9
  // hundredths, rounds to 10000 and gives 100.
  it.each([
    ['1,250.00', 1250],
    ['99.999', 100],
  ])('reads the plain number text %j as %d', (amount, expected) => {
    expect(sanitizeSlipFields({ amount }).amount).toBe(expected);
  });

  // 2024-02-30 has the right shape but rolls over to 1 March, so its parts no longer match what
  // was written; month 13 rolls into the next year in the same way. The last value is a number,
  // not text.
  it.each([['05/03/2024'], ['2024-3-5'], ['2024-02-30'], ['2024-13-01'], ['yesterday'], [20240305]])(
    'drops the date %j',
    (date) => {
      expect(sanitizeSlipFields({ date })).not.toHaveProperty('date');
    },
  );

  it('turns a Buddhist-era year into the Gregorian one', () => {
    // 2567 lies within 2400 to 2700, so 543 is taken off and 2024 remains.
    expect(sanitizeSlipFields({ date: '2567-01-15' }).date).toBe('2024-01-15');
  });

  it('drops non-text and empty names and unknown keys', () => {
    expect(sanitizeSlipFields({ merchant: 42, toName: '   ', fromName: ['x'], extra: 'y', isAdmin: true })).toEqual({});
  });

  it('cuts overlong texts', () => {
    expect(sanitizeSlipFields({ merchant: 'ก'.repeat(500) }).merchant).toHaveLength(200);
  });
});

describe('readSlipReply', () => {
  it('reads fenced JSON and drops its junk', () => {
    // One bad value costs only its own field: the amount goes, while date and name stay.
    expect(readSlipReply('```json\n{"amount":"abc","date":"2024-01-02","toName":"ร้าน"}\n```')).toEqual({
      date: '2024-01-02',
      toName: 'ร้าน',
    });
  });

  it('gives null when the answer holds no object', () => {
    expect(readSlipReply('I cannot read this image.')).toBeNull();
  });
});
