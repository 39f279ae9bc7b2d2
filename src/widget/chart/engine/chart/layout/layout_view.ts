import type { Rectangle } from '../../common/geometry.ts';
import type { GraphicsFactory } from '../../common/graphics_factory.ts';
import type { ChartCanvas } from '../common/chart_canvas.ts';

/** Where a layout view goes: one side of the draw area (as long as the draw area or the whole chart), or in it. */
export enum LayoutPosition {
  Top = 'LayoutPosition.Top',
  Right = 'LayoutPosition.Right',
  Bottom = 'LayoutPosition.Bottom',
  Left = 'LayoutPosition.Left',
  FullTop = 'LayoutPosition.FullTop',
  FullRight = 'LayoutPosition.FullRight',
  FullBottom = 'LayoutPosition.FullBottom',
  FullLeft = 'LayoutPosition.FullLeft',
  DrawArea = 'LayoutPosition.DrawArea',
}

/** The margin a view keeps around itself, in pixels. */
export class ViewMargin {
  static readonly empty = new ViewMargin();

  readonly topPx: number;
  readonly bottomPx: number;
  readonly rightPx: number;
  readonly leftPx: number;

  constructor(
    options: {
      readonly topPx?: number | undefined;
      readonly bottomPx?: number | undefined;
      readonly rightPx?: number | undefined;
      readonly leftPx?: number | undefined;
    } = {},
  ) {
    this.topPx = options.topPx ?? 0;
    this.bottomPx = options.bottomPx ?? 0;
    this.rightPx = options.rightPx ?? 0;
    this.leftPx = options.leftPx ?? 0;
  }

  /** topPx + bottomPx. */
  get height(): number {
    return this.topPx + this.bottomPx;
  }

  /** leftPx + rightPx. */
  get width(): number {
    return this.leftPx + this.rightPx;
  }
}

/** How one view wants to be placed. */
export class LayoutViewConfig {
  /** Lower paints first. */
  readonly paintOrder: number;
  /** Absent for a view that has no place yet (an axis without an orientation); the manager places it nowhere. */
  readonly position: LayoutPosition | undefined;
  /** Lower sits closer to the draw area, and within the draw area is laid out first. */
  readonly positionOrder: number;
  readonly viewMargin: ViewMargin;

  constructor(options: {
    readonly paintOrder?: number | undefined;
    readonly position: LayoutPosition | undefined;
    readonly positionOrder: number;
    readonly viewMargin?: ViewMargin | undefined;
  }) {
    this.paintOrder = options.paintOrder ?? 0;
    this.position = options.position;
    this.positionOrder = options.positionOrder;
    this.viewMargin = options.viewMargin ?? ViewMargin.empty;
  }

  /** True for FullTop, FullRight, FullBottom and FullLeft. */
  get isFullPosition(): boolean {
    return (
      this.position === LayoutPosition.FullTop ||
      this.position === LayoutPosition.FullRight ||
      this.position === LayoutPosition.FullBottom ||
      this.position === LayoutPosition.FullLeft
    );
  }
}

/** A view's answer to `measure`, in whole pixels. */
export class ViewMeasuredSizes {
  /** Stands for a view that was not measured. */
  static readonly zero = new ViewMeasuredSizes({ preferredWidth: 0, preferredHeight: 0 });

  readonly preferredWidth: number;
  readonly preferredHeight: number;
  readonly minWidth: number;
  readonly minHeight: number;

  constructor(options: {
    readonly preferredWidth: number;
    readonly preferredHeight: number;
    readonly minWidth?: number | undefined;
    readonly minHeight?: number | undefined;
  }) {
    this.preferredWidth = options.preferredWidth;
    this.preferredHeight = options.preferredHeight;
    this.minWidth = options.minWidth ?? 0;
    this.minHeight = options.minHeight ?? 0;
  }
}

/** The contract of everything the layout manager places: axes, renderers, the legend, highlight views. */
export interface LayoutView {
  /** Read on every sort and side selection; must be cheap and stable until the view's settings change. */
  readonly layoutConfig: LayoutViewConfig;
  /** Once per measuring pass, for views on the four sides only; draw-area views may answer nothing. */
  measure(maxWidth: number, maxHeight: number): ViewMeasuredSizes | undefined;
  /**
   * True when measuring again with the same offer, nothing else changed in between, answers as the last
   * measure did and leaves the view as it left it. The layout manager then asks such a view only once per
   * offer in one layout: a later pass that offers the same size takes the answer it has.
   */
  readonly measureIsRepeatable?: boolean | undefined;
  /** Once per layout, after measuring. */
  layout(componentBounds: Rectangle, drawAreaBounds: Rectangle): void;
  /** The rectangle of the last layout; absent before the first. */
  readonly componentBounds: Rectangle | undefined;
  readonly isSeriesRenderer: boolean;
  /** In paint order, with the chart's animation percent. */
  paint(canvas: ChartCanvas, animationPercent: number): void;
  /** Set by the chart when the view is added and whenever the chart's factory changes. */
  graphicsFactory: GraphicsFactory | undefined;
}
