// The one check the transfer makes before sending: a quantity of nothing is no transfer.

/**
 * Whether the typed quantity counts as 0. This is JavaScript's loose `points == 0`: a text reads as
 * `Number` reads it, so "", spaces only, "00", "0.0" and "-0" are 0 too, while "abc" or "-5" are not
 * (the backend judges those).
 */
export function isZeroQuantity(points: string | number): boolean {
  return Number(points) === 0;
}
