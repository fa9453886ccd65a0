// The contract with the shop backend: one typed entry per backend path, with
// the request fields the client sends and the reply fields the screens read.
// The client's API client and the demo backend's routes both compile against
// these types, so a renamed field fails the type check on both sides.

import type { AccountApi } from './account.ts';
import type { CartApi } from './cart.ts';
import type { CatalogueApi } from './catalogue.ts';
import type { GoodsApi } from './goods.ts';
import type { HomeApi } from './home.ts';
import type { OrderApi } from './order.ts';
import type { UserApi } from './user.ts';

/** An amount or count that the backend may send as a number or a numeric text. */
export type Num = number | string;

/** The reply envelope every path answers with. */
export interface Envelope<D = unknown> {
  /** 0 success, 2 login needed, 3 open `page`, any other value a refusal; may come as a text. */
  error: Num;
  /** A text for the user, on success and refusal alike. */
  msg: string;
  /** The payload; its shape belongs to the path. */
  data?: D;
  /** With `error` 3 only: the page address (with query) that the client opens. */
  page?: string;
}

/** The fields every request carries besides the caller's own. */
export interface BaseFields {
  sid: number | string;
  token: string;
}

/** One backend path: what is sent, what `data` holds, and top-level fields beside the envelope. */
export interface Endpoint<Req extends object, Data, Extra extends object = object> {
  request: Req;
  data: Data;
  extra: Extra;
}

/** A stored file, as the upload paths answer. */
export interface UploadedFile {
  /** The stored file's path, sent back later as a field of another request. */
  file_path: string;
}

/** The upload paths. */
export interface UploadApi {
  /** One picture, multipart field "img". */
  '/Public/upload_img': Endpoint<object, UploadedFile>;
  /** Several pictures, multipart fields "file0", "file1", ... */
  '/Public/upload_imgs': Endpoint<object, { file_path: string[] }>;
  /** One video, multipart field "video_url". */
  '/Diary/upload_mp4': Endpoint<object, UploadedFile>;
}

/** Every path of the shop backend that the client calls; each area adds its own interface. */
export interface Api
  extends UploadApi, HomeApi, GoodsApi, CatalogueApi, AccountApi, UserApi, CartApi, OrderApi {}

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
