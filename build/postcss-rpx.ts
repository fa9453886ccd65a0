// Screen units: styles are written in rpx (750 to the screen width) and this
// PostCSS step turns each into a multiple of --rpx, which the app shell sets
// from the width of the phone column. Inline lengths use rpx() from
// src/framework/units.ts, which yields the same form.
import type { Plugin } from 'postcss';

const RPX = /(-?\d*\.?\d+)rpx\b/g;

export function rpxToCssVar(value: string): string {
  return value.replace(RPX, (_, n: string) => `calc(${n} * var(--rpx))`);
}

export function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'varnelle-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCssVar(decl.value);
    },
  };
}
