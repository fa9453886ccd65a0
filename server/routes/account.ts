// "/Account/..." paths of the withdrawal accounts: the list, one account for its screen, saving and delete.
import type { FastifyInstance } from 'fastify';
import { done, fail, isBare, ok } from '../envelope.ts';
import { route } from '../route.ts';
import { ACCOUNT_LIMIT, accountCount, deleteAccount, storeAccount } from '../withdrawal-accounts/book.ts';
import { BANKS, judgeAccount } from '../withdrawal-accounts/form.ts';
import { accountEntry, accountOf, accountRecord, accountRows } from '../withdrawal-accounts/rows.ts';

/** Refusals and notices of the account paths. */
export const accountTexts = {
  noAccount: '账户不存在',
  tooMany: `最多只能添加${ACCOUNT_LIMIT}个账户`,
  saved: '保存成功',
  deleted: '删除成功',
} as const;

/** Registers the "/Account" routes. */
export function accountRoutes(app: FastifyInstance): void {
  // With `auth` set, `route()` answers a visitor without a login before the handler runs, so
  // `user.id` needs no null check in the account handlers.
  route(app, '/Account/index', { auth: true }, async ({ db, user }) =>
    ok(accountRows(db, user.id).map(accountEntry)),
  );

  // No account named: a new one, which still needs the banks to choose from.
  route(app, '/Account/info', { auth: true }, async ({ db, user, int, text }) => {
    const banks = [...BANKS];
    // The raw text is tested, not the number: an empty id opens the blank form, while "0" goes on
    // to the lookup below.
    if (text('account_id') === '') return ok({ info: null, banks });
    const row = accountOf(db, user.id, int('account_id'));
    return row ? ok({ info: accountRecord(row), banks }) : fail(accountTexts.noAccount);
  });

  route(app, '/Account/edit', { auth: true }, async ({ db, user, int, text }) => {
    const draft = judgeAccount({
      accountType: int('account_type'),
      realName: text('real_name'),
      account: text('account'),
      bankName: text('bank_name'),
      bankBranch: text('bank_branch'),
    });
    // The form is judged before the id and the count, so a bad form gets its own refusal even from
    // a shopper who is at the limit.
    if (isBare(draft)) return draft;
    const editing = text('account_id') !== '';
    const accountId = editing ? int('account_id') : 0;
    // 0 is what a new account carries in `accountId`. Without this check, an edit sent with "0"
    // would reach `storeAccount` looking like a new account, having skipped the limit check below.
    if (editing && accountId <= 0) return fail(accountTexts.noAccount);
    // Edits are exempt, so a shopper with a full list can still change an account.
    if (!editing && accountCount(db, user.id) >= ACCOUNT_LIMIT) return fail(accountTexts.tooMany);
    const save = { accountId, draft, asDefault: text('is_default') === 'true' };
    return storeAccount(db, user.id, save) ? done(accountTexts.saved) : fail(accountTexts.noAccount);
  });

  route(app, '/Account/del', { auth: true }, async ({ db, user, int }) =>
    deleteAccount(db, user.id, int('account_id')) ? done(accountTexts.deleted) : fail(accountTexts.noAccount),
  );
}
