import type { Point, Rectangle } from '../../common/geometry.ts';
import type { LayoutConfig } from './layout_config.ts';
import type { LayoutView } from './layout_view.ts';

/** Places, orders and measures the views of one chart. */
export interface LayoutManager {
  readonly config: LayoutConfig;
  addView(view: LayoutView): void;
  removeView(view: LayoutView): void;
  isAttached(view: LayoutView): boolean;
  /** The attached views in the order added (a copy). */
  readonly views: readonly LayoutView[];
  readonly paintOrderedViews: readonly LayoutView[];
  readonly positionOrderedViews: readonly LayoutView[];
  measure(width: number, height: number): void;
  layout(width: number, height: number): void;
  /** The draw area of the last measure; absent before the first. */
  readonly drawAreaBounds: Rectangle | undefined;
  readonly drawableLayoutAreaBounds: Rectangle;
  withinDrawArea(point: Point): boolean;
}
