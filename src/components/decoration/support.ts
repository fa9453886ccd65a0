// What the decoration modules share: the opener of their links and their padding above and below.
import { computed, type ComputedRef, type CSSProperties } from 'vue';
import type { Num } from '../../core/api/contract';
import { rpx, useNavigator, usePageVisible } from '../../framework';

/** A link as the operator sets it: a registry address, empty or "#" for none. */
export type ModuleLink = string | null | undefined;

/** Whether a link opens anything: operators use both empty and "#" for "no link". */
export function hasLink(link: ModuleLink): link is string {
  return !!link && link !== '#';
}

/**
 * Gives a module the opener for its links. An empty link or "#" opens nothing and logs nothing,
 * since operators use both for "no link"; anything else goes through the navigator's check.
 */
export function useModuleLink(): (link: ModuleLink) => void {
  const nav = useNavigator();
  return (link) => {
    if (!hasLink(link)) return;
    void nav.openAddress(link);
  };
}

/** The same space above and below, in screen units, or in pixels when `unit` says so. */
export function paddingY(amount: Num, unit: 'rpx' | 'px' = 'rpx'): CSSProperties {
  const length = unit === 'px' ? `${Number(amount) || 0}px` : rpx(amount);
  return { paddingTop: length, paddingBottom: length };
}

/** A carousel's autoplay interval: `ms` while its page is on screen, 0 (paused) while it is not. */
export function useAutoplay(ms: number): ComputedRef<number> {
  const visible = usePageVisible();
  return computed(() => (visible.value ? ms : 0));
}
