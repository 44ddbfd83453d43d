import { ReactNode } from 'react';
import { StyleProp, StyleSheet, ViewStyle } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { ProviderScope, useContainer, useScreenKey } from '@/core/di/react_bindings';
import { useTapShield } from './tap_shield';
import { useDismissKey } from './use_dismiss_key';

export interface ModalSheetProps {
  readonly onDismiss: () => void;
  /** The barrier's colour, e.g. "rgba(0, 0, 0, 0.5)". */
  readonly barrier: string;
  readonly contentStyle?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/**
 * A sheet standing at the bottom of the screen above the app, over a barrier whose tap closes
 * it, as the back key and Escape do. The content draws its own surface; it is shown for as long as the sheet is rendered.
 */
export function ModalSheet({ onDismiss, barrier, contentStyle, children }: ModalSheetProps) {
  // The portal mounts its content at the app's root, outside the caller's providers.
  const container = useContainer();
  const screen = useScreenKey();
  useDismissKey(true, onDismiss);
  useTapShield(true);
  return (
    <Portal>
      <ProviderScope container={container} screen={screen}>
        <Modal
          visible
          onDismiss={onDismiss}
          style={styles.wrapper}
          contentContainerStyle={[styles.content, contentStyle]}
          theme={{ colors: { backdrop: barrier } }}
        >
          {children}
        </Modal>
      </ProviderScope>
    </Portal>
  );
}

const styles = StyleSheet.create({
  wrapper: { justifyContent: 'flex-end', marginTop: 0, marginBottom: 0 },
  content: { width: '100%', maxWidth: 640, alignSelf: 'center' },
});
