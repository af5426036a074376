/*
 * Drives the sign-in guard with made-up times, so windows of minutes and a whole day of guessing
 * run without waiting. Most cases go through attempt, which starts a try and reports its outcome
 * at the same instant; the case of parallel tries calls begin alone and leaves them open.
 */
import { describe, expect, it } from 'vitest';
import { SIGN_IN_GUARD_RULES, SignInGuard, clientKey } from './sign-in-guard';

const MIN = 60_000;
/**
 * SIGN_IN_GUARD_RULES leaves pairFailures out, so the tests must supply it.
 */
const rules = { ...SIGN_IN_GUARD_RULES, pairFailures: 10 };

/** A try at `at`: 'refused', or its outcome recorded at once. */
function attempt(guard: SignInGuard, client: string, ok: boolean, at: number): 'refused' | 'heard' {
  const done = guard.begin('owner@example.com', client, at);
  if (!done) return 'refused';
  // The function begin returns reads Date.now() itself instead of reusing the time given to begin,
  // so the clock is replaced while it runs and put back even if it throws.
  const real = Date.now;
  Date.now = () => at;
  try {
    done(ok);
  } finally {
    Date.now = real;
  }
  return 'heard';
}

describe('sign-in guard', () => {
  it('refuses one address after its failures on an account, and nobody else', () => {
    const guard = new SignInGuard(rules);
    for (let i = 0; i < 10; i++) expect(attempt(guard, '10.0.0.1', false, i)).toBe('heard');
    expect(attempt(guard, '10.0.0.1', true, 10)).toBe('refused');
    expect(attempt(guard, '10.0.0.2', true, 11)).toBe('heard');
    expect(guard.begin('other@example.com', '10.0.0.1', 12)).not.toBeNull();
    // The failures were at 0 to 9 ms. At 300,010 ms the youngest is 300,001 ms old, just past the
    // five-minute window, so the count is back to 0.
    expect(attempt(guard, '10.0.0.1', false, 5 * MIN + 10)).toBe('heard');
  });

  it('counts tries that are still running, so tries sent together cannot pass the limit', () => {
    const guard = new SignInGuard(rules);
    // None of the 12 is finished, so the first ten count as in flight and the last two get null.
    const running = Array.from({ length: 12 }, () => guard.begin('owner@example.com', '10.0.0.1', 0));
    expect(running.filter(Boolean)).toHaveLength(10);
  });

  it.each([
    [20, 30_000],
    [40, 60_000],
    [60, 120_000],
    [140, 15 * MIN],
  ])('after %i failures from everywhere, an address that failed waits %i ms between tries', (failures, wait) => {
    const guard = new SignInGuard(rules);
    for (let i = 0; i < failures; i++) attempt(guard, `10.1.${Math.floor(i / 200)}.${i % 200}`, false, 1000 + i);
    expect(attempt(guard, '10.1.0.0', false, 1000 + wait - 1)).toBe('refused');
    expect(attempt(guard, '10.1.0.0', false, 1000 + wait + 1)).toBe('heard');
  });

  it('never keeps the owner out: strangers guessing all day from many addresses', () => {
    // The strangers send 24 × 60 × 100 = 144,000 guesses, of which fewer than 50 × 106 = 5,300 may
    // be heard. The owner's 24 tries come from addresses without a failure, which the backoff does
    // not touch.
    const guard = new SignInGuard(rules);
    let ownerRefused = 0;
    let guesses = 0;
    for (let minute = 0; minute < 24 * 60; minute++) {
      // two guesses a minute from each of 50 addresses
      for (let k = 0; k < 100; k++) if (attempt(guard, `172.16.0.${k % 50}`, false, minute * MIN + k * 100) === 'heard') guesses++;
      // the owner, from a new café every hour, types the right password
      if (minute % 60 === 30 && attempt(guard, `192.168.${minute}.1`, true, minute * MIN + 20_000) === 'refused') ownerRefused++;
    }
    expect(ownerRefused).toBe(0);
    // each address is down to a try every 15 minutes, instead of 10 every 5
    expect(guesses).toBeLessThan(50 * (24 * 4 + 10));
  });

  it.each([
    ['127.0.0.2', '127.0.0.2'],
    ['::ffff:127.0.0.2', '127.0.0.2'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff:0:0:9', '2001:db8:1:2::/64'],
    ['::1', '0:0:0:0::/64'],
    ['', ''],
  ])('names the client %s as %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});
