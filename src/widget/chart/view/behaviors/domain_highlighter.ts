/** Draws the data of the selected domain in a darker colour; needs no gesture. */
import type { ChartBehavior as EngineChartBehavior } from '../../engine/chart/common/chart_behavior.ts';
import { SelectionModelType } from '../../engine/chart/common/selection_model/selection_model.ts';
import { DomainHighlighter as EngineDomainHighlighter } from '../../engine/chart/common/behavior/domain_highlighter.ts';
import { hashOf } from '../../engine/common/math.ts';
import type { ChartBehavior, GestureType } from './chart_behavior.ts';

export class DomainHighlighter<D> implements ChartBehavior<D> {
  readonly desiredGestures: ReadonlySet<GestureType> = new Set<GestureType>();

  constructor(readonly selectionModelType: SelectionModelType = SelectionModelType.info) {}

  get role(): string {
    return `domainHighlight-${this.selectionModelType}`;
  }

  createCommonBehavior(): EngineChartBehavior<D> {
    return new EngineDomainHighlighter<D>(this.selectionModelType);
  }

  equals(other: unknown): boolean {
    return other instanceof DomainHighlighter && other.selectionModelType === this.selectionModelType;
  }

  hashCode(): number {
    return hashOf(this.selectionModelType);
  }
}
