// Action sheets called as a function: each call mounts a Vant ActionSheet of its own and removes it once closed.
import { defineComponent, h, onMounted, ref, type PropType } from 'vue';
import { ActionSheet } from 'vant';
import 'vant/es/action-sheet/style';
import { mountTransient } from './mount';

const Sheet = defineComponent({
  props: {
    items: { type: Array as PropType<readonly string[]>, required: true },
    onDone: { type: Function as PropType<(index: number | null) => void>, required: true },
    onGone: { type: Function as PropType<() => void>, required: true },
  },
  setup(props) {
    const show = ref(false);
    let answered = false;
    const answer = (index: number | null) => {
      if (answered) return;
      answered = true;
      show.value = false;
      props.onDone(index);
    };
    // Opened after mounting so that the sheet slides in like any other.
    onMounted(() => (show.value = true));
    return () =>
      h(ActionSheet, {
        show: show.value,
        actions: props.items.map((name) => ({ name })),
        cancelText: '取消',
        'onUpdate:show': (visible: boolean) => {
          if (!visible) answer(null);
        },
        onSelect: (_action: unknown, index: number) => answer(index),
        onCancel: () => answer(null),
        onClosed: props.onGone,
      });
  },
});

/** Shows `items` in an action sheet; resolves the chosen index, or null on cancel or a tap beside the sheet. */
export function showActionSheet(items: readonly string[]): Promise<number | null> {
  return new Promise((resolve) => {
    const unmount = mountTransient(Sheet, { items, onDone: resolve, onGone: () => unmount() });
  });
}
