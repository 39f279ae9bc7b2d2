/** Distances of a datum from a chart point, in pixels. */
export interface DatumDistances {
  readonly domainDistance: number;
  readonly measureDistance: number;
  readonly relativeDistance: number;
}

/** The distance a search starts from: anything farther is never picked. */
const farAway = 10000.0;

/**
 * The nearest of the candidates offered, by domain distance (ties broken by measure distance) or by relative
 * distance; the first of equally near candidates stays.
 */
export class NearestDatum<T> {
  item: T | undefined = undefined;
  domainDistance = farAway;
  measureDistance = farAway;
  relativeDistance = farAway;

  constructor(readonly byDomain: boolean) {}

  offer(item: T, d: DatumDistances): void {
    const isNearer = this.byDomain
      ? d.domainDistance < this.domainDistance ||
        (d.domainDistance === this.domainDistance && d.measureDistance < this.measureDistance)
      : d.relativeDistance < this.relativeDistance;
    if (!isNearer) return;
    this.item = item;
    this.domainDistance = d.domainDistance;
    this.measureDistance = d.measureDistance;
    this.relativeDistance = d.relativeDistance;
  }
}
