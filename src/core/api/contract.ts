// The contract with the shop backend: one typed entry per backend path, with
// the request fields the client sends and the reply fields the screens read.
// The client's API client and the demo backend's routes both compile against
// these types, so a renamed field fails the type check on both sides.

import type { AccountApi } from './Account.ts';
import type { ActivityItemApi } from './ActivityItem.ts';
import type { ApplyApi } from './Apply.ts';
import type { AddressApi } from './Address.ts';
import type { DiaryApi } from './Diary.ts';
import type { DiyApi } from './Diy.ts';
import type { GroupShoppingApi } from './GroupShopping.ts';
import type { ItemApi } from './Item.ts';
import type { MagazineApi } from './Magazine.ts';
import type { OrderApi } from './Order.ts';
import type { PfApi } from './Pf.ts';
import type { PointApi } from './Point.ts';
import type { PublicApi } from './Public.ts';
import type { ShopApi } from './Shop.ts';
import type { StoreApi } from './Store.ts';
import type { UserApi } from './User.ts';
import type { Envelope } from './envelope.ts';

export type { BaseFields, Endpoint, Envelope, Num } from './envelope.ts';

/**
 * Every path of the shop backend that the client calls. Each path prefix has one file of its own
 * ("/Order/..." in Order.ts) with its entries and the types of their fields; a large prefix may split
 * by area (the wallet's "/User/..." paths in UserWallet.ts, joined in User.ts).
 */
export interface Api
  extends
    PublicApi,
    UserApi,
    ItemApi,
    AddressApi,
    DiaryApi,
    OrderApi,
    ShopApi,
    StoreApi,
    DiyApi,
    GroupShoppingApi,
    PfApi,
    ActivityItemApi,
    AccountApi,
    PointApi,
    MagazineApi,
    ApplyApi {}

export type ApiPath = keyof Api;

/** The request fields of a path, as a caller gives them (without `sid` and `token`). */
export type RequestOf<P extends ApiPath> = Api[P]['request'];

/** The reply of a path: the envelope with the path's `data` and its extra top-level fields. */
export type ReplyOf<P extends ApiPath> = Envelope<Api[P]['data']> & Partial<Api[P]['extra']>;

/** The three upload paths; their replies skip the client's code 2 and 3 handling. */
export const uploadPaths = {
  image: '/Public/upload_img',
  images: '/Public/upload_imgs',
  video: '/Diary/upload_mp4',
} as const satisfies Record<string, ApiPath>;
