import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { NavigatorState } from './navigator.tsx';
import { FOCUS_TARGET_ATTRIBUTE } from './route_focus.ts';
import { Route, type BuildContext, type RouteSettings, type WillPopCallback } from './route.tsx';
import type { TransitionAnimation } from './route_animation.ts';

/** The toolkit's standard dim behind dialogs. */
export const kDialogBarrierColor = 'rgba(0, 0, 0, 0.54)';
/** The lighter dim behind iOS-style alerts. */
const kCupertinoBarrierColor = 'rgba(0, 0, 0, 0.2)';

export interface DialogRouteOptions {
  readonly builder: (context: BuildContext) => ReactNode;
  readonly settings?: RouteSettings | undefined;
  /** A tap outside the dialog closes it; false unless asked for. */
  readonly barrierDismissible?: boolean | undefined;
  readonly barrierColor?: string | undefined;
  readonly barrierLabel?: string | undefined;
  readonly transitionDuration?: number | undefined;
  /** 'fade' (the general dialog) or 'cupertino' (fade with a slight zoom on the way in). */
  readonly transition?: 'fade' | 'cupertino' | undefined;
  /** Asked before the back key closes the dialog; false keeps it. */
  readonly onWillPop?: WillPopCallback | undefined;
}

/**
 * A modal route for a dialog: it lies over the current page (which stays painted), dims it with its barrier and
 * takes every tap outside the dialog. The content is centred on the screen.
 */
export class DialogRoute<T = unknown> extends Route<T> {
  private readonly _builder: (context: BuildContext) => ReactNode;
  private readonly _transition: 'fade' | 'cupertino';

  constructor(options: DialogRouteOptions) {
    super({
      settings: options.settings,
      opaque: false,
      maintainState: true,
      barrierDismissible: options.barrierDismissible ?? false,
      barrierColor: options.barrierColor ?? kDialogBarrierColor,
      barrierLabel: options.barrierLabel,
      transitionDuration:
        options.transitionDuration ?? (options.transition === 'cupertino' ? 250 : 150),
      onWillPop: options.onWillPop,
    });
    this._builder = options.builder;
    this._transition = options.transition ?? 'fade';
  }

  protected buildPage(context: BuildContext): ReactNode {
    return (
      <DialogFocus returnFocus={() => this.openedFrom}>
        <div style={{ pointerEvents: 'auto', maxWidth: '100%', maxHeight: '100%' }}>
          {this._builder(context)}
        </div>
      </DialogFocus>
    );
  }

  override buildTransitions(
    _context: BuildContext,
    animation: TransitionAnimation,
    child: ReactNode,
  ): ReactNode {
    return (
      <DialogTransition animation={animation} zoom={this._transition === 'cupertino'}>
        {child}
      </DialogTransition>
    );
  }
}

const centreStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};

/** The roles that name a dialog's own element. */
const DIALOG_SELECTOR = '[role="dialog"], [role="alertdialog"]';

/**
 * Moves the focus into the dialog when it opens (onto its dialog element, so that a screen reader reads its
 * name first) and gives it back to what had it when the dialog has gone, unless the focus has moved on.
 */
function DialogFocus(props: {
  returnFocus: () => Element | null;
  children?: ReactNode;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const { returnFocus } = props;
  useEffect(() => {
    const host = ref.current;
    if (!host) return undefined;
    const target = host.querySelector<HTMLElement>(DIALOG_SELECTOR) ?? host;
    if (!target.hasAttribute('tabindex')) {
      target.tabIndex = -1;
      // The dialog's own element is no control: it takes the focus without a ring.
      target.setAttribute(FOCUS_TARGET_ATTRIBUTE, '');
    }
    target.focus({ preventScroll: true });
    return () => {
      const previous = returnFocus();
      const active = document.activeElement;
      const focusLost =
        active === null || active === document.body || host.contains(active) || !active.isConnected;
      if (!focusLost || !(previous instanceof HTMLElement) || !previous.isConnected) return;
      if (previous.closest('[inert]') !== null) return;
      previous.focus({ preventScroll: true });
    };
  }, [returnFocus]);
  return (
    <div ref={ref} data-dialog="" style={centreStyle}>
      {props.children}
    </div>
  );
}

function DialogTransition(props: {
  animation: TransitionAnimation;
  zoom: boolean;
  children?: ReactNode;
}): ReactNode {
  const { animation, zoom } = props;
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const apply = (): void => {
      element.style.opacity = String(animation.value);
      // The iOS alert grows slightly into place on the way in and only fades on the way out.
      const scale = zoom && animation.status === 'forward' ? 1.2 - 0.2 * animation.value : 1;
      element.style.transform = scale === 1 ? '' : `scale(${scale})`;
    };
    apply();
    const off = animation.addListener(apply);
    const offStatus = animation.addStatusListener(apply);
    return () => {
      off();
      offStatus();
    };
  }, [animation, zoom]);
  return (
    <div ref={ref} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {props.children}
    </div>
  );
}

/** Shows a dialog with the toolkit's standard dim; resolves with the result it is closed with. */
export function showGeneralDialog<T = unknown>(
  navigator: NavigatorState,
  options: DialogRouteOptions,
): Promise<T | undefined> {
  return navigator.push(new DialogRoute<T>({ transition: 'fade', ...options }));
}

/** Shows the toolkit's standard dialog: dimmed, closed by a tap outside unless told otherwise. */
export function showDialog<T = unknown>(
  navigator: NavigatorState,
  options: DialogRouteOptions,
): Promise<T | undefined> {
  return navigator.push(
    new DialogRoute<T>({ transition: 'fade', barrierDismissible: true, ...options }),
  );
}

/** Shows an iOS-style dialog (a tap outside does nothing unless asked for); resolves with its result. */
export function showCupertinoDialog<T = unknown>(
  navigator: NavigatorState,
  options: DialogRouteOptions,
): Promise<T | undefined> {
  return navigator.push(
    new DialogRoute<T>({
      transition: 'cupertino',
      barrierColor: kCupertinoBarrierColor,
      ...options,
    }),
  );
}
