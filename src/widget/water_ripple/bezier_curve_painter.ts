import type { WavePicture } from './wave_picture_generator.ts';

export interface DialTextStyle {
  readonly color?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number | string;
  readonly fontFamily?: string;
}

export interface BezierCurvePainterArgs {
  readonly moveForward: number;
  readonly moveForwardLight: number;
  readonly strokeCircleColor: string;
  readonly textStyle: DialTextStyle | undefined;
  readonly circleStrokeWidth: number;
  readonly percentage: number;
  readonly darkWavePic: WavePicture;
  readonly lightWavePic: WavePicture;
  readonly waterHeight: number;
}

/** The level as the dial writes it: times 100, cut towards zero, then "%". */
export function percentText(percentage: number): string {
  return `${Math.trunc(percentage * 100)}%`;
}

/**
 * Paints one frame of the water-ripple dial: both wave pictures at their offsets, masked by a disc, the ring on top,
 * and the level written in the middle.
 */
export class BezierCurvePainter {
  shouldRepaint(): boolean {
    return true;
  }

  /** The radius of the disc that keeps the waves: inside the ring. */
  static discRadius(width: number, height: number, circleStrokeWidth: number): number {
    const w = circleStrokeWidth;
    return Math.max(0, Math.min(width, height) / 2 - w / 2 - w);
  }

  /**
   * Paints what lies over the moving waves: the ring and the level in the middle. The waves themselves are the
   * two recorded pictures, moved under a disc-shaped window (see WaveProgressBar), so a frame of drift paints
   * nothing. `ctx` is already scaled; width and height are in CSS pixels.
   */
  paintOverlay(
    ctx: CanvasRenderingContext2D,
    width: number,
    height: number,
    a: Pick<
      BezierCurvePainterArgs,
      'strokeCircleColor' | 'textStyle' | 'circleStrokeWidth' | 'percentage'
    >,
  ): void {
    const w = a.circleStrokeWidth;
    const s = Math.min(width, height);
    ctx.beginPath();
    ctx.arc(width / 2, height / 2, Math.max(0, s / 2 - w / 2), 0, Math.PI * 2);
    ctx.strokeStyle = a.strokeCircleColor;
    ctx.lineWidth = w;
    ctx.stroke();
    const style = a.textStyle;
    ctx.font = `${style?.fontWeight ?? 400} ${style?.fontSize ?? 14}px ${style?.fontFamily ?? 'sans-serif'}`;
    ctx.fillStyle = style?.color ?? '#000';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.direction = 'ltr';
    ctx.fillText(percentText(a.percentage), width / 2, height / 2);
  }

  /** One whole frame on one canvas (waves, ring and level); `ctx` is already scaled by `pixelRatio`. */
  paint(
    ctx: CanvasRenderingContext2D,
    width: number,
    height: number,
    pixelRatio: number,
    a: BezierCurvePainterArgs,
  ): void {
    const w = a.circleStrokeWidth;
    const s = Math.min(width, height);
    // The waves, kept only inside the disc: a clip to the disc does what a destination-in layer would, without
    // a second bitmap to clear, mask and copy on every frame.
    ctx.save();
    ctx.beginPath();
    ctx.arc(width / 2, height / 2, Math.max(0, s / 2 - w / 2 - w), 0, Math.PI * 2);
    ctx.clip();
    ctx.translate(a.moveForwardLight, a.waterHeight - height / 2);
    a.lightWavePic.draw(ctx);
    ctx.translate(a.moveForward - a.moveForwardLight, 0);
    a.darkWavePic.draw(ctx);
    ctx.restore();
    this.paintOverlay(ctx, width, height, a);
  }
}
