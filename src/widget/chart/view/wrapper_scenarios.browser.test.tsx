/**
 * The two ways the app's pages use the widget layer: a bar chart rebuilt on every selection with a new
 * configuration (new tick list, new pan callback), and an hourly line chart with two custom renderers, a
 * gradient area, a dashed line and a legend.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ManualFrameScheduler } from '../../../toolkit/frame_scheduler.ts';
import * as engine from '../engine/index.ts';
import { BarChart } from './bar_chart.ts';
import { LineChart } from './line_chart.ts';
import { SelectionModelConfig, type BaseChart } from './base_chart.ts';
import { SelectNearest } from './behaviors/select_nearest.ts';
import { PanBehavior } from './behaviors/zoom/pan_behavior.ts';
import { SeriesLegend } from './behaviors/legend/series_legend.tsx';
import { LinearGradient, Alignment } from './canvas/gradient.ts';
import { ChartWidget } from './chart_widget.tsx';
import { ChartEnvironmentContext } from './chart_environment.ts';
import { touchChart } from './touch_testing.ts';

// Tells React that this environment supports `act`; without the flag, React warns about updates
// made through it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Device pixels per CSS pixel. The chart receives it through its environment and `pixel`
 * multiplies by it, so both must use this same value.
 */
const DPR = 3;
let root: Root | undefined;
let host: HTMLDivElement | undefined;
/**
 * The engine chart made last, stored by `SpyBarChart` so that a test can read its axis and draw
 * area.
 */
let engineChart: engine.CartesianChart<string> | undefined;

// Unmounts inside `act` so that React's cleanup has run before the host leaves the document. The
// optional calls cover a test that failed before mounting.
afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = undefined;
});

function mount() {
  host = document.createElement('div');
  host.style.cssText = 'position:fixed;left:0;top:0;width:390px;height:600px';
  document.body.append(host);
  root = createRoot(host);
  // Frames happen only when a test advances this scheduler, and the chart's clock reads the same
  // time, so the results do not depend on how fast the machine is.
  const scheduler = new ManualFrameScheduler();
  // The configuration window of the chart runs on the frame clock too.
  const env = { devicePixelRatio: DPR, scheduler, clock: () => scheduler.now() };
  // Each call renders into the same root with the same `env` object. A second chart is therefore
  // an update of the mounted widget, which is what lets a test check that the scroll position
  // survives a rebuild.
  const render = (chart: BaseChart<string> | BaseChart<number>) =>
    act(() =>
      root!.render(
        <ChartEnvironmentContext.Provider value={env}>
          <div style={{ width: 360, height: 200 }}>
            <ChartWidget chart={chart as BaseChart<string>} />
          </div>
        </ChartEnvironmentContext.Provider>,
      ),
    );
  // Every frame gets its own `act`, so the updates caused by one frame are applied before the next
  // begins. The default of four frames moves the clock on by 64 ms.
  const frames = (n = 4) => {
    for (let i = 0; i < n; i++) act(() => scheduler.advance(16));
  };
  return { render, frames };
}

/**
 * Reads one device pixel as red, green, blue and alpha at a position in CSS pixels from the
 * canvas's corner. An x of 10.5, for instance, reads column floor(31.5) = 31.
 */
function pixel(x: number, y: number): number[] {
  const c = host!.querySelector('canvas')!;
  return Array.from(
    c.getContext('2d')!.getImageData(Math.floor(x * DPR), Math.floor(y * DPR), 1, 1).data,
  );
}

/**
 * All events share one pointer id, so that a down, its moves and its up belong to the same
 * gesture. `after` is the time in milliseconds since the previous event.
 */
function pointer(type: string, x: number, y: number, after = 8): void {
  touchChart(host!.querySelector('[data-chart-container]')!, type, x, y, { after, pointerId: 5 });
}

interface ChartData {
  readonly x: string;
  readonly y: number;
}

class SpyBarChart extends BarChart {
  override createCommonChart(state: Parameters<BarChart['createCommonChart']>[0]) {
    const c = super.createCommonChart(state);
    engineChart = c;
    return c;
  }
}

const grey = new engine.Color({ r: 199, g: 199, b: 204 });
/**
 * Both stops are equal, so the gradient is flat and a sampled pixel has the same colour at any
 * height in the bar.
 */
const normal = [0xff4aa9ff, 0xff4aa9ff];
const chosen = [0xffe86a60, 0xffe86a60];

// As the app's bar chart wrapper does: what never changes between builds is made once, so that a rebuilt
// chart compares equal to the last one and keeps its behaviours, renderer and axes.
const BEHAVIORS = [
  new SelectNearest<string>({ eventTrigger: engine.SelectionTrigger.tap }),
  new PanBehavior<string>({ panningCompletedCallback: () => {} }),
];
const DEFAULT_RENDERER = new engine.BarRendererConfig<string>({
  cornerStrategy: new engine.ConstCornerStrategy(999),
});
const LABEL_STYLE = new engine.TextStyleSpec({ fontSize: 10, color: grey });
const DOMAIN_RENDER_SPEC = new engine.SmallTickRendererSpec<string>({
  axisLineStyle: new engine.LineStyleSpec({
    color: new engine.Color({ r: 242, g: 242, b: 242 }),
  }),
  labelStyle: LABEL_STYLE,
  labelOffsetFromAxisPx: 10,
});
/**
 * The grid lines are made invisible by a transparent colour and a thickness of 0, while the labels
 * keep their style.
 */
const MEASURE_RENDER_SPEC = new engine.GridlineRendererSpec<number>({
  lineStyle: new engine.LineStyleSpec({
    color: new engine.Color({ r: 0, g: 0, b: 0, a: 0 }),
    thickness: 0,
  }),
  labelStyle: LABEL_STYLE,
});
const MEASURE_FORMATTER = new engine.BasicNumericTickFormatterSpec((v) => `${v}度`);

/**
 * The bar chart wrapper for one set of bars and one listener: the axes and the selection model are made
 * once for them; each build with another highlighted bar makes only new series.
 */
function barWidget(
  data: ChartData[],
  onSelectionChanged: (m: engine.SelectionModel<string>) => void,
): (selectedIndex: number | undefined) => BarChart {
  // The floor of 0.1 keeps the three ticks apart when all values are 0: they are then 0.2, 0.05
  // and 0. With a highest value of 4 they are 4.1, 2 and 0.
  const max = Math.max(0.1, ...data.map((d) => d.y));
  // The viewport is given the last bar's domain and a size of six bars. This reads the last item,
  // so `data` must not be empty.
  const domainAxis = new engine.OrdinalAxisSpec({
    viewport: new engine.OrdinalViewport(data[data.length - 1]!.x, 6),
    renderSpec: DOMAIN_RENDER_SPEC,
  });
  const primaryMeasureAxis = new engine.NumericAxisSpec({
    renderSpec: MEASURE_RENDER_SPEC,
    tickProviderSpec: new engine.StaticNumericTickProviderSpec([
      new engine.TickSpec(max + 0.1),
      new engine.TickSpec(max / 2),
      new engine.TickSpec(0),
    ]),
    tickFormatterSpec: MEASURE_FORMATTER,
  });
  const selectionModels = [
    new SelectionModelConfig<string>({
      type: engine.SelectionModelType.info,
      changedListener: onSelectionChanged,
    }),
  ];
  // The axes and selection models are captured from the enclosing call, so charts from the same
  // builder share these objects.
  return (selectedIndex) =>
    new SpyBarChart(
      [
        new engine.Series<ChartData, string>({
          id: 'PowerSaving',
          data,
          domainFn: (d) => d.x,
          measureFn: (d) => d.y,
          // Compares the index of each bar with the selected one; when that is undefined no bar
          // matches and all get the normal colours.
          gradientFn: (_, i) =>
            new LinearGradient({
              begin: Alignment.topCenter,
              end: Alignment.bottomCenter,
              colors: i === selectedIndex ? chosen : normal,
            }),
        }),
      ],
      {
        animate: false,
        defaultInteractions: false,
        behaviors: BEHAVIORS,
        defaultRenderer: DEFAULT_RENDERER,
        domainAxis,
        primaryMeasureAxis,
        selectionModels,
      },
    );
}

describe("the app's bar chart", () => {
  test('ten bars: the last six show; a tap reports its bar, the rebuilt chart draws it in the selected colours and stays where it was dragged', () => {
    const { render, frames } = mount();
    // The domains are all different, and the values repeat 1, 2, 3, 4, so no bar is empty.
    const data = Array.from({ length: 10 }, (_, i): ChartData => ({
      x: `12.${i + 1}`,
      y: 1 + (i % 4),
    }));
    let selected: number | undefined;
    const onChanged = (m: engine.SelectionModel<string>) => {
      selected = m.selectedDatum[0]?.index;
    };
    const build = barWidget(data, onChanged);
    render(build(undefined));
    frames();
    const area = engineChart!.drawAreaBounds!;
    const band = area.width / 6;
    // The view is scrolled to the right end: the last bar's band is the last one of the draw area.
    const axis = engineChart!.domainAxis!;
    // Ten bands are laid out and six are visible, so the view is shifted left by four bands. A
    // precision of 0 digits allows a difference of less than half a pixel.
    expect(axis.viewportTranslatePx).toBeCloseTo(-(band * 10 - area.width), 0);
    // Two pixels above the bottom of the draw area, a height that even the lowest bars reach.
    const base = area.top + area.height - 2;
    expect(pixel(area.left + band * 5.5, base).slice(0, 3)).toEqual([0x4a, 0xa9, 0xff]);

    // Drag right by 60 px (the first move passes the slop at 20 px), resting before the release.
    act(() => {
      pointer('pointerdown', 100, 100);
      for (let x = 120; x <= 180; x += 10) pointer('pointermove', x, 100);
    });
    // The 80 ms pause lowers the drag's speed. A fling would carry the view further and break the
    // check of exactly 60 px below.
    act(() => pointer('pointerup', 180, 100, 80));
    frames();
    const dragged = axis.viewportTranslatePx!;
    // The drag goes from 100 to 180, but the 20 px of the first move do not count, so the view
    // follows by 60 px.
    expect(dragged).toBeCloseTo(-(band * 10 - area.width) + 60, 0);

    // Tap the bar in the middle band of the view.
    const x = area.left + band * 2.5;
    // The down and up are at the same place, so this is a tap and not another drag.
    act(() => {
      pointer('pointerdown', x, area.top + area.height - 5);
      pointer('pointerup', x, area.top + area.height - 5);
    });
    expect(selected).toBeDefined();
    // Which bar was hit depends on the band width. With a draw area 330 px wide, a band is 55 px
    // and the shift is -220 + 60 = -160; the tap at 137.5 is then 297.5 px into the bars, which is
    // index 5.
    const index = selected!;
    render(build(index));
    frames();
    // Rebuilding with new series must not scroll the view back to the last six bars.
    expect(axis.viewportTranslatePx).toBeCloseTo(dragged, 6);
    // Turns the bar's index into a position on the canvas. In the example of 55 px bands, index 5
    // begins 275 - 160 = 115 px into the draw area.
    const bandLeft = area.left + (index * band + dragged);
    expect(pixel(bandLeft + band / 2, base).slice(0, 3)).toEqual([0xe8, 0x6a, 0x60]);
    // The centre of the next bar keeps the normal colour, so the highlight belongs to one bar and
    // not to the whole series.
    expect(pixel(bandLeft + band * 1.5, base).slice(0, 3)).toEqual([0x4a, 0xa9, 0xff]);
  });
});

interface LineData {
  readonly x: number;
  y: number | undefined;
}

describe("the app's hourly line chart", () => {
  test('two custom renderers: a gradient area under the solid line, a dashed line, the legend above at the end', () => {
    const { render, frames } = mount();
    // Only hours 0 to 11 have a value; the rest stay in the data with an undefined measure, so
    // each series still has 24 points.
    const on: LineData[] = Array.from({ length: 24 }, (_, x) => ({
      x,
      y: x < 12 ? x * 0.5 : undefined,
    }));
    const off: LineData[] = Array.from({ length: 24 }, (_, x) => ({
      x,
      y: x < 12 ? x * 0.8 : undefined,
    }));
    const offSeries = new engine.Series<LineData, number>({
      id: '未开启',
      data: off,
      domainFn: (d) => d.x,
      measureFn: (d) => d.y,
      colorFn: () => engine.Color.fromHex({ code: '#267AFF' }),
      dashPatternFn: () => [4, 4],
    });
    // This value must equal the `customRendererId` of one of the renderer configurations below;
    // that is how a series is matched with its renderer.
    offSeries.setAttribute(engine.rendererIdKey, 'off');
    const onSeries = new engine.Series<LineData, number>({
      id: '已开启',
      data: on,
      domainFn: (d) => d.x,
      measureFn: (d) => d.y,
      colorFn: () => engine.Color.fromHex({ code: '#0BC497' }),
      areaColorFn: () => new engine.Color({ r: 165, g: 214, b: 167 }),
      // The colours are ARGB, so the fill fades from alpha 0x99 (153) to 0. The count of faint
      // pixels below relies on this translucency.
      gradientFn: () =>
        new LinearGradient({
          begin: Alignment.topCenter,
          end: Alignment.bottomCenter,
          colors: [0x990bc497, 0x000bc497],
        }),
    });
    onSeries.setAttribute(engine.rendererIdKey, 'on');
    render(
      new LineChart([offSeries, onSeries], {
        animate: false,
        defaultInteractions: false,
        customSeriesRenderers: [
          new engine.LineRendererConfig<number>({
            customRendererId: 'on',
            includeArea: true,
            stacked: true,
            symbolRenderer: new engine.LineSymbolRenderer({ isSolid: true, strokeWidth: 2 }),
          }),
          new engine.LineRendererConfig<number>({
            customRendererId: 'off',
            symbolRenderer: new engine.LineSymbolRenderer({
              isSolid: true,
              strokeWidth: 2,
              dashPattern: [2, 2],
            }),
          }),
        ],
        behaviors: [
          new SeriesLegend<number>({
            position: engine.BehaviorPosition.top,
            outsideJustification: engine.OutsideJustification.end,
            entryTextStyle: new engine.TextStyleSpec({
              fontSize: 10,
              color: new engine.Color({ r: 138, g: 138, b: 143 }),
            }),
          }),
        ],
        domainAxis: new engine.NumericAxisSpec({
          tickFormatterSpec: new engine.BasicNumericTickFormatterSpec((v) => `${v}:00`),
        }),
        primaryMeasureAxis: new engine.NumericAxisSpec(),
      }),
    );
    frames(6);
    const labels = [...host!.querySelectorAll('[data-legend-label]')].map((e) => e.textContent);
    // The legend lists the series in the order they were passed to the chart.
    expect(labels).toEqual(['未开启', '已开启']);
    const legendLabel = host!.querySelector('[data-legend-label]') as HTMLElement;
    expect(getComputedStyle(legendLabel).fontSize).toBe('10px');
    const symbols = host!.querySelectorAll('[data-legend-symbol] canvas');
    expect(symbols).toHaveLength(2);
    // Both lines and the area under the solid one are painted.
    const c = host!.querySelector('canvas')!;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let blue = 0;
    let greenish = 0;
    let faint = 0;
    // The data holds four bytes per pixel, in the order red, green, blue, alpha.
    for (let i = 0; i < d.length; i += 4) {
      const [r, g, b, a] = [d[i]!, d[i + 1]!, d[i + 2]!, d[i + 3]!];
      // The tolerances admit small differences from the line's exact colour, and the high alpha
      // leaves out the translucent area and soft edges.
      if (a > 200 && Math.abs(r - 0x26) < 10 && Math.abs(g - 0x7a) < 10 && b > 240) blue++;
      if (a > 200 && Math.abs(r - 0x0b) < 10 && Math.abs(g - 0xc4) < 10) greenish++;
      // The area's pixels are recognised by a low alpha with more green than red, which also keeps
      // the fully transparent background out.
      if (a > 5 && a < 150 && g > r) faint++;
    }
    // Lower bounds rather than exact counts, since the number of matching pixels varies with how
    // the edges are smoothed.
    expect(blue).toBeGreaterThan(100);
    expect(greenish).toBeGreaterThan(100);
    expect(faint).toBeGreaterThan(1000);
  });
});
