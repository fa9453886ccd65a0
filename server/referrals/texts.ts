// What the referral and binding paths tell the shopper.

/** Refusals and notices of the binding paths. */
export const bindingTexts = {
  badLogin: '账号或密码错误',
  self: '不能绑定当前账号',
  already: '该账号已绑定',
  unchecked: '请先验证要绑定的账号',
  bound: '绑定成功',
  notBound: '该账号未绑定',
  unbindSelf: '不能解绑当前账号',
  unbound: '解绑成功',
  switched: '切换成功',
} as const;

const minutes = (seconds: number): number => Math.ceil(seconds / 60);

/** The refusal of a binding check while the shopper waits after too many wrong ones. */
export const checkLockText = (seconds: number): string => `验证失败次数过多，请${minutes(seconds)}分钟后再试`;

/** The rank filter's first entry, which shows every rank. */
export const ALL_RANKS = '全部等级';
