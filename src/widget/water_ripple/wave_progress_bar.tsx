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
  /** Records the two pictures from the first build's arguments, once. */
  makePictures: (() => void) | undefined;
  /** What the overlay (ring and level) was last painted with. */
  overlayKey: string;
  /** Something changed while the dial could not be seen: paint once it shows. */
  stale: boolean;
}

/** Wraps a drift offset into (-4 d, 0]. */
export function wrapDrift(offset: number, waveDistance: number): number {
  return offset <= -4 * waveDistance ? offset + 4 * waveDistance : offset;
}

/**
 * A round gauge filled with drifting water. The level glides to a new value in 1 s when the controller asks;
 * the waves drift on every frame while the dial can be seen. Scrolled out of the screen, under another page or
 * with the app in the background it asks for no frame, and the waves and the level go on from where they stood
 * when it shows again.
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
      moveForward: 0,
      moveForwardLight: 0,
      waterHeight: (1 - props.percentage) * height,
      percentage: props.percentage,
      idle: true,
      levelController: undefined,
      lightWavePic: undefined,
      darkWavePic: undefined,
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
   * Brings the screen up to date: the two wave pictures move under the disc-shaped window (moving them is the
   * compositor's work, so a frame of drift paints nothing), and the ring and the level are painted over them
   * only when they change.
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
    if (light)
      light.style.transform = `translate(${String(state.moveForwardLight)}px, ${String(dy)}px)`;
    if (dark) dark.style.transform = `translate(${String(state.moveForward)}px, ${String(dy)}px)`;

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
      showPicture(lightRef.current, state.lightWavePic);
      showPicture(darkRef.current, state.darkWavePic);
    };
    state.mounted = true;
    p.progressController.attach(state);
    paint();
    // A dial that starts out of sight records its pictures when the page is idle, before it is scrolled to.
    const cancelIdle = whenIdle(() => state.makePictures?.());
    const offActive = frames.onActiveChange((active) => {
      if (active && state.stale) paint();
    });

    const scheduler = frames;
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

/** A moving picture: its own compositing layer, so that moving it paints nothing. */
const pictureHost = { position: 'absolute', willChange: 'transform' } as const;

function domCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/**
 * Puts a recorded picture into its moving layer as a plain image: an image is drawn into the layer once and then
 * only moved, where a canvas would be handed to the compositor again on every frame.
 */
function showPicture(host: HTMLDivElement | null, picture: WavePicture): void {
  const canvas = picture.source;
  if (!host || !(canvas instanceof HTMLCanvasElement)) return;
  const image = new Image(Math.round(picture.width), Math.round(picture.height));
  image.alt = '';
  image.draggable = false;
  image.style.display = 'block';
  image.style.width = `${String(picture.width)}px`;
  image.style.height = `${String(picture.height)}px`;
  image.src = canvas.toDataURL();
  host.replaceChildren(image);
}
