// Counts of wrong sign-ins: a fixed window per key, in a memory of bounded size.

export interface Limit {
  /** Wrong sign-ins allowed within the window. */
  max: number;
  windowMs: number;
}

interface Window {
  count: number;
  endsAt: number;
}

/** How many keys a count keeps before it forgets the oldest. */
const MOST_KEYS = 10_000;

export class GuessCount {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limit: Limit,
    private readonly now: () => number = Date.now,
    private readonly mostKeys = MOST_KEYS,
  ) {}

  private current(key: string): Window | undefined {
    const window = this.windows.get(key);
    if (window !== undefined && window.endsAt <= this.now()) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  /** Seconds until `key` may guess again: 0 while it is within its limit. */
  waitFor(key: string): number {
    const window = this.current(key);
    if (window === undefined || window.count < this.limit.max) return 0;
    return Math.max(1, Math.ceil((window.endsAt - this.now()) / 1000));
  }

  add(key: string): void {
    const window = this.current(key);
    if (window !== undefined) {
      window.count++;
      return;
    }
    // Windows all last as long, so the first in the map is the first to end: it goes.
    if (this.windows.size >= this.mostKeys) this.windows.delete(this.windows.keys().next().value!);
    this.windows.set(key, { count: 1, endsAt: this.now() + this.limit.windowMs });
  }

  /** Gives back one counted guess that turned out right. */
  takeBack(key: string): void {
    const window = this.current(key);
    if (window !== undefined && --window.count <= 0) this.windows.delete(key);
  }
}
