/*
 * Applies the common axis settings to an axis over numbers and makes such axes. The scale is
 * checked first, then the base class installs the parts.
 */
import type { GraphicsFactory } from '../../../../common/graphics_factory.ts';
import type { ChartContext } from '../../../common/chart_context.ts';
import { NumericAxis } from '../axis.ts';
import type { Axis } from '../axis.ts';
import { isNumericScale } from '../scale.ts';
import { AxisSpec } from './axis_spec.ts';
import type { AxisSpecOptions } from './axis_spec.ts';

/** The spec of a numeric axis. */
export class NumericAxisSpec extends AxisSpec<number> {
  /**
   * Makes the base class' protected constructor available to callers.
   */
  constructor(options?: AxisSpecOptions<number>) {
    super(options);
  }

  override configure(
    axis: Axis<number>,
    context: ChartContext | undefined,
    graphicsFactory: GraphicsFactory,
  ): void {
    // Runs before the base class assigns anything, so a refused axis keeps all its parts.
    if (!isNumericScale(axis.scale))
      throw new TypeError('A numeric axis spec needs an axis over numbers.');
    super.configure(axis, context, graphicsFactory);
  }

  /** A new numeric axis with its own defaults; the settings reach it through `configure`. */
  createAxis(): NumericAxis {
    return new NumericAxis();
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    // The class check is needed because the common comparison ignores the kind of spec.
    return other instanceof NumericAxisSpec && this.commonPartEquals(other);
  }

  hashCode(): number {
    return this.commonPartHash();
  }
}
