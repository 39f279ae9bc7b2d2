import type { TextElement } from '../../../common/text_element.ts';
import { doubleToString, valueToString } from '../../../common/math.ts';

/** One tick of an axis: its value, its label and its pixel position along the axis. */
export class Tick<D> {
  value: D;
  textElement: TextElement;
  locationPx: number | undefined;
  /** Extra label offset; nothing sets it and label placement does not read it. */
  labelOffsetPx: number | undefined;

  constructor(options: {
    readonly value: D;
    readonly textElement: TextElement;
    readonly locationPx?: number | undefined;
    readonly labelOffsetPx?: number | undefined;
  }) {
    this.value = options.value;
    this.textElement = options.textElement;
    this.locationPx = options.locationPx;
    this.labelOffsetPx = options.labelOffsetPx;
  }

  toString(): string {
    const loc = this.locationPx === undefined ? 'null' : doubleToString(this.locationPx);
    const off = this.labelOffsetPx === undefined ? 'null' : doubleToString(this.labelOffsetPx);
    return `Tick(value: ${valueToString(this.value)}, locationPx: ${loc}, labelOffsetPx: ${off})`;
  }
}

/** Ticks to imitate while the chart pans: first and last value and how many ticks. */
export class TickHint<D> {
  readonly start: D;
  readonly end: D;
  readonly tickCount: number;

  constructor(start: D, end: D, options: { readonly tickCount: number }) {
    this.start = start;
    this.end = end;
    this.tickCount = options.tickCount;
  }
}

/** One fixed tick value; its label always comes from the axis' formatter. */
export class TickSpec<D> {
  readonly value: D;

  constructor(value: D) {
    this.value = value;
  }
}
