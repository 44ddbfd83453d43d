import { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { addDismissKeyListener } from '@/core/platform/dismiss_key';

import { BlurLayer, BlurTargetRef } from './blur_layer';
import { DialogStack, dialogStack } from './dialog_stack';
import { tapShield } from './tap_shield';

/**
 * Draws the open dialogs over every screen. A tap outside a dialog closes nothing; the back
 * button (Escape on the web) closes the topmost one, as it closes a screen, unless that one
 * refuses (a busy dialog). The second tap of the double tap that opened a dialog does not reach
 * it, and a closed dialog's last tap does not reach the screen below.
 */
export function DialogHost({
  stack = dialogStack,
  blurTarget,
}: {
  stack?: DialogStack;
  /** The screens under the dialogs, for a dialog that blurs what it covers. */
  blurTarget?: BlurTargetRef;
}) {
  const dialogs = useSyncExternalStore(
    (onChange) => stack.subscribe(onChange),
    () => stack.dialogs,
    () => stack.dialogs,
  );
  const open = dialogs.length > 0;
  useEffect(() => {
    if (!open) return;
    return addDismissKeyListener(() => stack.dismissTop());
  }, [open, stack]);
  const shown = useRef(dialogs.length);
  useEffect(() => {
    if (dialogs.length !== shown.current) tapShield.raise();
    shown.current = dialogs.length;
  }, [dialogs.length]);

  return (
    <>
      {dialogs.map((dialog) => (
        <View key={dialog.id} style={styles.layer} accessibilityViewIsModal testID="dialog">
          {dialog.blurBehind ? <BlurLayer target={blurTarget} intensity={40} tint="dark" /> : null}
          <View style={[StyleSheet.absoluteFill, styles.barrier]} />
          <View style={styles.content} pointerEvents="box-none">
            {dialog.content}
          </View>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000, elevation: 24 },
  barrier: { backgroundColor: 'rgba(15, 23, 42, 0.45)' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
});
