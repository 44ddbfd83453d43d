import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

/**
 * A sheet, menu or dialog that opens or closes changes what lies under the finger at once, so
 * the second tap of a double tap would land on whatever has just appeared (an entry of the menu,
 * the barrier of the dialog) or on what lay under what has just gone. For a moment after each
 * opening and each close, a transparent layer above everything takes such taps.
 */
const SHIELD_MS = 400;

class TapShield {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private up = false;
  private raises = 0;
  private readonly listeners = new Set<() => void>();

  raise(ms = SHIELD_MS): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.raises += 1;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.set(false);
    }, ms);
    this.set(true);
  }

  get raised(): boolean {
    return this.up;
  }

  /** Counts the raises: a layer opened while the shield was up must not end up above it. */
  get raiseCount(): number {
    return this.raises;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(up: boolean): void {
    if (this.up === up && up === false) return;
    this.up = up;
    for (const listener of [...this.listeners]) listener();
  }
}

export const tapShield = new TapShield();

/**
 * Raises the shield whenever what it guards opens, and again when it closes, by whatever closes
 * it (its parent leaving too).
 */
export function useTapShield(open: boolean): void {
  useEffect(() => {
    if (!open) return;
    tapShield.raise();
    return () => tapShield.raise();
  }, [open]);
}

/**
 * Draws the shield while it is raised. Its portal is mounted anew on every raise, so it lies
 * above every other one, a sheet's that has just opened included.
 */
export function TapShieldHost() {
  const raised = useSyncExternalStore(
    (onChange) => tapShield.subscribe(onChange),
    () => tapShield.raised,
    () => tapShield.raised,
  );
  const raises = useSyncExternalStore(
    (onChange) => tapShield.subscribe(onChange),
    () => tapShield.raiseCount,
    () => tapShield.raiseCount,
  );
  if (!raised) return null;
  return (
    <Portal key={raises}>
      <View style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} testID="tap-shield" />
    </Portal>
  );
}
