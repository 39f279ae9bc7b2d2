import type { Tick } from '../../../cartesian/axis/tick.ts';
import { TickHint } from '../../../cartesian/axis/tick.ts';
import type { TickProvider, TickProviderArgs } from '../../../cartesian/axis/tick_provider.ts';

/** How the panning tick provider answers. */
export enum PanningTickProviderMode {
  /** Asks the wrapped provider with the caller's hint. */
  passThrough = 'PanningTickProviderMode.passThrough',
  /** Asks the wrapped provider with a hint made from the cached ticks, so the step stays while panning. */
  stepSizeLocked = 'PanningTickProviderMode.stepSizeLocked',
  /** Returns the cached ticks without asking the wrapped provider. */
  useCachedTicks = 'PanningTickProviderMode.useCachedTicks',
}

/** The tick provider the pan behaviour puts in front of the domain axis' own provider while it is attached. */
export class PanningTickProvider<D> implements TickProvider<D> {
  readonly tickProvider: TickProvider<D>;
  private _mode = PanningTickProviderMode.passThrough;
  private _ticks: Tick<D>[] | undefined;

  constructor(tickProvider: TickProvider<D>) {
    this.tickProvider = tickProvider;
  }

  /** As the wrapped provider: a hint changes nothing of ticks that ignore the viewport. */
  get viewportIndependent(): boolean {
    return this.tickProvider.viewportIndependent === true;
  }

  get mode(): PanningTickProviderMode {
    return this._mode;
  }

  set mode(value: PanningTickProviderMode) {
    this._mode = value;
  }

  /** The ticks last returned; absent at first. */
  get ticks(): readonly Tick<D>[] | undefined {
    return this._ticks;
  }

  /**
   * In step-size-locked mode the caller's hint is replaced by one from the first and last cached tick and their
   * number; without cached ticks (a chart without data) the request passes through unchanged. In cached mode
   * the cached ticks are returned as they are (none yet: the wrapped provider is asked).
   */
  getTicks(args: TickProviderArgs<D>): Tick<D>[] {
    const cached = this._ticks;
    if (this._mode === PanningTickProviderMode.useCachedTicks && cached !== undefined)
      return cached;
    let request = args;
    if (
      this._mode === PanningTickProviderMode.stepSizeLocked &&
      cached !== undefined &&
      cached.length > 0
    ) {
      const first = cached[0] as Tick<D>;
      const last = cached[cached.length - 1] as Tick<D>;
      request = {
        ...args,
        tickHint: new TickHint<D>(first.value, last.value, { tickCount: cached.length }),
      };
    }
    this._ticks = this.tickProvider.getTicks(request);
    return this._ticks;
  }
}
