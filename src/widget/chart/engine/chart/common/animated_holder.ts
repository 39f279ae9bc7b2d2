/** What a holder animates: an element that copies itself and moves between two states. */
export interface AnimatableElement<E> {
  clone(): E;
  updateAnimationPercent(previous: E, target: E, percent: number): void;
}

/**
 * Holder of one drawn element across draws, found again by its key: previous, target and current state.
 * Subclasses say what the element turns into on its way out.
 */
export abstract class AnimatedHolder<E extends AnimatableElement<E>> {
  readonly key: string;
  readonly overlaySeries: boolean;
  protected _previous: E | undefined = undefined;
  protected _target: E | undefined = undefined;
  protected _current: E | undefined = undefined;
  animatingOut = false;

  constructor(options: { key: string; overlaySeries: boolean }) {
    this.key = options.key;
    this.overlaySeries = options.overlaySeries;
  }

  /**
   * The transition starts from the current element. The previous element is that element itself until the
   * current one next moves (`current` below 1.0 copies it first), so a draw without animation copies nothing
   * more than the first state.
   */
  setNewTarget(newTarget: E): void {
    this.animatingOut = false;
    if (this._current === undefined) this._current = newTarget.clone();
    this._previous = this._current;
    this._target = newTarget;
  }

  /** Starts the way out, toward what `outTarget` makes of a copy of the current element. */
  animateOut(): void {
    const current = this._current;
    if (current === undefined) return;
    this.setNewTarget(this.outTarget(current.clone()));
    this.animatingOut = true;
  }

  /** Turns [copy] (a copy of the current element) into the state the element leaves in. */
  protected abstract outTarget(copy: E): E;

  /** The element at [percent] of the animation; at 1.0 (or without a previous state) the target itself. */
  protected current(percent: number): E {
    const target = this._target as E;
    if (percent === 1.0 || this._previous === undefined) {
      this._current = target;
      this._previous = target;
      return target;
    }
    const previous = this._previous;
    let current = this._current as E;
    if (current === previous) {
      current = previous.clone();
      this._current = current;
    }
    current.updateAnimationPercent(previous, target, percent);
    return current;
  }
}

/**
 * Removes from each list of [map] the items that [keep] refuses (asked once per item, in order; a list is
 * changed in place), then the entries left empty. Returns the keys removed.
 */
export function removeFinished<T>(
  map: Map<string, T[]>,
  keep: (item: T, key: string) => boolean,
): string[] {
  const emptied: string[] = [];
  // Compacted in place (and visited without entry pairs): a paint where nothing finished allocates nothing.
  map.forEach((list, key) => {
    const n = list.length;
    let kept = 0;
    for (let i = 0; i < n; i++) {
      const item = list[i] as T;
      if (!keep(item, key)) continue;
      if (kept !== i) list[kept] = item;
      kept++;
    }
    if (kept !== n) list.length = kept;
    if (list.length === 0) emptied.push(key);
  });
  for (const key of emptied) map.delete(key);
  return emptied;
}
