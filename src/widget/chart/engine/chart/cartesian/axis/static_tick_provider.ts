import { identityHash } from '../../../common/math.ts';
import { LinearScale } from './linear/linear_scale.ts';
import { Tick } from './tick.ts';
import type { TickSpec } from './tick.ts';
import { BaseTickProvider } from './tick_provider.ts';
import type { TickProviderArgs } from './tick_provider.ts';
import type { MutableScale } from './scale.ts';

/** Share of the viewport's width by which a fixed value may lie past its edge and still count as inside. */
const VIEWPORT_TOLERANCE = 1e-9;

/**
 * Whether a fixed tick value lies inside the scale's viewport. On a linear scale a value that lies a rounding
 * error past an edge (a viewport end computed as min + width) counts as inside: the axis spans every fixed value.
 */
function isInViewport<D>(scale: MutableScale<D>, value: D): boolean {
  if (scale instanceof LinearScale && typeof value === 'number' && scale.range !== undefined) {
    const viewport = scale.viewportDomain;
    const slack = Math.abs(viewport.width) * VIEWPORT_TOLERANCE;
    return value >= viewport.min - slack && value <= viewport.max + slack;
  }
  return scale.compareDomainValueToViewport(value) === 0;
}

/**
 * Ticks at a fixed list of values, in list order. On a linear scale the values
 * are added to the domain first, so the axis always spans them; a value outside
 * the viewport gives no tick, though its label is still formatted.
 */
export class StaticTickProvider<D> extends BaseTickProvider<D> {
  readonly tickSpecs: readonly TickSpec<D>[];

  constructor(tickSpecs: readonly TickSpec<D>[]) {
    super();
    this.tickSpecs = tickSpecs;
  }

  getTicks(args: TickProviderArgs<D>): Tick<D>[] {
    const { scale, graphicsFactory } = args;
    const ticks: Tick<D>[] = [];
    if (scale instanceof LinearScale) {
      for (const spec of this.tickSpecs) scale.addDomain(spec.value as number);
    }
    let labels: string[] = [];
    if (this.tickSpecs.length > 0) {
      labels = args.formatter.format(
        this.tickSpecs.map((spec) => spec.value),
        args.formatterValueCache,
        { stepSize: scale.domainStepSize },
      );
    }
    for (let i = 0; i < this.tickSpecs.length; i++) {
      const value = (this.tickSpecs[i] as TickSpec<D>).value;
      if (!isInViewport(scale, value)) continue;
      const textElement = graphicsFactory.createTextElement(labels[i] ?? '');
      textElement.textStyle = graphicsFactory.createTextPaint();
      ticks.push(new Tick({ value, textElement, locationPx: scale.get(value) }));
    }
    args.tickDrawStrategy.decorateTicks(ticks);
    return ticks;
  }

  /** Equal only to a provider holding the very same list object. */
  equals(other: unknown): boolean {
    return other instanceof StaticTickProvider && other.tickSpecs === this.tickSpecs;
  }

  hashCode(): number {
    return identityHash(this.tickSpecs);
  }
}
