/** What a holder animates: an element that copies itself and moves between two states. */
export interface AnimatableElement<E> extends TweenedElement<E> {
  clone(): E;
}

/** What a tween moves: an element set between two states of its own kind. */
export interface TweenedElement<E> {
  updateAnimationPercent(previous: E, target: E, percent: number): void;
}

/**
 * The previous, target and current state of one drawn element across draws: the one tween of the bar, line
 * and point holders. Subclasses say how an element is copied.
 */
export abstract class ElementTween<E extends TweenedElement<E>> {
  protected _previous: E | undefined = undefined;
  protected _target: E | undefined = undefined;
  protected _current: E | undefined = undefined;
  animatingOut = false;

  /** A new element copied from [element]. */
  protected abstract copyElement(element: E): E;

  /**
   * The transition starts from the current element. The previous element is that element itself until the
   * current one next moves (`current` below 1.0 copies it first): a chart without animation, and every pan
   * frame, then copy nothing more than the first state.
   */
  setNewTarget(newTarget: E): void {
    this.animatingOut = false;
    if (this._current === undefined) this._current = this.copyElement(newTarget);
    this._previous = this._current;
    this._target = newTarget;
  }

  /**
   * The element rests on [target] at once: current, previous and target are that element (an element first
   * built by an update that does not animate, which is painted at its full size).
   */
  restOn(target: E): void {
    this.animatingOut = false;
    this._current = target;
    this._previous = target;
    this._target = target;
  }

  /**
   * Whether the element rests: its current, previous and target state are one, so nothing but this holder
   * refers to it.
   */
  get settled(): boolean {
    const target = this._target;
    return target !== undefined && this._current === target && this._previous === target;
  }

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
      current = this.copyElement(previous);
      this._current = current;
    }
    current.updateAnimationPercent(previous, target, percent);
    return current;
  }
}

/**
 * Holder of one drawn element across draws, found again by its key. Subclasses say what the element turns
 * into on its way out.
 */
export abstract class AnimatedHolder<E extends AnimatableElement<E>> extends ElementTween<E> {
  readonly key: string;
  readonly overlaySeries: boolean;

  constructor(options: { key: string; overlaySeries: boolean }) {
    super();
    this.key = options.key;
    this.overlaySeries = options.overlaySeries;
  }

  protected copyElement(element: E): E {
    return element.clone();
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
