// The loading indicator of one request-driven control: shown while its request is on its way and
// closed on every road out. A run ends when its task settles, and with the API client every
// request settles: a reply, a refusal, a code-2 or code-3 reply (the move done or refused) and a
// transport failure alike. So no indicator outlives its request and no control stays dead.
import { onHide, onUnload } from '../framework';
import { platform } from '../platform';
import { isQuietFailure, isTransportError } from '../platform/errors';
import { useUtils } from './services';

/** Told to the shopper when a submit or payment got no reply at all. */
export const NO_REPLY_TEXT = '网络异常，请稍后重试';

export interface IndicatorOptions {
  /** The indicator's text. */
  title: string;
  /** Whether the indicator blocks the screen beneath it. */
  mask?: boolean;
  /**
   * A control that sends: a second run while one is on its way does nothing, so a double tap sends
   * once, and a run that got no reply says so. Otherwise runs overlap (a reload on every show) and
   * the indicator stays up until the last of them ends.
   */
  submit?: boolean;
}

/** Closes the indicator before the run ends, where the screen's order of steps says. */
export type CloseIndicator = () => void;

export interface Indicator {
  /** Runs `task` under the indicator; never rejects with a quiet failure. */
  run(task: (close: CloseIndicator) => Promise<unknown>): Promise<void>;
  /** Whether a run is on its way. */
  busy(): boolean;
}

/** The indicator of one control of the calling page. */
export function useIndicator({ title, mask = false, submit = false }: IndicatorOptions): Indicator {
  const utils = useUtils();
  let running = 0;
  let shown = false;

  function close(): void {
    if (!shown) return;
    shown = false;
    platform().notice.hideLoading();
  }

  // The indicator belongs to this page: it never stays over a page that covers it.
  onHide(close);
  onUnload(close);

  async function run(task: (close: CloseIndicator) => Promise<unknown>): Promise<void> {
    if (submit && running > 0) return;
    running++;
    platform().notice.showLoading({ title, mask });
    shown = true;
    // A run that the screen closed early must not close a later run's indicator.
    let open = true;
    const closeThis = (): void => {
      if (!open) return;
      open = false;
      if (running === 1) close();
    };
    try {
      await task(closeThis);
    } catch (error) {
      closeThis();
      if (!isQuietFailure(error)) throw error;
      if (submit && isTransportError(error)) utils.Tip(NO_REPLY_TEXT);
    } finally {
      closeThis();
      running--;
    }
  }

  return { run, busy: () => running > 0 };
}

export interface SubmitGuard {
  /** Runs `task` unless a run is on its way; never rejects with a quiet failure. */
  run(task: () => Promise<unknown>): Promise<void>;
  /** Whether a run is on its way. */
  busy(): boolean;
}

/**
 * A control that sends without an indicator of its own (a confirmation, an action of a detail
 * screen): a tap while its request is on its way does nothing, and a run that got no reply says so.
 */
export function useSubmitGuard(): SubmitGuard {
  const utils = useUtils();
  let running = false;
  return {
    async run(task) {
      if (running) return;
      running = true;
      try {
        await task();
      } catch (error) {
        if (!isQuietFailure(error)) throw error;
        if (isTransportError(error)) utils.Tip(NO_REPLY_TEXT);
      } finally {
        running = false;
      }
    },
    busy: () => running,
  };
}
