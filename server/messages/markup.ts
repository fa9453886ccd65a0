// An article body as the page may show it: a small set of tags rebuilt from scratch, everything else
// escaped or dropped. Nothing is passed through as written: each kept tag is written anew with only the
// attributes listed here, and only after their values passed a strict check.
import { escapeXml } from '../assets/svg.ts';

/** Tags kept (without attributes unless listed in `ATTRIBUTES`). */
const TAGS = new Set([
  'p',
  'br',
  'hr',
  'h2',
  'h3',
  'h4',
  'strong',
  'b',
  'em',
  'i',
  'u',
  'span',
  'div',
  'ul',
  'ol',
  'li',
  'blockquote',
  'a',
  'img',
]);

/** Tags without content or end tag. */
const VOID = new Set(['br', 'hr', 'img']);

/** Tags whose whole content goes with them: code, styles, embedded documents and foreign markup. */
const DROPPED_WITH_CONTENT = new Set([
  'script',
  'style',
  'template',
  'textarea',
  'title',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
  'object',
  'svg',
  'math',
  'select',
]);

// Page addresses: web addresses, paths on this site and anchors; never a scheme that runs or embeds.
const LINK = /^(?:https?:\/\/[^\s"'<>\\]+|\/(?![/\\])[^\s"'<>\\]*|#[\w-]*)$/i;
const PICTURE =
  /^(?:https?:\/\/[^\s"'<>\\]+|\/(?![/\\])[^\s"'<>\\]*|data:image\/(?:png|jpeg|gif|webp);base64,[a-z0-9+/]+=*)$/i;
const SIZE = /^\d{1,4}$/;

/** The attributes each tag keeps, with the check its value must pass. */
const ATTRIBUTES: Record<string, Record<string, RegExp>> = {
  a: { href: LINK },
  img: { src: PICTURE, alt: /^[^<>]*$/, width: SIZE, height: SIZE },
};

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

// Attribute values are judged as the browser would read them, so "java&#115;cript:" is seen for what it is.
function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);?/gi, (whole, name: string) => {
    if (name[0] !== '#') return NAMED[name.toLowerCase()] ?? whole;
    const code =
      name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
  });
}

// Text keeps the entities it was written with; a bare "&", "<" or ">" is escaped.
function escapeText(text: string): string {
  return text.replace(/&(?!(?:#x[0-9a-f]+|#\d+|[a-z]+);)|[<>"']/gi, (c) => `&#${c.charCodeAt(0)};`);
}

const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

function attributesOf(tag: string, source: string): string {
  const allowed = ATTRIBUTES[tag];
  if (!allowed) return '';
  let kept = '';
  const seen = new Set<string>();
  for (const match of source.matchAll(ATTRIBUTE)) {
    const name = (match[1] ?? '').toLowerCase();
    const check = allowed[name];
    if (!check || seen.has(name)) continue;
    const value = decodeEntities(match[2] ?? match[3] ?? match[4] ?? '').trim();
    if (!check.test(value)) continue;
    seen.add(name);
    kept += ` ${name}="${escapeXml(value)}"`;
  }
  if (tag === 'a' && seen.has('href')) kept += ' rel="noopener noreferrer"';
  return kept;
}

// A start or end tag at `from` (which holds "<"): its name, attributes text and where it ends.
const TAG = /<(\/?)([a-z][a-z0-9]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/iy;

// Where the content of a dropped element ends: after its end tag, or at the end of the body.
function endOfDropped(body: string, tag: string, from: number): number {
  const end = new RegExp(`</${tag}[^>]*>`, 'gi');
  end.lastIndex = from;
  return end.exec(body) ? end.lastIndex : body.length;
}

/** The body with only the allowed tags, rebuilt, and every other text escaped; open tags are closed. */
export function sanitiseArticle(body: string): string {
  let out = '';
  const open: string[] = [];
  let at = 0;
  while (at < body.length) {
    const lt = body.indexOf('<', at);
    if (lt < 0) {
      out += escapeText(body.slice(at));
      break;
    }
    out += escapeText(body.slice(at, lt));
    if (body.startsWith('<!--', lt)) {
      const end = body.indexOf('-->', lt + 4);
      at = end < 0 ? body.length : end + 3;
      continue;
    }
    TAG.lastIndex = lt;
    const match = TAG.exec(body);
    if (!match) {
      // Not a tag we can read ("<3", "<!doctype", an unfinished tag): shown as the text it is.
      out += escapeText('<');
      at = lt + 1;
      continue;
    }
    at = lt + match[0].length;
    const closing = match[1] === '/';
    const tag = (match[2] ?? '').toLowerCase();
    if (!closing && DROPPED_WITH_CONTENT.has(tag)) {
      at = endOfDropped(body, tag, at);
      continue;
    }
    if (!TAGS.has(tag)) continue;
    if (VOID.has(tag)) {
      if (!closing) out += `<${tag}${attributesOf(tag, match[3] ?? '')}>`;
      continue;
    }
    if (!closing) {
      out += `<${tag}${attributesOf(tag, match[3] ?? '')}>`;
      open.push(tag);
      continue;
    }
    // An end tag closes its element and any left open inside it; a stray one is dropped.
    const index = open.lastIndexOf(tag);
    if (index < 0) continue;
    out += open
      .splice(index)
      .reverse()
      .map((t) => `</${t}>`)
      .join('');
  }
  return (
    out +
    open
      .reverse()
      .map((t) => `</${t}>`)
      .join('')
  );
}
