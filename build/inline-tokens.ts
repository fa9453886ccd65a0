// The design tokens of src/styles/tokens.css are written as custom properties, so that a change of
// look is made in one place. In the build this PostCSS step writes each token's value where it is
// used and leaves the definitions out, so the first screen's CSS carries no token table and no
// var() lookups; tokens that markup sets as values of its own (a widget's colour prop, e.g.
// "var(--brand)") stay defined as well.
import { readFileSync } from 'node:fs';
import postcss, { type Plugin } from 'postcss';

const VAR = /var\(\s*(--[\w-]+)\s*\)/g;

/** The tokens of a stylesheet's :root rules, each value with the tokens it names written out. */
export function readTokens(css: string): Map<string, string> {
  const raw = new Map<string, string>();
  postcss.parse(css).walkRules(':root', (rule) => {
    rule.walkDecls(/^--/, (decl) => void raw.set(decl.prop, decl.value));
  });
  const resolved = new Map<string, string>();
  const resolve = (name: string, seen: Set<string>): string | undefined => {
    if (resolved.has(name)) return resolved.get(name);
    const value = raw.get(name);
    if (value === undefined || seen.has(name)) return undefined;
    const out = value.replace(
      VAR,
      (whole, inner: string) => resolve(inner, new Set([...seen, name])) ?? whole,
    );
    resolved.set(name, out);
    return out;
  };
  for (const name of raw.keys()) resolve(name, new Set());
  return resolved;
}

export interface InlineTokensOptions {
  /** The stylesheet that defines the tokens. */
  file: string;
  /** Tokens that stay defined, for markup that names them. */
  keep?: readonly string[];
}

export function inlineTokens({ file, keep = [] }: InlineTokensOptions): Plugin {
  return {
    postcssPlugin: 'varnelle-inline-tokens',
    // Read for every stylesheet, so that the development server follows a change of the tokens.
    prepare() {
      const tokens = readTokens(readFileSync(file, 'utf8'));
      return {
        Declaration(decl) {
          if (decl.prop.startsWith('--') && tokens.has(decl.prop)) {
            const parent = decl.parent;
            if (
              parent?.type === 'rule' &&
              (parent as postcss.Rule).selector === ':root' &&
              !keep.includes(decl.prop)
            ) {
              decl.remove();
              if (parent.nodes?.length === 0) parent.remove();
              return;
            }
          }
          if (!decl.value.includes('var(')) return;
          decl.value = decl.value.replace(VAR, (whole, name: string) => tokens.get(name) ?? whole);
        },
      };
    },
  };
}
