/*
 * Turns drawing calls into plain data instead of pixels. Each draw or clip method appends one
 * entry, tagged by `op`, to a single list, so the order of entries is the order of painting.
 * `callsOf` picks the entries of one kind with their exact fields. Bounds, stacks and argument
 * objects are held by reference, so a caller that changes one later changes the record as well.
 */
import type { CanvasBarStack } from '../chart/common/canvas_shapes.ts';
import type {
  CanvasPoint,
  ChartCanvas,
  DrawLineOptions as LineArgs,
  DrawPointOptions as PointArgs,
  DrawPolygonOptions as PolygonArgs,
  DrawRectOptions as RectArgs,
  DrawRRectOptions as RRectArgs,
} from '../chart/common/chart_canvas.ts';
import type { Rectangle } from '../common/geometry.ts';
import type { GraphicsFactory } from '../common/graphics_factory.ts';
import type { TextElement } from '../common/text_element.ts';
import { FakeGraphicsFactory } from './fake_graphics_factory.ts';

/** One recorded canvas call. */
export type CanvasCall =
  | { readonly op: 'drawLine'; readonly args: LineArgs; readonly points: readonly CanvasPoint[] }
  | { readonly op: 'drawPoint'; readonly args: PointArgs }
  | { readonly op: 'drawPolygon'; readonly args: PolygonArgs }
  | { readonly op: 'drawRect'; readonly bounds: Rectangle; readonly args: RectArgs }
  | { readonly op: 'drawRRect'; readonly bounds: Rectangle; readonly args: RRectArgs }
  | {
      readonly op: 'drawBarStack';
      readonly stack: CanvasBarStack;
      readonly drawAreaBounds: Rectangle | undefined;
    }
  | {
      readonly op: 'drawText';
      readonly text: string;
      readonly x: number;
      readonly y: number;
      readonly rotation: number;
    }
  | { readonly op: 'setClipBounds'; readonly bounds: Rectangle }
  | { readonly op: 'resetClipBounds' };

/** A `ChartCanvas` that records every call, in order, for tests and benchmarks. */
export class RecordingCanvas implements ChartCanvas {
  readonly calls: CanvasCall[] = [];
  readonly graphicsFactory: GraphicsFactory;

  constructor(graphicsFactory: GraphicsFactory = new FakeGraphicsFactory()) {
    this.graphicsFactory = graphicsFactory;
  }

  /** The recorded calls of one operation. */
  callsOf<Op extends CanvasCall['op']>(op: Op): Extract<CanvasCall, { op: Op }>[] {
    // The type predicate gives the result the fields of the chosen operation; without it the
    // elements would keep the type of the whole union.
    return this.calls.filter((c): c is Extract<CanvasCall, { op: Op }> => c.op === op);
  }

  clear(): void {
    // Empties the array in place, so a reference to `calls` taken earlier is emptied too, while
    // arrays returned by `callsOf` keep their entries.
    this.calls.length = 0;
  }

  drawLine(args: LineArgs): void {
    // The points are copied into a new array, so adding or removing points in the caller's array
    // later does not alter `points`; `args.points` is still the caller's array.
    this.calls.push({ op: 'drawLine', args, points: [...args.points] });
  }

  drawPoint(args: PointArgs): void {
    this.calls.push({ op: 'drawPoint', args });
  }

  drawPolygon(args: PolygonArgs): void {
    this.calls.push({ op: 'drawPolygon', args });
  }

  drawRect(bounds: Rectangle, args: RectArgs = {}): void {
    this.calls.push({ op: 'drawRect', bounds, args });
  }

  drawRRect(bounds: Rectangle, args: RRectArgs): void {
    this.calls.push({ op: 'drawRRect', bounds, args });
  }

  drawBarStack(
    stack: CanvasBarStack,
    options: { readonly drawAreaBounds?: Rectangle | undefined } = {},
  ): void {
    this.calls.push({ op: 'drawBarStack', stack, drawAreaBounds: options.drawAreaBounds });
  }

  drawText(
    textElement: TextElement,
    offsetX: number,
    offsetY: number,
    options: { readonly rotation?: number | undefined } = {},
  ): void {
    // Stores the string, not the element, so style and direction are not recorded. A missing
    // rotation becomes 0 and cannot be told from an explicit 0.
    this.calls.push({
      op: 'drawText',
      text: textElement.text,
      x: offsetX,
      y: offsetY,
      rotation: options.rotation ?? 0,
    });
  }

  setClipBounds(bounds: Rectangle): void {
    this.calls.push({ op: 'setClipBounds', bounds });
  }

  resetClipBounds(): void {
    this.calls.push({ op: 'resetClipBounds' });
  }
}
