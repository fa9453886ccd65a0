/*
 * Drives the address list inside a mounted app over a scripted backend, and judges it by card
 * texts, page stack, confirm questions, toasts and recorded requests. A settlement page is opened
 * first with the list on top, so a chosen address has a receiver directly beneath, whose calls
 * land in an array the test reads. Without a query a tap on a card's text does nothing; with
 * type=1 it hands the id down and goes back. Each test builds its own backend and app, so requests
 * and toasts count from zero.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import type { AddressEntry } from '../../core/api/Address';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import { FakeBackend } from '../../test/fakeBackend';
import { usePageMethods } from '../../framework';
import type { AddressChoice, AddressReceiver } from './choice';

/**
 * The id also ends the phone and the street number, so a card's text tells its entry; a one-digit
 * id keeps the phone at eleven digits.
 */
const entry = (address_id: number, is_default_address: number): AddressEntry => ({
  address_id,
  name: `收货人${address_id}`,
  mobile: `1380000000${address_id}`,
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: `文三路${address_id}号`,
  is_default_address,
});

const listed = (...entries: AddressEntry[]) => ({ error: 0, msg: '', data: entries });
const book = () => new FakeBackend().on('/Address/lists', listed(entry(1, 1), entry(2, 0)));

/** A settlement stand-in that offers `setvalue` and records what it is handed. */
function settlementBeneath(received: AddressChoice[]) {
  return defineComponent({
    setup() {
      usePageMethods<AddressReceiver>({ setvalue: (choice) => void received.push(choice) });
      return () => h('div', { class: 'settlement-stand-in' });
    },
  });
}

async function openBook(backend: FakeBackend, query = '') {
  const received: AddressChoice[] = [];
  const screens = {
    ...quietHome,
    '/pages/order/goods_order': settlementBeneath(received),
    '/pages/address/addAddress': quietScreen,
  };
  const app = await mountApp('/pages/order/goods_order', { backend, screens, token: 'shopper' });
  await app.nav.navigateTo(`/pages/address/address${query}`);
  await app.settle();
  return { app, received };
}

/**
 * Whitespace is stripped so the markup's line breaks do not matter. Name and phone then run
 * together: 收货人1 and 13800000001 read 收货人113800000001.
 */
const cards = (app: MountedApp) =>
  app.findAll('.address-card').map((el) => el.textContent?.replace(/\s+/g, ''));
/**
 * Rows count from 0, so row 1 is address 2 of the book. A missing card or control throws instead
 * of passing as a tap without effect.
 */
const tapInCard = async (app: MountedApp, row: number, selector: string) => {
  app.findAll('.address-card')[row]!.querySelector<HTMLElement>(selector)!.click();
  await app.settle();
};

describe('the address list', () => {
  it('shows one card per address with the default mark, and the add button', async () => {
    const { app } = await openBook(book());
    expect(app.text()).toContain('地址管理');
    expect(cards(app)).toEqual([
      '收货人113800000001浙江省杭州市西湖区文三路1号默认地址编辑刪除',
      '收货人213800000002浙江省杭州市西湖区文三路2号设为默认编辑刪除',
    ]);
    expect(app.text()).toContain('添加新地址');
  });

  it('shows no card but keeps the add button when the list is refused', async () => {
    const { app } = await openBook(new FakeBackend().on('/Address/lists', { error: 1, msg: '未登录' }));
    expect(cards(app)).toEqual([]);
    expect(app.text()).toContain('添加新地址');
    expect(app.platform.toasts).toEqual([]);
  });

  it.each([
    ['设为默认', '.address-card__default', '是否设置默认地址', 'default'],
    ['刪除', '.address-card__edit button:last-child', '是否刪除地址', 'del'],
  ])('%s asks, and on confirm sends its act, then reloads', async (_, control, question, act) => {
    const backend = book()
      .sequence('/Address/lists', listed(entry(1, 1), entry(2, 0)), listed(entry(1, 0), entry(2, 1)))
      .on('/Address/handle', { error: 0, msg: '操作成功' });
    const { app } = await openBook(backend);
    await tapInCard(app, 1, control);
    expect(app.platform.confirms).toEqual([{ title: '提示', content: question }]);
    expect(backend.last('/Address/handle')).toMatchObject({ address_id: '2', act });
    expect(app.platform.lastToast).toBe('操作成功');
    expect(cards(app)[1]).toContain('默认地址');
  });

  it('sends nothing when the question is declined, and shows nothing for a refusal', async () => {
    const backend = book().on('/Address/handle', { error: 1, msg: '不能删除' });
    const { app } = await openBook(backend);
    // This answer covers one question only: the next tap is confirmed without a new one. Its
    // request is refused, and the single list request shows that a refusal causes no reload.
    app.platform.answerConfirm(false);
    await app.tap('设为默认');
    expect(backend.sent('/Address/handle')).toEqual([]);
    await app.tap('设为默认');
    expect(backend.sent('/Address/handle')).toHaveLength(1);
    expect(backend.sent('/Address/lists')).toHaveLength(1);
    expect(app.platform.toasts).toEqual([]);
  });

  it('opens the form above the list to edit, and puts the form in its place to add', async () => {
    const { app } = await openBook(book());
    await tapInCard(app, 0, '.address-card__edit button');
    // Dropping the first entry removes the page under the settlement. Editing stacks the form on
    // the list; adding replaces the list, so the settlement ends up directly beneath the form.
    expect(app.stack().slice(1)).toEqual([
      '/pages/order/goods_order',
      '/pages/address/address',
      '/pages/address/addAddress?address_id=1',
    ]);
    await app.nav.navigateBack();
    await app.tap('添加新地址');
    expect(app.stack().slice(1)).toEqual(['/pages/order/goods_order', '/pages/address/addAddress']);
  });
});

describe('choose mode', () => {
  it.each(['.address-card__person span', '.address-card__person span:last-child', '.address-card__place'])(
    'hands the address back from a tap on %s and goes back',
    async (part) => {
      const { app, received } = await openBook(book(), '?type=1');
      await tapInCard(app, 1, part);
      expect(received).toEqual([{ address_id: 2 }]);
      expect(app.top()).toBe('/pages/order/goods_order');
    },
  );

  it('hands nothing back from 编辑 or 设为默认', async () => {
    const backend = book().on('/Address/handle', { error: 0, msg: '设置成功' });
    const { app, received } = await openBook(backend, '?type=1');
    // Both controls sit inside a card, so their taps must not also count as choosing it. Had this
    // one done so, the list would be gone before the edit tap.
    await app.tap('设为默认');
    await tapInCard(app, 0, '.address-card__edit button');
    expect(received).toEqual([]);
    expect(app.top()).toBe('/pages/address/addAddress');
  });

  it('does nothing on a card tap outside choose mode', async () => {
    const { app, received } = await openBook(book());
    await tapInCard(app, 0, '.address-card__place');
    expect(received).toEqual([]);
    expect(app.top()).toBe('/pages/address/address');
  });
});
