/**
 * Which taps reach the navigator's pages.
 *
 * - A page takes no tap until its entrance transition has ended (a shield lies over the navigator meanwhile).
 * - A tap whose finger went down on one page takes nothing on another one that has come up meanwhile.
 * - A burst of taps that ran on while the screen changed under the finger takes nothing more until the finger
 *   pauses. The screen changed when a tap fell on the shield, when the top page is another than at the burst's
 *   tap before (a tap opened or closed a page, however short its transition), when a tap would act on another
 *   control than the one the burst began on (the layout moved inside the page), or when a control has just
 *   shown its new state (see `holdUntilPause`). So rapid taps on "绑定授权" never fall through to the button
 *   that slides in at the same place, a double tap on the portrait never closes the page it opened, and taps
 *   on a card that goes away never open the card that moves up into its place.
 *
 * A burst is a run of taps less than `TAP_PAUSE_MS` apart (from one finger's lift, or touch, to the next
 * touch), the time within which two taps count as one double tap. A sequence the browser took for a scroll
 * (cancelled) lays no claim on a control: the next tap of the burst may begin on any.
 */

/** Taps closer than this (lift to next touch) belong to one burst. */
const TAP_PAUSE_MS = 300;

/** What a pointer sequence began on. */
interface Sequence {
  /** The route whose page the finger went down on; undefined when the sequence is swallowed. */
  readonly routeId: number | undefined;
  /** The control the finger went down on (null: on none). */
  readonly control: unknown;
}

/** Where a finger went down. */
export interface Touch {
  /** The route of the page it lies on; undefined: on no page, or on the shield. */
  readonly routeId: number | undefined;
  /** Whether that page may take taps now (it is the top page and has arrived). */
  readonly open: boolean;
  /** The navigator's top route at that moment (undefined: none). */
  readonly topRouteId: number | undefined;
  /** The control under the finger (an element, compared by identity; null: none). */
  readonly control: unknown;
}

export class InputGate {
  private sequence: Sequence | undefined;
  private holding = false;
  /** When a finger last touched or left the screen. */
  private lastContactAt = Number.NEGATIVE_INFINITY;
  /** The top route when a finger last went down. */
  private topAtLastTouch: number | undefined = undefined;
  /** The control the burst under way began on; undefined until a tap claims it. */
  private burstControl: { readonly control: unknown } | undefined = undefined;

  constructor(private readonly now: () => number) {}

  /**
   * The rest of the burst under way goes nowhere: the next tap counts only after a pause. A control calls this
   * when it has just changed under the finger (it showed the new state of the change a tap asked for).
   */
  holdUntilPause(): void {
    this.holding = true;
  }

  /** A finger went down. Answers whether the sequence goes on to the page. */
  pointerDown(touch: Touch): boolean {
    const now = this.now();
    const inBurst = now - this.lastContactAt < TAP_PAUSE_MS;
    this.lastContactAt = now;
    const pageChanged = inBurst && touch.topRouteId !== this.topAtLastTouch;
    this.topAtLastTouch = touch.topRouteId;
    if (!inBurst) {
      this.holding = false;
      this.burstControl = undefined;
    }
    if (this.holding || pageChanged || touch.routeId === undefined || !touch.open) {
      // A tap that found no page ready, or another page than the tap before, means the screen is changing
      // under a finger that keeps tapping.
      this.holding = true;
      this.sequence = { routeId: undefined, control: touch.control };
      return false;
    }
    this.burstControl ??= { control: touch.control };
    this.sequence = { routeId: touch.routeId, control: touch.control };
    return true;
  }

  /** A finger was lifted. Answers whether the sequence goes on to the page. */
  pointerUp(): boolean {
    this.lastContactAt = this.now();
    return this.passes();
  }

  /**
   * The browser took the sequence over (for a scroll). It claims no control, and the next tap of the burst
   * may begin on any. Answers whether the cancellation goes on to the page.
   */
  pointerCancel(): boolean {
    this.lastContactAt = this.now();
    if (this.sequence?.routeId !== undefined) this.burstControl = undefined;
    return this.passes();
  }

  /** Whether the other events of the sequence under way (touch, mouse, context menu) go on to the page. */
  passes(): boolean {
    return this.sequence === undefined || this.sequence.routeId !== undefined;
  }

  /**
   * A click on `control` in the page of `routeId`; `fromPointer` false for clicks no finger made (keys,
   * scripts). Answers whether it goes on: not when its sequence was swallowed or began on another page, nor
   * when it would act on another control than the one its finger went down on or than the one the burst
   * began on (which holds the rest of the burst). Ends the sequence.
   */
  click(routeId: number | undefined, control: unknown, fromPointer: boolean): boolean {
    const sequence = this.sequence;
    this.sequence = undefined;
    if (!fromPointer || sequence === undefined) return true;
    if (sequence.routeId === undefined || sequence.routeId !== routeId) return false;
    if (control !== sequence.control || this.burstControl?.control !== sequence.control) {
      this.holding = true;
      return false;
    }
    return true;
  }
}
