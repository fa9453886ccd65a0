// Screen units: 750 to the width of the phone column. Styles write "rpx" and
// a build step turns it into calc(N * var(--rpx)); lengths set from code
// (module settings from the backend) use rpx() for the same result.

/** The CSS length of n screen units. */
export function rpx(n: number | string): string {
  return `calc(${Number(n) || 0} * var(--rpx))`;
}

/** The widest the app column grows on a large screen, in CSS pixels. */
export const COLUMN_MAX_WIDTH = 480;
