/*
 * Renders the profile screen against a fresh test container and checks what the user sees and what
 * ends up in the preferences. Two tables first pin the name and department rules as plain
 * functions; the screen tests then go through one helper that fills the preferences before
 * rendering. Theme changes and the failed sign-out are judged by the stored values as well as by
 * what is on screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { sharedPreferencesProvider } from '@/core/di/injection';
import { snackBars } from '@/core/widgets/snack_bar_host';
import { THEME_MODE_KEY } from '@/core/theme/theme_mode_notifier';
import { USER_DATA_KEY } from '@/data/models/user_dto';
import { createTestContainer } from '../../../../test/support/test_container';
import { renderView } from '../../../../test/support/view_kit';
import { profileDepartmentName, profileInitials } from '../controllers/profile_rules';
import ProfileScreen from './profile_screen';

jest.mock('expo-router', () => ({
  router: { canGoBack: () => true, back: jest.fn(), replace: jest.fn(), push: jest.fn(), canDismiss: () => false },
}));

/**
 * The user and the theme are stored before rendering, so that the first render already finds them.
 * A null user writes nothing, and the theme is compared with undefined because index 0 is a real
 * mode.
 */
async function showProfile(user: Record<string, string | null> | null, themeIndex?: number) {
  const { container, preferences } = createTestContainer();
  if (user) await preferences.setString(USER_DATA_KEY, JSON.stringify(user));
  if (themeIndex !== undefined) await preferences.setInt(THEME_MODE_KEY, themeIndex);
  renderView(<ProfileScreen />, container);
  return { container, preferences };
}

describe('the profile rules', () => {
  // Initials are the first two letters of the name, not one letter per word: "adi Nugroho" gives
  // AD. A single letter is too short and gives U.
  it.each([
    ['A', 'U'],
    ['Ad', 'AD'],
    ['adi Nugroho', 'AD'],
    ['User', 'US'],
  ])('initials of %p are %s', (name, initials) => {
    expect(profileInitials(name)).toBe(initials);
  });

  it.each([
    ['3', 'Broadcast MTC'],
    ['4', 'Facility & Support'],
    ['5', 'Other / Unknown'],
    [undefined, 'Other / Unknown'],
  ])('department %p reads %s', (id, label) => {
    expect(profileDepartmentName(id)).toBe(label);
  });
});

describe('ProfileScreen', () => {
  it('shows who is signed in', async () => {
    await showProfile({
      user_id: '101',
      real_name: 'Mira Santoso',
      email: 'mira@vel.example',
      nik: 'NIK101',
      mst_department_id: '3',
      user_location_name: 'Main Studio',
      privilege_name: 'Technician',
    });
    for (const text of [
      'MI',
      'Mira Santoso',
      'mira@vel.example',
      'NIK101',
      'Broadcast MTC',
      'Main Studio',
      'Technician',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('shows the fallbacks without a user', async () => {
    await showProfile(null);
    for (const text of ['US', 'User', 'No email available', 'Other / Unknown'])
      expect(screen.getByText(text)).toBeTruthy();
    // NIK, location and privilege fall back to N/A; the department has a fallback text of its own,
    // hence three and not four.
    expect(screen.getAllByText('N/A')).toHaveLength(3);
  });

  it.each([
    ['system', 0, false, 'Switch to dark theme', 2],
    ['light', 1, false, 'Switch to dark theme', 2],
    ['dark', 2, true, 'Dark mode active', 1],
  ])(
    'in %s mode the switch reads %p and a change stores the other look',
    async (_mode, index, on, subtitle, stored) => {
      const { preferences } = await showProfile({ user_id: '101' }, index);
      expect(screen.getByLabelText('Dark theme').props.value).toBe(on);
      expect(screen.getByText(subtitle)).toBeTruthy();
      await act(async () => {
        // The event carries the current value, not the opposite one, so the expected index is
        // reached only if the handler toggles and ignores its argument.
        fireEvent(screen.getByLabelText('Dark theme'), 'valueChange', on);
      });
      expect(preferences.getInt(THEME_MODE_KEY)).toBe(stored);
    },
  );

  it('the dark theme is a switch of its own: the row is no button and leads nowhere', async () => {
    await showProfile({ user_id: '101' });
    expect(screen.getByRole('switch', { name: 'Dark theme' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Dark Theme' })).toBeNull();
    // The one row that leads somewhere is Task History.
    expect(screen.getByRole('button', { name: 'Task History' })).toBeTruthy();
  });

  it('after a failed sign-out shows nothing of the failure, stays and keeps the user', async () => {
    const { container, preferences } = await showProfile({ user_id: '101', real_name: 'Mira Santoso' });
    jest.spyOn(container.read(sharedPreferencesProvider), 'remove').mockRejectedValue(new Error('disk full'));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Logout Account'));
    });
    // Waiting for the overlay to go lets the rejected sign-out finish first; the absence checks
    // below could otherwise pass before the failure had been handled.
    await waitFor(() => expect(screen.queryByTestId('logging-out-overlay')).toBeNull());
    expect(snackBars.shown).toBeUndefined();
    expect(screen.queryByText(/disk full|failed/i)).toBeNull();
    expect(router.replace).not.toHaveBeenCalled();
    expect(preferences.containsKey(USER_DATA_KEY)).toBe(true);
    expect(screen.getByText('Mira Santoso')).toBeTruthy();
  });
});
