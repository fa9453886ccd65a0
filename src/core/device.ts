// The clipboard and the dialler, as screens use them for order numbers, codes and shop telephones.
import { platform } from '../platform';

/** Puts `text` on the clipboard; the phone's own confirmation is all the shopper sees. */
export function copy(text: string | number): void {
  // A refused clipboard has nothing to tell the shopper, so the failure ends here.
  platform()
    .clipboard.setText(String(text))
    .catch(() => undefined);
}

/** Hands a telephone number to the phone's dialler. */
export function phone(number: string | number): void {
  platform().dialler.call(String(number));
}
