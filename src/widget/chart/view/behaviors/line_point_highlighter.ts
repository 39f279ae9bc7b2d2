/** Draws highlight points and follow lines for the selected data; needs no gesture. */
import * as engine from '../../engine/index.ts';
import type { ChartBehavior, GestureType } from './chart_behavior.ts';

/**
 * Holds the settings exactly as given. An undefined field means that the engine chooses the value,
 * so no default is filled in here and equals sees only what the app asked for.
 */
export class LinePointHighlighter<D> implements ChartBehavior<D> {
  readonly selectionModelType: engine.SelectionModelType | undefined;
  readonly defaultRadiusPx: number | undefined;
  readonly radiusPaddingPx: number | undefined;
  readonly showHorizontalFollowLine: engine.LinePointHighlighterFollowLineType | undefined;
  readonly showVerticalFollowLine: engine.LinePointHighlighterFollowLineType | undefined;
  readonly dashPattern: readonly number[] | undefined;
  readonly drawFollowLinesAcrossChart: boolean | undefined;
  readonly symbolRenderer: engine.SymbolRenderer | undefined;
  readonly desiredGestures: ReadonlySet<GestureType> = new Set<GestureType>();

  /**
   * No value is checked or replaced. Arrays are stored by reference, so a dash pattern changed by
   * its owner later would also change what equals and hashCode see.
   */
  constructor(
    options: {
      readonly selectionModelType?: engine.SelectionModelType | undefined;
      readonly defaultRadiusPx?: number | undefined;
      readonly radiusPaddingPx?: number | undefined;
      readonly showHorizontalFollowLine?: engine.LinePointHighlighterFollowLineType | undefined;
      readonly showVerticalFollowLine?: engine.LinePointHighlighterFollowLineType | undefined;
      readonly dashPattern?: readonly number[] | undefined;
      readonly drawFollowLinesAcrossChart?: boolean | undefined;
      readonly symbolRenderer?: engine.SymbolRenderer | undefined;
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

  /**
   * The selection model is part of the role, so highlighters for different models have different
   * roles. Without a model the role is "LinePointHighlighter-null", which is distinct from that of
   * a highlighter given a model explicitly, even if the engine would pick the same one by default.
   */
  get role(): string {
    return `LinePointHighlighter-${this.selectionModelType ?? 'null'}`;
  }

  createCommonBehavior(): engine.ChartBehavior<D> {
    // Only the settings given are passed, so the engine's defaults apply to the absent ones.
    const o: {
      selectionModelType?: engine.SelectionModelType;
      defaultRadiusPx?: number;
      radiusPaddingPx?: number;
      showHorizontalFollowLine?: engine.LinePointHighlighterFollowLineType;
      showVerticalFollowLine?: engine.LinePointHighlighterFollowLineType;
      dashPattern?: readonly number[];
      drawFollowLinesAcrossChart?: boolean;
      symbolRenderer?: engine.SymbolRenderer;
    } = {};
    // These tests compare with undefined instead of testing for truthiness, because 0 and false
    // are real settings. A defaultRadiusPx of 0 or a drawFollowLinesAcrossChart of false must
    // reach the engine; a plain `if (value)` would drop it and bring the engine's default back.
    if (this.selectionModelType !== undefined) o.selectionModelType = this.selectionModelType;
    if (this.defaultRadiusPx !== undefined) o.defaultRadiusPx = this.defaultRadiusPx;
    if (this.radiusPaddingPx !== undefined) o.radiusPaddingPx = this.radiusPaddingPx;
    if (this.showHorizontalFollowLine !== undefined)
      o.showHorizontalFollowLine = this.showHorizontalFollowLine;
    if (this.showVerticalFollowLine !== undefined)
      o.showVerticalFollowLine = this.showVerticalFollowLine;
    // An empty pattern is a given value too and is passed on; only an undefined one is left out.
    if (this.dashPattern !== undefined) o.dashPattern = this.dashPattern;
    if (this.drawFollowLinesAcrossChart !== undefined)
      o.drawFollowLinesAcrossChart = this.drawFollowLinesAcrossChart;
    if (this.symbolRenderer !== undefined) o.symbolRenderer = this.symbolRenderer;
    return new engine.LinePointHighlighter<D>(o);
  }

  /** The symbol renderer is not compared. */
  equals(other: unknown): boolean {
    // Numbers, flags and enum values are compared with ===, while the dash pattern goes through
    // listEquals, which has to accept undefined on either side. An unset value and an explicit one
    // are unequal even when the explicit one matches the engine's default.
    return (
      other instanceof LinePointHighlighter &&
      other.defaultRadiusPx === this.defaultRadiusPx &&
      other.radiusPaddingPx === this.radiusPaddingPx &&
      other.showHorizontalFollowLine === this.showHorizontalFollowLine &&
      other.showVerticalFollowLine === this.showVerticalFollowLine &&
      other.selectionModelType === this.selectionModelType &&
      engine.listEquals(other.dashPattern, this.dashPattern) &&
      other.drawFollowLinesAcrossChart === this.drawFollowLinesAcrossChart
    );
  }

  /**
   * Uses the same fields as equals. The symbol renderer must stay out: two highlighters that
   * differ only in it are equal, so they need the same hash. The fields are folded in one at a
   * time, each step taking the hash so far.
   */
  hashCode(): number {
    let h = engine.hashOf(this.defaultRadiusPx);
    h = engine.hashCombine(h, engine.hashOf(this.radiusPaddingPx));
    h = engine.hashCombine(h, engine.hashOf(this.showHorizontalFollowLine));
    h = engine.hashCombine(h, engine.hashOf(this.showVerticalFollowLine));
    h = engine.hashCombine(h, engine.hashOf(this.selectionModelType));
    // listHash is called only for a real list; an absent pattern contributes 0.
    h = engine.hashCombine(
      h,
      this.dashPattern === undefined ? 0 : engine.listHash(this.dashPattern),
    );
    return engine.hashCombine(h, engine.hashOf(this.drawFollowLinesAcrossChart));
  }
}
