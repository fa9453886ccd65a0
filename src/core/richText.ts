// Rich text from the backend made fit to show: pictures sized to the screen, anything unsafe removed.
// The sanitiser is a chunk of its own, fetched when the first rich text is about to show, so that
// screens without rich text never load it.
import { loadOnce } from './loadOnce';

type Purifier = (typeof import('dompurify'))['default'];

const IMAGE_FIX = '<img style="max-width: 100%;display:block"';

let purifier: Purifier | undefined;

/** Gives every picture the screen's width at most and a line of its own; nothing else changes. */
export function fixImages(html: string): string {
  return html.replace(/<img/gi, IMAGE_FIX);
}

/** Fetches the sanitiser once; a failed fetch is tried again on the next call. */
export const loadSanitizer: () => Promise<void> = loadOnce(async () => {
  purifier = (await import('dompurify')).default;
});

/** Whether `sanitize` can run now. */
export function sanitizerLoaded(): boolean {
  return purifier !== undefined;
}

/**
 * Removes scripts, event handlers and script URLs, keeping formatting, pictures, tables and styles.
 * Throws before `loadSanitizer` has resolved: nothing unsanitised ever comes out of here.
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
