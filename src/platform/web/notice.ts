// Notices, dialogs and the loading indicator over Vant's functional APIs.
import type { ToastWrapperInstance } from 'vant';
import type { NoticeService } from '../types';
import { loadOnce } from '../loadOnce';

/**
 * Toasts are not needed to show the first screen, so their code comes with the first notice (or
 * earlier, when `prefetchToasts` runs while the phone is idle); once here, toasts show at once.
 */
type Toasts = typeof import('./toast');
let toasts: Toasts | undefined;
const loadToasts = loadOnce(async () => (toasts = await import('./toast')));

/** Runs `show` with the toasts' code, at once when it is here; nothing shows when it cannot load. */
function withToasts(show: (toasts: Toasts) => void): void {
  if (toasts) show(toasts);
  else loadToasts().then(show, () => undefined);
}

/** Fetches the toasts' code ahead of the first notice. */
export function prefetchToasts(): Promise<unknown> {
  return loadToasts().catch(() => undefined);
}

/** Runs `task` before the next frame is drawn (at the next turn where there are no frames). */
function nextFrame(task: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => task());
  else setTimeout(task, 0);
}

/** Dialogs and action sheets are rare and off the home page, so their code loads on first use. */
type Dialogs = typeof import('./dialog');
const loadDialogs = (): Promise<Dialogs> => import('./dialog');

/** The buttons of a phone's own dialogs; Vant's Chinese defaults differ ("确认"). */
const confirmText = '确定';
const cancelText = '取消';

/**
 * The notice service. With a separate toast and a handle for each, a notice and the loading
 * indicator never touch each other. A new notice still replaces the previous notice, and a new
 * loading indicator the previous one; each ask is numbered, so that while the toasts' code is on
 * its way only the latest ask shows, and a loading indicator hidden meanwhile never shows.
 */
export function createWebNotice(): NoticeService {
  let text: ToastWrapperInstance | null = null;
  let loading: ToastWrapperInstance | null = null;
  let textAsk = 0;
  let loadingAsk = 0;
  // Vant shows one dialog at a time: a second one takes the place of the first, whose
  // promise Vant then never settles. The first question is gone, so it counts as declined.
  let dismissPending: (() => void) | null = null;

  function dialog<T>(open: (dialogs: Dialogs) => Promise<unknown>, accepted: T, declined: T): Promise<T> {
    dismissPending?.();
    return new Promise<T>((resolve) => {
      let settled = false;
      const settle = (value: T) => {
        if (settled) return;
        settled = true;
        if (dismissPending === decline) dismissPending = null;
        resolve(value);
      };
      const decline = () => settle(declined);
      dismissPending = decline;
      // A dialog replaced while its code was loading is already declined and never opens.
      // Code that fails to load counts as declined too: the question never reached the user.
      loadDialogs().then((dialogs) => {
        if (!settled) open(dialogs).then(() => settle(accepted), decline);
      }, decline);
    });
  }

  return {
    toast(message, durationMs = 2000) {
      const ask = ++textAsk;
      withToasts(({ showToast }) => {
        if (ask !== textAsk) return;
        text?.close();
        text = showToast({ type: 'text', message, duration: durationMs, forbidClick: false });
      });
    },
    confirm(options) {
      const open = ({ showConfirmDialog }: Dialogs) =>
        showConfirmDialog({
          title: options.title,
          message: options.content,
          confirmButtonText: options.confirmText ?? confirmText,
          cancelButtonText: options.cancelText ?? cancelText,
          showCancelButton: options.showCancel !== false,
        });
      return dialog(open, true, false);
    },
    alert(content, title) {
      return dialog(
        ({ showDialog }) => showDialog({ title, message: content, confirmButtonText: confirmText }),
        undefined,
        undefined,
      );
    },
    showLoading(options = {}) {
      const ask = ++loadingAsk;
      const show = ({ showLoadingToast }: Toasts): void => {
        if (ask !== loadingAsk) return;
        loading?.close();
        loading = showLoadingToast({
          message: options.title ?? '',
          forbidClick: options.mask ?? false,
          duration: 0,
        });
      };
      // An indicator hidden again before the next frame (its reply was in already, as for a screen
      // whose request went out ahead of it) never shows: no toast is mounted and taken away again,
      // which costs the new screen's first frame a forced layout, and no toasts' code is fetched.
      nextFrame(() => ask === loadingAsk && withToasts(show));
    },
    hideLoading() {
      loadingAsk++;
      loading?.close();
      loading = null;
    },
    actionSheet: (items) => import('./actionSheet').then(({ showActionSheet }) => showActionSheet(items)),
  };
}
