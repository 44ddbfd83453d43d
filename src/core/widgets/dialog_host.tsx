import { BlurView } from 'expo-blur';
import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { DialogStack, dialogStack } from './dialog_stack';

/**
 * Draws the open dialogs over every screen. A tap outside a dialog closes nothing; the back
 * button closes the topmost one, as it closes a screen, unless that one refuses (a busy dialog).
 */
export function DialogHost({ stack = dialogStack }: { stack?: DialogStack }) {
  const dialogs = useSyncExternalStore(
    (onChange) => stack.subscribe(onChange),
    () => stack.dialogs,
    () => stack.dialogs,
  );
  const open = dialogs.length > 0;
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => stack.dismissTop());
    return () => subscription.remove();
  }, [open, stack]);

  return (
    <>
      {dialogs.map((dialog) => (
        <View key={dialog.id} style={styles.layer} accessibilityViewIsModal testID="dialog">
          {dialog.blurBehind ? <BlurView intensity={40} tint="dark" style={StyleSheet.absoluteFill} /> : null}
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
