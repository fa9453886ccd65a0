// The referrals' and bindings' "/User/..." paths: the promotion code, the downline, and the accounts
// bound to the login. They join the rest of the prefix in User.ts.

export type UserReferralApi = Record<never, never>;
