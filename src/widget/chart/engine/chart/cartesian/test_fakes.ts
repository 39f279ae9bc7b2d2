// The axis unit tests' graphics: the engine's own fakes with a fixed size per glyph (or per text) and the
// host's font, and a canvas that records the lines and texts that axes draw.
import type { Color } from '../../common/color.ts';
import type { Rectangle } from '../../common/geometry.ts';
import type { GraphicsFactory } from '../../common/graphics_factory.ts';
import type { TextDirection, TextElement } from '../../common/text_element.ts';
import { FakeGraphicsFactory as EngineFakeGraphicsFactory } from '../../testing/fake_graphics_factory.ts';
import type { CanvasPoint, ChartCanvas } from '../common/chart_canvas.ts';

export { FakeChartContext } from '../../testing/fake_chart_context.ts';

/** Every glyph is `glyphWidth` wide and every text `textHeight` high, unless `sizes` names the text. */
export class FakeGraphicsFactory extends EngineFakeGraphicsFactory {
  constructor(
    glyphWidth = 6,
    textHeight = 10,
    sizes: Record<string, { width: number; height: number }> = {},
  ) {
    super({
      fontFamily: 'host-font',
      charWidth: (t) => sizes[t] ?? { width: t.length * glyphWidth, height: textHeight },
    });
  }
}

export type CanvasCall =
  | {
      readonly kind: 'line';
      readonly points: readonly CanvasPoint[];
      readonly stroke: Color | undefined;
      readonly strokeWidthPx: number | undefined;
      readonly dashPattern: readonly number[] | undefined;
    }
  | {
      readonly kind: 'text';
      readonly text: string;
      readonly x: number;
      readonly y: number;
      readonly direction: TextDirection;
      readonly opacity: number | undefined;
      readonly rotation: number;
    };

/** Records the lines and texts that axes draw. */
export class RecordingCanvas implements ChartCanvas {
  readonly calls: CanvasCall[] = [];
  constructor(readonly graphicsFactory: GraphicsFactory = new FakeGraphicsFactory()) {}

  get lines() {
    return this.calls.filter((c) => c.kind === 'line');
  }

  get texts() {
    return this.calls.filter((c) => c.kind === 'text');
  }

  drawLine(options: Parameters<ChartCanvas['drawLine']>[0]): void {
    this.calls.push({
      kind: 'line',
      points: options.points.map((p) => ({ x: p.x, y: p.y })),
      stroke: options.stroke,
      strokeWidthPx: options.strokeWidthPx,
      dashPattern: options.dashPattern,
    });
  }

  drawText(
    textElement: TextElement,
    offsetX: number,
    offsetY: number,
    options?: { readonly rotation?: number | undefined },
  ): void {
    this.calls.push({
      kind: 'text',
      text: textElement.text,
      x: offsetX,
      y: offsetY,
      direction: textElement.textDirection,
      opacity: textElement.opacity,
      rotation: options?.rotation ?? 0,
    });
  }

  drawPoint(): void {}
  drawPolygon(): void {}
  drawRect(_bounds: Rectangle): void {}
  drawRRect(): void {}
  drawBarStack(): void {}
  setClipBounds(): void {}
  resetClipBounds(): void {}
}
