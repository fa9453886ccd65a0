// Vant's dialogs and their style, kept out of the first page's code: notice.ts loads them on the first
// dialog. Each dialog holds the keyboard focus while it is open: Tab stays inside, Escape cancels the
// ones that have a cancel button, and focus goes back to the control that asked the question.
import { nextTick } from 'vue';
import { showConfirmDialog as vantConfirm, showDialog as vantAlert, type DialogOptions } from 'vant';
import 'vant/es/dialog/style';
import { holdFocusFrom, type FocusRelease } from '../focus';

/** The hold of the dialog on screen; Vant shows one dialog at a time, in one element. */
let held: FocusRelease | null = null;
/** Numbers the dialogs: only the latest one takes the focus. */
let asks = 0;

function focused(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

function withFocus(
  open: (options: DialogOptions) => Promise<unknown>,
  options: DialogOptions,
): Promise<unknown> {
  // A dialog taking the place of another gives focus back, once answered, to what opened the first.
  const opener = held ? held(false) : focused();
  held = null;
  const ask = ++asks;
  const name = options.title || (typeof options.message === 'string' ? options.message : undefined);
  // Vant names the dialog by its title's text in aria-labelledby, which takes element ids: named
  // here with aria-label instead, and marked modal.
  // Vant's own blue confirm text is too faint on white; the brand colour reads clearly.
  const answer = open({
    confirmButtonColor: 'var(--brand)',
    ...options,
    'aria-modal': 'true',
    'aria-labelledby': undefined,
    'aria-label': name,
  } as DialogOptions);
  let release: FocusRelease | null = null;
  let answered = false;
  void nextTick(() => {
    const layer = document.querySelector<HTMLElement>('.van-dialog');
    if (answered || ask !== asks || !layer) return;
    const cancelButton = layer.querySelector<HTMLElement>('.van-dialog__cancel');
    const cancel = cancelButton ? () => cancelButton.click() : undefined;
    release = held = holdFocusFrom(layer, opener, { onEscape: cancel, initial: layer });
  });
  const done = () => {
    answered = true;
    if (release && held === release) held = null;
    release?.();
  };
  answer.then(done, done);
  return answer;
}

/** Vant's confirmation dialog: resolves on confirm, rejects on cancel. */
export function showConfirmDialog(options: DialogOptions): Promise<unknown> {
  return withFocus(vantConfirm, options);
}

/** Vant's alert: resolves when closed. */
export function showDialog(options: DialogOptions): Promise<unknown> {
  return withFocus(vantAlert, options);
}
