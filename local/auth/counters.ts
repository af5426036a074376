import { RateLimiter } from './limits';
import { SIGN_IN_GUARD_RULES, SignInGuard } from './sign-in-guard';

type Maybe<T> = T | Promise<T>;

/**
 * What the auth service counts across requests. One process keeps it in its
 * own memory; processes that share a port ask the one that keeps it for all,
 * so an address gets no more tries by landing on several.
 */
export interface AuthCounters {
  /** A password try of `account` from `client`: null when it must wait, else the function told its outcome. */
  signIn(account: string, client: string): Maybe<((succeeded: boolean) => void) | null>;
  /** Counts an e-mail of one kind to one address; false within the interval since the last. */
  mail(key: string): Maybe<boolean>;
  /** Called once a user's sessions ended here: resolves when no process still trusts what it knew of them. */
  sessionsEnded(userId: string): Promise<void>;
}

/** The counters of one process; nothing else to tell of ended sessions. */
export function ownAuthCounters(settings: { signInFailures: number; emailIntervalSeconds: number }): AuthCounters {
  const guard = new SignInGuard({ ...SIGN_IN_GUARD_RULES, pairFailures: settings.signInFailures });
  const mails = new RateLimiter(1, settings.emailIntervalSeconds * 1000);
  return {
    signIn: (account, client) => guard.begin(account, client),
    mail: (key) => mails.take(key),
    sessionsEnded: () => Promise.resolve(),
  };
}
