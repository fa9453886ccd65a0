// Vant's icon font arrives inlined in its CSS as 25 KB of base64, with a fallback on another
// company's host. This PostCSS step points the font face at our own copy instead, so the font loads
// as a file of its own, only when an icon shows, and never from elsewhere.
import type { Plugin } from 'postcss';

/** Our copy of the icon font, resolved from the project root by the build. */
export const ICON_FONT_URL = '/src/static/fonts/vantIcon.woff2';

export function iconFontFile(): Plugin {
  return {
    postcssPlugin: 'varnelle-icon-font',
    AtRule: {
      'font-face'(rule) {
        let isVantIcon = false;
        rule.walkDecls('font-family', (decl) => {
          if (decl.value.replace(/["']/g, '') === 'vant-icon') isVantIcon = true;
        });
        if (!isVantIcon) return;
        rule.walkDecls('src', (decl) => {
          decl.value = `url("${ICON_FONT_URL}") format("woff2")`;
        });
      },
    },
  };
}
