/** How many requests of one caller may reach the engine at once, and how long the others wait. */
export interface FairShareSettings {
  /** Requests in flight per caller (a user, or an anonymous client's address). */
  inFlight: number;
  /** Longest a request waits for one of its caller's slots before it is refused. */
  waitMs: number;
  /** Most requests of one caller that may wait at once; beyond them a request is refused at once. */
  waiting: number;
}

interface Queue {
  running: number;
  waiters: Array<() => void>;
}

/**
 * Slots per caller. One caller's flood then queues behind its own requests, and
 * every other caller's request meets at most a few of them on its way to the engine.
 */
export class FairShare {
  private readonly queues = new Map<string, Queue>();

  constructor(private readonly settings: FairShareSettings) {}

  /** A slot for `key`, released by the function it resolves to; null when none came free in time. */
  acquire(key: string): Promise<(() => void) | null> {
    const q = this.queues.get(key) ?? { running: 0, waiters: [] };
    this.queues.set(key, q);
    if (q.running < this.settings.inFlight) {
      q.running++;
      return Promise.resolve(this.releaser(key, q));
    }
    if (q.waiters.length >= this.settings.waiting) return Promise.resolve(null);
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        resolve(this.releaser(key, q));
      };
      const timer = setTimeout(() => {
        q.waiters.splice(q.waiters.indexOf(wake), 1);
        resolve(null);
      }, this.settings.waitMs);
      q.waiters.push(wake);
    });
  }

  private releaser(key: string, q: Queue): () => void {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      // The slot passes straight to the longest waiter, so a newcomer never jumps the queue.
      const next = q.waiters.shift();
      if (next) return next();
      q.running--;
      if (q.running === 0) this.queues.delete(key);
    };
  }
}
