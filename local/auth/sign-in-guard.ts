import { isIPv6 } from 'node:net';

/** How failed password sign-ins are counted; the numbers are settings of the server. */
export interface SignInGuardRules {
  /** Failures of one address on one account within `pairWindowMs` before that address is refused there. */
  pairFailures: number;
  pairWindowMs: number;
  /** Failures of one account from all addresses within `accountWindowMs` before the account-wide backoff starts. */
  accountFailures: number;
  accountWindowMs: number;
  /** The first wait of the backoff; it doubles with every further `accountFailures` failures, up to `maxWaitMs`. */
  firstWaitMs: number;
  maxWaitMs: number;
}

export const SIGN_IN_GUARD_RULES: Omit<SignInGuardRules, 'pairFailures'> = {
  pairWindowMs: 5 * 60_000,
  accountFailures: 20,
  accountWindowMs: 60 * 60_000,
  firstWaitMs: 30_000,
  maxWaitMs: 15 * 60_000,
};

/** One address's standing on one account. */
interface Pair {
  failures: number[];
  lastFailure: number;
  inFlight: number;
}

const MAX_KEPT = 50_000;

/**
 * The client part of the count: an IPv4 address as it is, an IPv6 address by
 * its /64 network (one line's whole range is one client), "" when unknown.
 */
export function clientKey(address: string | null | undefined): string {
  const a = (address ?? '').trim().toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(a);
  if (mapped) return mapped[1];
  if (!isIPv6(a)) return a;
  const [head, tail = ''] = a.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = a.includes('::') ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right] : left;
  return `${groups.slice(0, 4).map((g) => g.replace(/^0+(?=.)/, '')).join(':')}::/64`;
}

/**
 * Failed sign-ins counted per account and client address: a stranger's
 * failures refuse only the stranger's own address. Failures of one account
 * from everywhere start a backoff that spaces out the next try of each
 * address that has already failed there; an address that has not failed on
 * the account is always heard, so no number of strangers keeps the owner out.
 */
export class SignInGuard {
  private readonly pairs = new Map<string, Pair>();
  private readonly accounts = new Map<string, number[]>();

  constructor(private readonly rules: SignInGuardRules) {}

  /**
   * A try of `account` from `client`: null when it must wait, else a
   * function to call with its outcome. A try is counted from its start, so
   * tries sent together cannot all slip under the limit.
   */
  begin(account: string, client: string, now = Date.now()): ((succeeded: boolean) => void) | null {
    const pairKey = `${account}\n${client}`;
    const pair = this.pairs.get(pairKey) ?? { failures: [], lastFailure: 0, inFlight: 0 };
    pair.failures = pair.failures.filter((t) => now - t < this.rules.pairWindowMs);
    if (pair.failures.length + pair.inFlight >= this.rules.pairFailures) return null;
    const wait = this.backoff(account, now);
    if (wait > 0 && pair.lastFailure > 0 && (pair.inFlight > 0 || now - pair.lastFailure < wait)) return null;
    pair.inFlight++;
    this.keep(pairKey, pair);
    return (succeeded) => {
      pair.inFlight--;
      const at = Date.now();
      if (succeeded) {
        pair.failures = [];
        pair.lastFailure = 0;
        return;
      }
      pair.failures.push(at);
      pair.lastFailure = at;
      const list = this.recentAccountFailures(account, at);
      list.push(at);
      // Beyond the failures that reach the longest wait, older ones change nothing.
      if (list.length > this.rules.accountFailures * 8) list.shift();
      this.accounts.set(account, list);
    };
  }

  /** How long an address that failed on this account must wait between tries now; 0 while there is no backoff. */
  private backoff(account: string, now: number): number {
    const n = this.recentAccountFailures(account, now).length;
    if (n < this.rules.accountFailures) return 0;
    const doublings = Math.floor((n - this.rules.accountFailures) / this.rules.accountFailures);
    return Math.min(this.rules.maxWaitMs, this.rules.firstWaitMs * 2 ** doublings);
  }

  private recentAccountFailures(account: string, now: number): number[] {
    const list = (this.accounts.get(account) ?? []).filter((t) => now - t < this.rules.accountWindowMs);
    if (list.length === 0) this.accounts.delete(account);
    else this.accounts.set(account, list);
    return list;
  }

  private keep(key: string, pair: Pair): void {
    if (this.pairs.size >= MAX_KEPT && !this.pairs.has(key)) {
      const old = Date.now() - this.rules.maxWaitMs;
      for (const [k, p] of this.pairs) if (p.inFlight === 0 && p.lastFailure < old) this.pairs.delete(k);
      for (const [k] of this.accounts) this.recentAccountFailures(k, Date.now());
    }
    this.pairs.set(key, pair);
  }
}
