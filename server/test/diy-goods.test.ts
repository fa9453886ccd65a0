// The goods of the goods modules: picked goods in the operator's order, and the goods of a group.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_GROUP_SIZE, MAX_GROUP_SIZE } from '../routes/diy.ts';
import { makeApp, post } from './helpers.ts';

let app: FastifyInstance;
// The goods get fixed ids and values here, so the replies can be compared in full.
beforeAll(async () => {
  app = await makeApp();
  const db = app.shop.db;
  const goods = db.prepare(
    `INSERT INTO goods (item_id, class_id, title, pic, price_cents, original_price_cents, sale_num, discount,
       on_sale, created_at) VALUES (?, 101, ?, ?, ?, ?, ?, ?, ?, 0)`,
  );
  goods.run(9001, '试饮装', '/Upload/seed/goods/1.svg', 5990, 12900, 12, 4.6, 1);
  // Off sale (the last value is 0), yet put into group 9100 below, so both routes have to leave it
  // out.
  goods.run(9002, '已下架', '/Upload/seed/goods/2.svg', 100, 100, 0, 10, 0);
  // A price of 0 and an original price of 5 cents try the smallest amounts: they must come out as
  // 0.00 and 0.05.
  goods.run(9003, '零元试用', '/Upload/seed/goods/3.svg', 0, 5, 3, 0, 1);
  db.prepare("INSERT INTO goods_groups (id, name) VALUES (9100, '测试分组'), (9101, '全部商品')").run();
  const member = db.prepare('INSERT INTO goods_group_items (group_id, item_id, position) VALUES (?, ?, ?)');
  // Positions 0, 1 and 2 go to 9003, 9002 and 9001, so an answer sorted by id would come out the
  // wrong way round.
  [9003, 9002, 9001].forEach((id, i) => member.run(9100, id, i));
  // Read after the inserts above, so group 9101 holds every goods row at this point. The cap test
  // needs at least MAX_GROUP_SIZE of them on sale.
  const all = db.prepare<[], { item_id: number }>('SELECT item_id FROM goods').all();
  all.forEach((row, i) => member.run(9101, row.item_id, i));
});
afterAll(() => app.close());

/**
 * A reply without a goods list counts as empty, but one without data makes this throw, so a
 * refusal cannot pass for an empty list.
 */
const ids = (reply: { data?: unknown }): unknown[] =>
  ((reply.data as { goods: { item_id: unknown }[] }).goods ?? []).map((g) => g.item_id);

describe('"/Diy/goods"', () => {
  it('answers tiles with prices as two-decimal texts', async () => {
    const reply = await post(app, '/Diy/goods', { ids: '9001,9003' });
    // Compared in full for the first tile, so a field added to or dropped from the reply fails
    // here. The discount stays a number while the prices turn into text.
    expect(reply).toEqual({
      error: 0,
      msg: '',
      data: {
        goods: [
          {
            item_id: 9001,
            pic: '/Upload/seed/goods/1.svg',
            title: '试饮装',
            price: '59.90',
            original_price: '129.00',
            sale_num: 12,
            discount: 4.6,
          },
          expect.objectContaining({ item_id: 9003, price: '0.00', original_price: '0.05', discount: 0 }),
        ],
      },
    });
  });

  // In the malformed case the blanks around 9001 are trimmed, then abc, -3, 1.5, the empty part
  // and 0 are passed over, and the second 9001 is a repeat, which leaves [9001].
  it.each([
    ['keeps the order of ids', '3,9001,1', [3, 9001, 1]],
    ['skips unknown and withdrawn goods', '424242,9002,9003', [9003]],
    ['skips malformed ids and repeats', ' 9001 ,abc,-3,1.5,,9001,0', [9001]],
    ['answers an empty list for empty ids', '', []],
  ])('%s', async (_name, sent, expected) => {
    const reply = await post(app, '/Diy/goods', { ids: sent });
    expect(reply.error).toBe(0);
    expect(ids(reply)).toEqual(expected);
  });

  it('answers an empty list when ids are not sent at all', async () => {
    expect(await post(app, '/Diy/goods')).toEqual({ error: 0, msg: '', data: { goods: [] } });
  });
});

describe('"/Diy/groupGoods"', () => {
  // The group runs 9003, 9002, 9001 and the middle one is off sale, so two remain; a goodsize of 1
  // then keeps only the first.
  it.each([
    ['the goods on sale in group order', { groupId: '9100', goodsize: '10' }, [9003, 9001]],
    ['at most goodsize of them', { groupId: '9100', goodsize: '1' }, [9003]],
  ])('answers %s', async (_name, fields, expected) => {
    const reply = await post(app, '/Diy/groupGoods', fields);
    expect(reply.error).toBe(0);
    expect(ids(reply)).toEqual(expected);
  });

  // A size that cannot be used falls back to the default, while one that is merely too large is
  // cut to the cap.
  it.each([
    ['missing', undefined, DEFAULT_GROUP_SIZE],
    ['zero', '0', DEFAULT_GROUP_SIZE],
    ['not a number', 'many', DEFAULT_GROUP_SIZE],
    ['above the cap', '500', MAX_GROUP_SIZE],
  ])('answers a sane number of goods when goodsize is %s', async (_name, goodsize, count) => {
    // In the missing case the field is left out altogether, as sending undefined would not be the
    // same as not sending it.
    const fields: Record<string, string> = {
      groupId: '9101',
      ...(goodsize === undefined ? {} : { goodsize }),
    };
    expect(ids(await post(app, '/Diy/groupGoods', fields))).toHaveLength(count);
  });

  it.each([
    ['an unknown group', { groupId: '424242', goodsize: '4' }],
    ['no group', { goodsize: '4' }],
  ])('refuses %s', async (_name, fields) => {
    expect(await post(app, '/Diy/groupGoods', fields)).toEqual({ error: 1, msg: '商品分组不存在' });
  });

  it('has the members group that the selected list opens by default', async () => {
    // This group comes from the seed, not from beforeAll, and must keep at least four goods on
    // sale.
    const reply = await post(app, '/Diy/groupGoods', { groupId: '1874', goodsize: '4' });
    expect(ids(reply)).toHaveLength(4);
  });
});
