// "/Order/..." paths: the buy-now check that goods details runs before opening the settlement.
import type { FastifyInstance } from 'fastify';
import { isRefusal, judgeChoice, type Choice } from '../catalogue/choice.ts';
import { yuan } from '../catalogue/money.ts';
import { fail, ok } from '../envelope.ts';
import { route } from '../route.ts';

/** A goods line of the order preview. */
export interface PreviewLine {
  item_id: number;
  /** 0 for goods without specs. */
  sku_id: number;
  buy_num: number;
  pic_url: string;
  title: string;
  /** The chosen value names. */
  props: string;
  price: string;
}

/** The goods line a judged choice makes in the order preview. */
export function previewLine(choice: Choice): PreviewLine {
  return {
    item_id: choice.goods.item_id,
    sku_id: choice.sku?.id ?? 0,
    buy_num: choice.num,
    pic_url: choice.sku?.pic || choice.goods.pic,
    title: choice.goods.title,
    props: choice.props,
    price: yuan(choice.priceCents),
  };
}

/** Registers the "/Order" routes. */
export function orderRoutes(app: FastifyInstance): void {
  // Goods details reads only `error` and `msg`; the goods line and amount are what the settlement builds on.
  route(app, '/Order/buy', { auth: true }, async ({ db, text, int, list }) => {
    if (text('type') !== 'onbuy') return fail('下单方式有误');
    const choice = judgeChoice(db, { itemId: int('item_id'), valueIds: list('props'), num: int('num', NaN) });
    if (isRefusal(choice)) return choice;
    return ok({ post_item: [previewLine(choice)], payment: yuan(choice.priceCents * choice.num) });
  });
}
