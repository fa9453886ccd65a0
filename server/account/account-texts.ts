// The texts of the account paths (codes, registration, login, reset, binding), and which kind of
// code a number gets: shared by the "/Public/sendCode" and "/User/..." routes.
import type { CodePurpose } from './codes.ts';
import type { Account } from './users.ts';

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 20;

/** Refusals and notices of sending codes ("/Public/sendCode") and of the login paths. */
export const accountTexts = {
  badMobile: '请输入正确的手机号',
  badPassword: `密码长度应为${PASSWORD_MIN}-${PASSWORD_MAX}位`,
  sent: '验证码发送成功请注意查收',
  noInviter: '请输入邀请人ID或手机号',
  unknownInviter: '邀请人不存在',
  taken: '该手机号已注册',
  registered: '注册成功',
  badLogin: '手机号或密码错误',
  loggedIn: '登录成功',
  unknownMobile: '该手机号未注册',
  passwordSet: '密码修改成功，请重新登录',
  boundHere: '该手机号已绑定当前账号',
  boundElsewhere: '该手机号已被其他账号绑定',
  bound: '手机号绑定成功',
  noWechat: '暂不支持微信登录',
} as const;

/** The refusal of a code asked for within the number's wait. */
export const waitText = (seconds: number): string => `请${seconds}秒后再试`;

const minutes = (seconds: number): number => Math.ceil(seconds / 60);

/** The refusal of a login while the number or the client is shut out after failed logins. */
export const loginLockText = (seconds: number): string => `登录失败次数过多，请${minutes(seconds)}分钟后再试`;

/** The refusal of a code while the client has had its codes for the window. */
export const codeLockText = (seconds: number): string =>
  `验证码发送次数过多，请${minutes(seconds)}分钟后再试`;

/** Codes go by what the number is: one on no account can be registered or bound, one on an account reset. */
export const purposeFor = (account: Account | undefined): CodePurpose => (account ? 'account' : 'new_number');
