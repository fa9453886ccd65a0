// The focus of a pop-up panel in a component: into the panel when it opens, Tab kept inside while it
// is open, Escape for its cancel, and back to the opening control when it closes or goes away.
import { onBeforeUnmount, watch, type Ref } from 'vue';
import { holdFocus, type FocusRelease } from '../platform/focus';

/** What the panel does on Escape; without it Escape leaves the panel open. */
export interface ModalFocusOptions {
  onEscape?: () => void;
}

/**
 * Holds the focus in the panel while `open()` is true. `anchor` is any element inside the panel:
 * the hold takes the panel's dialog element around it (a Vant pop-up's), or the anchor itself.
 */
export function useModalFocus(
  open: () => boolean,
  anchor: Readonly<Ref<HTMLElement | null | undefined>>,
  options: ModalFocusOptions = {},
): void {
  let release: FocusRelease | null = null;

  function end(): void {
    release?.();
    release = null;
  }

  // Watched with the anchor too: a panel shown from the start has its element only once mounted.
  watch(
    () => [open(), anchor.value] as const,
    ([shown, element]) => {
      if (!shown) return end();
      if (!element || release) return;
      const layer = element.closest<HTMLElement>('[role="dialog"]') ?? element;
      release = holdFocus(layer, { onEscape: options.onEscape });
    },
    { flush: 'post', immediate: true },
  );
  onBeforeUnmount(end);
}
