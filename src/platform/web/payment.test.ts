/*
 * Plays both sides of a sandbox payment: it calls `pay` and then answers as the cashier by
 * dispatching `message` events on the window. The service accepts a message whose source is the
 * frame's own window, so `startPayment` plants `cashierWindow` in the frame and `post` sends from
 * that same object by default. Planting it after `pay` returns works because the overlay is added
 * synchronously and the frame's window is read afresh for each message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PaymentResult } from '../types';
import { createWebPayment, SANDBOX_MESSAGE_TYPE } from './payment';

const ORDER = '/sandbox/cashier?ticket=ab12';
const origin = () => window.location.origin;

/** The frame's window as the cashier's messages name it; happy-dom loads no page into the frame. */
const cashierWindow = { name: 'cashier' } as unknown as Window;

function frame(): HTMLIFrameElement | null {
  return document.querySelector<HTMLIFrameElement>('.sandbox-cashier iframe');
}

/** Starts a payment and gives the frame its window, as a browser would once the cashier loads. */
function startPayment(loaded = true): { result: Promise<PaymentResult>; settled: () => boolean } {
  let done = false;
  const result = createWebPayment().pay('alipay', ORDER);
  // `done` changes in a promise callback, so `settled()` means something only after a later turn,
  // which awaiting `post` provides.
  void result.then(() => (done = true));
  const shown = frame();
  if (shown && loaded)
    Object.defineProperty(shown, 'contentWindow', { value: cashierWindow, configurable: true });
  return { result, settled: () => done };
}

function post(data: unknown, from: { origin?: string; source?: Window | null } = {}): Promise<void> {
  const event = new MessageEvent('message', {
    data,
    origin: from.origin ?? origin(),
    source: from.source === undefined ? cashierWindow : from.source,
  });
  window.dispatchEvent(event);
  // Waits a timer turn, after pending promise callbacks have run, so an unsettled payment was
  // really left open and is not merely about to settle.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

const paid = (ticket = 'ab12') => ({ type: SANDBOX_MESSAGE_TYPE, ticket, result: 'paid' });

beforeEach(() => {
  // happy-dom reports the frame page it will not load straight to the process; not under test.
  vi.spyOn(process.stderr, 'write').mockImplementation(() => true);
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('the sandbox cashier', () => {
  it('is available for both providers', () => {
    const payment = createWebPayment();
    expect([payment.available('alipay'), payment.available('wxpay')]).toEqual([true, true]);
  });

  it('opens the cashier path in a frame over the app and resolves ok once it reports paid', async () => {
    const { result } = startPayment();
    expect(frame()?.src).toBe(`${origin()}/sandbox/cashier?ticket=ab12`);
    await post(paid());
    await expect(result).resolves.toEqual({ ok: true });
    expect(document.querySelector('.sandbox-cashier')).toBeNull();
  });

  // Each row departs from an accepted message in one respect. The valid message sent afterwards
  // shows that the ignored one left the listener in place.
  it.each([
    ['another origin', paid(), { origin: 'https://elsewhere.example' }],
    ['another window', paid(), { source: window }],
    ['no window at all', paid(), { source: null }],
    ['another ticket', paid('ffff'), {}],
    ['another message type', { ...paid(), type: 'other' }, {}],
    ['an unknown result', { ...paid(), result: 'maybe' }, {}],
  ])('ignores a message from %s', async (_, data, from) => {
    const { result, settled } = startPayment();
    await post(data, from);
    expect(settled()).toBe(false);
    expect(frame()).not.toBeNull();
    await post(paid());
    await expect(result).resolves.toEqual({ ok: true });
  });

  it('ignores a message without a source while the frame has no window yet', async () => {
    // The frame's window and the message's source are both null here, so comparing them alone
    // would let the message through; the separate null check has to stop it.
    const { settled } = startPayment(false);
    await post(paid(), { source: null });
    expect(settled()).toBe(false);
    expect(frame()).not.toBeNull();
    // Ends the payment so that its listener leaves the window; clearing the body after the test
    // would not remove it.
    frame()?.parentElement?.querySelector('button')?.click();
  });

  it.each<[string, (result: Promise<PaymentResult>) => Promise<void>, PaymentResult['ok']]>([
    ['the cashier reports paid', () => post(paid()), true],
    ['the cashier reports cancelled', () => post({ ...paid(), result: 'cancelled' }), false],
    [
      'the closing control is tapped',
      async () => frame()?.parentElement?.querySelector('button')?.click(),
      false,
    ],
  ])('removes the overlay and its listener once %s', async (_, end, ok) => {
    const added = vi.spyOn(window, 'addEventListener');
    const removed = vi.spyOn(window, 'removeEventListener');
    const { result } = startPayment();
    await end(result);
    await expect(result).resolves.toMatchObject({ ok });
    expect(document.querySelector('.sandbox-cashier')).toBeNull();
    // Removal works only with the very function that was added, so the registered listener is
    // looked up and compared by identity.
    const listener = added.mock.calls.find(([type]) => type === 'message')?.[1];
    expect(listener).toBeTypeOf('function');
    expect(removed).toHaveBeenCalledWith('message', listener);
  });

  // The first three fail the prefix test, `//elsewhere` included, though a URL parser would read
  // it as another host. `/sandbox/cashier` has the right path but no ticket, and
  // `/sandbox/cashierx` passes the prefix test but fails the exact path comparison.
  it.each([
    'alipay_sdk=real-order-string',
    'https://elsewhere.example/sandbox/cashier?ticket=ab12',
    '//elsewhere.example/sandbox/cashier?ticket=ab12',
    '/sandbox/cashier',
    '/sandbox/cashierx?ticket=ab12',
  ])('resolves a failure without a frame for the order string %s', async (orderInfo) => {
    await expect(createWebPayment().pay('wxpay', orderInfo)).resolves.toMatchObject({ ok: false });
    expect(frame()).toBeNull();
  });
});
