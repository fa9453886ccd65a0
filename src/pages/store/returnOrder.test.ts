/*
 * Drives the after-sales form of one order through its page and checks the request it sends. A
 * test scripts a backend with `shop`, mounts the form with `open`, then chooses lines, uses the
 * pickers, types and submits through the page's controls. The order's state in the loaded data
 * decides which request types are offered, and the type chosen decides which fields are shown and
 * sent. The form submits even when incomplete and leaves the judging to the backend, so a test
 * need fill in just the part it looks at.
 */
import { describe, expect, it } from 'vitest';
import type { RefundingInfo, RefundLine } from '../../core/api/Order';
import { buildUrl } from '../../framework';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import { FakeBackend, type Answer } from '../../test/fakeBackend';

const ADDRESS = buildUrl('/pages/store/returnOrder', { order_id: '7' });
const OK = { error: 0, msg: '' };
const screens = { ...quietHome, '/pages/order/orderList': quietScreen };

const line = (order_item_id: number, sku_id: number, num: number): RefundLine => ({
  order_item_id,
  sku_id,
  pic_url: `/p/${order_item_id}.jpg`,
  title: `羊毛围巾${order_item_id}`,
  props: '紅色',
  current_price: '45.00',
  num,
});

/**
 * `status` decides the request types on offer. The two default lines differ in `sku_id`, so a tap
 * on one leaves the other alone.
 */
function info(status: number, order: RefundLine[] = [line(31, 5, 2), line(32, 6, 1)]): RefundingInfo {
  return {
    order_info: { order, status, total_price: '135.00' },
    return_reason: ['不想要了', '質量問題'],
    express: ['順豐速運', '中通快遞'],
  };
}

function shop(data: RefundingInfo = info(2), refunding: Answer = { error: 0, msg: '提交成功' }): FakeBackend {
  return new FakeBackend().on('/Order/refunding_info', { ...OK, data }).on('/Order/refunding', refunding);
}

const open = (backend: FakeBackend): Promise<MountedApp> =>
  mountApp(ADDRESS, { backend, screens, token: 'shopper' });

/**
 * Setting `value` from script fires no event, so `input` is sent by hand; without it the form
 * would keep its old value.
 */
async function type(app: MountedApp, selector: string, value: string): Promise<void> {
  const field = app.findAll(selector)[0] as HTMLInputElement | HTMLTextAreaElement;
  field.value = value;
  field.dispatchEvent(new Event('input'));
  await app.settle();
}

const value = (app: MountedApp, selector: string) => (app.findAll(selector)[0] as HTMLInputElement).value;
const options = (app: MountedApp) =>
  app.findAll('.van-picker-column li').map((option) => option.textContent?.trim());

/** Opens the picker of a field and confirms the option showing `text`. */
async function pick(app: MountedApp, field: string, text: string): Promise<void> {
  // The picker must be open before its options can be found, and the clicked option counts once it
  // is confirmed. A `text` that is not offered makes the lookup fail the test.
  await app.tapOn(field);
  app
    .findAll('.van-picker-column li')
    .find((option) => option.textContent?.trim() === text)!
    .click();
  await app.settle();
  await app.tapOn('.van-picker__confirm');
}

const marks = (app: MountedApp) =>
  app.findAll('.refund-line .choice-tick').map((mark) => mark.getAttribute('aria-checked'));
const counts = (app: MountedApp) => app.findAll('.refund-line__num').map((num) => num.textContent);
const pictures = (app: MountedApp) =>
  app.findAll('.return-order__picture > img').map((img) => img.getAttribute('src'));
const lineControl = (app: MountedApp, k: number, selector: string) =>
  app.findAll('.refund-line')[k]!.querySelector<HTMLElement>(selector)!;

async function tapLine(app: MountedApp, k: number, selector = '.choice-tick'): Promise<void> {
  lineControl(app, k, selector).click();
  await app.settle();
}

describe('the form', () => {
  it('shows the order it loads once, with the first reason and carrier already chosen', async () => {
    const app = await open(shop());
    expect(app.backend.last('/Order/refunding_info')).toMatchObject({ order_id: '7' });
    // White space is removed first, so the check covers the order of title, variant, price and
    // count, not the layout between them.
    expect(app.findAll('.refund-line')[0]?.textContent?.replace(/\s+/g, '')).toBe('羊毛围巾31紅色¥45.00-2+');
    expect(app.text()).toContain('訂單金額￥135.00');
    expect(value(app, '.return-order__reason input')).toBe('不想要了');
    // Visiting another page and coming back must not load again, as fresh data could overwrite
    // what the shopper entered.
    await app.nav.navigateTo('/pages/order/orderList');
    await app.nav.navigateBack();
    await app.settle();
    expect(app.backend.sent('/Order/refunding_info')).toHaveLength(1);
  });

  it('shows the msg of a refused load and no lines', async () => {
    const app = await open(new FakeBackend().on('/Order/refunding_info', { error: 1, msg: '訂單不存在' }));
    expect(app.platform.toasts).toEqual(['訂單不存在']);
    expect(app.findAll('.refund-line')).toEqual([]);
  });

  it('goes back one page from its head', async () => {
    const app = await open(shop());
    await app.tapOn('.head-back');
    expect(app.top()).toBe('/pages/index/index');
  });
});

describe('request types', () => {
  // State 1 offers refund only, whose code is 3; state 2 offers all types, and its second entry is
  // exchange with code 1. The code sent thus follows the entry, not its position in the picker.
  it.each([
    [1, ['--請選擇--', '僅退款'], '3'],
    [2, ['--請選擇--', '換貨', '退貨退款', '僅退款'], '1'],
  ])('an order in state %i offers %j; the second entry sends type %s', async (status, offered, sent) => {
    const app = await open(shop(info(status)));
    expect(value(app, '.return-order__type input')).toBe('--請選擇--');
    await app.tapOn('.return-order__type');
    expect(options(app)).toEqual(offered);
    await app.tapOn('.van-picker__cancel');
    await pick(app, '.return-order__type', offered[1]!);
    await app.tap('提交申請');
    expect(app.backend.last('/Order/refunding')?.type).toBe(sent);
  });

  // The rows are codes 0 to 3 in turn. Return with refund asks for both groups of fields, exchange
  // for the carrier group, refund only for the amount, and the first entry for neither.
  it.each([
    ['--請選擇--', false, false],
    ['換貨', false, true],
    ['退貨退款', true, true],
    ['僅退款', true, false],
  ])('"%s" asks and sends the amount: %s, the carrier and waybill: %s', async (text, amount, carrier) => {
    const app = await open(shop());
    await pick(app, '.return-order__type', text);
    expect(app.text().includes('退款金額')).toBe(amount);
    expect(app.text().includes('物流公司')).toBe(carrier);
    // Typing is limited to the fields the type shows, since the lookup would find nothing
    // otherwise.
    if (amount) await type(app, '.return-order__price', '45');
    if (carrier) await type(app, '.return-order__waybill', 'SF1234');
    await app.tap('提交申請');
    const sent = app.backend.last('/Order/refunding')!;
    // A field the type does not ask must be missing from the request, not sent empty. The carrier
    // expected is the first in the list, as no other was picked.
    expect(sent.total_fee).toBe(amount ? '45' : undefined);
    expect(sent.express).toBe(carrier ? '順豐速運' : undefined);
    expect(sent.express_no).toBe(carrier ? 'SF1234' : undefined);
    expect(sent.reason).toBe('不想要了');
  });

  it('sends the reason and carrier picked', async () => {
    const app = await open(shop());
    await pick(app, '.return-order__type', '換貨');
    await pick(app, '.return-order__reason', '質量問題');
    await pick(app, '.return-order__carrier', '中通快遞');
    await app.tap('提交申請');
    expect(app.backend.last('/Order/refunding')).toMatchObject({ reason: '質量問題', express: '中通快遞' });
  });
});

describe('choosing lines', () => {
  it('sends the chosen lines in line order, whatever order they were chosen in', async () => {
    const app = await open(shop(info(2, [line(31, 5, 2), line(40, 8, 4), line(32, 6, 1)])));
    // The third line is chosen before the first, yet `31,32` and `2,1` must come out. The middle
    // line, 40 with its count of 4, stays out of both lists.
    await tapLine(app, 2);
    await tapLine(app, 0);
    await app.tap('提交申請');
    expect(app.backend.last('/Order/refunding')).toMatchObject({
      order_item_id: '31,32',
      num: '2,1',
      id: '7',
    });
  });

  it('chooses and unchooses every line of the tapped line’s variant', async () => {
    const app = await open(shop(info(2, [line(31, 5, 2), line(32, 6, 1), line(33, 5, 1)])));
    await tapLine(app, 2);
    expect(marks(app)).toEqual(['true', 'false', 'true']);
    await tapLine(app, 0);
    expect(marks(app)).toEqual(['false', 'false', 'false']);
  });

  // Counts start at 2, 1 and 3, the first and third line being one variant. Tapping "-" on the
  // first line gives 1, 1, 2; a second tap changes nothing, because the tapped line is at 1, even
  // though the third line is still at 2.
  it.each<[string, [number, string][], string[]]>([
    ['"-" lowers the variant’s lines', [[0, '减少']], ['1', '1', '2']],
    ['"-" at 1 leaves the count', [[1, '减少']], ['2', '1', '3']],
    [
      '"-" stops at the tapped line’s 1',
      [
        [0, '减少'],
        [0, '减少'],
      ],
      ['1', '1', '2'],
    ],
    [
      '"+" has no upper limit',
      [
        [1, '增加'],
        [1, '增加'],
        [1, '增加'],
      ],
      ['2', '4', '3'],
    ],
    ['"+" raises the variant’s lines', [[2, '增加']], ['3', '1', '4']],
  ])('%s', async (_, steps, shown) => {
    const app = await open(shop(info(2, [line(31, 5, 2), line(32, 6, 1), line(33, 5, 3)])));
    for (const [k, label] of steps) await tapLine(app, k, `[aria-label="${label}"]`);
    expect(counts(app)).toEqual(shown);
    // This tap also chooses the third line, so with the next one all three are chosen and `num`
    // lists every count shown. A tap on the third line as well would unchoose it and the first.
    await tapLine(app, 0);
    await tapLine(app, 1);
    await app.tap('提交申請');
    expect(app.backend.last('/Order/refunding')?.num).toBe(shown.join(','));
  });
});

describe('pictures', () => {
  const uploads = (answer: Answer) => shop().on('/Public/upload_imgs', answer);

  it('uploads a pick as one request under "加载中" and deletes by position', async () => {
    const app = await open(
      uploads({ ...OK, data: { file_path: ['/u/a.jpg', '/u/b.jpg', '/u/c.jpg'] } }).hold(
        '/Public/upload_imgs',
      ),
    );
    app.platform.answerChooseImages(['blob:1', 'blob:2', 'blob:3']);
    await app.tap('添加图片');
    expect(app.platform.callsOf('media', 'chooseImages')[0]!.args).toEqual([
      { count: 9, sources: ['album', 'camera'] },
    ]);
    expect(app.platform.loading).toEqual({ visible: true, mask: true, title: '加载中' });
    app.backend.release();
    await app.settle();
    expect(app.platform.loading.visible).toBe(false);
    // The three pictures travel in a single request, told apart by the field names `file0` to
    // `file2`.
    expect(app.backend.sent('/Public/upload_imgs').map((upload) => upload.files)).toEqual([
      [
        { name: 'file0', uri: 'blob:1' },
        { name: 'file1', uri: 'blob:2' },
        { name: 'file2', uri: 'blob:3' },
      ],
    ]);
    expect(pictures(app)).toEqual(['/u/a.jpg', '/u/b.jpg', '/u/c.jpg']);
    app.findAll('.return-order__delete')[1]!.click();
    await app.settle();
    expect(pictures(app)).toEqual(['/u/a.jpg', '/u/c.jpg']);
    await app.tap('提交申請');
    expect(app.backend.last('/Order/refunding')?.imgs).toBe('/u/a.jpg,/u/c.jpg');
  });

  // A transport failure shows no toast here, while a refusal shows the backend's `msg`. In both
  // cases the loading notice must close, or its mask would stay over the form.
  it.each<[string, Answer, string[]]>([
    ['fails in transport', { fault: 'transport' }, []],
    ['is refused', { error: 1, msg: '圖片太大' }, ['圖片太大']],
  ])('an upload that %s closes "加载中" and adds nothing', async (_, answer, toasts) => {
    const app = await open(uploads(answer));
    app.platform.answerChooseImages(['blob:1']);
    await app.tap('添加图片');
    expect(app.backend.sent('/Public/upload_imgs')).toHaveLength(1);
    expect(app.platform.loading.visible).toBe(false);
    expect(app.platform.toasts).toEqual(toasts);
    expect(pictures(app)).toEqual([]);
  });
});

describe('submitting', () => {
  it('shows the msg of a refusal and keeps everything entered', async () => {
    const app = await open(shop(info(2), { error: 1, msg: '請填寫問題描述' }));
    await tapLine(app, 0);
    await pick(app, '.return-order__type', '退貨退款');
    await type(app, '.return-order__price', '90');
    await type(app, '.return-order__waybill', 'SF1234');
    await type(app, '.return-order__remark', '尺碼不合');
    await app.tap('提交申請');
    expect(app.platform.toasts).toEqual(['請填寫問題描述']);
    expect(app.top()).toBe('/pages/store/returnOrder');
    expect(marks(app)).toEqual(['true', 'false']);
    const fields = [
      '.return-order__type input',
      '.return-order__price',
      '.return-order__waybill',
      '.return-order__remark',
    ];
    // The entries must all outlast the refusal, so the shopper can correct the form and submit
    // again without starting over.
    expect(fields.map((field) => value(app, field))).toEqual(['退貨退款', '90', 'SF1234', '尺碼不合']);
    await app.tap('提交申請');
    expect(app.backend.last('/Order/refunding')).toMatchObject({
      remark: '尺碼不合',
      total_fee: '90',
      type: '2',
    });
  });

  it('goes back one page once, however often "提交申請" is tapped while it is on its way', async () => {
    const app = await open(shop().hold('/Order/refunding'));
    await app.tap('提交申請');
    await app.tap('提交申請');
    app.backend.release();
    await app.settle();
    expect(app.backend.sent('/Order/refunding')).toHaveLength(1);
    // Settling is enough here, with no clock to advance, because the accepted request moves back
    // without a delay. One page back from the form is the home page.
    expect(app.stack()).toEqual(['/pages/index/index']);
  });
});
