// The withdrawal accounts: one default always, card numbers checked and masked, nobody else's accounts.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AccountEntry, AccountInfo } from '../../src/core/api/Account.ts';
import { accountFormTexts, isCardNumber } from '../withdrawal-accounts/form.ts';
import { maskCard } from '../withdrawal-accounts/rows.ts';
import { addShopper, dataOf } from './fixtures.ts';
import { makeApp, post } from './helpers.ts';

/**
 * Exercises the account endpoints through one app that is built once and shared, so tests stay
 * apart by each registering their own shopper. The alipay and card builders give complete, valid
 * forms, and a test overrides just the fields it is about. The small helpers post those forms or
 * read the outcome back with the given shopper's token. The app exists only once beforeAll has
 * finished, so shoppers are created inside tests, not while the tests are being declared.
 */
let app: FastifyInstance;
let mobiles = 0;
/**
 * The counter gives each call its own 11-digit mobile number: 13500000000, then 13500000001. Past
 * 9999 the number would grow a digit.
 */
const shopper = () => addShopper(app, `1350000${String(mobiles++).padStart(4, '0')}`);
beforeAll(async () => {
  app = await makeApp();
});
afterAll(() => app.close());

const CARD = '6222021001115570';
/**
 * An empty account_id asks for a new account; passing an id edits that one. The overrides are
 * spread last so they win.
 */
const alipay = (fields: Record<string, string> = {}) => ({
  account_id: '',
  account_type: '1',
  real_name: '张三',
  account: '13912345678',
  is_default: 'false',
  ...fields,
});
const card = (fields: Record<string, string> = {}) => ({
  ...alipay({ account_type: '3', account: CARD, bank_name: '招商银行', bank_branch: '杭州分行' }),
  ...fields,
});
const edit = (token: string, fields: Record<string, string>) => post(app, '/Account/edit', fields, token);
const list = async (token: string) => dataOf<AccountEntry[]>(await post(app, '/Account/index', {}, token));
const info = async (token: string, account_id: string) =>
  dataOf<AccountInfo>(await post(app, '/Account/info', { account_id }, token));
/**
 * Reads the flag and the unmasked account from each account's info. Returning every flagged
 * account, not the first, lets a one-element expectation prove that exactly one default exists.
 */
const defaults = async (token: string) =>
  (await Promise.all((await list(token)).map((a) => info(token, String(a.account_id)))))
    .filter((i) => Number(i.info?.is_default) === 1)
    .map((i) => i.info?.account);

describe('card numbers', () => {
  // CARD's Luhn sum is 30; ending it in 1 makes 31, which fails. Four zeros appended leave the sum
  // at 30, so that 20-digit row is refused for its length.
  it.each([
    [CARD, true],
    ['6212260200000000006', true],
    ['4111111111111111', true],
    ['4111111111111112', false],
    ['6222021001115571', false],
    ['41111111111', false],
    ['62220210011155700000', false],
    ['6222-0210-0111-5570', false],
  ])('%s passes the Luhn check: %s', (number, valid) => {
    expect(isCardNumber(number)).toBe(valid);
  });

  // The 19-digit number has 15 hidden digits but shows 16 stars: the mask works in whole groups of
  // four.
  it.each([
    [CARD, '**** **** **** 5570'],
    ['6212260200000000006', '**** **** **** **** 0006'],
  ])('%s is listed as %s', (number, masked) => {
    expect(maskCard(number)).toBe(masked);
  });

  it('are masked in the list and whole for the card screen, with the bank list', async () => {
    const { token } = shopper();
    expect((await edit(token, card())).error).toBe(0);
    const [entry] = await list(token);
    expect(entry).toMatchObject({ account_type: 3, bank_name: '招商银行', account: '**** **** **** 5570' });
    const { info: record, banks } = await info(token, String(entry?.account_id));
    expect(record).toMatchObject({ account: CARD, bank_branch: '杭州分行', bank_name: '招商银行' });
    // bank_index must point into the bank list of the same answer.
    expect(banks[Number(record?.bank_index)]).toBe('招商银行');
  });

  it('are refused when they fail the Luhn check, and nothing is stored', async () => {
    const { token } = shopper();
    expect(await edit(token, card({ account: '6222021001115571' }))).toMatchObject({
      error: 1,
      msg: accountFormTexts.badCard,
    });
    expect(await list(token)).toEqual([]);
  });
});

describe('saving an account', () => {
  // Each row spoils one field of a valid form, so the message shows which check refused it.
  it.each([
    ['an unknown type', alipay({ account_type: '2' }), accountFormTexts.badType],
    ['no name', alipay({ real_name: '' }), accountFormTexts.noName],
    ['no Alipay account', alipay({ account: '' }), accountFormTexts.noAlipay],
    ['a bank not offered', card({ bank_name: '某某银行' }), accountFormTexts.noBank],
    ['no branch', card({ bank_branch: '' }), accountFormTexts.noBranch],
  ])('refuses %s', async (_, fields, msg) => {
    const { token } = shopper();
    expect(await edit(token, fields)).toMatchObject({ error: 1, msg });
  });

  it('gives a new account no record but still the banks', async () => {
    const { token } = shopper();
    const { info: record, banks } = await info(token, '');
    expect(record).toBeNull();
    expect(banks.length).toBeGreaterThan(0);
  });

  it('keeps one default: the first account, then whichever is saved as the default, then the newest left', async () => {
    const { token } = shopper();
    await edit(token, alipay({ account: 'first@example.com' }));
    await edit(token, alipay({ account: 'second@example.com' }));
    // Both were saved with is_default false, yet the first became the default and the second did
    // not take it over.
    expect(await defaults(token)).toEqual(['first@example.com']);
    await edit(token, card({ is_default: 'true' }));
    expect(await defaults(token)).toEqual([CARD]);
    // The card is both newest and default here, and the deletion relies on the list putting it
    // first.
    const cardId = String((await list(token))[0]?.account_id);
    expect(await post(app, '/Account/del', { account_id: cardId }, token)).toMatchObject({ error: 0 });
    expect(await defaults(token)).toEqual(['second@example.com']);
  });
});

describe("another shopper's account", () => {
  it('cannot be read, changed or deleted', async () => {
    const owner = shopper();
    const stranger = shopper();
    await edit(owner.token, card());
    const account_id = String((await list(owner.token))[0]?.account_id);
    const refused = { error: 1, msg: '账户不存在' };
    expect(await post(app, '/Account/info', { account_id }, stranger.token)).toMatchObject(refused);
    expect(await edit(stranger.token, alipay({ account_id }))).toMatchObject(refused);
    expect(await post(app, '/Account/del', { account_id }, stranger.token)).toMatchObject(refused);
    expect(await list(stranger.token)).toEqual([]);
    // The stranger's form carried type 1, so type 3 shows the edit changed nothing; the array
    // match also fixes the length at one.
    expect(await list(owner.token)).toMatchObject([{ account_type: 3, real_name: '张三' }]);
  });
});
