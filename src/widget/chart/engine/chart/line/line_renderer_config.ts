import { RendererAttributes } from '../../common/typed_registry.ts';
import { LineSymbolRenderer, type SymbolRenderer } from '../../common/symbol_renderer.ts';
import { LineRenderer } from './line_renderer.ts';

export interface LineRendererConfigOptions {
  readonly customRendererId?: string | undefined;
  readonly symbolRenderer?: SymbolRenderer | undefined;
  readonly radiusPx?: number | undefined;
  readonly stacked?: boolean | undefined;
  readonly strokeWidthPx?: number | undefined;
  readonly dashPattern?: readonly number[] | undefined;
  readonly includeLine?: boolean | undefined;
  readonly includePoints?: boolean | undefined;
  readonly includeArea?: boolean | undefined;
  readonly layoutPaintOrder?: number | undefined;
  readonly areaOpacity?: number | undefined;
  readonly roundEndCaps?: boolean | undefined;
}

/**
 * Configuration of the line renderer. It defines no value equality: a configuration equals only itself, so a
 * chart that builds a new one gets a new renderer.
 */
export class LineRendererConfig<D> {
  readonly customRendererId: string | undefined;
  readonly symbolRenderer: SymbolRenderer;
  readonly rendererAttributes: RendererAttributes = new RendererAttributes();
  /** Point radius handed to the inner point renderer. */
  readonly radiusPx: number;
  /** Stack the measures of consecutive series. */
  readonly stacked: boolean;
  /** Line width of series without a stroke width accessor. */
  readonly strokeWidthPx: number;
  /** Dash pattern of series without a dash pattern accessor. */
  readonly dashPattern: readonly number[] | undefined;
  readonly includeLine: boolean;
  readonly includePoints: boolean;
  readonly includeArea: boolean;
  readonly layoutPaintOrder: number;
  /** Factor applied to the alpha of the line colour for derived area colours. */
  readonly areaOpacity: number;
  readonly roundEndCaps: boolean;

  constructor(options: LineRendererConfigOptions = {}) {
    this.customRendererId = options.customRendererId;
    this.symbolRenderer =
      options.symbolRenderer ?? new LineSymbolRenderer({ isSolid: true, strokeWidth: 4.0 });
    this.radiusPx = options.radiusPx ?? 3.5;
    this.stacked = options.stacked ?? false;
    this.strokeWidthPx = options.strokeWidthPx ?? 2.0;
    this.dashPattern = options.dashPattern;
    this.includeLine = options.includeLine ?? true;
    this.includePoints = options.includePoints ?? false;
    this.includeArea = options.includeArea ?? false;
    this.layoutPaintOrder = options.layoutPaintOrder ?? 20;
    this.areaOpacity = options.areaOpacity ?? 0.1;
    this.roundEndCaps = options.roundEndCaps ?? false;
  }

  /** A configuration equals only itself. */
  equals(other: unknown): boolean {
    return other === this;
  }

  build(): LineRenderer<D> {
    return new LineRenderer<D>({ config: this, rendererId: this.customRendererId });
  }
}
