import type { MD3Theme } from 'react-native-paper';

import { provider } from '@/core/di/provider_container';
import { AppThemeExtension, withOpacity } from './app_theme_extension';
import { SEED_SCHEMES } from './generated_seed_schemes';
import type { SeedRoles } from './seed_scheme';
import { ThemeMode, themeModeNotifierProvider } from './theme_mode_notifier';

type MD3Colors = MD3Theme['colors'];

/**
 * One complete theme: the Material 3 colour scheme, the looks of the shared components, and the
 * app's palette as its one extension. Plain data, so it is built and tested without a view.
 */
export interface AppThemeData {
  readonly brightness: 'light' | 'dark';
  readonly colors: MD3Colors;
  readonly screenBackground: string;
  readonly appBar: { readonly background: string; readonly foreground: string; readonly elevation: number };
  readonly card: {
    readonly background: string;
    readonly elevation: number;
    readonly radius: number;
    readonly borderWidth: number;
    readonly borderColor: string;
  };
  readonly divider: { readonly color: string; readonly thickness: number; readonly space: number };
  readonly raisedButton: {
    readonly background: string;
    readonly foreground: string;
    readonly minHeight: number;
    readonly radius: number;
    readonly fontSize: number;
    readonly fontWeight: '600';
    readonly letterSpacing: number;
    readonly elevation: number;
  };
  readonly input: {
    readonly fill: string;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly radius: number;
    readonly borderColor: string;
    readonly borderWidth: number;
    readonly focusedBorderColor: string;
    readonly focusedBorderWidth: number;
  };
  readonly dialog: { readonly background: string; readonly radius: number };
  readonly bottomSheet: { readonly background: string; readonly topRadius: number };
  /** The palette; a theme built elsewhere may lack it (views then get the light set). */
  readonly appColors?: AppThemeExtension;
}

interface SchemeOverrides {
  readonly primary: string;
  readonly secondary: string;
  readonly tertiary?: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly outlineVariant: string;
}

/** A Material 3 scheme generated from the brand colour (tonal spot), with the named roles replaced. */
function colorScheme(scheme: SeedRoles, overrides: SchemeOverrides): MD3Colors {
  const surface = overrides.surface;
  return {
    primary: overrides.primary,
    primaryContainer: scheme.primaryContainer,
    secondary: overrides.secondary,
    secondaryContainer: scheme.secondaryContainer,
    tertiary: overrides.tertiary ?? scheme.tertiary,
    tertiaryContainer: scheme.tertiaryContainer,
    surface,
    surfaceVariant: scheme.surfaceVariant,
    surfaceDisabled: withOpacity(overrides.onSurface, 0.12),
    background: scheme.background,
    error: scheme.error,
    errorContainer: scheme.errorContainer,
    onPrimary: scheme.onPrimary,
    onPrimaryContainer: scheme.onPrimaryContainer,
    onSecondary: scheme.onSecondary,
    onSecondaryContainer: scheme.onSecondaryContainer,
    onTertiary: scheme.onTertiary,
    onTertiaryContainer: scheme.onTertiaryContainer,
    onSurface: overrides.onSurface,
    onSurfaceVariant: overrides.onSurfaceVariant,
    onSurfaceDisabled: withOpacity(overrides.onSurface, 0.38),
    onError: scheme.onError,
    onErrorContainer: scheme.onErrorContainer,
    onBackground: scheme.onBackground,
    outline: scheme.outline,
    outlineVariant: overrides.outlineVariant,
    inverseSurface: scheme.inverseSurface,
    inverseOnSurface: scheme.inverseOnSurface,
    inversePrimary: scheme.inversePrimary,
    shadow: scheme.shadow,
    scrim: scheme.scrim,
    backdrop: withOpacity(scheme.scrim, 0.4),
    // No surface tint: raised surfaces keep the surface colour at every elevation.
    elevation: {
      level0: 'transparent',
      level1: surface,
      level2: surface,
      level3: surface,
      level4: surface,
      level5: surface,
    },
  };
}

function lightTheme(): AppThemeData {
  const border = '#E2E8F0';
  return Object.freeze({
    brightness: 'light',
    colors: colorScheme(SEED_SCHEMES.light, {
      primary: '#363EE8',
      secondary: '#F1F1FB',
      tertiary: '#FDC963',
      surface: '#FFFFFF',
      onSurface: '#1E293B',
      onSurfaceVariant: '#64748B',
      outlineVariant: border,
    }),
    screenBackground: '#F8FAFC',
    appBar: { background: '#F8FAFC', foreground: '#1E293B', elevation: 0 },
    card: { background: '#FFFFFF', elevation: 0, radius: 20, borderWidth: 1, borderColor: border },
    divider: { color: border, thickness: 1, space: 1 },
    raisedButton: raisedButton('#363EE8'),
    input: {
      fill: '#FFFFFF',
      paddingHorizontal: 20,
      paddingVertical: 18,
      radius: 16,
      borderColor: border,
      borderWidth: 1,
      focusedBorderColor: '#363EE8',
      focusedBorderWidth: 1.8,
    },
    dialog: { background: '#FFFFFF', radius: 24 },
    bottomSheet: { background: '#FFFFFF', topRadius: 28 },
    appColors: AppThemeExtension.light,
  });
}

const DARK_PRIMARY = '#6366F1';

function darkTheme(): AppThemeData {
  const border = '#334155';
  const raised = '#1E293B';
  return Object.freeze({
    brightness: 'dark',
    colors: colorScheme(SEED_SCHEMES.dark, {
      primary: DARK_PRIMARY,
      secondary: raised,
      surface: raised,
      onSurface: '#F8FAFC',
      onSurfaceVariant: '#94A3B8',
      outlineVariant: border,
    }),
    screenBackground: '#0F172A',
    appBar: { background: '#0F172A', foreground: '#FFFFFF', elevation: 0 },
    card: { background: raised, elevation: 0, radius: 20, borderWidth: 1, borderColor: border },
    divider: { color: border, thickness: 1, space: 1 },
    raisedButton: raisedButton(DARK_PRIMARY),
    input: {
      fill: raised,
      paddingHorizontal: 20,
      paddingVertical: 18,
      radius: 16,
      borderColor: border,
      borderWidth: 1,
      focusedBorderColor: DARK_PRIMARY,
      focusedBorderWidth: 1.8,
    },
    dialog: { background: raised, radius: 24 },
    bottomSheet: { background: raised, topRadius: 28 },
    appColors: AppThemeExtension.dark,
  });
}

function raisedButton(background: string): AppThemeData['raisedButton'] {
  return {
    background,
    foreground: '#FFFFFF',
    minHeight: 54,
    radius: 16,
    fontSize: 16,
    fontWeight: '600',
    letterSpacing: 0.2,
    elevation: 0,
  };
}

/** The two complete themes; each call builds a fresh value. */
export const AppTheme = Object.freeze({
  get lightTheme(): AppThemeData {
    return lightTheme();
  },
  get darkTheme(): AppThemeData {
    return darkTheme();
  },
});

/** The palette of a theme, or the light set when the theme carries none. */
export function appColorsOf(theme: Pick<AppThemeData, 'appColors'> | null | undefined): AppThemeExtension {
  return theme?.appColors ?? AppThemeExtension.light;
}

/**
 * The theme of the chosen mode: dark for "dark", else light (also for "system", where the root
 * view picks the dark theme itself when the phone is dark).
 */
export const appThemeProvider = provider('appThemeProvider', function appTheme(ref): AppThemeData {
  const notifier = ref.watch(themeModeNotifierProvider);
  // The mode lives in the notifier's state: a new mode rebuilds this theme.
  const stop = notifier.subscribe(() => ref.container.invalidate(appThemeProvider));
  ref.onDispose(stop);
  return notifier.state === 'dark' ? AppTheme.darkTheme : AppTheme.lightTheme;
});

/** The theme the app shows for a mode, the phone's brightness and the mode's own theme. */
export function resolveTheme(mode: ThemeMode, phoneIsDark: boolean, modeTheme: AppThemeData): AppThemeData {
  if (mode === 'dark') return AppTheme.darkTheme;
  if (mode === 'system' && phoneIsDark) return AppTheme.darkTheme;
  return modeTheme;
}
