/*
 * Shows a sheet over the screen with a live scanner and hands back the first non-empty code it
 * reads. The outer component decides whether the sheet is mounted and carries the provider scope
 * into the portal; the inner one runs the scanner and holds the state of a single opening. A
 * successful read stops the scanner, closes the sheet and then reports the code, in that order.
 * Closing by the button or by dismissing the modal reports no code.
 */
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon, Modal, Portal, Snackbar, Text } from 'react-native-paper';

import { qrScannerProvider } from '@/core/di/injection';
import { ProviderScope, useContainer, useScreenKey } from '@/core/di/react_bindings';
import { useTapShield } from '@/core/widgets/tap_shield';
import { useDismissKey } from '@/core/widgets/use_dismiss_key';

export interface QrScannerBottomSheetProps {
  /**
   * Owned by the caller: the sheet only asks to be closed through onClose and stays open until
   * this turns false.
   */
  readonly visible: boolean;
  readonly title: string;
  /** The first code read, as read; the sheet has closed itself by then. */
  readonly onScanned: (code: string) => void;
  /** Closes the sheet without a result. */
  readonly onClose: () => void;
}

const CORNER = 28;

/**
 * Darkens all but a clear square of the given size. The shades share the remaining space equally,
 * so the square stays centred: in a sheet 400 wide and 560 high, a size of 260 leaves 70 at each
 * side and 150 above and below.
 */
function ScanFrame({ size }: { size: number }) {
  // Each corner is a small box with borders on its two outer edges only, which draws an L shape.
  const corner = (position: object) => <View style={[styles.corner, position]} />;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View style={styles.shade} />
      <View style={{ flexDirection: 'row', height: size }}>
        <View style={styles.shade} />
        <View style={{ width: size, height: size }}>
          {corner({ top: 0, left: 0, borderTopWidth: 4, borderLeftWidth: 4 })}
          {corner({ top: 0, right: 0, borderTopWidth: 4, borderRightWidth: 4 })}
          {corner({ bottom: 0, left: 0, borderBottomWidth: 4, borderLeftWidth: 4 })}
          {corner({ bottom: 0, right: 0, borderBottomWidth: 4, borderRightWidth: 4 })}
        </View>
        <View style={styles.shade} />
      </View>
      <View style={styles.shade} />
    </View>
  );
}

/** What the sheet holds while open; remounted for every opening, so each opening scans afresh. */
function ScannerContent({ title, onScanned, onClose }: Omit<QrScannerBottomSheetProps, 'visible'>) {
  const container = useContainer();
  // The camera view comes from the container rather than an import, so another scanner can be
  // provided in its place.
  const Scanner = container.read(qrScannerProvider).View;
  const window = useWindowDimensions();
  const [active, setActive] = useState(true);
  const [noPermission, setNoPermission] = useState(false);
  // A ref, not state, because it changes at once: a second code arriving before the next render
  // would still find the old state value.
  const done = useRef(false);

  // An empty code returns before the flag is set, so scanning goes on after it.
  const onCode = useCallback(
    (code: string) => {
      // The first non-empty code wins; codes read after it are ignored.
      if (done.current || !code) return;
      done.current = true;
      setActive(false);
      // Closing comes before reporting, so whatever the caller opens in onScanned is not undone by
      // a later onClose.
      onClose();
      onScanned(code);
    },
    [onClose, onScanned],
  );
  const onPermissionDenied = useCallback(() => setNoPermission(true), []);

  return (
    <View style={[styles.sheet, { height: window.height * 0.7 }]}>
      <Scanner active={active} onCode={onCode} onPermissionDenied={onPermissionDenied} />
      <ScanFrame size={window.width * 0.65} />
      <Pressable accessibilityRole="button" accessibilityLabel="Close scanner" onPress={onClose} style={styles.close}>
        <Icon source="close" size={24} color="#FFFFFF" />
      </Pressable>
      <Text style={styles.title}>{title}</Text>
      <Snackbar visible={noPermission} onDismiss={() => setNoPermission(false)} duration={4000}>
        No camera permission found.
      </Snackbar>
    </View>
  );
}

/** A camera sheet that reads one QR code. */
export function QrScannerBottomSheet({ visible, ...content }: QrScannerBottomSheetProps) {
  // Portal content renders under the portal's host, outside the providers around this component,
  // so the container and screen key are read here and supplied again inside it.
  const container = useContainer();
  const screen = useScreenKey();
  // Both hooks run on closed renders too, with the flag telling them the state, because hooks may
  // not follow the early return below.
  useDismissKey(visible, content.onClose);
  useTapShield(visible);
  // Mounted only while open, so that each opening scans afresh.
  if (!visible) return null;
  return (
    <Portal>
      <ProviderScope container={container} screen={screen}>
        <Modal visible onDismiss={content.onClose} style={styles.wrapper} contentContainerStyle={styles.content}>
          <ScannerContent {...content} />
        </Modal>
      </ProviderScope>
    </Portal>
  );
}

const styles = StyleSheet.create({
  wrapper: { justifyContent: 'flex-end', marginTop: 0, marginBottom: 0 },
  content: { width: '100%', alignSelf: 'center', maxWidth: 640, backgroundColor: 'transparent' },
  sheet: {
    backgroundColor: '#000000',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  shade: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)' },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: '#FFFFFF' },
  close: {
    position: 'absolute',
    top: 16,
    left: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    position: 'absolute',
    bottom: 36,
    left: 0,
    right: 0,
    textAlign: 'center',
    color: '#FFFFFF',
    fontSize: 16,
    fontWeight: '700',
  },
});
