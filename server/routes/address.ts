// "/Address/..." paths of the address book: the list, one address for the form, saving, default and delete.
import type { FastifyInstance } from 'fastify';
import {
  ADDRESS_LIMIT,
  addressCount,
  deleteAddress,
  setDefaultAddress,
  storeAddress,
} from '../address/book.ts';
import { judgeAddress } from '../address/form.ts';
import { addressEntry, addressInfo, addressOf, addressRows } from '../address/rows.ts';
import { done, fail, isBare, ok } from '../envelope.ts';
import { route } from '../route.ts';

/** Refusals and notices of the address paths. */
export const addressTexts = {
  noAddress: '地址不存在',
  badAct: '操作有误',
  tooMany: `最多只能保存${ADDRESS_LIMIT}个收货地址`,
  saved: '保存成功',
  defaulted: '设置成功',
  deleted: '删除成功',
} as const;

function saveRoute(app: FastifyInstance): void {
  route(app, '/Address/save', { auth: true }, async ({ db, user, text, int }) => {
    const addressId = int('address_id');
    const form = {
      name: text('name'),
      mobile: text('mobile'),
      provinceId: int('province'),
      cityId: int('city'),
      areaId: int('area'),
      address: text('address'),
    };
    const draft = judgeAddress(db, form);
    if (isBare(draft)) return draft;
    // An id of 0 or below means a new address, and the limit counts for those alone; a shopper at
    // the limit can still edit a saved one.
    if (addressId <= 0 && addressCount(db, user.id) >= ADDRESS_LIMIT) return fail(addressTexts.tooMany);
    // Negative ids are folded into 0, so `storeAddress` sees one value for "new": -3 becomes 0, 12
    // stays 12. This matches the test above, which counted -3 as new too.
    const save = { addressId: Math.max(addressId, 0), draft, asDefault: text('is_default') === 'true' };
    return storeAddress(db, user.id, save) ? done(addressTexts.saved) : fail(addressTexts.noAddress);
  });
}

/** Registers the "/Address" routes. */
export function addressRoutes(app: FastifyInstance): void {
  route(app, '/Address/lists', { auth: true }, async ({ db, user }) =>
    ok(addressRows(db, user.id).map(addressEntry)),
  );

  route(app, '/Address/info', { auth: true }, async ({ db, user, int }) => {
    // The lookup takes the shopper's id along with the address id, and an empty result is refused.
    // Unlike "/Account/info", there is no reply for a blank form.
    const row = addressOf(db, user.id, int('address_id'));
    return row ? ok(addressInfo(db, row)) : fail(addressTexts.noAddress);
  });

  route(app, '/Address/handle', { auth: true }, async ({ db, user, int, text }) => {
    const act = text('act');
    // The two choices below treat whatever is not "default" as a delete, so this check has to come
    // first. A third act let through here without a branch of its own would delete the address.
    if (act !== 'default' && act !== 'del') return fail(addressTexts.badAct);
    const id = int('address_id');
    const changed = act === 'default' ? setDefaultAddress(db, user.id, id) : deleteAddress(db, user.id, id);
    // Both calls report whether they changed something, so one refusal serves setting the default
    // and deleting.
    if (!changed) return fail(addressTexts.noAddress);
    return done(act === 'default' ? addressTexts.defaulted : addressTexts.deleted);
  });

  saveRoute(app);
}
