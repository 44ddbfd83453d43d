import { createTestContainer } from '../../../test/support/test_container';
import { createMemoryPreferences } from '@/core/preferences/preferences_store';
import { AppTheme, appColorsOf, appThemeProvider, resolveTheme } from './app_theme';
import {
  APP_COLOR_NAMES,
  AppThemeExtension,
  contrastRatio,
  legibleOn,
  lerpColor,
  readableOn,
} from './app_theme_extension';
import { THEME_MODE_KEY, themeModeFromIndex, themeModeNotifierProvider } from './theme_mode_notifier';

async function containerWithStoredMode(stored?: number) {
  const preferences = createMemoryPreferences();
  if (stored !== undefined) await preferences.setInt(THEME_MODE_KEY, stored);
  const { container } = createTestContainer({ preferences });
  return { container, preferences };
}

describe('the theme mode', () => {
  it.each([
    ['nothing stored', undefined, 'light'],
    ['0', 0, 'system'],
    ['1', 1, 'light'],
    ['2', 2, 'dark'],
    ['3', 3, 'light'],
    ['-1', -1, 'light'],
  ])('reads %s as %s', async (_label, stored, expected) => {
    const { container } = await containerWithStoredMode(stored);
    container.listen(themeModeNotifierProvider);
    expect(container.read(themeModeNotifierProvider).state).toBe(expected);
  });

  it('treats a stored text under the key as no choice', async () => {
    const preferences = createMemoryPreferences();
    await preferences.setString(THEME_MODE_KEY, '2');
    const { container } = createTestContainer({ preferences });
    expect(container.read(themeModeNotifierProvider).state).toBe('light');
    expect(themeModeFromIndex(1.5)).toBe('light');
  });

  it.each([
    ['system', 0, 'dark', 2],
    ['light', 1, 'dark', 2],
    ['dark', 2, 'light', 1],
  ])('toggles %s to %s and stores its index', async (_from, stored, expected, expectedIndex) => {
    const { container, preferences } = await containerWithStoredMode(stored);
    container.listen(themeModeNotifierProvider);
    const notifier = container.read(themeModeNotifierProvider);
    await notifier.toggleTheme();
    expect(notifier.state).toBe(expected);
    expect(preferences.getInt(THEME_MODE_KEY)).toBe(expectedIndex);
  });

  it('shows the new mode to listeners before the write completes', async () => {
    const { container, preferences } = await containerWithStoredMode();
    container.listen(themeModeNotifierProvider);
    const notifier = container.read(themeModeNotifierProvider);
    const seen: string[] = [];
    notifier.subscribe((mode) => seen.push(`${mode}, stored ${preferences.getInt(THEME_MODE_KEY)}`));
    await notifier.setThemeMode('dark');
    expect(seen).toEqual(['dark, stored null']);
    expect(preferences.getInt(THEME_MODE_KEY)).toBe(2);
  });

  it('rebuilds the app theme when the mode changes, and keeps the choice in a new container', async () => {
    const { container, preferences } = await containerWithStoredMode();
    const themes: string[] = [];
    container.listen(appThemeProvider, (theme) => themes.push(theme.brightness));
    expect(container.read(appThemeProvider).brightness).toBe('light');
    await container.read(themeModeNotifierProvider).setThemeMode('dark');
    expect(container.read(appThemeProvider).brightness).toBe('dark');
    await container.read(themeModeNotifierProvider).setThemeMode('system');
    expect(themes).toEqual(['dark', 'light']);

    const { container: next } = createTestContainer({ preferences });
    expect(next.read(themeModeNotifierProvider).state).toBe('system');
  });
});

describe('the themes', () => {
  it.each([
    ['light', 'light', false, 'light'],
    ['dark', 'dark', false, 'dark'],
    ['system on a light phone', 'system', false, 'light'],
    ['system on a dark phone', 'system', true, 'dark'],
    ['light on a dark phone', 'light', true, 'light'],
  ] as const)(
    'shows the mode %s with the theme of mode %s (dark phone: %s) as %s',
    (_label, mode, phoneIsDark, expected) => {
      const modeTheme = mode === 'dark' ? AppTheme.darkTheme : AppTheme.lightTheme;
      expect(resolveTheme(mode, phoneIsDark, modeTheme).brightness).toBe(expected);
    },
  );

  it('carries the named scheme colours and the palette of its own brightness', () => {
    const light = AppTheme.lightTheme;
    const dark = AppTheme.darkTheme;
    expect(light.colors).toMatchObject({
      primary: '#363EE8',
      secondary: '#F1F1FB',
      tertiary: '#FDC963',
      surface: '#FFFFFF',
      onSurface: '#1E293B',
      onSurfaceVariant: '#475569',
      outlineVariant: '#E2E8F0',
    });
    expect(dark.colors).toMatchObject({
      primary: '#A5B4FC',
      onPrimary: '#0F172A',
      secondary: '#1E293B',
      surface: '#1E293B',
      onSurface: '#F8FAFC',
      onSurfaceVariant: '#94A3B8',
      outlineVariant: '#334155',
    });
    // Generated from the seed, and untinted at every elevation.
    expect(light.colors.primaryContainer).toMatch(/^#[0-9A-F]{6}$/);
    expect(new Set(Object.values(dark.colors.elevation).slice(1))).toEqual(new Set(['#1E293B']));
    expect([light.screenBackground, dark.screenBackground]).toEqual(['#F8FAFC', '#0F172A']);
    expect(light.appColors).toBe(AppThemeExtension.light);
    expect(dark.appColors).toBe(AppThemeExtension.dark);
    expect(dark.appColors?.primary).toBe('#A5B4FC');
    expect(AppTheme.lightTheme).not.toBe(light); // built anew on every read
  });

  it('gives the light palette to a theme without one', () => {
    expect(appColorsOf({})).toBe(AppThemeExtension.light);
    expect(appColorsOf(null)).toBe(AppThemeExtension.light);
  });
});

describe('palette interpolation', () => {
  it('mixes every colour channel by channel', () => {
    const { light, dark } = AppThemeExtension;
    // 0x1E→0xF9, 0x29→0xFA, 0x3B→0xFB: midpoints 139.5, 145.5, 155.
    expect(AppThemeExtension.lerp(light, dark, 0.5).textPrimary).toBe('#8C929B');
    expect(AppThemeExtension.lerp(light, dark, 0)).toEqual(light);
    expect(AppThemeExtension.lerp(light, dark, 1)).toEqual(dark);
    expect(Object.keys(AppThemeExtension.lerp(light, dark, 0.3))).toEqual([...APP_COLOR_NAMES]);
  });

  it('leaves the palette unchanged for another kind of extension', () => {
    const { light } = AppThemeExtension;
    expect(AppThemeExtension.lerp(light, { primary: '#000000' }, 0.5)).toBe(light);
    expect(AppThemeExtension.lerp(light, null, 0.5)).toBe(light);
  });

  it('keeps translucency when a colour has it', () => {
    expect(lerpColor('#00000000', '#FFFFFFFF', 0.5)).toBe('#80808080');
    expect(() => lerpColor('red', '#FFFFFF', 0.5)).toThrow(/hex colour/);
  });
});

describe('readable colours', () => {
  // The palette colours that views draw text in, and the surfaces each theme draws them on.
  const TEXT_ROLES = [
    'primary',
    'textPrimary',
    'textSecondary',
    'textTertiary',
    'success',
    'warning',
    'orange',
    'error',
    'pink',
  ] as const;
  it.each([
    ['light', AppTheme.lightTheme],
    ['dark', AppTheme.darkTheme],
  ])('every text colour of the %s palette reads at 4.5:1 on its surfaces', (_name, theme) => {
    const palette = appColorsOf(theme);
    const surfaces = [theme.colors.surface, theme.screenBackground, palette.background, palette.border];
    const short = TEXT_ROLES.flatMap((role) =>
      surfaces
        .map((surface) => ({ role, surface, ratio: contrastRatio(palette[role], surface) }))
        .filter((pair) => pair.ratio < 4.5),
    );
    expect(short).toEqual([]);
    // Text fields: their outline at 3:1 on what they sit on, the focused one too.
    for (const surface of [theme.colors.surface, theme.screenBackground, theme.input.fill]) {
      expect(contrastRatio(theme.input.borderColor, surface)).toBeGreaterThanOrEqual(3);
      expect(contrastRatio(theme.input.focusedBorderColor, surface)).toBeGreaterThanOrEqual(3);
      expect(contrastRatio(theme.colors.outline, surface)).toBeGreaterThanOrEqual(3);
    }
    // Filled buttons: their text on their fill.
    expect(contrastRatio(theme.raisedButton.foreground, theme.raisedButton.background)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(theme.colors.onPrimary, theme.colors.primary)).toBeGreaterThanOrEqual(4.5);
  });

  it('measures contrast as the ratio of relative luminances', () => {
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrastRatio('#FFFFFF', '#FFFFFF')).toBe(1);
    expect(contrastRatio('rgba(255, 255, 255, 1)', '#000000')).toBeCloseTo(21, 5);
  });

  it.each([
    ['#363EE8', '#FFFFFF'],
    ['#A5B4FC', '#0F172A'],
    ['#FBBF24', '#0F172A'],
    ['#B91C1C', '#FFFFFF'],
  ])('puts on the fill %s the text colour %s', (fill, text) => {
    expect(readableOn(fill)).toBe(text);
  });

  it('deepens a fixed state colour only as far as its surface needs', () => {
    expect(legibleOn('#1E293B', '#FFFFFF')).toBe('#1E293B');
    const onWhite = legibleOn('#10B981', '#FFFFFF');
    expect(contrastRatio(onWhite, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(lerpColor('#10B981', '#000000', 0.5), '#FFFFFF')).toBeGreaterThan(
      contrastRatio(onWhite, '#FFFFFF'),
    );
    // On a dark surface it is lightened instead.
    const onDark = legibleOn('#1E293B', '#1E293B');
    expect(contrastRatio(onDark, '#1E293B')).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(legibleOn('rgba(239, 68, 68, 1)', '#0F172A'), '#0F172A')).toBeGreaterThanOrEqual(4.5);
  });
});
