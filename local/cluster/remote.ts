import type { Socket } from 'node:net';
import type { AuthCounters } from '../auth/counters';
import type { Reservation } from '../http/byte-budget';
import type { RequestCounters } from '../http/counters';
import type { Answer, FromServing, Question } from './messages';

/**
 * The counters as a serving process sees them: each question goes to the
 * keeper and waits for its answer; what it grants is given back with `done`.
 */
export class RemoteCounters {
  private next = 0;
  private readonly waiting = new Map<number, (a: Answer) => void>();

  constructor(private readonly send: (m: FromServing) => void) {}

  /** An answer from the keeper. */
  answered(id: number, a: Answer): void {
    const resolve = this.waiting.get(id);
    this.waiting.delete(id);
    resolve?.(a);
  }

  private ask(q: Question): Promise<{ id: number; a: Answer }> {
    const id = ++this.next;
    return new Promise((resolve) => {
      this.waiting.set(id, (a) => resolve({ id, a }));
      this.send({ t: 'ask', id, q });
    });
  }

  /** Gives back a grant, once. */
  private giver(id: number): (ok?: boolean) => void {
    let given = false;
    return (ok) => {
      if (given) return;
      given = true;
      this.send({ t: 'done', id, ok });
    };
  }

  readonly requests: RequestCounters = {
    rate: async (kind, client) => (await this.ask({ k: 'rate', kind, client })).a.yes,
    bodies: async (key, bytes): Promise<Reservation> => {
      // Nothing to hold: no reservation can fail for none.
      if (bytes === 0) return { ok: true, release: () => undefined };
      const { id, a } = await this.ask({ k: 'bodies', key, bytes });
      if (!a.yes) return { ok: false, over: a.over ?? 'all' };
      const give = this.giver(id);
      return { ok: true, release: () => give() };
    },
    share: async (key) => {
      const { id, a } = await this.ask({ k: 'share', key });
      if (!a.yes) return null;
      const give = this.giver(id);
      return () => give();
    },
  };

  /** A new connection, counted with every other process's: false when its address holds its share already. */
  readonly admit = async (socket: Socket): Promise<boolean> => {
    const { id, a } = await this.ask({ k: 'conn', client: socket.remoteAddress ?? '' });
    if (!a.yes) return false;
    const give = this.giver(id);
    if (socket.destroyed) {
      give();
      return false;
    }
    socket.once('close', () => give());
    return true;
  };

  readonly auth: AuthCounters = {
    signIn: async (account, client) => {
      const { id, a } = await this.ask({ k: 'signIn', account, client });
      if (!a.yes) return null;
      const give = this.giver(id);
      return (succeeded) => give(succeeded);
    },
    mail: async (key) => (await this.ask({ k: 'mail', key })).a.yes,
    sessionsEnded: async (userId) => void (await this.ask({ k: 'ended', userId })),
  };
}
