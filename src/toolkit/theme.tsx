import { createContext } from 'react';
import { cssColor } from './css_color.ts';

export { cssColor } from './css_color.ts';

/** Colours of the app's theme as CSS colours. */
export interface ThemeData {
  readonly primaryColor: string;
  readonly accentColor: string;
  readonly dividerColor: string;
  /** Controls that cannot be used take this colour (the light theme's). */
  readonly disabledColor: string;
}

const ThemeContext = createContext<ThemeData>({
  primaryColor: cssColor(0xff2196f3),
  accentColor: cssColor(0xff2196f3),
  dividerColor: cssColor(0x1f000000),
  disabledColor: cssColor(0x61000000),
});

export const ThemeProvider = ThemeContext.Provider;
