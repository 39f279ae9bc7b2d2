import type { MouseEvent, ReactNode } from 'react';
import { PageFrame, pressable, TitleBar as SharedTitleBar } from '../../widget/page_frame.tsx';
import type { NavigatorState } from '../../toolkit/navigator.tsx';
import type { Route } from '../../toolkit/route.tsx';
import { DIVIDER, FONT_SIZE, PAGE_BG, TEXT, TEXT_SECONDARY, WHITE } from '../../common/style.ts';

export const fontFamily = '-apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif';

/** Closes the page of `route` when it is still the top page (a second tap during the way out does nothing). */
export function closePage(
  navigator: NavigatorState,
  route: Route<unknown>,
  result?: unknown,
): void {
  if (route.isCurrent) navigator.pop(result);
}

/** The title bar: the back control at the left, the centred title, an optional action at the right; white, flat. */
export function TitleBar(props: {
  title: string;
  onBack: () => void;
  action?: ReactNode;
}): ReactNode {
  return (
    <SharedTitleBar title={props.title} onBack={props.onBack} actions={props.action} color={TEXT} />
  );
}

/** The personal centre's pages in the shared page frame, on the pages' grey. */
export function PersonalFrame(props: {
  page: string;
  title: string;
  background?: string;
  onClick?: ((e: MouseEvent<HTMLDivElement>) => void) | undefined;
  children?: ReactNode;
}): ReactNode {
  return (
    <PageFrame
      page={props.page}
      documentTitle={props.title}
      background={props.background ?? PAGE_BG}
      style={{ fontFamily }}
      onClick={props.onClick}
    >
      {props.children}
    </PageFrame>
  );
}

/** The arrow image at the end of a row. */
function MoreArrow(): ReactNode {
  return (
    <img
      src="assets/images/icon_more.png"
      alt=""
      style={{ width: 8, height: 11, flex: '0 0 auto' }}
    />
  );
}

/** A thin divider line. */
export function Divider(props: { inset?: number }): ReactNode {
  const inset = props.inset ?? 0;
  return (
    <div
      aria-hidden="true"
      style={{ height: 1, background: DIVIDER, marginLeft: inset, marginRight: inset }}
    />
  );
}

/** A white menu row: the title at the left, the trailing content at the right, then a thin divider. */
export function MenuRow(props: {
  title: string;
  trailing?: ReactNode;
  onTap?: (() => void) | undefined;
  arrow?: boolean;
}): ReactNode {
  const tappable = props.onTap !== undefined;
  return (
    <div style={{ background: WHITE }}>
      <div
        {...(tappable ? pressable(props.onTap) : {})}
        data-row={props.title}
        style={{
          height: 56,
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
          cursor: tappable ? 'pointer' : 'default',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <div style={{ flex: 1, color: TEXT, fontSize: FONT_SIZE.callout }}>{props.title}</div>
        {props.trailing !== undefined ? (
          <div
            data-trailing=""
            style={{
              color: TEXT_SECONDARY,
              fontSize: FONT_SIZE.subhead,
              marginRight: props.arrow ? 8 : 0,
            }}
          >
            {props.trailing}
          </div>
        ) : null}
        {props.arrow ? <MoreArrow /> : null}
      </div>
      <Divider />
    </div>
  );
}

/** Moves the focus away from any input (the keyboard closes). */
export function unfocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Props of a control whose tap must leave the focus where it is (the keyboard stays up): the press does not
 * take the focus, and the page's tap-outside handler leaves it alone.
 */
export const keepsFocus = {
  'data-keeps-focus': '',
  onMouseDown: (e: { preventDefault(): void }): void => {
    e.preventDefault();
  },
} as const;

/**
 * The page-wide tap handler: a tap outside the text fields closes the keyboard, except a tap on a control
 * that keeps the focus (a field's own clear button, for one).
 */
export function unfocusOnTapOutside(e: { target: EventTarget | null }): void {
  const target = e.target;
  if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) return;
  if (target instanceof Element && target.closest('[data-keeps-focus]') !== null) return;
  unfocus();
}

const caretKept = new WeakSet<HTMLInputElement>();

/**
 * Keeps the caret where it was when the field's formatters refuse an edit (the text stays as it was): without
 * this, putting the old text back would move the caret to the end. Use as (part of) a field's input ref.
 */
export function keepCaretOnRefusedEdit(input: HTMLInputElement | null): void {
  if (!input || caretKept.has(input)) return;
  caretKept.add(input);
  let before: { text: string; caret: number } | undefined;
  input.addEventListener('beforeinput', () => {
    before = { text: input.value, caret: input.selectionEnd ?? input.value.length };
  });
  input.addEventListener('input', (event) => {
    const edit = before;
    before = undefined;
    if (!edit) return;
    // The document hears of this edit after the field (under the app's root) has applied its formatters.
    input.ownerDocument.addEventListener(
      'input',
      (later) => {
        if (later !== event) return;
        if (input.value === edit.text && input.ownerDocument.activeElement === input) {
          const at = Math.min(edit.caret, input.value.length);
          input.setSelectionRange(at, at);
        }
      },
      { once: true },
    );
  });
}
