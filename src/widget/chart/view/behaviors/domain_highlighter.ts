/** Draws the data of the selected domain in a darker colour; needs no gesture. */
import * as engine from '../../engine/index.ts';
import type { ChartBehavior, GestureType } from './chart_behavior.ts';

export class DomainHighlighter<D> implements ChartBehavior<D> {
  readonly desiredGestures: ReadonlySet<GestureType> = new Set<GestureType>();

  constructor(
    readonly selectionModelType: engine.SelectionModelType = engine.SelectionModelType.info,
  ) {}

  get role(): string {
    return `domainHighlight-${this.selectionModelType}`;
  }

  createCommonBehavior(): engine.ChartBehavior<D> {
    return new engine.DomainHighlighter<D>(this.selectionModelType);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DomainHighlighter && other.selectionModelType === this.selectionModelType
    );
  }

  hashCode(): number {
    return engine.hashOf(this.selectionModelType);
  }
}
