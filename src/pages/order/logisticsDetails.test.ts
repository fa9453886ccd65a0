/*
 * Runs the parcel tracking screen in the mounted app against a fake backend. `record` builds the
 * reply, `open` reaches the screen from the order detail page, and `showAgain` makes it load once
 * more; `entries` and `headerLines` then turn the rendered page into plain values to compare. The
 * tests cover full, single, missing and empty traces, a refused reload and the way back.
 */
import { describe, expect, it } from 'vitest';
import type { ExpressInfo, Trace } from '../../core/api/Order';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import { FakeBackend } from '../../test/fakeBackend';
import markedDot from './img/traceMarked.svg';

const screens = { ...quietHome, '/pages/order/orderDetail': quietScreen };

const traces: Trace[] = [
  { status: '已签收', time: '2020-11-07 10:00:00' },
  { status: '派送中', time: '2020-11-07 08:00:00' },
  { status: '已揽收', time: '2020-11-06 09:00:00' },
];

/**
 * Without an argument the reply lacks the `Traces` key altogether. An empty array is truthy, so it
 * is kept as an empty list and the two cases stay distinct.
 */
function record(Traces?: Trace[]): { error: 0; msg: string; data: ExpressInfo } {
  const data: ExpressInfo = { StateName: '已签收', express_name: '顺丰速运', express_no: 'SF1234567890' };
  return { error: 0, msg: '', data: Traces ? { ...data, Traces } : data };
}

async function open(backend: FakeBackend): Promise<MountedApp> {
  // Starts on the order detail page so that the back control has a page to return to.
  const app = await mountApp('/pages/order/orderDetail', { backend, screens, token: 'shopper' });
  await app.nav.navigateTo('/pages/order/logisticsDetails?order_id=7');
  await app.settle();
  return app;
}

/** Shows the screen again, as when the phone comes back from another app. */
async function showAgain(app: MountedApp): Promise<void> {
  // Fires the page's show event directly, without leaving the screen, and so triggers another
  // request.
  app.nav.top.value!.fire('show');
  await app.settle();
}

/** Each entry of the trace as the shopper reads it: its dot, what happened and when. */
const entries = (app: MountedApp) =>
  app.findAll('.trace-entry').map((entry) => ({
    marked: entry.querySelector('img')?.getAttribute('src') === markedDot,
    status: entry.querySelector('.trace-entry__status')?.textContent,
    time: entry.querySelector('.trace-entry__time')?.textContent,
  }));

const headerLines = (app: MountedApp) => app.findAll('.logistics-head p').map((line) => line.textContent);
const HEADER = ['物流状态：已签收', '承运来源：顺丰速运', '运单编号：SF1234567890'];

describe('the tracking screen', () => {
  it('lists the newest entry marked, then each older one once, over two shows', async () => {
    const app = await open(new FakeBackend().on('/Order/express_info', record(traces)));
    await showAgain(app);
    // One request per show, both with the `order_id` text from the query.
    expect(app.backend.sent('/Order/express_info').map((request) => request.fields.order_id)).toEqual([
      '7',
      '7',
    ]);
    expect(headerLines(app)).toEqual(HEADER);
    expect(app.findAll('.logistics-trace__title').map((title) => title.textContent)).toEqual(['物流详情']);
    // Three entries after two replies of three: the second reply replaces the list, where
    // appending would give six. Only index 0 carries the marked dot.
    expect(entries(app)).toEqual(traces.map((trace, i) => ({ marked: i === 0, ...trace })));
  });

  it('shows only the marked entry when the trace has one', async () => {
    const app = await open(new FakeBackend().on('/Order/express_info', record(traces.slice(0, 1))));
    expect(entries(app)).toEqual([{ marked: true, ...traces[0] }]);
  });

  it.each([
    ['missing', undefined],
    ['empty', []],
  ])('shows only the header lines when the trace is %s', async (_, Traces) => {
    const app = await open(new FakeBackend().on('/Order/express_info', record(Traces)));
    expect(headerLines(app)).toEqual(HEADER);
    // The head's title is the only "物流详情": the trace section, title included, stays away.
    expect(app.text().match(/物流详情/g)).toHaveLength(1);
    expect(app.findAll('.trace-entry')).toEqual([]);
  });

  it('tells a refused reload and keeps the trace shown', async () => {
    // The first load succeeds and the second is refused, so the trace still on screen must come
    // from the first reply.
    const backend = new FakeBackend().sequence('/Order/express_info', record(traces), {
      error: 1,
      msg: '暂无物流信息',
    });
    const app = await open(backend);
    await showAgain(app);
    expect(app.platform.toasts).toEqual(['暂无物流信息']);
    expect(entries(app)).toHaveLength(traces.length);
  });

  it('leads back one page', async () => {
    const app = await open(new FakeBackend().on('/Order/express_info', record(traces)));
    await app.tapOn('.head-back');
    expect(app.top()).toBe('/pages/order/orderDetail');
  });
});
