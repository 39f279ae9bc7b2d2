/**
 * What a chart reads from the place it stands in (the build context of its widgets): pixel ratio, text
 * settings, text direction and the theme's body text colour. Pages normally leave it at its defaults; tests
 * fix the pixel ratio and the text measurement.
 */
import { createContext, useContext } from 'react';
import type { TextMeasurer } from './canvas/text_painter.ts';
import type { ChartBuildContext } from './graphics_factory.ts';
import type { FrameScheduler } from '../../../toolkit/frame_scheduler.ts';

export interface ChartEnvironment extends ChartBuildContext {
  /** Device pixels per CSS pixel; the window's when absent. */
  readonly devicePixelRatio?: number | undefined;
  readonly textDirection?: 'ltr' | 'rtl' | undefined;
  /** ARGB colour of the theme's first body text style. */
  readonly bodyTextColor?: number | undefined;
  readonly textMeasurer?: TextMeasurer | undefined;
  /** The frame clock of layout, paint and animations; the app-wide one when absent. */
  readonly scheduler?: FrameScheduler | undefined;
  /** Local time in milliseconds (the configuration-frequency check); `Date.now` when absent. */
  readonly clock?: (() => number) | undefined;
}

/** The theme's body text colour when none is given: black at 87 % opacity. */
export const defaultBodyTextColor = 0xdd000000;

export const ChartEnvironmentContext = createContext<ChartEnvironment>({});

export function useChartEnvironment(): ChartEnvironment {
  return useContext(ChartEnvironmentContext);
}

export function pixelRatioOf(env: ChartEnvironment): number {
  const r = env.devicePixelRatio ?? (typeof window !== 'undefined' ? window.devicePixelRatio : 1);
  return Number.isFinite(r) && r > 0 ? r : 1;
}

export function isRtlOf(env: ChartEnvironment): boolean {
  return env.textDirection === 'rtl';
}
