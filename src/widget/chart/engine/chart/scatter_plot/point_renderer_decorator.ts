import type { ChartCanvas } from '../common/chart_canvas.ts';
import type { Rectangle } from '../../common/geometry.ts';
import type { GraphicsFactory } from '../../common/graphics_factory.ts';
import type { PointRendererElement } from './point_renderer_elements.ts';

/** Draws something of its own for every painted point, before or after the point's symbol. */
export interface PointRendererDecorator<D> {
  /** Drawn after the symbol when true, before it when false. */
  readonly renderAbove: boolean;
  decorate(
    pointElement: PointRendererElement<D>,
    canvas: ChartCanvas,
    graphicsFactory: GraphicsFactory | undefined,
    options: {
      readonly drawBounds: Rectangle | undefined;
      readonly animationPercent: number;
      readonly rtl: boolean;
    },
  ): void;
}
