// The operator's `auction` command: lists the running and coming auctions, and ends a running one now,
// closing it as its end would (sold to the leader, or unsold).
import { yuan } from '../catalogue/money.ts';
import { localDateTime } from '../datetime.ts';
import type { Db } from '../db/database.ts';
import { OperatorRefusal, type OperatorCommand } from '../operator/command.ts';
import {
  auctionAt,
  closeDueAuctions,
  currentPriceCents,
  leadingBid,
  phaseOf,
  shownName,
  type AuctionRow,
} from './auctions.ts';

/**
 * Shown both as the command's usage and in its refusals, so the two stay the same.
 */
const USAGE = 'list | end <auction id>';

/**
 * Due auctions are closed first, so the rows still `open` are only the running and coming ones.
 * Each id is then read again through `auctionAt`, soonest end first.
 */
function listLines(db: Db, now: number): string {
  closeDueAuctions(db, now);
  const open = db
    .prepare<[], { id: number }>(`SELECT id FROM auctions WHERE state = 'open' ORDER BY end_at, id`)
    .all()
    .map((row) => auctionAt(db, row.id, now)!);
  if (open.length === 0) return 'no running or coming auctions';
  // Prepared once for all rows; `pluck` makes `get` return the bare title, or undefined when the
  // goods row is gone, which prints as `goods 12`.
  const title = db.prepare<[number], string>('SELECT title FROM goods WHERE item_id = ?').pluck();
  return open
    .map((a) => {
      const leader = leadingBid(db, a.id);
      return [
        `#${a.id}`,
        phaseOf(a, now),
        title.get(a.item_id) ?? `goods ${a.item_id}`,
        yuan(currentPriceCents(db, a)),
        leader ? `${leader.mobile} ${shownName(leader)}` : 'no bids',
        `ends ${localDateTime(a.end_at)}`,
      ].join('  ');
    })
    .join('\n');
}

// An id is plain digits; "3x" or "-1" is a typo, not auction 3.
function auctionId(text: string | undefined): number {
  // Also catches `end` given without an id, where `text` is undefined.
  if (!text || !/^\d+$/.test(text)) throw new OperatorRefusal(`usage: auction ${USAGE}`);
  return Number(text);
}

/**
 * Expects the row as read after closing: the `!` marks rely on a sold auction having its winner,
 * order, final price and deadline set.
 */
function closedLine(db: Db, auction: AuctionRow): string {
  if (auction.state !== 'sold') return `auction ${auction.id} ended unsold: nobody bid`;
  const winner = db
    .prepare<[number], { nickname: string; mobile: string }>(
      'SELECT nickname, mobile FROM users WHERE id = ?',
    )
    .get(auction.winner_id!)!;
  const orderNo = db
    .prepare<[number], string>('SELECT order_no FROM orders WHERE id = ?')
    .pluck()
    .get(auction.order_id!);
  return `auction ${auction.id} ended: sold to ${winner.mobile} ${shownName(winner)} for ${yuan(auction.final_cents!)}; order ${orderNo} awaits payment until ${localDateTime(auction.pay_deadline!)}`;
}

/** Ends a running auction at `now` and closes it; refused for one that is not running. */
function endAuction(db: Db, id: number, now: number): string {
  // `immediate` takes the write lock before the first read, so no bid can land between the phase
  // check and the closing. A refusal thrown inside rolls everything back.
  return db
    .transaction((): string => {
      const auction = auctionAt(db, id, now);
      if (!auction) throw new OperatorRefusal(`no auction ${id}`);
      const phase = phaseOf(auction, now);
      if (phase === 'coming') throw new OperatorRefusal(`auction ${id} has not started`);
      if (phase !== 'running') throw new OperatorRefusal(`auction ${id} has ended already`);
      // Moving the end to `now` makes the auction due: with `end_at` 2000 and `now` 1500 it
      // becomes 1500, and the `auctionAt` below, at the same `now`, closes it and returns the
      // closed row.
      db.prepare('UPDATE auctions SET end_at = ? WHERE id = ?').run(now, id);
      return closedLine(db, auctionAt(db, id, now)!);
    })
    .immediate();
}

export const auctionCommand: OperatorCommand = {
  name: 'auction',
  usage: USAGE,
  summary: 'lists the running and coming auctions, or ends a running one now',
  run({ db }, args, now) {
    const [action = '', idText, ...rest] = args;
    if (action === 'list' && args.length === 1) return listLines(db, now);
    // Reached by `list 5` and by no arguments too; `end 3 4` leaves `4` in `rest` and is refused
    // rather than ending auction 3.
    if (action !== 'end' || rest.length > 0) throw new OperatorRefusal(`usage: auction ${USAGE}`);
    return endAuction(db, auctionId(idText), now);
  },
};
