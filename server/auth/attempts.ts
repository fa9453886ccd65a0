// Counting attempts per key (a mobile number, a client address) and shutting a key out after too many.

/** How many attempts a key may make, and for how long it is shut out after them. */
export interface AttemptLimit {
  /** Attempts within `windowSeconds` of the first after which the key is shut out. */
  max: number;
  /** Length of the counting window, and of the shut-out that follows the last allowed attempt. */
  windowSeconds: number;
}

interface Entry {
  count: number;
  /** When the counting window of this entry started, in milliseconds. */
  since: number;
  /** Until when the key is shut out, in milliseconds; 0 while it is not. */
  until: number;
}

// Keys are remembered in memory only; past this many the ones whose window has passed are forgotten,
// and if that is not enough the oldest go, so a flood of new keys cannot grow the map without end.
const DEFAULT_CAPACITY = 10_000;

/** Attempts per key within a window; a key that reached the limit waits out the window before trying again. */
export class AttemptCounter {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly limit: AttemptLimit,
    private readonly capacity = DEFAULT_CAPACITY,
  ) {}

  /** Seconds until `key` may try again (rounded up); 0 when it may now. */
  waitFor(key: string): number {
    const entry = this.entries.get(key);
    if (!entry?.until) return 0;
    const left = entry.until - Date.now();
    if (left > 0) return Math.ceil(left / 1000);
    this.entries.delete(key);
    return 0;
  }

  /** Counts one attempt of `key`; the attempt that reaches the limit starts the shut-out. */
  record(key: string): void {
    const now = Date.now();
    let entry = this.entries.get(key);
    if (!entry || this.passed(entry, now)) {
      this.entries.delete(key);
      entry = { count: 0, since: now, until: 0 };
      this.makeRoom(now);
      this.entries.set(key, entry);
    }
    entry.count++;
    if (entry.count >= this.limit.max) entry.until = now + this.limit.windowSeconds * 1000;
  }

  /**
   * Takes back one attempt of `key` (one that turned out not to count, such as a login that succeeded or
   * could not be checked); lifts the shut-out when the key is below the limit again.
   */
  withdraw(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    entry.count--;
    if (entry.count <= 0) this.entries.delete(key);
    else if (entry.count < this.limit.max) entry.until = 0;
  }

  /** Forgets the attempts of `key`. */
  clear(key: string): void {
    this.entries.delete(key);
  }

  private passed(entry: Entry, now: number): boolean {
    return entry.until ? entry.until <= now : entry.since + this.limit.windowSeconds * 1000 <= now;
  }

  private makeRoom(now: number): void {
    if (this.entries.size < this.capacity) return;
    for (const [key, entry] of this.entries) if (this.passed(entry, now)) this.entries.delete(key);
    // Map order is insertion order: the first keys are the oldest.
    for (const key of this.entries.keys()) {
      if (this.entries.size < this.capacity) break;
      this.entries.delete(key);
    }
  }
}
