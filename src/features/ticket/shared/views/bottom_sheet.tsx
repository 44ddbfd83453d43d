import { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleProp, StyleSheet, ViewStyle } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { ProviderScope, useContainer, useScreenKey } from '@/core/di/react_bindings';
import { DraggableSheet, SheetScrollView } from '@/core/widgets/draggable_sheet';
import { SheetSizes } from '@/core/widgets/sheet_drag_rules';
import { useTapShield } from '@/core/widgets/tap_shield';
import { useDismissKey } from '@/core/widgets/use_dismiss_key';

export interface BottomSheetProps {
  readonly visible: boolean;
  /** Tapping outside the sheet or dragging it down closes it without a result. */
  readonly onDismiss: () => void;
  /** A sheet of set heights that drags between them; absent: as tall as its content. */
  readonly sizes?: SheetSizes;
  /** The sheet's own surface (a sized sheet is taller than its content). */
  readonly sheetStyle?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children: ReactNode;
}

/**
 * A modal sheet at the bottom of the screen, over a transparent background: the content draws
 * its own surface. It scrolls and rises above the on-screen keyboard, and a downward drag
 * closes it; its content scrolls with the drag.
 */
export function BottomSheet({ visible, onDismiss, sizes, sheetStyle, testID, children }: BottomSheetProps) {
  // The portal mounts its content at the app's root, outside the caller's providers.
  const container = useContainer();
  const screen = useScreenKey();
  useDismissKey(visible, onDismiss);
  useTapShield(visible);
  // Mounted only while shown: a modal kept mounted and shown again while its fade-out still runs
  // is hidden when that fade-out ends, and the sheet comes back as a fresh copy, losing what was
  // typed into it.
  if (!visible) return null;
  return (
    <Portal>
      <ProviderScope container={container} screen={screen}>
        <Modal visible onDismiss={onDismiss} style={styles.wrapper} contentContainerStyle={[styles.content, sizes ? styles.sized : null]}>
          <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.bounded}>
            <DraggableSheet
              onDismiss={onDismiss}
              sizes={sizes}
              style={[sizes ? null : styles.bounded, sheetStyle]}
              testID={testID}
            >
              {(scroll) => (
                <SheetScrollView
                  scroll={scroll}
                  keyboardShouldPersistTaps="handled"
                  bounces={false}
                  style={sizes ? styles.fill : styles.bounded}
                >
                  {children}
                </SheetScrollView>
              )}
            </DraggableSheet>
          </KeyboardAvoidingView>
        </Modal>
      </ProviderScope>
    </Portal>
  );
}

const styles = StyleSheet.create({
  wrapper: { justifyContent: 'flex-end', marginTop: 0, marginBottom: 0 },
  content: { maxHeight: '94%', width: '100%', alignSelf: 'center', maxWidth: 640 },
  // Shrinks to the sheet's bound, so long content scrolls inside it instead of spilling over
  // the top of the screen, and a strip above the sheet stays there to tap.
  bounded: { flexShrink: 1 },
  fill: { flex: 1 },
  // A sized sheet sets its own height, up to its greatest size.
  sized: { maxHeight: '100%' },
});
