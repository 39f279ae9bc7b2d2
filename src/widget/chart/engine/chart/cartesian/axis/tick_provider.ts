import type { ChartContext } from '../../common/chart_context.ts';
import type { GraphicsFactory } from '../../../common/graphics_factory.ts';
import type { TextElement } from '../../../common/text_element.ts';
import type { AxisOrientation } from './axis_orientation.ts';
import type { TickDrawStrategy } from './draw_strategy/tick_draw_strategy.ts';
import type { MutableScale } from './scale.ts';
import { Tick } from './tick.ts';
import type { TickHint } from './tick.ts';
import type { TickFormatter } from './tick_formatter.ts';

/** What every tick provider is given to make the ticks of one axis. */
export interface TickProviderArgs<D> {
  /** The chart's context; the providers here do not read it. */
  readonly context: ChartContext | undefined;
  readonly graphicsFactory: GraphicsFactory;
  /** Positions the ticks; its viewport is the part of the domain to cover. */
  readonly scale: MutableScale<D>;
  readonly formatter: TickFormatter<D>;
  /** The axis' label cache, handed to the formatter. */
  readonly formatterValueCache: Map<D, string>;
  readonly tickDrawStrategy: TickDrawStrategy<D>;
  readonly orientation: AxisOrientation | undefined;
  /** When true a provider may set the scale's viewport domain to the span of its ticks. */
  readonly viewportExtensionEnabled?: boolean | undefined;
  /** Ticks to imitate while the chart pans. */
  readonly tickHint?: TickHint<D> | undefined;
  /**
   * The axis' labels by value, kept across draws for one graphics factory and draw strategy: a provider whose
   * values are distinct may hand it to `createTicks`, which then makes and styles a label only when its text
   * changes.
   */
  readonly textElements?: Map<D, TextElement> | undefined;
}

/** Chooses the tick values of an axis and makes their `Tick` records. */
export interface TickProvider<D> {
  getTicks(args: TickProviderArgs<D>): Tick<D>[];
  /**
   * True when the ticks depend on the scale's domain alone, not on its viewport or range, and are made anew
   * only from it (same values, same labels): after the viewport alone moved, the axis then moves the ticks
   * it was given last instead of asking again.
   */
  readonly viewportIndependent?: boolean | undefined;
}

/** What `createTicks` needs to turn values into ticks. */
export interface CreateTicksArgs<D> {
  readonly context: ChartContext | undefined;
  readonly graphicsFactory: GraphicsFactory | undefined;
  readonly scale: MutableScale<D>;
  readonly formatter: TickFormatter<D> | undefined;
  readonly formatterValueCache: Map<D, string>;
  readonly tickDrawStrategy: TickDrawStrategy<D>;
  readonly stepSize?: number | undefined;
  /**
   * Labels made by earlier calls of the same search (one `getTicks`), by value: a value whose label reads the
   * same gets the same text element again instead of a new one, measured and styled already. Only one
   * candidate's ticks leave the search. Given only with distinct values, so no call hands out one element twice.
   */
  readonly textElements?: Map<D, TextElement> | undefined;
}

/** The tick-making step shared by the providers. */
export abstract class BaseTickProvider<D> implements TickProvider<D> {
  abstract getTicks(args: TickProviderArgs<D>): Tick<D>[];

  /** Formats all values at once, makes one tick per value on the scale and lets the strategy style them. */
  createTicks(values: readonly D[], args: CreateTicksArgs<D>): Tick<D>[] {
    const { graphicsFactory, formatter, scale } = args;
    if (formatter === undefined) throw new TypeError('A tick formatter is required.');
    if (graphicsFactory === undefined) throw new TypeError('A graphics factory is required.');
    const labels = formatter.format(
      values,
      args.formatterValueCache,
      args.stepSize === undefined ? undefined : { stepSize: args.stepSize },
    );
    const ticks: Tick<D>[] = [];
    const cache = args.textElements;
    for (let i = 0; i < values.length; i++) {
      const value = values[i] as D;
      const label = labels[i] ?? '';
      let textElement = cache?.get(value);
      if (textElement === undefined || textElement.text !== label) {
        textElement = graphicsFactory.createTextElement(label);
        textElement.textStyle = graphicsFactory.createTextPaint();
        cache?.set(value, textElement);
      }
      ticks.push(new Tick({ value, textElement, locationPx: scale.get(value) }));
    }
    args.tickDrawStrategy.decorateTicks(ticks);
    return ticks;
  }
}
