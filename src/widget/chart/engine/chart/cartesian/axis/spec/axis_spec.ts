import type { GraphicsFactory } from '../../../../common/graphics_factory.ts';
import type { ChartContext } from '../../../common/chart_context.ts';
import type { Axis } from '../axis.ts';
import type { TickDrawStrategy } from '../draw_strategy/tick_draw_strategy.ts';
import type { TickFormatter } from '../tick_formatter.ts';
import type { TickProvider } from '../tick_provider.ts';
import { combineHashes, fieldEquals, hashOf } from '../../../../common/math.ts';

/** Makes the tick draw strategy of an axis. */
export interface RenderSpec<D> {
  createDrawStrategy(
    context: ChartContext | undefined,
    graphicsFactory: GraphicsFactory,
  ): TickDrawStrategy<D>;
  equals(other: unknown): boolean;
  hashCode(): number;
}

/** Makes the tick provider of an axis. */
export interface TickProviderSpec<D> {
  createTickProvider(context: ChartContext | undefined): TickProvider<D>;
  equals(other: unknown): boolean;
  hashCode(): number;
}

/** Makes the tick formatter of an axis. */
export interface TickFormatterSpec<D> {
  createTickFormatter(context: ChartContext | undefined): TickFormatter<D>;
  equals(other: unknown): boolean;
  hashCode(): number;
}

export interface AxisSpecOptions<D> {
  readonly renderSpec?: RenderSpec<D> | undefined;
  readonly tickProviderSpec?: TickProviderSpec<D> | undefined;
  readonly tickFormatterSpec?: TickFormatterSpec<D> | undefined;
}

/**
 * How an axis looks and ticks: an immutable value compared field by field. An
 * absent part leaves the axis' current strategy, provider or formatter alone.
 */
export abstract class AxisSpec<D> {
  readonly renderSpec: RenderSpec<D> | undefined;
  readonly tickProviderSpec: TickProviderSpec<D> | undefined;
  readonly tickFormatterSpec: TickFormatterSpec<D> | undefined;

  protected constructor(options?: AxisSpecOptions<D>) {
    this.renderSpec = options?.renderSpec;
    this.tickProviderSpec = options?.tickProviderSpec;
    this.tickFormatterSpec = options?.tickFormatterSpec;
  }

  /** Installs a new draw strategy, tick provider and formatter from the parts that are present. */
  configure(
    axis: Axis<D>,
    context: ChartContext | undefined,
    graphicsFactory: GraphicsFactory,
  ): void {
    if (this.renderSpec !== undefined)
      axis.tickDrawStrategy = this.renderSpec.createDrawStrategy(context, graphicsFactory);
    if (this.tickProviderSpec !== undefined)
      axis.tickProvider = this.tickProviderSpec.createTickProvider(context);
    if (this.tickFormatterSpec !== undefined)
      axis.tickFormatter = this.tickFormatterSpec.createTickFormatter(context);
  }

  /** Makes a new axis of the kind this spec configures. */
  abstract createAxis(): Axis<D>;

  /** The common part of equality: the three parts, this spec's field as the left operand. */
  protected commonPartEquals(other: AxisSpec<unknown>): boolean {
    return (
      fieldEquals(this.renderSpec, other.renderSpec) &&
      fieldEquals(this.tickProviderSpec, other.tickProviderSpec) &&
      fieldEquals(this.tickFormatterSpec, other.tickFormatterSpec)
    );
  }

  protected commonPartHash(): number {
    return combineHashes(
      hashOf(this.renderSpec),
      hashOf(this.tickProviderSpec),
      hashOf(this.tickFormatterSpec),
    );
  }

  abstract equals(other: unknown): boolean;

  abstract hashCode(): number;
}
