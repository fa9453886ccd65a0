/*
 * Mounts the refund detail screen for request 901 on a fake backend and checks what it asks for,
 * shows and copies. One full record, `detail`, feeds both the backend's answer and the expected
 * pictures. The refused load replaces that answer to show what is left on the page without a
 * record.
 */
import { describe, expect, it } from 'vitest';
import type { RefundDetail } from '../../core/api/Order';
import { buildUrl } from '../../framework';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import { FakeBackend } from '../../test/fakeBackend';

const ADDRESS = buildUrl('/pages/order/returnOrderDetail', { order_id: '901' });
const screens = { ...quietHome, '/pages/order/orderList': quietScreen };

/**
 * The waybill number has a space inside on purpose: the page text is compared with whitespace
 * removed, while the copy test needs the space kept.
 */
const detail: RefundDetail = {
  type_name: '退貨退款',
  items: [{ pic_url: '/p/1.jpg', item_title: '羊毛围巾', sku_name: '紅色', current_price: '45.00', num: 2 }],
  total_fee: '90.00',
  order_no: 'SN2020110515',
  complain_order_no: 'TH2020110601',
  reason: '質量問題',
  express_name: '順豐速運',
  express_no: 'SF 0012-3456',
  create_time: '2020-11-06 09:12:00',
  end_time: '2020-11-07 10:00:00',
  status: 1,
  status_name: '已同意',
  remark: '圍巾有破洞',
  imgs: ['/u/a.jpg', '/u/b.jpg'],
};

const open = (backend: FakeBackend): Promise<MountedApp> =>
  mountApp(ADDRESS, { backend, screens, token: 'shopper' });
const shop = () => new FakeBackend().on('/Order/refund_detail', { error: 0, msg: '', data: detail });

describe("the buyer's request detail", () => {
  it('shows the request named by the query, loaded once', async () => {
    const app = await open(shop());
    // The query calls it order_id, but the request sends it as `id`.
    expect(app.backend.sent('/Order/refund_detail').map(({ fields }) => fields.id)).toEqual(['901']);
    const text = app.text().replace(/\s+/g, '');
    for (const shown of [
      '退货详情',
      '退貨退款',
      '羊毛围巾紅色¥45.00x2',
      '退款金額￥90.00溫馨提示：',
      '訂單號：SN2020110515',
      '售後單號：TH2020110601',
      '退貨原因：質量問題',
      '退貨物流：順豐速運',
      '物流單號：SF0012-3456複製',
      '退貨時間：2020-11-0609:12:00',
      '處理時間：2020-11-0710:00:00',
      '處理結果：已同意',
      '退貨說明：圍巾有破洞',
    ]) {
      expect(text).toContain(shown);
    }
    expect(app.findAll('.refund-detail__pictures img').map((img) => img.getAttribute('src'))).toEqual(
      detail.imgs,
    );
    // Leaving and coming back must not load again, so the count stays at one.
    await app.nav.navigateTo('/pages/order/orderList');
    await app.nav.navigateBack();
    await app.settle();
    expect(app.backend.sent('/Order/refund_detail')).toHaveLength(1);
  });

  it('copies the waybill number exactly', async () => {
    const app = await open(shop());
    await app.tap('複製');
    // The clipboard must get the raw value, space included, not a tidied form of what is drawn.
    expect(app.platform.clipboardTexts).toEqual(['SF 0012-3456']);
  });

  it('shows the msg of a refused load and stays empty', async () => {
    const app = await open(new FakeBackend().on('/Order/refund_detail', { error: 1, msg: '記錄不存在' }));
    expect(app.platform.toasts).toEqual(['記錄不存在']);
    // With no record the heading is the page's whole text: no labels with empty values are drawn.
    expect(app.text()).toBe('退货详情');
  });
});
