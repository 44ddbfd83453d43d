import { MD3DarkTheme, MD3LightTheme, MD3Theme, useTheme } from 'react-native-paper';

import { AppTheme, AppThemeData, appColorsOf } from './app_theme';
import { AppThemeExtension } from './app_theme_extension';

/** The toolkit's theme, carrying the app's own theme data beside Paper's fields. */
export type VelTheme = MD3Theme & { readonly app?: AppThemeData };

export function toPaperTheme(data: AppThemeData): VelTheme {
  const base = data.brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  return { ...base, dark: data.brightness === 'dark', mode: 'exact', colors: data.colors, app: data };
}

let lightFallback: AppThemeData | undefined;

/** The current theme's own data; views outside the app's provider get the light theme. */
export function useAppTheme(): AppThemeData {
  const theme = useTheme<VelTheme>();
  return theme.app ?? (lightFallback ??= AppTheme.lightTheme);
}

/** The palette of the current theme, or the light set when the theme carries none. */
export function useAppColors(): AppThemeExtension {
  return appColorsOf(useTheme<VelTheme>().app);
}
