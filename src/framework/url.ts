// Page addresses: "/pages/<area>/<page>?name=value&...". One helper builds
// them (values percent-encoded, so "&", "=", "#" and Chinese text survive)
// and one parses them (tolerant of the plain concatenated form that backend
// links use).

/** The query of a page, as the page reads it: every value a text. */
export type Query = Record<string, string>;

/** What a caller may put into a query; null and undefined values are left out. */
export type QueryInput = Record<string, string | number | boolean | null | undefined>;

/** Builds a page address with percent-encoded query values, e.g. buildUrl('/pages/goods/goodsDetails', { item_id: 5 }). */
export function buildUrl(path: string, query: QueryInput = {}): string {
  const pairs = Object.entries(query)
    .filter((pair): pair is [string, string | number | boolean] => pair[1] !== null && pair[1] !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" in a plain concatenated value: keep the text as it came.
    return text;
  }
}

/** Splits an address into its path (always with a leading "/") and its decoded query. */
export function parseUrl(address: string): { path: string; query: Query } {
  const mark = address.indexOf('?');
  const rawPath = mark < 0 ? address : address.slice(0, mark);
  const rawQuery = mark < 0 ? '' : address.slice(mark + 1);
  const path = rawPath.startsWith('/') ? rawPath : `/${rawPath}`;
  const query: Query = {};
  for (const pair of rawQuery.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const name = decode(eq < 0 ? pair : pair.slice(0, eq));
    query[name] = eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return { path, query };
}
