/**
 * What the engine may ask of its host, implemented by the widget layer's chart container. Durations are in
 * milliseconds.
 */
export interface ChartContext {
  /** True only when the chart is laid out right to left and its settings reverse the axis direction. */
  readonly isRtl: boolean;
  /** Marks the chart for repaint: the host calls the chart's `paint` on the next frame. */
  requestPaint(): void;
  /**
   * Schedules a frame and then starts the host's transition animation of the given length, from 0.0 (from 1.0
   * when the length is zero); on every tick the host writes the value into the chart's `animationPercent`.
   */
  requestAnimation(transitionTimeMs: number): void;
  /** Asks the host to rebuild the chart widget after the current frame (the legend uses it). */
  requestRebuild(): void;
}
