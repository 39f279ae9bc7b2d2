import type { ChartCanvas } from '../chart/common/chart_canvas.ts';
import type { AxisLocationReader } from '../chart/common/series_attribute_keys.ts';
import {
  LayoutPosition,
  LayoutViewConfig,
  ViewMeasuredSizes,
  type LayoutView,
} from '../chart/layout/layout_view.ts';
import type { Rectangle } from '../common/geometry.ts';
import type { GraphicsFactory } from '../common/graphics_factory.ts';
import { Tick, type TickHint } from '../chart/cartesian/axis/tick.ts';
import type { TickProvider, TickProviderArgs } from '../chart/cartesian/axis/tick_provider.ts';
import { FakeGraphicsFactory } from './fake_graphics_factory.ts';

/** Returns ticks of fixed values and records the hint and viewport flag of every request. */
export class RecordingTickProvider implements TickProvider<unknown> {
  readonly requests: {
    readonly tickHint: TickHint<unknown> | undefined;
    readonly viewportExtensionEnabled: boolean | undefined;
  }[] = [];
  private readonly _graphicsFactory = new FakeGraphicsFactory();

  constructor(public values: unknown[] = [0, 10, 20]) {}

  getTicks(args: TickProviderArgs<unknown>): Tick<unknown>[] {
    this.requests.push({
      tickHint: args.tickHint,
      viewportExtensionEnabled: args.viewportExtensionEnabled,
    });
    return this.values.map(
      (value) =>
        new Tick({ value, textElement: this._graphicsFactory.createTextElement(String(value)) }),
    );
  }
}

/** The viewport of a fake axis' scale. */
class FakeScale {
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
  tickProvider: TickProvider<unknown> = new RecordingTickProvider();
  ticks: Tick<unknown>[] = [];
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
    this.position =
      options.position ?? (this.isDomain ? LayoutPosition.Bottom : LayoutPosition.Left);
    this.paintOrder = options.paintOrder ?? (this.isDomain ? 5 : 0);
    this.preferredSize = options.preferredSize ?? 0;
    this.minSize = options.minSize ?? 0;
    this.log = options.log ?? [];
  }

  get layoutConfig(): LayoutViewConfig {
    return new LayoutViewConfig({
      paintOrder: this.paintOrder,
      position: this.position,
      positionOrder: 20,
    });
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
      ? new ViewMeasuredSizes({
          preferredWidth: this.preferredSize,
          preferredHeight: maxHeight,
          minWidth: this.minSize,
        })
      : new ViewMeasuredSizes({
          preferredWidth: maxWidth,
          preferredHeight: this.preferredSize,
          minHeight: this.minSize,
        });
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
    // The fake axis has no scale, formatter or draw strategy of its own; providers under test read only the
    // hint and the viewport flag.
    this.ticks = this.tickProvider.getTicks({
      viewportExtensionEnabled: this.autoViewport,
    } as unknown as TickProviderArgs<unknown>);
  }
}
