import type { WavePicture } from './wave_picture_generator';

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

  /** `ctx` is already scaled by `pixelRatio`; width and height are in CSS pixels. */
  paint(ctx: CanvasRenderingContext2D, width: number, height: number, pixelRatio: number, a: BezierCurvePainterArgs): void {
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
}
