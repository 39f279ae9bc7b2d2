/**
 * Which taps reach the navigator's pages.
 *
 * - A page takes no tap until its entrance transition has ended (a shield lies over the navigator meanwhile).
 * - A tap whose finger went down on one page takes nothing on another one that has come up meanwhile.
 * - A burst of taps that ran on while the screen changed under the finger (taps that fell on the shield, or a
 *   control that has just shown its new state, see `holdUntilPause`) takes nothing more until the finger
 *   pauses: rapid taps on "绑定授权" never fall through to the button that slides in at the same place.
 *
 * A burst is a run of taps less than `TAP_PAUSE_MS` apart (from one finger's lift, or touch, to the next
 * touch), the time within which two taps count as one double tap.
 */

/** Taps closer than this (lift to next touch) belong to one burst. */
const TAP_PAUSE_MS = 300;

/** What a pointer sequence began on. */
interface Sequence {
  /** The route whose page the finger went down on; undefined when the sequence is swallowed. */
  readonly routeId: number | undefined;
}

export class InputGate {
  private sequence: Sequence | undefined;
  private holding = false;
  /** When a finger last touched or left the screen. */
  private lastContactAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly now: () => number) {}

  /**
   * The rest of the burst under way goes nowhere: the next tap counts only after a pause. A control calls this
   * when it has just changed under the finger (it showed the new state of the change a tap asked for).
   */
  holdUntilPause(): void {
    this.holding = true;
  }

  /**
   * A finger went down on the page of `routeId` (undefined: on no page, or on the shield), which may take taps
   * when `open`. Answers whether the sequence goes on to the page.
   */
  pointerDown(routeId: number | undefined, open: boolean): boolean {
    const now = this.now();
    const inBurst = now - this.lastContactAt < TAP_PAUSE_MS;
    this.lastContactAt = now;
    if (this.holding && !inBurst) this.holding = false;
    if (this.holding || routeId === undefined || !open) {
      // A tap that found no page ready means the screen is changing under a finger that keeps tapping.
      this.holding = true;
      this.sequence = { routeId: undefined };
      return false;
    }
    this.sequence = { routeId };
    return true;
  }

  /** A finger was lifted (or its sequence cancelled). Answers whether the sequence goes on to the page. */
  pointerUp(): boolean {
    this.lastContactAt = this.now();
    return this.passes();
  }

  /** Whether the other events of the sequence under way (touch, mouse, context menu) go on to the page. */
  passes(): boolean {
    return this.sequence === undefined || this.sequence.routeId !== undefined;
  }

  /**
   * A click on the page of `routeId`; `fromPointer` false for clicks no finger made (keys, scripts). Answers
   * whether it goes on: not when its sequence was swallowed or began on another page. Ends the sequence.
   */
  click(routeId: number | undefined, fromPointer: boolean): boolean {
    const sequence = this.sequence;
    this.sequence = undefined;
    if (!fromPointer || sequence === undefined) return true;
    return sequence.routeId !== undefined && sequence.routeId === routeId;
  }
}
