/*
 * Checks that axis specs behave as values and that applying one to an axis replaces just the parts
 * it carries. The equality tests build their specs afresh, so a pass rests on compared fields and
 * not on one shared spec object, and they show where identity does count: tick lists, dash lists
 * and label functions. The configure tests run a spec against a real axis and then look at the
 * strategy, provider, formatter or viewport it ends up with, or at the error for an axis of the
 * wrong kind.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../../../../common/color.ts';
import { FakeGraphicsFactory } from '../../test_fakes.ts';
import { NumericAxis, OrdinalAxis } from '../axis.ts';
import type { Axis } from '../axis.ts';
import { GridlineTickDrawStrategy } from '../draw_strategy/gridline_tick_draw_strategy.ts';
import { SmallTickDrawStrategy } from '../draw_strategy/small_tick_draw_strategy.ts';
import { TickLabelAnchor } from '../draw_strategy/tick_label.ts';
import { StaticTickProvider } from '../static_tick_provider.ts';
import { TickSpec } from '../tick.ts';
import { NumericTickFormatter } from '../tick_formatter.ts';
import { LineStyleSpec } from './line_style_spec.ts';
import { NumericAxisSpec } from './numeric_axis_spec.ts';
import { OrdinalAxisSpec } from './ordinal_axis_spec.ts';
import { OrdinalViewport } from './ordinal_viewport.ts';
import { GridlineRendererSpec, SmallTickRendererSpec } from './render_spec.ts';
import { TextStyleSpec } from './text_style_spec.ts';
import {
  BasicNumericTickFormatterSpec,
  StaticNumericTickProviderSpec,
} from './tick_spec_providers.ts';

const gf = new FakeGraphicsFactory();
/**
 * A function rather than a constant, so two calls give separate style and colour objects. Equality
 * between specs then has to go down through the style to the colour channels.
 */
const label = () => new TextStyleSpec({ fontSize: 11, color: new Color({ r: 1, g: 2, b: 3 }) });
const line = () =>
  new LineStyleSpec({ color: new Color({ r: 0, g: 0, b: 0, a: 0 }), thickness: 0 });

describe('axis spec equality', () => {
  it('keeps two ordinal specs built apart with equal viewports and styles equal, with equal hashes', () => {
    // Two calls share no viewport, render spec, label style or line style object, so the identity
    // shortcut in `equals` cannot decide the result.
    const make = () =>
      new OrdinalAxisSpec({
        viewport: new OrdinalViewport('12月', 6),
        renderSpec: new SmallTickRendererSpec<string>({
          labelStyle: label(),
          lineStyle: line(),
          labelOffsetFromAxisPx: 8,
        }),
      });
    expect(make().equals(make())).toBe(true);
    expect(make().hashCode()).toBe(make().hashCode());
    // The render spec comes from yet another call and is equal by value, so the starting text, 11月
    // against 12月, is the one difference that makes this false.
    expect(
      make().equals(
        new OrdinalAxisSpec({
          viewport: new OrdinalViewport('11月', 6),
          renderSpec: make().renderSpec,
        }),
      ),
    ).toBe(false);
  });

  it('never keeps numeric specs built with fresh functions or lists equal', () => {
    // One list and one function shared by the positive cases below. The negative cases swap one of
    // them for a lookalike while the other stays shared, so each shows a single cause.
    const ticks = [new TickSpec(10), new TickSpec(0)];
    const fn = (v: number) => `${v}度`;
    const with_ = (t: readonly TickSpec<number>[], f: (v: number) => string) =>
      new NumericAxisSpec({
        tickProviderSpec: new StaticNumericTickProviderSpec(t),
        tickFormatterSpec: new BasicNumericTickFormatterSpec(f),
      });
    expect(with_(ticks, fn).equals(with_(ticks, fn))).toBe(true);
    expect(with_(ticks, fn).hashCode()).toBe(with_(ticks, fn).hashCode());
    // The same values 10 and 0 in the same order are not enough: the provider spec compares the
    // list object itself. A caller that rebuilds its list each time therefore gets an unequal spec
    // each time.
    expect(with_([new TickSpec(10), new TickSpec(0)], fn).equals(with_(ticks, fn))).toBe(false);
    // Both functions give the same label for a value, but each arrow expression creates a new
    // function object, and the formatter spec compares by identity.
    expect(with_(ticks, (v) => `${v}度`).equals(with_(ticks, fn))).toBe(false);
  });

  it('never makes a numeric spec equal to an ordinal one with the same parts', () => {
    // One render spec object serves both axis specs, so the common parts match exactly and only
    // the class check in each `equals` can tell the two apart.
    const render = new GridlineRendererSpec<never>();
    expect(
      new NumericAxisSpec({ renderSpec: render }).equals(
        new OrdinalAxisSpec({ renderSpec: render }),
      ),
    ).toBe(false);
    expect(
      new OrdinalAxisSpec({ renderSpec: render }).equals(
        new NumericAxisSpec({ renderSpec: render }),
      ),
    ).toBe(false);
    // Absent parts compare as equal, so two specs without settings are the same value.
    expect(new NumericAxisSpec().equals(new NumericAxisSpec())).toBe(true);
  });

  it('lets a small-tick spec equal a gridline spec, but not the other way round', () => {
    const small = new SmallTickRendererSpec<number>({
      labelAnchor: TickLabelAnchor.before,
      tickLengthPx: 2,
    });
    const grid = new GridlineRendererSpec<number>({
      labelAnchor: TickLabelAnchor.before,
      tickLengthPx: 2,
    });
    // The left operand decides. The small-tick check asks for an instance of
    // `SmallTickRendererSpec`, which a gridline spec is by inheritance; the gridline check in the
    // next line asks for its own class, which `small` is not.
    expect(small.equals(grid)).toBe(true);
    expect(grid.equals(small)).toBe(false);
    expect(
      grid.equals(
        new GridlineRendererSpec<number>({ labelAnchor: TickLabelAnchor.before, tickLengthPx: 2 }),
      ),
    ).toBe(true);
  });

  it('compares line styles by colour channels and the very same dash list', () => {
    // Shared by both styles of the first check, since a dash list counts as equal only to itself.
    // The colours are made afresh and compared by channels.
    const dash = [2, 2];
    const red = () => new Color({ r: 255, g: 0, b: 0 });
    expect(
      new LineStyleSpec({ color: red(), dashPattern: dash }).equals(
        new LineStyleSpec({ color: red(), dashPattern: dash }),
      ),
    ).toBe(true);
    // No colour or thickness is set here, so the two separate `[2, 2]` lists are the only
    // difference.
    expect(
      new LineStyleSpec({ dashPattern: [2, 2] }).equals(new LineStyleSpec({ dashPattern: [2, 2] })),
    ).toBe(false);
    expect(
      new TextStyleSpec({ fontFamily: 'a', fontSize: 3, lineHeight: 1.2, color: red() }).equals(
        new TextStyleSpec({ fontFamily: 'a', fontSize: 3, lineHeight: 1.2, color: red() }),
      ),
    ).toBe(true);
    expect(new OrdinalViewport('a', 6).hashCode()).toBe(new OrdinalViewport('a', 6).hashCode());
  });
});

describe('AxisSpec.configure', () => {
  it('installs strategy, provider and formatter; an absent formatter spec keeps the formatter and its cache', () => {
    const axis = new NumericAxis();
    const formatter = new NumericTickFormatter({ formatter: String });
    // Put on the axis before `configure` runs, so the last check can tell an untouched formatter
    // from a newly made one.
    axis.tickFormatter = formatter;
    const ticks = [new TickSpec(1)];
    new NumericAxisSpec({
      renderSpec: new GridlineRendererSpec<number>(),
      tickProviderSpec: new StaticNumericTickProviderSpec(ticks),
    }).configure(axis, undefined, gf);
    expect(axis.tickDrawStrategy).toBeInstanceOf(GridlineTickDrawStrategy);
    expect(axis.tickProvider).toBeInstanceOf(StaticTickProvider);
    // `toBe` asks for the same object: the list travels from the spec through the provider without
    // being copied, which the identity comparison of providers relies on.
    expect((axis.tickProvider as StaticTickProvider<number>).tickSpecs).toBe(ticks);
    expect(axis.tickFormatter).toBe(formatter);
  });

  it('makes providers from one spec that equal each other', () => {
    const spec = new StaticNumericTickProviderSpec([new TickSpec(1)]);
    // Each call makes a new provider, yet both hold the list of the one spec, and that is what
    // they compare.
    expect(spec.createTickProvider(undefined).equals(spec.createTickProvider(undefined))).toBe(
      true,
    );
  });

  it('gives the gridline strategy every default for a spec without settings', () => {
    // The spec passes its unset settings on as undefined, and the strategy fills them in. The cast
    // opens up the fields that the declared return type does not offer.
    const s = new GridlineRendererSpec<number>().createDrawStrategy(
      undefined,
      gf,
    ) as GridlineTickDrawStrategy<number>;
    expect([
      s.tickLength,
      s.labelOffsetFromAxisPx,
      s.labelOffsetFromTickPx,
      s.minimumPaddingBetweenLabelsPx,
      s.labelRotation,
    ]).toEqual([0, 5, 5, 50, 0]);
    expect(new SmallTickRendererSpec<number>().createDrawStrategy(undefined, gf)).toBeInstanceOf(
      SmallTickDrawStrategy,
    );
  });

  it('sets the ordinal viewport and refuses an axis of the other kind', () => {
    const axis = new OrdinalAxis();
    // Applying a viewport also switches the axis off automatic viewport, seen in the next check.
    new OrdinalAxisSpec({ viewport: new OrdinalViewport('b', 1) }).configure(axis, undefined, gf);
    expect(axis.autoViewport).toBe(false);
    // The cast gets past the type parameter, leaving the runtime check on the scale to refuse the
    // axis. It throws even for a spec without settings, because the check comes before any part is
    // looked at.
    expect(() =>
      new OrdinalAxisSpec().configure(new NumericAxis() as unknown as Axis<string>, undefined, gf),
    ).toThrow(TypeError);
    expect(() =>
      new NumericAxisSpec().configure(new OrdinalAxis() as unknown as Axis<number>, undefined, gf),
    ).toThrow(TypeError);
  });

  it('labels through the formatter spec function, or the locale pattern without one', () => {
    const fn = (v: number) => `${v}:00`;
    expect(new BasicNumericTickFormatterSpec(fn).createTickFormatter(undefined).formatter).toBe(fn);
    // The expected text is computed, not written out, because the grouping of 1234 depends on the
    // locale the test runs in.
    expect(
      new BasicNumericTickFormatterSpec().createTickFormatter(undefined).formatValue(1234),
    ).toBe(new Intl.NumberFormat().format(1234));
  });
});
