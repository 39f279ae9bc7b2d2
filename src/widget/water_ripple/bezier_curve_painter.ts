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

/** Makes the scratch layer that the disc mask is applied on. */
export type LayerMaker = (width: number, height: number) => HTMLCanvasElement | OffscreenCanvas;

const defaultLayerMaker: LayerMaker = (width, height) => {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
};

/** The level as the dial writes it: times 100, cut towards zero, then "%". */
export function percentText(percentage: number): string {
  return `${Math.trunc(percentage * 100)}%`;
}

/**
 * Paints one frame of the water-ripple dial: both wave pictures at their offsets, masked by a disc, the ring on top,
 * and the level written in the middle.
 */
export class BezierCurvePainter {
  private layer: HTMLCanvasElement | OffscreenCanvas | undefined;

  constructor(private readonly makeLayer: LayerMaker = defaultLayerMaker) {}

  shouldRepaint(): boolean {
    return true;
  }

  /** `ctx` is already scaled by `pixelRatio`; width and height are in CSS pixels. */
  paint(ctx: CanvasRenderingContext2D, width: number, height: number, pixelRatio: number, a: BezierCurvePainterArgs): void {
    const w = a.circleStrokeWidth;
    const s = Math.min(width, height);
    const pw = Math.ceil(width * pixelRatio);
    const ph = Math.ceil(height * pixelRatio);
    if (!this.layer || this.layer.width !== pw || this.layer.height !== ph) this.layer = this.makeLayer(pw, ph);
    const layerCtx = this.layer.getContext('2d') as CanvasRenderingContext2D | null;
    if (layerCtx) {
      layerCtx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
      layerCtx.globalCompositeOperation = 'source-over';
      layerCtx.clearRect(0, 0, width, height);
      layerCtx.save();
      layerCtx.translate(a.moveForwardLight, a.waterHeight - height / 2);
      a.lightWavePic.draw(layerCtx);
      layerCtx.translate(a.moveForward - a.moveForwardLight, 0);
      a.darkWavePic.draw(layerCtx);
      layerCtx.restore();
      // Keep the waves only inside the disc.
      layerCtx.globalCompositeOperation = 'destination-in';
      layerCtx.beginPath();
      layerCtx.arc(width / 2, height / 2, Math.max(0, s / 2 - w / 2 - w), 0, Math.PI * 2);
      layerCtx.fillStyle = '#000';
      layerCtx.fill();
      layerCtx.globalCompositeOperation = 'source-over';
      ctx.drawImage(this.layer, 0, 0, width, height);
    }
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
