/**
 * The axes' tick providers for the app's charts: the hourly line chart's numeric domain axis (0..23 over the
 * phone's draw width, with and without viewport widening), a numeric axis over wider data, the static measure
 * ticks and the ordinal domain axes of 31 and 12 values. Prints time per `getTicks` call and, for the numeric
 * provider, how many candidate tick counts were built (formatted and collision-tested) or skipped per call.
 */
import { SmallTickDrawStrategy } from '../src/widget/chart/engine/chart/cartesian/axis/draw_strategy/small_tick_draw_strategy.ts';
import { GridlineTickDrawStrategy } from '../src/widget/chart/engine/chart/cartesian/axis/draw_strategy/gridline_tick_draw_strategy.ts';
import { AxisOrientation } from '../src/widget/chart/engine/chart/cartesian/axis/axis_orientation.ts';
import { LinearScale } from '../src/widget/chart/engine/chart/cartesian/axis/linear/linear_scale.ts';
import { NumericTickProvider } from '../src/widget/chart/engine/chart/cartesian/axis/numeric_tick_provider.ts';
import { OrdinalTickProvider } from '../src/widget/chart/engine/chart/cartesian/axis/ordinal_tick_provider.ts';
import { ScaleOutputExtent } from '../src/widget/chart/engine/chart/cartesian/axis/scale.ts';
import { SimpleOrdinalScale } from '../src/widget/chart/engine/chart/cartesian/axis/simple_ordinal_scale.ts';
import { StaticTickProvider } from '../src/widget/chart/engine/chart/cartesian/axis/static_tick_provider.ts';
import { TickSpec } from '../src/widget/chart/engine/chart/cartesian/axis/tick.ts';
import {
  NumericTickFormatter,
  OrdinalTickFormatter,
} from '../src/widget/chart/engine/chart/cartesian/axis/tick_formatter.ts';
import { FakeGraphicsFactory } from '../src/widget/chart/engine/testing/fake_graphics_factory.ts';
import type { Bench } from './run.ts';

/**
 * The same factory object goes to each draw strategy and to each getTicks call, so both sides of a
 * measurement work with one source of text and line elements.
 */
const graphicsFactory = new FakeGraphicsFactory();
const DRAW_WIDTH = 350;

/**
 * Provider, formatter and draw strategy are built once and reused by each call of run, so their
 * construction stays out of the timing. The provider is returned beside run because its lastStats
 * is read after a call.
 */
function numericCall(data: readonly number[], extend: boolean, label: (v: number) => string) {
  const provider = new NumericTickProvider();
  const formatter = new NumericTickFormatter({ formatter: label });
  const strategy = new SmallTickDrawStrategy<number>(undefined, graphicsFactory);
  // Each call starts from a new scale and an empty formatter cache, so no labels or domain state
  // carry over from the call before. Filling the scale is therefore part of the measured time.
  const run = () => {
    const scale = new LinearScale();
    for (const v of data) scale.addDomain(v);
    // For hours 0 to 23 this leaves 350 / 23, about 15.2 units per hour before any widening, which
    // is tight for labels such as 23:00.
    scale.range = new ScaleOutputExtent(0, DRAW_WIDTH);
    return provider.getTicks({
      context: undefined,
      graphicsFactory,
      scale,
      formatter,
      formatterValueCache: new Map(),
      tickDrawStrategy: strategy,
      orientation: AxisOrientation.bottom,
      viewportExtensionEnabled: extend,
    });
  };
  return { provider, run };
}

/**
 * The value strings are made once, outside the returned closure, so only filling the scale and
 * getting the ticks is timed. The count must be at least 1, because the last value is looked up by
 * index below.
 */
function ordinalCall(count: number) {
  const values = Array.from({ length: count }, (_, i) => `${i + 1}日`);
  const strategy = new SmallTickDrawStrategy<string>(undefined, graphicsFactory);
  return () => {
    const scale = new SimpleOrdinalScale();
    for (const v of values) scale.addDomain(v);
    scale.range = new ScaleOutputExtent(0, DRAW_WIDTH);
    // The viewport is set after the domain and range are in place and names the last value, which
    // is 31日 for a count of 31.
    scale.setViewport(6, values[count - 1]);
    return OrdinalTickProvider.instance.getTicks({
      context: undefined,
      graphicsFactory,
      scale,
      formatter: OrdinalTickFormatter.instance,
      formatterValueCache: new Map(),
      tickDrawStrategy: strategy,
      orientation: AxisOrientation.bottom,
    });
  };
}

/**
 * The tick values are fixed up front and listed from high to low, so this case measures a provider
 * that is given its ticks instead of searching for a tick count.
 */
function staticCall() {
  const specs = [new TickSpec(12.6), new TickSpec(6.3), new TickSpec(0)];
  const provider = new StaticTickProvider(specs);
  const formatter = new NumericTickFormatter({ formatter: (v) => `${v}度` });
  const strategy = new GridlineTickDrawStrategy<number>(undefined, graphicsFactory);
  return () => {
    const scale = new LinearScale();
    // The data ends at 11.9, below the highest tick of 12.6, so one static tick lies beyond the
    // data's own extent.
    for (const v of [0, 3.2, 11.9]) scale.addDomain(v);
    // The range runs backwards because canvas y grows downwards: larger measures get smaller
    // positions.
    scale.range = new ScaleOutputExtent(200, 0);
    return provider.getTicks({
      context: undefined,
      graphicsFactory,
      scale,
      formatter,
      formatterValueCache: new Map(),
      tickDrawStrategy: strategy,
      orientation: AxisOrientation.left,
    });
  };
}

const hours = Array.from({ length: 24 }, (_, i) => i);
/**
 * Each numericCall has its own provider, so the statistics of the widened and the fixed axis
 * cannot overwrite each other.
 */
const hourly = numericCall(hours, true, (v) => `${v}:00`);
const hourlyFixed = numericCall(hours, false, (v) => `${v}:00`);
const wide = numericCall([-120, 4370], true, String);

for (const [name, c] of [
  ['hourly 0..23', hourly],
  ['hourly 0..23, no widening', hourlyFixed],
  ['numeric -120..4370', wide],
] as const) {
  // One call has to come first, since the figures read next describe a finished getTicks call.
  c.run();
  const s = c.provider.lastStats;
  console.log(
    `${name}: ${s.candidatesBuilt} candidates built, ${s.candidatesSkipped} skipped per call`,
  );
}

/**
 * The static and ordinal setups run here, while the list is built, and each entry keeps only the
 * returned closure. The numeric entries reuse closures that have already run once above.
 */
const benches: Bench[] = [
  { name: 'numeric ticks, hourly axis 0..23 (widening)', run: hourly.run },
  { name: 'numeric ticks, hourly axis 0..23 (no widening)', run: hourlyFixed.run },
  { name: 'numeric ticks, -120..4370', run: wide.run },
  { name: 'static ticks, 3 measure values', run: staticCall() },
  { name: 'ordinal ticks, 31 days (viewport of 6)', run: ordinalCall(31) },
  { name: 'ordinal ticks, 12 months (viewport of 6)', run: ordinalCall(12) },
];

export default benches;
