// The chart board against the real Chart.js: the kind and data it draws, one chart per canvas, and
// no chart left once the board has ended. The test browser has no canvas drawing, so each canvas gets
// a small 2D context that takes every call Chart.js makes and draws nothing.
import { Chart, type BarElement } from 'chart.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chartBoard, type ChartBoard, type ChartDescription } from './charts';

/**
 * Builds the context from a list of method names that all do nothing, then adds by hand those
 * whose result Chart.js reads. A drawing method missing from both would throw when called.
 */
function fakeContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const nothing = () => undefined;
  const calls = `save restore translate rotate scale setTransform resetTransform transform clearRect fillRect
    strokeRect beginPath closePath moveTo lineTo bezierCurveTo quadraticCurveTo arc arcTo ellipse rect roundRect
    fill stroke clip fillText strokeText setLineDash drawImage`.split(/\s+/);
  return {
    ...Object.fromEntries(calls.map((name) => [name, nothing])),
    canvas,
    // Text width feeds the layout of axes and legend, so it must be a usable number: three
    // characters measure 18.
    measureText: (text: string) => ({ width: text.length * 6 }),
    getLineDash: () => [],
    createLinearGradient: () => ({ addColorStop: nothing }),
    isPointInPath: () => false,
  } as unknown as CanvasRenderingContext2D;
}

/**
 * Keeps one context per canvas, as a browser does, so repeated `getContext` calls return the same
 * object.
 */
const contexts = new WeakMap<HTMLCanvasElement, CanvasRenderingContext2D>();
let host: HTMLElement;
let drawable = true;

beforeEach(() => {
  drawable = true;
  // A plain `function` is needed here, because `this` is the canvas whose context is asked for.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    if (!drawable) return null;
    if (!contexts.has(this)) contexts.set(this, fakeContext(this));
    return contexts.get(this)!;
  } as typeof HTMLCanvasElement.prototype.getContext);
  host = document.createElement('div');
  host.innerHTML = '<div><canvas id="c0"></canvas></div><div><canvas id="c1"></canvas></div>';
  document.body.appendChild(host);
  // Chart.js sizes a chart to its box, and the test browser lays nothing out.
  for (const box of host.children)
    box.getBoundingClientRect = () => DOMRect.fromRect({ width: 300, height: 200 });
});
afterEach(() => {
  host.remove();
  // Puts the real `getContext` back, so each test starts from a fresh spy.
  vi.restoreAllMocks();
});

const canvasOf = (id: string) => host.querySelector<HTMLCanvasElement>(`#${id}`)!;
/**
 * The board receives a lookup rather than elements, so it can find a canvas that was replaced
 * later and gets null for an id that is absent.
 */
const newBoard = (): ChartBoard => chartBoard((id) => host.querySelector<HTMLCanvasElement>(`#${id}`));
/**
 * Reads Chart.js's own registry, so a test sees what is really attached to a canvas without asking
 * the board.
 */
const chartOn = (id: string) => Chart.getChart(canvasOf(id));

/**
 * Strings are mixed in deliberately: '2' and '6.5' must reach the chart as the numbers 2 and 6.5.
 */
const series = [
  { name: '直属', data: [1, '2', 3] },
  { name: '团队', data: [4, 5, '6.5'] },
];
const description = (
  type: ChartDescription['type'],
  extraType: ChartDescription['extraType'],
  unit = '元',
  canvasId = 'c0',
): ChartDescription => ({
  canvasId,
  type,
  extraType,
  opts: { categories: ['1月', '2月', '3月'], series, unit, enableScroll: false },
});
/**
 * Copies both levels, so the shared description keeps its own series.
 */
const withSeries = (d: ChartDescription, data: ChartDescription['opts']['series']): ChartDescription => ({
  ...d,
  opts: { ...d.opts, series: data },
});

describe('a drawn chart', () => {
  // The board's 'column' corresponds to Chart.js's 'bar', whereas 'line' has the same name in
  // both.
  it.each([
    ['line', 'default', 'line'],
    ['column', 'group', 'bar'],
  ] as const)('of type %s (%s) is a Chart.js %s chart of the given data', async (type, extra, kind) => {
    await newBoard().show(description(type, extra));
    const chart = chartOn('c0')!;
    expect(chart.config).toMatchObject({ type: kind });
    expect(chart.data.labels).toEqual(['1月', '2月', '3月']);
    expect(chart.data.datasets.map((d) => [d.label, d.data])).toEqual([
      ['直属', [1, 2, 3]],
      ['团队', [4, 5, 6.5]],
    ]);
  });

  it('sets the bars of a category side by side on one base, not stacked', async () => {
    await newBoard().show(description('column', 'group'));
    const chart = chartOn('c0')!;
    // Where each bar ends up once drawn, as [x, base] per category.
    const bars = (dataset: number) =>
      (chart.getDatasetMeta(dataset).data as unknown as BarElement[]).map((bar) => {
        // The last argument asks for the final positions; without it the values could come from
        // the middle of an animation.
        const { x, base } = bar.getProps(['x', 'base'], true);
        return [Number(x), Number(base)] as const;
      });
    const [first, second] = [bars(0), bars(1)];
    expect(first).toHaveLength(3);
    // Side by side means a smaller x for the first series. If the bars were stacked, the second
    // would start at the top of the first instead of sharing its base.
    first.forEach(([x, base], i) => {
      expect(x).toBeLessThan(second[i]![0]);
      expect(base).toBe(second[i]![1]);
    });
  });

  it.each(['元', '人'])('labels the value axis in whole steps of %s', async (unit) => {
    // A range this small would be cut into tenths.
    await newBoard().show(
      withSeries(description('column', 'group', unit), [{ name: '直属', data: [0, 1, 1] }]),
    );
    // With values from 0 to 1, whole steps leave exactly two ticks, labelled 0 and 1 with the
    // unit.
    const labels = chartOn('c0')!.scales.y!.ticks.map((tick) => tick.label);
    expect(labels).toEqual([`0${unit}`, `1${unit}`]);
  });

  // Covers two ways of having nothing to draw on: a canvas whose context is null, and the id c9,
  // for which the lookup finds no element. Neither may throw.
  it('draws nothing on a canvas without a drawing context, or on one that is gone', async () => {
    const board = newBoard();
    drawable = false;
    await board.show(description('line', 'default'));
    expect(chartOn('c0')).toBeUndefined();
    drawable = true;
    await board.redraw(description('line', 'default', '元', 'c9'));
    expect(Chart.getChart('c9')).toBeUndefined();
  });
});

describe('one chart per canvas', () => {
  it('a second show replaces the chart, which ends', async () => {
    const board = newBoard();
    await board.show(description('line', 'default'));
    const first = chartOn('c0')!;
    await board.show(description('line', 'default'));
    expect(chartOn('c0')).not.toBe(first);
    // Chart.js sets `canvas` to null when a chart is destroyed, so this tells an ended chart from
    // one that was merely replaced.
    expect(first.canvas).toBeNull();
  });

  it('a redraw of the same kind changes the chart in place', async () => {
    const board = newBoard();
    // Starts without series, then fills them in. The same chart instance must remain and gain both
    // data sets.
    await board.show(withSeries(description('line', 'default'), []));
    const first = chartOn('c0')!;
    await board.redraw(description('line', 'default'));
    expect(chartOn('c0')).toBe(first);
    expect(first.data.datasets).toHaveLength(2);
  });

  it('a redraw of another kind draws a fresh chart and ends the old one', async () => {
    const board = newBoard();
    await board.show(description('line', 'default'));
    const first = chartOn('c0')!;
    // A change from line to column cannot reuse the chart, so the old one has to end before the
    // canvas is drawn on again.
    await board.redraw(description('column', 'group'));
    expect(chartOn('c0')!.config).toMatchObject({ type: 'bar' });
    expect(first.canvas).toBeNull();
  });

  it('a canvas drawn in place of the old one gets a fresh chart', async () => {
    const board = newBoard();
    await board.show(description('line', 'default'));
    const first = chartOn('c0')!;
    // The new canvas has the same id, so the id alone cannot tell the board that its chart belongs
    // to an element no longer on the page.
    canvasOf('c0').replaceWith(Object.assign(document.createElement('canvas'), { id: 'c0' }));
    await board.redraw(description('line', 'default'));
    expect(chartOn('c0')).not.toBe(first);
    expect(first.canvas).toBeNull();
  });
});

describe('the end of the board', () => {
  it('ends every chart it drew', async () => {
    const board = newBoard();
    // The two draws overlap, so the board must keep track of several canvases at once.
    await Promise.all([
      board.show(description('line', 'default')),
      board.show(description('column', 'group', '人', 'c1')),
    ]);
    // The charts are taken before the board ends, because the registry no longer returns them
    // afterwards.
    const drawn = [chartOn('c0')!, chartOn('c1')!];
    board.destroy();
    expect([chartOn('c0'), chartOn('c1')]).toEqual([undefined, undefined]);
    expect(drawn.map((chart) => chart.canvas)).toEqual([null, null]);
  });

  it('leaves no chart from a draw that finishes afterwards', async () => {
    const board = newBoard();
    // Deliberately not awaited: the board ends while the draw is still under way, and the draw
    // must notice this when it resumes. The later `redraw` checks that an ended board stays ended.
    const drawing = board.show(description('line', 'default'));
    board.destroy();
    await drawing;
    await board.redraw(description('line', 'default'));
    expect(chartOn('c0')).toBeUndefined();
  });
});
