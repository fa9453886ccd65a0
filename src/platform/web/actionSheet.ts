// Action sheets called as a function: each call mounts a Vant ActionSheet of its own and removes it once
// closed. While open it holds the keyboard focus (Escape is "取消"); closed, it gives focus back.
import { defineComponent, h, nextTick, onBeforeUnmount, onMounted, ref, type PropType } from 'vue';
import { ActionSheet } from 'vant';
import 'vant/es/action-sheet/style';
import { holdFocus, type FocusRelease } from '../focus';
import { mountTransient } from './mount';

const Sheet = defineComponent({
  props: {
    items: { type: Array as PropType<readonly string[]>, required: true },
    onDone: { type: Function as PropType<(index: number | null) => void>, required: true },
    onGone: { type: Function as PropType<() => void>, required: true },
  },
  setup(props) {
    const show = ref(false);
    const box = ref<HTMLElement | null>(null);
    let release: FocusRelease | null = null;
    let answered = false;
    const answer = (index: number | null) => {
      if (answered) return;
      answered = true;
      show.value = false;
      release?.();
      release = null;
      props.onDone(index);
    };
    // Opened after mounting so that the sheet slides in like any other.
    onMounted(async () => {
      show.value = true;
      await nextTick();
      const layer = box.value?.querySelector<HTMLElement>('.van-action-sheet');
      if (layer && !answered) release = holdFocus(layer, { onEscape: () => answer(null) });
    });
    onBeforeUnmount(() => release?.());
    return () =>
      h('div', { ref: box }, [
        h(ActionSheet, {
          show: show.value,
          actions: props.items.map((name) => ({ name })),
          cancelText: '取消',
          'aria-modal': 'true',
          'aria-label': '请选择',
          'onUpdate:show': (visible: boolean) => {
            if (!visible) answer(null);
          },
          onSelect: (_action: unknown, index: number) => answer(index),
          onCancel: () => answer(null),
          onClosed: props.onGone,
        }),
      ]);
  },
});

/** Shows `items` in an action sheet; resolves the chosen index, or null on cancel or a tap beside the sheet. */
export function showActionSheet(items: readonly string[]): Promise<number | null> {
  return new Promise((resolve) => {
    const unmount = mountTransient(Sheet, { items, onDone: resolve, onGone: () => unmount() });
  });
}
