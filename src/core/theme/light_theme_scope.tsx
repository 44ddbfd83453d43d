import { ReactNode } from 'react';
import { ThemeProvider } from 'react-native-paper';

import { AppTheme } from './app_theme';
import { toPaperTheme } from './use_app_theme';

const LIGHT = toPaperTheme(AppTheme.lightTheme);

/**
 * For views drawn on a fixed white surface whatever the theme (the task sheets): the text
 * fields, menus and palette colours inside take the light theme, so typed text stays dark on
 * the white sheet instead of the dark theme's white.
 */
export function LightThemeScope({ children }: { readonly children: ReactNode }) {
  return <ThemeProvider theme={LIGHT}>{children}</ThemeProvider>;
}
