import type { FillPatternType } from '../common/chart_canvas.ts';
import type { SymbolRenderer } from '../../common/symbol_renderer.ts';
import type { BarGroupingType } from './base_bar_renderer_config.ts';
import { BaseBarRendererConfig } from './base_bar_renderer_config.ts';
import { BarRenderer } from './bar_renderer.ts';

/** Chooses the corner radius of a bar stack from its widest segment extent. */
export interface CornerStrategy {
  getRadius(maxBarWidth: number): number;
  equals(other: unknown): boolean;
}

/** The same corner radius whatever the bar width. */
export class ConstCornerStrategy implements CornerStrategy {
  constructor(readonly radius: number) {}

  getRadius(_maxBarWidth: number): number {
    return this.radius;
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof ConstCornerStrategy && other.radius === this.radius);
  }
}

const defaultCornerStrategy = new ConstCornerStrategy(2);

/** Kept by the configuration and the renderer; no decoration is drawn. */
export type BarRendererDecorator = object;

export interface BarRendererConfigOptions {
  readonly barRendererDecorator?: BarRendererDecorator | undefined;
  readonly cornerStrategy?: CornerStrategy | undefined;
  readonly customRendererId?: string | undefined;
  readonly fillPattern?: FillPatternType | undefined;
  readonly groupingType?: BarGroupingType | undefined;
  readonly layoutPaintOrder?: number | undefined;
  readonly minBarLengthPx?: number | undefined;
  readonly stackHorizontalSeparator?: unknown;
  readonly strokeWidthPx?: number | undefined;
  readonly symbolRenderer?: SymbolRenderer | undefined;
  readonly weightPattern?: unknown;
}

/** Configuration of the bar renderer: the base configuration plus a corner strategy. */
export class BarRendererConfig<D> extends BaseBarRendererConfig<D> {
  readonly cornerStrategy: CornerStrategy;
  readonly barRendererDecorator: BarRendererDecorator | undefined;

  constructor(options: BarRendererConfigOptions = {}) {
    super({
      customRendererId: options.customRendererId,
      fillPattern: options.fillPattern,
      groupingType: options.groupingType,
      layoutPaintOrder: options.layoutPaintOrder ?? 10,
      minBarLengthPx: options.minBarLengthPx,
      stackHorizontalSeparator: options.stackHorizontalSeparator,
      strokeWidthPx: options.strokeWidthPx,
      symbolRenderer: options.symbolRenderer,
      weightPattern: options.weightPattern,
    });
    this.cornerStrategy = options.cornerStrategy ?? defaultCornerStrategy;
    this.barRendererDecorator = options.barRendererDecorator;
  }

  override build(): BarRenderer<D> {
    return new BarRenderer<D>({ config: this, rendererId: this.customRendererId });
  }

  /** Equal corner strategies and equal base fields; the decorator is not compared. */
  override equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof BarRendererConfig)) return false;
    return this.cornerStrategy.equals(other.cornerStrategy) && super.equals(other);
  }
}
