import type { Tick } from './tick.ts';
import { BaseTickProvider } from './tick_provider.ts';
import type { TickProviderArgs } from './tick_provider.ts';
import { isOrdinalScale } from './scale.ts';

/** One tick per domain text of an ordinal axis, also those outside the viewport. */
export class OrdinalTickProvider extends BaseTickProvider<string> {
  static readonly instance = new OrdinalTickProvider();
  /** Every domain text, wherever the viewport stands. */
  readonly viewportIndependent = true;

  getTicks(args: TickProviderArgs<string>): Tick<string>[] {
    const scale = args.scale;
    if (!isOrdinalScale(scale)) throw new TypeError('OrdinalTickProvider needs an ordinal scale.');
    return this.createTicks([...scale.domainValues], {
      context: args.context,
      graphicsFactory: args.graphicsFactory,
      scale,
      formatter: args.formatter,
      formatterValueCache: args.formatterValueCache,
      tickDrawStrategy: args.tickDrawStrategy,
      // The domain texts are distinct, so no element is handed out twice.
      textElements: args.textElements,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof OrdinalTickProvider;
  }

  hashCode(): number {
    return 31;
  }
}
