/*
 * Runs each reply through `succeeded`, `refused` and `payload` on a mounted screen, since
 * `useReplies` takes its `utils` during setup, and compares the notices shown.
 */
import { defineComponent, h } from 'vue';
import { describe, expect, it } from 'vitest';
import { mountApp } from '../test/harness';
import type { Envelope } from './api/contract';
import { succeeded, useReplies, type Replies } from './replies';

let replies: Replies;
const screen = defineComponent({
  setup() {
    replies = useReplies();
    return () => h('div');
  },
});

describe('the refusal rule', () => {
  // A refusal lists its `msg` twice because `refused` and `payload` each show it; a success with
  // null data shows it once, from `payload` alone.
  it.each<[Envelope<{ a: number } | null>, boolean, { a: number } | undefined, string[]]>([
    [{ error: 0, msg: '好', data: { a: 1 } }, false, { a: 1 }, []],
    [{ error: '0', msg: '', data: { a: 2 } }, false, { a: 2 }, []],
    [{ error: 0, msg: '无数据', data: null }, false, undefined, ['无数据']],
    [{ error: 1, msg: '库存不足', data: { a: 3 } }, true, undefined, ['库存不足', '库存不足']],
    [{ error: '40001', msg: '参数错误' }, true, undefined, ['参数错误', '参数错误']],
  ])('reads %j: refused %s, payload %j, notices %j', async (reply, refused, payload, toasts) => {
    const app = await mountApp('/pages/search/search', { screens: { '/pages/search/search': screen } });
    // Drops whatever mounting may have shown, so that only this reply's notices count.
    app.platform.toasts.length = 0;
    expect(succeeded(reply)).toBe(!refused);
    expect(replies.refused(reply)).toBe(refused);
    expect(replies.payload(reply)).toEqual(payload);
    expect(app.platform.toasts).toEqual(toasts);
  });
});
