// The statistics screen's charts, drawn with Chart.js: a description names the canvas, the kind of
// chart and its data as the screen hands them over, and a board keeps the charts it has drawn so that
// each canvas holds one chart at most and every chart ends with the screen.
//
// Chart.js is fetched the first time a chart is drawn, so only this screen ever loads it; only the
// parts that line charts and grouped bar charts need are registered.
import type { Chart, ChartConfiguration, ChartDataset } from 'chart.js';
import type { ChartSeries } from '../../../core/api/UserWallet';
import { platform } from '../../../platform';

/** What a chart shows besides its kind. */
export interface ChartOptions {
  /** The labels along the horizontal axis. */
  categories: string[];
  /** The data series, one value per category each. */
  series: ChartSeries[];
  /** Written after the values on the value axis and in the tooltips, e.g. "元". */
  unit: string;
  /** Sideways scrolling; every chart here shows all its categories within its width. */
  enableScroll: false;
}

/** One chart as the screen describes it. */
export interface ChartDescription {
  /** The identifier of the canvas the chart is drawn on. */
  canvasId: string;
  /** "line", or "column" for vertical bars. */
  type: 'line' | 'column';
  /** "group" puts the series of a column chart side by side; "default" for a line chart. */
  extraType: 'default' | 'group';
  opts: ChartOptions;
}

/** The charts of one screen. */
export interface ChartBoard {
  /** Draws a fresh chart on the description's canvas, in place of any chart there. */
  show(description: ChartDescription): Promise<void>;
  /** Shows new data on the description's canvas: the chart there changes, or a fresh one is drawn. */
  redraw(description: ChartDescription): Promise<void>;
  /** Ends every chart of the board; draws still on their way then draw nothing. */
  destroy(): void;
}

type ChartClass = typeof Chart;
type Kind = 'line' | 'bar';

// A canvas takes colour values, not CSS variables: the brand red of tokens.css first, then a gold.
const COLOURS = ['#a61a27', '#f0a23b', '#3b7dd8', '#2e9d6a'];

let library: Promise<ChartClass> | undefined;

function loadChartJs(): Promise<ChartClass> {
  library ??= import('./chartParts').then(({ Chart }) => Chart);
  return library;
}

/** Chart.js, or null when it could not be fetched (it is asked for again on the next draw). */
async function chartJs(): Promise<ChartClass | null> {
  try {
    return await loadChartJs();
  } catch (error) {
    library = undefined;
    platform().log.diagnostic(`charts: Chart.js did not load: ${String(error)}`);
    return null;
  }
}

const kindOf = (description: ChartDescription): Kind => (description.type === 'line' ? 'line' : 'bar');

/** The Chart.js configuration of a description; its arrays are copies, as Chart.js takes them over. */
export function chartConfig(description: ChartDescription): ChartConfiguration<Kind> {
  const { categories, series, unit } = description.opts;
  const kind = kindOf(description);
  const datasets = series.map((s, i): ChartDataset<Kind> => ({
    label: s.name,
    data: s.data.map(Number),
    borderColor: COLOURS[i % COLOURS.length],
    backgroundColor: COLOURS[i % COLOURS.length],
    // A monotone curve never swings past its points, so a month of sales never dips below 0.
    ...(kind === 'line' ? { cubicInterpolationMode: 'monotone', pointRadius: 3 } : { maxBarThickness: 24 }),
  }));
  return {
    type: kind,
    data: { labels: [...categories], datasets },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      scales: {
        // Neither axis stacks: the bars of one category stand side by side.
        x: { stacked: false, grid: { display: false } },
        y: {
          stacked: false,
          beginAtZero: true,
          // Whole steps only, as head counts come in whole people.
          ticks: { precision: 0, callback: (value) => `${value}${unit}` },
        },
      },
      plugins: {
        legend: { display: series.length > 0, position: 'bottom' },
        tooltip: {
          callbacks: { label: (item) => `${item.dataset.label ?? ''}: ${item.formattedValue}${unit}` },
        },
      },
    },
  };
}

/** A board drawing on the canvases that `surface` finds by identifier (null once they are gone). */
export function chartBoard(surface: (canvasId: string) => HTMLCanvasElement | null): ChartBoard {
  const charts = new Map<string, { chart: Chart<Kind>; kind: Kind }>();
  let ended = false;

  function drop(canvasId: string): void {
    charts.get(canvasId)?.chart.destroy();
    charts.delete(canvasId);
  }

  async function draw(description: ChartDescription, inPlace: boolean): Promise<void> {
    const ChartJs = await chartJs();
    if (!ChartJs || ended) return;
    const { canvasId } = description;
    const canvas = surface(canvasId);
    const config = chartConfig(description);
    const current = charts.get(canvasId);
    if (inPlace && current && current.chart.canvas === canvas && current.kind === config.type) {
      current.chart.data = config.data;
      current.chart.options = config.options ?? {};
      current.chart.update();
      return;
    }
    drop(canvasId);
    // A canvas that gives no 2D context (none in some test browsers) cannot be drawn on.
    if (!canvas?.getContext('2d')) return;
    charts.set(canvasId, { chart: new ChartJs(canvas, config), kind: config.type });
  }

  return {
    show: (description) => draw(description, false),
    redraw: (description) => draw(description, true),
    destroy() {
      ended = true;
      for (const canvasId of [...charts.keys()]) drop(canvasId);
    },
  };
}
