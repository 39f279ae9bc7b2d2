/*
 * Resolves optional point-drawing settings against defaults and builds a renderer from the result.
 * The constructor copies the options once, and build hands over the configuration itself rather
 * than a copy. The decorator list and the symbol map are kept by reference, so a later change to
 * the caller's array or map shows here too.
 */
import { RendererAttributes } from '../../common/typed_registry.ts';
import type { SymbolRenderer } from '../../common/symbol_renderer.ts';
import type { PointRendererDecorator } from './point_renderer_decorator.ts';
import { PointRenderer } from './point_renderer.ts';

export interface PointRendererConfigOptions<D> {
  readonly customRendererId?: string | undefined;
  readonly layoutPaintOrder?: number | undefined;
  readonly pointRendererDecorators?: readonly PointRendererDecorator<D>[] | undefined;
  readonly symbolRenderer?: SymbolRenderer | undefined;
  readonly customSymbolRenderers?: ReadonlyMap<string, SymbolRenderer> | undefined;
  readonly radiusPx?: number | undefined;
  readonly strokeWidthPx?: number | undefined;
  readonly boundsLineRadiusPx?: number | undefined;
}

/**
 * Configuration of the point renderer. It defines no value equality: a configuration equals only itself.
 */
export class PointRendererConfig<D> {
  readonly customRendererId: string | undefined;
  readonly layoutPaintOrder: number;
  readonly pointRendererDecorators: readonly PointRendererDecorator<D>[];
  /** Member of the renderer configuration contract; the point renderer always draws solid circles. */
  readonly symbolRenderer: SymbolRenderer | undefined;
  /** Symbol renderers that a datum selects by id. */
  readonly customSymbolRenderers: ReadonlyMap<string, SymbolRenderer> | undefined;
  /**
   * Created with each configuration and not settable through the options.
   */
  readonly rendererAttributes: RendererAttributes = new RendererAttributes();
  readonly radiusPx: number;
  readonly strokeWidthPx: number;
  readonly boundsLineRadiusPx: number | undefined;

  constructor(options: PointRendererConfigOptions<D> = {}) {
    this.customRendererId = options.customRendererId;
    // The ?? defaults replace only an omitted or null value, so an explicit 0 stays 0 instead of
    // becoming 25.
    this.layoutPaintOrder = options.layoutPaintOrder ?? 25;
    this.pointRendererDecorators = options.pointRendererDecorators ?? [];
    this.symbolRenderer = options.symbolRenderer;
    this.customSymbolRenderers = options.customSymbolRenderers;
    this.radiusPx = options.radiusPx ?? 3.5;
    this.strokeWidthPx = options.strokeWidthPx ?? 0.0;
    // No default is filled in, unlike radiusPx, so readers must handle undefined.
    this.boundsLineRadiusPx = options.boundsLineRadiusPx;
  }

  /** A configuration equals only itself. */
  equals(other: unknown): boolean {
    return other === this;
  }

  /**
   * Each call returns a new renderer, and all of them share this configuration and its
   * rendererAttributes.
   */
  build(): PointRenderer<D> {
    return new PointRenderer<D>({ config: this, rendererId: this.customRendererId });
  }
}
