/** Draws highlight points and follow lines for the selected data; needs no gesture. */
import type { ChartBehavior as EngineChartBehavior } from '../../engine/chart/common/chart_behavior.ts';
import type { SelectionModelType } from '../../engine/chart/common/selection_model/selection_model.ts';
import {
  LinePointHighlighter as EngineLinePointHighlighter,
  type LinePointHighlighterFollowLineType,
} from '../../engine/chart/common/behavior/line_point_highlighter.ts';
import type { SymbolRenderer } from '../../engine/common/symbol_renderer.ts';
import { hashCombine, hashOf, listEquals, listHash } from '../../engine/common/math.ts';
import type { ChartBehavior, GestureType } from './chart_behavior.ts';

export class LinePointHighlighter<D> implements ChartBehavior<D> {
  readonly selectionModelType: SelectionModelType | undefined;
  readonly defaultRadiusPx: number | undefined;
  readonly radiusPaddingPx: number | undefined;
  readonly showHorizontalFollowLine: LinePointHighlighterFollowLineType | undefined;
  readonly showVerticalFollowLine: LinePointHighlighterFollowLineType | undefined;
  readonly dashPattern: readonly number[] | undefined;
  readonly drawFollowLinesAcrossChart: boolean | undefined;
  readonly symbolRenderer: SymbolRenderer | undefined;
  readonly desiredGestures: ReadonlySet<GestureType> = new Set<GestureType>();

  constructor(
    options: {
      readonly selectionModelType?: SelectionModelType | undefined;
      readonly defaultRadiusPx?: number | undefined;
      readonly radiusPaddingPx?: number | undefined;
      readonly showHorizontalFollowLine?: LinePointHighlighterFollowLineType | undefined;
      readonly showVerticalFollowLine?: LinePointHighlighterFollowLineType | undefined;
      readonly dashPattern?: readonly number[] | undefined;
      readonly drawFollowLinesAcrossChart?: boolean | undefined;
      readonly symbolRenderer?: SymbolRenderer | undefined;
    } = {},
  ) {
    this.selectionModelType = options.selectionModelType;
    this.defaultRadiusPx = options.defaultRadiusPx;
    this.radiusPaddingPx = options.radiusPaddingPx;
    this.showHorizontalFollowLine = options.showHorizontalFollowLine;
    this.showVerticalFollowLine = options.showVerticalFollowLine;
    this.dashPattern = options.dashPattern;
    this.drawFollowLinesAcrossChart = options.drawFollowLinesAcrossChart;
    this.symbolRenderer = options.symbolRenderer;
  }

  get role(): string {
    return `LinePointHighlighter-${this.selectionModelType ?? 'null'}`;
  }

  createCommonBehavior(): EngineChartBehavior<D> {
    // Only the settings given are passed, so the engine's defaults apply to the absent ones.
    const o: {
      selectionModelType?: SelectionModelType;
      defaultRadiusPx?: number;
      radiusPaddingPx?: number;
      showHorizontalFollowLine?: LinePointHighlighterFollowLineType;
      showVerticalFollowLine?: LinePointHighlighterFollowLineType;
      dashPattern?: readonly number[];
      drawFollowLinesAcrossChart?: boolean;
      symbolRenderer?: SymbolRenderer;
    } = {};
    if (this.selectionModelType !== undefined) o.selectionModelType = this.selectionModelType;
    if (this.defaultRadiusPx !== undefined) o.defaultRadiusPx = this.defaultRadiusPx;
    if (this.radiusPaddingPx !== undefined) o.radiusPaddingPx = this.radiusPaddingPx;
    if (this.showHorizontalFollowLine !== undefined) o.showHorizontalFollowLine = this.showHorizontalFollowLine;
    if (this.showVerticalFollowLine !== undefined) o.showVerticalFollowLine = this.showVerticalFollowLine;
    if (this.dashPattern !== undefined) o.dashPattern = this.dashPattern;
    if (this.drawFollowLinesAcrossChart !== undefined) o.drawFollowLinesAcrossChart = this.drawFollowLinesAcrossChart;
    if (this.symbolRenderer !== undefined) o.symbolRenderer = this.symbolRenderer;
    return new EngineLinePointHighlighter<D>(o);
  }

  /** The symbol renderer is not compared. */
  equals(other: unknown): boolean {
    return (
      other instanceof LinePointHighlighter &&
      other.defaultRadiusPx === this.defaultRadiusPx &&
      other.radiusPaddingPx === this.radiusPaddingPx &&
      other.showHorizontalFollowLine === this.showHorizontalFollowLine &&
      other.showVerticalFollowLine === this.showVerticalFollowLine &&
      other.selectionModelType === this.selectionModelType &&
      listEquals(other.dashPattern, this.dashPattern) &&
      other.drawFollowLinesAcrossChart === this.drawFollowLinesAcrossChart
    );
  }

  hashCode(): number {
    let h = hashOf(this.defaultRadiusPx);
    h = hashCombine(h, hashOf(this.radiusPaddingPx));
    h = hashCombine(h, hashOf(this.showHorizontalFollowLine));
    h = hashCombine(h, hashOf(this.showVerticalFollowLine));
    h = hashCombine(h, hashOf(this.selectionModelType));
    h = hashCombine(h, this.dashPattern === undefined ? 0 : listHash(this.dashPattern));
    return hashCombine(h, hashOf(this.drawFollowLinesAcrossChart));
  }
}
