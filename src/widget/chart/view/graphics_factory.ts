/**
 * The engine's text and line-style factory on the widget layer. It reads its host's text settings once, when
 * it is made, and copies the text scale factor into every text element, so nothing is looked up during layout
 * or paint.
 */
import type * as engine from '../engine/index.ts';
import { TextStyle } from './text_style.ts';
import { LineStyle } from './line_style.ts';
import { TextElement } from './text_element.ts';
import type { TextMeasurer } from './canvas/text_painter.ts';

/** The ambient text settings of the place a chart stands in (what a build context offers). */
export interface ChartBuildContext {
  /** The user's text scale factor; 1.0 when absent. */
  readonly textScaleFactor?: number | undefined;
  /** The ambient default text style; only its font family is used by the factory. */
  readonly defaultTextStyle?: { readonly fontFamily?: string | undefined } | undefined;
  /** Text measurement; the browser's 2D context when absent. */
  readonly textMeasurer?: TextMeasurer | undefined;
}

export const GraphicsFactoryHelper = {
  getTextScaleFactorOf(context: ChartBuildContext): number {
    return context.textScaleFactor ?? 1.0;
  },
} as const;

export class GraphicsFactory implements engine.GraphicsFactory {
  readonly textScaleFactor: number;
  readonly ambientTextStyle: { readonly fontFamily?: string | undefined };
  private readonly measurer: TextMeasurer | undefined;

  constructor(context: ChartBuildContext) {
    this.textScaleFactor = GraphicsFactoryHelper.getTextScaleFactorOf(context);
    this.ambientTextStyle = context.defaultTextStyle ?? {};
    this.measurer = context.textMeasurer;
  }

  createTextPaint(): TextStyle {
    const style = new TextStyle();
    style.fontFamily = this.ambientTextStyle.fontFamily;
    return style;
  }

  createLinePaint(): LineStyle {
    return new LineStyle();
  }

  createTextElement(text: string): TextElement {
    return new TextElement(text, {
      textStyle: this.createTextPaint(),
      textScaleFactor: this.textScaleFactor,
      measurer: this.measurer,
    });
  }
}
