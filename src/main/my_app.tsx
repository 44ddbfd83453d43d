/*
 * Builds the app's root: it turns the chosen theme mode into one theme and hands that to the
 * component toolkit, the navigator, the status bar and the root background. The mode, the phone's
 * brightness and the mode themes are resolved first, then passed through the transition hook, and
 * everything drawn here takes its colours from that hook's result.
 */
import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { screenScopeLayout, useController, useWatch } from '@/core/di/react_bindings';
import { appThemeProvider, resolveTheme } from '@/core/theme/app_theme';
import { themeModeNotifierProvider } from '@/core/theme/theme_mode_notifier';
import { toPaperTheme } from '@/core/theme/use_app_theme';
import { useThemeTransition } from '@/core/theme/use_theme_transition';
import { BlurTarget, useBlurTarget } from '@/core/widgets/blur_layer';
import { PAPER_SETTINGS } from '@/core/widgets/decorative_icon';
import { DialogHost } from '@/core/widgets/dialog_host';
import { SnackBarHost } from '@/core/widgets/snack_bar_host';
import { TapShieldHost } from '@/core/widgets/tap_shield';

/**
 * Given to each screen as its title; the stack's headers are off, so no header shows it.
 */
const APP_TITLE = 'Vel Mobile';

/** The app: its themes, following the chosen mode (and the phone's brightness for "system"), and its routes. */
export function MyApp() {
  const modeTheme = useWatch(appThemeProvider);
  const [, mode] = useController(themeModeNotifierProvider);
  // A phone that reports no colour scheme counts as light.
  const phoneIsDark = useColorScheme() === 'dark';
  // One ref joins two places: `BlurTarget` attaches it to the routes' view, and `DialogHost`
  // receives it as what to blur.
  const screens = useBlurTarget();
  const chosen = useMemo(() => resolveTheme(mode, phoneIsDark, modeTheme), [mode, phoneIsDark, modeTheme]);
  const theme = useThemeTransition(chosen);
  const paperTheme = useMemo(() => toPaperTheme(theme), [theme]);
  // Taken from the transition's theme, not from `chosen`, so the status bar and the navigation
  // base agree with the colours on screen.
  const dark = theme.brightness === 'dark';
  // Starts from the library's own theme to keep what is not overridden here, such as its fonts.
  // The memo keeps the object's identity, so a render without a theme change does not update the
  // navigation theme's consumers.
  const navigationTheme = useMemo(() => {
    const base = dark ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: {
        ...base.colors,
        primary: theme.colors.primary,
        background: theme.screenBackground,
        card: theme.appBar.background,
        text: theme.appBar.foreground,
        border: theme.divider.color,
      },
    };
  }, [theme, dark]);

  // The hosts come after the routes as siblings, so they are drawn above each screen and stay
  // outside the blurred view.
  return (
    <PaperProvider theme={paperTheme} settings={PAPER_SETTINGS}>
      <ThemeProvider value={navigationTheme}>
        <StatusBar style={dark ? 'light' : 'dark'} />
        <View
          style={[styles.root, { backgroundColor: theme.screenBackground }]}
          testID={`app-root-${theme.brightness}`}
        >
          <BlurTarget targetRef={screens} style={styles.root}>
            <Stack
              screenLayout={screenScopeLayout}
              screenOptions={{
                headerShown: false,
                title: APP_TITLE,
                contentStyle: { backgroundColor: theme.screenBackground },
              }}
            />
          </BlurTarget>
          <SnackBarHost />
          <DialogHost blurTarget={screens} />
          <TapShieldHost />
        </View>
      </ThemeProvider>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
