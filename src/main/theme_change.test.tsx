/*
 * Checks the fade between the light and the dark theme, first as drawn by the mounted app and then
 * as worked out by lerpAppTheme alone. The first test changes the mode through the container that
 * the app reads, steps a fake clock and samples the root's background. Its samples are held
 * against mixes from lerpAppTheme, so the second test, which checks that function at its middle
 * and its ends, supports the first.
 */
import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { createTestContainer } from '../../test/support/test_container';
import { ProviderScope } from '@/core/di/react_bindings';
import { AppTheme } from '@/core/theme/app_theme';
import { AppThemeExtension } from '@/core/theme/app_theme_extension';
import { themeModeNotifierProvider } from '@/core/theme/theme_mode_notifier';
import { lerpAppTheme } from '@/core/theme/theme_transition';
import { MyApp } from './my_app';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The test id ends in the theme's brightness, so the pattern finds the root before and after the
 * change. Flattening the style gives one object even where it is a list.
 */
function rootBackground(): string {
  const root = screen.getByTestId(/^app-root-/);
  return StyleSheet.flatten(root.props.style).backgroundColor as string;
}

describe('changing the theme', () => {
  it('runs from the old theme to the new one in 200 ms, at an even pace', async () => {
    const { container } = createTestContainer();
    renderRouter(
      {
        _layout: () => (
          <ProviderScope container={container}>
            <MyApp />
          </ProviderScope>
        ),
        index: () => <Text>A screen</Text>,
      },
      { initialUrl: '/' },
    );
    await screen.findByText('A screen');
    const light = AppTheme.lightTheme;
    const dark = AppTheme.darkTheme;
    expect(rootBackground()).toBe(light.screenBackground);

    // void drops the promise, so act stays synchronous and no time passes before the first sample.
    act(() => void container.read(themeModeNotifierProvider).setThemeMode('dark'));
    const seen: string[] = [];
    // Takes five samples, at 50, 100, 150, 200 and 250 ms. The first three fall within the fade,
    // the fourth at its end and the fifth after it.
    for (let ms = 50; ms <= 250; ms += 50) {
      act(() => jest.advanceTimersByTime(50));
      seen.push(rootBackground());
    }
    // A quarter, half and three quarters of the way at 50, 100 and 150 ms; then the dark theme.
    const mixes = [0.25, 0.5, 0.75].map((t) => lerpAppTheme(light, dark, t).screenBackground);
    seen.slice(0, 3).forEach((colour, i) => expect(closeTo(colour, mixes[i])).toBe(true));
    // From 200 ms on the colour must be exactly the dark one, with no tolerance.
    expect(seen.slice(3)).toEqual([dark.screenBackground, dark.screenBackground]);
    expect(screen.getByTestId('app-root-dark')).toBeTruthy();
  });
});

describe('the themes between two themes', () => {
  it('mix the palette through AppThemeExtension.lerp and leave both ends as they are', () => {
    const light = AppTheme.lightTheme;
    const dark = AppTheme.darkTheme;
    expect(lerpAppTheme(light, dark, 0.5).appColors).toEqual(
      AppThemeExtension.lerp(AppThemeExtension.light, AppThemeExtension.dark, 0.5),
    );
    for (const [t, end] of [
      [0, light],
      [1, dark],
    ] as const) {
      const mixed = lerpAppTheme(light, dark, t);
      // Compared in upper case, so that the same colour written in other letter case still counts
      // as equal.
      expect(mixed.colors.primary.toUpperCase()).toBe(end.colors.primary.toUpperCase());
      expect(mixed.brightness).toBe(end.brightness);
      expect(mixed.card.radius).toBe(end.card.radius);
    }
  });
});

/** Two "#RRGGBB" colours a few steps apart at most in each channel (frames land near the marks, not on them). */
function closeTo(a: string, b: string): boolean {
  // Starts at 1 to skip the "#" and reads two hex digits per channel: "#0A1420" gives 10, 20 and
  // 32.
  const channels = (c: string) => [1, 3, 5].map((i) => Number.parseInt(c.slice(i, i + 2), 16));
  const [x, y] = [channels(a), channels(b)];
  // Each channel may differ by up to 6 of 255: 10 against 16 passes, 10 against 17 does not. A
  // channel that cannot be read becomes NaN, which fails the comparison.
  return x.every((v, i) => Math.abs(v - y[i]) <= 6);
}
