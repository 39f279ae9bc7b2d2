import { useEffect, useLayoutEffect, useRef } from 'react';
import { BezierCurvePainter, type DialTextStyle } from './bezier_curve_painter';
import type { WaterController, WaterLevelTarget } from './water_controller';
import { WavePictureGenerator, type WavePicture } from './wave_picture_generator';
import { frameScheduler, type FrameScheduler } from '../../toolkit/frame_scheduler.ts';
import { AnimationController } from '../../toolkit/animation_controller.ts';
import { cssColor, withAlpha } from '../../toolkit/css_color.ts';

export interface WaveProgressBarProps {
  readonly size: { readonly width: number; readonly height: number };
  readonly percentage: number;
  readonly waveHeight?: number;
  readonly textStyle?: DialTextStyle;
  readonly waveDistance?: number;
  readonly flowSpeed?: number;
  /** 0xAARRGGBB */
  readonly waterColor?: number;
  /** 0xAARRGGBB */
  readonly strokeCircleColor?: number;
  readonly circleStrokeWidth?: number;
  readonly progressController: WaterController;
  readonly pixelRatio?: number;
  /** The frame clock; the app-wide one by default. */
  readonly scheduler?: FrameScheduler;
  /** Random numbers from 0 up to 1 for the drift's jitter. */
  readonly random?: () => number;
}

const LEVEL_DURATION_MS = 1000;

interface DialState extends WaterLevelTarget {
  mounted: boolean;
  moveForward: number;
  moveForwardLight: number;
  waterHeight: number;
  percentage: number;
  idle: boolean;
  levelController: AnimationController | undefined;
  lightWavePic: WavePicture | undefined;
  darkWavePic: WavePicture | undefined;
}

/** Wraps a drift offset into (-4 d, 0]. */
export function wrapDrift(offset: number, waveDistance: number): number {
  return offset <= -4 * waveDistance ? offset + 4 * waveDistance : offset;
}

/**
 * A round gauge filled with drifting water. The level glides to a new value in 1 s when the controller asks;
 * the waves drift on every frame for as long as the dial exists.
 */
export function WaveProgressBar(props: WaveProgressBarProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const painterRef = useRef<BezierCurvePainter | undefined>(undefined);
  const stateRef = useRef<DialState | undefined>(undefined);

  if (!stateRef.current) {
    const height = props.size.height;
    const state: DialState = {
      mounted: false,
      moveForward: 0,
      moveForwardLight: 0,
      waterHeight: (1 - props.percentage) * height,
      percentage: props.percentage,
      idle: true,
      levelController: undefined,
      lightWavePic: undefined,
      darkWavePic: undefined,
      changeWaterHeight(p: number) {
        if (p === 0) {
          state.percentage = 0;
          paint();
          return;
        }
        const controller = state.levelController;
        if (!state.idle || !controller) return;
        state.idle = false;
        const from = state.percentage;
        const stopListening = controller.addListener(() => {
          const value = from + (p - from) * controller.value;
          state.percentage = value;
          state.waterHeight = (1 - value) * propsRef.current.size.height;
        });
        const stopStatus = controller.addStatusListener((status) => {
          if (status !== 'completed') return;
          stopListening();
          stopStatus();
          controller.value = 0;
          state.idle = true;
        });
        void controller.forward({ from: 0 });
      },
    };
    stateRef.current = state;
  }

  const paint = () => {
    const canvas = canvasRef.current;
    const state = stateRef.current;
    const p = propsRef.current;
    if (!canvas || !state?.lightWavePic || !state.darkWavePic) return;
    const ratio = p.pixelRatio ?? window.devicePixelRatio ?? 1;
    const { width, height } = p.size;
    const pw = Math.round(width * ratio);
    const ph = Math.round(height * ratio);
    if (canvas.width !== pw) canvas.width = pw;
    if (canvas.height !== ph) canvas.height = ph;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pw, ph);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    painterRef.current ??= new BezierCurvePainter();
    painterRef.current.paint(ctx, width, height, ratio, {
      moveForward: state.moveForward,
      moveForwardLight: state.moveForwardLight,
      percentage: state.percentage,
      waterHeight: state.waterHeight,
      lightWavePic: state.lightWavePic,
      darkWavePic: state.darkWavePic,
      textStyle: p.textStyle,
      circleStrokeWidth: p.circleStrokeWidth ?? 4,
      strokeCircleColor: cssColor(p.strokeCircleColor ?? 0xffe0e0e0),
    });
  };

  useLayoutEffect(() => {
    const state = stateRef.current!;
    const p = propsRef.current;
    const ratio = p.pixelRatio ?? window.devicePixelRatio ?? 1;
    const water = p.waterColor ?? 0xffe16009;
    const generator = new WavePictureGenerator(
      p.size.width, p.size.height, p.waveDistance ?? 30, p.waveHeight ?? 25,
      cssColor(water), cssColor(withAlpha(water, 136)), ratio,
    );
    state.lightWavePic = generator.drawLightWave();
    state.darkWavePic = generator.drawDarkWave();
    state.mounted = true;
    p.progressController.attach(state);
    paint();

    const scheduler = p.scheduler ?? frameScheduler();
    state.levelController = new AnimationController({ durationMs: LEVEL_DURATION_MS, scheduler });
    let cancelFrame: (() => void) | undefined;
    let firstFrame = true;
    const onFrame = () => {
      cancelFrame = undefined;
      if (!state.mounted) return;
      const cur = propsRef.current;
      const random = cur.random ?? Math.random;
      if (!firstFrame) {
        const d = cur.waveDistance ?? 30;
        const speed = cur.flowSpeed ?? 1.5;
        state.moveForward = wrapDrift(state.moveForward - speed - random() - 1.0, d);
        state.moveForwardLight = wrapDrift(state.moveForwardLight - speed - random(), d);
      }
      firstFrame = false;
      paint();
      cancelFrame = scheduler.scheduleFrame(onFrame);
    };
    cancelFrame = scheduler.scheduleFrame(onFrame);
    return () => {
      state.mounted = false;
      state.levelController?.dispose();
      state.levelController = undefined;
      p.progressController.detach(state);
      cancelFrame?.();
    };
    // The pictures are made once from the first build's arguments.
  }, []);

  useEffect(() => {
    paint();
  });

  return (
    <canvas
      ref={canvasRef}
      style={{ width: props.size.width, height: props.size.height, display: 'block' }}
    />
  );
}
