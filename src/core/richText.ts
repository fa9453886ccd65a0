// Rich text from the backend made fit to show: pictures sized to the screen, anything unsafe removed.
// The sanitiser is a chunk of its own, fetched when the first rich text is about to show, so that
// screens without rich text never load it.
import type { Config, UponSanitizeAttributeHook } from 'dompurify';
import { loadOnce } from '../platform/loadOnce';
import { fixImages } from './markup';

export { fixImages, isPlainText } from './markup';

type Purifier = (typeof import('dompurify'))['default'];

/**
 * The operator writes the markup but the app owns the screen: nothing in it may navigate by
 * itself, post a form, restyle the page around it or load anything but its pictures.
 */
const PURIFY_CONFIG: Config = {
  FORBID_TAGS: [
    'style',
    'link',
    'meta',
    'base',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'portal',
    'form',
    'input',
    'button',
    'select',
    'option',
    'optgroup',
    'datalist',
    'textarea',
    'output',
    'keygen',
  ],
  // `target` would open a link past the click handler; `ping` reports a click to another host;
  // `background` fetches a table's picture on load.
  FORBID_ATTR: ['target', 'ping', 'background', 'action', 'formaction'],
};

// Inline style may place things only within the text's own flow, and may not fetch: whatever
// leaves the flow can cover the app, and a picture in CSS loads from any host on sight.
const LEAVES_FLOW = /position\s*:[^;]*(fixed|absolute|sticky)|z-index/i;
const FETCHES = /(url|image-set|image|cross-fade|element|src|expression)\s*\(/i;
// Escapes and comments could spell a property past the two tests above, so a declaration holding
// one is dropped whatever it says.
const OBSCURED = /\\|\/\*|\*\//;

/** The SVG presentation attributes that take a CSS value, `url(...)` included. */
const CSS_VALUED = new Set([
  'fill',
  'stroke',
  'filter',
  'mask',
  'clip-path',
  'cursor',
  'marker-start',
  'marker-mid',
  'marker-end',
]);

function unsafeDeclaration(declaration: string): boolean {
  return LEAVES_FLOW.test(declaration) || FETCHES.test(declaration) || OBSCURED.test(declaration);
}

/**
 * The inline style without the declarations that leave the text's flow or fetch; unchanged when
 * none does, so that the picture fix's style stays to the letter.
 */
export function filterStyle(style: string): string {
  const declarations = style.split(';');
  const kept = declarations.filter((declaration) => !unsafeDeclaration(declaration));
  if (kept.length === declarations.length) return style;
  return kept
    .map((declaration) => declaration.trim())
    .filter((declaration) => declaration !== '')
    .join('; ');
}

const filterAttribute: UponSanitizeAttributeHook = (_node, attribute) => {
  if (attribute.attrName === 'style') {
    attribute.attrValue = filterStyle(attribute.attrValue);
    if (attribute.attrValue.trim() === '') attribute.keepAttr = false;
  } else if (CSS_VALUED.has(attribute.attrName) && FETCHES.test(attribute.attrValue)) {
    attribute.keepAttr = false;
  }
};

let purifier: Purifier | undefined;

/** Fetches the sanitiser once; a failed fetch is tried again on the next call. */
export const loadSanitizer: () => Promise<void> = loadOnce(async () => {
  // An instance of our own, so that its settings and hook are set exactly once whoever else
  // imports the library.
  const own = (await import('dompurify')).default();
  own.setConfig(PURIFY_CONFIG);
  own.addHook('uponSanitizeAttribute', filterAttribute);
  purifier = own;
});

/** Whether `sanitize` can run now. */
export function sanitizerLoaded(): boolean {
  return purifier !== undefined;
}

/**
 * Removes scripts, event handlers and script URLs, form controls, frames, style sheets, link
 * targets and inline styles that leave the text's flow or fetch, keeping formatting, pictures,
 * tables, links and other inline styles. Throws before `loadSanitizer` has resolved: nothing
 * unsanitised ever comes out of here.
 */
export function sanitize(html: string): string {
  if (!purifier) throw new Error('the sanitiser is not loaded yet');
  return purifier.sanitize(html);
}

/**
 * The backend's rich text as the app shows it; nothing for no text. `fix` false leaves the
 * pictures as the backend sized them (the fulltext module) but still sanitises.
 */
export function prepareRichText(html: string | null | undefined, fix = true): string {
  const text = html ?? '';
  // Fixed first, so that the sanitiser judges the very markup that is shown.
  return sanitize(fix ? fixImages(text) : text);
}

/**
 * The address a link in rich text may open outside the app: absolute http(s) only; null for
 * anything else (a script, data, mail or relative address, an in-page anchor).
 */
export function externalLink(href: string | null): string | null {
  if (!href) return null;
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}
