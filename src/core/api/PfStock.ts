// The agent's cloud stock and pick-up "/Pf/..." paths. They join the rest of the prefix in Pf.ts.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled as the paths are built
export interface PfStockApi {}
