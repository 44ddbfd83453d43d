/*
 * Draws the dashboard's banner as layers inside one clipped card: a gradient at the back, two
 * slowly moving circles over it, then the text and a vector animation side by side. Two movements
 * are kept apart by nesting: the outer view follows the page's scroll offset, while the inner one
 * plays the entrance once on mounting. Both the drift and the scroll shift are computed in
 * animated styles from shared values, so a frame of movement needs no React render.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Animated, { FadeInDown, SharedValue, useAnimatedStyle } from 'react-native-reanimated';

import { withOpacity } from '@/core/theme/app_theme_extension';
import { useAppColors } from '@/core/theme/use_app_theme';
import { DASHBOARD_ANIMATION } from '@/core/widgets/animation_assets';
import { GradientFill } from '@/core/widgets/gradient_fill';
import { useRepeatingValue } from '@/core/widgets/repeating_animation';
import { VectorAnimation } from '@/core/widgets/vector_animation';

import { bannerShift } from '../controllers/scroll_effects';

/** Two translucent circles drifting slowly behind the banner's text. */
const WHITE = '#FFFFFF';

/**
 * Both circles are absolutely placed, so they take no room in the card's row and the text keeps
 * its layout.
 */
function DriftingCircles() {
  const t = useRepeatingValue(6000, { reverse: true });
  // At t = 1 this circle sits 14 to the left and 10 down; at t = 0 it is back where its stylesheet
  // entry puts it.
  const first = useAnimatedStyle(() => ({ transform: [{ translateX: -14 * t.value }, { translateY: 10 * t.value }] }));
  // The signs are opposite to the first circle's, so the one shared value moves the pair in
  // opposing directions.
  const second = useAnimatedStyle(() => ({ transform: [{ translateX: 12 * t.value }, { translateY: -8 * t.value }] }));
  return (
    <>
      <Animated.View style={[styles.circle, styles.circleOne, first]} />
      <Animated.View style={[styles.circle, styles.circleTwo, second]} />
    </>
  );
}

/** The dashboard's banner; it rises a little as the page scrolls. */
export function HomeBanner({ scrollOffset }: { scrollOffset: SharedValue<number> }) {
  const colors = useAppColors();
  // Kept for the outer view because FadeInDown animates the inner view's transform; on a single
  // view the two would compete for the same property.
  const follow = useAnimatedStyle(() => ({ transform: [{ translateY: bannerShift(scrollOffset.value) }] }));
  return (
    <Animated.View style={follow}>
      {/* The preset named "down" starts below its place: the banner rises into it. */}
      <Animated.View entering={FadeInDown.duration(800)} style={styles.card} testID="home-banner">
        <GradientFill from={colors.primary} to={colors.primaryVariant} radius={24} />
        <DriftingCircles />
        <View style={styles.texts}>
          <Text style={[styles.title, { color: WHITE }]}>{'Streamlining\nYour Project !'}</Text>
          <Text style={[styles.subtitle, { color: withOpacity(WHITE, 0.8) }]}>
            {'Elevating your project\nmanagement for work here'}
          </Text>
        </View>
        <View style={styles.art}>
          <VectorAnimation asset={DASHBOARD_ANIMATION} size={120} />
        </View>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The card's hidden overflow cuts off the circles' negative offsets, and its radius of 24 matches
 * the gradient's. In a 400-wide window the row has 400 − 40 − 40 = 320, split 3 to 2 into 192 for
 * the text and 128 for the 120-wide animation.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 20,
    borderRadius: 24,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 150,
    padding: 20,
  },
  texts: { flex: 3 },
  art: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '800', lineHeight: 26 },
  subtitle: { color: withOpacity('#FFFFFF', 0.8), fontSize: 12, marginTop: 8, lineHeight: 17 },
  circle: { position: 'absolute', borderRadius: 999, backgroundColor: withOpacity('#FFFFFF', 0.1) },
  circleOne: { width: 140, height: 140, top: -50, left: -30 },
  circleTwo: { width: 90, height: 90, bottom: -30, left: 120 },
});
