import { createContext, useContext } from 'react';

/** Colours of the app's theme as CSS colours. */
export interface ThemeData {
  readonly primaryColor: string;
  readonly accentColor: string;
  readonly dividerColor: string;
  /** Controls that cannot be used take this colour (the light theme's). */
  readonly disabledColor: string;
}

/** A colour packed as 0xAARRGGBB, as a CSS colour. */
export function cssColor(argb: number): string {
  const v = argb >>> 0;
  const a = ((v >>> 24) & 0xff) / 255;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return a === 1 ? `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase()}` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

const ThemeContext = createContext<ThemeData>({
  primaryColor: cssColor(0xff2196f3),
  accentColor: cssColor(0xff2196f3),
  dividerColor: cssColor(0x1f000000),
  disabledColor: cssColor(0x61000000),
});

export const ThemeProvider = ThemeContext.Provider;

/** The theme of the app around the calling element. */
export function useTheme(): ThemeData {
  return useContext(ThemeContext);
}
