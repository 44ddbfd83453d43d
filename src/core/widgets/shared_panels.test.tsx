/*
 * Checks the shared error panel, the success and busy dialogs and the busy overlay through the
 * text and test ids they put on screen. The panel and the overlay are rendered directly. The
 * dialogs are opened by calls outside React, so their tests first render an empty view, in whose
 * tree the dialogs then appear. All dialogs share the one dialogStack, which has to be emptied
 * between tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderView } from '../../../test/support/view_kit';
import { CustomErrorStateWidget } from './custom_error_state_widget';
import { CustomLoadingDialog } from './custom_loading_dialog';
import { CustomSuccessDialog } from './custom_success_dialog';
import { dialogStack } from './dialog_stack';
import { LiquidGlassHUD } from './liquid_glass_hud';

afterEach(() => {
  act(() => {
    // Each call closes one dialog, and the loop ends when closeTop reports that none is left.
    // dismissTop would not do here: it returns true for a busy dialog that stays open, so the loop
    // would never end.
    while (dialogStack.closeTop());
  });
});

describe('the error panel', () => {
  it('shows and hides the raw error on demand', () => {
    renderView(
      <CustomErrorStateWidget
        errorMessage="HttpFailure [bad response]: 500"
        onRetry={() => {}}
        retryLabel="TRY AGAIN"
      />,
    );
    expect(screen.queryByText('ERROR LOG')).toBeNull();
    fireEvent.press(screen.getByText('Show Technical Details'));
    expect(screen.getByText('ERROR LOG')).toBeTruthy();
    expect(screen.getByText('HttpFailure [bad response]: 500')).toBeTruthy();
    fireEvent.press(screen.getByText('Hide Technical Details'));
    expect(screen.queryByText('ERROR LOG')).toBeNull();
    expect(screen.getByText('Show Technical Details')).toBeTruthy();
  });

  // The last row shows that the word "network" alone does not select the network title and icon;
  // the "[connection error]" message in the first row does.
  it.each([
    ['HttpFailure [connection error]: The connection errored', "WE'LL BE RIGHT BACK", 'error-icon-network'],
    ['Failed to get tickets', 'SOMETHING WENT WONG', 'error-icon-generic'],
    ['network unreachable', 'SOMETHING WENT WONG', 'error-icon-generic'],
  ])('gives "%s" the title %s', (message, title, icon) => {
    renderView(<CustomErrorStateWidget errorMessage={message} onRetry={() => {}} retryLabel="TRY AGAIN" />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId(icon)).toBeTruthy();
  });

  it('retries with its button, and a new panel starts with the details hidden', () => {
    const onRetry = jest.fn();
    const { rerender } = renderView(
      <CustomErrorStateWidget key="a" errorMessage="boom" onRetry={onRetry} retryLabel="TRY AGAIN" />,
    );
    fireEvent.press(screen.getByText('Show Technical Details'));
    fireEvent.press(screen.getByText('TRY AGAIN'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The changed key makes React discard the old panel and mount a new one, so the opened details
    // must not carry over. With the same key the panel would keep its state.
    rerender(<CustomErrorStateWidget key="b" errorMessage="boom" onRetry={onRetry} retryLabel="TRY AGAIN" />);
    expect(screen.queryByText('ERROR LOG')).toBeNull();
  });
});

describe('the success dialog', () => {
  it('closes before it runs its action', async () => {
    const seen: string[] = [];
    renderView(<></>);
    // The assertion mark is needed because the value is assigned inside the act callback, where
    // TypeScript cannot see that it happens before the use below.
    let closed!: Promise<void>;
    act(() => {
      closed = CustomSuccessDialog.show({
        buttonText: 'back to home',
        message: 'Ticket created',
        // Records the size of the stack at the moment the action runs. If the action ran before
        // the dialog closed, the entry would read 1 instead of 0.
        onPressed: () => seen.push(`open dialogs: ${dialogStack.dialogs.length}`),
      });
    });
    expect(screen.getByText('SUCCESS!')).toBeTruthy();
    expect(screen.getByText('Ticket created')).toBeTruthy();
    // The label was passed in small letters and is found in capitals, so the dialog converts it
    // for display.
    fireEvent.press(screen.getByText('BACK TO HOME'));
    expect(seen).toEqual(['open dialogs: 0']);
    expect(screen.queryByText('SUCCESS!')).toBeNull();
    // The promise from show must settle once the dialog has closed, so that a caller can wait for
    // it.
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('the busy dialog', () => {
  it('shows its message in capitals until it is hidden', () => {
    renderView(<></>);
    // The void operator makes the callback return undefined; act would treat a returned promise as
    // asynchronous work to be awaited.
    act(() => void CustomLoadingDialog.show('Submitting ticket...', 'share'));
    expect(screen.getByText('SUBMITTING TICKET...')).toBeTruthy();
    act(() => CustomLoadingDialog.hide());
    expect(screen.queryByText('SUBMITTING TICKET...')).toBeNull();
  });

  it('opened with a handle, refuses the back key and is closed only by its own handle', () => {
    renderView(<></>);
    let busy!: ReturnType<typeof CustomLoadingDialog.open>;
    act(() => {
      busy = CustomLoadingDialog.open('Submitting ticket...');
    });
    // The back key is taken (it must not reach the screen) but the dialog stays.
    let taken = false;
    act(() => {
      taken = dialogStack.dismissTop();
    });
    expect(taken).toBe(true);
    expect(screen.getByText('SUBMITTING TICKET...')).toBeTruthy();
    // Puts a second dialog on top, so that the handle has to close one that is no longer the top
    // of the stack.
    act(() => void CustomSuccessDialog.show({ buttonText: 'ok', message: 'Above the busy one', onPressed: () => {} }));
    act(() => busy.close());
    expect(screen.queryByText('SUBMITTING TICKET...')).toBeNull();
    expect(screen.getByText('Above the busy one')).toBeTruthy();
    // A second close of the same handle must do nothing. If it simply closed the top dialog, the
    // success dialog would vanish here.
    act(() => busy.close());
    expect(screen.getByText('Above the busy one')).toBeTruthy();
    // An ordinary dialog still gives way to the back key.
    act(() => {
      taken = dialogStack.dismissTop();
    });
    expect(taken).toBe(true);
    expect(screen.queryByText('Above the busy one')).toBeNull();
    // With the stack empty the call reports false, meaning that no dialog took the back key.
    expect(dialogStack.dismissTop()).toBe(false);
  });
});

describe('the busy overlay', () => {
  it.each([
    [0.5, '50%'],
    [1, '100%'],
  ])('shows progress %s as %s with a bar', (progress, percent) => {
    renderView(<LiquidGlassHUD message="Syncing Dashboard..." progress={progress} blur={12} />);
    expect(screen.getByText(percent)).toBeTruthy();
    expect(screen.getByTestId('hud-progress-bar')).toBeTruthy();
    expect(screen.queryByTestId('hud-hourglass')).toBeNull();
    expect(screen.getByText('Please Wait')).toBeTruthy();
  });

  // Zero, a value above 1 and a missing value all fall back to the hourglass, while exactly 1
  // still draws the bar in the cases above.
  it.each([[0], [1.5], [undefined]])('spins for progress %s, without a bar', (progress) => {
    renderView(<LiquidGlassHUD message="Syncing Dashboard..." progress={progress} blur={12} />);
    expect(screen.getByTestId('hud-hourglass')).toBeTruthy();
    expect(screen.queryByTestId('hud-progress-bar')).toBeNull();
  });

  it('shows the animation in place of the spinner, and a new message', () => {
    const { rerender } = renderView(
      <LiquidGlassHUD message="Signing in..." blur={12} animationAsset="assets/animations/sandy_loading.json" />,
    );
    expect(screen.getByTestId('animation:assets/animations/sandy_loading.json')).toBeTruthy();
    expect(screen.queryByTestId('hud-hourglass')).toBeNull();
    // Only the message differs from the first render, so this checks that a mounted overlay
    // follows its props.
    rerender(
      <LiquidGlassHUD message="Almost there..." blur={12} animationAsset="assets/animations/sandy_loading.json" />,
    );
    expect(screen.getByText('Almost there...')).toBeTruthy();
  });
});
