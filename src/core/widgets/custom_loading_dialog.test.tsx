import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderView } from '../../../test/support/view_kit';
import { CustomLoadingDialog } from './custom_loading_dialog';

// The animation as the web build runs it, in JavaScript: on the phone's native driver its values
// never reach the test's views.
jest.mock('./use_loop_animation', () => {
  const { Platform } = jest.requireActual('react-native');
  const os = Platform.OS;
  Platform.OS = 'web';
  try {
    return jest.requireActual('./use_loop_animation');
  } finally {
    Platform.OS = os;
  }
});

function ancestorsOf(node: ReactTestInstance): ReactTestInstance[] {
  const chain: ReactTestInstance[] = [node];
  for (let up = node.parent; up; up = up.parent) chain.push(up);
  return chain;
}

/** Where the band of light stands, and how strongly the message itself shows. */
function look() {
  const band = StyleSheet.flatten(
    screen.getByTestId('loading-message-shimmer', { includeHiddenElements: true }).props.style,
  );
  const strengths = ancestorsOf(screen.getByText('SUBMITTING TICKET...')).map(
    (node) => StyleSheet.flatten(node.props.style)?.opacity ?? 1,
  );
  return { bandAt: Number(band.transform[0].translateX), messageStrength: Math.min(1, ...strengths) };
}

it('keeps the message steady while a band of light passes over it, left to right, again and again', () => {
  jest.useFakeTimers();
  try {
    renderView(<CustomLoadingDialog message="Submitting ticket..." />);
    fireEvent(screen.getByText('SUBMITTING TICKET...'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 20 } },
    });
    const seen: ReturnType<typeof look>[] = [];
    for (let step = 0; step < 14; step += 1) {
      act(() => jest.advanceTimersByTime(200));
      seen.push(look());
    }
    expect(seen.every((s) => s.messageStrength === 1)).toBe(true);
    const positions = seen.map((s) => s.bandAt);
    // It starts off the text's left edge, ends past its right one, and starts over.
    expect(Math.min(...positions)).toBeLessThan(0);
    expect(Math.max(...positions)).toBeGreaterThan(150);
    const rises = positions.slice(1).filter((at, i) => at > positions[i]).length;
    expect(rises).toBeGreaterThanOrEqual(positions.length - 3);
    expect(positions.slice(1).some((at, i) => at < positions[i])).toBe(true);
  } finally {
    jest.useRealTimers();
  }
});
