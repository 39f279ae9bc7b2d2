import { useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { useNavigator } from '../../toolkit/navigator.tsx';
import { ZH_LABELS } from '../../i18n/labels.ts';
import { UnderlineCodeDecoration } from '../../widget/code_input_field.tsx';
import { IconButton } from '../../widget/icon_button.tsx';
import { DISABLED_BG, GREEN, TEXT, WHITE } from '../../common/style.ts';

/** The back arrow of the sign-in and binding pages (icon size 24). */
export function BackArrow(props: { onPressed: () => void; colour?: string }): ReactNode {
  return (
    <IconButton aria-label={ZH_LABELS.backButtonTooltip} onClick={props.onPressed} width={48}>
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M15 4 L7 12 L15 20"
          fill="none"
          stroke={props.colour ?? TEXT}
          strokeWidth="2.2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </IconButton>
  );
}

/** The white column that a sign-in or binding page fills the screen with. */
export function SignInPageColumn(props: {
  page: string;
  onPointerDown?: ((e: PointerEvent<HTMLDivElement>) => void) | undefined;
  children?: ReactNode;
}): ReactNode {
  return (
    <div data-page={props.page} onPointerDown={props.onPointerDown} style={PAGE_COLUMN}>
      {props.children}
    </div>
  );
}

const PAGE_COLUMN: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: WHITE,
  display: 'flex',
  flexDirection: 'column',
};

/** The back arrow that leaves the page (the navigator may keep it when the page refuses). */
export function PopBackArrow(): ReactNode {
  const navigator = useNavigator();
  return (
    <BackArrow
      onPressed={() => {
        void navigator.maybePop();
      }}
    />
  );
}

/** The body of a code page: its title, what comes under it, then the page's fields, left-aligned. */
export function CodePageBody(props: { title: string; children?: ReactNode }): ReactNode {
  return (
    <div
      style={{
        flex: '1 1 auto',
        overflowY: 'auto',
        padding: '0 36px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <div style={{ marginTop: 28, color: TEXT, fontSize: 24, fontWeight: 600 }}>{props.title}</div>
      {props.children}
    </div>
  );
}

/** A top bar of 44 below the status bar (its height adds the top inset): the leading element at the left and an optional centred title. */
export function TopBar(props: {
  leading?: ReactNode;
  title?: ReactNode;
  background?: string;
  titleStyle?: CSSProperties;
}): ReactNode {
  return (
    <div
      data-title-bar=""
      style={{
        position: 'relative',
        flex: '0 0 auto',
        height: 'calc(44px + env(safe-area-inset-top, 0px))',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background: props.background ?? 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 4,
          bottom: 0,
          height: 44,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {props.leading}
      </div>
      {props.title !== undefined ? (
        <div
          role="heading"
          aria-level={1}
          style={{ fontSize: 18, color: TEXT, ...props.titleStyle }}
        >
          {props.title}
        </div>
      ) : null}
    </div>
  );
}

/** The pill-shaped full-width button: primary green, half-transparent grey while disabled. */
export function PillButton(props: {
  label: string;
  enabled?: boolean;
  onPressed?: () => void;
  background?: string;
  colour?: string;
  style?: CSSProperties;
}): ReactNode {
  const enabled = props.enabled ?? true;
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={enabled ? props.onPressed : undefined}
      // A press keeps the focus where it is (the field and its keyboard stay), as a tap on a control does.
      onPointerDown={(event) => {
        if (enabled) event.preventDefault();
        setPressed(true);
      }}
      onMouseDown={(event) => {
        if (enabled) event.preventDefault();
      }}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      style={{
        width: '100%',
        padding: '16px 0',
        margin: 0,
        border: 'none',
        borderRadius: 999,
        fontSize: 16,
        lineHeight: '20px',
        color: props.colour ?? WHITE,
        background: enabled ? (props.background ?? GREEN) : DISABLED_BG,
        opacity: pressed && enabled ? 0.85 : 1,
        cursor: enabled ? 'pointer' : 'default',
        fontFamily: 'inherit',
        WebkitTapHighlightColor: 'transparent',
        outline: 'none',
        ...props.style,
      }}
    >
      {props.label}
    </button>
  );
}

/**
 * A tap anywhere outside a text field moves the focus away from it, which closes the keyboard. Put on the
 * page's outermost element as `onPointerDown`. A tap on an enabled control (a button, a link) is that control's
 * own and leaves the focus alone; a disabled button takes no taps, so a tap on it counts as outside.
 */
export function unfocusOutsideFields(event: PointerEvent<HTMLElement>): void {
  const target = event.target as HTMLElement | null;
  if (target?.closest('input, textarea, button:not(:disabled), [role="button"], a[href]') != null)
    return;
  const active = document.activeElement;
  if (
    active instanceof HTMLElement &&
    (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA')
  )
    active.blur();
}

/** Whether a link may be opened: an absolute http or https address. */
export function isWebLink(link: string | null | undefined): link is string {
  if (!link) return false;
  try {
    const url = new URL(link);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Gives the focus back to a page's field once its page is on top again: a covered page is inert until the
 * navigator has shown it, so this waits (a few frames at most) until the field can take the focus.
 * `wanted` is asked on every try; the page may have gone meanwhile.
 */
export function refocusWhenShown(
  field: { readonly current: HTMLInputElement | null },
  wanted: () => boolean,
): void {
  let tries = 0;
  const attempt = (): void => {
    const input = field.current;
    if (!wanted() || input === null || !input.isConnected) return;
    if (input.closest('[inert]') === null) {
      input.focus();
      return;
    }
    if (++tries < 20) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
}

/** The decoration of the code fields: green filled underlines, red after a failed check. */
export function codeDecoration(ok: boolean): UnderlineCodeDecoration {
  return new UnderlineCodeDecoration({
    characterStyle: { color: 0xff0f1d37, fontSize: 20 },
    cellGap: 16,
    lineColor: 0x80999999,
    lineWidth: 1.0,
    filledLineColor: ok ? 0xff0bc497 : 0xffe86a60,
    filledLineWidth: 3.0,
  });
}
