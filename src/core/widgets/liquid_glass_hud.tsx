/*
 * Draws a card over a blurred and tinted backdrop with one of three indicators: the caller's
 * vector animation, a ring with a percentage, or a spinner around a turning hourglass.
 * `hudProgress` decides between the last two, and also whether a bar appears under the message. A
 * changed message passes through local state that keeps the previous text, so that the two can
 * cross-fade. The overlay has no dismissal of its own: it stays for as long as the parent renders
 * it.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useLayoutEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { ActivityIndicator, ProgressBar, Text } from 'react-native-paper';
import Svg, { Circle } from 'react-native-svg';

import { withOpacity } from '@/core/theme/app_theme_extension';
import { useAppColors, useAppTheme } from '@/core/theme/use_app_theme';
import { BlurLayer, BlurTargetRef } from './blur_layer';
import { hudProgress } from './panel_rules';
import { USE_NATIVE_DRIVER, useEntrance, useLoopAnimation } from './use_loop_animation';
import { VectorAnimation } from './vector_animation';

export interface LiquidGlassHUDProps {
  /**
   * Shown under the heading and also read out as the card's accessibility label.
   */
  readonly message: string;
  /** Above 0 and at most 1 shows a percentage and a bar; anything else an indeterminate look. */
  readonly progress?: number | null;
  /** Blur strength of the backdrop (a Gaussian sigma). */
  readonly blur: number;
  /** A vector animation shown in place of the spinner. */
  readonly animationAsset?: string;
  /** What the overlay covers, so Android can blur it (see `BlurTarget`). */
  readonly blurTarget?: BlurTargetRef;
}

/**
 * Side of the square that holds the ring, the percentage and the spinner, so the card keeps its
 * layout when progress switches between determinate and indeterminate.
 */
const RING = 76;
const STROKE = 6;

/** The full-screen busy overlay; place it as the last layer of a full-screen stack. */
export function LiquidGlassHUD({ message, progress, blur, animationAsset, blurTarget }: LiquidGlassHUDProps) {
  const colors = useAppColors();
  const theme = useAppTheme();
  // Applied to the outermost layer, so that blur, veil and card appear together.
  const fade = useEntrance(250);
  // For example 0.29 gives a bar and "29%", while 0, null or 1.2 gives the spinner and no bar.
  // With an `animationAsset` the ring and percentage are left out, but a determinate value still
  // shows the bar.
  const shown = hudProgress(progress);
  const dark = theme.brightness === 'dark';
  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.layer, { opacity: fade }]} testID="liquid-glass-hud">
      {/* expo-blur's intensity runs 0-100, a fifth of a pixel of blur radius per step on the web. */}
      <BlurLayer target={blurTarget} intensity={Math.min(100, blur * 5)} tint={dark ? 'dark' : 'light'} />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity('#FFFFFF', dark ? 0.06 : 0.35) }]} />
      <View
        style={[
          styles.card,
          { backgroundColor: withOpacity(theme.card.background, 0.92), borderColor: theme.card.borderColor },
        ]}
        accessibilityRole="progressbar"
        accessibilityLabel={message}
      >
        {animationAsset ? (
          <VectorAnimation asset={animationAsset} size={120} />
        ) : (
          <View style={styles.ring}>
            {shown.determinate ? (
              <>
                <ProgressRing value={shown.value} color={colors.primary} track={withOpacity(colors.primary, 0.12)} />
                <Text style={[styles.percent, { color: colors.primary }]}>{shown.percent}</Text>
              </>
            ) : (
              <>
                <ActivityIndicator size={RING - 4} color={colors.primary} />
                <View style={[StyleSheet.absoluteFill, styles.centre]}>
                  <TurningHourglass color={colors.primary} />
                </View>
              </>
            )}
          </View>
        )}
        <Text style={[styles.wait, { color: colors.textPrimary }]}>Please Wait</Text>
        <CrossFadeText text={message} color={colors.textSecondary} />
        {shown.determinate ? (
          <ProgressBar
            progress={shown.value}
            color={colors.primary}
            style={[styles.bar, { backgroundColor: withOpacity(colors.primary, 0.12) }]}
            testID="hud-progress-bar"
          />
        ) : null}
      </View>
    </Animated.View>
  );
}

/**
 * Two circles on the same path: a full one as the track and, over it, one whose single dash is
 * shifted so that just the done share shows. It expects `value` within 0 to 1, which `hudProgress`
 * ensures.
 */
function ProgressRing({ value, color, track }: { value: number; color: string; track: string }) {
  // A stroke is centred on its path, so half its width is taken off to keep it inside the box: (76
  // - 6) / 2 = 35.
  const radius = (RING - STROKE) / 2;
  // About 219.9 for radius 35. At value 0.25 the dash offset is about 164.9, leaving about 55
  // visible, a quarter of the ring. The -90 degree rotation makes the arc start at the top instead
  // of at the right.
  const circumference = 2 * Math.PI * radius;
  return (
    <Svg width={RING} height={RING} style={StyleSheet.absoluteFill}>
      <Circle cx={RING / 2} cy={RING / 2} r={radius} stroke={track} strokeWidth={STROKE} fill="none" />
      <Circle
        cx={RING / 2}
        cy={RING / 2}
        r={radius}
        stroke={color}
        strokeWidth={STROKE}
        fill="none"
        strokeLinecap="round"
        strokeDasharray={`${circumference} ${circumference}`}
        strokeDashoffset={circumference * (1 - value)}
        transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
      />
    </Svg>
  );
}

function TurningHourglass({ color }: { color: string }) {
  // Linear easing keeps the turn at one speed, and since 0 and 360 degrees look the same, starting
  // over shows no jump.
  const turn = useLoopAnimation(2000, { easing: Easing.linear });
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={{ transform: [{ rotate }] }} testID="hud-hourglass">
      <MaterialIcons name="hourglass-empty" size={26} color={color} />
    </Animated.View>
  );
}

/** The message; a new text fades in over the old one. */
function CrossFadeText({ text, color }: { text: string; color: string }) {
  // Both texts sit in one state object, so a change swaps them together and gives the effect below
  // a new identity to react to. `outgoing` is null until the first change, so the initial message
  // appears without a fade of its own.
  const [texts, setTexts] = useState<{ current: string; outgoing: string | null }>({ current: text, outgoing: null });
  // Starts at 1 because the first message must be fully visible; the lazy initialiser keeps one
  // value across renders.
  const [fade] = useState(() => new Animated.Value(1));
  // Setting state during render makes React render again at once, before the stale text is
  // committed. The condition ends the repetition, since `current` equals `text` on the next pass.
  if (texts.current !== text) setTexts({ current: text, outgoing: texts.current });
  // A layout effect runs before the screen is painted, so `fade` is back at 0 before the new text
  // could show at full opacity.
  useLayoutEffect(() => {
    if (texts.outgoing === null) return;
    fade.setValue(0);
    const run = Animated.timing(fade, { toValue: 1, duration: 300, useNativeDriver: USE_NATIVE_DRIVER });
    run.start();
    // A message that arrives mid-fade stops the running animation before the next one resets the
    // shared value.
    return () => run.stop();
  }, [texts, fade]);
  return (
    <View style={styles.messageBox}>
      {texts.outgoing !== null ? (
        <Animated.Text
          style={[
            styles.message,
            styles.outgoing,
            { color, opacity: fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
          ]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {texts.outgoing}
        </Animated.Text>
      ) : null}
      <Animated.Text style={[styles.message, { color, opacity: fade }]}>{texts.current}</Animated.Text>
    </View>
  );
}

/**
 * `outgoing` is positioned absolutely, so the old text lies over the new one without adding to the
 * card's height.
 */
const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center', zIndex: 900 },
  card: {
    minWidth: 240,
    maxWidth: 320,
    paddingHorizontal: 28,
    paddingVertical: 26,
    borderRadius: 28,
    borderWidth: 1,
    alignItems: 'center',
    gap: 10,
  },
  ring: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center', marginBottom: 6 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  percent: { fontSize: 16, fontWeight: '800' },
  wait: { fontSize: 18, fontWeight: '800', letterSpacing: 0.4 },
  messageBox: { alignSelf: 'stretch', alignItems: 'center' },
  message: { fontSize: 14, textAlign: 'center' },
  outgoing: { position: 'absolute', left: 0, right: 0 },
  bar: { width: 200, height: 4, borderRadius: 2, marginTop: 8 },
});
