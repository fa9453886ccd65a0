// Recognises the accepted picture and video formats by their leading bytes, never by name or declared type.

/** A recognised format with the extension its stored file gets. */
export interface Sniffed {
  ext: string;
}

const startsWith = (data: Buffer, bytes: readonly number[], offset = 0): boolean =>
  data.length >= offset + bytes.length && bytes.every((b, i) => data[offset + i] === b);

const ascii = (data: Buffer, text: string, offset = 0): boolean =>
  data.length >= offset + text.length && data.toString('latin1', offset, offset + text.length) === text;

/** JPEG, PNG, GIF or WebP; null for anything else (SVG included: it can carry script). */
export function sniffImage(data: Buffer): Sniffed | null {
  if (startsWith(data, [0xff, 0xd8, 0xff])) return { ext: 'jpg' };
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { ext: 'png' };
  if (ascii(data, 'GIF87a') || ascii(data, 'GIF89a')) return { ext: 'gif' };
  if (ascii(data, 'RIFF') && ascii(data, 'WEBP', 8)) return { ext: 'webp' };
  return null;
}

// Top-level atoms that open QuickTime files written without an "ftyp" box.
const QUICKTIME_ATOMS = ['moov', 'mdat', 'wide', 'free', 'skip', 'pnot'];

/** MP4, QuickTime or WebM; null for anything else. */
export function sniffVideo(data: Buffer): Sniffed | null {
  if (ascii(data, 'ftyp', 4)) return { ext: ascii(data, 'qt  ', 8) ? 'mov' : 'mp4' };
  if (QUICKTIME_ATOMS.some((atom) => ascii(data, atom, 4))) return { ext: 'mov' };
  // WebM is Matroska (EBML header) whose DocType element says "webm".
  if (startsWith(data, [0x1a, 0x45, 0xdf, 0xa3]) && data.subarray(0, 64).includes('webm', 0, 'latin1')) {
    return { ext: 'webm' };
  }
  return null;
}
