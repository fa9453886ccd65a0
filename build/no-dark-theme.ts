// Vant ships a dark theme with every stylesheet, switched on by the class "van-theme-dark" on an
// ancestor. The app never sets that class, so this PostCSS step leaves those rules out of the
// build: they would only add to the first screen's CSS.
import type { Plugin } from 'postcss';

const DARK = '.van-theme-dark';

export function noDarkTheme(): Plugin {
  return {
    postcssPlugin: 'varnelle-no-dark-theme',
    Rule(rule) {
      if (!rule.selector.includes(DARK)) return;
      const kept = rule.selectors.filter((selector) => !selector.trim().startsWith(DARK));
      if (kept.length === 0) rule.remove();
      else rule.selectors = kept;
    },
  };
}
