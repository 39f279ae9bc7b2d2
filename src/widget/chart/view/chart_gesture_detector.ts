/**
 * Turns pointer gestures over a chart into calls of the engine chart's gesture fan-out. Which handlers are
 * installed follows from the gestures the chart's behaviours desire; the render object is looked up anew at
 * every event, so the detector never holds it.
 */
import * as engine from '../engine/index.ts';
import type { ChartContainer, ChartContainerRenderObject } from './chart_container.ts';
import type { ChartEnvironment } from './chart_environment.ts';
import { GestureType } from './behaviors/chart_behavior.ts';

export interface Position {
  readonly x: number;
  readonly y: number;
}

export interface TapDownDetails {
  readonly globalPosition: Position;
}
export interface TapUpDetails {
  readonly globalPosition: Position;
}
export interface ScaleStartDetails {
  readonly focalPoint: Position;
}
export interface ScaleUpdateDetails {
  readonly focalPoint: Position;
  readonly scale: number;
}
export interface ScaleEndDetails {
  /** Pixels per second. */
  readonly velocity: Position;
}

/** The handlers installed around the chart container. */
export interface GestureHandlers {
  readonly onTapDown?: (details: TapDownDetails) => void;
  readonly onTapUp?: (details: TapUpDetails) => void;
  readonly onScaleStart?: (details: ScaleStartDetails) => void;
  readonly onScaleUpdate?: (details: ScaleUpdateDetails) => void;
  readonly onScaleEnd?: (details: ScaleEndDetails) => void;
}

/** The gesture wiring of one build: the handlers for the pointer recognizer of the container's box. */
export interface GestureWidget {
  readonly handlers: GestureHandlers;
}

/** Finds the chart container's render object, and turns page positions into its local coordinates. */
export interface ContainerResolver {
  renderObject(): ChartContainerRenderObject<unknown> | undefined;
  globalToLocal(p: Position): Position;
}

const longPressTimeoutMs = 500;

export class ChartGestureDetector {
  private _containerResolver: ContainerResolver | undefined;
  longPressWanted = false;
  dragging = false;
  private longPressTimer: (() => void) | undefined;
  lastPoint: engine.Point | undefined;
  lastScale: number | undefined;
  /**
   * Page to local coordinates for the running drag, read when it starts: reading the box's place forces the
   * page's layout up to date, and the box does not move under a drag (the browser cancels the pointer when it
   * scrolls the page).
   */
  private dragOffset: { x: number; y: number } | undefined;
  private disposed = false;

  /** Sets the resolver the host provides for the chart's box. */
  set containerResolver(resolver: ContainerResolver | undefined) {
    this._containerResolver = resolver;
  }

  makeWidget<D>(
    _context: ChartEnvironment,
    _chartContainer: ChartContainer<D>,
    desiredGestures: ReadonlySet<GestureType>,
  ): GestureWidget {
    this.longPressWanted = desiredGestures.has(GestureType.onLongPress);
    const wantTap = desiredGestures.has(GestureType.onTap);
    const wantDrag = desiredGestures.has(GestureType.onDrag);
    const handlers: {
      onTapDown?: (d: TapDownDetails) => void;
      onTapUp?: (d: TapUpDetails) => void;
      onScaleStart?: (d: ScaleStartDetails) => void;
      onScaleUpdate?: (d: ScaleUpdateDetails) => void;
      onScaleEnd?: (d: ScaleEndDetails) => void;
    } = {};
    if (desiredGestures.size > 0) handlers.onTapDown = (d) => this.onTapDown(d);
    if (wantTap) handlers.onTapUp = (d) => this.onTapUp(d);
    if (wantDrag) {
      handlers.onScaleStart = (d) => this.onScaleStart(d);
      handlers.onScaleUpdate = (d) => this.onScaleUpdate(d);
      handlers.onScaleEnd = (d) => this.onScaleEnd(d);
    }
    return { handlers };
  }

  private local(p: Position): engine.Point {
    const l = this._containerResolver?.globalToLocal(p) ?? p;
    return new engine.Point(l.x, l.y);
  }

  private get proxy() {
    return this._containerResolver?.renderObject()?.gestureProxy;
  }

  onTapDown(details: TapDownDetails): void {
    this.lastPoint = this.local(details.globalPosition);
    this.proxy?.onTapTest(this.lastPoint);
    if (this.longPressWanted) {
      // A new touch never leaves an earlier long press pending.
      this.cancelLongPress();
      const id = setTimeout(() => {
        this.longPressTimer = undefined;
        this.onLongPress();
      }, longPressTimeoutMs);
      this.longPressTimer = () => clearTimeout(id);
    }
  }

  onLongPress(): void {
    if (this.disposed || this.lastPoint === undefined) return;
    this.proxy?.onLongPress(this.lastPoint);
  }

  onTapUp(details: TapUpDetails): void {
    this.cancelLongPress();
    this.lastPoint = this.local(details.globalPosition);
    this.proxy?.onTap(this.lastPoint);
  }

  onScaleStart(details: ScaleStartDetails): void {
    this.cancelLongPress();
    const p = details.focalPoint;
    this.lastPoint = this.local(p);
    this.dragOffset = { x: this.lastPoint.x - p.x, y: this.lastPoint.y - p.y };
    this.dragging = this.proxy?.onDragStart(this.lastPoint) ?? false;
  }

  onScaleUpdate(details: ScaleUpdateDetails): void {
    if (!this.dragging) return;
    const p = details.focalPoint;
    const offset = this.dragOffset;
    this.lastPoint =
      offset === undefined ? this.local(p) : new engine.Point(p.x + offset.x, p.y + offset.y);
    this.lastScale = details.scale;
    this.proxy?.onDragUpdate(this.lastPoint, details.scale);
  }

  onScaleEnd(details: ScaleEndDetails): void {
    if (!this.dragging || this.lastPoint === undefined) return;
    // The end event carries no position or scale: those of the last update are passed.
    this.proxy?.onDragEnd(this.lastPoint, this.lastScale ?? 1.0, details.velocity.x);
  }

  /** Cancels a pending long press (also when the platform takes the pointer over, e.g. for scrolling). */
  cancelLongPress(): void {
    this.longPressTimer?.();
    this.longPressTimer = undefined;
  }

  get hasPendingLongPress(): boolean {
    return this.longPressTimer !== undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelLongPress();
  }
}
