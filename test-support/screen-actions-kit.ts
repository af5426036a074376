// Set-up of the screen-action tests: the global store a screen reads, a new
// signed-in user for each test, and row rules that refuse that user's writes
// until the test ends.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { startFinanceKit, type FinanceKit } from './finance-test-kit';
import { useFinanceStore } from '../app/finance/finance-store';

/** The sentence the kit's row rule raises, as the screens show it. */
export const REFUSED = 'เขียนไม่ได้ (ทดสอบ)';

export interface ScreenActionsKit {
  readonly kit: FinanceKit;
  readonly userId: string;
  /** Refuses the user's writes of `op` to `table` for the rest of the test. */
  failing(table: string, op: 'insert' | 'update' | 'delete'): Promise<void>;
}

export function screenActionsKit(label: string): ScreenActionsKit {
  let kit: FinanceKit | undefined;
  let userId = '';
  const undo: Array<() => Promise<unknown>> = [];
  const fresh = useFinanceStore.getState();

  beforeAll(async () => {
    kit = await startFinanceKit();
  }, 60_000);
  afterAll(() => kit?.close());
  beforeEach(async () => {
    useFinanceStore.setState({ ...fresh }, true);
    userId = await kit!.signInNewUser(label);
    await useFinanceStore.getState().loadAll(userId);
  });
  afterEach(async () => {
    cleanup();
    while (undo.length) await undo.pop()!();
  });

  return {
    get kit() {
      return kit!;
    },
    get userId() {
      return userId;
    },
    async failing(table, op) {
      undo.push(await kit!.failWrites(table, userId, op));
    },
  };
}
