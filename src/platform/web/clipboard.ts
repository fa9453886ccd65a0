// The clipboard, with the old copy command where the Clipboard API is missing or refused (plain http).
import type { ClipboardService, NoticeService } from '../types';

function copyWithCommand(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  // iOS selects nothing with select() alone.
  area.setSelectionRange(0, text.length);
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

async function copy(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    return;
  } catch {
    // No Clipboard API here, or it was refused: the copy command may still work.
  }
  if (!copyWithCommand(text)) throw new Error('the clipboard refused the text');
}

/** The clipboard service; after copying it shows the notice a phone shows by itself. */
export function createWebClipboard(notice: NoticeService): ClipboardService {
  return {
    async setText(text) {
      await copy(text);
      notice.toast('内容已复制');
    },
  };
}
