/*
 * Checks, in the rendered component tree, that blur views are wired the way Android needs. Three
 * setups are mounted: the backdrop alone, the sign-in page while a login is pending, and the whole
 * app with a success dialog open. Each goes through one shared check that asserts the wiring of
 * every blur it finds and returns their number, so a test also fails when a blur goes missing or
 * an extra one appears.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BlurTargetView, BlurView } from 'expo-blur';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderRoutes, renderView } from '../../../test/support/view_kit';
import { createTestContainer } from '../../../test/support/test_container';
import { authRepositoryProvider } from '@/core/di/injection';
import { overrideWithValue } from '@/core/di/provider_container';
import { ProviderScope } from '@/core/di/react_bindings';
import { AuthRepository } from '@/data/repositories/auth_repository';
import LoginScreen from '@/features/auth/screens/login_screen';
import { MyApp } from '@/main/my_app';
import { CustomSuccessDialog } from './custom_success_dialog';
import { dialogStack } from './dialog_stack';
import { PulsingCirclesBackdrop } from './pulsing_circles_backdrop';

/**
 * Android blurs only with the library's blur method, drawing the views of a blur target that
 * the blur view itself lies outside of; without them it draws its tint alone.
 */
function expectEveryBlurToBlurItsTarget(): number {
  // The query throws when nothing matches, so a screen without a blur view fails here rather than
  // slipping through an empty loop.
  const blurs = screen.UNSAFE_getAllByType(BlurView);
  const targets = screen.UNSAFE_getAllByType(BlurTargetView);
  for (const blur of blurs) {
    expect(blur.props.blurMethod).toBe('dimezisBlurView');
    // Blur and target are paired by identity: both must hold the very same ref object.
    const target = targets.find((t) => t.props.ref === blur.props.blurTarget);
    expect(target).toBeDefined();
    expect(ancestors(blur)).not.toContain(target);
  }
  return blurs.length;
}

/**
 * Starts at the parent, so the instance itself is not in the chain, and ends at the root, whose
 * parent is null.
 */
function ancestors(instance: ReactTestInstance): ReactTestInstance[] {
  const chain: ReactTestInstance[] = [];
  for (let node = instance.parent; node; node = node.parent) chain.push(node);
  return chain;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The stack is shared by the whole module, so a dialog left open would carry over into the next
  // test. `closeTop` returns false once the stack is empty, which ends the loop.
  act(() => {
    while (dialogStack.closeTop());
  });
  jest.useRealTimers();
});

describe('blurs on Android', () => {
  it('the pulsing backdrop of the splash and the sign-in blurs its circles', () => {
    renderView(<PulsingCirclesBackdrop background="#FFFFFF" firstColor="#363EE8" secondColor="#00BFA6" />);
    expect(expectEveryBlurToBlurItsTarget()).toBe(1);
  });

  it("the sign-in's busy overlay blurs the page under it", () => {
    const repository: AuthRepository = {
      // Never settles, so the sign-in is still pending, with its overlay up, when the blurs are
      // counted.
      login: () => new Promise(() => {}),
      getUser: async () => null,
      logout: async () => {},
    };
    const { container } = createTestContainer({ overrides: [overrideWithValue(authRepositoryProvider, repository)] });
    renderRoutes({ index: LoginScreen, home: () => <Text>Dashboard</Text> }, { container });
    fireEvent.changeText(screen.getByPlaceholderText('Username'), 'maint');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'vel123');
    fireEvent.press(screen.getByTestId('sign-in-button'));
    expect(screen.getByText('Signing in...')).toBeTruthy();
    // The page's own backdrop and the overlay over the page.
    expect(expectEveryBlurToBlurItsTarget()).toBe(2);
  });

  it('the success dialog blurs the screens under it', async () => {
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
    // Opening notifies the stack's listeners synchronously; `act` flushes the resulting render, so
    // the message can be queried right after. The promise is not awaited because it settles only
    // when the dialog closes.
    act(() => {
      void CustomSuccessDialog.show({ message: 'Ticket created', buttonText: 'OK', onPressed: () => {} });
    });
    expect(screen.getByText('Ticket created')).toBeTruthy();
    expect(expectEveryBlurToBlurItsTarget()).toBe(1);
  });
});
