/*
 * Mounts the region picker over the small fixture tree and checks its wheels, its requests and the
 * events it sends. `open` does the shared setup: it binds reactive props, records the events in
 * the order they arrive and hands back the backend, so a test can change a prop or turn a wheel
 * and then compare. The expected names follow from positions in the fixture lists, because a turn
 * of an upper wheel keeps the lower positions and replaces them with 0 where the new list is too
 * short.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { mountModule, type MountedModule } from '../../test/mountModule';
import { FakeBackend } from '../../test/fakeBackend';
import pickerAddress from './pickerAddress.vue';
import type { RegionResult } from './useRegionCascade';
import { serveRegions, turnWheel, wheels } from './regionFixture';

interface Picked {
  event: 'confirm' | 'cancel' | 'input';
  value: unknown;
}

const names = (result: RegionResult): string[] => [
  result.province?.province_name ?? '',
  result.city?.city_name ?? '',
  result.area?.area_name ?? '',
];

// The page beneath the module host (the home tab) sends requests of its own.
const regionRequests = (backend: FakeBackend) =>
  backend.requests.filter((r) => r.path.startsWith('/Public/get'));

/** The picker's own properties, as a test binds them. */
interface Bindings {
  value?: boolean;
  default_region?: number[];
  all?: number;
  maskCloseAble?: boolean;
}

/** Mounts an open picker over the region tree; `props` stays reactive, as a page's bindings are. */
async function open(props: Bindings = {}, backend = serveRegions(new FakeBackend())) {
  const events: Picked[] = [];
  // Reactive, so that a later `bound.default_region = ...` reaches the mounted picker as a change
  // of its prop.
  const bound = reactive<Bindings & Record<string, unknown>>({
    value: true,
    ...props,
    onConfirm: (value: RegionResult) => events.push({ event: 'confirm', value: names(value) }),
    onCancel: (value: RegionResult) => events.push({ event: 'cancel', value: names(value) }),
    onInput: (value: boolean) => events.push({ event: 'input', value }),
  });
  const app: MountedModule = await mountModule(pickerAddress, bound, { backend });
  return { app, backend, bound, events };
}

describe('loading the wheels', () => {
  it('loads province, city and area in turn for the first entries, passing `all` unchanged', async () => {
    const { app, backend } = await open({ all: 1 });
    // The middle column is the parent's id, whichever field carries it; the province request has
    // no parent and gives undefined. Numbers arrive as form text, hence '1' for `all: 1`.
    const sent = regionRequests(backend).map((r) => [
      r.path,
      r.fields.province_id ?? r.fields.city_id,
      r.fields.all,
    ]);
    expect(sent).toEqual([
      ['/Public/getProvince', undefined, '1'],
      ['/Public/getCity', '11', '1'],
      ['/Public/getArea', '101', '1'],
    ]);
    expect(wheels(app)).toEqual(['浙江省', '杭州市', '西湖区']);
  });

  it('loads before it is first opened', async () => {
    const { backend } = await open({ value: false });
    expect(backend.sent('/Public/getArea')).toHaveLength(1);
  });

  it('loads no lower level after a refused or failed region request', async () => {
    const backend = serveRegions(new FakeBackend()).on('/Public/getCity', { error: 1, msg: '无数据' });
    const { app } = await open({}, backend);
    expect(backend.sent('/Public/getArea')).toEqual([]);
    expect(wheels(app)).toEqual(['浙江省', '', '']);
    expect(app.platform.toasts).not.toContain('无数据');
  });
});

describe('default_region', () => {
  it('shows the given positions when they arrive before the first list', async () => {
    // The first pass still loads below the first entries: cities of 11, then areas of 101. When
    // that area list arrives the positions [2, 1, 1] are chosen, the province has moved from 0 to
    // 2, and the cities of 13 and the areas of 302 are loaded, where position 1 is 福田区.
    const { app, events } = await open({ default_region: [2, 1, 1] });
    expect(wheels(app)).toEqual(['广东省', '深圳市', '福田区']);
    await app.tap('确定');
    expect(events[0]).toEqual({ event: 'confirm', value: ['广东省', '深圳市', '福田区'] });
  });

  it('is still honoured when it arrives after the province list but before the area list', async () => {
    // Holding the area reply keeps the first load unfinished, so the defaults set meanwhile are
    // read when it arrives. City position 2 then differs from the chosen 0, which sends a second
    // area request, for 103.
    const backend = serveRegions(new FakeBackend()).hold('/Public/getArea');
    const { app, bound } = await open({}, backend);
    bound.default_region = [0, 2, 1];
    backend.release('/Public/getArea');
    await app.settle();
    expect(wheels(app)).toEqual(['浙江省', '温州市', '龙湾区']);
    expect(backend.last('/Public/getArea')).toMatchObject({ city_id: '103' });
  });

  it('leaves the wheels where they stood when it arrives after the area list', async () => {
    const { app, backend, bound } = await open();
    bound.default_region = [2, 1, 1];
    await app.settle();
    expect(wheels(app)).toEqual(['浙江省', '杭州市', '西湖区']);
    // The three requests are those of the opening load; the late defaults add none.
    expect(regionRequests(backend)).toHaveLength(3);
  });

  it('falls back to the first entry where a position finds none', async () => {
    // Province 1 exists and is kept; it has one city, so position 4 becomes 0, and that city has
    // one area, so 9 becomes 0.
    const { app } = await open({ default_region: [1, 4, 9] });
    expect(wheels(app)).toEqual(['江苏省', '南京市', '玄武区']);
  });

  it('is no longer read once the user has turned a wheel', async () => {
    const { app, bound } = await open({ default_region: [0, 0, 0] });
    await turnWheel(app, 1, '宁波市');
    bound.default_region = [2, 1, 1];
    await turnWheel(app, 0, '江苏省');
    expect(wheels(app)).toEqual(['江苏省', '南京市', '玄武区']);
  });
});

describe('turning the wheels', () => {
  it('reloads the lower lists and keeps the lower positions where the new lists have them', async () => {
    const { app, backend } = await open();
    await turnWheel(app, 1, '宁波市');
    expect(backend.last('/Public/getArea')).toMatchObject({ city_id: '102' });
    await turnWheel(app, 0, '广东省');
    // The positions go from [0, 1, 0] to [2, 1, 0]: city 1 exists in 广东省 and is kept.
    expect(wheels(app)).toEqual(['广东省', '深圳市', '南山区']);
    await turnWheel(app, 2, '福田区');
    await turnWheel(app, 0, '浙江省');
    // Here [2, 1, 1] becomes [0, 1, 1]; 宁波市 has a single area, so the area position drops to 0.
    expect(wheels(app)).toEqual(['浙江省', '宁波市', '海曙区']);
  });

  it('falls back to the first city when the new province has no city at the kept position', async () => {
    const { app, backend } = await open();
    await turnWheel(app, 1, '温州市');
    await turnWheel(app, 2, '瓯海区');
    await turnWheel(app, 0, '江苏省');
    expect(wheels(app)).toEqual(['江苏省', '南京市', '玄武区']);
    expect(backend.last('/Public/getArea')).toMatchObject({ city_id: '201' });
  });

  it('drops a late reply for a province the user has already left', async () => {
    const { app, backend } = await open();
    const late: (() => void)[] = [];
    const serve = app.platform.http.handler;
    // Holds back requests for province 13 until `late` is run and passes the others straight
    // through, so the 广东省 reply arrives after the one for 江苏省.
    app.platform.http.handler = (request) =>
      new URLSearchParams(request.body).get('province_id') === '13'
        ? new Promise((resolve, reject) => late.push(() => void serve(request).then(resolve, reject)))
        : serve(request);
    await turnWheel(app, 0, '广东省');
    await turnWheel(app, 0, '江苏省');
    late.forEach((release) => release());
    await app.settle();
    expect(wheels(app)).toEqual(['江苏省', '南京市', '玄武区']);
    // 101 comes from the opening load and 201 from 江苏省. An id of 301 or 302 here would mean that
    // the late city list had been applied.
    expect(backend.sent('/Public/getArea').map((r) => r.fields.city_id)).toEqual(['101', '201']);
  });
});

describe('closing', () => {
  it.each([
    ['确定', 'confirm'],
    ['取消', 'cancel'],
  ] as const)('%s sends %s with the chosen region, then closes', async (button, event) => {
    const { app, events } = await open();
    await turnWheel(app, 1, '宁波市');
    await app.tap(button);
    expect(events).toEqual([
      { event, value: ['浙江省', '宁波市', '海曙区'] },
      { event: 'input', value: false },
    ]);
  });

  it.each([
    [true, [{ event: 'input', value: false }]],
    [false, []],
  ])('with maskCloseAble %s a tap on the dimmed background closes it: %j', async (maskCloseAble, sent) => {
    const { app, events } = await open({ maskCloseAble });
    await app.tapOn('.van-overlay');
    // A background tap sends neither confirm nor cancel, just the `input` of false that closes the
    // picker.
    expect(events).toEqual(sent);
  });
});

describe('for keyboard and screen-reader users', () => {
  // The default target is looked up at each call, so the key goes to whatever has the focus then;
  // it bubbles to reach handlers on enclosing elements.
  const press = (key: string, target: Element | null = document.activeElement) =>
    target?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));

  it('is a named modal panel that takes the focus, and Escape is 取消', async () => {
    const { app, events } = await open();
    const dialog = document.querySelector('.picker-address');
    expect([
      dialog?.getAttribute('role'),
      dialog?.getAttribute('aria-modal'),
      dialog?.getAttribute('aria-label'),
    ]).toEqual(['dialog', 'true', '选择地区']);
    expect(dialog?.contains(document.activeElement)).toBe(true);
    press('Escape');
    await app.settle();
    expect(events).toEqual([
      { event: 'cancel', value: ['浙江省', '杭州市', '西湖区'] },
      { event: 'input', value: false },
    ]);
  });

  it.each([['Enter'], [' ']])('turns a wheel to the entry %j is pressed on', async (key) => {
    const { app } = await open();
    const item = [...app.findAll('.van-picker-column')[1]!.querySelectorAll('.van-picker-column__item')].find(
      (el) => el.textContent === '宁波市',
    );
    // `?? null` matters: undefined would select the default target and press the key on the
    // focused element instead.
    press(key, item ?? null);
    await app.settle();
    expect(wheels(app)).toEqual(['浙江省', '宁波市', '海曙区']);
  });
});
