// One operator command of `npm run operator`: the shop staff's actions (shipping an order, answering
// an after-sales request) that have no screen in the client.
import type { Shop } from '../shop.ts';

/** A command refused for a reason the operator can act on (an unknown order number, a wrong state). */
export class OperatorRefusal extends Error {}

export interface OperatorCommand {
  /** The first word on the command line, e.g. "ship". */
  name: string;
  /** The rest of the line as the help text shows it, e.g. "<order_no>". */
  usage: string;
  /** What the command does, in a few words, for the usage text. */
  summary?: string;
  /**
   * Carries out the command; answers the line to print, or throws an `OperatorRefusal`. Its writes are
   * one transaction: when the database is locked it is run again from the start.
   */
  run(shop: Shop, args: readonly string[], now: number): string;
}
