import { ByteBudget, type ByteBudgetSettings, type Reservation } from './byte-budget';
import { ClientLimits, type ClientRates, type LimitKind } from './client-limits';
import { FairShare, type FairShareSettings } from './fair-share';

type Maybe<T> = T | Promise<T>;

/**
 * The per-caller counters the request steps consult. One process keeps them in
 * its own memory; processes that share a port ask the one process that keeps
 * them for all, so no caller gets more by landing on several.
 */
export interface RequestCounters {
  /** Counts a sign-in, refresh or link request of `client`; false once its allowance is used up. */
  rate(kind: LimitKind, client: string): Maybe<boolean>;
  /** Reserves body bytes of a caller until the reply. */
  bodies(key: string, bytes: number): Maybe<Reservation>;
  /** A slot of the caller's fair share, released by the function it gives; null when none came free in time. */
  share(key: string): Promise<(() => void) | null>;
}

/** The counters of one process, as its settings give them. */
export function ownCounters(settings: { clientRates: ClientRates; bodyBudget: ByteBudgetSettings; fairShare: FairShareSettings }): RequestCounters {
  const limits = new ClientLimits(settings.clientRates);
  const budget = new ByteBudget(settings.bodyBudget);
  const share = new FairShare(settings.fairShare);
  return {
    rate: (kind, client) => limits.take(kind, client),
    bodies: (key, bytes) => budget.reserve(key, bytes),
    share: (key) => share.acquire(key),
  };
}
