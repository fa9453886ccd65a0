// The account paths: codes, registration, login, password reset, mobile binding and agreements.
import type { Endpoint, Num } from './contract.ts';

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

/** The three texts the operator maintains, all rich text (markup). */
export interface AgreementTexts {
  /** The user agreement. */
  txt: string;
  /** The privacy policy; the field is spelled so. */
  rivacy_agreement: string;
  /** The contact text. */
  about_us: string;
}

export interface AccountApi {
  /** Sends a verification code to `mobile`; `error` and `msg` only. The code is never in the reply. */
  '/Public/sendCode': Endpoint<{ mobile: string }, unknown>;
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
  /** The user agreement alone, for the agreement page. */
  '/Public/agreement': Endpoint<object, { txt: string }>;
  /** The user agreement, privacy policy and contact text, for the about page. */
  '/Public/get_agree': Endpoint<object, AgreementTexts>;
}
