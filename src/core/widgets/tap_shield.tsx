import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

/**
 * A closing sheet or dialog leaves the screen at once (or fades with its taps passing through),
 * so the second tap of a double tap on its button would land on whatever lies under it. For a
 * moment after a close, a transparent layer above everything takes such taps.
 */
const CLOSE_SHIELD_MS = 400;

class TapShield {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private up = false;
  private readonly listeners = new Set<() => void>();

  raise(ms = CLOSE_SHIELD_MS): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.set(false);
    }, ms);
    this.set(true);
  }

  get raised(): boolean {
    return this.up;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(up: boolean): void {
    if (this.up === up) return;
    this.up = up;
    for (const listener of [...this.listeners]) listener();
  }
}

export const tapShield = new TapShield();

/** Raises the shield whenever what was open closes, by whatever closes it (its parent leaving too). */
export function useShieldWhenClosed(open: boolean): void {
  useEffect(() => {
    if (!open) return;
    return () => tapShield.raise();
  }, [open]);
}

/** Draws the shield while it is raised; mounted then, its portal lies above every other one. */
export function TapShieldHost() {
  const raised = useSyncExternalStore(
    (onChange) => tapShield.subscribe(onChange),
    () => tapShield.raised,
    () => tapShield.raised,
  );
  if (!raised) return null;
  return (
    <Portal>
      <View style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} testID="tap-shield" />
    </Portal>
  );
}
