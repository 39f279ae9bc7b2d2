import type { ChartContext } from '../chart/common/chart_context.ts';

/** A chart context that records what the engine asks of its host. */
export class FakeChartContext implements ChartContext {
  isRtl: boolean;
  paintRequests = 0;
  rebuildRequests = 0;
  readonly animationRequests: number[] = [];
  /** Every request in order: "paint", "animation:<ms>" or "rebuild". */
  readonly log: string[] = [];

  constructor(isRtl = false) {
    this.isRtl = isRtl;
  }

  requestPaint(): void {
    this.paintRequests++;
    this.log.push('paint');
  }

  requestAnimation(transitionTimeMs: number): void {
    this.animationRequests.push(transitionTimeMs);
    this.log.push(`animation:${transitionTimeMs}`);
  }

  requestRebuild(): void {
    this.rebuildRequests++;
    this.log.push('rebuild');
  }
}
