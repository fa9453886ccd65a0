// Real-name authentication: the record a shopper reads back, every refusal of a submission (missing
// fields by kind, number formats, the region, strangers' pictures), the review that blocks a new
// submission, the kinds that cannot be changed, and the operator's `identify` command.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { IdentityRecord } from '../../src/core/api/UserIdentity.ts';
import { identifyCommand } from '../identity/operator.ts';
import { identityTexts as texts } from '../identity/texts.ts';
import { OperatorRefusal } from '../operator/command.ts';
import { addShopper, dataOf } from './fixtures.ts';
import { makeApp, post, samples, upload } from './helpers.ts';
import { HANGZHOU, URUMQI } from './shopping.ts';

/**
 * The last character is a check digit. The weighted sum of the first seventeen is 180, which
 * leaves 4 modulo 11 and so calls for 8. Changing it to 9 below gives a number wrong in that digit
 * alone.
 */
const IDCARD = '330106199001011248';
/**
 * Eighteen characters in capitals. The refusal cases derive from it: slice(1) leaves seventeen,
 * and toLowerCase keeps the length but changes the letters.
 */
const CREDIT_CODE = '91330106MA2B3C4D5E';

let app: FastifyInstance;
/**
 * Numbers the shoppers of this file, so each gets a mobile of its own. Padded to four digits, the
 * counter keeps the mobile at eleven digits up to 9999.
 */
let mobiles = 0;
/**
 * Reads app when called, so it works only inside hooks and tests, after beforeAll has set it.
 */
const shopper = () => addShopper(app, `1360000${String(mobiles++).padStart(4, '0')}`);
type Shopper = ReturnType<typeof shopper>;

/**
 * Collects what the server logs, across all tests of the file. The last test empties it before
 * looking.
 */
const lines: string[] = [];
beforeAll(async () => {
  // The trace level lets even the most detailed entries through to the stream, so the log test
  // sees everything the logger can write.
  app = await makeApp({ logger: { level: 'trace', stream: { write: (line) => void lines.push(line) } } });
});
afterAll(() => app.close());

/**
 * Uploads the same PNG `count` times in one request, under the fields file0, file1 and so on, and
 * answers the stored paths. The upload goes out with the shopper's token, which is what makes the
 * pictures theirs when a form names them.
 */
async function pictures(s: Shopper, count: number): Promise<string[]> {
  const files = Array.from({ length: count }, (_, i) => ({ field: `file${i}`, data: samples.png }));
  return dataOf<{ file_path: string[] }>(await upload(app, '/Public/upload_imgs', files, s.token)).file_path;
}

/** A complete form of kind `type` with the shopper's own pictures; fields the kind does not use empty. */
async function formOf(s: Shopper, type: 1 | 2 | 3): Promise<Record<string, string>> {
  // Four of the six paths get a name and the remaining two become the supplementary pictures, so a
  // company form carries exactly two in other_pic.
  const [face, back, license, store, ...others] = await pictures(s, 6);
  // Kinds 2 and 3 share the company fields; only kind 3 adds the shop-front picture.
  const company = type !== 1;
  return {
    type: String(type),
    company_name: company ? '杭州湖畔贸易有限公司' : '',
    license_no: company ? CREDIT_CODE : '',
    real_name: '张三',
    idcard: IDCARD,
    province_id: String(HANGZHOU[0]),
    city_id: String(HANGZHOU[1]),
    area_id: String(HANGZHOU[2]),
    face_pic: face!,
    back_pic: back!,
    license: company ? license! : '',
    store_pic: type === 3 ? store! : '',
    other_pic: company ? others.join(',') : '',
  };
}

/**
 * Answers the whole reply, so that tests can compare both error and msg.
 */
const submit = (s: Shopper, form: Record<string, string>) => post(app, '/User/doIdentify', form, s.token);
const recordOf = async (s: Shopper) => dataOf<IdentityRecord>(await post(app, '/User/identify', {}, s.token));
/**
 * Needs a submission first: without a row for the shopper, reading id from the missing result
 * throws.
 */
const idOf = (s: Shopper) =>
  app.shop.db.prepare<[number], { id: number }>('SELECT id FROM identities WHERE user_id = ?').get(s.id)!.id;
/**
 * Runs the command in-process at a fixed time. It is synchronous: the listing comes back as text
 * and a refusal is thrown, not rejected.
 */
const run = (...args: string[]) => identifyCommand.run(app.shop, args, 1_700_000_000);

/** A shopper whose record of kind `type` has been submitted and, when asked, reviewed. */
async function submitted(type: 1 | 2 | 3, review?: 'approve' | 'reject'): Promise<Shopper> {
  const s = shopper();
  // Checked inside the helper, so a form that is not accepted fails here and not in a later,
  // unrelated assertion.
  expect(await submit(s, await formOf(s, type))).toMatchObject({ error: 0, msg: texts.submitted });
  if (review === 'approve') run('approve', String(idOf(s)));
  // The reason is given as two arguments, as a shell would split it; the record later shows them
  // joined by a space, "照片 不清晰".
  if (review === 'reject') run('reject', String(idOf(s)), '照片', '不清晰');
  return s;
}

describe('"/User/identify"', () => {
  it('answers an empty record of no kind to a shopper without one', async () => {
    // Kind 0 stands for no record at all. The refusal tests rely on it to show that nothing was
    // stored.
    expect(await recordOf(shopper())).toMatchObject({
      type: 0,
      real_name: '',
      idcard: '',
      other_pic: [],
      address: '',
      province_id: '',
      region_index: [0, 0, 0],
    });
  });

  it("answers the region's names and the wheel positions of the picker's own lists", async () => {
    const s = await submitted(2);
    // This second form uploads new pictures, so its paths differ in origin from those submitted.
    // Only its text fields are compared with the record; pictures are matched by pattern.
    const form = await formOf(s, 2);
    const record = await recordOf(s);
    const list = async (path: string, fields: Record<string, string>) =>
      dataOf<Record<string, unknown>[]>(await post(app, path, { ...fields, all: '0' }, s.token));
    const provinces = await list('/Public/getProvince', {});
    // The city list is limited to the province and the area list to the city, so each position in
    // region_index counts within its parent's list, not within the whole table.
    const cities = await list('/Public/getCity', { province_id: String(HANGZHOU[0]) });
    const areas = await list('/Public/getArea', { city_id: String(HANGZHOU[1]) });
    const [p, c, a] = record.region_index.map(Number);
    // The optional chaining turns a position outside its list into undefined, which fails this
    // comparison with a readable difference instead of a TypeError.
    expect([provinces[p!]?.province_id, cities[c!]?.city_id, areas[a!]?.area_id]).toEqual([...HANGZHOU]);
    expect(record.address).toBe(
      `${String(provinces[p!]?.province_name)} ${String(cities[c!]?.city_name)} ${String(areas[a!]?.area_name)}`,
    );
    // A kind 2 record has an empty store_pic because formOf leaves it blank, and two supplementary
    // pictures because formOf supplies two.
    expect(record).toMatchObject({
      type: 2,
      status: 0,
      reason: '',
      company_name: form.company_name,
      license_no: CREDIT_CODE,
      idcard: IDCARD,
      store_pic: '',
      other_pic: [expect.stringMatching(/^\/Upload\//), expect.stringMatching(/^\/Upload\//)],
    });
  });

  it('keeps only the fields of the kind and stores a final x as X', async () => {
    const s = shopper();
    const full = await formOf(s, 3);
    // Starts from a full kind 3 form and changes only the kind, so the company fields arrive
    // filled and it is the server that must blank them. The number's weighted sum is 167, which
    // leaves 2 modulo 11 and calls for X, so the small x is a valid check character that only
    // needs its case changed.
    const personal = { ...full, type: '1', idcard: '11010519491231002x' };
    expect(await submit(s, personal)).toMatchObject({ error: 0 });
    expect(await recordOf(s)).toMatchObject({
      type: 1,
      company_name: '',
      license_no: '',
      license: '',
      store_pic: '',
      other_pic: [],
      idcard: '11010519491231002X',
    });
  });
});

describe('"/User/doIdentify" refuses', () => {
  // Each case gives a title, the kind of the complete form to start from, the fields to overwrite
  // and the expected message. Because the rest of the form is valid, the message can only come
  // from the overwritten fields. Where two are blank, as with the name and the number, the case
  // also fixes which is reported first.
  const cases: [string, 1 | 2 | 3, Record<string, string>, string][] = [
    ['an unknown kind', 1, { type: '4' }, texts.badKind],
    ['an enterprise without its name', 2, { company_name: '' }, texts.noEnterpriseName],
    ['an enterprise without a credit code', 2, { license_no: '' }, texts.noLicenseNo],
    ['an enterprise without its licence', 2, { license: '' }, texts.noLicense],
    ['a business without its shop-front name', 3, { company_name: '' }, texts.noShopName],
    ['a business without a credit code', 3, { license_no: '' }, texts.noLicenseNo],
    ['a business without its shop-front picture', 3, { store_pic: '' }, texts.noStorePic],
    ['a missing name before a missing number', 1, { real_name: '', idcard: '' }, texts.noRealName],
    ['a missing identity number', 3, { idcard: '' }, texts.noIdcard],
    ['a missing region', 1, { province_id: '', city_id: '', area_id: '' }, texts.noRegion],
    ['a missing front picture', 2, { face_pic: '' }, texts.noFacePic],
    ['a missing back picture', 1, { back_pic: '' }, texts.noBackPic],
    ['a credit code of 17 characters', 2, { license_no: CREDIT_CODE.slice(1) }, texts.badLicenseNo],
    ['a credit code in small letters', 3, { license_no: CREDIT_CODE.toLowerCase() }, texts.badLicenseNo],
    ['an identity number with a wrong check digit', 1, { idcard: '330106199001011249' }, texts.badIdcard],
    ['an identity number of 17 digits', 1, { idcard: IDCARD.slice(0, 17) }, texts.badIdcard],
    ['an identity number with X inside', 1, { idcard: '3301061990X1011248' }, texts.badIdcard],
    ['a name too long', 1, { real_name: '张'.repeat(31) }, texts.longRealName],
    ['a city of another province', 1, { city_id: String(URUMQI[1]) }, texts.badRegion],
    ['an area of another city', 1, { area_id: String(URUMQI[2]) }, texts.badRegion],
    ['a region that does not exist', 1, { province_id: '1', city_id: '2', area_id: '3' }, texts.badRegion],
    ['a picture never uploaded', 1, { face_pic: '/Upload/image/202401/none.png' }, texts.badPicture],
  ];

  it.each(cases)('%s', async (_, type, changes, msg) => {
    const s = shopper();
    // The changes are spread last so that they win over the complete form. toEqual compares the
    // whole reply, so a refusal may carry nothing beyond error and msg.
    expect(await submit(s, { ...(await formOf(s, type)), ...changes })).toEqual({ error: 1, msg });
    // Still kind 0: a refused submission must not leave a partial record behind.
    expect((await recordOf(s)).type).toBe(0);
  });

  it.each([
    ['front picture', 'face_pic'],
    ['licence', 'license'],
    ['supplementary picture', 'other_pic'],
  ])("a stranger's %s", async (_, field) => {
    const [stranger, s] = [shopper(), shopper()];
    // This picture really exists on the server, unlike the never-uploaded one above, so the owner
    // is the only thing wrong with it.
    const [foreign] = await pictures(stranger, 1);
    const form = await formOf(s, 2);
    // The foreign path goes after two valid ones, so a check that stopped at the first
    // supplementary picture would miss it.
    const value = field === 'other_pic' ? `${form.other_pic},${foreign}` : foreign!;
    expect(await submit(s, { ...form, [field]: value })).toEqual({ error: 1, msg: texts.badPicture });
  });

  it('more than nine supplementary pictures, and takes nine', async () => {
    const s = shopper();
    const form = await formOf(s, 3);
    // Ten pictures of the shopper's own, gathered from two uploads of five; the count is the only
    // fault in the first submission.
    const ten = [...(await pictures(s, 5)), ...(await pictures(s, 5))];
    expect(await submit(s, { ...form, other_pic: ten.join(',') })).toEqual({
      error: 1,
      msg: texts.manyPictures,
    });
    // Dropping the first path leaves nine. Acceptance also shows that the refused attempt stored
    // no record, since one under review would block this submission.
    expect(await submit(s, { ...form, other_pic: ten.slice(1).join(',') })).toMatchObject({ error: 0 });
    expect((await recordOf(s)).other_pic).toEqual(ten.slice(1));
  });
});

describe('review and resubmission', () => {
  it('refuses any submission while under review', async () => {
    const s = await submitted(2);
    expect(await submit(s, await formOf(s, 2))).toEqual({ error: 1, msg: texts.reviewing });
    // Changing from kind 2 to kind 1 would be refused with enterpriseKept once reviewed. The
    // answer here is `reviewing`, so the pending review is checked before the kind.
    expect(await submit(s, await formOf(s, 1))).toEqual({ error: 1, msg: texts.reviewing });
  });

  it('approves by the command; a new submission goes back under review', async () => {
    const s = await submitted(1, 'approve');
    // The status is 0 under review, 1 once approved and 2 once rejected.
    expect(await recordOf(s)).toMatchObject({ type: 1, status: 1, reason: '' });
    expect(await submit(s, { ...(await formOf(s, 1)), real_name: '张三丰' })).toMatchObject({ error: 0 });
    // The new name replaces the approved one at once and the status falls back to 0, so an
    // approval never carries over to changed details.
    expect(await recordOf(s)).toMatchObject({ type: 1, status: 0, real_name: '张三丰' });
  });

  it('rejects with the reason; a new submission clears it and goes back under review', async () => {
    const s = await submitted(3, 'reject');
    expect(await recordOf(s)).toMatchObject({ type: 3, status: 2, reason: '照片 不清晰' });
    expect(await submit(s, await formOf(s, 3))).toMatchObject({ error: 0 });
    expect(await recordOf(s)).toMatchObject({ type: 3, status: 0, reason: '' });
  });

  // The columns are the title, the first kind, the review, the second kind and the refusal, with
  // null where the change is accepted. Kinds 2 and 3 stay fixed whichever way the review went,
  // while a personal record may become either of them.
  it.each<[string, 1 | 2 | 3, 'approve' | 'reject', 1 | 2 | 3, string | null]>([
    ['an approved enterprise', 2, 'approve', 3, texts.enterpriseKept],
    ['a rejected enterprise', 2, 'reject', 1, texts.enterpriseKept],
    ['an approved business', 3, 'approve', 2, texts.businessKept],
    ['a rejected business', 3, 'reject', 1, texts.businessKept],
    ['an approved personal record', 1, 'approve', 2, null],
    ['a rejected personal record', 1, 'reject', 3, null],
  ])('%s (kind %i, %s) then kind %i', async (_, from, review, to, refusal) => {
    const s = await submitted(from, review);
    const reply = await submit(s, await formOf(s, to));
    expect(reply).toMatchObject(refusal ? { error: 1, msg: refusal } : { error: 0 });
    // After a refusal the record must still be of its first kind; after an acceptance it takes the
    // new one.
    expect((await recordOf(s)).type).toBe(refusal ? from : to);
  });
});

describe('the operator\'s "identify" command', () => {
  it('lists what is under review, with the identity number masked', async () => {
    const s = await submitted(2);
    const listed = run('list');
    // The m flag lets ^ match at any line of the listing, which may hold other tests' records. The
    // mask keeps the first six and last four characters and puts eight asterisks between.
    expect(listed).toMatch(
      new RegExp(`^#${idOf(s)}  .*企业  杭州湖畔贸易有限公司 ${CREDIT_CODE}  张三 330106\\*{8}1248`, 'm'),
    );
    expect(listed).not.toContain(IDCARD);
    run('approve', String(idOf(s)));
    // The space after the id matters: without it, a pending #12 would count as a match for #1.
    expect(run('list')).not.toMatch(new RegExp(`^#${idOf(s)} `, 'm'));
  });

  // The id exists only once the test has submitted a record, so the table holds {id} and the test
  // fills it in. "3x" checks that an id is not read from its leading digits alone.
  it.each([
    ['an unknown id', ['approve', '999999']],
    ['an id that is not a number', ['approve', '3x']],
    ['a reason with an approval', ['approve', '{id}', '好']],
    ['a rejection without a reason', ['reject', '{id}']],
    ['a reason too long', ['reject', '{id}', '长'.repeat(201)]],
    ['an unknown action', ['pass', '{id}']],
  ])('refuses %s', async (_, args) => {
    const s = await submitted(1);
    const id = String(idOf(s));
    expect(() => run(...args.map((a) => a.replace('{id}', id)))).toThrow(OperatorRefusal);
    // Still under review, so a refused command has changed nothing.
    expect((await recordOf(s)).status).toBe(0);
  });

  it.each(['approve', 'reject'] as const)('refuses to review a reviewed record again (%s)', async (first) => {
    const s = await submitted(1, first);
    expect(() => run('approve', String(idOf(s)))).toThrow(OperatorRefusal);
    // A reason is supplied so that the refusal can only come from the record being reviewed
    // already, not from a missing reason.
    expect(() => run('reject', String(idOf(s)), '再次')).toThrow(OperatorRefusal);
  });
});

it('keeps identity numbers out of the log', async () => {
  // Drops the lines of earlier tests, so the checks below concern only the two requests made here.
  lines.length = 0;
  const s = shopper();
  await submit(s, { ...(await formOf(s, 1)), idcard: '44030519851203456X' });
  await post(app, '/User/identify', {}, s.token);
  // Proves that the submission was logged at all; with an empty log the next check would pass
  // without testing anything.
  expect(lines.some((line) => line.includes('/User/doIdentify'))).toBe(true);
  // Comparing the matching lines with an empty list, not a boolean, makes a failure print the
  // lines that leaked the number.
  expect(lines.filter((line) => line.includes('44030519851203456X'))).toEqual([]);
});
