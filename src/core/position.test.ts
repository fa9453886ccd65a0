/*
 * Mounts a small screen in each test so that `usePhonePosition` runs inside a component's setup,
 * then scripts the platform's location answers and counts the `locate` calls that reach it. The
 * handles filled in setup are usable only after `open` has resolved.
 */
import { defineComponent, h } from 'vue';
import { describe, expect, it } from 'vitest';
import { mountApp } from '../test/harness';
import { usePhonePosition, type PhonePosition } from './position';
import { useUtils } from './services';
import type { Position } from './utils';

let phone: PhonePosition;
let held: Position;
const screen = defineComponent({
  setup() {
    phone = usePhonePosition();
    held = useUtils().position;
    return () => h('div');
  },
});

const open = () => mountApp('/pages/store/lists', { screens: { '/pages/store/lists': screen } });
const asked = (app: Awaited<ReturnType<typeof open>>) => app.platform.callsOf('location', 'locate').length;

describe('the phone position', () => {
  it('is asked for once a run, and then sent on every request', async () => {
    const app = await open();
    // A copy, because `locate` writes into the position record itself and `held` would change with
    // it.
    const fallback = { ...held };
    app.platform.answerLocate({ longitude: 121.5, latitude: 31.2, city: '' });
    expect(await phone.current()).toEqual({ longitude: 121.5, latitude: 31.2 });
    expect(await phone.current()).toEqual({ longitude: 121.5, latitude: 31.2 });
    expect(asked(app)).toBe(1);
    expect(fallback).not.toEqual(held);
  });

  it('keeps the position held after a refusal, and asks again next time', async () => {
    const app = await open();
    const fallback = { ...held };
    app.platform.answerLocate(new Error('denied'));
    // The refusal resolves to null inside `locate` and leaves the record unmarked, so the next
    // `current` asks again.
    expect(await phone.current()).toEqual(fallback);
    app.platform.answerLocate({ longitude: 121.5, latitude: 31.2, city: '' });
    expect(await phone.current()).toEqual({ longitude: 121.5, latitude: 31.2 });
    expect(asked(app)).toBe(2);
  });

  it('asks once for requests that come together', async () => {
    const app = await open();
    // The first call stores its pending promise before it yields, so the other two wait on that
    // same promise.
    await Promise.all([phone.current(), phone.current(), phone.locate()]);
    expect(asked(app)).toBe(1);
  });
});
