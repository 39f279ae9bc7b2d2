/**
 * A key that reaches the state of one mounted element from code without a page of its own
 * (for example the app's navigator from a dialog opened by a network callback).
 */
export class GlobalKey<T> {
  private _state: T | undefined = undefined;
  readonly debugLabel: string | undefined;

  constructor(debugLabel?: string) {
    this.debugLabel = debugLabel;
  }

  /** The state of the element that holds this key now, or undefined while none is mounted. */
  get currentState(): T | undefined {
    return this._state;
  }

  /** Called by the element that takes the key when it mounts and (with undefined) when it unmounts. */
  attach(state: T | undefined): void {
    this._state = state;
  }

  /** Detaches only if the given state still holds the key (a newer holder is kept). */
  detach(state: T): void {
    if (this._state === state) this._state = undefined;
  }
}
