/*
 * Runs the breach check against a local range service that holds chosen passwords with chosen
 * counts. Each case looks at breachCount, which tells a number from no answer, and most also at
 * assertNotBreached, which turns a positive number into an error and lets everything else pass.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { assertNotBreached, breachCount } from './breach-check';
import { sha1Upper, startRangeStandIn, type RangeStandIn } from '../../test-support/range-stand-in';

let range: RangeStandIn;

beforeAll(async () => {
  // A count of 0 makes DecoyOnly9 look like a padding entry: its suffix is in the answer, yet it
  // must not count as a breach.
  range = await startRangeStandIn({ hunter2hunter2: 3, OftenLeaked1: 1_234_567, DecoyOnly9: 0 });
});
afterAll(() => range.close());

describe('breachCount against the range service', () => {
  it('sends only the 5-digit prefix with padding and reads CR LF lines', async () => {
    expect(await breachCount('hunter2hunter2', { rangeUrl: range.url })).toBe(3);
    expect(range.requests.at(-1)).toEqual({ path: `/range/${sha1Upper('hunter2hunter2').slice(0, 5)}`, padding: 'true' });
  });

  it('counts a decoy-only match and an unknown password as 0, and passes them', async () => {
    expect(await breachCount('DecoyOnly9', { rangeUrl: range.url })).toBe(0);
    expect(await breachCount('NeverSeen-x7Q', { rangeUrl: range.url })).toBe(0);
    await expect(assertNotBreached('DecoyOnly9', { rangeUrl: range.url })).resolves.toBeUndefined();
  });

  it('fails with the Thai-grouped count', async () => {
    await expect(assertNotBreached('OftenLeaked1', { rangeUrl: range.url })).rejects.toThrow(
      'รหัสผ่านนี้เคยหลุดในเหตุข้อมูลรั่วไหล 1,234,567 ครั้ง — คนร้ายเดาได้ง่าย กรุณาตั้งรหัสอื่น',
    );
  });

  it.each([
    ['a failure status', () => `${range.url}/nowhere`],
    ['no server', () => 'http://127.0.0.1:9'],
  ])('gives no answer on %s, and the check passes', async (_what, url) => {
    // OftenLeaked1 would be refused if an answer came, so passing here shows that null, unlike a
    // positive count, does not block the user.
    expect(await breachCount('OftenLeaked1', { rangeUrl: url() })).toBeNull();
    await expect(assertNotBreached('OftenLeaked1', { rangeUrl: url() })).resolves.toBeUndefined();
  });

  it('gives up after the time-out, and the check passes', async () => {
    // "#" turns the appended "/range/{prefix}" into a fragment, so the path is /range/hang
    const hanging = `${range.url}/range/hang#`;
    const started = Date.now();
    expect(await breachCount('OftenLeaked1', { rangeUrl: hanging, timeoutMs: 300 })).toBeNull();
    await expect(assertNotBreached('OftenLeaked1', { rangeUrl: hanging, timeoutMs: 300 })).resolves.toBeUndefined();
    // Two time-outs of 300 ms take about 0.6 s. The 3 s bound leaves room for a slow machine but
    // stays below the default of 5 s, so ignoring timeoutMs would fail.
    expect(Date.now() - started).toBeLessThan(3_000);
  });
});
