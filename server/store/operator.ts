// The operator's `store` command: lists the pending store applications, approves one (its store
// opens, kept by the applicant) or refuses one (its fee goes back to the applicant's balance).
import { yuan } from '../catalogue/money.ts';
import { localDateTime } from '../datetime.ts';
import type { Db } from '../db/database.ts';
import { OperatorRefusal, type OperatorCommand } from '../operator/command.ts';
import {
  approveApplication,
  pendingApplications,
  refuseApplication,
  type AnswerFault,
} from './applications.ts';

/**
 * Shown both as the command's usage and in the refusals of malformed calls, so the two cannot
 * drift apart.
 */
const USAGE = 'list | approve <application id> | refuse <application id> [reason…]';

/** Longest refusal reason, in characters. */
export const REASON_MAX = 200;

/**
 * The last line takes every fault not tested above it, so a fault added to `AnswerFault` needs its
 * own test here or it reads as a store already kept.
 */
function faultLine(fault: AnswerFault, id: number): string {
  if (fault === 'unknown') return `no store application ${id}`;
  if (fault === 'answered') return `store application ${id} is already answered`;
  return `the applicant of store application ${id} keeps a store already; refuse it instead`;
}

function listLines(db: Db): string {
  const pending = pendingApplications(db);
  if (pending.length === 0) return 'no pending store applications';
  return pending
    .map((a) =>
      [
        `#${a.id}`,
        a.shop_name,
        a.owner_name,
        a.mobile,
        a.address,
        yuan(a.fee_cents),
        localDateTime(a.created_at),
      ].join('  '),
    )
    .join('\n');
}

// An id is plain digits; "3x" or "-1" is a typo, not application 3.
function applicationId(text: string | undefined): number {
  // A missing id arrives as undefined and gets the usage text too; "007" passes and reads as 7.
  if (!text || !/^\d+$/.test(text)) throw new OperatorRefusal(`usage: store ${USAGE}`);
  return Number(text);
}

export const storeCommand: OperatorCommand = {
  name: 'store',
  usage: USAGE,
  summary: 'lists, approves or refuses store applications',
  run(shop, args, now) {
    const [action = '', idText, ...words] = args;
    // "list" with anything after it falls through to the usage refusal below.
    if (action === 'list' && args.length === 1) return listLines(shop.db);
    if (action !== 'approve' && action !== 'refuse') throw new OperatorRefusal(`usage: store ${USAGE}`);
    const id = applicationId(idText);
    // "refuse 12 blurred photo" gives "blurred photo"; with no words the reason is empty, which a
    // refusal accepts.
    const reason = words.join(' ').trim();
    if (action === 'approve') {
      if (reason !== '') throw new OperatorRefusal('a reason goes only with "refuse"');
      const approved = approveApplication(shop.db, id, now);
      // A number is the new store's id, anything else the fault that stopped the approval.
      if (typeof approved !== 'number') throw new OperatorRefusal(faultLine(approved, id));
      return `store application ${id} approved; store ${approved} is open`;
    }
    // Spreading counts code points, so a character outside the basic plane counts once, not twice
    // as with `length`.
    if ([...reason].length > REASON_MAX) {
      throw new OperatorRefusal(`the reason is longer than ${REASON_MAX} characters`);
    }
    const refused = refuseApplication(shop.db, id, reason, now);
    // Tested by type, not truthiness: a refunded fee of 0 cents is still a success.
    if (typeof refused !== 'number') throw new OperatorRefusal(faultLine(refused, id));
    return `store application ${id} refused; ${yuan(refused)} back to the applicant's balance`;
  },
};
