export interface GradientRingArgs {
  readonly stokeWidth?: number;
  readonly strokeCapRound?: boolean;
  readonly value?: number | undefined;
  readonly backgroundColor?: string;
  readonly colors?: readonly string[];
  readonly total?: number;
  readonly radius: number;
  readonly stops?: readonly number[] | undefined;
  readonly progress?: number;
}

const TRANSPARENT = 'rgba(0, 0, 0, 0)';

/** The angle that half the stroke takes up on the stroke's centre circle when the ends are round. */
export function capAngle(strokeWidth: number, radius: number, round: boolean): number {
  if (!round) return 0;
  const ratio = strokeWidth / (2 * radius - strokeWidth);
  return Math.asin(Math.min(1, Math.max(-1, ratio)));
}

export function clampUnit(v: number | undefined): number {
  if (v === undefined || Number.isNaN(v)) return 0;
  return Math.min(1, Math.max(0, v));
}

function isTransparent(color: string): boolean {
  const c = color.replace(/\s+/g, '').toLowerCase();
  return c === 'transparent' || c === '#00000000' || c === 'rgba(0,0,0,0)';
}

/**
 * Paints the track and the gradient arc. The caller has already rotated the canvas so that the arc's start angle `a`
 * lies at 12 o'clock.
 */
export function paintGradientRing(ctx: CanvasRenderingContext2D, args: GradientRingArgs): void {
  const w = args.stokeWidth ?? 10;
  const round = args.strokeCapRound ?? false;
  const total = args.total ?? Math.PI * 2;
  const background = args.backgroundColor ?? '#EEEEEE';
  const r = args.radius;
  const a = capAngle(w, r, round);
  const v = clampUnit(args.value);
  const cx = r;
  const cy = r;
  const arcRadius = (2 * r - w) / 2;

  ctx.lineWidth = w;
  ctx.lineCap = round ? 'round' : 'butt';

  if (!isTransparent(background)) {
    ctx.beginPath();
    ctx.arc(cx, cy, arcRadius, a, a + total);
    ctx.strokeStyle = background;
    ctx.stroke();
  }

  const s = v * total;
  if (!(s > 0)) return;
  const colors = args.colors ?? [];
  if (colors.length === 0) return;
  const gradient = ctx.createConicGradient(0, cx, cy);
  const full = Math.PI * 2;
  const stops = args.stops;
  colors.forEach((color, i) => {
    const t = stops?.[i] ?? (colors.length === 1 ? 0 : i / (colors.length - 1));
    // The sweep runs from angle 0 to s; positions are spread over that share of the full turn.
    gradient.addColorStop(Math.min(1, Math.max(0, (clampUnit(t) * s) / full)), color);
  });
  if (colors.length === 1) gradient.addColorStop(Math.min(1, s / full), colors[0] ?? TRANSPARENT);
  ctx.beginPath();
  ctx.arc(cx, cy, arcRadius, a, a + s * (args.progress ?? 1));
  ctx.strokeStyle = gradient;
  ctx.stroke();
}
