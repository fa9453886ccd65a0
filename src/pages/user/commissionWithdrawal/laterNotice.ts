// A notice shown some time after the screen that asks for it has gone, over the screen below. Its
// timer belongs to the app, not to a page: the end of the page that asked must not stop it.

/** Shows `text` through `tip` after `ms`, whatever becomes of the page that asked. */
export function noticeLater(tip: (text: string) => void, text: string, ms: number): void {
  setTimeout(() => tip(text), ms);
}
