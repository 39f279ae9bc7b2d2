/**
 * The frame every page is drawn in: the title bar with its one back control, the body, and the bottom actions.
 * The frame alone takes the phone's safe-area insets (status bar and notch at the top, the home indicator at
 * the bottom), so no page adds them itself. It also names the document after the page on top, and holds
 * the small helpers that give tiny controls a finger-sized hit area and make tappable rows answer the keyboard.
 */
import {
  useEffect,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { useMaybeNavigator, useMaybeRoute } from '../toolkit/navigator.tsx';
import { FONT_SIZE, MIN_HIT, TEXT, WHITE } from '../common/style.ts';
import { IconButton } from './icon_button.tsx';
import { ZH_LABELS } from '../i18n/labels.ts';

/** The top safe-area inset (the status bar, with a notch where there is one). */
export const SAFE_TOP = 'env(safe-area-inset-top, 0px)';
/** The bottom safe-area inset (the home indicator). */
const SAFE_BOTTOM = 'env(safe-area-inset-bottom, 0px)';
/** The height of a title bar's own row, below the status bar. */
const TOOLBAR_HEIGHT = 56;
/** The document's name on the home page and while no page names itself. */
const APP_TITLE = 'Kelvra';

/** The document's name while the calling element's page is the top page (dialogs above keep it). */
function useDocumentTitle(title: string | undefined): void {
  const navigator = useMaybeNavigator();
  const route = useMaybeRoute();
  const subscribe = navigator?.subscribe ?? noSubscribe;
  const current = useSyncExternalStore(
    subscribe,
    () => route === undefined || isTopPage(navigator, route),
  );
  useEffect(() => {
    if (!current || typeof document === 'undefined') return undefined;
    const text =
      title === undefined || title === '' || title === APP_TITLE
        ? APP_TITLE
        : `${title} - ${APP_TITLE}`;
    document.title = text;
    // A page above without a frame of its own (or none at all) leaves the app's name, not this page's.
    return () => {
      if (document.title === text) document.title = APP_TITLE;
    };
  }, [current, title]);
}

const noSubscribe = (): (() => void) => () => undefined;

/** True when `route` is the top page: the top route, or the page right under the dialogs on top of it. */
function isTopPage(
  navigator: ReturnType<typeof useMaybeNavigator>,
  route: NonNullable<ReturnType<typeof useMaybeRoute>>,
): boolean {
  if (navigator === undefined) return true;
  const routes = navigator.routes;
  for (let i = routes.length - 1; i >= 0; i--) {
    const r = routes[i]!;
    if (r.opaque) return r === route;
  }
  return routes[0] === route;
}

/**
 * Props for an element that is tapped like a button: the role, a place in the tab order, the tap, and
 * Enter and Space from the keyboard.
 */
export function pressable(onTap: (() => void) | undefined): {
  role: 'button';
  tabIndex: 0;
  onClick: (() => void) | undefined;
  onKeyDown: (event: KeyboardEvent) => void;
} {
  return {
    role: 'button',
    tabIndex: 0,
    onClick: onTap,
    onKeyDown: (event) => activateOnKey(event, onTap),
  };
}

/** Runs `onTap` for Enter or Space pressed on the element itself (not on a control inside it). */
export function activateOnKey(event: KeyboardEvent, onTap: (() => void) | undefined): void {
  if (event.target !== event.currentTarget) return;
  if (event.key !== 'Enter' && event.key !== ' ' && event.key !== 'Spacebar') return;
  event.preventDefault();
  onTap?.();
}

/**
 * An invisible layer that widens its control's hit area to at least 44 by 44 around its centre, without
 * changing what is drawn. The control must be positioned (relative or absolute) and must not clip.
 */
export function HitSlop(props: { readonly min?: number | undefined }): ReactNode {
  const min = props.min ?? MIN_HIT;
  return (
    <span
      aria-hidden="true"
      data-hit-slop=""
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: `max(100%, ${String(min)}px)`,
        height: `max(100%, ${String(min)}px)`,
        transform: 'translate(-50%, -50%)',
        background: 'transparent',
      }}
    />
  );
}

/**
 * A square icon inside a wider tap box, with its finger-sized area centred on the icon itself rather than on
 * the tap box.
 */
export function IconWithHitSlop(props: { readonly src: string; readonly size: number }): ReactNode {
  const { src, size } = props;
  return (
    <span style={{ position: 'relative', display: 'block', width: size, height: size }}>
      <img src={src} alt="" data-drawn="" style={{ width: size, height: size, display: 'block' }} />
      <HitSlop />
    </span>
  );
}

/** The back-arrow icon (24 by 24). */
function BackArrowIcon(props: { readonly color?: string | undefined }): ReactNode {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path
        d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"
        fill={props.color ?? TEXT}
      />
    </svg>
  );
}

/** The back control of every title bar: the 24 arrow in a 48 by 48 button. */
function BackButton(props: {
  readonly onBack: () => void;
  readonly color?: string | undefined;
}): ReactNode {
  return (
    <IconButton
      aria-label={ZH_LABELS.backButtonTooltip}
      data-back-button=""
      onClick={props.onBack}
      width={48}
      height={48}
    >
      <BackArrowIcon color={props.color} />
    </IconButton>
  );
}

export interface TitleBarProps {
  /** The centred title. */
  readonly title?: ReactNode;
  /** Shows the back control at the start. */
  readonly onBack?: (() => void) | undefined;
  /** What stands at the start instead of the back control (the home page's portrait). */
  readonly leading?: ReactNode;
  /** What stands at the end (the share icon, "完成"). */
  readonly actions?: ReactNode;
  /** The bar's fill; white by default. */
  readonly background?: string | undefined;
  /** Colour of the title and the back arrow. */
  readonly color?: string | undefined;
  readonly titleStyle?: CSSProperties | undefined;
  /** Style of the whole bar (a shadow, a layer order). */
  readonly style?: CSSProperties | undefined;
  /** Drawn under the title row, inside the bar (the saving log's tabs). */
  readonly children?: ReactNode;
}

/**
 * The title bar: it starts under the status bar, then one 56-high row with the back control (or another
 * leading control) in a 56-wide slot at the start, the title centred and the actions at the end.
 */
export function TitleBar(props: TitleBarProps): ReactNode {
  const color = props.color ?? TEXT;
  const leading =
    props.leading ??
    (props.onBack !== undefined ? <BackButton onBack={props.onBack} color={color} /> : null);
  return (
    <div
      data-title-bar=""
      style={{
        position: 'relative',
        flex: 'none',
        paddingTop: SAFE_TOP,
        background: props.background ?? WHITE,
        ...props.style,
      }}
    >
      <div
        data-title-row=""
        style={{
          position: 'relative',
          height: TOOLBAR_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {leading !== null ? (
          <div
            data-leading=""
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: TOOLBAR_HEIGHT,
              height: TOOLBAR_HEIGHT,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {leading}
          </div>
        ) : null}
        <div
          role="heading"
          aria-level={1}
          data-title=""
          style={{
            color,
            fontSize: FONT_SIZE.title3,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            maxWidth: 'calc(100% - 140px)',
            ...props.titleStyle,
          }}
        >
          {props.title}
        </div>
        {props.actions !== undefined && props.actions !== null ? (
          <div
            data-actions=""
            style={{
              position: 'absolute',
              right: 0,
              top: 0,
              height: TOOLBAR_HEIGHT,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            {props.actions}
          </div>
        ) : null}
      </div>
      {props.children}
    </div>
  );
}

export interface PageFrameProps {
  /** The page's name for tests and styles (`data-page`). */
  readonly page: string;
  /** The document's name while the page is on top. */
  readonly documentTitle: string | undefined;
  /** The title bar (or any top element; it takes the top inset itself when it is a `TitleBar`). */
  readonly bar?: ReactNode;
  /** Actions fixed at the bottom of the page; the frame keeps them above the home indicator. */
  readonly bottom?: ReactNode;
  /** The page's fill, under the status bar and the home indicator too. */
  readonly background?: string | undefined;
  readonly style?: CSSProperties | undefined;
  /** A tap anywhere on the page (e.g. to close the keyboard). */
  readonly onClick?: ((event: MouseEvent<HTMLDivElement>) => void) | undefined;
  /** Extra attributes of the frame's element. */
  readonly attributes?: Record<string, string | undefined> | undefined;
  /** The body, a column that fills the room between the bar and the bottom (or the bottom inset). */
  readonly children?: ReactNode;
}

/** A full-screen page: title bar, body and bottom actions, with the safe-area insets taken here once. */
export function PageFrame(props: PageFrameProps): ReactNode {
  useDocumentTitle(props.documentTitle);
  const hasBottom = props.bottom !== undefined && props.bottom !== null;
  return (
    // A tap anywhere on the page (to close the keyboard) is no control of its own.
    // eslint-disable-next-line jsx-a11y-x/click-events-have-key-events, jsx-a11y-x/no-static-element-interactions
    <div
      data-page={props.page}
      data-page-frame=""
      {...props.attributes}
      onClick={props.onClick}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        background: props.background ?? WHITE,
        ...props.style,
      }}
    >
      {props.bar}
      <div
        data-page-body=""
        style={{
          position: 'relative',
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          marginBottom: hasBottom ? 0 : SAFE_BOTTOM,
        }}
      >
        {props.children}
      </div>
      {hasBottom ? (
        <div data-page-bottom="" style={{ flex: 'none', paddingBottom: SAFE_BOTTOM }}>
          {props.bottom}
        </div>
      ) : null}
    </div>
  );
}
