// One blocking request at a time under the loading indicator, for the submit and pay controls.
import { isTransportError } from '../../core/api/transport';
import { useUtils } from '../../core/services';
import { onHide } from '../../framework';
import { platform } from '../../platform';

/** Told to the shopper when a submit or payment got no reply at all. */
export const NO_REPLY_TEXT = '网络异常，请稍后重试';

/** Runs `send` under the indicator; `send` closes it itself where the screen's order of steps says. */
export type GuardedRun = (send: (closeLoading: () => void) => Promise<void>) => Promise<void>;

/** A guard for one control of the calling page, whose indicator shows `title`. */
export function useSubmitGuard(title: string, mask: boolean): GuardedRun {
  const utils = useUtils();
  let busy = false;
  let shown = false;

  function closeLoading(): void {
    if (!shown) return;
    shown = false;
    platform().notice.hideLoading();
  }

  // A request answered with a login or page move never completes: the indicator must not stay over
  // the next page, and the control must work again once the shopper is back.
  onHide(() => {
    closeLoading();
    busy = false;
  });

  return async (send) => {
    // Mended: a second tap while the request is on its way sends nothing more.
    if (busy) return;
    busy = true;
    platform().notice.showLoading({ title, mask });
    shown = true;
    try {
      await send(closeLoading);
    } catch (error) {
      // Mended: without a reply the indicator used to stay up; it closes and the shopper may try again.
      closeLoading();
      if (!isTransportError(error)) throw error;
      utils.Tip(NO_REPLY_TEXT);
    } finally {
      busy = false;
    }
  };
}
