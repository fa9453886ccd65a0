// Writes that find the database locked by another connection: recognised, and tried again on timers.
import { setTimeout as sleep } from 'node:timers/promises';

/** Waits between the tries of a locked write, in milliseconds; its length bounds the retries. */
export const BUSY_RETRY_DELAYS: readonly number[] = [10, 20, 40, 80, 160, 320];

/**
 * Whether an error is SQLite's "database is locked" in any of its forms (SQLITE_BUSY, and the
 * SQLITE_BUSY_SNAPSHOT a read-then-write transaction gets when another connection wrote meanwhile).
 */
export function isDatabaseBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

/**
 * Runs `work`, and again after each delay while it fails because the database is locked; the last busy
 * error goes to the caller. The waits are timers, so other requests are served meanwhile.
 *
 * Only work that a lock failure leaves undone may be repeated: keep the writes of one request in one
 * transaction (rolled back whole when locked), or in steps that are harmless to repeat.
 */
export async function retryWhileBusy<T>(
  work: () => Promise<T>,
  delays: readonly number[] = BUSY_RETRY_DELAYS,
): Promise<T> {
  for (const delay of delays) {
    try {
      return await work();
    } catch (error) {
      if (!isDatabaseBusy(error)) throw error;
    }
    await sleep(delay);
  }
  return work();
}
