/*
 * Loads a user's finance lists into the store, seeds default categories when there are none, and
 * creates this month's recurring transactions. loadAll runs these steps in that order, because
 * generation reads the lists from the store. After each wait it checks that the load is still the
 * newest and the user still signed in, and drops the results otherwise. Generations from loadAll
 * and from generateRecurring share one queue.
 */
import { backendMessage } from '../lib/backend-error';
import { alertRulePages } from './data/alert-rules';
import { budgetPages } from './data/budgets';
import { categoryPages, insertCategories } from './data/categories';
import { goalPages } from './data/goals';
import { markGenerated, recurringPages } from './data/recurring';
import { insertGeneratedRows } from './data/transactions';
import { paletteColorAt } from '../lib/category-style';
import { defaultExpenseCategories, defaultIncomeCategories } from './default-categories';
import type { FinanceActions, GetFinance, SetFinance } from './finance-state';
import { emptyLists } from './finance-state';
import type { Category, EntryType, Transaction } from './finance-records';
import { guessCategoryIcon } from './guess-category-icon';
import { loadAllPages, type Loaded, type PageQuery } from './load-pages';
import { loadTransactions } from './load-transactions';
import { monthKeyOf } from '../lib/months';
import { summarizeMonths } from './month-summaries';
import { planRecurring } from './recurring-plan';
import { sessionUserId } from './session-user';
import { thrownText } from '../lib/failure-text';

/** A whole list; a load that throws counts as failed, like a backend failure. */
function loadList<T>(pages: PageQuery<T>): Promise<Loaded<T>> {
  return loadAllPages(pages).catch((e: unknown) => failedLoad<T>(e));
}

/**
 * Gives a thrown error the shape of a backend failure, so loadAll has only the error field to
 * check.
 */
function failedLoad<T>(e: unknown): Loaded<T> {
  return { data: [], error: { message: thrownText(e) } };
}

/**
 * sort_order starts again at 0 for each type, and the same index picks the colour.
 */
function seedRows(userId: string) {
  const rows = (type: EntryType, names: readonly string[]) =>
    names.map((name, i) => ({
      user_id: userId,
      type,
      name,
      sort_order: i,
      icon: guessCategoryIcon(name),
      color: paletteColorAt(i),
    }));
  return [...rows('income', defaultIncomeCategories), ...rows('expense', defaultExpenseCategories)];
}

export function createLoadActions(
  set: SetFinance,
  get: GetFinance,
): Pick<
  FinanceActions,
  'loadAll' | 'setMonth' | 'getMonthTransactions' | 'getMonthSummaries' | 'seedDefaultCategories' | 'generateRecurring'
> {
  // User whose lists the store holds; a reload for the same user keeps them in place while it
  // runs.
  let owner: string | null = null;
  // Number of the newest load; a load holding a smaller one has been replaced.
  let loadSeq = 0;
  // Generations run one after another, so two never store the same entry.
  let generating: Promise<void> = Promise.resolve();

  // Any failure gives an empty list instead of an error, so the load goes on without categories.
  // The next load that finds none tries again.
  const seedDefaultCategories = async (userId: string): Promise<Category[]> => {
    try {
      const { data, error } = await insertCategories(seedRows(userId));
      if (error || !data) return [];
      // Puts expense before income, then follows sort_order; slice keeps the returned array
      // unchanged.
      return data.slice().sort((a, b) =>
        a.type === b.type ? a.sort_order - b.sort_order : a.type < b.type ? -1 : 1,
      );
    } catch {
      return [];
    }
  };

  const runGeneration = async (userId: string, stillCurrent: () => boolean): Promise<void> => {
    const month = monthKeyOf(new Date());
    // The state is read when the run's turn comes, not when it was queued, so it includes rows the
    // run before it added.
    const { due, toInsert } = planRecurring(get().recurring, get().transactions, month, userId);
    if (due.length === 0 || !stillCurrent()) return;

    let stored: Transaction[] = [];
    // Rows are stored before their entries are marked. The other way round, a failed insert would
    // leave an entry marked for the month with no transaction.
    if (toInsert.length > 0) {
      try {
        const { data, error } = await insertGeneratedRows(toInsert.map((p) => p.row));
        if (error || !data) return;
        stored = data;
      } catch {
        return;
      }
    }
    // A failed mark is mended by the next generation: it finds the rows that
    // name their entries and marks those entries instead of storing them again.
    await markGenerated(
      userId,
      due.map((e) => e.id),
      month,
    ).catch(() => undefined);
    // The rows are already stored by now; only the update of the store is skipped.
    if (!stillCurrent()) return;

    const dueIds = new Set(due.map((e) => e.id));
    // Works from the state at this moment, so changes made during the waits above are kept.
    set((s) => {
      const transactions = stored.length ? [...stored, ...s.transactions] : s.transactions;
      return {
        transactions,
        recurring: s.recurring.map((e) => (dueIds.has(e.id) ? { ...e, last_generated_month: month } : e)),
      };
    });
  };

  const generate = (userId: string, stillCurrent: () => boolean): Promise<void> => {
    const run = generating.then(() => runGeneration(userId, stillCurrent));
    // The queue goes on from a caught copy, so one failed run does not block later ones, while the
    // caller still sees the rejection through run.
    generating = run.catch(() => undefined);
    return run;
  };

  const loadAll = async (userId: string): Promise<void> => {
    const seq = ++loadSeq;
    // Another user's lists are emptied before the first wait, so they are not shown during the
    // load.
    if (owner !== userId) {
      set({ ...emptyLists(), hasLoaded: false });
      owner = userId;
    }
    set({ isLoading: true, error: null });
    // A later load, or a sign-out or switch meanwhile, makes this one's results stale.
    const current = () => seq === loadSeq && sessionUserId() === userId;

    let failure: string | null = null;
    try {
      // Each loader turns a throw into a failed result, so one failure does not reject the whole
      // group.
      const [transactions, goals, budgets, alertRules, recurring, categories] = await Promise.all([
        loadTransactions(userId).catch((e: unknown) => failedLoad<Transaction>(e)),
        loadList(goalPages(userId)),
        loadList(budgetPages(userId)),
        loadList(alertRulePages(userId)),
        loadList(recurringPages(userId)),
        loadList(categoryPages(userId)),
      ]);
      if (!current()) return finishStale(seq);

      // A failure in one of these four fails the load and leaves the lists in the store as they
      // were. Recurring entries and categories fall back to empty lists instead.
      const failed = [transactions, goals, budgets, alertRules].find((r) => r.error);
      if (failed?.error) {
        failure = backendMessage(failed.error.message);
      } else {
        set({
          transactions: transactions.data,
          goals: goals.data,
          budgets: budgets.data,
          alertRules: alertRules.data,
          recurring: recurring.error ? [] : recurring.data,
          categories: categories.error ? [] : categories.data,
        });
        // The error check matters: a failed read also gives an empty list, and seeding then could
        // add the defaults a second time.
        if (!categories.error && categories.data.length === 0) {
          const seeded = await seedDefaultCategories(userId);
          if (!current()) return finishStale(seq);
          set({ categories: seeded });
        }
        await generate(userId, current);
        if (!current()) return finishStale(seq);
      }
    } catch (e) {
      if (!current()) return finishStale(seq);
      failure = backendMessage(thrownText(e));
    }
    // hasLoaded turns true after a failure too, so error has to be read along with it.
    set({ ...(failure !== null ? { error: failure } : {}), isLoading: false, hasLoaded: true });
  };

  // After a sign-out with no newer load, the numbers match and the flag is cleared. If load 2 has
  // replaced load 1, the flag belongs to load 2 and stays set.
  const finishStale = (seq: number): void => {
    // Nothing of a stale load is shown; only a load nobody replaced clears the flag.
    if (seq === loadSeq) set({ isLoading: false });
  };

  return {
    loadAll,
    seedDefaultCategories,
    // Checks only the user, so a newer load does not cancel a generation started here.
    generateRecurring: (userId) => generate(userId, () => sessionUserId() === userId),
    setMonth: (month) => set({ selectedMonth: month }),
    // Matches by text, so selectedMonth must be the leading part of a transaction's date.
    getMonthTransactions: () => {
      const { transactions, selectedMonth } = get();
      return transactions.filter((t) => t.date.startsWith(selectedMonth));
    },
    getMonthSummaries: (count = 6) => summarizeMonths(get().transactions, count),
  };
}
