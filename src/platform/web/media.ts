// Picture picking and saving in the browser, through a file input and a download link.
import type { ImageSource, MediaService } from '../types';

/**
 * Some browsers fire no `cancel` on a file input; there the page getting its
 * focus back without a `change` means the chooser was closed. The change event
 * can follow the focus by a moment, hence the wait (and a last look at the
 * input's files when it is over).
 */
const focusCancelDelayMs = 500;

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

/** Opens the file chooser; resolves blob addresses of at most `count` chosen pictures, [] when cancelled. */
export function chooseImages({
  count,
  sources = ['album', 'camera'],
}: {
  count: number;
  sources?: readonly ImageSource[];
}): Promise<string[]> {
  return new Promise((resolve) => {
    const input = fileInput(count, sources);
    let settled = false;
    const finish = (files: readonly File[]) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files.slice(0, Math.max(0, count)).map((file) => URL.createObjectURL(file)));
    };
    const chosen = () => Array.from(input.files ?? []);
    const onFocus = () => setTimeout(() => finish(chosen()), focusCancelDelayMs);
    input.addEventListener('change', () => finish(chosen()));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    // Listening only after the click: the click itself may move the focus.
    input.click();
    window.addEventListener('focus', onFocus);
  });
}

/** The bare name a saved picture gets, taken from its address when it has one. */
function saveName(uri: string): string {
  if (uri.startsWith('blob:') || uri.startsWith('data:')) return 'image';
  const last = uri.split(/[?#]/)[0]?.split('/').pop() ?? '';
  return last === '' ? 'image' : last;
}

/** Saves a picture the only way a page can: as a download. */
export function saveImage(uri: string): Promise<void> {
  const link = document.createElement('a');
  link.href = uri;
  link.download = saveName(uri);
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  return Promise.resolve();
}

/** The web media service. */
export function createWebMedia(): MediaService {
  return { chooseImages, saveImage };
}
