/*
 * Drives the sign-in screen through rendered routes, with the repository replaced by one that
 * holds each login open until the test answers it. Tests that sign in type into the two inputs,
 * press the button, check the loading state if they need it, and then release a result. Fake
 * timers let them step through the life of a snack bar without real waiting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderRoutes } from '../../../../test/support/view_kit';
import { createTestContainer } from '../../../../test/support/test_container';
import { authRepositoryProvider } from '@/core/di/injection';
import { overrideWithValue } from '@/core/di/provider_container';
import { ApiResult } from '@/core/network/api_result';
import { UserDto } from '@/data/models/user_dto';
import { AuthRepository } from '@/data/repositories/auth_repository';
import LoginScreen from './login_screen';

/** A sign-in service whose answers the test hands out one by one. */
function scriptedAuth() {
  // Resolvers of the logins still open, oldest first, because login pushes at the end and answer
  // shifts from the front.
  const pending: ((result: ApiResult<UserDto>) => void)[] = [];
  const repository: AuthRepository = {
    login: () => new Promise((resolve) => pending.push(resolve)),
    getUser: async () => null,
    logout: async () => {},
  };
  // Resolving inside an awaited act lets the controller and the screen settle before the next
  // check. A login must be waiting: on an empty queue shift() gives undefined and the call throws.
  const answer = async (result: ApiResult<UserDto>) => {
    await act(async () => {
      pending.shift()!(result);
    });
  };
  return { repository, answer, waiting: () => pending.length };
}

/**
 * Only the repository is overridden, so the screen runs with its usual controller. The home route
 * is a bare text, enough to show that navigation arrived.
 */
function renderLogin() {
  const auth = scriptedAuth();
  const { container } = createTestContainer({
    overrides: [overrideWithValue(authRepositoryProvider, auth.repository)],
  });
  const rendered = renderRoutes({ index: LoginScreen, home: () => <Text>Dashboard</Text> }, { container });
  return { ...rendered, auth };
}

/**
 * A function rather than a stored element, so that each check looks at the button as it is now.
 */
const signInButton = () => screen.getByTestId('sign-in-button');

function type(hint: 'Username' | 'Password', text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(hint), text);
}

// The fake clock has to be in place before a screen is rendered, or a snack bar would count its
// time on the real one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the sign-in screen', () => {
  it('shows its texts and enables the button only for two non-blank inputs while idle', async () => {
    const { auth } = renderLogin();
    expect(screen.getByText('VEL MOBILE')).toBeTruthy();
    expect(screen.getByText('FIELD OPERATIONS ENGINE')).toBeTruthy();
    expect(screen.getByText('SECURE CONNECTED • ENGINE SYSTEM')).toBeTruthy();
    expect(signInButton()).toBeDisabled();
    type('Username', 'maint');
    expect(signInButton()).toBeDisabled();
    type('Password', '   ');
    expect(signInButton()).toBeDisabled();
    // Spaces around real characters do not make an input blank, so the button opens here, unlike
    // with the three spaces before.
    type('Password', ' vel123 ');
    expect(signInButton()).toBeEnabled();
    type('Username', '  ');
    expect(signInButton()).toBeDisabled();
    type('Username', 'maint');

    fireEvent.press(signInButton());
    // One open login shows that the press reached the repository once. It stays unanswered, so the
    // loading state can be checked at leisure.
    expect(auth.waiting()).toBe(1);
    expect(signInButton()).toBeDisabled();
    expect(screen.getByText('Signing in...')).toBeTruthy();
    await auth.answer(ApiResult.error('Invalid username or password'));
    expect(screen.queryByText('Signing in...')).toBeNull();
    expect(signInButton()).toBeEnabled();
  });

  it('shows a repeated failure again as a new snack bar', async () => {
    const { auth } = renderLogin();
    type('Username', 'maint');
    type('Password', 'wrong');
    fireEvent.press(signInButton());
    await auth.answer(ApiResult.error('Invalid username or password'));
    expect(screen.getByText('Invalid username or password')).toBeTruthy();

    // Stops 500 ms before the first snack bar would end. With the 1500 ms further down the check
    // falls 4000 ms after the first one came, but only 1500 ms after the second.
    act(() => jest.advanceTimersByTime(2500));
    fireEvent.press(signInButton());
    await auth.answer(ApiResult.error('Invalid username or password'));
    // The first snack bar would be gone 3 s after it came; the second one has its own 3 s.
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('Invalid username or password')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('Invalid username or password')).toBeNull();
  });

  it.each([
    ['Invalid username or password', '#EF4444'],
    ['Network error. Please check your connection.', '#475569'],
  ])('colours the snack bar for "%s"', async (message, colour) => {
    const { auth } = renderLogin();
    type('Username', 'maint');
    type('Password', 'x');
    fireEvent.press(signInButton());
    await auth.answer(ApiResult.error(message));
    expect(screen.getByTestId('login-snack-bar')).toHaveStyle({ backgroundColor: colour });
  });

  it('goes to the dashboard, replacing the sign-in, once signed in', async () => {
    const { auth, getPathname } = renderLogin();
    type('Username', 'maint');
    type('Password', 'vel123');
    fireEvent.press(signInButton());
    await auth.answer(ApiResult.success(UserDto.create({ userId: '101', realName: 'Mira Santoso' })));
    expect(getPathname()).toBe('/home');
    expect(screen.getByText('Dashboard')).toBeTruthy();
  });

  it('toggles the password between hidden and shown', () => {
    renderLogin();
    const password = screen.getByPlaceholderText('Password');
    expect(password).toHaveProp('secureTextEntry', true);
    // The label names what a press would do, so finding "Show password" already proves that the
    // text is hidden.
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByPlaceholderText('Password')).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByPlaceholderText('Password')).toHaveProp('secureTextEntry', true);
  });
});
