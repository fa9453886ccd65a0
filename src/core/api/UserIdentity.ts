// The real-name authentication's "/User/..." paths: the shopper's authentication and submitting it. They
// join the rest of the prefix in User.ts.

export type UserIdentityApi = Record<never, never>;
