import { sharedPreferencesProvider } from '@/core/di/injection';
import { controllerProvider, StateController } from '@/core/di/state_controller';
import { PreferencesStore } from '@/core/preferences/preferences_store';

/** The user's choice of look; stored by index (system 0, light 1, dark 2). */
export type ThemeMode = 'system' | 'light' | 'dark';

const THEME_MODES: readonly ThemeMode[] = Object.freeze(['system', 'light', 'dark']);

/** Survives sign-out: it belongs to the phone, not to the user. */
export const THEME_MODE_KEY = 'selected_theme_mode';

/** The stored index as a mode; nothing stored, or an unknown number, is light. */
export function themeModeFromIndex(index: number | null): ThemeMode {
  return index !== null && Number.isInteger(index) && index >= 0 && index < THEME_MODES.length
    ? THEME_MODES[index]
    : 'light';
}

function themeModeIndex(mode: ThemeMode): number {
  return THEME_MODES.indexOf(mode);
}

class ThemeModeNotifier extends StateController<ThemeMode> {
  constructor(private readonly preferences: PreferencesStore) {
    super(themeModeFromIndex(preferences.getInt(THEME_MODE_KEY)));
  }

  /** Listeners see the new mode at once; completes when it is stored. */
  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.setState(mode);
    await this.preferences.setInt(THEME_MODE_KEY, themeModeIndex(mode));
  }

  /** Dark becomes light; light and system become dark. */
  toggleTheme(): Promise<void> {
    return this.setThemeMode(this.state === 'dark' ? 'light' : 'dark');
  }
}

export const themeModeNotifierProvider = controllerProvider(
  'themeModeNotifierProvider',
  (ref) => new ThemeModeNotifier(ref.watch(sharedPreferencesProvider)),
);
