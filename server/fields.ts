// Request fields: everything arrives as text on the wire; small readers turn it into values.

/** The flat field record of one request. */
export type Fields = Record<string, string>;

/** Typed readers over the fields of one request; `K` is the set of names a path may read. */
export interface FieldReader<K extends string> {
  /** The field as trimmed text, or `fallback` when absent. */
  text(name: K, fallback?: string): string;
  /** The field as a whole number, or `fallback` when absent or not a whole number. */
  int(name: K, fallback?: number): number;
  /** The field as a finite number (amounts), or `fallback` when absent or not a number. */
  num(name: K, fallback?: number): number;
  /** A comma-joined list field as its non-empty elements. */
  list(name: K): string[];
  /** Whether the field was sent at all. */
  has(name: K): boolean;
}

/** Flattens a parsed body or query into text fields; of a repeated name the last value wins. */
export function toFields(source: unknown): Fields {
  const fields: Fields = {};
  if (typeof source !== 'object' || source === null) return fields;
  for (const [name, value] of Object.entries(source)) {
    const last: unknown = Array.isArray(value) ? value.at(-1) : value;
    if (typeof last === 'string' || typeof last === 'number' || typeof last === 'boolean') {
      fields[name] = String(last);
    }
  }
  return fields;
}

/** Readers over `fields`. */
export function fieldReader<K extends string>(fields: Fields): FieldReader<K> {
  const raw = (name: string): string | undefined => (Object.hasOwn(fields, name) ? fields[name] : undefined);
  return {
    text: (name, fallback = '') => raw(name)?.trim() ?? fallback,
    int(name, fallback = 0) {
      const value = raw(name)?.trim();
      return value !== undefined && /^[+-]?\d+$/.test(value) && Number.isSafeInteger(Number(value))
        ? Number(value)
        : fallback;
    },
    num(name, fallback = 0) {
      const value = raw(name)?.trim();
      const parsed = value ? Number(value) : NaN;
      return Number.isFinite(parsed) ? parsed : fallback;
    },
    list: (name) =>
      (raw(name) ?? '')
        .split(',')
        .map((item) => item.trim())
        .filter((item) => item !== ''),
    has: (name) => raw(name) !== undefined,
  };
}
