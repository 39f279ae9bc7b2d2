import type { Point } from '../../common/geometry.ts';
import type { GestureListener } from './gesture_listener.ts';

type ClaimCallbackName = 'onTap' | 'onLongPress' | 'onDragStart';

/**
 * Fans the host's gestures out to the registered listeners by claim-and-cancel: at tap-down every listener is
 * asked whether it claims the touch; the first listener that handles a tap, long press or drag start becomes the
 * only active one and the others are told to cancel. Lists are walked over snapshots, so a callback that adds or
 * removes listeners does not make the walk skip or repeat one.
 */
export class ProxyGestureListener {
  private readonly _listeners: GestureListener[] = [];
  private _activeListeners: GestureListener[] = [];

  /** The registered listeners, in registration order (a copy). */
  get listeners(): readonly GestureListener[] {
    return [...this._listeners];
  }

  /** The listeners taking part in the current gesture (a copy). */
  get activeListeners(): readonly GestureListener[] {
    return [...this._activeListeners];
  }

  add(listener: GestureListener): void {
    this._listeners.push(listener);
    this._activeListeners = [];
  }

  remove(listener: GestureListener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
    this._activeListeners = [];
  }

  onTapTest(localPosition: Point): boolean {
    this._activeListeners = [];
    return this._populateActiveListeners(localPosition);
  }

  onTap(localPosition: Point): boolean {
    return this._claimBy('onTap', localPosition);
  }

  onLongPress(localPosition: Point): boolean {
    return this._claimBy('onLongPress', localPosition);
  }

  onDragStart(localPosition: Point): boolean {
    if (this._activeListeners.length === 0) this._populateActiveListeners(localPosition);
    return this._claimBy('onDragStart', localPosition);
  }

  onDragUpdate(localPosition: Point, scale: number): boolean {
    for (const listener of [...this._activeListeners]) {
      const cb = listener.onDragUpdate;
      if (cb !== undefined && cb(localPosition, scale)) return true;
    }
    return false;
  }

  onDragEnd(localPosition: Point, scale: number, pixelsPerSec: number): boolean {
    for (const listener of [...this._activeListeners]) {
      const cb = listener.onDragEnd;
      if (cb !== undefined && cb(localPosition, scale, pixelsPerSec)) return true;
    }
    return false;
  }

  private _claimBy(name: ClaimCallbackName, localPosition: Point): boolean {
    const active = [...this._activeListeners];
    let winner: GestureListener | undefined;
    for (const listener of active) {
      const cb = listener[name];
      if (cb !== undefined && cb(localPosition)) {
        winner = listener;
        break;
      }
    }
    if (winner === undefined) return false;
    for (const listener of active) {
      if (listener !== winner) listener.onTapCancel();
    }
    this._activeListeners = [winner];
    return true;
  }

  private _populateActiveListeners(localPosition: Point): boolean {
    let claimed = false;
    for (const listener of [...this._listeners]) {
      if (listener.onTapTest(localPosition)) {
        if (!claimed) {
          claimed = true;
          const cancelled = this._activeListeners.filter((l) => l !== listener);
          this._activeListeners = [listener];
          for (const l of cancelled) l.onTapCancel();
        } else {
          this._activeListeners.push(listener);
        }
      } else if (!claimed) {
        this._activeListeners.push(listener);
      }
    }
    return claimed;
  }
}
