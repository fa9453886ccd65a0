// The demo shop's postage rule: free from 99.00 of goods, else 10.00; remote provinces always 20.00.

/** The figures of the rule, in cents. */
export const POSTAGE = { freeFromCents: 9900, standardCents: 1000, remoteCents: 2000 } as const;

/** Provinces the couriers charge extra for, by division code: the far west and north, Hong Kong, Macao, Taiwan. */
export const REMOTE_PROVINCES: ReadonlySet<number> = new Set([
  150000, 540000, 620000, 630000, 640000, 650000, 710000, 810000, 820000,
]);

/** The postage of goods worth `goodsCents` sent to a province; null when no address is known yet. */
export function postageCents(goodsCents: number, provinceId: number | null): number {
  if (provinceId !== null && REMOTE_PROVINCES.has(provinceId)) return POSTAGE.remoteCents;
  return goodsCents >= POSTAGE.freeFromCents ? 0 : POSTAGE.standardCents;
}
