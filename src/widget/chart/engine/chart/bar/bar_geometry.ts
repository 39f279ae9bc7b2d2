/**
 * Whole-pixel geometry of bars: the rectangle of one bar in its band, the padding of stacked segments, the
 * rounded corners of a stack and the cut of a stack to the draw area. Edges are computed as reals and rounded
 * half away from zero only where they enter a rectangle.
 */
import { roundHalfAwayFromZero } from '../../common/math.ts';

/** Left, top, width and height in whole pixels; a negative extent is held as 0. */
export interface BarBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export function barBox(left: number, top: number, width: number, height: number): BarBox {
  return { left, top, width: width < 0 ? 0 : width, height: height < 0 ? 0 : height };
}

export interface BarBoundsInput {
  /** Pixel location of the bar's domain value on the domain axis (the band centre). */
  readonly domainLocation: number;
  /** Band width of the domain in whole pixels. */
  readonly domainWidth: number;
  /** Measure value, absent for a datum without measure (laid out as 0). */
  readonly measureValue: number | undefined;
  /** Measure value at the bar's base. */
  readonly measureOffsetValue: number;
  /** Maps a measure value to its pixel location on the measure axis. */
  readonly measureLocation: (value: number) => number;
  readonly barGroupIndex: number;
  readonly previousBarGroupWeight: number | undefined;
  readonly barGroupWeight: number | undefined;
  readonly numBarGroups: number;
  readonly vertical: boolean;
  readonly rtl: boolean;
  /** Pixels between the bars of neighbouring groups within one band. */
  readonly innerPadding: number;
}

/** The rectangle of one bar in chart pixels. */
export function computeBarBounds(input: BarBoundsInput): BarBox {
  const domainWidth = Math.abs(input.domainWidth);
  // A chart without bar groups still lays a bar out as if it were the only one.
  const numBarGroups = input.numBarGroups > 0 ? input.numBarGroups : 1;
  const slot = input.rtl ? numBarGroups - 1 - input.barGroupIndex : input.barGroupIndex;
  let barGroupWeight = input.barGroupWeight;
  let weightBefore = input.previousBarGroupWeight;
  if (barGroupWeight === undefined) {
    barGroupWeight = 1 / numBarGroups;
    // Equal shares: the groups before the slot hold slot shares, left to right and right to left alike.
    weightBefore = slot * (1 / numBarGroups);
  }
  const usableWidth = domainWidth - input.innerPadding * (numBarGroups - 1);
  const barWidth = Math.max(1, roundHalfAwayFromZero(usableWidth * barGroupWeight));
  const previousAverageWidth =
    slot > 0 ? roundHalfAwayFromZero(usableWidth * ((weightBefore ?? 0) / slot)) : 0;
  const domainStart = roundHalfAwayFromZero(
    input.domainLocation - domainWidth / 2 + (previousAverageWidth + input.innerPadding) * slot,
  );
  const domainEnd = domainStart + barWidth;

  const measureValue = input.measureValue ?? 0;
  const offset = input.measureOffsetValue;
  let measureStart: number;
  let measureEnd: number;
  if (measureValue < 0) {
    measureStart = roundHalfAwayFromZero(input.measureLocation(measureValue + offset));
    measureEnd = roundHalfAwayFromZero(input.measureLocation(offset));
  } else {
    measureStart = roundHalfAwayFromZero(input.measureLocation(offset));
    measureEnd = roundHalfAwayFromZero(input.measureLocation(measureValue + offset));
  }

  if (input.vertical) {
    return barBox(domainStart, measureEnd, domainEnd - domainStart, measureStart - measureEnd);
  }
  return barBox(
    Math.min(measureStart, measureEnd),
    domainStart,
    Math.abs(measureEnd - measureStart),
    domainEnd - domainStart,
  );
}

/** The bar between [previous] and [target] at [percent]: every edge moves as a real, then is rounded. */
export function interpolateBarBox(previous: BarBox, target: BarBox, percent: number): BarBox {
  const lerp = (a: number, b: number): number => a + (b - a) * percent;
  const left = lerp(previous.left, target.left);
  const top = lerp(previous.top, target.top);
  const right = lerp(previous.left + previous.width, target.left + target.width);
  const bottom = lerp(previous.top + previous.height, target.top + target.height);
  return barBox(
    roundHalfAwayFromZero(left),
    roundHalfAwayFromZero(top),
    roundHalfAwayFromZero(right - left),
    roundHalfAwayFromZero(bottom - top),
  );
}

/** A bar collapsed to a point at the middle of its domain extent on the measure-zero line. */
export function collapseBarBox(bar: BarBox, measureAxisPosition: number): BarBox {
  return barBox(
    bar.left + roundHalfAwayFromZero(bar.width / 2),
    roundHalfAwayFromZero(measureAxisPosition),
    0,
    0,
  );
}

/**
 * A stacked segment that is not the stack's unpadded one gives up [pad] pixels of its length; in a negative
 * stack it also moves by [pad] away from its base. Positions never go below 0.
 */
export function padStackSegment(
  rect: BarBox,
  pad: number,
  negative: boolean,
  vertical: boolean,
): BarBox {
  const shift = negative ? pad : 0;
  if (vertical) {
    return barBox(
      rect.left,
      Math.max(0, rect.top + shift),
      rect.width,
      Math.max(0, rect.height - pad),
    );
  }
  return barBox(
    Math.max(0, rect.left + shift),
    rect.top,
    Math.max(0, rect.width - pad),
    rect.height,
  );
}

export interface CornerFlags {
  readonly roundTopLeft: boolean;
  readonly roundTopRight: boolean;
  readonly roundBottomLeft: boolean;
  readonly roundBottomRight: boolean;
}

/** The rounded corners are those at the free end of the stack. */
export function stackCornerFlags(negative: boolean, vertical: boolean, rtl: boolean): CornerFlags {
  if (vertical) {
    return negative
      ? { roundTopLeft: false, roundTopRight: false, roundBottomLeft: true, roundBottomRight: true }
      : {
          roundTopLeft: true,
          roundTopRight: true,
          roundBottomLeft: false,
          roundBottomRight: false,
        };
  }
  // Horizontal bars: the end that points along the measure direction, mirrored right to left.
  const roundRight = negative === rtl;
  return roundRight
    ? { roundTopLeft: false, roundTopRight: true, roundBottomLeft: false, roundBottomRight: true }
    : { roundTopLeft: true, roundTopRight: false, roundBottomLeft: true, roundBottomRight: false };
}

/** Whether the stack leaves [bounds] across the domain direction (the measure direction is never tested). */
export function stackLeavesBounds(full: BarBox, bounds: BarBox, vertical: boolean): boolean {
  if (vertical) {
    return full.left < bounds.left || full.left + full.width > bounds.left + bounds.width;
  }
  return full.top < bounds.top || full.top + full.height > bounds.top + bounds.height;
}

/** The stack cut to [bounds] across the domain direction only. */
export function cutStackToBounds(full: BarBox, bounds: BarBox, vertical: boolean): BarBox {
  if (vertical) {
    const left = Math.max(bounds.left, full.left);
    const right = Math.min(bounds.left + bounds.width, full.left + full.width);
    return barBox(left, full.top, right - left, full.height);
  }
  const top = Math.max(bounds.top, full.top);
  const bottom = Math.min(bounds.top + bounds.height, full.top + full.height);
  return barBox(full.left, top, full.width, bottom - top);
}

/** Distance of a pixel coordinate to the closed interval [min, max]. */
export function distanceToInterval(coordinate: number, min: number, max: number): number {
  if (coordinate > max) return coordinate - max;
  if (coordinate < min) return min - coordinate;
  return 0;
}
