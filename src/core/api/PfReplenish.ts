// The wholesale centre's and replenishment's "/Pf/..." paths: the centre, the replenishment catalogue and
// cart, the replenishment settlement and orders, and the upstream agent's contact. They join the rest of
// the prefix in Pf.ts.

export type PfReplenishApi = Record<never, never>;
