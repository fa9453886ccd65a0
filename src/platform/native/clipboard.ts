// The clipboard of the phone, through the shell.
import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardService, NoticeService } from '../types';

/** The native clipboard service; after copying it shows the notice the web's shows. */
export function createNativeClipboard(notice: NoticeService): ClipboardService {
  return {
    async setText(text) {
      await Clipboard.write({ string: text });
      notice.toast('内容已复制');
    },
  };
}
