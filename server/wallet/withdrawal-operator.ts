// The operator's `withdrawal` command: lists the pending withdrawals, pays one (its whole amount leaves
// the frozen purse; the account receives it less the charge) or refuses one (the amount goes back to
// the purse it came from).
import { ALIPAY_TYPE } from '../../src/core/api/Account.ts';
import { yuan } from '../catalogue/money.ts';
import { localDateTime } from '../datetime.ts';
import type { Db } from '../db/database.ts';
import { OperatorRefusal, type OperatorCommand } from '../operator/command.ts';
import { ALIPAY_LABEL } from '../withdrawal-accounts/rows.ts';
import { pendingWithdrawals, settleWithdrawal, type WithdrawalRow } from './withdrawals.ts';

const USAGE = 'list | pay <withdrawal id> | refuse <withdrawal id>';

const accountLine = (w: WithdrawalRow): string =>
  `${w.account_type === ALIPAY_TYPE ? ALIPAY_LABEL : w.bank_name} ${w.account} ${w.real_name}`;

function listLines(db: Db): string {
  const pending = pendingWithdrawals(db);
  if (pending.length === 0) return 'no pending withdrawals';
  return pending
    .map((w) =>
      [
        `#${w.id}`,
        `${w.mobile} ${w.nickname}`.trim(),
        w.source,
        yuan(w.amount_cents),
        `charge ${yuan(w.charge_cents)}`,
        accountLine(w),
        localDateTime(w.created_at),
      ].join('  '),
    )
    .join('\n');
}

// An id is plain digits; "3x" or "-1" is a typo, not withdrawal 3.
function withdrawalId(text: string | undefined): number {
  if (!text || !/^\d+$/.test(text)) throw new OperatorRefusal(`usage: withdrawal ${USAGE}`);
  return Number(text);
}

export const withdrawalCommand: OperatorCommand = {
  name: 'withdrawal',
  usage: USAGE,
  summary: 'lists, pays or refuses withdrawals',
  run({ db }, args, now) {
    const [action = '', idText, ...rest] = args;
    if (action === 'list' && args.length === 1) return listLines(db);
    if ((action !== 'pay' && action !== 'refuse') || rest.length > 0) {
      throw new OperatorRefusal(`usage: withdrawal ${USAGE}`);
    }
    const id = withdrawalId(idText);
    const settled = settleWithdrawal(db, id, action === 'pay' ? 'paid' : 'refused', now);
    if (settled === 'unknown') throw new OperatorRefusal(`no withdrawal ${id}`);
    if (typeof settled === 'string') throw new OperatorRefusal(`withdrawal ${id} is already ${settled}`);
    if (action === 'refuse') {
      return `withdrawal ${id} refused; ${yuan(settled.amount_cents)} back to the shopper's ${settled.source}`;
    }
    const paidOut = settled.amount_cents - settled.charge_cents;
    return `withdrawal ${id} paid: ${yuan(paidOut)} to ${accountLine(settled)} (${yuan(settled.amount_cents)} less ${yuan(settled.charge_cents)} charge)`;
  },
};
