/*
 * Draws a card showing how far a work order has run against its allowed duration. One call to
 * executionTime turns the duration, the assign time and the current time into a phase, colour,
 * label, detail text and ratio, and the card hands these down to its two animated parts. The icon
 * pulses on its own loop, while the bar combines the ratio with its measured width to size its
 * fill. The animations live in shared values, so their frames run without React renders; a new
 * ratio arrives only through a render.
 */
import { useEffect, useState } from 'react';
import { LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import Animated, {
  Easing,
  FadeInDown,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { useAppColors } from '@/core/theme/use_app_theme';
import { assignDateTime } from '@/data/models/ticket_dto_x';
import { TicketDto } from '@/data/models/ticket_dto';
import { executionTime, ExecutionPhase } from '../controllers/execution_time';
import { withOpacity } from '@/core/theme/app_theme_extension';

/**
 * The Record type demands an icon for each phase, so adding a phase to ExecutionPhase fails to
 * compile until it gets one here.
 */
const ICONS: Readonly<Record<ExecutionPhase, string>> = {
  exceeded: 'alert-octagon',
  approaching: 'alert',
  active: 'play-circle',
};

/** The badge icon breathes between 0.9 and 1.1 times its size. */
function PulsingIcon({ icon, color }: { icon: string; color: string }) {
  const scale = useSharedValue(0.9);
  // The -1 repeats without end and the true plays every second pass backwards, so one full breath
  // takes 3 s: 1.5 s up from 0.9 to 1.1 and 1.5 s back. Without the reversal the icon would jump
  // back to 0.9.
  useEffect(() => {
    scale.value = withRepeat(withTiming(1.1, { duration: 1500, easing: Easing.inOut(Easing.ease) }), -1, true);
  }, [scale]);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.12) }]}>
      <Animated.View style={style}>
        <Icon source={icon} size={22} color={color} />
      </Animated.View>
    </View>
  );
}

/** The bar's fill follows the ratio over 1 s; a white sheen crosses it every 2 s. */
function ExecutionBar({ ratio, color, track }: { ratio: number; color: string; track: string }) {
  // Stays 0 until onLayout reports the track's width, so the fill is empty on the first render and
  // grows once the measurement arrives.
  const [width, setWidth] = useState(0);
  const fill = useSharedValue(0);
  const sheen = useSharedValue(-1);
  useEffect(() => {
    // The fill is animated in layout units, not percent: a ratio of 0.5 on a track 300 wide runs
    // to 150. A change of ratio or of width starts a new run from wherever the fill stands.
    fill.value = withTiming(ratio * width, { duration: 1000 });
  }, [fill, ratio, width]);
  useEffect(() => {
    // The zero-length first step puts the sheen back at -1 before each 2 s pass, so it runs in one
    // direction instead of sweeping back.
    sheen.value = withRepeat(withSequence(withTiming(-1, { duration: 0 }), withTiming(1, { duration: 2000 })), -1);
  }, [sheen]);
  const fillStyle = useAnimatedStyle(() => ({ width: fill.value }));
  // On a width of 300 the sheen travels from -300 to 300. It is a child of the fill, whose hidden
  // overflow clips it, so it shows on the filled part and not on the empty track.
  const sheenStyle = useAnimatedStyle(() => ({ transform: [{ translateX: sheen.value * width }] }));
  return (
    <View
      style={[styles.track, { backgroundColor: track }]}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(ratio * 100) }}
    >
      <Animated.View style={[styles.fill, fillStyle]}>
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
          <Defs>
            <LinearGradient id="executionFill" x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={color} stopOpacity={0.7} />
              <Stop offset="1" stopColor={color} stopOpacity={1} />
            </LinearGradient>
          </Defs>
          <Rect width="100%" height="100%" fill="url(#executionFill)" />
        </Svg>
        <Animated.View style={[styles.sheen, sheenStyle]} />
      </Animated.View>
    </View>
  );
}

/**
 * Time spent on the work order against its allowed duration. It has no clock of its own: the
 * detail screen rebuilds every 10 s, and each build reads the time anew.
 */
export function TicketStatusBanner({ ticket, now = new Date() }: { ticket: TicketDto; now?: Date }) {
  const colors = useAppColors();
  // The default for now is evaluated on each render that omits it, so a rerender moves the time
  // on; passing a fixed date makes the result repeatable.
  const banner = executionTime(ticket.duration, assignDateTime(ticket), now);
  return (
    <Animated.View
      entering={FadeInDown.duration(600)}
      style={[
        styles.card,
        { backgroundColor: withOpacity(banner.color, 0.04), borderColor: withOpacity(banner.color, 0.12) },
      ]}
    >
      <View style={styles.row}>
        <PulsingIcon icon={ICONS[banner.phase]} color={banner.color} />
        <View style={styles.texts}>
          <Text style={[styles.state, { color: banner.color }]}>{banner.label.toUpperCase()}</Text>
          <Text style={[styles.detail, { color: colors.textPrimary }]}>{banner.detail}</Text>
        </View>
      </View>
      <ExecutionBar ratio={banner.ratio} color={banner.color} track={colors.border} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1, padding: 16, marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  texts: { marginLeft: 12, flex: 1 },
  state: { fontSize: 11, fontWeight: '800', letterSpacing: 1 },
  detail: { fontSize: 16, fontWeight: '700', marginTop: 2 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, overflow: 'hidden' },
  sheen: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255,255,255,0.4)', width: '40%' },
});
