/*
 * Draws the parts of the profile page: an animated header, a card of user details, a menu card,
 * the sign-out button and the overlay shown during sign-out. User data comes in through props and
 * passes through the profile rules, which supply names, initials and rows with their fallbacks.
 * The menu card is the exception: it reads and toggles the theme mode itself and opens the history
 * route. Signing out stays with the caller, which passes the tap handler and decides when the
 * overlay is mounted.
 */
import { Animated, Easing, Pressable, StyleSheet, Switch, View } from 'react-native';
import { BlurView } from 'expo-blur';
import { ActivityIndicator, Icon, Text, useTheme } from 'react-native-paper';

import { useController } from '@/core/di/react_bindings';
import { AppNavigation } from '@/core/navigation/app_navigation';
import { ROUTES } from '@/core/navigation/route_arguments';
import { themeModeNotifierProvider } from '@/core/theme/theme_mode_notifier';
import { useAppColors } from '@/core/theme/use_app_theme';
import { GradientBox } from '@/core/widgets/gradient_box';
import { useEntrance, useLoopAnimation } from '@/core/widgets/use_loop_animation';
import { UserDto } from '@/data/models/user_dto';
import { RiseIn } from '@/features/history/views/rise_in';
import { profileInfoRows, profileInitials, profileName } from '../controllers/profile_rules';

const AVATAR_GRADIENT = ['#363EE8', '#3B82F6'] as const;

/** Avatar with initials, the name and the e-mail address. */
export function ProfileHeader({ user }: { user: UserDto | null }) {
  const colors = useAppColors();
  // The resolved name feeds both the text and the initials, so the two agree even without a user:
  // the fallback "User" gives US.
  const name = profileName(user);
  const pop = useEntrance(600);
  // The avatar grows past its full size and settles back: progress 0.35 gives scale 0.83, 0.7
  // gives the peak of 1.06, and 1 ends at exactly 1.
  const scale = pop.interpolate({ inputRange: [0, 0.7, 1], outputRange: [0.6, 1.06, 1] });
  const nameShown = useEntrance(400, 200);
  const mailShown = useEntrance(400, 300);
  return (
    <View style={styles.header}>
      <Animated.View style={{ transform: [{ scale }] }}>
        <GradientBox colors={AVATAR_GRADIENT} radius={50} style={styles.avatar}>
          <Text style={styles.initials}>{profileInitials(name)}</Text>
        </GradientBox>
      </Animated.View>
      <Animated.View style={{ opacity: nameShown }}>
        <Text style={[styles.name, { color: colors.textPrimary }]}>{name}</Text>
      </Animated.View>
      <Animated.View style={{ opacity: mailShown }}>
        <Text style={[styles.email, { color: colors.textSecondary }]}>{user?.email ?? 'No email available'}</Text>
      </Animated.View>
    </View>
  );
}

/**
 * The tile's fill is the primary colour with the hex digits 14 appended as alpha, 20 of 255 or
 * about 8 %. This needs a six-digit hex colour: #363EE8 would become #363EE814, while a named or
 * rgb() colour would give an invalid string.
 */
function ProfileInfoRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.infoRow}>
      <View style={[styles.tile, { backgroundColor: `${colors.primary}14` }]}>
        <Icon source={icon} size={20} color={colors.primary} />
      </View>
      <View style={styles.infoTexts}>
        <Text style={[styles.infoLabel, { color: colors.textTertiary }]}>{label}</Text>
        <Text style={[styles.infoValue, { color: colors.textPrimary }]}>{value}</Text>
      </View>
    </View>
  );
}

/** NIK, department, location and privilege in one card. */
export function ProfileInfoSection({ user }: { user: UserDto | null }) {
  const colors = useAppColors();
  const surface = useTheme().colors.surface;
  return (
    <RiseIn durationMs={600} fromShare={0.2}>
      <View style={[styles.card, { backgroundColor: surface, borderColor: colors.border }]}>
        {profileInfoRows(user).map((row, i) => (
          <View key={row.label}>
            {i > 0 ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
            <ProfileInfoRow {...row} />
          </View>
        ))}
      </View>
    </RiseIn>
  );
}

/**
 * Shared by both kinds of menu row; the row that navigates adds its tap handler to these.
 */
interface ProfileRowTextsProps {
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
}

/** A menu row's icon tile, title and subtitle. */
function ProfileRowTexts({ icon, title, subtitle }: ProfileRowTextsProps) {
  const colors = useAppColors();
  return (
    <>
      <View style={[styles.tile, { backgroundColor: `${colors.primary}14` }]}>
        <Icon source={icon} size={20} color={colors.primary} />
      </View>
      <View style={styles.infoTexts}>
        <Text style={[styles.menuTitle, { color: colors.textPrimary }]}>{title}</Text>
        <Text style={[styles.menuSubtitle, { color: colors.textSecondary }]}>{subtitle}</Text>
      </View>
    </>
  );
}

/** A row that leads somewhere: the whole row takes the tap, a forward arrow at its end. */
function ProfileMenuRow({ onTap, ...texts }: ProfileRowTextsProps & { readonly onTap: () => void }) {
  const colors = useAppColors();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={texts.title} onPress={onTap} style={styles.menuRow}>
      <ProfileRowTexts {...texts} />
      <Icon source="chevron-right" size={22} color={colors.textTertiary} />
    </Pressable>
  );
}

/** Task history and the dark theme. */
export function ProfileMenuOptions() {
  const colors = useAppColors();
  const surface = useTheme().colors.surface;
  const [themes, mode] = useController(themeModeNotifierProvider);
  // Only an explicit dark mode counts as dark. In system mode the switch reads off whatever the
  // device shows, and the first toggle from there stores dark. Icon, subtitle and switch all
  // derive from this one flag, so they cannot disagree.
  const dark = mode === 'dark';
  return (
    <RiseIn durationMs={600} delayMs={100} fromShare={0.2}>
      <View style={[styles.card, { backgroundColor: surface, borderColor: colors.border }]}>
        <ProfileMenuRow
          icon="history"
          title="Task History"
          subtitle="View your completed and logged tasks"
          onTap={() => AppNavigation.push(ROUTES.history)}
        />
        <View style={[styles.divider, { backgroundColor: colors.border }]} />
        {/* A setting, not a way somewhere: its switch is the one control of the row. */}
        <View style={styles.menuRow}>
          <ProfileRowTexts
            icon={dark ? 'weather-night' : 'white-balance-sunny'}
            title="Dark Theme"
            subtitle={dark ? 'Dark mode active' : 'Switch to dark theme'}
          />
          <Switch
            accessibilityLabel="Dark theme"
            value={dark}
            // The new value plays no part: the switch only ever toggles.
            onValueChange={() => void themes.toggleTheme()}
            trackColor={{ true: colors.primary, false: colors.border }}
          />
        </View>
      </View>
    </RiseIn>
  );
}

/** The sign-out button. */
export function ProfileLogoutButton({ onPress }: { onPress: () => void }) {
  const colors = useAppColors();
  const shown = useEntrance(400, 500);
  return (
    <Animated.View style={{ opacity: shown }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Logout Account"
        onPress={onPress}
        style={[styles.logout, { backgroundColor: colors.errorContainer }]}
      >
        <Icon source="logout" size={20} color={colors.error} />
        <Text style={[styles.logoutText, { color: colors.error }]}>Logout Account</Text>
      </Pressable>
    </Animated.View>
  );
}

/** The card over the screen while a sign-out runs. */
export function LoggingOutOverlay() {
  const surface = useTheme().colors.surface;
  const shown = useEntrance(250);
  const scale = shown.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  // Linear easing keeps the turning speed even, and since 0 and 360 degrees look the same,
  // starting over shows no jump. A quarter of the way through, the angle is 90 degrees.
  const turn = useLoopAnimation(2000, { easing: Easing.linear });
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={[styles.overlay, { opacity: shown }]} testID="logging-out-overlay">
      <Animated.View style={[styles.overlayCard, { transform: [{ scale }] }]}>
        <BlurView intensity={30} style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, { backgroundColor: `${surface}B3` }]} />
        <Animated.View style={{ transform: [{ rotate }] }}>
          <ActivityIndicator size={36} color="#363EE8" />
        </Animated.View>
        <Text style={styles.overlayText}>Logging out...</Text>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * Two entries depend on their partners: the avatar is a circle because its 100 by 100 box meets
 * the radius of 50 set in the header, and the overlay card needs its hidden overflow to clip the
 * blur to the rounded corners.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingVertical: 16, gap: 8 },
  avatar: { width: 100, height: 100 },
  initials: { color: '#FFFFFF', fontSize: 34, fontWeight: '800' },
  name: { fontSize: 22, fontWeight: '800', textAlign: 'center' },
  email: { fontSize: 14, textAlign: 'center' },
  card: { borderRadius: 18, borderWidth: 1, paddingHorizontal: 16, paddingVertical: 6, marginTop: 16 },
  divider: { height: 1 },
  infoRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  infoTexts: { flex: 1, minWidth: 0 },
  infoLabel: { fontSize: 12, fontWeight: '600' },
  infoValue: { fontSize: 15, fontWeight: '700', marginTop: 2 },
  menuRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 12 },
  menuTitle: { fontSize: 15, fontWeight: '700' },
  menuSubtitle: { fontSize: 12, marginTop: 2 },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 16,
    height: 54,
  },
  logoutText: { fontSize: 16, fontWeight: '800' },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.1)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
  },
  overlayCard: {
    overflow: 'hidden',
    borderRadius: 24,
    paddingHorizontal: 32,
    paddingVertical: 24,
    alignItems: 'center',
    gap: 12,
  },
  overlayText: { fontSize: 15, fontWeight: '700', color: '#363EE8' },
});
