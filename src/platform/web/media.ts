// Picture picking and saving in the browser, through a file input and a download link.
import type { ImageSource, MediaService } from '../types';
import { extensionOf, lastSegment } from './fileNames';

/** How long a saved picture's blob address lives: the browser reads it after the click returns. */
const revokeDelayMs = 10000;

/** Ends the chooser still waiting, if any: browsers without a `cancel` event never report one. */
let endPending: (() => void) | null = null;

function fileInput(count: number, sources: readonly ImageSource[]): HTMLInputElement {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.multiple = count > 1;
  if (sources.length > 0 && sources.every((source) => source === 'camera')) {
    input.setAttribute('capture', 'environment');
  }
  input.style.display = 'none';
  return input;
}

/**
 * Opens the file chooser; resolves blob addresses of at most `count` chosen
 * pictures, in the order chosen, or [] when cancelled. A chooser that was
 * closed without a word resolves [] when the next one opens.
 */
export function chooseImages({
  count,
  sources = ['album', 'camera'],
}: {
  count: number;
  sources?: readonly ImageSource[];
}): Promise<string[]> {
  endPending?.();
  return new Promise((resolve) => {
    const input = fileInput(count, sources);
    const finish = (files: readonly File[]) => {
      if (endPending !== end) return;
      endPending = null;
      input.remove();
      resolve(files.slice(0, Math.max(0, count)).map((file) => URL.createObjectURL(file)));
    };
    const end = () => finish([]);
    endPending = end;
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', end);
    document.body.appendChild(input);
    input.click();
  });
}

/** The name a saved picture gets: its address's last segment, with an extension from its type. */
function saveName(uri: string, type: string): string {
  const base = lastSegment(uri) || 'image';
  const extension = extensionOf(type);
  return base.includes('.') || extension === '' ? base : `${base}.${extension}`;
}

/**
 * Saves a picture the only way a page can: as a download. The picture is read
 * into a blob first, because a download link to another origin is followed
 * like any link and would take the shopper out of the app.
 */
export async function saveImage(uri: string): Promise<void> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`${uri}: HTTP ${response.status}`);
  const blob = await response.blob();
  const link = document.createElement('a');
  link.href = URL.createObjectURL(blob);
  link.download = saveName(uri, blob.type);
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(link.href), revokeDelayMs);
}

/** The web media service. */
export function createWebMedia(): MediaService {
  return { chooseImages, saveImage };
}
