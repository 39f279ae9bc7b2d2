/**
 * Legend symbols: an engine symbol renderer painted into a small fixed-size canvas through a chart canvas,
 * so a legend entry shows the same mark the chart draws for its series.
 */
import { useLayoutEffect, useRef, type ReactElement } from 'react';
import * as engine from '../engine/index.ts';
import { ChartCanvas } from './chart_canvas.ts';
import { GraphicsFactory } from './graphics_factory.ts';
import { prepareCanvas } from './canvas/dpr_canvas.ts';
import { pixelRatioOf, type ChartEnvironment } from './chart_environment.ts';
import { withOpacity } from './util/color.ts';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Something that builds the widget of a legend symbol. */
export interface SymbolRendererBuilder {
  build(
    context: ChartEnvironment,
    options: {
      readonly size: Size;
      readonly color: number;
      readonly enabled?: boolean | undefined;
    },
  ): ReactElement;
}

export function isSymbolRendererBuilder(value: unknown): value is SymbolRendererBuilder {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { build?: unknown }).build === 'function' &&
    !(typeof (value as { paint?: unknown }).paint === 'function')
  );
}

export class SymbolRendererCanvas implements SymbolRendererBuilder {
  constructor(readonly symbolRenderer: engine.BaseSymbolRenderer) {}

  build(
    context: ChartEnvironment,
    options: {
      readonly size: Size;
      readonly color: number;
      readonly enabled?: boolean | undefined;
    },
  ): ReactElement {
    const enabled = options.enabled ?? true;
    // A disabled symbol is drawn at opacity 0.26 (alpha 66).
    const color = enabled ? options.color : withOpacity(options.color, 0.26);
    return (
      <SymbolCustomPaint
        context={context}
        symbolRenderer={this.symbolRenderer}
        color={color}
        width={options.size.width}
        height={options.size.height}
      />
    );
  }
}

interface PaintProps {
  readonly context: ChartEnvironment;
  readonly symbolRenderer: engine.BaseSymbolRenderer;
  /** ARGB. */
  readonly color: number;
  readonly width: number;
  readonly height: number;
}

/** Paints the engine renderer into bounds of the box's size truncated to whole pixels. */
function paintSymbol(
  ctx: CanvasRenderingContext2D,
  props: Pick<PaintProps, 'context' | 'symbolRenderer' | 'color' | 'width' | 'height'>,
): void {
  const w = Math.max(0, Math.trunc(props.width));
  const h = Math.max(0, Math.trunc(props.height));
  const bounds = new engine.Rectangle(0, 0, w, h);
  const color = engine.Color.fromArgb(props.color);
  const canvas = new ChartCanvas(ctx, new GraphicsFactory(props.context));
  props.symbolRenderer.paint(canvas, bounds, { fillColor: color, strokeColor: color });
}

function SymbolCustomPaint(props: PaintProps): ReactElement {
  const ref = useRef<HTMLCanvasElement>(null);
  const painted = useRef<{ renderer: engine.BaseSymbolRenderer; key: string } | undefined>(
    undefined,
  );
  const ratio = pixelRatioOf(props.context);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (canvas === null) return;
    const key = `${props.color}|${props.width}|${props.height}|${ratio}`;
    const last = painted.current;
    // Equal renderers do not repaint, unless the colour or the box changed (each symbol has its own canvas).
    if (
      last !== undefined &&
      last.key === key &&
      !props.symbolRenderer.shouldRepaint(last.renderer)
    )
      return;
    const ctx = prepareCanvas(canvas, props.width, props.height, ratio);
    if (ctx === null) return;
    paintSymbol(ctx, props);
    painted.current = { renderer: props.symbolRenderer, key };
  });
  return (
    <span
      style={{ display: 'inline-block', width: props.width, height: props.height, lineHeight: 0 }}
    >
      <canvas ref={ref} style={{ display: 'block', width: props.width, height: props.height }} />
    </span>
  );
}
