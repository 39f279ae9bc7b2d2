import type { ChartCanvas } from '../chart/common/chart_canvas.ts';
import type { AxisLocationReader } from '../chart/common/series_attribute_keys.ts';
import { LayoutPosition, LayoutViewConfig, ViewMeasuredSizes, type LayoutView } from '../chart/layout/layout_view.ts';
import type { Rectangle } from '../common/geometry.ts';
import type { GraphicsFactory } from '../common/graphics_factory.ts';

/** What a fake axis asks its tick provider, and what the provider answers. */
export interface FakeTickRequest {
  readonly tickHint?: { readonly start: unknown; readonly end: unknown; readonly tickCount: number } | undefined;
  readonly viewportExtensionEnabled?: boolean | undefined;
}

/** A tick provider as the fake axis uses it (the real providers take more arguments). */
export interface FakeTickProvider {
  getTicks(args: FakeTickRequest & Record<string, unknown>): { readonly value: unknown }[];
}

/** Returns fixed tick values and records every request. */
export class RecordingTickProvider implements FakeTickProvider {
  readonly requests: FakeTickRequest[] = [];

  constructor(public values: unknown[] = [0, 10, 20]) {}

  getTicks(args: FakeTickRequest): { readonly value: unknown }[] {
    this.requests.push({ tickHint: args.tickHint, viewportExtensionEnabled: args.viewportExtensionEnabled });
    return this.values.map((value) => ({ value }));
  }
}

/** The viewport of a fake axis' scale. */
export class FakeScale {
  viewportTranslatePx = 0;
  viewportScalingFactor = 1;
  resets = 0;

  setViewportSettings(scale: number, translatePx: number): void {
    this.viewportScalingFactor = scale;
    this.viewportTranslatePx = translatePx;
  }

  resetViewportSettings(): void {
    this.viewportScalingFactor = 1;
    this.viewportTranslatePx = 0;
    this.resets++;
  }
}

/**
 * An axis double: a layout view on one side that asks for a fixed size, maps numbers to pixels linearly over the
 * draw area (domain: 10 px per unit from the left plus the viewport translate; measure: 1 px per unit up from
 * the bottom), and keeps viewport, lock and tick-provider state as the pan behaviour uses them.
 */
export class FakeAxis implements LayoutView, AxisLocationReader {
  readonly name: string;
  readonly isDomain: boolean;
  position: LayoutPosition;
  paintOrder: number;
  preferredSize: number;
  minSize: number;
  readonly measureCalls: { readonly maxWidth: number; readonly maxHeight: number }[] = [];
  readonly log: string[];
  componentBounds: Rectangle | undefined;
  drawAreaBounds: Rectangle | undefined;
  graphicsFactory: GraphicsFactory | undefined;
  readonly scale = new FakeScale();
  autoViewport = true;
  lockAxis = false;
  tickProvider: FakeTickProvider = new RecordingTickProvider();
  ticks: { readonly value: unknown }[] = [];
  domainResets = 0;

  constructor(
    options: {
      readonly name?: string;
      readonly isDomain?: boolean;
      readonly position?: LayoutPosition;
      readonly paintOrder?: number;
      readonly preferredSize?: number;
      readonly minSize?: number;
      readonly log?: string[];
    } = {},
  ) {
    this.isDomain = options.isDomain ?? false;
    this.name = options.name ?? (this.isDomain ? 'domainAxis' : 'measureAxis');
    this.position = options.position ?? (this.isDomain ? LayoutPosition.Bottom : LayoutPosition.Left);
    this.paintOrder = options.paintOrder ?? (this.isDomain ? 5 : 0);
    this.preferredSize = options.preferredSize ?? 0;
    this.minSize = options.minSize ?? 0;
    this.log = options.log ?? [];
  }

  get layoutConfig(): LayoutViewConfig {
    return new LayoutViewConfig({ paintOrder: this.paintOrder, position: this.position, positionOrder: 20 });
  }

  get isSeriesRenderer(): boolean {
    return false;
  }

  private get vertical(): boolean {
    return (
      this.position === LayoutPosition.Left ||
      this.position === LayoutPosition.Right ||
      this.position === LayoutPosition.FullLeft ||
      this.position === LayoutPosition.FullRight
    );
  }

  measure(maxWidth: number, maxHeight: number): ViewMeasuredSizes {
    this.measureCalls.push({ maxWidth, maxHeight });
    this.log.push(`${this.name}.measure(${maxWidth},${maxHeight})`);
    return this.vertical
      ? new ViewMeasuredSizes({ preferredWidth: this.preferredSize, preferredHeight: maxHeight, minWidth: this.minSize })
      : new ViewMeasuredSizes({ preferredWidth: maxWidth, preferredHeight: this.preferredSize, minHeight: this.minSize });
  }

  layout(componentBounds: Rectangle, drawAreaBounds: Rectangle): void {
    this.componentBounds = componentBounds;
    this.drawAreaBounds = drawAreaBounds;
    this.log.push(`${this.name}.layout`);
    this.updateTicks();
  }

  paint(_canvas: ChartCanvas, animationPercent: number): void {
    this.log.push(`${this.name}.paint(${animationPercent})`);
  }

  getLocation(value: unknown): number | undefined {
    if (typeof value !== 'number') return undefined;
    const area = this.drawAreaBounds;
    if (area === undefined) return undefined;
    return this.isDomain
      ? area.left + 10 * value * this.scale.viewportScalingFactor + this.scale.viewportTranslatePx
      : area.top + area.height - value;
  }

  /** Clamps the translate to [-(w * scale - w), 0] when a draw-area width is given, as the real axis does. */
  setViewportSettings(
    viewportScale: number,
    viewportTranslatePx: number,
    options: { readonly drawAreaWidth?: number | undefined } = {},
  ): void {
    let translate = viewportTranslatePx;
    const w = options.drawAreaWidth;
    if (w !== undefined) translate = Math.min(0, Math.max(-(w * viewportScale - w), translate));
    this.scale.setViewportSettings(viewportScale, translate);
  }

  /** Called at each draw: a locked axis keeps its domain; auto viewport resets the viewport too. */
  resetDomains(): void {
    if (this.lockAxis) return;
    this.domainResets++;
    if (this.autoViewport) this.scale.resetViewportSettings();
  }

  updateTicks(): void {
    if (this.lockAxis) return;
    this.ticks = this.tickProvider.getTicks({ viewportExtensionEnabled: this.autoViewport, axis: this.name });
  }
}
