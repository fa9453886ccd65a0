/*
 * Tests the page where a shopper pays a store from the balance. The backend scripts the store's
 * details and a run of payment replies, and the tests check what is sent, which toasts appear and
 * when the ledger page opens. Much of it guards against double payment: a second tap is turned
 * away while a payment is pending or the ledger is due, yet a failed payment can be retried.
 */
import { describe, expect, it } from 'vitest';
import type { PayInfo } from '../../core/api/Store';
import { buildUrl } from '../../framework';
import { fill } from '../../test/forms';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import { FakeBackend, type Answer } from '../../test/fakeBackend';

const PAY = '/pages/store/pay';
const LEDGER = '/pages/user/balanceDetails';
const screens = { ...quietHome, [LEDGER]: quietScreen };

const store = (balance: string): PayInfo => ({
  imgdir: '/Upload/store/1.jpg',
  shop_name: '湖濱門店',
  mobile: '0571-88886666',
  address: '杭州市上城區湖濱路8號',
  balance_name: '余额',
  balance,
});
const payInfo = (balance: string) => ({ error: 0, msg: '', data: { info: store(balance) } });

/**
 * Payment replies are used in the order given; with none given, a single success is scripted.
 */
const shop = (...doPay: Answer[]) =>
  new FakeBackend()
    .on('/Store/pay_info', payInfo('100.00'))
    .sequence('/Store/doPay', ...(doPay.length ? doPay : [{ error: 0, msg: '' }]));

const open = (backend: FakeBackend, address = buildUrl(PAY, { id: 5 })): Promise<MountedApp> =>
  mountApp(address, { backend, screens, token: 'shopper' });

describe('the cash desk', () => {
  it('shows the store and the balance, and dials the store on a tap', async () => {
    const app = await open(shop());
    expect(app.text()).toContain('湖濱門店');
    expect(app.text()).toContain('余额支付账户余额：100.00');
    await app.tap('电话：0571-88886666');
    expect(app.platform.dialled).toEqual(['0571-88886666']);
  });

  // An address without an id still makes a request, with 0 in its place.
  it.each([
    ['with an id', buildUrl(PAY, { id: 5 }), '5'],
    ['without an id', PAY, '0'],
  ])('opened %s asks for store %s', async (_, address, id) => {
    const app = await open(shop(), address);
    expect(app.backend.sent('/Store/pay_info').map((request) => request.fields.id)).toEqual([id]);
  });

  it('shows a refused load and keeps its first texts', async () => {
    const app = await open(new FakeBackend().on('/Store/pay_info', { error: 1, msg: '門店不存在' }));
    expect(app.platform.toasts).toEqual(['門店不存在']);
    // The refusal brings no details, so the placeholder name and a balance of 0 remain on the
    // page.
    expect(app.text()).toContain('店名');
    expect(app.text()).toContain('余额支付账户余额：0');
  });
});

describe('paying', () => {
  it('sends the amount as typed once, and a second tap while on its way says 正在支付', async () => {
    // The held reply keeps the first payment pending, so the second tap meets a page that is still
    // waiting.
    const app = await open(shop().hold('/Store/doPay'));
    await fill(app, { 输入支付金额: '12.50' });
    await app.tap('立即付款');
    await app.tap('立即付款');
    // The list must hold exactly one request, and the amount stays the text 12.50, its trailing
    // zero included.
    expect(app.backend.sent('/Store/doPay').map((request) => request.fields)).toEqual([
      expect.objectContaining({ id: '5', money: '12.50' }),
    ]);
    expect(app.platform.toasts).toEqual(['正在支付']);
  });

  it('sends an amount never typed as 0 and shows the refusal', async () => {
    const app = await open(shop({ error: 1, msg: '請輸入支付金額' }));
    await app.tap('立即付款');
    expect(app.backend.last('/Store/doPay')?.money).toBe('0');
    expect(app.platform.toasts).toEqual(['請輸入支付金額']);
  });

  // Each row is a different way for a payment to fail. After any of them the page must accept a
  // tap again, or the shopper would be stuck with 正在支付.
  it.each<[string, Answer]>([
    ['no reply', { fault: 'transport' }],
    ['a refusal', { error: 1, msg: '余额不足' }],
    ['a login needed', { error: 2, msg: '请先登录' }],
    ['a move the app refuses', { error: 3, msg: '请先完善资料', page: '/pages/no/such' }],
  ])('after %s a retry sends again', async (_, first) => {
    const app = await open(shop(first, { error: 0, msg: '' }));
    await fill(app, { 输入支付金额: '8' });
    await app.tap('立即付款');
    await app.tap('立即付款');
    expect(app.backend.sent('/Store/doPay')).toHaveLength(2);
    expect(app.platform.toasts).not.toContain('正在支付');
    expect(app.platform.lastToast).toBe('支付成功');
  });

  it('opens the ledger on top 1000 ms after 支付成功, and back shows the new balance', async () => {
    // The later script for the store's details takes over from the fixed one: 100.00 at first,
    // then 87.50, which is 100.00 less the 12.50 paid.
    const app = await open(shop().sequence('/Store/pay_info', payInfo('100.00'), payInfo('87.50')));
    await fill(app, { 输入支付金额: '12.50' });
    await app.tap('立即付款');
    expect(app.platform.toasts).toEqual(['支付成功']);
    // The payment has already succeeded but the ledger is not open yet. A tap in this gap must not
    // pay a second time.
    await app.tap('立即付款');
    expect(app.platform.toasts).toEqual(['支付成功', '正在支付']);
    await app.advance(999);
    expect(app.top()).toBe(PAY);
    await app.advance(1);
    expect(app.stack().map((address) => address.split('?')[0])).toEqual(['/pages/index/index', PAY, LEDGER]);
    await app.nav.navigateBack();
    await app.settle();
    // Coming back loads the details again, so the page shows the balance after the payment.
    expect(app.text()).toContain('账户余额：87.50');
    expect(app.backend.sent('/Store/doPay')).toHaveLength(1);
    // Once the shopper has returned, the block is lifted and a new payment goes out, which brings
    // the requests to two.
    await app.tap('立即付款');
    expect(app.backend.sent('/Store/doPay')).toHaveLength(2);
  });

  it('opens nothing when the shopper leaves before the ledger is due', async () => {
    const app = await open(shop());
    await app.tap('立即付款');
    await app.tapOn('.head-back');
    // The full delay passes after leaving, so a ledger still scheduled would appear on top of the
    // home page.
    await app.advance(1000);
    expect(app.stack()).toEqual(['/pages/index/index']);
  });
});
