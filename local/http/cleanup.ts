/** What a running server must undo, undone newest first, once: on close, or when starting fails part way. */
export class Cleanup {
  private readonly undo: Array<() => unknown> = [];
  private done: Promise<void> | null = null;

  add(fn: () => unknown): void {
    this.undo.push(fn);
  }

  run(): Promise<void> {
    this.done ??= (async () => {
      let failure: unknown = null;
      for (const fn of this.undo.reverse()) {
        try {
          await fn();
        } catch (e) {
          failure ??= e;
        }
      }
      if (failure !== null) throw failure;
    })();
    return this.done;
  }
}
