/*
 * Runs the water dial and the gradient ring in a real browser, where their results show as pixels
 * and as the browser's own animations. Ring tests read the canvas bitmap directly, while dial
 * tests sample composited screenshots, because the waves are images that move outside the canvas.
 * The level's glide follows a hand-driven frame clock, whereas the drift runs on the browser's
 * time and is examined through its animation objects. The mounting helpers share one root and one
 * host, which the hook after each test takes down.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { page } from 'vitest/browser';
import { WaveProgressBar } from './wave_progress_bar.tsx';
import { ManualFrameScheduler } from '../../toolkit/frame_scheduler.ts';
import { WaterController } from './water_controller.ts';
import { GradientCircularProgressIndicator } from './gradient_circular_progress_indicator.tsx';
import { RouteVisibilityContext, VisibilityFlag } from '../../toolkit/visibility.ts';

// Tells React that act is in use here, which keeps it from logging environment warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
let host: HTMLDivElement | undefined;

/**
 * For the ring tests: the component's canvas is the whole picture, so the canvas itself is
 * returned.
 */
function mount(node: React.ReactNode): HTMLCanvasElement {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(node));
  return host.querySelector('canvas')!;
}

afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = undefined;
});

/** Reads the RGBA of the CSS pixel (x, y) of a canvas painted at ratio 3. */
function pixel(canvas: HTMLCanvasElement, x: number, y: number): number[] {
  // Reads the bitmap and not the screen, so an untouched pixel has alpha 0 whatever the page
  // behind it looks like.
  const ctx = canvas.getContext('2d')!;
  return Array.from(ctx.getImageData(Math.round(x * 3), Math.round(y * 3), 1, 1).data);
}

/** What the screen shows of an element: its pixels as composited, read from a screenshot (CSS pixel x, y). */
async function screen(
  element: Element,
): Promise<{ at: (x: number, y: number) => number[]; image: string }> {
  // The waves are images that load on their own time; a screenshot taken before they are decoded
  // could lack them.
  await Promise.all([...element.querySelectorAll('img')].map((img) => img.decode()));
  const image = await page.screenshot({ element, save: false });
  const picture = new Image();
  picture.src = `data:image/png;base64,${image}`;
  await picture.decode();
  const canvas = document.createElement('canvas');
  canvas.width = picture.width;
  canvas.height = picture.height;
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(picture, 0, 0);
  const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
  // The screenshot has the browser's own pixel ratio, which need not be the ratio 3 given to the
  // dial, so it is measured from the widths.
  const ratio = picture.width / element.getBoundingClientRect().width;
  return {
    image,
    at: (x, y) => {
      // Four bytes per pixel, row after row; alpha is left out because a screenshot of the page
      // over its backdrop is opaque.
      const i = (Math.round(y * ratio) * canvas.width + Math.round(x * ratio)) * 4;
      return [data[i]!, data[i + 1]!, data[i + 2]!];
    },
  };
}

/** The page colour behind the dials under test, so that "nothing painted" can be told from white. */
const BACKDROP = [0xff, 0x00, 0xff];

function mountDial(node: React.ReactNode): HTMLElement {
  host = document.createElement('div');
  // Must stay the same colour as BACKDROP, or the checks for unpainted spots fail.
  host.style.background = 'rgb(255, 0, 255)';
  host.style.width = 'fit-content';
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(node));
  // Returns the dial's outer element and not its canvas, since the canvas holds only the ring and
  // the level.
  return host.querySelector<HTMLElement>('[data-testid="wave-progress-bar"]')!;
}

describe('water-ripple dial', () => {
  const size = { width: 153, height: 153 };

  test('shows water below the surface, nothing above it, and the ring on top', async () => {
    const frames = new ManualFrameScheduler();
    const dial = mountDial(
      <WaveProgressBar
        size={size}
        percentage={0.5}
        waveDistance={45}
        waveHeight={10}
        waterColor={0xff1e90ff}
        strokeCircleColor={0xffe0e0e0}
        circleStrokeWidth={4}
        progressController={new WaterController()}
        pixelRatio={3}
        scheduler={frames}
        textStyle={{ color: 'rgba(0,0,0,0)' }}
      />,
    );
    // The transparent text style keeps the written level out of the sampled pixels.
    const shot = await screen(dial);
    // The recorded front waves: 360 x 229.5 at ratio 3.
    expect(dial.querySelectorAll('img')[1]!.naturalWidth).toBe(1080);
    // Well below the waves: the front waves' own colour.
    expect(shot.at(76, 130)).toEqual([0x1e, 0x90, 0xff]);
    // Well above the crests: nothing.
    expect(shot.at(76, 30)).toEqual(BACKDROP);
    // The ring at the left edge, on its centre circle (radius 76.5 - 2 = 74.5).
    expect(shot.at(76.5 - 74.5, 76.5)).toEqual([0xe0, 0xe0, 0xe0]);
    // Outside the disc but inside the ring box, at the corner: nothing.
    expect(shot.at(3, 3)).toEqual(BACKDROP);
    // Between the disc and the ring the waves do not show either (disc radius 70.5).
    expect(shot.at(76.5 - 72, 120)).toEqual(BACKDROP);
  });

  test('the waves drift on the compositor: no frame asked at rest, the ring not painted again, gone they end', async () => {
    const frames = new ManualFrameScheduler();
    const dial = mountDial(
      <WaveProgressBar
        size={size}
        percentage={0.5}
        waveDistance={45}
        waveHeight={25}
        flowSpeed={2}
        progressController={new WaterController()}
        pixelRatio={3}
        scheduler={frames}
      />,
    );
    // Lets the frames requested at start-up pass, so that what is still pending afterwards would
    // come from the drift.
    frames.advance(32);
    // No script moves the waves: nothing waits for a frame.
    expect(frames.hasPendingFrames).toBe(false);
    // With a period of 4 * 45 = 180 px, the light waves at 2.5 px a frame need 72 frames or 1200
    // ms, and the front waves at 3.5 px a frame about 857 ms.
    const drifts = dial.getAnimations({ subtree: true });
    // Light waves, then the front waves: one period (4 wave distances) left, at the speeds of a 60 Hz frame.
    expect(
      drifts.map((a) => {
        const effect = a.effect as KeyframeEffect;
        const timing = effect.getTiming();
        return {
          state: a.playState,
          keyframes: effect.getKeyframes().map((k) => k['transform']),
          duration: timing.duration,
          iterations: timing.iterations,
        };
      }),
    ).toEqual([
      {
        state: 'running',
        keyframes: ['translateX(0px)', 'translateX(-180px)'],
        duration: (180 / 2.5) * (1000 / 60),
        iterations: Infinity,
      },
      {
        state: 'running',
        keyframes: ['translateX(0px)', 'translateX(-180px)'],
        duration: (180 / 3.5) * (1000 / 60),
        iterations: Infinity,
      },
    ]);
    const overlay = dial.querySelector<HTMLCanvasElement>('canvas')!;
    // Kept to show at the end that the drift left the overlay canvas untouched.
    const ring = overlay.toDataURL();
    /** The picture with each drift stopped at `periods` of its period, or at `ms` when given. */
    const at = async (periods: number, ms?: number) => {
      // Paused at a set time, the waves give a repeatable picture. Periods are scaled by each
      // drift's own duration, so one period puts the light waves at 1200 ms and the front waves at
      // about 857 ms, although they never share a common time.
      for (const a of drifts) {
        a.pause();
        a.currentTime = ms ?? periods * Number(a.effect!.getTiming().duration);
      }
      return (await screen(dial)).image;
    };
    const before = await at(0);
    // After 300 ms the light waves have moved 45 px and the front waves 63 px, so the picture must
    // differ. Without this check, the equality after a whole period would also hold for waves that
    // never move.
    expect(await at(0, 300)).not.toBe(before);
    // A whole period on, the picture is the same again: the drift starts over without a jump.
    expect(await at(1)).toBe(before);
    expect(overlay.toDataURL()).toBe(ring);
    // Unmounted inside the test to see what becomes of the drifts; clearing root afterwards keeps
    // the hook from unmounting it a second time.
    act(() => root!.unmount());
    root = undefined;
    // Idle is the state of a cancelled animation; a paused one would still be held by the browser.
    expect(drifts.map((a) => a.playState)).toEqual(['idle', 'idle']);
    expect(frames.hasPendingFrames).toBe(false);
  });

  test('the controller glides the level in 1 s, ignores a second change meanwhile, and 0 only resets the level', async () => {
    const frames = new ManualFrameScheduler();
    const controller = new WaterController();
    const dial = mountDial(
      <WaveProgressBar
        size={size}
        percentage={0.2}
        waveDistance={45}
        waveHeight={4}
        waterColor={0xff1e90ff}
        progressController={controller}
        pixelRatio={3}
        scheduler={frames}
        textStyle={{ color: 'rgba(0,0,0,0)' }}
      />,
    );
    // Anything but the backdrop counts as water, so sample points must keep clear of the ring.
    // Joining turns the colours into strings, since two arrays are never equal by comparison.
    const waterAt = async (y: number) => (await screen(dial)).at(76, y).join() !== BACKDROP.join();
    expect(await waterAt(100)).toBe(false);
    // The 0 starts no glide, so the 0.8 that follows is accepted; the 0.3 then arrives during that
    // glide and must be dropped.
    controller.changeProgressRate(0);
    controller.changeProgressRate(0.8);
    controller.changeProgressRate(0.3);
    frames.advance(40);
    // The change starts from 0: the surface drops to the bottom first.
    expect(await waterAt(140)).toBe(false);
    // 40 + 1100 ms exceed the glide's 1 s, so the level has settled.
    frames.advance(1100);
    // Water this high shows that 0.8 won, as a level of 0.3 leaves even y = 90 dry, which the end
    // of this test checks.
    expect(await waterAt(50)).toBe(true);
    expect(await waterAt(20)).toBe(false);
    // The earlier glide is over, so the same value that was dropped before now takes effect.
    controller.changeProgressRate(0.3);
    frames.advance(1100);
    expect(await waterAt(90)).toBe(false);
  });

  test('the level is written in the middle when its style is visible', async () => {
    const frames = new ManualFrameScheduler();
    const dial = mountDial(
      <WaveProgressBar
        size={size}
        percentage={0.859}
        waveDistance={45}
        waveHeight={10}
        waterColor={0xff1e90ff}
        progressController={new WaterController()}
        pixelRatio={3}
        scheduler={frames}
        textStyle={{ color: '#000000', fontSize: 40, fontWeight: 700 }}
      />,
    );
    const shot = await screen(dial);
    // Any single point may fall between the strokes of the digits, so one dark hit out of five
    // along the middle line is enough. Neither the water, with green 0x90 = 144, nor the backdrop,
    // with red 255, passes the limit of 60 on all three channels.
    const dark = [-30, -15, 0, 15, 30].some((dx) => shot.at(76.5 + dx, 76.5).every((c) => c < 60));
    expect(dark).toBe(true);
  });
});

describe('water-ripple dial out of sight', () => {
  const size = { width: 153, height: 153 };
  const dial = (frames: ManualFrameScheduler) => (
    <WaveProgressBar
      size={size}
      percentage={0.5}
      waveDistance={45}
      waveHeight={10}
      waterColor={0xff1e90ff}
      progressController={new WaterController()}
      pixelRatio={3}
      scheduler={frames}
      textStyle={{ color: 'rgba(0,0,0,0)' }}
    />
  );
  /** Waits until the browser has laid out, observed intersections and painted twice. */
  const twoFrames = () =>
    new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));

  test('under another page its drift stands still, and shown again it goes on exactly where it stood', () => {
    const frames = new ManualFrameScheduler();
    // Stands in for the page's visibility: the dial reads it through the context, and switching it
    // acts like another page covering this one.
    const route = new VisibilityFlag(true);
    const element = mountDial(
      <RouteVisibilityContext.Provider value={route}>
        {dial(frames)}
      </RouteVisibilityContext.Provider>,
    );
    frames.advance(160);
    const drifts = element.getAnimations({ subtree: true });
    expect(drifts.map((a) => a.playState)).toEqual(['running', 'running']);
    act(() => route.set(false));
    expect(drifts.map((a) => a.playState)).toEqual(['paused', 'paused']);
    // Taken after the pause, so it holds the exact times from which the drifts must go on.
    const stood = drifts.map((a) => a.currentTime);
    frames.advance(3000);
    expect(frames.hasPendingFrames).toBe(false);
    expect(drifts.map((a) => a.currentTime)).toEqual(stood);
    act(() => route.set(true));
    expect(drifts.map((a) => a.playState)).toEqual(['running', 'running']);
    // Exact equality holds because nothing is awaited after the resume: the browser's animation
    // clock does not move on within the same task. An await before this line would let the drifts
    // advance.
    expect(drifts.map((a) => a.currentTime)).toEqual(stood);
  });

  test('scrolled out of its scroll view its drift stands still, and scrolled back it drifts again', async () => {
    const frames = new ManualFrameScheduler();
    // Mounted by hand because the dial has to sit inside a scroller; using the shared host and
    // root still leaves the clean-up to the hook.
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    act(() =>
      root!.render(
        <div data-testid="scroller" style={{ height: 300, overflowY: 'auto' }}>
          {dial(frames)}
          <div style={{ height: 2000 }} />
        </div>,
      ),
    );
    const scroller = host.querySelector<HTMLDivElement>('[data-testid="scroller"]')!;
    const element = host.querySelector<HTMLElement>('[data-testid="wave-progress-bar"]')!;
    // Asks for the animations again at each call. Paused ones stay in the list, so a halted dial
    // gives two false values and not an empty list.
    const drifting = () =>
      element.getAnimations({ subtree: true }).map((a) => a.playState === 'running');
    await twoFrames();
    frames.advance(32);
    expect(drifting()).toEqual([true, true]);
    // Far beyond the dial's height of 153, so no part of it remains in view.
    scroller.scrollTop = 1000;
    await twoFrames();
    frames.advance(32);
    expect(drifting()).toEqual([false, false]);
    expect(frames.hasPendingFrames).toBe(false);
    scroller.scrollTop = 0;
    await twoFrames();
    expect(drifting()).toEqual([true, true]);
  });
});

describe('gradient ring', () => {
  // Pixel on the ring's centre circle at a clockwise angle from 12 o'clock.
  const onRing = (canvas: HTMLCanvasElement, degrees: number) => {
    const rad = (degrees * Math.PI) / 180;
    // The centre circle has radius 80 - 8 / 2 = 76. Sine goes with x and the negative cosine with
    // y, so 0 degrees is at the top and 90 at the right.
    return pixel(canvas, 80 + 76 * Math.sin(rad), 80 - 76 * Math.cos(rad));
  };

  test("rank 85: green over 85 % of the turn from 12 o'clock, grey after it", () => {
    const canvas = mount(
      <GradientCircularProgressIndicator
        radius={80}
        stokeWidth={8}
        strokeCapRound
        value={0.85}
        colors={['#48DA91', '#48DA91']}
        progress={1}
        pixelRatio={3}
      />,
    );
    // A value of 0.85 sweeps 306 degrees, so 20 and 290 lie on the arc. Two equal colours make the
    // gradient flat, which allows an exact comparison.
    expect(onRing(canvas, 20)).toEqual([0x48, 0xda, 0x91, 255]);
    expect(onRing(canvas, 290)).toEqual([0x48, 0xda, 0x91, 255]);
    // The round end reaches only about 3 degrees past 306, so 330 shows the bare track.
    expect(onRing(canvas, 330)).toEqual([0xee, 0xee, 0xee, 255]);
  });

  test('no value draws only the track; a transparent track draws nothing', () => {
    const track = mount(
      <GradientCircularProgressIndicator
        radius={80}
        stokeWidth={8}
        colors={['#48DA91']}
        pixelRatio={3}
      />,
    );
    // A missing value counts as 0, so painting stops after the track and the given colour is never
    // used.
    expect(onRing(track, 90)).toEqual([0xee, 0xee, 0xee, 255]);
    // The next mount overwrites root and host, and the hook would then clean up only the second
    // ring, so the first is removed here.
    act(() => root!.unmount());
    host!.remove();
    const none = mount(
      <GradientCircularProgressIndicator
        radius={80}
        stokeWidth={8}
        backgroundColor="#00000000"
        value={0}
        colors={['#48DA91']}
        pixelRatio={3}
      />,
    );
    // Only alpha matters here: neither track nor arc has touched the bitmap.
    expect(onRing(none, 90)[3]).toBe(0);
  });
});
