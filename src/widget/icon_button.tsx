import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { MIN_HIT } from '../common/style.ts';

export interface IconButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  /** The hit area's width; 44 (the smallest hit area) by default. */
  readonly width?: number | undefined;
  /** The hit area's height; 44 by default. */
  readonly height?: number | undefined;
  /** The accessible name: the button shows only its icon. */
  readonly 'aria-label': string;
}

/**
 * A button that shows only its icon: no border and no background, the icon centred in the hit area, no tap
 * flash. `style` adds to (or overrides) that look, for a margin say.
 */
export function IconButton(props: IconButtonProps): ReactNode {
  const { width, height, style, ...button } = props;
  return (
    <button
      type="button"
      {...button}
      style={{
        width: width ?? MIN_HIT,
        height: height ?? MIN_HIT,
        padding: 0,
        margin: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        ...style,
      }}
    />
  );
}
