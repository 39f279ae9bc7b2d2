/** The app's three savings charts, configured as the log and detail pages configure them. */
import { Color } from '../../src/widget/chart/engine/common/color.ts';
import { Series } from '../../src/widget/chart/engine/data/series.ts';
import { NumericAxisSpec } from '../../src/widget/chart/engine/chart/cartesian/axis/spec/numeric_axis_spec.ts';
import { OrdinalAxisSpec } from '../../src/widget/chart/engine/chart/cartesian/axis/spec/ordinal_axis_spec.ts';
import { OrdinalViewport } from '../../src/widget/chart/engine/chart/cartesian/axis/spec/ordinal_viewport.ts';
import {
  BarRendererConfig,
  ConstCornerStrategy,
} from '../../src/widget/chart/engine/chart/bar/bar_renderer_config.ts';
import { LineRendererConfig } from '../../src/widget/chart/engine/chart/line/line_renderer_config.ts';
import { BarChart } from '../../src/widget/chart/view/bar_chart.ts';
import { LineChart } from '../../src/widget/chart/view/line_chart.ts';
import { PanBehavior } from '../../src/widget/chart/view/behaviors/zoom/pan_behavior.ts';
import { SeriesLegend } from '../../src/widget/chart/view/behaviors/legend/series_legend.tsx';
import { LinearGradient, Alignment } from '../../src/widget/chart/view/canvas/gradient.ts';
import {
  BehaviorPosition,
  OutsideJustification,
} from '../../src/widget/chart/engine/chart/common/behavior/chart_behavior_position.ts';

/**
 * Colours, gradient, dash pattern and renderer configs are created once and shared by the charts,
 * so the accessor functions hand back the same object for each datum and allocate nothing.
 */
const primary = new Color({ r: 0x0b, g: 0xc4, b: 0x97 });
const accent = new Color({ r: 0xe8, g: 0x6a, b: 0x60 });
/**
 * Both stops repeat the primary colour's 0b c4 97 and differ only in the leading alpha byte: 0x99
 * is 153 of 255, or 60 percent, at the top, fading to 0 at the bottom.
 */
const gradient = new LinearGradient({
  begin: Alignment.topCenter,
  end: Alignment.bottomCenter,
  colors: [0x990bc497, 0x000bc497],
});
const dash = [4, 4];

interface Hour {
  readonly x: number;
  readonly y: number;
}
interface Day {
  readonly x: string;
  readonly y: number;
}

const lineConfig = new LineRendererConfig<number>({ includeArea: true, stacked: true });
const barConfig = new BarRendererConfig<string>({ cornerStrategy: new ConstCornerStrategy(999) });
/**
 * A constant function that does nothing, so the pan behaviour has a completion callback without
 * adding work to the measured frames.
 */
const panCompleted = () => {};

/** The 24-point hourly line chart: a stacked area with a gradient and a dashed line, with its legend. */
export function hourlyChart(seed: number): LineChart {
  // The remainder scatters the points without randomness, so a given seed reproduces the same
  // chart. Values lie between 0 and 4 for seeds of 0 or more: x = 2 with seed 0 gives 14 % 13 = 1,
  // then 1 / 3.
  const saved = Array.from({ length: 24 }, (_, x): Hour => ({ x, y: ((x * 7 + seed) % 13) / 3 }));
  // Other factors than above keep the two lines from running in step. The range is 0 to 5: x = 3
  // with seed 1 gives 16 % 11 = 5, then 2.5.
  const used = Array.from({ length: 24 }, (_, x): Hour => ({ x, y: ((x * 5 + seed) % 11) / 2 }));
  return new LineChart(
    [
      new Series<Hour, number>({
        id: '节能',
        data: saved,
        domainFn: (d) => d.x,
        measureFn: (d) => d.y,
        colorFn: () => primary,
        gradientFn: () => gradient,
      }),
      new Series<Hour, number>({
        id: '未节能',
        data: used,
        domainFn: (d) => d.x,
        measureFn: (d) => d.y,
        colorFn: () => accent,
        // Only this series sets a dash pattern, and only the other one sets a gradient.
        dashPatternFn: () => dash,
      }),
    ],
    {
      animate: false,
      defaultInteractions: false,
      defaultRenderer: lineConfig,
      behaviors: [
        new SeriesLegend<number>({
          position: BehaviorPosition.top,
          outsideJustification: OutsideJustification.end,
        }),
      ],
      primaryMeasureAxis: new NumericAxisSpec(),
    },
  );
}

/**
 * The label function supplies the domain value, so it must return a different string for each
 * index or bars would share a domain position. Adding 1 keeps heights between 1 and 9, so no bar
 * is empty: index 3 with seed 1 gives 1 + 22 % 9 = 5.
 */
function bars(count: number, seed: number, label: (i: number) => string): Series<Day, string>[] {
  const data = Array.from({ length: count }, (_, i): Day => ({
    x: label(i),
    y: 1 + ((i * 7 + seed) % 9),
  }));
  return [
    new Series<Day, string>({
      id: 'saved',
      data,
      domainFn: (d) => d.x,
      measureFn: (d) => d.y,
      colorFn: () => primary,
      gradientFn: () => gradient,
    }),
  ];
}

/** The 31-bar daily chart with a 6-bar window that pans (or as many bars as given: 365 for a year of days). */
export function dailyChart(seed: number, count = 31): BarChart {
  // Days are numbered straight through to 365日 without restarting each month, which keeps them
  // distinct. The viewport's starting value 1日 has to match the label made for index 0, so change
  // both together.
  return new BarChart(
    bars(count, seed, (i) => `${i + 1}日`),
    {
      animate: false,
      defaultInteractions: false,
      defaultRenderer: barConfig,
      domainAxis: new OrdinalAxisSpec({ viewport: new OrdinalViewport('1日', 6) }),
      behaviors: [new PanBehavior<string>({ panningCompletedCallback: panCompleted })],
      primaryMeasureAxis: new NumericAxisSpec(),
    },
  );
}

/** The 12-bar monthly chart. */
export function monthlyChart(seed: number): BarChart {
  // With no viewport and no pan behaviour, this chart differs from the daily one in setup as well
  // as in bar count.
  return new BarChart(
    bars(12, seed, (i) => `${i + 1}月`),
    {
      animate: false,
      defaultInteractions: false,
      defaultRenderer: barConfig,
      primaryMeasureAxis: new NumericAxisSpec(),
    },
  );
}
