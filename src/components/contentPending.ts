// Content inside a NearView tells it while something it needs (its code, its data) is on its way,
// so that the room kept for it stays until the content can take its real size.
import { inject, onBeforeUnmount, type InjectionKey } from 'vue';

/** Called with true when a wait starts and with false when it ends. */
export const CONTENT_PENDING: InjectionKey<(more: boolean) => void> = Symbol('content pending');

/**
 * Returns `wait`, which reports `work` as pending until it settles and hands it back unchanged.
 * Waits still open when the component goes away end with it. Outside a NearView it does nothing.
 */
export function useContentPending(): <T>(work: Promise<T>) => Promise<T> {
  const report = inject(CONTENT_PENDING, undefined);
  if (!report) return (work) => work;
  let open = 0;
  const end = () => {
    if (open === 0) return;
    open--;
    report(false);
  };
  onBeforeUnmount(() => {
    while (open > 0) end();
  });
  return (work) => {
    open++;
    report(true);
    work.then(end, end);
    return work;
  };
}
