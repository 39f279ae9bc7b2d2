/*
 * Applies the common axis settings to an axis over texts and adds a viewport, which also takes
 * part in equality and hash.
 */
import type { GraphicsFactory } from '../../../../common/graphics_factory.ts';
import type { ChartContext } from '../../../common/chart_context.ts';
import { OrdinalAxis } from '../axis.ts';
import type { Axis } from '../axis.ts';
import { isOrdinalScale } from '../scale.ts';
import { combineHashes, fieldEquals, hashOf } from '../../../../common/math.ts';
import { AxisSpec } from './axis_spec.ts';
import type { AxisSpecOptions } from './axis_spec.ts';
import type { OrdinalViewport } from './ordinal_viewport.ts';

/** The spec of an ordinal axis, with the part of the data to show. */
export class OrdinalAxisSpec extends AxisSpec<string> {
  /**
   * When undefined, `configure` leaves the viewport of the axis as it is.
   */
  readonly viewport: OrdinalViewport | undefined;

  constructor(
    options?: AxisSpecOptions<string> & { readonly viewport?: OrdinalViewport | undefined },
  ) {
    super(options);
    this.viewport = options?.viewport;
  }

  override configure(
    axis: Axis<string>,
    context: ChartContext | undefined,
    graphicsFactory: GraphicsFactory,
  ): void {
    // Checked before any assignment, so an axis over numbers is refused unchanged.
    if (!isOrdinalScale(axis.scale))
      throw new TypeError('An ordinal axis spec needs an axis over texts.');
    super.configure(axis, context, graphicsFactory);
    // The scale check above accepts any axis with an ordinal scale, but the viewport is set only
    // on an `OrdinalAxis`; another axis class gets the common parts alone.
    if (axis instanceof OrdinalAxis && this.viewport !== undefined)
      axis.setScaleViewport(this.viewport);
  }

  createAxis(): OrdinalAxis {
    return new OrdinalAxis();
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    // Specs starting at 12月 and 11月 differ even when all common parts match.
    return (
      other instanceof OrdinalAxisSpec &&
      fieldEquals(this.viewport, other.viewport) &&
      this.commonPartEquals(other)
    );
  }

  hashCode(): number {
    return combineHashes(this.commonPartHash(), hashOf(this.viewport));
  }
}
