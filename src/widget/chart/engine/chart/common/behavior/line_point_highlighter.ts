/*
 * Turns the selected data of a chart into animated points and paints them with their follow lines.
 * A selection change asks the chart for a redraw; once the axes are configured, the highlighter
 * matches the selected data with its earlier points by key, gives each a new target and sends the
 * unmatched ones out. The resulting map is one object shared with the view, whose paint moves the
 * points along and deletes those that have finished leaving. Targets must therefore be set before
 * the paint that shows them.
 */
import { animateColor, type Color } from '../../../common/color.ts';
import { NullablePoint, Point, Rectangle } from '../../../common/geometry.ts';
import type { GraphicsFactory } from '../../../common/graphics_factory.ts';
import { roundHalfAwayFromZero, valueToString } from '../../../common/math.ts';
import { StyleFactory } from '../../../common/style/style_factory.ts';
import { CircleSymbolRenderer, type SymbolRenderer } from '../../../common/symbol_renderer.ts';
import {
  LayoutPosition,
  LayoutViewConfig,
  ViewMargin,
  type LayoutView,
  type ViewMeasuredSizes,
} from '../../layout/layout_view.ts';
import type { BaseChart } from '../base_chart.ts';
import type { ChartBehavior } from '../chart_behavior.ts';
import type { ChartCanvas } from '../chart_canvas.ts';
import { LifecycleListener } from '../lifecycle_listener.ts';
import type { ImmutableSeries } from '../processed_series.ts';
import { domainAxisKey, measureAxisKey } from '../series_attribute_keys.ts';
import { SelectionModelType, type SelectionModel } from '../selection_model/selection_model.ts';

/** Which follow lines a direction gets. */
export enum LinePointHighlighterFollowLineType {
  none = 'LinePointHighlighterFollowLineType.none',
  /**
   * Only the first point with both coordinates gets a line, in the order of the point map; no
   * distance is measured.
   */
  nearest = 'LinePointHighlighterFollowLineType.nearest',
  /**
   * One line for each distinct rounded coordinate, so points in the same pixel column or row share
   * it.
   */
  all = 'LinePointHighlighterFollowLineType.all',
}

/** A highlight point: coordinates (either may be absent) with its datum, domain and series. */
export class DatumPoint<D> extends NullablePoint {
  readonly datum: unknown;
  readonly domain: D | undefined;
  readonly series: ImmutableSeries<D> | undefined;

  constructor(options: {
    readonly x: number | undefined;
    readonly y: number | undefined;
    readonly datum?: unknown;
    readonly domain?: D | undefined;
    readonly series?: ImmutableSeries<D> | undefined;
  }) {
    super(options.x, options.y);
    this.datum = options.datum;
    this.domain = options.domain;
    this.series = options.series;
  }

  /** Other's datum, domain and series with the given coordinates, each replaced by other's when absent. */
  static from<D>(other: DatumPoint<D>, x?: number, y?: number): DatumPoint<D> {
    // `??` keeps a coordinate of 0 and replaces only a missing one. Passing undefined therefore
    // cannot blank a coordinate; `animateOut` relies on this when there is no zero line.
    return new DatumPoint<D>({
      x: x ?? other.x,
      y: y ?? other.y,
      datum: other.datum,
      domain: other.domain,
      series: other.series,
    });
  }
}

/** One drawable state of a highlight point. */
export class PointRendererElement<D> {
  constructor(
    public point: DatumPoint<D>,
    public color: Color | undefined,
    public fillColor: Color | undefined,
    public radiusPx: number | undefined,
    public measureAxisPosition: number | undefined,
    public strokeWidthPx: number | undefined,
    public symbolRenderer: SymbolRenderer | undefined,
  ) {}

  /**
   * A shallow copy: the `DatumPoint` is shared, which works because the animation replaces the
   * point instead of changing it.
   */
  clone(): PointRendererElement<D> {
    return new PointRendererElement<D>(
      this.point,
      this.color,
      this.fillColor,
      this.radiusPx,
      this.measureAxisPosition,
      this.strokeWidthPx,
      this.symbolRenderer,
    );
  }

  /**
   * Overwrites this element with the state a fraction `p` of the way from previous to target. A
   * radius going from 4 to 0 is 2 at `p` = 0.5. The axis position and the symbol renderer are not
   * touched and stay those of the element itself.
   */
  updateAnimationPercent(
    previous: PointRendererElement<D>,
    target: PointRendererElement<D>,
    p: number,
  ): void {
    // A value missing on either side cannot be interpolated and gives undefined. Coordinates then
    // jump to the target's, while radius and stroke width stay undefined until the animation ends.
    const lerp = (a: number | undefined, b: number | undefined): number | undefined =>
      a === undefined || b === undefined ? undefined : a + (b - a) * p;
    const x = lerp(previous.point.x, target.point.x) ?? target.point.x;
    const y = lerp(previous.point.y, target.point.y) ?? target.point.y;
    // Datum, domain and series are taken from the target at once; only the coordinates move
    // gradually.
    this.point = DatumPoint.from(target.point, x, y);
    this.color = animateColor(previous.color, target.color, p);
    this.fillColor = animateColor(previous.fillColor, target.fillColor, p);
    this.radiusPx = lerp(previous.radiusPx, target.radiusPx);
    this.strokeWidthPx = lerp(previous.strokeWidthPx, target.strokeWidthPx);
  }
}

/** One highlight point across updates. */
export class AnimatedPoint<D> {
  previousPoint: PointRendererElement<D> | undefined;
  targetPoint: PointRendererElement<D> | undefined;
  currentPoint: PointRendererElement<D> | undefined;
  /**
   * Tells the view to delete the point at the next paint with full progress. Any new target resets
   * it.
   */
  animatingOut = false;

  constructor(readonly key: string) {}

  /**
   * Starts the next move from what is currently shown, so a change of target in mid-animation
   * causes no jump. On the first call nothing is shown yet, so the element serves as start and
   * target alike; a second call before painting then sets the real destination.
   */
  setNewTarget(element: PointRendererElement<D>): void {
    this.animatingOut = false;
    // Cloned because `updateAnimationPercent` writes into the current element; sharing it with the
    // target would change the destination during the move.
    this.currentPoint ??= element.clone();
    this.previousPoint = this.currentPoint.clone();
    this.targetPoint = element;
  }

  /** Targets the measure axis' zero line with radius 0. */
  animateOut(): void {
    const current = this.currentPoint;
    if (current === undefined) return;
    const target = current.clone();
    const zero = current.measureAxisPosition;
    // Without a zero position the point keeps its height and only shrinks. Otherwise it heads for
    // the zero line rounded to a whole pixel.
    target.point = DatumPoint.from(
      current.point,
      current.point.x,
      zero === undefined ? undefined : roundHalfAwayFromZero(zero),
    );
    target.radiusPx = 0.0;
    this.setNewTarget(target);
    // Must follow `setNewTarget`, which clears the flag; in the opposite order the point would
    // never be removed from the map.
    this.animatingOut = true;
  }

  /**
   * Moves the point to progress `p` and returns the state to draw. Before the end it returns the
   * same element on each call with its values overwritten, so a caller that keeps the result sees
   * it change.
   */
  getCurrentPoint(p: number): PointRendererElement<D> | undefined {
    const target = this.targetPoint;
    // At exactly 1.0 the target becomes the current and the previous state as well, so further
    // paints without a new target stay there.
    if (p === 1.0 || this.previousPoint === undefined || target === undefined) {
      this.currentPoint = target;
      this.previousPoint = target;
      return target;
    }
    this.currentPoint ??= target.clone();
    this.currentPoint.updateAnimationPercent(this.previousPoint, target, p);
    return this.currentPoint;
  }
}

/** The draw-area view that paints the follow lines and symbols of the highlighted points. */
export class LinePointLayoutView<D> implements LayoutView {
  readonly layoutConfig: LayoutViewConfig;
  readonly chart: BaseChart<D>;
  readonly showHorizontalFollowLine: LinePointHighlighterFollowLineType;
  readonly showVerticalFollowLine: LinePointHighlighterFollowLineType;
  readonly dashPattern: readonly number[] | undefined;
  readonly drawFollowLinesAcrossChart: boolean;
  readonly symbolRenderer: SymbolRenderer;
  private _componentBounds: Rectangle | undefined;
  graphicsFactory: GraphicsFactory | undefined;
  /**
   * The highlighter's own map, not a copy: deleting a key in `paint` removes the point for the
   * highlighter too. It is undefined until the axes have been configured for the first time, and
   * `paint` then draws nothing.
   */
  seriesPointMap: Map<string, AnimatedPoint<D>> | undefined;

  constructor(options: {
    readonly chart: BaseChart<D>;
    readonly layoutPaintOrder: number;
    readonly showHorizontalFollowLine: LinePointHighlighterFollowLineType;
    readonly showVerticalFollowLine: LinePointHighlighterFollowLineType;
    readonly dashPattern: readonly number[] | undefined;
    readonly drawFollowLinesAcrossChart: boolean;
    readonly symbolRenderer: SymbolRenderer;
  }) {
    this.layoutConfig = new LayoutViewConfig({
      paintOrder: 110,
      position: LayoutPosition.DrawArea,
      positionOrder: options.layoutPaintOrder,
      viewMargin: ViewMargin.empty,
    });
    this.chart = options.chart;
    this.showHorizontalFollowLine = options.showHorizontalFollowLine;
    this.showVerticalFollowLine = options.showVerticalFollowLine;
    this.dashPattern = options.dashPattern;
    this.drawFollowLinesAcrossChart = options.drawFollowLinesAcrossChart;
    this.symbolRenderer = options.symbolRenderer;
  }

  /**
   * Reports no size of its own, as the view draws within the draw area.
   */
  measure(_maxWidth: number, _maxHeight: number): ViewMeasuredSizes | undefined {
    return undefined;
  }

  /**
   * The bounds are kept for the getter only; `paint` takes the extent of its lines from the chart.
   */
  layout(componentBounds: Rectangle, _drawAreaBounds: Rectangle): void {
    this._componentBounds = componentBounds;
  }

  get componentBounds(): Rectangle | undefined {
    return this._componentBounds;
  }

  get isSeriesRenderer(): boolean {
    return false;
  }

  /**
   * Works in passes: drop finished points, advance the rest, find where shared lines end, draw the
   * lines, then the symbols. The ends need a pass of their own because a line may have to reach a
   * point that comes later in the map.
   */
  paint(canvas: ChartCanvas, animationPercent: number): void {
    const map = this.seriesPointMap;
    if (map === undefined) return;
    // Done before the points are collected, so a point that has finished leaving is not drawn
    // again. Once its key is gone, selecting the same datum again starts a fresh rise from the
    // zero line.
    if (animationPercent === 1.0) {
      const gone = [...map.entries()].filter(([, p]) => p.animatingOut).map(([k]) => k);
      for (const key of gone) map.delete(key);
    }
    const points: PointRendererElement<D>[] = [];
    for (const animated of map.values()) {
      const p = animated.getCurrentPoint(animationPercent);
      if (p !== undefined) points.push(p);
    }

    const nearestV = this.showVerticalFollowLine === LinePointHighlighterFollowLineType.nearest;
    const nearestH = this.showHorizontalFollowLine === LinePointHighlighterFollowLineType.nearest;
    // For each rounded x, the y at which a vertical line starts when it does not cross the chart;
    // the map below holds the end x for each rounded y. With points at y 110 and 80 in one column,
    // "nearest" keeps the first, 110, and "all" keeps the upper, 80.
    const endPointPerValueVertical = new Map<number, number>();
    const endPointPerValueHorizontal = new Map<number, number>();
    for (const p of points) {
      const { x, y } = p.point;
      if (x === undefined || y === undefined) continue;
      const rx = roundHalfAwayFromZero(x);
      const ry = roundHalfAwayFromZero(y);
      const v = endPointPerValueVertical.get(rx);
      if (v === undefined) endPointPerValueVertical.set(rx, ry);
      else if (!nearestV) endPointPerValueVertical.set(rx, Math.min(v, ry));
      // The same scheme for rows: "nearest" keeps the first x, the other modes the rightmost.
      const h = endPointPerValueHorizontal.get(ry);
      if (h === undefined) endPointPerValueHorizontal.set(ry, rx);
      else if (!nearestH) endPointPerValueHorizontal.set(ry, Math.max(h, rx));
    }

    // These flags are also switched off during the loop: in "nearest" mode the first line drawn
    // ends that direction.
    let drawH = this.showHorizontalFollowLine !== LinePointHighlighterFollowLineType.none;
    let drawV = this.showVerticalFollowLine !== LinePointHighlighterFollowLineType.none;
    const bounds = this.chart.drawableLayoutAreaBounds;
    const rtl = this.chart.context?.isRtl ?? false;
    const stroke = StyleFactory.style.linePointHighlighterColor;
    const drawnH: number[] = [];
    const drawnV: number[] = [];
    for (const p of points) {
      if (!drawH && !drawV) break;
      const { x, y } = p.point;
      if (x === undefined || y === undefined) continue;
      const rx = roundHalfAwayFromZero(x);
      const ry = roundHalfAwayFromZero(y);
      // Rows are compared by rounded y, but the line is drawn at the exact y of the first point in
      // the row. Points at 19.8 and 20.3 both round to 20 and give one line at 19.8.
      if (drawH && !drawnH.includes(ry)) {
        let left: number;
        let right: number;
        if (this.drawFollowLinesAcrossChart) {
          left = bounds.left;
          right = bounds.left + bounds.width;
        } else if (rtl) {
          // In right-to-left layout the line runs from the row's stored x to the right edge. With
          // points at 10 and 40 it starts at 40.
          left = endPointPerValueHorizontal.get(ry) ?? rx;
          right = bounds.left + bounds.width;
        } else {
          left = bounds.left;
          right = endPointPerValueHorizontal.get(ry) ?? rx;
        }
        canvas.drawLine({
          points: [new Point(left, y), new Point(right, y)],
          stroke,
          strokeWidthPx: 1.0,
          dashPattern: this.dashPattern,
        });
        if (nearestH) drawH = false;
        drawnH.push(ry);
      }
      if (drawV && !drawnV.includes(rx)) {
        // Only the upper end depends on the setting; the line reaches down to the bottom of the
        // area in both cases.
        const top = this.drawFollowLinesAcrossChart
          ? bounds.top
          : (endPointPerValueVertical.get(rx) ?? ry);
        canvas.drawLine({
          points: [new Point(x, top), new Point(x, bounds.top + bounds.height)],
          stroke,
          strokeWidthPx: 1.0,
          dashPattern: this.dashPattern,
        });
        if (nearestV) drawV = false;
        drawnV.push(rx);
      }
    }

    // A separate loop, so that symbols lie on top of all follow lines, including those of later
    // points.
    for (const p of points) {
      const { x, y } = p.point;
      if (x === undefined || y === undefined) continue;
      // A missing radius gives an empty box. Otherwise the box is centred on the point: x = 50
      // with radius 4 spans 46 to 54.
      const r = p.radiusPx ?? 0;
      (p.symbolRenderer ?? this.symbolRenderer).paint(
        canvas,
        new Rectangle(x - r, y - r, 2 * r, 2 * r),
        {
          fillColor: p.fillColor,
          strokeColor: p.color,
          strokeWidthPx: p.strokeWidthPx,
        },
      );
    }
  }
}

/**
 * Marks the selected data of a cartesian chart: a symbol over each selected datum, slightly larger than its own
 * point, and dashed follow lines towards the axes. New points rise from the measure axis' zero line; deselected
 * ones sink back to it while their radius shrinks to 0.
 */
export class LinePointHighlighter<D> implements ChartBehavior<D> {
  readonly selectionModelType: SelectionModelType;
  readonly defaultRadiusPx: number;
  /**
   * Added only to a radius that the datum brings along; `defaultRadiusPx` is used as it is.
   */
  readonly radiusPaddingPx: number;
  readonly showHorizontalFollowLine: LinePointHighlighterFollowLineType;
  readonly showVerticalFollowLine: LinePointHighlighterFollowLineType;
  readonly dashPattern: readonly number[] | undefined;
  readonly drawFollowLinesAcrossChart: boolean;
  readonly symbolRenderer: SymbolRenderer;
  readonly lifecycleListener: LifecycleListener<D>;
  private _chart: BaseChart<D> | undefined;
  private _view: LinePointLayoutView<D> | undefined;
  /**
   * Points by series id and domain value, including those still on their way out. Each update
   * replaces the map with a new one.
   */
  private _seriesPointMap = new Map<string, AnimatedPoint<D>>();
  private _currentKeys: string[] = [];

  constructor(
    options: {
      readonly selectionModelType?: SelectionModelType;
      readonly defaultRadiusPx?: number;
      readonly radiusPaddingPx?: number;
      readonly showHorizontalFollowLine?: LinePointHighlighterFollowLineType;
      readonly showVerticalFollowLine?: LinePointHighlighterFollowLineType;
      readonly dashPattern?: readonly number[] | undefined;
      readonly drawFollowLinesAcrossChart?: boolean;
      readonly symbolRenderer?: SymbolRenderer;
    } = {},
  ) {
    this.selectionModelType = options.selectionModelType ?? SelectionModelType.info;
    this.defaultRadiusPx = options.defaultRadiusPx ?? 4.0;
    this.radiusPaddingPx = options.radiusPaddingPx ?? 2.0;
    this.showHorizontalFollowLine =
      options.showHorizontalFollowLine ?? LinePointHighlighterFollowLineType.none;
    this.showVerticalFollowLine =
      options.showVerticalFollowLine ?? LinePointHighlighterFollowLineType.nearest;
    // The `in` test separates an omitted option, which gives the default dashes, from an explicit
    // undefined, which is kept and passed on to the line drawing.
    this.dashPattern = 'dashPattern' in options ? options.dashPattern : [1, 3];
    this.drawFollowLinesAcrossChart = options.drawFollowLinesAcrossChart ?? true;
    this.symbolRenderer = options.symbolRenderer ?? new CircleSymbolRenderer({ isSolid: true });
    // The points need axis locations, so they are rebuilt from this hook and not directly from the
    // selection change.
    this.lifecycleListener = new LifecycleListener<D>({
      onAxisConfigured: () => this._updateViewData(),
    });
  }

  get role(): string {
    return `LinePointHighlighter-${this.selectionModelType}`;
  }

  get view(): LinePointLayoutView<D> | undefined {
    return this._view;
  }

  get seriesPointMap(): ReadonlyMap<string, AnimatedPoint<D>> {
    return this._seriesPointMap;
  }

  /**
   * An arrow function held in a field keeps `this` bound and gives `removeFrom` the same reference
   * that `attachTo` registered. The redraw skips layout, since the view takes up no space, and
   * skips animation.
   */
  private readonly _selectionChanged = (_model: SelectionModel<D>): void => {
    this._chart?.redraw({ skipAnimation: true, skipLayout: true });
  };

  /**
   * The view is created here because it needs the chart. It receives the settings as they are now,
   * and they are read-only on both sides.
   */
  attachTo(chart: BaseChart<D>): void {
    this._chart = chart;
    this._view = new LinePointLayoutView<D>({
      chart,
      layoutPaintOrder: 110,
      showHorizontalFollowLine: this.showHorizontalFollowLine,
      showVerticalFollowLine: this.showVerticalFollowLine,
      dashPattern: this.dashPattern,
      drawFollowLinesAcrossChart: this.drawFollowLinesAcrossChart,
      symbolRenderer: this.symbolRenderer,
    });
    chart.addView(this._view);
    chart.addLifecycleListener(this.lifecycleListener);
    chart
      .getSelectionModel(this.selectionModelType)
      .addSelectionChangedListener(this._selectionChanged);
  }

  /** Does nothing on a chart it is not attached to; the point map is left as it is. */
  removeFrom(chart: BaseChart<D>): void {
    if (this._chart !== chart) return;
    if (this._view !== undefined) chart.removeView(this._view);
    chart
      .getSelectionModel(this.selectionModelType)
      .removeSelectionChangedListener(this._selectionChanged);
    chart.removeLifecycleListener(this.lifecycleListener);
    // With the chart cleared, a late selection or axis callback returns without doing anything.
    this._chart = undefined;
  }

  /**
   * Rebuilds the points from the selected data once the axes are configured. A detail without a chart position,
   * or whose series carries no axes (not a cartesian chart), is skipped.
   */
  private _updateViewData(): void {
    const chart = this._chart;
    if (chart === undefined) return;
    this._currentKeys = [];
    const details = chart.getSelectedDatumDetails(this.selectionModelType);
    const newMap = new Map<string, AnimatedPoint<D>>();
    for (const d of details) {
      const series = d.series;
      const position = d.chartPosition;
      // A skipped datum adds no key, so a point it had from an earlier update is treated as
      // deselected below.
      if (series === undefined || position === undefined) continue;
      const domainAxis = series.getAttr(domainAxisKey);
      const measureAxis = series.getAttr(measureAxisKey);
      if (domainAxis === undefined || measureAxis === undefined) continue;
      // An own radius of 5 becomes 5 + 2 = 7 with the default padding; without one the point gets
      // 4.
      const radiusPx =
        d.radiusPx === undefined ? this.defaultRadiusPx : d.radiusPx + this.radiusPaddingPx;
      // Data of one series with equal domain values share a key, such as `A::3`, and the last of
      // them wins.
      const key = `${series.id}::${valueToString(d.domain)}`;
      const zero = measureAxis.getLocation(0.0);
      // Looks in the map of the previous update, so a point that stays selected, or is still
      // leaving, continues from where it is shown now.
      let point = this._seriesPointMap.get(key);
      if (point === undefined) {
        point = new AnimatedPoint<D>(key);
        // A new point starts on the zero line at its domain position. It has its full radius from
        // the start, so it rises without growing.
        const start = new DatumPoint<D>({
          x: d.domain === undefined ? undefined : domainAxis.getLocation(d.domain),
          y: zero,
          datum: d.datum,
          domain: d.domain,
          series,
        });
        point.setNewTarget(
          new PointRendererElement<D>(
            start,
            d.color,
            d.fillColor,
            radiusPx,
            zero,
            d.strokeWidthPx,
            d.symbolRenderer,
          ),
        );
      }
      newMap.set(key, point);
      this._currentKeys.push(key);
      const target = new DatumPoint<D>({
        x: position.x,
        y: position.y,
        datum: d.datum,
        domain: d.domain,
        series,
      });
      // For a new point this second target sets off the rise from the start given above. For a
      // point on its way out it clears the leaving flag, so the point turns back from its current
      // place.
      point.setNewTarget(
        new PointRendererElement<D>(
          target,
          d.color,
          d.fillColor,
          radiusPx,
          zero,
          d.strokeWidthPx,
          d.symbolRenderer,
        ),
      );
    }
    // Leaving points are appended after the selected ones. The order matters for "nearest", whose
    // line goes to the first point in the map: a selected point takes precedence over a leaving
    // one.
    for (const [key, point] of this._seriesPointMap) {
      if (this._currentKeys.includes(key)) continue;
      point.animateOut();
      newMap.set(key, point);
    }
    this._seriesPointMap = newMap;
    // The view must receive each new map, or it would go on painting and deleting from the
    // previous one.
    if (this._view !== undefined) this._view.seriesPointMap = newMap;
  }
}
