// The contract at the call site: these lines are checked by the type check (`npm test` runs it over
// the tests too), where each `@ts-expect-error` fails the run unless the call below it is rejected.
import { describe, expectTypeOf, it } from 'vitest';
import type { GoodsDescription, ItemRequest } from './api/Item';
import type { Utils } from './utils';

declare const utils: Utils;

/** Never called: it only has to compile. */
function contractCalls(): void {
  void utils.ajax('/Item/detail', { item_id: 7 });
  void utils.ajax('/Shop/diy');
  void utils.ajax('/Order/confirm_order', { order_id: '12' }, 'GET');
  // @ts-expect-error a misspelt field
  void utils.ajax('/Item/detail', { itemid: 7 });
  // @ts-expect-error a missing field
  void utils.ajax('/Order/lists', { status: 1, p: 1 });
  // @ts-expect-error a path that needs fields, called without any
  void utils.ajax('/Item/detail');
  // @ts-expect-error a path outside the contract
  void utils.ajax('/Item/detial', { item_id: 7 });
}

describe('utils.ajax on a contract path', () => {
  it('takes the path’s own fields and answers its own reply', () => {
    expectTypeOf(contractCalls).toBeFunction();
    expectTypeOf<Parameters<typeof utils.ajax<'/Item/detail'>>[1]>().toEqualTypeOf<ItemRequest>();
    expectTypeOf<Awaited<ReturnType<typeof utils.ajax<'/Item/ajaxDetail'>>>['data']>().toEqualTypeOf<
      GoodsDescription | undefined
    >();
  });
});
