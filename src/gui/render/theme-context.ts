// The edition a window draws: fixed when the program is built, the same on every page.
import { createContext } from 'react';
import { APP_NAME } from '../../shared/constants/app';
import { UI_THEME, type ThemeKey } from '../../shared/constants/build';

export interface ThemeValue {
  /** Edition key: "default" or "orvendale". */
  theme: ThemeKey;
  /** The edition's product name. */
  productName: string;
}

/** A fresh record of the build's edition values. */
export function themeInitialState(): ThemeValue {
  return { theme: UI_THEME, productName: APP_NAME };
}

// Pages without a provider (the notification page) see the same values through the default.
const ThemeContext = createContext<ThemeValue>(themeInitialState());

export const { Provider, Consumer } = ThemeContext;
export default ThemeContext;
