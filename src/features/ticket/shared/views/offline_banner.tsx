/*
 * Draws a banner about the upload state of checklist edits, or nothing when the shared rule
 * function returns no state. That function turns the props into a kind, heading, line, colour and
 * optional button text; the component derives the border, fill, badge and line colour from that
 * one colour. While the kind is "syncing" the badge mounts a rotating icon, otherwise a still one.
 * The banner keeps no upload state of its own, and a press on the button goes straight to the
 * caller.
 */
import { BlurView } from 'expo-blur';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import Animated, {
  Easing,
  FadeInUp,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { offlineBannerState, OfflineBannerState } from '../controllers/checklist_rules';
import { lerpColor, visibleOn, withOpacity } from '@/core/theme/app_theme_extension';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { GradientFill } from '@/core/widgets/gradient_fill';

export interface OfflineBannerProps {
  readonly hasUnsyncedChanges: boolean;
  readonly errorMessage?: string | null;
  readonly isSyncing: boolean;
  readonly isConfirming?: boolean;
  readonly onSyncNow: () => void;
}

/**
 * Keyed by the kind of state, so a kind added to the rules does not compile until it has an icon
 * here.
 */
const ICONS: Readonly<Record<OfflineBannerState['kind'], string>> = {
  syncing: 'sync',
  error: 'cloud-off-outline',
  confirming: 'cloud-check-outline',
  queued: 'clock-outline',
};

/** The icons stand white on the badge in the state's colour. */
const ICON_COLOR = '#FFFFFF';
const LINE = '#1E293B';
/** The banner's fill: a gradient of its state's colour from 12 % to 4 % over the page. */
const FILL = Object.freeze({ from: 0.12, to: 0.04 });
/** The fill's strength halfway, where the line is measured against it. */
const TINT = (FILL.from + FILL.to) / 2;

/** The sync arrows turn once a second while an upload runs. */
export function TurningIcon({ color }: { color: string }) {
  const turn = useSharedValue(0);
  // The shared value keeps its identity between renders, so the rotation starts once per mount and
  // re-renders do not restart it.
  useEffect(() => {
    // -1 repeats without end, each round starting again from 0. Since 360 degrees looks the same
    // as 0, the jump back is invisible, and linear easing keeps the speed even across it.
    turn.value = withRepeat(withTiming(360, { duration: 1000, easing: Easing.linear }), -1);
  }, [turn]);
  const style = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value}deg` }] }));
  return (
    <Animated.View style={style}>
      <Icon source={ICONS.syncing} size={20} color={color} />
    </Animated.View>
  );
}

/** Whether checklist edits still wait for upload, with an upload on demand. */
export function OfflineBanner({
  hasUnsyncedChanges,
  errorMessage,
  isSyncing,
  isConfirming,
  onSyncNow,
}: OfflineBannerProps) {
  // The theme hook has to run before the early return below, so that the hook order stays the same
  // when the banner comes and goes.
  const page = useAppTheme().screenBackground;
  const banner = offlineBannerState({ hasUnsyncedChanges, errorMessage, isSyncing, isConfirming });
  if (!banner) return null;
  const { color } = banner;
  // The slate line reads on the light page's tint; on the dark page's it would all but vanish.
  const line = visibleOn(LINE, lerpColor(page, color, TINT));
  // The blur and the gradient come first so that they lie behind the badge and texts. The entrance
  // animation plays when the banner mounts, not when it changes from one state to another.
  return (
    <Animated.View
      entering={FadeInUp.duration(400)}
      style={[styles.banner, { borderColor: withOpacity(color, 0.3) }]}
      accessibilityLabel={banner.heading}
    >
      <BlurView intensity={8} style={StyleSheet.absoluteFill} />
      <GradientFill from={withOpacity(color, FILL.from)} to={withOpacity(color, FILL.to)} radius={BANNER_RADIUS} />
      <View style={[styles.badge, { backgroundColor: color }]}>
        {banner.kind === 'syncing' ? (
          <TurningIcon color={ICON_COLOR} />
        ) : (
          <Icon source={ICONS[banner.kind]} size={20} color={ICON_COLOR} />
        )}
      </View>
      <View style={styles.texts}>
        <Text style={[styles.heading, { color }]}>{banner.heading}</Text>
        <Text style={[styles.line, { color: line }]}>{banner.line}</Text>
      </View>
      {banner.button ? (
        <Button
          mode="contained"
          buttonColor={color}
          textColor="#FFFFFF"
          compact
          onPress={onSyncNow}
          style={styles.button}
          labelStyle={styles.buttonLabel}
        >
          {banner.button}
        </Button>
      ) : null}
    </Animated.View>
  );
}

/**
 * The component above reads this only while rendering, after the module has loaded, but the style
 * sheet below reads it at once, so it must stay above that.
 */
const BANNER_RADIUS = 16;

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: BANNER_RADIUS,
    padding: 12,
    marginBottom: 14,
    overflow: 'hidden',
  },
  badge: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 10 },
  heading: { fontSize: 12, fontWeight: '800', letterSpacing: 0.8 },
  line: { fontSize: 12, marginTop: 2 },
  button: { borderRadius: 10 },
  buttonLabel: { fontSize: 12, fontWeight: '700', marginHorizontal: 10 },
});
