/*
 * Checks the order in which queued tasks run and which REST paths count as password checks. The
 * queue test writes starts and ends to one shared log, so an overlap would show as a changed order
 * or as "2 running".
 */
import { describe, expect, it } from 'vitest';
import { OneAtATime, checksPassword } from './client-limits';

describe('OneAtATime', () => {
  it('starts each task only after the one before has settled, failed or not', async () => {
    const queue = new OneAtATime();
    const log: string[] = [];
    let running = 0;
    const task = (name: string, fail: boolean) => async () => {
      running++;
      log.push(`start ${name} (${running} running)`);
      await new Promise((r) => setTimeout(r, 5));
      running--;
      log.push(`end ${name}`);
      if (fail) throw new Error(name);
      return name;
    };
    // All three are queued before any starts; `b` fails in the middle to show that its error
    // reaches its own caller while `c` still runs.
    const results = await Promise.allSettled([queue.run(task('a', false)), queue.run(task('b', true)), queue.run(task('c', false))]);
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as Error).message))).toEqual(['a', 'b', 'c']);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(log).toEqual(['start a (1 running)', 'end a', 'start b (1 running)', 'end b', 'start c (1 running)', 'end c']);
  });
});

// The path alone does not decide: the same procedure path counts under `rest` but not under
// `auth`.
describe('checksPassword', () => {
  it.each([
    ['rest', 'rpc/resolve_login', true],
    ['rest', 'rpc/rename_category', false],
    ['rest', 'transactions', false],
    ['auth', 'rpc/resolve_login', false],
  ])('%s %s → %s', (service, rest, expected) => {
    expect(checksPassword(service, rest)).toBe(expected);
  });
});
