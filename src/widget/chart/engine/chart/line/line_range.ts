import { ArgumentError } from '../cartesian/errors.ts';

/** Start/end pair: the domain extent of a style segment, or the pixel extent of a line element. */
export class LineRange<D> {
  private _start: D;
  private _end: D;

  constructor(start: D, end: D) {
    this._start = start;
    this._end = end;
  }

  get start(): D {
    return this._start;
  }

  get end(): D {
    return this._end;
  }

  /**
   * Widens the range to take in [value]. Numbers and dates widen whichever end they lie past; a text always
   * becomes the end (texts are not ordered). Any other kind of value fails and leaves the range as it was.
   */
  includePoint(value: D | undefined | null): void {
    if (value === undefined || value === null) return;
    if (typeof value === 'number') {
      this._includePointAsNum(value);
    } else if (typeof value === 'string') {
      this._end = value;
    } else if (value instanceof Date) {
      this._includePointAsDateTime(value);
    } else {
      throw new ArgumentError(
        `Unsupported object type for LineRenderer domain value: ${typeName(value)}`,
      );
    }
  }

  private _includePointAsNum(value: number): void {
    if (value < (this._start as unknown as number)) {
      this._start = value as unknown as D;
    } else if (value > (this._end as unknown as number)) {
      this._end = value as unknown as D;
    }
  }

  private _includePointAsDateTime(value: Date): void {
    const start = this._start as unknown as Date;
    const end = this._end as unknown as Date;
    if (value.getTime() < start.getTime()) {
      this._start = value as unknown as D;
    } else if (value.getTime() > end.getTime()) {
      this._end = value as unknown as D;
    }
  }
}

function typeName(value: unknown): string {
  if (typeof value === 'object' && value !== null) {
    const ctor = (value as { constructor?: { name?: string } }).constructor;
    return ctor?.name ?? 'Object';
  }
  switch (typeof value) {
    case 'boolean':
      return 'bool';
    case 'bigint':
      return 'BigInt';
    case 'symbol':
      return 'Symbol';
    case 'function':
      return 'Function';
    default:
      return typeof value;
  }
}
