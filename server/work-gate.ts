// A bound on costly work: so many at once, a short queue behind them, and a refusal beyond it.

/** Thrown when the server has more of some work than it takes on; answered with the busy refusal. */
export class OverloadedError extends Error {
  constructor(what: string) {
    super(`too much ${what} at once`);
    this.name = 'OverloadedError';
  }
}

/**
 * Runs at most `limit` tasks at once; up to `queueMax` more wait their turn in order, and a task beyond
 * those is refused at once with an `OverloadedError` rather than left waiting for ever.
 */
export class WorkGate {
  private running = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(
    private readonly what: string,
    readonly limit: number,
    readonly queueMax: number,
  ) {}

  /** Tasks running now. */
  get active(): number {
    return this.running;
  }

  /** Tasks waiting for a turn. */
  get queued(): number {
    return this.waiting.length;
  }

  /** Runs `task` when a turn is free, or refuses it when the queue is full too. */
  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running < this.limit) this.running++;
    else if (this.waiting.length < this.queueMax) await new Promise<void>((turn) => this.waiting.push(turn));
    else throw new OverloadedError(this.what);
    try {
      return await task();
    } finally {
      // The turn passes straight to the next in line, so a newcomer cannot slip in ahead of it.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
