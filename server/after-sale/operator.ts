// The operator's `refund` command: answers any after-sales request by its number, as a keeper would.
import { yuan } from '../catalogue/money.ts';
import { OperatorRefusal, type OperatorCommand } from '../operator/command.ts';
import { answerRequest, isAnswer } from './answer.ts';
import { requestByNo } from './detail.ts';
import { LIMITS } from './texts.ts';

/**
 * Leaves out the command's own name, which the refusal in `run` puts in front.
 */
const USAGE = 'agree|refuse <complain_order_no> [reason…]';

export const refundCommand: OperatorCommand = {
  name: 'refund',
  usage: USAGE,
  summary: 'answers an after-sales request as its store would',
  run(shop, args, now) {
    // Missing arguments become empty strings, so a bare `refund` ends in the usage refusal below.
    const [answer = '', requestNo = '', ...words] = args;
    if (!isAnswer(answer) || requestNo === '') throw new OperatorRefusal(`usage: refund ${USAGE}`);
    // The remaining words form one reason, joined by single spaces; with none it is empty, which
    // "refuse" accepts too.
    const reason = words.join(' ').trim();
    if (answer === 'agree' && reason !== '') {
      throw new OperatorRefusal('a reason goes only with "refuse"');
    }
    // Spreading counts code points, not UTF-16 units, so an emoji such as 😀 counts as 1 where
    // `length` gives 2.
    if ([...reason].length > LIMITS.refusal) {
      throw new OperatorRefusal(`the reason is longer than ${LIMITS.refusal} characters`);
    }
    const request = requestByNo(shop.db, requestNo);
    if (!request) throw new OperatorRefusal(`no after-sales request ${requestNo}`);
    const answered = answerRequest(shop.db, request.id, answer, reason, now);
    // An unknown number was refused above, so an empty result here is reported as a request
    // already answered.
    if (!answered) throw new OperatorRefusal(`after-sales request ${requestNo} is already answered`);
    if (answer === 'refuse') return `after-sales request ${requestNo} refused`;
    const credit = answered.creditedCents;
    return credit > 0
      ? `after-sales request ${requestNo} agreed; ${yuan(credit)} back to the buyer's balance`
      : `after-sales request ${requestNo} agreed`;
  },
};
