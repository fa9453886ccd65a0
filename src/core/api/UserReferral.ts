// The referrals' and bindings' "/User/..." paths: the promotion code, the downline, and the accounts
// bound to the login. They join the rest of the prefix in User.ts.
import type { Endpoint, Num } from './envelope.ts';

/** The `data` of "/User/getQrCode". */
export interface QrCode {
  /** The address of the QR code picture. */
  qrcode: string;
}

/** The fields of a downline page. */
export interface DownlineRequest {
  p: Num;
  /** A user id or part of a mobile number; empty for everyone. */
  search_name: string;
  /** The member rank to show; 0 for every rank. */
  rank_id: Num;
}

/** One user of the downline. */
export interface DownlineUser {
  /** The avatar address; empty when the user has none. */
  head_img: string;
  /** The member rank's name; may be empty. */
  rank_name: string;
  /** The nickname; may be empty. */
  show_name: string;
  /** The mobile number, masked; may be empty. */
  mobile: string;
  /** How many users stand directly below this one. */
  next_count: Num;
  create_time: string;
}

/** The `data` of a downline page. */
export interface Downline {
  user_list: DownlineUser[];
  /** The rank filter's identifiers, 0 ("全部等级") first; parallel to `pf_rank_name`. */
  pf_rank_id: Num[];
  pf_rank_name: string[];
  /** How many users match the search and the rank, over every page. */
  superior_total: Num;
}

/** An account of a bound-accounts group. */
export interface BoundUser {
  user_id: Num;
  /** The avatar address; may be empty. */
  headimg: string;
  /** The mobile number, masked. */
  mobile: string;
  rank_name: string;
  /** True for the account logged in now. */
  cur_user: boolean;
}

/** A group of bound accounts, under the shop it belongs to. */
export interface BindGroup {
  avatar: string;
  title: string;
  users: BoundUser[];
}

/** An account the binding check found, to be offered for binding. */
export interface BindCandidate {
  title: string;
  user_id: Num;
}

export interface UserReferralApi {
  /** The address of the login's QR code picture, which invites to register below it. */
  '/User/getQrCode': Endpoint<object, QrCode>;
  /** A page (10) of the login's direct downline. */
  '/User/friends': Endpoint<DownlineRequest, Downline>;
  /** The login and the accounts bound to it, the login first. */
  '/User/bind_list': Endpoint<object, BindGroup[]>;
  /** Unbinds an account from the login; answers the list as "/User/bind_list" does. */
  '/User/unbind': Endpoint<{ user_id: Num }, BindGroup[]>;
  /** A login token for a bound account, which the client then keeps in place of its own. */
  '/User/select_bind': Endpoint<{ user_id: Num }, { token: string }>;
  /** Checks another account's mobile number and password; answers the accounts it may bind. */
  '/User/check_bind': Endpoint<{ mobile: string; password: string }, BindCandidate[]>;
  /** Binds an account that the login's last check found; `error` and `msg` only. */
  '/User/bind': Endpoint<{ user_id: Num }, unknown>;
}
