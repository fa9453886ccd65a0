// Keyboard focus of modal layers (dialogs, action sheets, pop-up panels): while one is open, focus
// lives inside it; when it closes, focus goes back to the control that opened it.

/** What a modal layer does with the keys while it holds the focus. */
export interface FocusHoldOptions {
  /** Called on Escape; without it Escape does nothing (a layer that has no cancel). */
  onEscape?: () => void;
  /** The element to focus first; by default the layer's first control, else the layer itself. */
  initial?: HTMLElement | null;
}

/** Ends a hold. `restore` false leaves the focus where it is (the layer hands over to the next one). */
export type FocusRelease = (restore?: boolean) => HTMLElement | null;

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** The controls inside `layer` that Tab reaches, in document order (hidden ones left out). */
export function focusables(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      !element.closest('[hidden],[aria-hidden="true"],[inert]') && element.style.display !== 'none',
  );
}

interface Hold {
  layer: HTMLElement;
  opener: HTMLElement | null;
  onEscape?: () => void;
}

/** Open layers, the latest last: only the latest one handles the keys. */
const holds: Hold[] = [];

function onKeydown(event: KeyboardEvent): void {
  const hold = holds.at(-1);
  if (!hold) return;
  if (event.key === 'Escape') {
    if (hold.onEscape) {
      // Taken here, before the layer's own key handling sees it, so that it cancels once.
      event.preventDefault();
      event.stopPropagation();
      hold.onEscape();
    }
    return;
  }
  if (event.key !== 'Tab') return;
  const controls = focusables(hold.layer);
  const first = controls[0] ?? hold.layer;
  const last = controls.at(-1) ?? hold.layer;
  const active = document.activeElement;
  const inside = active instanceof Node && hold.layer.contains(active);
  if (!inside || (event.shiftKey ? active === first : active === last)) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}

/**
 * Moves focus into `layer` and keeps Tab and Shift+Tab inside it until the returned release is
 * called, which gives focus back to the element that had it before (when that is still on the page).
 * A layer opened from inside another open layer hands focus back to that one when it closes.
 */
export function holdFocus(layer: HTMLElement, hold: FocusHoldOptions = {}): FocusRelease {
  const active = document.activeElement;
  const opener =
    active instanceof HTMLElement && active !== document.body && !layer.contains(active) ? active : null;
  return holdFocusFrom(layer, opener, hold);
}

/** As `holdFocus`, with the control to give focus back to named (a layer taking over from another). */
export function holdFocusFrom(
  layer: HTMLElement,
  opener: HTMLElement | null,
  hold: FocusHoldOptions = {},
): FocusRelease {
  if (holds.length === 0) document.addEventListener('keydown', onKeydown, true);
  const entry: Hold = { layer, opener, onEscape: hold.onEscape };
  holds.push(entry);
  const target = hold.initial ?? focusables(layer)[0] ?? layer;
  if (target === layer && !layer.hasAttribute('tabindex')) layer.tabIndex = -1;
  target.focus({ preventScroll: true });

  let released = false;
  return (restore = true) => {
    if (released) return null;
    released = true;
    const at = holds.indexOf(entry);
    if (at >= 0) holds.splice(at, 1);
    if (holds.length === 0) document.removeEventListener('keydown', onKeydown, true);
    const focusLeftInside =
      layer.contains(document.activeElement) || document.activeElement === document.body;
    if (restore && focusLeftInside && entry.opener?.isConnected) entry.opener.focus({ preventScroll: true });
    return entry.opener;
  };
}

/** The roles of controls drawn as plain elements (Vant's switch, its picker options). */
const PRESSABLE = new Set(['button', 'switch', 'checkbox', 'radio']);

/**
 * A keydown handler that makes Enter and Space press a plain element carrying a control's role, as
 * they press a real button. Native buttons are left alone: the browser presses them itself.
 */
export function pressOnKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  const target = event.target;
  if (!(target instanceof HTMLElement) || target instanceof HTMLButtonElement) return;
  if (!PRESSABLE.has(target.getAttribute('role') ?? '')) return;
  event.preventDefault();
  target.click();
}
