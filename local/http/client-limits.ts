import { RateLimiter } from '../auth/limits';

/** Requests one client (one address) may make per five minutes, as a hosted project counts them. */
export interface ClientRates {
  /** password sign-ins, sign-ups and the procedures that check a password */
  signIn: number;
  refresh: number;
  /** e-mail links, reset and resend requests */
  verify: number;
}

export type LimitKind = keyof ClientRates;

// Procedures that check a password cost a hash each, as a sign-in does.
const PASSWORD_PROCEDURES = new Set(['rpc/resolve_login']);

/** Which limit a request counts against, if any. */
export function limitKindOf(service: string, rest: string, method: string, url: URL): LimitKind | null {
  if (service === 'rest') return PASSWORD_PROCEDURES.has(rest) ? 'signIn' : null;
  if (service !== 'auth') return null;
  if (rest === 'verify') return 'verify';
  if (method !== 'POST') return null;
  if (rest === 'signup') return 'signIn';
  if (rest === 'recover' || rest === 'resend') return 'verify';
  if (rest === 'token') return url.searchParams.get('grant_type') === 'refresh_token' ? 'refresh' : 'signIn';
  return null;
}

/** Whether a REST call is one of the procedures that check a password. */
export function checksPassword(service: string, rest: string): boolean {
  return service === 'rest' && PASSWORD_PROCEDURES.has(rest);
}

/**
 * Runs tasks one after another. The embedded engine runs one statement at a
 * time, so password checks sent together would each hold every other user's
 * query for a hash; taken one at a time, a query waits for one hash at most.
 */
export class OneAtATime {
  private tail: Promise<unknown> = Promise.resolve();
  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task, task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

export class ClientLimits {
  private readonly limiters: Record<LimitKind, RateLimiter>;
  constructor(rates: ClientRates) {
    const window = 5 * 60_000;
    this.limiters = {
      signIn: new RateLimiter(rates.signIn, window),
      refresh: new RateLimiter(rates.refresh, window),
      verify: new RateLimiter(rates.verify, window),
    };
  }

  /** Counts the request; false when the client has used up its allowance. */
  take(kind: LimitKind, client: string): boolean {
    return this.limiters[kind].take(client);
  }
}
