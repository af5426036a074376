/** Bytes of request bodies the server holds at once: per caller, and in all. */
export interface ByteBudgetSettings {
  perCaller: number;
  inAll: number;
}

export type Reservation = { ok: true; release: () => void } | { ok: false; over: 'caller' | 'all' };

/** Bodies are held in memory while they are read and handled; this bounds how much of it one caller, and everyone, may take. */
export class ByteBudget {
  private readonly held = new Map<string, number>();
  private total = 0;

  constructor(private readonly settings: ByteBudgetSettings) {}

  reserve(key: string, bytes: number): Reservation {
    const mine = this.held.get(key) ?? 0;
    if (mine + bytes > this.settings.perCaller) return { ok: false, over: 'caller' };
    if (this.total + bytes > this.settings.inAll) return { ok: false, over: 'all' };
    this.held.set(key, mine + bytes);
    this.total += bytes;
    let released = false;
    return {
      ok: true,
      release: () => {
        if (released) return;
        released = true;
        this.total -= bytes;
        const left = (this.held.get(key) ?? bytes) - bytes;
        if (left > 0) this.held.set(key, left);
        else this.held.delete(key);
      },
    };
  }
}
