/**
 * Chart geometry: points of doubles, rectangles given by left, top, width and height, and a two-component
 * vector of 32-bit floats. Coordinates are the chart's own, with the origin at the chart's top left.
 */

/** A point of two doubles. */
export class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  /** Straight-line distance to another point. */
  distanceTo(other: { readonly x: number; readonly y: number }): number {
    return Math.hypot(this.x - other.x, this.y - other.y);
  }

  squaredDistanceTo(other: { readonly x: number; readonly y: number }): number {
    const dx = this.x - other.x;
    const dy = this.y - other.y;
    return dx * dx + dy * dy;
  }

  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }

  toString(): string {
    return `Point(${this.x}, ${this.y})`;
  }
}

/**
 * A chart position whose coordinates may be absent (for example a datum without a measure has no y).
 * Every `Point` can stand where a `NullablePoint` is expected.
 */
export class NullablePoint {
  constructor(
    readonly x: number | undefined,
    readonly y: number | undefined,
  ) {}

  /** The point, when both coordinates are present. */
  toPoint(): Point | undefined {
    return this.x === undefined || this.y === undefined ? undefined : new Point(this.x, this.y);
  }

  equals(other: unknown): boolean {
    return other instanceof NullablePoint && other.x === this.x && other.y === this.y;
  }

  toString(): string {
    return `NullablePoint(${String(this.x)}, ${String(this.y)})`;
  }
}

/** Anything with optional x and y, as chart positions are read. */
export interface PointLike {
  readonly x: number | undefined;
  readonly y: number | undefined;
}

/**
 * A rectangle by left, top, width and height; right = left + width, bottom = top + height. A negative width or
 * height is stored as 0. Integer rectangles (layout, bars) and rectangles of doubles (symbols) share this type.
 */
export class Rectangle {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;

  constructor(left: number, top: number, width: number, height: number) {
    this.left = left;
    this.top = top;
    this.width = width < 0 ? 0 : width;
    this.height = height < 0 ? 0 : height;
  }

  /** The rectangle spanning from (left, top) to (right, bottom). */
  static fromLTRB(left: number, top: number, right: number, bottom: number): Rectangle {
    return new Rectangle(left, top, right - left, bottom - top);
  }

  get right(): number {
    return this.left + this.width;
  }

  get bottom(): number {
    return this.top + this.height;
  }

  get isEmpty(): boolean {
    return this.width === 0 || this.height === 0;
  }

  /** Whether the point lies inside, all four edges included. */
  containsPoint(p: { readonly x: number; readonly y: number }): boolean {
    return (
      p.x >= this.left &&
      p.x <= this.left + this.width &&
      p.y >= this.top &&
      p.y <= this.top + this.height
    );
  }

  /** Whether the other rectangle lies wholly inside this one. */
  containsRectangle(other: Rectangle): boolean {
    return (
      other.left >= this.left &&
      other.top >= this.top &&
      other.right <= this.right &&
      other.bottom <= this.bottom
    );
  }

  /** The smallest rectangle that holds both. */
  boundingBox(other: Rectangle): Rectangle {
    return Rectangle.fromLTRB(
      Math.min(this.left, other.left),
      Math.min(this.top, other.top),
      Math.max(this.right, other.right),
      Math.max(this.bottom, other.bottom),
    );
  }

  /** Whether the two rectangles overlap or touch. */
  intersects(other: Rectangle): boolean {
    return (
      this.left <= other.right &&
      other.left <= this.right &&
      this.top <= other.bottom &&
      other.top <= this.bottom
    );
  }

  /** The common part of both, or absent when they do not meet. */
  intersection(other: Rectangle): Rectangle | undefined {
    const left = Math.max(this.left, other.left);
    const top = Math.max(this.top, other.top);
    const right = Math.min(this.right, other.right);
    const bottom = Math.min(this.bottom, other.bottom);
    if (left > right || top > bottom) return undefined;
    return Rectangle.fromLTRB(left, top, right, bottom);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Rectangle &&
      other.left === this.left &&
      other.top === this.top &&
      other.width === this.width &&
      other.height === this.height
    );
  }

  toString(): string {
    return `Rectangle(${this.left}, ${this.top}, ${this.width}, ${this.height})`;
  }
}

/** A two-dimensional vector whose components are held in single precision (rounded with `Math.fround`). */
export class Vector2 {
  readonly x: number;
  readonly y: number;

  constructor(x: number, y: number) {
    this.x = Math.fround(x);
    this.y = Math.fround(y);
  }

  add(o: Vector2): Vector2 {
    return new Vector2(this.x + o.x, this.y + o.y);
  }

  sub(o: Vector2): Vector2 {
    return new Vector2(this.x - o.x, this.y - o.y);
  }

  scale(f: number): Vector2 {
    return new Vector2(this.x * f, this.y * f);
  }

  /** Computed in double precision from the single-precision components. */
  dot(o: Vector2): number {
    return this.x * o.x + this.y * o.y;
  }

  /** Computed in double precision from the single-precision components. */
  distanceToSquared(o: Vector2): number {
    const dx = this.x - o.x;
    const dy = this.y - o.y;
    return dx * dx + dy * dy;
  }

  equals(other: unknown): boolean {
    return other instanceof Vector2 && other.x === this.x && other.y === this.y;
  }
}

/** Squared distance from p to the segment from v to w (a degenerate segment gives the distance to v). */
export function distanceBetweenPointAndLineSegmentSquared(
  p: Vector2,
  v: Vector2,
  w: Vector2,
): number {
  const l2 = v.distanceToSquared(w);
  if (l2 === 0) return p.distanceToSquared(v);
  const t = Math.min(1, Math.max(0, p.sub(v).dot(w.sub(v)) / l2));
  const projection = v.add(w.sub(v).scale(t));
  return p.distanceToSquared(projection);
}

/** Distance from p to the segment from v to w. */
export function distanceBetweenPointAndLineSegment(p: Vector2, v: Vector2, w: Vector2): number {
  return Math.sqrt(distanceBetweenPointAndLineSegmentSquared(p, v, w));
}
