import type { ChartContext } from '../../../common/chart_context.ts';
import { identityHash } from '../../../../common/math.ts';
import { StaticTickProvider } from '../static_tick_provider.ts';
import type { TickSpec } from '../tick.ts';
import { NumericTickFormatter } from '../tick_formatter.ts';
import type { TickFormatterSpec, TickProviderSpec } from './axis_spec.ts';

/** Fixed tick values of a numeric axis; compared as the very same list object. */
export class StaticNumericTickProviderSpec implements TickProviderSpec<number> {
  readonly tickSpecs: readonly TickSpec<number>[];

  constructor(tickSpecs: readonly TickSpec<number>[]) {
    this.tickSpecs = tickSpecs;
  }

  /** A provider holding this spec's own list (not a copy). */
  createTickProvider(_context: ChartContext | undefined): StaticTickProvider<number> {
    return new StaticTickProvider(this.tickSpecs);
  }

  equals(other: unknown): boolean {
    return other instanceof StaticNumericTickProviderSpec && other.tickSpecs === this.tickSpecs;
  }

  hashCode(): number {
    return identityHash(this.tickSpecs);
  }
}

/** The label function of a numeric axis; compared as the very same function. */
export class BasicNumericTickFormatterSpec implements TickFormatterSpec<number> {
  readonly formatter: ((value: number) => string) | undefined;

  constructor(formatter?: (value: number) => string) {
    this.formatter = formatter;
  }

  /** A formatter with this function, or the locale's decimal pattern without one. */
  createTickFormatter(_context: ChartContext | undefined): NumericTickFormatter {
    return new NumericTickFormatter({ formatter: this.formatter });
  }

  equals(other: unknown): boolean {
    return other instanceof BasicNumericTickFormatterSpec && other.formatter === this.formatter;
  }

  hashCode(): number {
    return this.formatter === undefined ? 0 : identityHash(this.formatter);
  }
}
