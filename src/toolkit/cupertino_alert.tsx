import { Children, Fragment, useId, useState, type CSSProperties, type ReactNode } from 'react';
import { ZH_LABELS } from '../i18n/labels.ts';

const hairline = '0.5px solid rgba(60, 60, 67, 0.29)';

export interface CupertinoAlertDialogProps {
  readonly title?: ReactNode;
  readonly content?: ReactNode;
  /** The buttons, laid side by side (up to two) or one under another (more). */
  readonly actions?: readonly ReactNode[] | undefined;
  readonly titleStyle?: CSSProperties | undefined;
  readonly contentStyle?: CSSProperties | undefined;
  /** Space between the text and the buttons (19 by default). */
  readonly bottomGap?: number | undefined;
  /** The dialog's name for screen readers; by default its title when that is a text, else its content. */
  readonly label?: string | undefined;
}

/** The iOS-style alert: a 270-wide rounded card with a centred title and text above a row of buttons. */
export function CupertinoAlertDialog(props: CupertinoAlertDialogProps): ReactNode {
  const actions = props.actions ?? [];
  const vertical = actions.length > 2;
  const id = useId();
  const titleId = `${id}-title`;
  const contentId = `${id}-content`;
  const textTitle = typeof props.title === 'string' || typeof props.title === 'number';
  const hasContent = props.content !== undefined;
  // Named by its label, else its text title, else its content, else the standard alert label.
  const naming =
    props.label !== undefined
      ? { 'aria-label': props.label }
      : textTitle || hasContent
        ? { 'aria-labelledby': textTitle ? titleId : contentId }
        : { 'aria-label': ZH_LABELS.alertDialogLabel };
  return (
    <div
      role="alertdialog"
      // Read out as the standard Chinese alert, whatever the phone's language.
      aria-roledescription={ZH_LABELS.alertDialogLabel}
      aria-modal="true"
      data-alert=""
      {...naming}
      aria-describedby={
        hasContent && (textTitle || props.label !== undefined) ? contentId : undefined
      }
      style={{
        width: 270,
        borderRadius: 14,
        overflow: 'hidden',
        background: 'rgba(255, 255, 255, 0.97)',
        backdropFilter: 'blur(20px)',
        WebkitBackdropFilter: 'blur(20px)',
        display: 'flex',
        flexDirection: 'column',
        maxHeight: 'calc(100vh - 80px)',
        fontFamily: '-apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif',
      }}
    >
      <div
        style={{
          padding: `19px 16px ${props.bottomGap ?? 19}px`,
          overflowY: 'auto',
          textAlign: 'center',
        }}
      >
        {props.title !== undefined ? (
          <div
            data-alert-title=""
            id={titleId}
            style={{
              fontSize: 17,
              fontWeight: 600,
              color: '#000',
              lineHeight: 1.3,
              ...props.titleStyle,
            }}
          >
            {props.title}
          </div>
        ) : null}
        {props.content !== undefined ? (
          <div
            data-alert-content=""
            id={contentId}
            style={{ fontSize: 13, color: '#000', lineHeight: 1.35, ...props.contentStyle }}
          >
            {props.content}
          </div>
        ) : null}
      </div>
      {actions.length > 0 ? (
        <div
          style={{
            display: 'flex',
            flexDirection: vertical ? 'column' : 'row',
            borderTop: hairline,
          }}
        >
          {Children.map(actions, (action, index) => (
            <Fragment key={index}>
              {index > 0 ? (
                <div style={vertical ? { borderTop: hairline } : { borderLeft: hairline }} />
              ) : null}
              <div style={{ flex: 1, display: 'flex', minWidth: 0 }}>{action}</div>
            </Fragment>
          ))}
        </div>
      ) : null}
    </div>
  );
}

export interface CupertinoDialogActionProps {
  readonly children?: ReactNode;
  readonly onPressed?: (() => void) | undefined;
  /** Bold label: the action taken on confirm. */
  readonly isDefaultAction?: boolean | undefined;
  /** Red label: an action that destroys something. */
  readonly isDestructiveAction?: boolean | undefined;
  readonly style?: CSSProperties | undefined;
  /** Background while pressed; none by default (the label dims instead). */
  readonly pressedBackground?: string | undefined;
}

/** A button of the iOS-style alert. */
export function CupertinoDialogAction(props: CupertinoDialogActionProps): ReactNode {
  const [pressed, setPressed] = useState(false);
  const enabled = props.onPressed !== undefined;
  const colour = props.isDestructiveAction ? '#FF3B30' : '#007AFF';
  const base: CSSProperties = {
    flex: 1,
    minHeight: 44,
    border: 'none',
    margin: 0,
    padding: '10px 8px',
    fontSize: 17,
    fontWeight: props.isDefaultAction ? 600 : 400,
    color: enabled ? colour : 'rgba(60, 60, 67, 0.3)',
    background: 'transparent',
    cursor: enabled ? 'pointer' : 'default',
    fontFamily: 'inherit',
    WebkitTapHighlightColor: 'transparent',
    outline: 'none',
  };
  const style: CSSProperties = {
    ...base,
    ...props.style,
    ...(pressed && enabled
      ? props.pressedBackground !== undefined
        ? { background: props.pressedBackground }
        : { opacity: 0.6 }
      : {}),
  };
  return (
    <button
      type="button"
      style={style}
      disabled={!enabled}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onClick={() => props.onPressed?.()}
    >
      {props.children}
    </button>
  );
}
