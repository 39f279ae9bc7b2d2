import { useEffect, useLayoutEffect, useRef } from 'react';
import { BezierCurvePainter, percentText, type DialTextStyle } from './bezier_curve_painter.ts';
import type { WaterController, WaterLevelTarget } from './water_controller.ts';
import { WavePictureGenerator, type WavePicture } from './wave_picture_generator.ts';
import type { FrameScheduler } from '../../toolkit/frame_scheduler.ts';
import { AnimationController } from '../../toolkit/animation_controller.ts';
import { usePausableFrames, whenIdle } from '../../toolkit/visibility.ts';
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
  /** The frame clock of the level's glide; the app-wide one by default. */
  readonly scheduler?: FrameScheduler;
}

const LEVEL_DURATION_MS = 1000;

interface DialState extends WaterLevelTarget {
  mounted: boolean;
  waterHeight: number;
  percentage: number;
  idle: boolean;
  levelController: AnimationController | undefined;
  lightWavePic: WavePicture | undefined;
  darkWavePic: WavePicture | undefined;
  /** The two pictures' drifts, run by the compositor. */
  drifts: Animation[];
  /** Records the two pictures from the first build's arguments, once. */
  makePictures: (() => void) | undefined;
  /** What the overlay (ring and level) was last painted with. */
  overlayKey: string;
  /** Something changed while the dial could not be seen: paint once it shows. */
  stale: boolean;
}

/** The frame rate the drift's speeds are given in. */
const DRIFT_FRAMES_PER_SECOND = 60;

/**
 * How long a picture takes to drift one whole period (4 wave distances, after which it looks the same again)
 * at `pxPerFrame` of the drift's frame rate.
 */
export function driftPeriodMs(waveDistance: number, pxPerFrame: number): number {
  return ((4 * waveDistance) / pxPerFrame) * (1000 / DRIFT_FRAMES_PER_SECOND);
}

/**
 * The drift of the two pictures in pixels per frame: the flow speed and the mean of a jitter between 0 and 1;
 * the front (dark) waves one pixel more, so that the two bands slide over each other.
 */
export function driftSpeeds(flowSpeed: number): { light: number; dark: number } {
  return { light: flowSpeed + 0.5, dark: flowSpeed + 0.5 + 1.0 };
}

/**
 * A round gauge filled with drifting water. The level glides to a new value in 1 s when the controller asks;
 * the waves drift while the dial can be seen, as animations of the compositor (no script runs for them
 * between frames). Scrolled out of the screen, under another page or with the app in the background the drift
 * and the level stand still, and they go on from where they stood when it shows again.
 */
export function WaveProgressBar(props: WaveProgressBarProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const lightRef = useRef<HTMLDivElement>(null);
  const darkRef = useRef<HTMLDivElement>(null);
  const overlayRef = useRef<HTMLCanvasElement>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const painterRef = useRef<BezierCurvePainter | undefined>(undefined);
  const stateRef = useRef<DialState | undefined>(undefined);
  // Declared before the drift starts, so that a dial out of sight asks for no first frame.
  const frames = usePausableFrames(boxRef, props.scheduler);

  if (!stateRef.current) {
    const height = props.size.height;
    const state: DialState = {
      mounted: false,
      waterHeight: (1 - props.percentage) * height,
      percentage: props.percentage,
      idle: true,
      levelController: undefined,
      lightWavePic: undefined,
      darkWavePic: undefined,
      drifts: [],
      makePictures: undefined,
      overlayKey: '',
      stale: false,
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
          // The glide is painted frame by frame while it runs; at rest nothing asks for a frame.
          paint();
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

  /**
   * Brings the screen up to date: the two wave pictures stand at the water's height under the disc-shaped
   * window (their drift is the compositor's), and the ring and the level are painted over them only when they
   * change.
   */
  const paint = () => {
    const overlay = overlayRef.current;
    const state = stateRef.current;
    const p = propsRef.current;
    if (!overlay || !state) return;
    // Nobody sees the dial: the picture is brought up to date when it shows again.
    if (!frames.active) {
      state.stale = true;
      return;
    }
    state.makePictures?.();
    if (!state.lightWavePic || !state.darkWavePic) return;
    state.stale = false;
    const { width, height } = p.size;
    const dy = state.waterHeight - height / 2;
    const light = lightRef.current;
    const dark = darkRef.current;
    const lift = `translateY(${String(dy)}px)`;
    if (light && light.style.transform !== lift) light.style.transform = lift;
    if (dark && dark.style.transform !== lift) dark.style.transform = lift;

    const ratio = p.pixelRatio ?? window.devicePixelRatio ?? 1;
    const overlayArgs = {
      percentage: state.percentage,
      textStyle: p.textStyle,
      circleStrokeWidth: p.circleStrokeWidth ?? 4,
      strokeCircleColor: cssColor(p.strokeCircleColor ?? 0xffe0e0e0),
    };
    const key = JSON.stringify([
      width,
      height,
      ratio,
      percentText(overlayArgs.percentage),
      overlayArgs.textStyle ?? null,
      overlayArgs.circleStrokeWidth,
      overlayArgs.strokeCircleColor,
    ]);
    if (key === state.overlayKey) return;
    state.overlayKey = key;
    const pw = Math.round(width * ratio);
    const ph = Math.round(height * ratio);
    if (overlay.width !== pw) overlay.width = pw;
    if (overlay.height !== ph) overlay.height = ph;
    const ctx = overlay.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pw, ph);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    painterRef.current ??= new BezierCurvePainter();
    painterRef.current.paintOverlay(ctx, width, height, overlayArgs);
  };

  useLayoutEffect(() => {
    const state = stateRef.current!;
    const p = propsRef.current;
    const ratio = p.pixelRatio ?? window.devicePixelRatio ?? 1;
    const water = p.waterColor ?? 0xffe16009;
    state.makePictures = () => {
      state.makePictures = undefined;
      const generator = new WavePictureGenerator(
        p.size.width,
        p.size.height,
        p.waveDistance ?? 30,
        p.waveHeight ?? 25,
        cssColor(water),
        cssColor(withAlpha(water, 136)),
        ratio,
        domCanvas,
      );
      state.lightWavePic = generator.drawLightWave();
      state.darkWavePic = generator.drawDarkWave();
      const period = 4 * (p.waveDistance ?? 30);
      const speeds = driftSpeeds(p.flowSpeed ?? 1.5);
      state.drifts = [
        showPicture(lightRef.current, state.lightWavePic, period, speeds.light),
        showPicture(darkRef.current, state.darkWavePic, period, speeds.dark),
      ].filter((a): a is Animation => a !== undefined);
      setDrifting(frames.active);
    };
    const setDrifting = (active: boolean): void => {
      for (const drift of state.drifts) {
        if (active && drift.playState !== 'running') drift.play();
        else if (!active && drift.playState === 'running') drift.pause();
      }
    };
    state.mounted = true;
    p.progressController.attach(state);
    paint();
    // A dial that starts out of sight records its pictures when the page is idle, before it is scrolled to.
    const cancelIdle = whenIdle(() => state.makePictures?.());
    const offActive = frames.onActiveChange((active) => {
      setDrifting(active);
      if (active && state.stale) paint();
    });

    const levelController = new AnimationController({
      durationMs: LEVEL_DURATION_MS,
      scheduler: frames,
    });
    state.levelController = levelController;
    return () => {
      state.mounted = false;
      levelController.dispose();
      state.levelController = undefined;
      p.progressController.detach(state);
      for (const drift of state.drifts) drift.cancel();
      state.drifts = [];
      cancelIdle();
      offActive();
    };
    // The pictures are made once from the first build's arguments; `paint` reads the latest ones through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [frames]);

  useEffect(() => {
    paint();
  });

  const { width, height } = props.size;
  const r = BezierCurvePainter.discRadius(width, height, props.circleStrokeWidth ?? 4);
  const left = width / 2 - r;
  const top = height / 2 - r;
  return (
    <div
      ref={boxRef}
      data-testid="wave-progress-bar"
      style={{ position: 'relative', width, height }}
    >
      {/* The window onto the waves: a disc inside the ring. */}
      <div
        style={{
          position: 'absolute',
          left,
          top,
          width: 2 * r,
          height: 2 * r,
          borderRadius: '50%',
          overflow: 'hidden',
          isolation: 'isolate',
        }}
      >
        <div ref={lightRef} style={{ ...pictureHost, left: -left, top: -top }} />
        <div ref={darkRef} style={{ ...pictureHost, left: -left, top: -top }} />
      </div>
      <canvas
        ref={overlayRef}
        style={{ position: 'absolute', left: 0, top: 0, width, height, display: 'block' }}
      />
    </div>
  );
}

/** The holder of a drifting picture; it stands at the water's height. */
const pictureHost = { position: 'absolute' } as const;

function domCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/**
 * Puts a recorded picture into its holder as a plain image and starts its drift: the image moves left by one
 * period (`periodPx`) at `pxPerFrame` and starts over, seamlessly, since the picture repeats itself after a
 * period. An image is drawn into its layer once and then only moved by the compositor, where a canvas would
 * be handed to it again on every frame. Gives the drift (none where the page has no animations).
 */
function showPicture(
  host: HTMLDivElement | null,
  picture: WavePicture,
  periodPx: number,
  pxPerFrame: number,
): Animation | undefined {
  const canvas = picture.source;
  if (!host || !(canvas instanceof HTMLCanvasElement)) return undefined;
  const image = new Image(Math.round(picture.width), Math.round(picture.height));
  image.alt = '';
  image.draggable = false;
  image.style.display = 'block';
  image.style.width = `${String(picture.width)}px`;
  image.style.height = `${String(picture.height)}px`;
  image.style.willChange = 'transform';
  image.src = canvas.toDataURL();
  host.replaceChildren(image);
  if (typeof image.animate !== 'function') return undefined;
  const drift = image.animate(
    [{ transform: 'translateX(0px)' }, { transform: `translateX(${String(-periodPx)}px)` }],
    {
      duration: driftPeriodMs(periodPx / 4, pxPerFrame),
      iterations: Number.POSITIVE_INFINITY,
      easing: 'linear',
    },
  );
  // It never finishes; cancelled when the dial goes, which is no failure.
  drift.finished.catch(() => undefined);
  return drift;
}
