/*
 * Checks how the stored theme mode, the built themes, the palette and the contrast helpers behave.
 * The mode tests run the real notifier over in-memory preferences inside a test container, so a
 * stored index travels through the notifier to `appThemeProvider` just as a change travels back to
 * the store. The palette and theme tables repeat the expected hex values by hand, so a deliberate
 * colour change has to be made here as well as in the theme code. The contrast tests check bounds
 * on the resulting ratio instead of exact colours wherever a colour is adjusted.
 */
import { createTestContainer } from '../../../test/support/test_container';
import { createMemoryPreferences } from '@/core/preferences/preferences_store';
import { AppTheme, AppThemeData, appColorsOf, appThemeProvider, resolveTheme } from './app_theme';
import {
  APP_COLOR_NAMES,
  AppThemeExtension,
  contrastRatio,
  legibleOn,
  lerpColor,
  readableOn,
  visibleOn,
} from './app_theme_extension';
import { SEED_SCHEMES } from './generated_seed_schemes';
import { THEME_MODE_KEY, themeModeFromIndex, themeModeNotifierProvider } from './theme_mode_notifier';

/**
 * The index is written before the container is created because the notifier reads it once, in its
 * constructor. The test is against undefined, so a stored 0 (system) is really written and not
 * taken for "nothing stored".
 */
async function containerWithStoredMode(stored?: number) {
  const preferences = createMemoryPreferences();
  if (stored !== undefined) await preferences.setInt(THEME_MODE_KEY, stored);
  const { container } = createTestContainer({ preferences });
  return { container, preferences };
}

describe('the theme mode', () => {
  // Indexes outside 0 to 2 fall back to light and are not clamped: 3 does not become dark, nor -1
  // system.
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

  // The text '2' must not be read as index 2, which would be dark.
  it('treats a stored text under the key as no choice', async () => {
    const preferences = createMemoryPreferences();
    await preferences.setString(THEME_MODE_KEY, '2');
    const { container } = createTestContainer({ preferences });
    expect(container.read(themeModeNotifierProvider).state).toBe('light');
    // 1.5 lies within the index range, so only the integer check stops it; without that check the
    // array lookup would give undefined instead of a mode.
    expect(themeModeFromIndex(1.5)).toBe('light');
  });

  // Toggling leaves system for good: it goes to dark, and from there the toggle only alternates
  // between light and dark.
  it.each([
    ['system', 0, 'dark', 2],
    ['light', 1, 'dark', 2],
    ['dark', 2, 'light', 1],
  ])('toggles %s to %s and stores its index', async (_from, stored, expected, expectedIndex) => {
    const { container, preferences } = await containerWithStoredMode(stored);
    container.listen(themeModeNotifierProvider);
    const notifier = container.read(themeModeNotifierProvider);
    // The state changes before the write, so the stored index below can be relied on only after
    // this await.
    await notifier.toggleTheme();
    expect(notifier.state).toBe(expected);
    expect(preferences.getInt(THEME_MODE_KEY)).toBe(expectedIndex);
  });

  it('shows the new mode to listeners before the write completes', async () => {
    const { container, preferences } = await containerWithStoredMode();
    container.listen(themeModeNotifierProvider);
    const notifier = container.read(themeModeNotifierProvider);
    const seen: string[] = [];
    // Each entry pairs the mode with what the store holds at the moment of notification. As
    // `setThemeMode` sets the state before it writes, the store still answers null here; the
    // single entry also shows that subscribing does not replay the current mode.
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
    // The initial light theme is absent because the listener hears only changes. The second entry
    // is light because this provider answers system mode with the light theme; the phone's own
    // setting comes in later, through `resolveTheme`.
    expect(themes).toEqual(['dark', 'light']);

    // The new container shares nothing but the preferences, so system can only come from the
    // stored index 0.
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
      // System mode arrives with the light theme, as it does from the provider. On a dark phone
      // `resolveTheme` therefore has to replace the theme it is given, while an explicit light
      // mode must ignore the phone.
      const modeTheme = mode === 'dark' ? AppTheme.darkTheme : AppTheme.lightTheme;
      expect(resolveTheme(mode, phoneIsDark, modeTheme).brightness).toBe(expected);
    },
  );

  it('carries the palette of its own brightness, and is built anew on every read', () => {
    const light = AppTheme.lightTheme;
    const dark = AppTheme.darkTheme;
    // Generated from the seed, and untinted at every elevation.
    expect(light.colors.primaryContainer).toMatch(/^#[0-9A-F]{6}$/);
    // The first elevation entry is left out; the others collapse into a set of one, which holds
    // only if each equals the dark surface colour.
    expect(new Set(Object.values(dark.colors.elevation).slice(1))).toEqual(new Set(['#1E293B']));
    expect(light.appColors).toBe(AppThemeExtension.light);
    expect(dark.appColors).toBe(AppThemeExtension.dark);
    // Every read of the getter makes a new object, so code that compares themes by identity must
    // hold on to one, as `useAppTheme` does with its fallback. The palettes inside are shared,
    // hence `toBe` above.
    expect(AppTheme.lightTheme).not.toBe(light);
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
    // Even at the ends `lerp` builds a new object, so these compare by value. They match exactly
    // because the palettes are written in the upper-case six-digit form that the mixing produces.
    expect(AppThemeExtension.lerp(light, dark, 0)).toEqual(light);
    expect(AppThemeExtension.lerp(light, dark, 1)).toEqual(dark);
    expect(Object.keys(AppThemeExtension.lerp(light, dark, 0.3))).toEqual([...APP_COLOR_NAMES]);
  });

  it('leaves the palette unchanged for another kind of extension', () => {
    const { light } = AppThemeExtension;
    // One valid colour is not enough: all sixteen names must hold hex colours, otherwise the very
    // same `self` object comes back.
    expect(AppThemeExtension.lerp(light, { primary: '#000000' }, 0.5)).toBe(light);
    expect(AppThemeExtension.lerp(light, null, 0.5)).toBe(light);
  });

  it('keeps translucency when a colour has it', () => {
    // Alpha mixes like the other channels: halfway from 0 to 255 is 127.5, rounded to 128, which
    // is 80 in hex. Being below 255, it is appended to the result.
    expect(lerpColor('#00000000', '#FFFFFFFF', 0.5)).toBe('#80808080');
    expect(() => lerpColor('red', '#FFFFFF', 0.5)).toThrow(/hex colour/);
  });
});

describe("the design's colours", () => {
  // The palette: every colour of both sets, in its order.
  const PALETTE: readonly (readonly [keyof AppThemeExtension, string, string])[] = [
    ['primary', '#363EE8', '#363EE8'],
    ['primaryVariant', '#5D5ADD', '#5D5ADD'],
    ['secondary', '#F1F1FB', '#1E1E2F'],
    ['tertiary', '#FDC963', '#FDC963'],
    ['neutral', '#383737', '#E5E7EB'],
    ['pink', '#E91E63', '#F43F5E'],
    ['success', '#10B981', '#34D399'],
    ['warning', '#F59E0B', '#FBBF24'],
    ['orange', '#F97316', '#FB923C'],
    ['error', '#EF4444', '#F87171'],
    ['errorContainer', '#FEF2F2', '#451A1A'],
    ['textPrimary', '#1E293B', '#F9FAFB'],
    ['textSecondary', '#64748B', '#D1D5DB'],
    ['textTertiary', '#94A3B8', '#9CA3AF'],
    ['border', '#F1F5F9', '#374151'],
    ['background', '#F8FAFC', '#111827'],
  ];

  it('has the sixteen palette colours in their order', () => {
    // `lerp` and the palette check both walk this list of names, so a name missing from it would
    // be neither mixed nor checked.
    expect(PALETTE.map(([name]) => name)).toEqual([...APP_COLOR_NAMES]);
  });

  it.each(PALETTE)('palette colour %s is %s in the light set and %s in the dark set', (name, light, dark) => {
    expect([AppThemeExtension.light[name], AppThemeExtension.dark[name]]).toEqual([light, dark]);
  });

  // The themes: each part's colour in the light and the dark theme (undefined: not named).
  const THEME_PARTS: readonly (readonly [string, string, string | undefined, (t: AppThemeData) => string])[] = [
    ['scheme primary', '#363EE8', '#6366F1', (t) => t.colors.primary],
    ['scheme secondary', '#F1F1FB', '#1E293B', (t) => t.colors.secondary],
    ['scheme tertiary', '#FDC963', undefined, (t) => t.colors.tertiary],
    ['scheme surface', '#FFFFFF', '#1E293B', (t) => t.colors.surface],
    ['scheme on-surface', '#1E293B', '#F8FAFC', (t) => t.colors.onSurface],
    ['scheme on-surface-variant', '#64748B', '#94A3B8', (t) => t.colors.onSurfaceVariant],
    ['scheme outline-variant', '#E2E8F0', '#334155', (t) => t.colors.outlineVariant],
    ['screen background', '#F8FAFC', '#0F172A', (t) => t.screenBackground],
    ['app bar background', '#F8FAFC', '#0F172A', (t) => t.appBar.background],
    ['app bar foreground', '#1E293B', '#FFFFFF', (t) => t.appBar.foreground],
    ['card background', '#FFFFFF', '#1E293B', (t) => t.card.background],
    ['card border', '#E2E8F0', '#334155', (t) => t.card.borderColor],
    ['divider', '#E2E8F0', '#334155', (t) => t.divider.color],
    ['raised button background', '#363EE8', '#6366F1', (t) => t.raisedButton.background],
    ['raised button text', '#FFFFFF', '#FFFFFF', (t) => t.raisedButton.foreground],
    ['input fill', '#FFFFFF', '#1E293B', (t) => t.input.fill],
    ['input border', '#E2E8F0', '#334155', (t) => t.input.borderColor],
    ['input focused border', '#363EE8', '#6366F1', (t) => t.input.focusedBorderColor],
    ['dialog background', '#FFFFFF', '#1E293B', (t) => t.dialog.background],
    ['bottom sheet background', '#FFFFFF', '#1E293B', (t) => t.bottomSheet.background],
  ];

  // The last item of each row picks the part out of a freshly built theme. A row with undefined
  // for dark checks the light theme only.
  it.each(THEME_PARTS)('the %s is %s in the light theme and %s in the dark theme', (_part, light, dark, of) => {
    expect(of(AppTheme.lightTheme)).toBe(light);
    if (dark !== undefined) expect(of(AppTheme.darkTheme)).toBe(dark);
  });

  // The dark theme replaces the generated primary with its own colour but leaves on-primary alone,
  // so the two do not come from the same source.
  it("keeps the dark scheme's on-primary the one generated from the seed", () => {
    expect(AppTheme.darkTheme.colors.onPrimary).toBe(SEED_SCHEMES.dark.onPrimary);
    expect(AppTheme.lightTheme.colors.onPrimary).toBe(SEED_SCHEMES.light.onPrimary);
  });
});

describe('readable colours', () => {
  it('measures contrast as the ratio of relative luminances', () => {
    // White has luminance 1 and black 0, so the ratio is (1 + 0.05) / (0 + 0.05) = 21, compared
    // loosely because of floating-point rounding.
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrastRatio('#FFFFFF', '#FFFFFF')).toBe(1);
    expect(contrastRatio('rgba(255, 255, 255, 1)', '#000000')).toBeCloseTo(21, 5);
  });

  // On the amber #FBBF24 white reaches only about 1.7:1 and the near-black about 10.7:1, so the
  // dark text wins. A tie would go to white.
  it.each([
    ['#363EE8', '#FFFFFF'],
    ['#A5B4FC', '#0F172A'],
    ['#FBBF24', '#0F172A'],
    ['#B91C1C', '#FFFFFF'],
  ])('puts on the fill %s the text colour %s', (fill, text) => {
    expect(readableOn(fill)).toBe(text);
  });

  // The limit is 1.5:1, not 4.5:1. The slate on itself is 1:1 and gets lifted; the orange at about
  // 3.4:1 and the grey at about 2.6:1 stay as chosen.
  it.each([
    ['a dark slate on a dark card', '#1E293B', '#1E293B', 'lifted'],
    ['the dark slate on the dark page under a red tint', '#1E293B', lerpColor('#0F172A', '#EF4444', 0.08), 'lifted'],
    ['the dark slate on white', '#1E293B', '#FFFFFF', 'kept'],
    ['an orange short of 4.5:1 but plain to see', '#EA580C', '#FFFBEB', 'kept'],
    ['a pale grey on white, faint but there', '#94A3B8', '#FFFFFF', 'kept'],
  ])('keeps a chosen colour unless it all but vanishes (%s: %s on %s is %s)', (_case, color, surface, expected) => {
    const shown = visibleOn(color, surface);
    if (expected === 'kept') expect(shown).toBe(color);
    else {
      expect(contrastRatio(shown, surface)).toBeGreaterThanOrEqual(4.5);
      // An upper bound on the lift: a mix 80% of the way to white must contrast more than the
      // result, so the search stopped before its 16th step of 20.
      expect(contrastRatio(lerpColor(color, '#FFFFFF', 0.8), surface)).toBeGreaterThan(contrastRatio(shown, surface));
    }
  });

  it('deepens a fixed state colour only as far as its surface needs', () => {
    expect(legibleOn('#1E293B', '#FFFFFF')).toBe('#1E293B');
    // This green starts at about 2.5:1 on white. Five steps of 5% toward black give about 4.3:1
    // and the sixth about 4.8:1, so it stops there, well short of the half-black mix compared
    // below.
    const onWhite = legibleOn('#10B981', '#FFFFFF');
    expect(contrastRatio(onWhite, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(lerpColor('#10B981', '#000000', 0.5), '#FFFFFF')).toBeGreaterThan(
      contrastRatio(onWhite, '#FFFFFF'),
    );
    // On a dark surface it is lightened instead.
    const onDark = legibleOn('#1E293B', '#1E293B');
    expect(contrastRatio(onDark, '#1E293B')).toBeGreaterThanOrEqual(4.5);
    // This red already reaches about 4.7:1, so `legibleOn` returns the rgba text itself, and
    // `contrastRatio` has to accept that form too.
    expect(contrastRatio(legibleOn('rgba(239, 68, 68, 1)', '#0F172A'), '#0F172A')).toBeGreaterThanOrEqual(4.5);
  });
});
