import { ownAuthCounters } from '../auth/counters';
import { ConnectionCounts } from '../http/connections';
import { ownCounters } from '../http/counters';
import { fairShareOf, type ServerOptions } from '../settings';
import { splitBodies } from './body-split';
import type { Answer, Question } from './messages';

type Release = (ok: boolean) => void;

/**
 * The counters of every serving process, kept in one: a caller that lands on
 * several processes still has one rate allowance, one share, one byte budget
 * and one count of failed sign-ins. What a process was granted is held under
 * its id until it gives it back, or until it ends.
 */
export class CounterKeeper {
  private readonly requests;
  private readonly auth;
  private readonly connections: ConnectionCounts;
  private readonly held = new Map<number, Map<number, Release>>();

  constructor(options: ServerOptions) {
    this.requests = ownCounters({ ...options, bodyBudget: splitBodies(options.bodyBudget, options.processes).keeper, fairShare: fairShareOf(options) });
    this.auth = ownAuthCounters(options);
    this.connections = new ConnectionCounts(options.connections.perClient);
  }

  /** Answers a question of process `from`; `ended` is the caller's to answer. */
  async answer(from: number, id: number, q: Exclude<Question, { k: 'ended' }>): Promise<Answer> {
    switch (q.k) {
      case 'rate':
        return { yes: await this.requests.rate(q.kind, q.client) };
      case 'mail':
        return { yes: await this.auth.mail(q.key) };
      case 'bodies': {
        const r = await this.requests.bodies(q.key, q.bytes);
        if (!r.ok) return { yes: false, over: r.over };
        return this.hold(from, id, () => r.release());
      }
      case 'share': {
        const release = await this.requests.share(q.key);
        return release ? this.hold(from, id, () => release()) : { yes: false };
      }
      case 'conn':
        return this.connections.take(q.client) ? this.hold(from, id, () => this.connections.give(q.client)) : { yes: false };
      case 'signIn': {
        const finish = await this.auth.signIn(q.account, q.client);
        return finish ? this.hold(from, id, finish) : { yes: false };
      }
    }
  }

  /** Process `from` gives back what answer `id` granted. */
  done(from: number, id: number, ok: boolean): void {
    const mine = this.held.get(from);
    const release = mine?.get(id);
    if (!release) return;
    mine!.delete(id);
    release(ok);
  }

  /**
   * Process `from` has ended: what it held comes back. A sign-in try it had
   * under way counts as failed, so ending a process never wipes a count.
   */
  forget(from: number): void {
    const mine = this.held.get(from);
    this.held.delete(from);
    this.gone.add(from);
    for (const release of mine?.values() ?? []) release(false);
  }

  private readonly gone = new Set<number>();

  private hold(from: number, id: number, release: Release): Answer {
    // A share granted after a long wait may find its process gone.
    if (this.gone.has(from)) {
      release(false);
      return { yes: false };
    }
    let mine = this.held.get(from);
    if (!mine) this.held.set(from, (mine = new Map()));
    mine.set(id, release);
    return { yes: true };
  }
}
