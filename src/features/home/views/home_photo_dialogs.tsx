import { ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { ActivityIndicator, Icon, Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ProviderScope, useContainer, useScreenKey } from '@/core/di/react_bindings';
import { useTapShield } from '@/core/widgets/tap_shield';
import { useDismissKey } from '@/core/widgets/use_dismiss_key';
import { PhotoImage, ZoomablePhoto } from '@/features/ticket/shared/views/photo_views';

/** The Open Ticket photo dialog's insets from the screen, and its zoom range. */
const OPEN_TICKET_PHOTO = Object.freeze({ side: 16, end: 24, minScale: 0.5, maxScale: 4, closeInset: 8 });
/** A plain dialog's insets from the screen: the most of it a dialog takes. */
const DIALOG_INSETS = Object.freeze({ side: 40, end: 24 });

const OPEN_TICKET_BARRIER = 'rgba(0, 0, 0, 0.85)';

interface PhotoModalProps {
  readonly photo: string | null;
  readonly insets: { readonly side: number; readonly end: number };
  readonly barrier?: string;
  readonly testID: string;
  readonly onClose: () => void;
  /** The dialog's content, given the box it fills. */
  readonly children: (box: { width: number; height: number }) => ReactNode;
}

/**
 * A transparent dialog over the screen, its box the screen (within the safe area) less the
 * insets; a tap outside it, the back key or Escape closes it.
 */
function PhotoModal({ photo, insets, barrier, testID, onClose, children }: PhotoModalProps) {
  const container = useContainer();
  const screen = useScreenKey();
  const window = useWindowDimensions();
  const safe = useSafeAreaInsets();
  useDismissKey(photo !== null, onClose);
  useTapShield(photo !== null);
  if (photo === null) return null;
  const box = {
    width: Math.max(0, window.width - 2 * insets.side),
    height: Math.max(0, window.height - safe.top - safe.bottom - 2 * insets.end),
  };
  return (
    <Portal>
      <ProviderScope container={container} screen={screen}>
        <Modal
          visible
          onDismiss={onClose}
          theme={barrier ? { colors: { backdrop: barrier } } : undefined}
          style={styles.wrapper}
          contentContainerStyle={[styles.box, box]}
          testID={testID}
        >
          {children(box)}
        </Modal>
      </ProviderScope>
    </Portal>
  );
}

/**
 * An Open Ticket card's photo: fitted whole, zoomed and panned between half and four times its
 * size, closed by the button at its top right or a tap outside.
 */
export function OpenTicketPhotoDialog({ photo, onClose }: { photo: string | null; onClose: () => void }) {
  const broken = <Icon source="image-broken-variant" size={50} color="#FFFFFF" />;
  return (
    <PhotoModal
      photo={photo}
      insets={{ side: OPEN_TICKET_PHOTO.side, end: OPEN_TICKET_PHOTO.end }}
      barrier={OPEN_TICKET_BARRIER}
      testID="open-ticket-photo"
      onClose={onClose}
    >
      {(box) => (
        <GestureHandlerRootView style={styles.fill}>
          <ZoomablePhoto minScale={OPEN_TICKET_PHOTO.minScale} maxScale={OPEN_TICKET_PHOTO.maxScale}>
            <PhotoImage
              photo={photo ?? ''}
              style={box}
              fit="contain"
              cached={false}
              loading={<ActivityIndicator color="#FFFFFF" />}
              fallback={<View style={[styles.center, box]}>{broken}</View>}
            />
          </ZoomablePhoto>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close photo"
            onPress={onClose}
            style={styles.close}
          >
            <Icon source="close" size={24} color="#FFFFFF" />
          </Pressable>
        </GestureHandlerRootView>
      )}
    </PhotoModal>
  );
}

/** A history entry's photo, cropped to cover as much of the screen as a dialog takes; a tap outside closes it. */
export function HistoryPhotoDialog({ photo, onClose }: { photo: string | null; onClose: () => void }) {
  return (
    <PhotoModal photo={photo} insets={DIALOG_INSETS} testID="history-cover-photo" onClose={onClose}>
      {(box) => (
        <PhotoImage
          photo={photo ?? ''}
          style={box}
          fit="cover"
          cached
          loading={<ActivityIndicator color="#FFFFFF" />}
          fallback={
            <View style={[styles.center, box]}>
              <Icon source="image-broken-variant" size={50} color="#FFFFFF" />
            </View>
          }
        />
      )}
    </PhotoModal>
  );
}

const styles = StyleSheet.create({
  wrapper: { alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: 'transparent', alignSelf: 'center', overflow: 'hidden', shadowOpacity: 0, elevation: 0 },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  close: {
    position: 'absolute',
    top: OPEN_TICKET_PHOTO.closeInset,
    right: OPEN_TICKET_PHOTO.closeInset,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
