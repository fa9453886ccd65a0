// The operator's `identify` command: lists the authentications under review, approves one or rejects
// one with the reason the shopper is shown.
import { localDateTime } from '../datetime.ts';
import type { Db } from '../db/database.ts';
import { OperatorRefusal, type OperatorCommand } from '../operator/command.ts';
import { maskedNumber } from './numbers.ts';
import { reviewIdentity, reviewingIdentities, type IdentityRow, type ReviewFault } from './records.ts';

const USAGE = 'list | approve <id> | reject <id> <reason…>';

/** Longest rejection reason, in characters. */
export const REASON_MAX = 200;

const KIND_NAMES: Record<number, string> = { 1: '个人', 2: '企业', 3: '个体工商户' };

// The identity number is shown masked: the list may be kept in a terminal's scroll-back or a log.
function entryLine(row: IdentityRow): string {
  return [
    `#${row.id}`,
    row.mobile,
    KIND_NAMES[row.kind] ?? String(row.kind),
    [row.company_name, row.license_no].filter((t) => t !== '').join(' '),
    `${row.real_name} ${maskedNumber(row.idcard)}`,
    `${row.province} ${row.city} ${row.area}`,
    localDateTime(row.submitted_at),
  ]
    .filter((t) => t !== '')
    .join('  ');
}

function listLines(db: Db): string {
  const rows = reviewingIdentities(db);
  return rows.length === 0 ? 'no authentications under review' : rows.map(entryLine).join('\n');
}

// An id is plain digits; "3x" or "-1" is a typo, not authentication 3.
function identityId(text: string | undefined): number {
  if (!text || !/^\d+$/.test(text)) throw new OperatorRefusal(`usage: identify ${USAGE}`);
  return Number(text);
}

function faultLine(fault: ReviewFault, id: number): string {
  return fault === 'unknown' ? `no authentication ${id}` : `authentication ${id} is not under review`;
}

export const identifyCommand: OperatorCommand = {
  name: 'identify',
  usage: USAGE,
  summary: 'lists, approves or rejects real-name authentications',
  run({ db }, args, now) {
    const [action = '', idText, ...words] = args;
    if (action === 'list' && args.length === 1) return listLines(db);
    if (action !== 'approve' && action !== 'reject') throw new OperatorRefusal(`usage: identify ${USAGE}`);
    const id = identityId(idText);
    const reason = words.join(' ').trim();
    if (action === 'approve') {
      if (reason !== '') throw new OperatorRefusal('a reason goes only with "reject"');
      const fault = reviewIdentity(db, id, { approve: true }, now);
      if (fault) throw new OperatorRefusal(faultLine(fault, id));
      return `authentication ${id} approved`;
    }
    if (reason === '') throw new OperatorRefusal('a rejection needs a reason for the shopper');
    if ([...reason].length > REASON_MAX) {
      throw new OperatorRefusal(`the reason is longer than ${REASON_MAX} characters`);
    }
    const fault = reviewIdentity(db, id, { approve: false, reason }, now);
    if (fault) throw new OperatorRefusal(faultLine(fault, id));
    return `authentication ${id} rejected: ${reason}`;
  },
};
