/*
 * Plays the store's side of a return request: loads its detail, agrees or refuses, and checks what
 * is sent and where the screen ends up. `shop` scripts the detail for a given state and the reply
 * to the answer, and `open` mounts the screen above the home page. Agreeing sends at once, whereas
 * refusing first opens a dialog for the reason, which `refuse` fills in and confirms. An accepted
 * answer goes back one page; one the backend turns down leaves the screen in place.
 */
import { describe, expect, it } from 'vitest';
import type { RefundDetail } from '../../core/api/Order';
import { buildUrl } from '../../framework';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import { FakeBackend, type Answer } from '../../test/fakeBackend';

const ADDRESS = buildUrl('/pages/store/returnOrderDetail', { order_id: '77' });
const screens = { ...quietHome, '/pages/store/storeList': quietScreen };

/**
 * State 0 is a request still waiting for an answer, so its `end_time` is empty; other states get a
 * time and a result.
 */
function detail(status: number): RefundDetail {
  return {
    type_name: '換貨',
    items: [
      { pic_url: '/p/1.jpg', item_title: '羊毛围巾', sku_name: '紅色', current_price: '45.00', num: 1 },
    ],
    total_fee: '0.00',
    order_no: 'SN2020110515',
    complain_order_no: 'TH2020110601',
    reason: '尺碼不合',
    express_name: '中通快遞',
    express_no: 'ZT778899',
    create_time: '2020-11-06 09:12:00',
    end_time: status === 0 ? '' : '2020-11-07 10:00:00',
    status,
    status_name: status === 0 ? '待處理' : '已拒絕',
    remark: '要大一號',
    imgs: [],
  };
}

function shop(status = 0, handle: Answer = { error: 0, msg: '操作成功' }): FakeBackend {
  return new FakeBackend()
    .on('/Store/refund_detail', { error: 0, msg: '', data: detail(status) })
    .on('/Order/ajax_handle', handle);
}

const open = (backend: FakeBackend): Promise<MountedApp> =>
  mountApp(ADDRESS, { backend, screens, token: 'keeper' });

const dialogs = (app: MountedApp) => app.findAll('[role="dialog"]');

/**
 * The reason field is there once "拒絕" has opened the dialog, so the tap comes first. Settling
 * before the confirmation lets the screen take up the typed reason.
 */
async function refuse(app: MountedApp, reason: string): Promise<void> {
  await app.tap('拒絕');
  const input = app.findAll('.refusal__input')[0] as HTMLTextAreaElement;
  input.value = reason;
  input.dispatchEvent(new Event('input'));
  await app.settle();
  await app.tap('確認');
}

describe("the store's request detail", () => {
  // Answers and handling rows exclude each other: state 0 offers both buttons and no rows, state 2
  // the rows and no buttons.
  it.each([
    [0, ['同意', '拒絕'], false],
    [2, [], true],
  ])(
    'a request in state %i shows the answers %j, the handling rows: %s',
    async (status, answers, handled) => {
      const app = await open(shop(status));
      expect(app.backend.last('/Store/refund_detail')).toMatchObject({ id: '77' });
      expect(app.text()).toContain('退貨详情');
      expect(app.text()).toContain('物流單號：ZT778899');
      expect(app.findAll('.store-return-detail__footer button').map((b) => b.textContent)).toEqual(answers);
      expect(app.text().includes('處理時間：')).toBe(handled);
      expect(app.text().includes('處理結果：')).toBe(handled);
      // Coming back from another page must not load the detail a second time.
      await app.nav.navigateTo('/pages/store/storeList');
      await app.nav.navigateBack();
      await app.settle();
      expect(app.backend.sent('/Store/refund_detail')).toHaveLength(1);
    },
  );

  it('shows the msg of a refused load and stays empty', async () => {
    const app = await open(new FakeBackend().on('/Store/refund_detail', { error: 1, msg: '無權查看' }));
    expect(app.platform.toasts).toEqual(['無權查看']);
    // The title is all the text left, with neither rows nor answer buttons when there is no data.
    expect(app.text()).toBe('退貨详情');
  });

  it('agrees once and goes back one page, however often "同意" is tapped', async () => {
    const app = await open(shop().hold('/Order/ajax_handle'));
    await app.tap('同意');
    // The first answer is still held at this tap, so it must not send another.
    await app.tap('同意');
    app.backend.release();
    await app.settle();
    expect(app.backend.sent('/Order/ajax_handle').map(({ fields }) => fields)).toEqual([
      expect.objectContaining({ type: 'agree', id: '77' }),
    ]);
    expect(app.stack()).toEqual(['/pages/index/index']);
  });

  it('closes the refusal dialog on "取消" without a request', async () => {
    const app = await open(shop());
    await app.tap('拒絕');
    expect(dialogs(app)).toHaveLength(1);
    expect(app.text()).toContain('拒絕理由');
    await app.tap('取消');
    expect(dialogs(app)).toEqual([]);
    expect(app.backend.sent('/Order/ajax_handle')).toEqual([]);
  });

  it('refuses with the typed reason, closes the dialog and goes back one page', async () => {
    const app = await open(shop());
    await refuse(app, '已超過退換期限');
    expect(app.backend.last('/Order/ajax_handle')).toMatchObject({
      type: 'refuse',
      id: '77',
      reason: '已超過退換期限',
    });
    expect(dialogs(app)).toEqual([]);
    expect(app.stack()).toEqual(['/pages/index/index']);
  });

  // Each row gives a way to answer and the number of dialogs left open. Agreeing opens none, while
  // a refusal that the backend turns down keeps its dialog.
  it.each<[string, (app: MountedApp) => Promise<void>, number]>([
    ['an agreement', (app) => app.tap('同意'), 0],
    ['a refusal', (app) => refuse(app, '已超過退換期限'), 1],
  ])('shows the msg of refused %s and keeps the screen', async (_, answer, dialogsLeft) => {
    const app = await open(shop(0, { error: 1, msg: '請稍後再試' }));
    await answer(app);
    expect(app.platform.toasts).toEqual(['請稍後再試']);
    expect(app.top()).toBe('/pages/store/returnOrderDetail');
    expect(dialogs(app)).toHaveLength(dialogsLeft);
    // Both buttons must still be there, so the store can answer again.
    expect(app.findAll('.store-return-detail__footer button')).toHaveLength(2);
  });
});
