/*
 * Shows the current user's initials, greeting and a QR button in one row above the home page. The
 * user is watched, so a change of account or name redraws the row and hands the new id down to the
 * button. The button keeps the open flag itself and mounts the sheet only while that flag is set
 * and an id exists. The sheet holds no state here: its ways of closing all go through the one
 * callback that clears the flag.
 */
import { BlurView } from 'expo-blur';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import QRCode from 'react-native-qrcode-svg';

import { currentUserProvider } from '@/core/di/injection';
import { useWatch } from '@/core/di/react_bindings';
import { AppNavigation } from '@/core/navigation/app_navigation';
import { ROUTES } from '@/core/navigation/route_arguments';
import { withOpacity } from '@/core/theme/app_theme_extension';
import { useAppColors, useAppTheme } from '@/core/theme/use_app_theme';
import { DraggableSheet } from '@/core/widgets/draggable_sheet';
import { ModalSheet } from '@/core/widgets/modal_sheet';

import { greeting } from '../controllers/home_screen_rules';

/** The greeting with the user's avatar (to the profile) and the identity QR button. */
export function HomeHeader() {
  const colors = useAppColors();
  const user = useWatch(currentUserProvider);
  // Runs even when there is no user, so the greeting rule has to cope with a missing one; the id
  // below is read with optional chaining for the same reason.
  const { name, initials } = greeting(user);
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Profile"
        onPress={() => AppNavigation.push(ROUTES.profile)}
        style={[styles.avatar, { backgroundColor: colors.primary }]}
      >
        <Text style={[styles.initials, { color: '#FFFFFF' }]}>{initials}</Text>
      </Pressable>
      {/* One text, so the greeting reads as one line to assistive technology. */}
      <Text style={[styles.hello, { color: colors.textSecondary }]} numberOfLines={2}>
        {'Hello,\n'}
        <Text style={[styles.name, { color: colors.textPrimary }]}>{name}</Text>
      </Text>
      <UserQrCodeButton userId={user?.userId} />
    </View>
  );
}

/** Opens the sheet with the QR code that colleagues scan to share a ticket with this user. */
function UserQrCodeButton({ userId }: { userId: string | undefined }) {
  const colors = useAppColors();
  const surface = useAppTheme().colors.surface;
  // Lives in the button, so opening or closing the sheet redraws this part and not the whole
  // header.
  const [open, setOpen] = useState(false);
  // The id is checked again at drawing time because the user can go away while the sheet is open.
  // The sheet then disappears, and its userId prop can stay a plain string.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="My identity QR"
        onPress={() => {
          // Without an id, or with an empty one, a press does nothing: there would be nothing to
          // encode.
          if (userId) setOpen(true);
        }}
        style={[styles.qrButton, { borderColor: colors.border, backgroundColor: surface }]}
      >
        <Icon source="qrcode" size={24} color={colors.primary} />
      </Pressable>
      {open && userId ? <UserQrSheet userId={userId} onClose={() => setOpen(false)} /> : null}
    </>
  );
}

// The code is 200 × 200 with its quiet margin; the library adds the margin around `size`.
const QR_QUIET_ZONE = 10;
/**
 * 200 − 2 × 10 = 180 for the modules; the margin of 10 on both sides brings the drawn code back to
 * 200. Changing the margin alone therefore leaves the outer size as it is.
 */
const QR_SIZE = 200 - 2 * QR_QUIET_ZONE;

/**
 * The code carries the bare user id and nothing around it, so whatever scans it must expect
 * exactly that text.
 */
function UserQrSheet({ userId, onClose }: { userId: string; onClose: () => void }) {
  // The modal's own barrier is transparent because the blur does the dimming. The blurred
  // pressable comes before the panel, so it lies underneath and receives only the taps that miss
  // the panel. Level L is the lowest error correction, which keeps the pattern coarse. The code's
  // background is transparent, so it relies on the white card behind it for contrast.
  return (
    <ModalSheet onDismiss={onClose} barrier="transparent" contentStyle={styles.sheetContent}>
      <Pressable style={StyleSheet.absoluteFill} accessibilityLabel="Close identity QR" onPress={onClose}>
        <BlurView intensity={50} tint="dark" style={StyleSheet.absoluteFill} />
      </Pressable>
      <DraggableSheet onDismiss={onClose} style={styles.panelHolder}>
        <View style={styles.panel} testID="identity-qr-sheet">
          <View style={styles.handle} />
          <Text style={styles.sheetTitle}>My Identity QR</Text>
          <Text style={styles.sheetHint}>Other users can scan this to share tickets with you</Text>
          <View style={styles.qrCard} testID="identity-qr-code">
            <QRCode
              value={userId}
              size={QR_SIZE}
              quietZone={QR_QUIET_ZONE}
              ecl="L"
              color="#1E293B"
              backgroundColor="transparent"
            />
          </View>
          <Text style={styles.userId}>{`ID: ${userId}`}</Text>
        </View>
      </DraggableSheet>
    </ModalSheet>
  );
}

/**
 * The sheet's content fills the full height so the backdrop can cover the screen, and flex-end
 * puts the panel at the bottom. The panel stops growing at 640: in a 1000-wide holder it leaves
 * 180 free on either side. Its colours are fixed, which keeps the code dark on white in a dark
 * theme too.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 12 },
  avatar: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  initials: { color: '#FFFFFF', fontWeight: '800', fontSize: 16 },
  hello: { flex: 1, fontSize: 13, lineHeight: 20 },
  name: { fontSize: 19, fontWeight: '800' },
  qrButton: {
    width: 46,
    height: 46,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetContent: { maxWidth: '100%', height: '100%', justifyContent: 'flex-end' },
  panelHolder: { width: '100%' },
  panel: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingBottom: 32,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  handle: { width: 44, height: 5, borderRadius: 3, backgroundColor: '#E2E8F0', marginTop: 10, marginBottom: 18 },
  sheetTitle: { fontSize: 20, fontWeight: '800', color: '#1E293B' },
  sheetHint: { fontSize: 13, color: '#64748B', textAlign: 'center', marginTop: 6, marginBottom: 20 },
  qrCard: {
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: withOpacity('#1E293B', 0.08),
  },
  userId: { marginTop: 16, fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }), color: '#1E293B' },
});
