// What every playing carousel (a Vant swipe with autoplay) shares for keyboard, mouse and screen-reader
// users: it pauses while focus or a mouse pointer is inside and plays on when both have left; it is a
// named region ("轮播") of named slides; the arrow keys turn it, and a slide that takes the focus is shown.
import { computed, ref, type ComputedRef, type Ref } from 'vue';

/** The parts of Vant's swipe instance the carousel turns. */
interface SwipeControl {
  prev(): void;
  next(): void;
  swipeTo(index: number, options?: { immediate?: boolean }): void;
}

/** A playing carousel's interval, and the attributes and listeners of its box and of its slides. */
export interface CarouselPause {
  /** The interval to bind to `autoplay`: 0 while paused. */
  autoplay: ComputedRef<number>;
  /** Bind to the swipe: role, name and listeners. */
  region: Record<string, unknown>;
  /** Bind to slide `index` of `count`. */
  slide(index: number, count: number): Record<string, string | number>;
}

/**
 * `playing` gives the interval the carousel plays at when nobody is in it (0: it stands still, as
 * while its page is hidden); `name` names the region; `swipe` is the template ref of the swipe.
 */
export function useCarouselPause(
  playing: () => number,
  name: string,
  swipe: Readonly<Ref<SwipeControl | null | undefined>>,
): CarouselPause {
  const focused = ref(false);
  const pointed = ref(false);
  const autoplay = computed(() => (focused.value || pointed.value ? 0 : playing()));

  const region = {
    role: 'region',
    'aria-roledescription': '轮播',
    'aria-label': name,
    tabindex: 0,
    onFocusin(event: FocusEvent): void {
      // Keyboard focus only: a tap focuses the slide it opens, and the carousel plays on after it.
      const target = event.target as HTMLElement;
      if (!target.matches(':focus-visible')) return;
      focused.value = true;
      // The browser would scroll the clipped track to a slide that is not shown: show that slide.
      (event.currentTarget as HTMLElement).scrollLeft = 0;
      const slide = target.closest<HTMLElement>('[data-slide]');
      if (slide) swipe.value?.swipeTo(Number(slide.dataset.slide), { immediate: true });
    },
    onFocusout(event: FocusEvent): void {
      focused.value = (event.currentTarget as Node).contains(event.relatedTarget as Node | null);
    },
    // Only a mouse hovers: a finger's pointer leaves as it lifts, and Vant pauses for touches itself.
    onPointerenter: (event: PointerEvent) => void (pointed.value = event.pointerType === 'mouse'),
    onPointerleave: () => void (pointed.value = false),
    onKeydown(event: KeyboardEvent): void {
      const turn = ({ ArrowLeft: 'prev', ArrowRight: 'next' } as const)[event.key as 'ArrowLeft'];
      if (!turn) return;
      event.preventDefault();
      swipe.value?.[turn]();
    },
  };

  const slide = (index: number, count: number) => ({
    role: 'group',
    'aria-roledescription': '幻灯片',
    'aria-label': `第 ${index + 1} 张，共 ${count} 张`,
    'data-slide': index,
  });

  return { autoplay, region, slide };
}
