// The rank purchase: the ticked method is the one paid with, the agreement comes first, one purchase per
// tap, and a provider's success leads to the wholesale centre while its failure shows nothing.
import { describe, expect, it } from 'vitest';
import type { RankPayMethod, RankPurchase } from '../../core/api/Apply';
import { FakeBackend } from '../../test/fakeBackend';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';

const PAY = '/pages/member/memberPay';
/**
 * The page has to hand this text to the provider unchanged; the cases compare it as a whole.
 */
const ORDER_STRING = '/sandbox/cashier?ticket=ab12';

const method = (value: number, status: RankPayMethod['status'] = false): RankPayMethod => ({
  value,
  name: `方式${value}`,
  img: `/pay/${value}.svg`,
  status,
});
/**
 * By default there are two methods with the first ticked, so a plain purchase goes out with
 * `money_type` 1.
 */
const purchase = (pay_arr: RankPayMethod[] = [method(1, true), method(2)]): RankPurchase => ({
  rank_title: '金卡会员',
  rank_img: '/Upload/seed/ranks/gold.svg',
  pay_arr,
});

/**
 * Answers the three requests the purchase can make. A case changes one of them by calling `on`
 * again for the same path.
 */
function shop(data: RankPurchase = purchase()): FakeBackend {
  return new FakeBackend()
    .on('/Apply/buy_rank', { error: 0, msg: '', data })
    .on('/Apply/doBuy', { error: 0, msg: '', data: ORDER_STRING })
    .on('/Public/get_agree', { error: 0, msg: '', data: { dls_apply_agreement: '<p>协议</p>' } });
}

async function open(backend: FakeBackend): Promise<MountedApp> {
  const app = await mountApp('/pages/index/index', {
    backend,
    screens: { ...quietHome, '/pages/member/member': quietScreen, '/pages/user/wholesale': quietScreen },
    token: 'shopper',
  });
  // The ranks page is put below the payment page, so that the stack can later show which page was
  // replaced and which one stayed.
  await app.nav.navigateTo('/pages/member/member');
  await app.nav.navigateTo(`${PAY}?rank_id=3`);
  await app.settle();
  return app;
}

const ticks = (app: MountedApp) =>
  app.findAll('.member-pay__method').map((row) => row.getAttribute('aria-checked'));

/**
 * The agreement is a toggle, so this works once per opened page: a second call would take the tick
 * away again and the purchase would be stopped.
 */
async function agreeAndBuy(app: MountedApp): Promise<void> {
  await app.tap('我已阅读并同意');
  await app.tap('确认');
}

describe('the rank purchase', () => {
  it('asks for the rank once and shows its title, picture, notice and methods', async () => {
    const app = await open(shop());
    expect(app.backend.sent('/Apply/buy_rank').map((r) => r.fields)).toEqual([
      expect.objectContaining({ rank_id: '3', type: '2' }),
    ]);
    expect(app.findAll('.head-title')[0]?.textContent).toBe('金卡会员');
    expect(app.findAll('.member-pay__picture')[0]?.getAttribute('src')).toBe('/Upload/seed/ranks/gold.svg');
    expect(app.text()).toContain('注意事项:1.会员支付后概不退款方式1方式2我已阅读并同意《代理商申请协议》');
  });

  // Each row gives the methods as the backend sends them, the ticks expected on the screen and the
  // `money_type` sent. With false, '1' and true, the first match is index 1, because `Number('1')`
  // is 1; so only the second row is ticked and '2' is sent, although the third was ticked as well.
  it.each<[string, RankPayMethod[], string[], string]>([
    ['none ticked: the first', [method(1), method(2)], ['true', 'false'], '1'],
    ['one ticked by true', [method(1), method(2, true)], ['false', 'true'], '2'],
    ['one ticked by 1', [method(1, 0), method(2, 1)], ['false', 'true'], '2'],
    [
      'several ticked: the first of them',
      [method(1), method(2, '1'), method(3, true)],
      ['false', 'true', 'false'],
      '2',
    ],
  ])('ticks and pays with %s', async (_, pay_arr, shown, sent) => {
    const app = await open(shop(purchase(pay_arr)));
    expect(ticks(app)).toEqual(shown);
    await agreeAndBuy(app);
    // Checking the value sent beside the ticks ties the two together: the shopper must not pay by
    // another method than the one shown.
    expect(app.backend.last('/Apply/doBuy')).toMatchObject({ rank_id: '3', money_type: sent, type: '2' });
  });

  it('pays with the method tapped, ticking only that one', async () => {
    const app = await open(shop());
    await app.tap('方式2');
    expect(ticks(app)).toEqual(['false', 'true']);
    await agreeAndBuy(app);
    expect(app.backend.last('/Apply/doBuy')).toMatchObject({ money_type: '2' });
  });

  it('asks for the agreement first and sends nothing without it', async () => {
    const app = await open(shop());
    await app.tap('确认');
    // Two taps set the agreement and take it back, so the second 确认 meets the same warning as the
    // first.
    await app.tap('我已阅读并同意');
    await app.tap('我已阅读并同意');
    await app.tap('确认');
    expect(app.platform.toasts).toEqual(['请先同意代理商申请协议！', '请先同意代理商申请协议！']);
    expect(app.backend.sent('/Apply/doBuy')).toEqual([]);
  });

  it('keeps the agreement accepted over a visit to its text, and forgets it on the next opening', async () => {
    const app = await open(shop());
    await app.tap('我已阅读并同意');
    // The agreement opens on top of the payment page, which stays on the stack and keeps its
    // state.
    await app.tap('《代理商申请协议》');
    expect(app.top()).toBe('/pages/member/agreement');
    await app.nav.navigateBack();
    await app.settle();
    expect(app.findAll('.member-pay__agree')[0]?.getAttribute('aria-checked')).toBe('true');
    // Going back takes the payment page off the stack, so the next visit starts a new one with
    // nothing accepted.
    await app.nav.navigateBack();
    await app.nav.navigateTo(`${PAY}?rank_id=3`);
    await app.settle();
    expect(app.findAll('.member-pay__agree')[0]?.getAttribute('aria-checked')).toBe('false');
  });

  it.each([
    [1, 'alipay'],
    [2, 'wxpay'],
  ])(
    'hands the order of method %s to %s and opens the wholesale centre in its place on success',
    async (value, provider) => {
      // With a single ticked method, its `value` alone decides the provider: 1 leads to alipay, 2
      // to wxpay.
      const app = await open(shop(purchase([method(value, true)])));
      await agreeAndBuy(app);
      expect(app.platform.callsOf('payment', 'pay').map((call) => call.args)).toEqual([
        [provider, ORDER_STRING],
      ]);
      // The wholesale centre takes the payment page's place, so going back from there leads to the
      // ranks and not to a finished purchase.
      expect(app.stack()).toEqual(['/pages/index/index', '/pages/member/member', '/pages/user/wholesale']);
    },
  );

  it('only sends the purchase for a method of no provider', async () => {
    const app = await open(shop(purchase([method(3, true)])));
    await agreeAndBuy(app);
    // The purchase is sent before a provider is chosen, so it goes out even for value 3. With no
    // provider to call, the page stays where it is.
    expect(app.backend.last('/Apply/doBuy')).toMatchObject({ money_type: '3' });
    expect(app.platform.callsOf('payment')).toEqual([]);
    expect(app.top()).toBe(PAY);
  });

  it('shows nothing after a failed provider payment and can pay again', async () => {
    const app = await open(shop());
    // The outcome is set before buying, since the provider is called as soon as the purchase is
    // answered.
    app.platform.paymentResult = { ok: false, message: '已取消支付' };
    await agreeAndBuy(app);
    expect(app.top()).toBe(PAY);
    expect(app.platform.toasts).toEqual([]);
    // Only 确认 is tapped this time, because the agreement is still accepted. The second request
    // shows that a failed payment lets the next tap through again.
    await app.tap('确认');
    expect(app.backend.sent('/Apply/doBuy')).toHaveLength(2);
  });

  it('shows a refused purchase and starts no payment', async () => {
    const backend = shop().on('/Apply/doBuy', { error: 1, msg: '您已是该等级或更高等级的代理，无需购买' });
    const app = await open(backend);
    await agreeAndBuy(app);
    expect(app.platform.toasts).toEqual(['您已是该等级或更高等级的代理，无需购买']);
    // A refused purchase brings no order to pay, so the provider must not be called.
    expect(app.platform.callsOf('payment')).toEqual([]);
  });

  it('sends one purchase however often "确认" is tapped while it is on its way', async () => {
    // `hold` keeps the reply back until `release`, so the second 确认 falls while the first purchase
    // is still waiting.
    const app = await open(shop().hold('/Apply/doBuy'));
    await agreeAndBuy(app);
    await app.tap('确认');
    app.backend.release();
    await app.settle();
    expect(app.backend.sent('/Apply/doBuy')).toHaveLength(1);
    // The dropped tap must not be made up for later: after the release there is one payment as
    // well as one request.
    expect(app.platform.callsOf('payment', 'pay')).toHaveLength(1);
  });

  it('leaves the screen empty after a refused load, and then sends money_type 0', async () => {
    const app = await open(
      new FakeBackend()
        .on('/Apply/buy_rank', { error: 1, msg: '该等级不存在' })
        .on('/Apply/doBuy', { error: 1, msg: '请选择支付宝或微信支付' }),
    );
    expect(app.platform.toasts).toEqual(['该等级不存在']);
    expect(ticks(app)).toEqual([]);
    await agreeAndBuy(app);
    // Without a loaded purchase there are no rows, and `tickedValue` falls back to 0. The purchase
    // is still sent, and the refusal is left to the backend.
    expect(app.backend.last('/Apply/doBuy')).toMatchObject({ money_type: '0' });
  });
});
