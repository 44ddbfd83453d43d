/*
 * Draws a tinted band with two faint circles behind the page's top. Its position, opacity and
 * scale are computed from the shared scroll offset in an animated style, so scrolling does not
 * render it again. It ignores touches, which therefore reach the content.
 */
import { StyleSheet, View } from 'react-native';
import Animated, { SharedValue, useAnimatedStyle } from 'react-native-reanimated';

import { withOpacity } from '@/core/theme/app_theme_extension';
import { useAppColors, useAppTheme } from '@/core/theme/use_app_theme';
import { GradientFill } from '@/core/widgets/gradient_fill';

import { BACKGROUND_HEIGHT, backgroundEffect } from '../controllers/scroll_effects';

/** The soft band behind the dashboard's top, moving slower than the page and fading out. */
export function HomeParallaxBackground({ scrollOffset }: { scrollOffset: SharedValue<number> }) {
  const colors = useAppColors();
  const dark = useAppTheme().brightness === 'dark';
  // The shift is listed before the scale so that it is not scaled itself. At a scale of 1.1 it is
  // 5 percent of the height, which brings the top edge back to where it was.
  const band = useAnimatedStyle(() => {
    const effect = backgroundEffect(scrollOffset.value);
    return {
      top: effect.top,
      opacity: effect.opacity,
      // Scaled about the top centre: shift down by the half of the growth.
      transform: [{ translateY: (BACKGROUND_HEIGHT * (effect.scale - 1)) / 2 }, { scale: effect.scale }],
    };
  });
  // The gradient ends in the page's background colour, so the band's lower edge blends in.
  const tint = dark ? withOpacity(colors.primary, 0.15) : withOpacity(colors.primary, 0.12);
  return (
    <Animated.View style={[styles.band, band]} pointerEvents="none">
      <GradientFill from={tint} to={colors.background} direction="vertical" />
      <View style={[styles.circle, styles.one, { backgroundColor: withOpacity(colors.primary, 0.05) }]} />
      <View style={[styles.circle, styles.two, { backgroundColor: withOpacity(colors.primary, 0.04) }]} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, right: 0, height: BACKGROUND_HEIGHT, overflow: 'hidden' },
  circle: { position: 'absolute', borderRadius: 999 },
  one: { width: 260, height: 260, top: -80, right: -90 },
  two: { width: 180, height: 180, top: 140, left: -70 },
});
