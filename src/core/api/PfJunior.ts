// The junior agents' "/Pf/..." paths: their orders and the shipments of the agent's own stock. They join
// the rest of the prefix in Pf.ts.

export type PfJuniorApi = Record<never, never>;
