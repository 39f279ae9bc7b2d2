import type { ReactNode } from 'react';

/** The portrait icon that leads to the personal centre. */
export function PortraitButton(props: { onPressed: () => void; size?: number }): ReactNode {
  const size = props.size ?? 30;
  return (
    <button
      type="button"
      aria-label="个人中心"
      onClick={props.onPressed}
      style={{
        width: 48,
        height: 44,
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <img src="assets/images/icon_ portrait.png" alt="" style={{ width: size, height: size }} />
    </button>
  );
}
