/**
 * Records the two wave pictures of the water-ripple dial once; every frame only moves them.
 * A "picture" is an offscreen canvas holding the filled wave band at the device pixel ratio.
 */
export interface WavePicture {
  readonly width: number;
  readonly height: number;
  /** The recorded bitmap, at the device pixel ratio. */
  readonly source: HTMLCanvasElement | OffscreenCanvas;
  /** Draws the recorded picture with its top left at (0, 0) of the current transform. */
  draw(ctx: CanvasRenderingContext2D): void;
}

export type PathCommand =
  | { readonly op: 'moveTo'; readonly x: number; readonly y: number }
  | { readonly op: 'lineTo'; readonly x: number; readonly y: number }
  | {
      readonly op: 'cubicTo';
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly x: number;
      readonly y: number;
    }
  | { readonly op: 'close' };

/** Makes an offscreen canvas; replaceable where no DOM canvas exists. */
export type CanvasMaker = (width: number, height: number) => HTMLCanvasElement | OffscreenCanvas;

const defaultCanvasMaker: CanvasMaker = (width, height) => {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
};

export class WavePictureGenerator {
  readonly _waveCount: number;
  readonly _centerY: number;
  readonly _pictureWidth: number;
  readonly _pictureHeight: number;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly waveDistance: number,
    readonly waveHeight: number,
    /** Water colour as a CSS colour text. */
    readonly waterColor: string,
    /** Same colour with alpha 136 (0x88) for the back waves. */
    readonly lightWaterColor: string,
    readonly pixelRatio = 1,
    private readonly makeCanvas: CanvasMaker = defaultCanvasMaker,
  ) {
    const n = Math.ceil(width / (4 * waveDistance));
    this._waveCount = 4 * n + 5;
    this._centerY = height / 2;
    this._pictureWidth = (n + 1) * 4 * waveDistance;
    this._pictureHeight = height + height / 2;
  }

  /** The closed outline of the front (isDark) or back waves, as path commands. */
  createBezierPath(isDark: boolean): PathCommand[] {
    const d = this.waveDistance;
    const h = this.waveHeight;
    const c = this._centerY;
    const path: PathCommand[] = [{ op: 'moveTo', x: 0, y: c }];
    for (let k = 0; 2 * k < this._waveCount - 2; k++) {
      const x = k * 2 * d;
      const y2 = k % 2 === 0 ? c + h : c - h;
      path.push({ op: 'cubicTo', x1: x, y1: c, x2: x + d, y2, x: x + 2 * d, y: c });
    }
    const bottom = isDark ? this._pictureHeight : c + h + 10;
    path.push({ op: 'lineTo', x: this._pictureWidth, y: bottom });
    path.push({ op: 'lineTo', x: 0, y: bottom });
    path.push({ op: 'close' });
    return path;
  }

  drawWaves(isDark: boolean): WavePicture {
    const ratio = this.pixelRatio;
    const width = this._pictureWidth;
    const height = this._pictureHeight;
    const canvas = this.makeCanvas(Math.ceil(width * ratio), Math.ceil(height * ratio));
    const ctx =
      typeof OffscreenCanvas !== 'undefined' && canvas instanceof OffscreenCanvas
        ? canvas.getContext('2d')
        : (canvas as HTMLCanvasElement).getContext('2d');
    if (ctx) {
      ctx.scale(ratio, ratio);
      ctx.beginPath();
      ctx.rect(0, 0, width, height);
      ctx.clip();
      ctx.fillStyle = isDark ? this.waterColor : this.lightWaterColor;
      ctx.fill(toPath2D(this.createBezierPath(isDark)));
    }
    return {
      width,
      height,
      source: canvas,
      draw: (target) => {
        target.drawImage(canvas, 0, 0, width, height);
      },
    };
  }

  drawLightWave(): WavePicture {
    return this.drawWaves(false);
  }

  drawDarkWave(): WavePicture {
    return this.drawWaves(true);
  }
}

function toPath2D(commands: readonly PathCommand[]): Path2D {
  const path = new Path2D();
  for (const c of commands) {
    switch (c.op) {
      case 'moveTo':
        path.moveTo(c.x, c.y);
        break;
      case 'lineTo':
        path.lineTo(c.x, c.y);
        break;
      case 'cubicTo':
        path.bezierCurveTo(c.x1, c.y1, c.x2, c.y2, c.x, c.y);
        break;
      case 'close':
        path.closePath();
        break;
    }
  }
  return path;
}
