/*
 * Draws the sign-in page and turns changes of the login controller's state into navigation or a
 * snack bar. The controller's state flows down into the card, and the card's callbacks flow back
 * as controller calls. One-off effects take a second path: a direct subscription passes each pair
 * of successive states to `loginReaction`. Only the snack bar is held locally; texts, busy flag
 * and error belong to the controller.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useController } from '@/core/di/react_bindings';
import { AppNavigation } from '@/core/navigation/app_navigation';
import { ROUTES } from '@/core/navigation/route_arguments';
import { withOpacity } from '@/core/theme/app_theme_extension';
import { useAppColors, useAppTheme } from '@/core/theme/use_app_theme';
import { DASHBOARD_ANIMATION, LOADING_ANIMATION } from '@/core/widgets/animation_assets';
import { Appearing } from '@/core/widgets/appearing';
import { BlurTarget, useBlurTarget } from '@/core/widgets/blur_layer';
import { LiquidGlassHUD } from '@/core/widgets/liquid_glass_hud';
import { useLoopAnimation } from '@/core/widgets/use_loop_animation';
import { VectorAnimation } from '@/core/widgets/vector_animation';
import { loginControllerProvider } from '../controllers/login_controller';
import { loginReaction, SNACK_BAR_LOOKS } from '../controllers/login_feedback';
import { LoginBackground } from '../views/login_background';
import { LoginCard } from '../views/login_card';
import { NativeOrlanLogo } from '../views/native_orlan_logo';

const SNACK_BAR_MS = 3000;

/**
 * One showing of a message. The `id` tells two showings of the same text apart, which the message
 * alone could not do.
 */
interface ShownSnackBar {
  readonly id: number;
  readonly message: string;
  readonly look: keyof typeof SNACK_BAR_LOOKS;
}

/** The route "/login". */
export default function LoginScreen() {
  const [controller, state] = useController(loginControllerProvider);
  const colors = useAppColors();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [snackBar, setSnackBar] = useState<ShownSnackBar | null>(null);
  // The user stays in the state after a sign-in, so each later change, such as the busy flag set
  // by `logout`, again yields 'go-home'. This flag lets only the first one navigate; as a ref it
  // changes at once and causes no render.
  const leftForHome = useRef(false);

  // Every single change counts, not just what a render sees: an error cleared and set again in
  // one go is a new message to show.
  useEffect(() => {
    // Starts from the state at subscription time, so an error already present then is not
    // announced again; only later changes produce a reaction.
    let previous = controller.state;
    return controller.subscribe((next) => {
      const reaction = loginReaction(previous, next);
      // Moved on before acting, so that every change is compared with its direct predecessor. For
      // error, cleared, same error, the last step compares the text with undefined and shows it
      // again.
      previous = next;
      if (reaction.kind === 'go-home') {
        if (!leftForHome.current) {
          leftForHome.current = true;
          AppNavigation.go(ROUTES.home);
        }
      } else if (reaction.kind === 'snack-bar') {
        // Counts up from the bar still on show: 1, then 2 if another message arrives before it is
        // dismissed. The id is the `Snackbar` key, so a new one mounts a fresh bar with its full
        // duration, and a late dismissal of bar 1 cannot close bar 2 because `onDismiss` compares
        // ids. After a dismissal counting restarts at 1, when no older bar is mounted.
        setSnackBar((shown) => ({ id: (shown?.id ?? 0) + 1, message: reaction.message, look: reaction.look }));
      }
    });
  }, [controller]);

  // Shared by the wrapped page and the busy overlay, which blurs what this target marks. The
  // overlay therefore sits beside `BlurTarget`, not inside it.
  const page = useBlurTarget();
  // The content is at least as tall as the window, so the flexible space can push the footer down
  // on tall screens, while short ones scroll. Taps handled by a child still reach it with the
  // keyboard open, so signing in needs no extra tap to close the keyboard first. The snack bar and
  // the busy overlay come after the page and are drawn over it, and the safe-area insets keep
  // content and bar clear of the screen edges.
  return (
    <View style={styles.root} testID="login-screen">
      <BlurTarget targetRef={page} style={styles.root}>
        <LoginBackground />
        <ScrollView
          contentContainerStyle={[
            styles.page,
            { minHeight: height, paddingTop: insets.top + 36, paddingBottom: insets.bottom + 20 },
          ]}
          keyboardShouldPersistTaps="handled"
        >
          <Appearing>
            <VectorAnimation asset={DASHBOARD_ANIMATION} size={100} />
          </Appearing>
          <Appearing delayMs={120}>
            <Text style={[styles.title, { color: colors.textPrimary }]}>VEL MOBILE</Text>
          </Appearing>
          <Appearing delayMs={220}>
            <TaglinePill />
          </Appearing>
          <View style={styles.cardSlot}>
            <Appearing delayMs={340}>
              <LoginCard
                errorMessage={state.errorMessage}
                username={state.username}
                password={state.password}
                isLoading={state.isLoading}
                isPasswordVisible={state.isPasswordVisible}
                onUsernameChanged={(text) => controller.onUsernameChanged(text)}
                onPasswordChanged={(text) => controller.onPasswordChanged(text)}
                onToggleVisibility={() => controller.togglePasswordVisibility()}
                onLogin={() => void controller.login()}
              />
            </Appearing>
          </View>
          <View style={styles.flexibleSpace} />
          <Appearing delayMs={460}>
            <View style={styles.footer}>
              <NativeOrlanLogo color={colors.textPrimary} />
              <Text style={[styles.footerText, { color: colors.textTertiary }]}>SECURE CONNECTED • ENGINE SYSTEM</Text>
            </View>
          </Appearing>
        </ScrollView>
      </BlurTarget>
      {snackBar ? (
        <Snackbar
          key={snackBar.id}
          visible
          duration={SNACK_BAR_MS}
          onDismiss={() => setSnackBar((shown) => (shown?.id === snackBar.id ? null : shown))}
          style={[styles.snackBar, { backgroundColor: SNACK_BAR_LOOKS[snackBar.look].background }]}
          wrapperStyle={{ bottom: insets.bottom + 8 }}
          testID="login-snack-bar"
        >
          <View style={styles.snackRow}>
            <MaterialIcons name={SNACK_BAR_LOOKS[snackBar.look].icon} size={22} color="#FFFFFF" />
            <Text style={styles.snackText}>{snackBar.message}</Text>
          </View>
        </Snackbar>
      ) : null}
      {state.isLoading ? (
        <LiquidGlassHUD message="Signing in..." blur={12} animationAsset={LOADING_ANIMATION} blurTarget={page} />
      ) : null}
    </View>
  );
}

function TaglinePill() {
  const colors = useAppColors();
  const theme = useAppTheme();
  const accent = theme.colors.primary;
  // One looping value drives both effects of the dot, keeping them in step. Halfway, at 0.5,
  // opacity is 0.7 and scale 0.975; over the full range the 8-point dot is drawn between 6.4 and
  // 9.2 points wide. Scaling is a transform and leaves the layout alone, so the text beside it
  // does not shift.
  const pulse = useLoopAnimation(1000, { reverse: true });
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(accent, 0.1), borderColor: withOpacity(accent, 0.25) }]}>
      <Animated.View
        style={[
          styles.dot,
          {
            backgroundColor: colors.success,
            opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] }),
            transform: [{ scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1.15] }) }],
          },
        ]}
      />
      <Text style={[styles.tagline, { color: accent }]}>FIELD OPERATIONS ENGINE</Text>
    </View>
  );
}

/**
 * Some entries depend on each other: `page` centres its children, so `cardSlot` has to stretch
 * itself to get the full width, and `flexibleSpace` takes the spare height but never less than 28.
 * `snackText` may shrink, so a long message wraps beside the icon instead of running out of the
 * row.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 24 },
  title: { fontSize: 30, fontWeight: '900', letterSpacing: 4, marginTop: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 10,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  tagline: { fontSize: 11, fontWeight: '800', letterSpacing: 2 },
  cardSlot: { alignSelf: 'stretch', marginTop: 32 },
  flexibleSpace: { flex: 1, minHeight: 28 },
  footer: { alignItems: 'center', gap: 8 },
  footerText: { fontSize: 10, fontWeight: '700', letterSpacing: 1.6 },
  snackBar: { borderRadius: 14 },
  snackRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  snackText: { color: '#FFFFFF', fontWeight: '700', flexShrink: 1 },
});
