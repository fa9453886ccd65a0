// The "/User/..." paths: registration, login, password reset, mobile binding, WeChat login, the user
// centre, the profile and its changes, the account deletion, the points order's payment, and coupons;
// the wallet's paths come from UserWallet.ts, the points mall's from PointMall.ts, the authentication's
// from UserIdentity.ts and the referrals' and bindings' from UserReferral.ts.
import type { Endpoint, Num } from './envelope.ts';
import type { PayEndpoint, PayViewEndpoint } from './Order.ts';
import type { PointMallUserApi } from './PointMall.ts';
import type { UserAgentApi } from './UserAgent.ts';
import type { UserIdentityApi } from './UserIdentity.ts';
import type { UserReferralApi } from './UserReferral.ts';
import type { UserWalletApi } from './UserWallet.ts';

/** The `data` of a reply that logs the user in. */
export interface LoginGrant {
  /** The login token: opaque, sent back as the `token` of every later request. */
  token: string;
}

/** The fields of a registration; the backend judges their formats and the code. */
export interface Registration {
  mobile: string;
  password: string;
  /** The verification code sent to `mobile` by "/Public/sendCode". */
  code: string;
  /** The inviter's user ID or mobile number; the client never sends it empty. */
  from_user: string;
}

/** The fields that set a new password; `save` 1 tells the save apart from the look-up. */
export interface PasswordChange {
  mobile: string;
  /** The new password. */
  password: string;
  code: string;
  save: Num;
}

/** The `data` of the password look-up (no `save`): the logged-in user's number, absent when logged out. */
export interface PasswordLookup {
  mobile?: string;
}

/** The `data` of "/User/app_wx_login". */
export interface WechatGrant extends LoginGrant {
  /** 0 when the account has no mobile number yet; the client then opens the bind-mobile page. */
  bindMobile: Num;
}

/** The logged-in user as the user centre shows them. */
export interface CentreUser {
  /** The avatar address; empty when the user has none, then no avatar shows. */
  headimg: string;
  nickname: string;
  /** The member rank's name; empty hides the rank badge. */
  rank_name: string;
  /** Shown as the invitation code and handed to the downline list as `pid`. */
  user_id: Num;
}

/** The counts of the user's orders by state. */
export interface OrderTotals {
  /** Awaiting payment. */
  wait_total: Num;
  /** Paid, waiting for shipment. */
  pay_total: Num;
  /** Shipped. */
  send_total: Num;
  /** Returns. */
  return_total: Num;
  /** Completed. */
  evaluation_total: Num;
}

/** The titles the operator sets for the user centre's labels. */
export interface CentreTitles {
  ftitle_all_orders: string;
  ftitle_pending_pay: string;
  ftitle_has_pay: string;
  ftitle_has_shipped: string;
  ftitle_return_goods: string;
  ftitle_capital: string;
  ftitle_qrcode: string;
  ftitle_change_data: string;
  ftitle_address: string;
  ftitle_friend: string;
  /** The name of the points. */
  point_name: string;
}

/** The `data` of "/User/index". */
export interface UserCentre {
  user: CentreUser;
  order_total: OrderTotals;
  /** Shop settings; the centre reads its titles only. */
  set: { ftitle: CentreTitles };
  /** 1 shows a dot on the settings picture; any other value hides it. */
  has_magazine: Num;
}

/** The sex of a profile: 0 not told ("保密"), 1 male ("男"), 2 female ("女"). */
export type Sex = 0 | 1 | 2;

/** The `data` of "/User/info". */
export interface Profile {
  /** The full name, shown as "真实姓名". */
  name: string;
  /** The bound mobile number, shown. */
  mobile: string;
  /** The number the account deletion code is sent to. */
  phone: string;
  /** A {@link Sex}; may come as a numeric text. */
  sex: Num;
  /** A date text, "YYYY-MM-DD"; may be empty. */
  birthday: string;
  /** The avatar address; may be empty, then the client keeps its default picture. */
  headimg: string;
  /** The superior's name; may be empty, then the client shows "--". */
  up_name: string;
}

/** The profile fields a change may name. */
export type ProfileField = 'headimg' | 'name' | 'sex' | 'birthday';

/** One profile change. */
export interface ProfileChange {
  field: ProfileField;
  /** headimg: a stored picture's `file_path`; name: a text; sex: a {@link Sex}; birthday: "YYYY-MM-DD". */
  value: Num;
}

/** A coupon the shopper holds, as my coupons and the coupon detail show it. */
export interface MyCoupon {
  /** The held coupon; the detail's `id` and the settlement's `user_coupon_id`. */
  user_coupon_id: Num;
  title: string;
  /** The amount taken off the goods. */
  value: Num;
  /** The least goods amount the coupon needs. */
  at_least: Num;
  /** Date-time texts, "YYYY-MM-DD HH:MM:SS". */
  start_time: string;
  end_time: string;
  description: string;
}

/** The tab of my coupons, sent as `type`: 1 not yet used, 2 used, 3 expired. */
export type CouponTab = 1 | 2 | 3;

/** One goods a coupon applies to. */
export interface CouponGoods {
  item_id: Num;
  /** The picture address. */
  pic: string;
  title: string;
  price: Num;
  /** Units sold. */
  sale: Num;
}

/** The `data` of "/User/coupon_detail". */
export interface CouponDetail {
  info: MyCoupon;
  /** The goods the coupon applies to; empty when it applies to every goods. */
  items: CouponGoods[];
}

/** A coupon the shopper can claim. */
export interface ClaimableCoupon {
  coupon_id: Num;
  title: string;
  value: Num;
  at_least: Num;
  start_time: string;
  end_time: string;
  description: string;
  /** The points that claiming costs. */
  points: Num;
}

export interface UserApi
  extends UserWalletApi, PointMallUserApi, UserIdentityApi, UserReferralApi, UserAgentApi {
  /** Creates the account and logs it in; the client shows `msg` on success too. */
  '/User/reg': Endpoint<Registration, LoginGrant>;
  /** Logs in by mobile number and password. */
  '/User/login': Endpoint<{ mobile: string; password: string }, LoginGrant>;
  /**
   * Without fields: looks up the logged-in user's number. With {@link PasswordChange}: sets the new
   * password after the code (`msg` only); the client then ends the login.
   */
  '/User/changePwd': Endpoint<Record<string, never> | PasswordChange, PasswordLookup>;
  /** Binds `mobile` to the logged-in account after the code; `error` and `msg` only. */
  '/User/bindMobile': Endpoint<{ mobile: string; code: string }, unknown>;
  /** Logs in with the result of the phone's WeChat login. */
  '/User/app_wx_login': Endpoint<{ access_token: string; openid: string }, WechatGrant>;
  /** Information of a points order ("point" with `jump_url` "pay_view"). */
  '/User/point_pay_view': PayViewEndpoint;
  /** Pays a points order. */
  '/User/pay_point_order': PayEndpoint;
  /** The user centre: the user, the order counts, the titles and the settings dot. */
  '/User/index': Endpoint<object, UserCentre>;
  /** The profile of the logged-in user. */
  '/User/info': Endpoint<object, Profile>;
  /** Changes one profile field; `error` and `msg` only. */
  '/User/setInfo': Endpoint<ProfileChange, unknown>;
  /** Deletes the account after the code sent to `mobile` (the profile's `phone`); `error` and `msg` only. */
  '/User/del_account': Endpoint<{ code: string; mobile: string }, unknown>;
  /** The coupons the shopper can claim now; not paged. */
  '/User/coupon': Endpoint<object, ClaimableCoupon[]>;
  /** A page (at most 10) of the shopper's coupons under the tab `type` ({@link CouponTab}). */
  '/User/mycoupon': Endpoint<{ p: Num; type: Num }, MyCoupon[]>;
  /** Claims the coupon `id` (a `coupon_id`) for its points; answers the claimable coupons as they are now. */
  '/User/get_coupon': Endpoint<{ id: Num }, ClaimableCoupon[]>;
  /** One of the shopper's own coupons (`id`, a `user_coupon_id`) with the goods it applies to. */
  '/User/coupon_detail': Endpoint<{ id: Num }, CouponDetail>;
}
