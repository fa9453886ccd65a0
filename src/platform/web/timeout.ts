// A time-out for fetch-based transfers, turning an abort into a plain Error.

/** A time-out that aborts `signal` after `ms`; `restart` starts the wait again (for a transfer that is still moving). */
export interface Deadline {
  signal: AbortSignal;
  restart(): void;
  clear(): void;
  /** The error to reject with: a time-out error once the deadline has passed, otherwise `error` itself. */
  explain(error: unknown): Error;
}

/** Starts a deadline of `ms` for a transfer of `url` (named in the time-out error). */
export function startDeadline(ms: number, url: string): Deadline {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const restart = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(), ms);
  };
  restart();
  return {
    signal: controller.signal,
    restart,
    clear: () => clearTimeout(timer),
    explain(error) {
      if (controller.signal.aborted) return new Error(`${url}: timed out after ${ms} ms`);
      return error instanceof Error ? error : new Error(`${url}: ${String(error)}`);
    },
  };
}

/** Runs a transfer under a deadline of `ms`, always clearing the timer. */
export async function withDeadline<T>(ms: number, url: string, run: (deadline: Deadline) => Promise<T>): Promise<T> {
  const deadline = startDeadline(ms, url);
  try {
    return await run(deadline);
  } catch (error) {
    throw deadline.explain(error);
  } finally {
    deadline.clear();
  }
}
