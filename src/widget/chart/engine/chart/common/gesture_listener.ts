/*
 * Bundles a behaviour's gesture callbacks into one read-only object that other code can query. The
 * tap test and tap cancel fall back to shared defaults and may be called directly; the others stay
 * undefined when not supplied, so a caller has to check for them first.
 */
import type { Point } from '../../common/geometry.ts';

export type TapTestCallback = (localPosition: Point) => boolean;
export type TapCancelCallback = () => void;
export type PointCallback = (localPosition: Point) => boolean;
export type DragUpdateCallback = (localPosition: Point, scale: number) => boolean;
export type DragEndCallback = (
  localPosition: Point,
  scale: number,
  pixelsPerSec: number,
) => boolean;

/** A behaviour's wish for gestures: optional callbacks; the tap test and tap cancel always have one. */
export class GestureListener {
  /**
   * Answers false at whatever position, so a listener that wants a positive tap test has to supply
   * its own.
   */
  static readonly defaultTapTest: TapTestCallback = () => false;
  static readonly defaultTapCancel: TapCancelCallback = () => {};

  readonly onTapTest: TapTestCallback;
  readonly onTapCancel: TapCancelCallback;
  readonly onLongPress: PointCallback | undefined;
  readonly onTap: PointCallback | undefined;
  /** Carried for hover triggers; the proxy never calls it. */
  readonly onHover: PointCallback | undefined;
  readonly onDragStart: PointCallback | undefined;
  readonly onDragUpdate: DragUpdateCallback | undefined;
  readonly onDragEnd: DragEndCallback | undefined;

  constructor(
    options: {
      readonly onTapTest?: TapTestCallback | undefined;
      readonly onTap?: PointCallback | undefined;
      readonly onTapCancel?: TapCancelCallback | undefined;
      readonly onLongPress?: PointCallback | undefined;
      readonly onHover?: PointCallback | undefined;
      readonly onDragStart?: PointCallback | undefined;
      readonly onDragUpdate?: DragUpdateCallback | undefined;
      readonly onDragEnd?: DragEndCallback | undefined;
    } = {},
  ) {
    // The ?? operator keeps a supplied function and replaces only null or undefined; every
    // listener without its own gets the same function object, so the default can be recognised by
    // identity.
    this.onTapTest = options.onTapTest ?? GestureListener.defaultTapTest;
    this.onTapCancel = options.onTapCancel ?? GestureListener.defaultTapCancel;
    this.onLongPress = options.onLongPress;
    this.onTap = options.onTap;
    this.onHover = options.onHover;
    this.onDragStart = options.onDragStart;
    this.onDragUpdate = options.onDragUpdate;
    this.onDragEnd = options.onDragEnd;
  }
}
