/*
 * Checks how tick providers turn values into placed, labelled ticks on a scale. The static
 * provider is run over linear and ordinal scales to show when it widens the domain, which ticks it
 * drops and which labels it formats on the way. The ordinal provider is shown to give ticks for
 * the whole domain whatever the viewport. A recording formatter and a stub draw strategy make the
 * intermediate steps visible.
 */
import { describe, expect, it } from 'vitest';
import { LinearScale } from './linear/linear_scale.ts';
import { SimpleOrdinalScale } from './simple_ordinal_scale.ts';
import { NumericExtents, ScaleOutputExtent } from './scale.ts';
import { StaticTickProvider } from './static_tick_provider.ts';
import { OrdinalTickProvider } from './ordinal_tick_provider.ts';
import { TickSpec } from './tick.ts';
import { NumericTickFormatter, OrdinalTickFormatter } from './tick_formatter.ts';
import { AxisOrientation } from './axis_orientation.ts';
import { FakeGraphicsFactory } from '../test_fakes.ts';
import { StubDrawStrategy } from './test_strategy.ts';
import type { MutableScale } from './scale.ts';

/**
 * Builds the arguments for a numeric `getTicks` call. A test that wants to look at the label cache
 * or the order of formatting passes in its own map or list; otherwise each call gets fresh ones,
 * so nothing carries over between tests.
 */
function numericArgs(
  scale: LinearScale,
  cache = new Map<number, string>(),
  formatted: number[] = [],
) {
  return {
    context: undefined,
    graphicsFactory: new FakeGraphicsFactory(),
    scale,
    formatter: new NumericTickFormatter({
      formatter: (v: number) => {
        // Records every value the provider asks to have formatted, including those whose tick is
        // dropped later.
        formatted.push(v);
        return `${v}度`;
      },
    }),
    formatterValueCache: cache,
    tickDrawStrategy: new StubDrawStrategy<number>(),
    orientation: AxisOrientation.left,
  };
}

describe('StaticTickProvider', () => {
  it('adds the values to a linear domain and keeps the list order: [10.5, 5.3, 0.0] over data 0..8', () => {
    const scale = new LinearScale();
    scale.addDomain(0);
    scale.addDomain(8);
    scale.range = new ScaleOutputExtent(210, 0);
    // The list is deliberately not in ascending order, so the result shows that the provider does
    // not sort.
    const ticks = new StaticTickProvider([
      new TickSpec(10.5),
      new TickSpec(5.3),
      new TickSpec(0.0),
    ]).getTicks(numericArgs(scale));
    expect(ticks.map((t) => t.value)).toEqual([10.5, 5.3, 0.0]);
    expect(ticks.map((t) => t.textElement.text)).toEqual(['10.5度', '5.3度', '0度']);
    // Adding 10.5 widens the domain from 0..8 to 0..10.5, so 210 px give 20 px per unit. The range
    // runs downwards: 10.5 lands at 0, 5.3 at 210 - 106 = 104 and 0 at 210.
    expect(ticks.map((t) => t.locationPx)).toEqual([0, 210 - 5.3 * 20, 210]);
  });

  it('drops a tick outside the viewport but still formats and caches its label', () => {
    const scale = new LinearScale();
    scale.addDomain(0);
    scale.addDomain(20);
    scale.range = new ScaleOutputExtent(0, 100);
    // Narrower than the domain of 0..20, so 15 belongs to the data but lies outside what is shown.
    scale.viewportDomain = new NumericExtents(0, 10);
    const cache = new Map<number, string>();
    const formatted: number[] = [];
    const ticks = new StaticTickProvider([new TickSpec(15), new TickSpec(5)]).getTicks(
      numericArgs(scale, cache, formatted),
    );
    expect(ticks.map((t) => t.value)).toEqual([5]);
    // Both values are here in list order although only 5 gives a tick, so formatting does not wait
    // for the viewport check.
    expect(formatted).toEqual([15, 5]);
    expect(cache.get(15)).toBe('15度');
  });

  it('gives no ticks and formats nothing for an empty list', () => {
    const formatted: number[] = [];
    const scale = new LinearScale();
    // The scale has no domain values, and the empty list adds none; the provider must still return
    // an empty list.
    scale.range = new ScaleOutputExtent(0, 100);
    expect(
      new StaticTickProvider<number>([]).getTicks(numericArgs(scale, new Map(), formatted)),
    ).toEqual([]);
    expect(formatted).toEqual([]);
  });

  it('does not add values to an ordinal scale', () => {
    const scale = new SimpleOrdinalScale();
    scale.addDomain('a');
    scale.range = new ScaleOutputExtent(0, 100);
    const ticks = new StaticTickProvider([new TickSpec('a'), new TickSpec('b')]).getTicks({
      context: undefined,
      graphicsFactory: new FakeGraphicsFactory(),
      scale,
      formatter: OrdinalTickFormatter.instance,
      formatterValueCache: new Map(),
      tickDrawStrategy: new StubDrawStrategy<string>(),
      orientation: AxisOrientation.bottom,
    });
    // The text `b` is not added, unlike a number on a linear scale, which widens the domain.
    expect(scale.domainValues).toEqual(['a']);
    // Having no place in the domain, `b` gives no tick.
    expect(ticks.map((t) => t.value)).toEqual(['a']);
  });

  it('equals another provider only over the very same list', () => {
    const list = [new TickSpec(1)];
    expect(new StaticTickProvider(list).equals(new StaticTickProvider(list))).toBe(true);
    expect(new StaticTickProvider(list).hashCode()).toBe(new StaticTickProvider(list).hashCode());
    // An equal value in another list does not count.
    expect(new StaticTickProvider(list).equals(new StaticTickProvider([new TickSpec(1)]))).toBe(
      false,
    );
  });
});

describe('OrdinalTickProvider', () => {
  it('gives one tick per domain text, also outside the viewport', () => {
    const scale = new SimpleOrdinalScale();
    const values = Array.from({ length: 12 }, (_, i) => `${i + 1}月`);
    for (const v of values) scale.addDomain(v);
    scale.range = new ScaleOutputExtent(0, 300);
    // Asks for six values starting at the last one. The positions below show the view held at the
    // end of the data, with 7月 to 12月 filling the range, not 12月 followed by empty space.
    scale.setViewport(6, '12月');
    const strategy = new StubDrawStrategy<string>();
    const ticks = OrdinalTickProvider.instance.getTicks({
      context: undefined,
      graphicsFactory: new FakeGraphicsFactory(),
      scale,
      formatter: OrdinalTickFormatter.instance,
      formatterValueCache: new Map(),
      tickDrawStrategy: strategy,
      orientation: AxisOrientation.bottom,
    });
    expect(ticks.map((t) => t.textElement.text)).toEqual(values);
    // Six values over 300 px give 50 px each, with a tick in the middle of its step. The last is
    // at 275, and the first lies eleven steps before it, at 275 - 550 = -275, well outside the
    // range.
    expect(ticks[0]?.locationPx).toBe(-275);
    expect(ticks[11]?.locationPx).toBe(275);
    // The strategy handled all twelve ticks, those outside the range included.
    expect(strategy.decorated).toBe(12);
  });

  it('refuses a numeric scale', () => {
    // The cast hides the wrong scale from the type checker, so the provider's own runtime check
    // has to catch it.
    const scale = new LinearScale() as unknown as MutableScale<string>;
    expect(() =>
      OrdinalTickProvider.instance.getTicks({
        context: undefined,
        graphicsFactory: new FakeGraphicsFactory(),
        scale,
        formatter: OrdinalTickFormatter.instance,
        formatterValueCache: new Map(),
        tickDrawStrategy: new StubDrawStrategy<string>(),
        orientation: undefined,
      }),
    ).toThrow(TypeError);
  });

  it('is equal to every other ordinal provider', () => {
    // Separate instances are equal, so replacing one with another does not count as a change.
    expect(new OrdinalTickProvider().equals(OrdinalTickProvider.instance)).toBe(true);
  });
});

describe('StaticTickProvider at the edge of a panned viewport', () => {
  it('keeps a value a rounding error past the viewport end and drops one really past it', () => {
    const scale = new LinearScale();
    scale.addDomain(-0.6);
    scale.addDomain(1.7);
    scale.range = new ScaleOutputExtent(0, 230);
    // Zoomed in twice and panned to the upper end: the viewport ends a rounding error below 1.7.
    scale.setViewportSettings(2, -230);
    const end = scale.viewportDomain.max;
    // Confirms that the rounding error really occurs; without it the first tick below would pass
    // even under an exact comparison.
    expect(end).toBeLessThan(1.7);
    expect(end).toBeCloseTo(1.7, 12);
    const ticks = new StaticTickProvider([
      new TickSpec(1.7),
      new TickSpec(1.7001),
      new TickSpec(0.0),
    ]).getTicks(numericArgs(scale));
    // 1.7 survives through a small tolerance, 1.7001 is already too far past the end, and 0 lies
    // below the start of about 0.55.
    expect(ticks.map((t) => t.value)).toEqual([1.7]);
  });
});
