// `npm run operator`: runs one operator command through the running server, or on the database itself
// when no server is up. The running server is meant to be the database's only writer: while it answers on
// its port, the command is its to carry out.
import { existsSync } from 'node:fs';
import { dataPaths } from '../db/index.ts';
import { openShopDatabase, shopOf } from '../shop.ts';
import type { ShopSettings } from '../settings.ts';
import { nowSeconds } from '../db/database.ts';
import { OperatorRefusal, type OperatorCommand } from './command.ts';
import { findCommand, usageText } from './commands.ts';
import { OPERATOR_PREFIX } from './endpoint.ts';
import { readOperatorKey } from './key.ts';

/** Where the shop lives. */
export interface OperatorTarget {
  dataDir: string;
  /** The port the server listens on, on 127.0.0.1. */
  port: number;
  settings: ShopSettings;
}

/** What to print, and the exit code: 0 done, 1 refused or failed, 2 not a command. */
export interface OperatorOutcome {
  code: 0 | 1 | 2;
  line: string;
}

// Long enough for a server busy with uploads to get to the command.
const ANSWER_TIMEOUT_MS = 30_000;

function nobodyListens(error: unknown): boolean {
  const cause = (error as { cause?: { code?: unknown; errors?: { code?: unknown }[] } }).cause;
  return cause?.code === 'ECONNREFUSED' || (cause?.errors ?? []).some((e) => e.code === 'ECONNREFUSED');
}

/** The server's answer; null when nothing listens on the port. */
async function askServer(
  target: OperatorTarget,
  key: string,
  command: OperatorCommand,
  args: readonly string[],
): Promise<OperatorOutcome | null> {
  let response: Response;
  try {
    response = await fetch(`http://127.0.0.1:${target.port}${OPERATOR_PREFIX}/${command.name}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${key}`, 'content-type': 'application/json' },
      body: JSON.stringify({ args }),
      signal: AbortSignal.timeout(ANSWER_TIMEOUT_MS),
    });
  } catch (error) {
    if (nobodyListens(error)) return null;
    throw error;
  }
  const body = (await response.json().catch(() => null)) as { line?: unknown } | null;
  if (typeof body?.line !== 'string') {
    return { code: 1, line: `port ${target.port} answered HTTP ${response.status}, not as the shop does` };
  }
  return { code: response.ok ? 0 : 1, line: body.line };
}

function runOnDatabase(
  target: OperatorTarget,
  command: OperatorCommand,
  args: readonly string[],
): OperatorOutcome {
  if (!existsSync(dataPaths(target.dataDir).database)) {
    return { code: 1, line: `no shop database in ${target.dataDir}: start the shop once with npm start` };
  }
  const db = openShopDatabase({ dataDir: target.dataDir, settings: target.settings });
  try {
    // Nobody is being served here: waiting for a lock costs nothing.
    db.pragma('busy_timeout = 5000');
    return { code: 0, line: command.run(shopOf(db, target.dataDir, target.settings), args, nowSeconds()) };
  } catch (error) {
    if (error instanceof OperatorRefusal) return { code: 1, line: error.message };
    throw error;
  } finally {
    db.close();
  }
}

/** Runs the command line `argv` (the command's name, then its arguments) against the shop. */
export async function runOperator(argv: readonly string[], target: OperatorTarget): Promise<OperatorOutcome> {
  const [name, ...args] = argv;
  const command = findCommand(name);
  if (!command) return { code: 2, line: usageText() };
  // Without a key no server of this data folder has started since it was last closed.
  const key = readOperatorKey(target.dataDir);
  const answered = key === null ? null : await askServer(target, key, command, args);
  return answered ?? runOnDatabase(target, command, args);
}
