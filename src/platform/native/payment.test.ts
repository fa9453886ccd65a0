/*
 * Checks how the payment service turns the shell plugin's answers into results, with the plugin
 * replaced by one mocked `pay`. The service is made once with the providers off, where the plugin
 * must stay untouched, and otherwise with them on. No failure rejects: each resolves to `ok:
 * false` with a message to show.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativePayment } from './payment';

const shell = vi.hoisted(() => ({ pay: vi.fn() }));

vi.mock('@capacitor/core', () => ({
  // `registerPlugin` runs while `payment.ts` loads, so `shell.pay` must exist by then. Another
  // plugin name would get an empty object and the payments would fail.
  registerPlugin: (name: string) => (name === 'PaymentBridge' ? { pay: shell.pay } : {}),
}));

beforeEach(() => vi.clearAllMocks());

describe('a build without the providers', () => {
  it('offers no provider and pays nothing', async () => {
    const payment = createNativePayment(false);
    expect([payment.available('alipay'), payment.available('wxpay')]).toEqual([false, false]);
    await expect(payment.pay('alipay', 'alipay_sdk=x')).resolves.toEqual({
      ok: false,
      message: '当前环境不支持该支付方式',
    });
    expect(shell.pay).not.toHaveBeenCalled();
  });
});

describe('a build with the providers', () => {
  it('offers both and hands the order string to the provider', async () => {
    shell.pay.mockResolvedValue({ result: 'success' });
    const payment = createNativePayment(true);
    expect([payment.available('alipay'), payment.available('wxpay')]).toEqual([true, true]);
    await expect(payment.pay('wxpay', 'prepay_id=wx1')).resolves.toEqual({ ok: true });
    expect(shell.pay).toHaveBeenCalledWith({ provider: 'wxpay', orderString: 'prepay_id=wx1' });
  });

  // A cancel has fixed words; a failure passes on the message it came with, and 支付失败 stands in
  // when there is none. A rejected call is treated as a failure with the error's message.
  it.each([
    ['a cancel', { result: 'cancel' }, '已取消支付'],
    ['a failure in the SDK’s words', { result: 'failure', message: '订单已过期' }, '订单已过期'],
    ['a failure without words', { result: 'failure' }, '支付失败'],
    ['a refusal of the plugin', new Error('Alipay is not installed'), 'Alipay is not installed'],
  ])('turns %s into a failure with its message', async (_, answer, message) => {
    if (answer instanceof Error) shell.pay.mockRejectedValue(answer);
    else shell.pay.mockResolvedValue(answer);
    await expect(createNativePayment(true).pay('alipay', 'alipay_sdk=x')).resolves.toEqual({
      ok: false,
      message,
    });
  });
});
