// Copying a text the screen shows (an order number, a waybill number) to the clipboard. The phone's
// own confirmation is all the shopper sees; a clipboard that refuses leaves the text where it was.
import { platform } from '../platform';

/** Puts `text` on the clipboard; a refusal is swallowed, as the phone says nothing either. */
export async function copy(text: string): Promise<void> {
  try {
    await platform().clipboard.setText(text);
  } catch {
    // The shopper can still read the text off the screen.
  }
}
