// Applying for a store: the form's checks, the fee from the balance, one pending application at a
// time; the operator's `store` command that approves (the store opens) or refuses (the fee goes back);
// and the region an address names.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StoreSettings } from '../../src/core/api/Store.ts';
import { OperatorRefusal } from '../operator/command.ts';
import { regionIdsOf } from '../store/address-regions.ts';
import { storeFormTexts as texts } from '../store/business-texts.ts';
import { storeCommand } from '../store/operator.ts';
import { dataOf } from './fixtures.ts';
import { makeApp, post, samples, upload } from './helpers.ts';
import { newShopper, type Shopper } from './shopping.ts';

/**
 * In cents. The texts "99.00" expected further down are this amount written out, so they must
 * change along with it.
 */
const FEE = 9900;

let app: FastifyInstance;
let mobiles = 0;
/**
 * By default a shopper can pay for exactly one application, which leaves a balance of 0. Tests
 * that need money left over or a cent missing pass their own amount.
 */
const shopper = (balanceCents = FEE): Shopper =>
  newShopper(app, `1350000${String(mobiles++).padStart(4, '0')}`, balanceCents);
const db = () => app.shop.db;

beforeAll(async () => {
  app = await makeApp({ settings: { storeApplyFeeCents: FEE } });
});
afterAll(() => app.close());

/**
 * Uploads the same sample `count` times in one request, under the fields file0, file1 and so on.
 * The shopper's token goes with it because the form accepts only pictures of the applicant's own.
 */
async function pictures(s: Shopper, count: number): Promise<string[]> {
  const files = Array.from({ length: count }, (_, i) => ({ field: `file${i}`, data: samples.png }));
  const reply = await upload(app, '/Public/upload_imgs', files, s.token);
  return dataOf<{ file_path: string[] }>(reply).file_path;
}

/** A complete application form of the shopper's, with their own pictures. */
async function formOf(s: Shopper): Promise<Record<string, string>> {
  // Of three uploads the first becomes the store's picture and the other two the display pictures.
  // The form takes those as one comma-separated string.
  const [imgdir, ...slides] = await pictures(s, 3);
  return {
    shop_name: '湖畔咖啡',
    name: '张三',
    mobile: '13912345678',
    address_name: '文三数码大厦',
    address: '浙江省杭州市西湖区文三路90号',
    door_number: '',
    longitude: '120.13',
    latitude: '30.28',
    imgdir: imgdir!,
    slide_img: slides.join(','),
  };
}

const apply = (s: Shopper, form: Record<string, string>) => post(app, '/Store/do_apply', form, s.token);
const balance = (userId: number) =>
  db().prepare<[number], { b: number }>('SELECT balance_cents AS b FROM users WHERE id = ?').get(userId)!.b;
const applicationsOf = (userId: number) =>
  db()
    .prepare<[number], { id: number; state: string; fee_cents: number }>(
      'SELECT id, state, fee_cents FROM store_applications WHERE user_id = ? ORDER BY id',
    )
    .all(userId);
/**
 * Opening entries are left out, so a shopper for whom no money has moved has an empty list,
 * whatever balance they started with.
 */
const ledgerOf = (userId: number) =>
  db()
    .prepare(
      `SELECT change AS change_cents, after AS balance_after_cents, kind, remark AS text, ref_id FROM wallet_ledger
        WHERE user_id = ? AND purse = 'balance' AND kind <> 'opening' ORDER BY id`,
    )
    .all(userId);
const run = (...args: string[]) => storeCommand.run(app.shop, args, 1_700_000_000);

describe('"/Store/apply"', () => {
  it("names the fee and the shopper's own number", async () => {
    const s = shopper();
    const mobile = db()
      .prepare<[number], { m: string }>('SELECT mobile AS m FROM users WHERE id = ?')
      .get(s.id)!.m;
    expect(dataOf(await post(app, '/Store/apply', {}, s.token))).toEqual({
      set: { price: '99.00' },
      info: { mobile },
    });
  });
});

describe('applying', () => {
  // Filled in by `beforeAll`, after the table below has been evaluated. The cases read it inside
  // functions, which run only with the test itself.
  let strangersPicture: string;
  beforeAll(async () => {
    strangersPicture = (await pictures(shopper(), 1))[0]!;
  });

  // Each function returns just the fields to replace. It is handed the complete form for the case
  // that has to add to a valid value: the stranger's picture is put behind the applicant's own, so
  // every entry of the list must be checked, not just the first.
  it.each<[string, (form: Record<string, string>) => Record<string, string>, string]>([
    ['no store name', () => ({ shop_name: '' }), texts.noShopName],
    ['a store name of 31 characters', () => ({ shop_name: '店'.repeat(31) }), texts.longShopName],
    ['no owner', () => ({ name: ' ' }), texts.noName],
    ['an owner of 21 characters', () => ({ name: '名'.repeat(21) }), texts.longName],
    ['no telephone', () => ({ mobile: '' }), texts.noMobile],
    ['a telephone of letters', () => ({ mobile: '1391234567a' }), texts.badMobile],
    ['a telephone too short', () => ({ mobile: '139123' }), texts.badMobile],
    ['no place', () => ({ address_name: '' }), texts.noPlace],
    ['a place without its address', () => ({ address: '' }), texts.noPlace],
    ['no longitude', () => ({ longitude: '' }), texts.badPosition],
    ['a latitude beyond the pole', () => ({ latitude: '90.5' }), texts.badPosition],
    ['a longitude in words', () => ({ longitude: 'east' }), texts.badPosition],
    ['a door number of 61 characters', () => ({ door_number: '号'.repeat(61) }), texts.longDoor],
    ['no store picture', () => ({ imgdir: '' }), texts.noPicture],
    ['no display picture', () => ({ slide_img: '' }), texts.noSlides],
    ["someone else's store picture", () => ({ imgdir: strangersPicture }), texts.badPicture],
    [
      "someone else's display picture",
      (form) => ({ slide_img: `${form.slide_img},${strangersPicture}` }),
      texts.badPicture,
    ],
    ['a picture never uploaded', () => ({ imgdir: '/Upload/image/202501/none.png' }), texts.badPicture],
  ])('refuses %s, storing and taking nothing', async (_case, change, msg) => {
    const s = shopper();
    const form = await formOf(s);
    // The changes are spread last and so win over the valid form. With one thing wrong at a time,
    // the message tells which check refused it.
    expect(await apply(s, { ...form, ...change(form) })).toEqual({ error: 1, msg });
    expect([applicationsOf(s.id), balance(s.id), ledgerOf(s.id)]).toEqual([[], FEE, []]);
  });

  it('takes nine display pictures and refuses ten', async () => {
    const s = shopper();
    const form = await formOf(s);
    // One upload takes nine at most, as the screen's picks do: the tenth comes with a second one.
    const ten = [...(await pictures(s, 9)), ...(await pictures(s, 1))];
    // The refusal comes first and must cost nothing: this shopper has the fee only once, and the
    // application with nine pictures straight afterwards still needs it.
    expect(await apply(s, { ...form, slide_img: ten.join(',') })).toEqual({
      error: 1,
      msg: texts.manySlides,
    });
    expect(await apply(s, { ...form, slide_img: ten.slice(0, 9).join(',') })).toEqual({
      error: 0,
      msg: texts.submitted,
    });
  });

  it('files the form without door number, takes the fee with a ledger entry, and waits for the answer', async () => {
    const s = shopper(FEE + 100);
    const form = await formOf(s);
    expect(await apply(s, form)).toEqual({ error: 0, msg: texts.submitted });
    const [application] = applicationsOf(s.id);
    // The id is copied from the row itself, so the comparison really covers the state and the fee.
    expect(application).toEqual({ id: application!.id, state: 'pending', fee_cents: FEE });
    expect(balance(s.id)).toBe(100);
    // Starting from 10000 cents, the fee of 9900 leaves 100. The entry records the change, the
    // balance after it and the application it belongs to.
    expect(ledgerOf(s.id)).toEqual([
      {
        change_cents: -FEE,
        balance_after_cents: 100,
        kind: 'apply_fee',
        text: '门店申请费：湖畔咖啡',
        ref_id: application!.id,
      },
    ]);
    const stored = db()
      .prepare(
        'SELECT shop_name, owner_name, mobile, address, door_number, imgdir, slide_img FROM store_applications WHERE id = ?',
      )
      .get(application!.id);
    // The comma-separated pictures of the form are stored as a JSON array. The owner's name comes
    // from the form's `name` field.
    expect(stored).toEqual({
      shop_name: form.shop_name,
      owner_name: form.name,
      mobile: form.mobile,
      address: form.address,
      door_number: '',
      imgdir: form.imgdir,
      slide_img: JSON.stringify(form.slide_img!.split(',')),
    });
    // Only 100 cents are left, so this attempt could not pay the fee either. Expecting the pending
    // message fixes that the open application is reported before the missing money.
    expect(await apply(s, { ...form, shop_name: '第二家' })).toEqual({ error: 1, msg: texts.pending });
    expect([applicationsOf(s.id).length, balance(s.id)]).toEqual([1, 100]);
  });

  it('refuses an applicant whose balance is a cent short', async () => {
    const s = shopper(FEE - 1);
    expect(await apply(s, await formOf(s))).toEqual({ error: 1, msg: texts.short });
    expect([applicationsOf(s.id), balance(s.id), ledgerOf(s.id)]).toEqual([[], FEE - 1, []]);
  });

  it('refuses a shopper who keeps a store already', async () => {
    const s = shopper();
    // The store is put in directly, without an application, and the balance covers the fee.
    // Keeping a store is then the one reason left for a refusal.
    db().prepare('INSERT INTO stores (name, keeper_user_id) VALUES (?, ?)').run('已有门店', s.id);
    expect(await apply(s, await formOf(s))).toEqual({ error: 1, msg: texts.keeping });
    expect(balance(s.id)).toBe(FEE);
  });
});

describe('the operator\'s "store" command', () => {
  /** A pending application of a new shopper; answers the shopper and the application id. */
  async function pending(fields: Record<string, string> = {}): Promise<{ s: Shopper; id: number }> {
    const s = shopper();
    expect(await apply(s, { ...(await formOf(s)), ...fields })).toMatchObject({ error: 0 });
    // The shopper is new, so the first application found is the one just filed.
    return { s, id: applicationsOf(s.id)[0]!.id };
  }

  it('lists the pending applications', async () => {
    const { id } = await pending({ shop_name: '待审门店' });
    // Earlier tests leave pending applications too. The `m` flag lets the pattern start at any
    // line of the listing, and the id ties the match to the right one.
    expect(run('list')).toMatch(new RegExp(`^#${id}  待审门店  张三  13912345678 .*99\\.00`, 'm'));
  });

  it('approves: the store opens, kept by the applicant, in the region its address names', async () => {
    const { s, id } = await pending({ door_number: '1楼' });
    expect(run('approve', String(id))).toMatch(/approved; store \d+ is open/);
    const store = db()
      .prepare<
        [number],
        { id: number; is_open: number; province_id: number; city_id: number; area_id: number }
      >('SELECT id, is_open, province_id, city_id, area_id FROM stores WHERE keeper_user_id = ?')
      .get(s.id);
    // The form sends no region, only the address text. Its province, city and district are read
    // from 浙江省杭州市西湖区 and stored as ids.
    expect(store).toEqual({
      id: store!.id,
      is_open: 1,
      province_id: 330000,
      city_id: 330100,
      area_id: 330106,
    });
    expect(db().prepare('SELECT state, store_id FROM store_applications WHERE id = ?').get(id)).toEqual({
      state: 'approved',
      store_id: store!.id,
    });
    const settings = dataOf<StoreSettings>(await post(app, '/Store/get_store_info', {}, s.token));
    expect(settings).toMatchObject({
      shop_name: '湖畔咖啡',
      name: '张三',
      address_info: {
        address_name: '文三数码大厦',
        door_number: '1楼',
        address: '浙江省杭州市西湖区文三路90号',
      },
    });
    // The listing is asked for without a login, as any visitor may do. Only the presence of the
    // new store is checked.
    const listed = dataOf<{ lists: { self_address_id: number }[] }>(
      await post(app, '/Store/lists', { title: '湖畔咖啡' }),
    ).lists.map((l) => l.self_address_id);
    expect(listed).toContain(store!.id);
    // The application is no longer pending, so now the store blocks another one. The fee has also
    // used up the whole balance, yet the answer names the store and not the money.
    expect(await apply(s, await formOf(s))).toEqual({ error: 1, msg: texts.keeping });
    expect(() => run('approve', String(id))).toThrow(OperatorRefusal);
  });

  it('refuses with a reason and gives the fee back, once', async () => {
    const { s, id } = await pending();
    // The default balance equals the fee, so filing the application has emptied it.
    expect(balance(s.id)).toBe(0);
    // Everything after the id counts as the reason. The two arguments are joined with a space, as
    // the stored text below shows.
    expect(run('refuse', String(id), '照片', '不清晰')).toContain('99.00');
    expect(balance(s.id)).toBe(FEE);
    expect(ledgerOf(s.id).at(-1)).toEqual({
      change_cents: FEE,
      balance_after_cents: FEE,
      kind: 'apply_fee_back',
      text: '门店申请费退回：湖畔咖啡',
      ref_id: id,
    });
    expect(db().prepare('SELECT state, reason FROM store_applications WHERE id = ?').get(id)).toEqual({
      state: 'refused',
      reason: '照片 不清晰',
    });
    // A second refusal has to throw before it pays anything: otherwise the balance would rise from
    // 9900 to 19800.
    expect(() => run('refuse', String(id))).toThrow(OperatorRefusal);
    expect(balance(s.id)).toBe(FEE);
    // A refused application does not block a new one, and the returned fee is enough to pay for
    // it.
    expect((await apply(s, await formOf(s))).error).toBe(0);
  });

  // The double brackets are needed because `it.each` spreads a row over the parameters: the inner
  // array arrives whole as `args`. The rows cover a missing id, an id with a letter, unknown ids,
  // an unknown action and an argument too many.
  it.each([
    [['approve']],
    [['approve', '3x']],
    [['approve', '999999']],
    [['refuse', '999999']],
    [['open', '1']],
    [['list', 'all']],
  ])('refuses %j with a line for the operator', (args) => {
    expect(() => run(...args)).toThrow(OperatorRefusal);
  });

  it('refuses a reason with an approval, and one longer than 200 characters', async () => {
    const { id } = await pending();
    expect(() => run('approve', String(id), '好')).toThrow(OperatorRefusal);
    expect(() => run('refuse', String(id), '长'.repeat(201))).toThrow(OperatorRefusal);
    // Still pending after both throws, so a bad reason is noticed before the application is
    // touched.
    expect(db().prepare('SELECT state FROM store_applications WHERE id = ?').get(id)).toEqual({
      state: 'pending',
    });
  });
});

describe('the region of an address', () => {
  // A city names its province even when the text does not, and 北京市 stands for province and city at
  // once. District names repeat between cities: 朝阳区 is 110105 in Beijing but 220104 in Changchun,
  // and without a city it gives zeros. The street 北京市场 must not turn a Changchun address into a
  // Beijing one. A part that cannot be read is 0.
  it.each<[string, [number, number, number]]>([
    ['浙江省杭州市西湖区文三路90号', [330000, 330100, 330106]],
    ['杭州市西湖区文三路90号', [330000, 330100, 330106]],
    ['北京市朝阳区建国门外大街1号', [110000, 110100, 110105]],
    ['吉林省长春市朝阳区人民大街1号', [220000, 220100, 220104]],
    ['长春市朝阳区北京市场1号', [220000, 220100, 220104]],
    ['江西省南昌市西湖区八一大道1号', [360000, 360100, 360103]],
    ['杭州市某某路1号', [330000, 330100, 0]],
    ['浙江省某地', [330000, 0, 0]],
    ['朝阳区某路1号', [0, 0, 0]],
    ['', [0, 0, 0]],
  ])('reads "%s" as %j', (text, [provinceId, cityId, areaId]) => {
    expect(regionIdsOf(db(), text)).toEqual({ provinceId, cityId, areaId });
  });
});
