import type { ReactNode } from 'react';
import { IconButton } from './icon_button.tsx';

/** The portrait icon that leads to the personal centre. */
export function PortraitButton(props: { onPressed: () => void; size?: number }): ReactNode {
  const size = props.size ?? 30;
  return (
    <IconButton aria-label="个人中心" onClick={props.onPressed} width={48}>
      <img src="assets/images/icon_ portrait.png" alt="" style={{ width: size, height: size }} />
    </IconButton>
  );
}
