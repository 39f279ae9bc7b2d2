import { hashCombine, hashOf, valuesEqual } from '../../common/math.ts';
import type { ImmutableSeries } from './processed_series.ts';

/** Position of the first item of the list equal to the datum, or -1. */
export function indexOfEqual(data: readonly unknown[], datum: unknown): number {
  for (let i = 0; i < data.length; i++) {
    if (valuesEqual(data[i], datum)) return i;
  }
  return -1;
}

/** One datum of one processed series. */
export class SeriesDatum<D> {
  readonly series: ImmutableSeries<D>;
  readonly datum: unknown;
  /** Position of the first item equal to the datum in the series' data (-1 when none); absent without datum. */
  readonly index: number | undefined;

  constructor(series: ImmutableSeries<D>, datum: unknown) {
    this.series = series;
    this.datum = datum;
    this.index =
      datum === undefined || datum === null ? undefined : indexOfEqual(series.data, datum);
  }

  /** Equal series (same data list and id) and equal datum; the index is not compared. */
  equals(other: unknown): boolean {
    return (
      other instanceof SeriesDatum &&
      this.series.equals(other.series) &&
      valuesEqual(this.datum, other.datum)
    );
  }

  hashCode(): number {
    return hashCombine(this.series.hashCode(), hashOf(this.datum));
  }
}
