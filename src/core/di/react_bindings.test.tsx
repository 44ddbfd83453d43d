/*
 * Takes a counter view through render, press, unmount and a second render in one container,
 * following its controller from first use to disposal and replacement through the `made` list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { countControllerProvider } from '../../../test/support/counting_controller';
import { renderView } from '../../../test/support/view_kit';
import { pause } from '../../../test/support/wait_until';
import { ProviderContainer } from './provider_container';
import { useController } from './react_bindings';

const { target: countProvider, made } = countControllerProvider('count');

function CountView() {
  const [controller, count] = useController(countProvider);
  return (
    <Pressable accessibilityRole="button" onPress={controller.add}>
      <Text>{`Count ${count}`}</Text>
    </Pressable>
  );
}

describe('a controller used by a view', () => {
  // Emptied in place because `made` is obtained once for the whole file; leftovers would shift the
  // indexes and lengths checked below.
  beforeEach(() => made.splice(0));

  it('lives while the view is shown and is disposed once it unmounts; a new view gets a new one', async () => {
    const container = new ProviderContainer();
    const view = renderView(<CountView />, container);
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('Count 1')).toBeTruthy();
    // Shown, it outlasts the container's disposal checks.
    await act(() => pause(10));
    expect(made).toHaveLength(1);
    expect(made[0].mounted).toBe(true);

    view.unmount();
    // Dropping the last listener only queues the disposal check on a zero-delay timer, so without
    // this wait the checks below would run too early.
    await act(() => pause(10));
    expect(made[0].mounted).toBe(false);
    expect(container.exists(countProvider)).toBe(false);

    // The same container is reused on purpose: a surviving controller would show 1 here, not 0.
    renderView(<CountView />, container);
    expect(screen.getByText('Count 0')).toBeTruthy();
    expect(made).toHaveLength(2);
  });
});
