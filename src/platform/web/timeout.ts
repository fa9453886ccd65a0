// Time-outs for fetch-based transfers, and the one error every failed transfer rejects with.
import { TransportError } from '../errors';

/** A time-out that aborts `signal` after `ms` without a `restart`. */
export interface Deadline {
  signal: AbortSignal;
  /** Starts the wait again, for a transfer that is still moving. */
  restart(): void;
}

function startDeadline(ms: number): Deadline & { clear(): void } {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const restart = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(), ms);
  };
  restart();
  return { signal: controller.signal, restart, clear: () => clearTimeout(timer) };
}

/**
 * Runs a transfer of `url` under a deadline of `ms`. Whatever goes wrong (the
 * deadline, no network, a body cut short) rejects with a `TransportError`, so
 * that callers tell a failed transport from a fault of their own.
 */
export async function withDeadline<T>(
  ms: number,
  url: string,
  run: (deadline: Deadline) => Promise<T>,
): Promise<T> {
  const deadline = startDeadline(ms);
  try {
    return await run(deadline);
  } catch (cause) {
    if (cause instanceof TransportError) throw cause;
    const why = deadline.signal.aborted ? `timed out after ${ms} ms` : 'failed';
    throw new TransportError(`${url}: ${why}`, { cause });
  } finally {
    deadline.clear();
  }
}
