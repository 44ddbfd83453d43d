/*
 * Turns a raw failure text into a panel that stands in for a whole section. The text goes through
 * `errorPanelForm` on each render, and the resulting form picks the accent, the icon, the title's
 * colour and the wording. A single looping value animates the icon, while local state holds only
 * whether the raw text is unfolded. Retrying is left to the caller: the panel reports the press
 * and stays as it is until its parent renders something else.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { withOpacity } from '@/core/theme/app_theme_extension';
import { useAppColors } from '@/core/theme/use_app_theme';
import { ERROR_PANEL_TEXTS, errorPanelForm } from './panel_rules';
import { useLoopAnimation } from './use_loop_animation';

/**
 * Accent of the network form, and the retry button's fill in both forms.
 */
const PRIMARY = '#363EE8';
const PINK = '#E91E63';

export interface CustomErrorStateWidgetProps {
  /** The raw failure text: it picks the look and fills the technical details. */
  readonly errorMessage: string;
  /**
   * Runs on every press; the panel shows no progress of its own, so the caller must swap it out
   * once loading starts again.
   */
  readonly onRetry: () => void;
  readonly retryLabel: string;
}

/** Takes the place of a section that failed to load: what went wrong, a retry, the raw error on demand. */
export function CustomErrorStateWidget({ errorMessage, onRetry, retryLabel }: CustomErrorStateWidgetProps) {
  const colors = useAppColors();
  // Folded at first. The choice outlives a change of `errorMessage` while the panel stays mounted,
  // so an open log simply shows the newer text.
  const [detailsShown, setDetailsShown] = useState(false);
  // The match is by case-sensitive substring: "Could not connect to the server" contains "connect"
  // and gives "network", while "CONNECTION ERROR" contains none of the markers and gives
  // "generic".
  const form = errorPanelForm(errorMessage);
  const accent = form === 'network' ? PRIMARY : PINK;
  const texts = ERROR_PANEL_TEXTS[form];
  // Both transforms below read this one value, so swelling and tilting stay in step.
  const motion = useLoopAnimation(1600, { reverse: true });
  // Halfway through, at 0.5, the scale is 1 and the angle 0deg, so the icon swings evenly around
  // its natural size and upright position.
  const scale = motion.interpolate({ inputRange: [0, 1], outputRange: [0.94, 1.06] });
  const rotate = motion.interpolate({ inputRange: [0, 1], outputRange: ['-6deg', '6deg'] });

  // It scrolls because an unfolded log can outgrow the space; `flexGrow: 1` on the content still
  // centres a short panel. The bounce and overscroll props let it be pulled even when everything
  // fits.
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      overScrollMode="always"
      testID="error-panel"
    >
      <View style={[styles.circle, { backgroundColor: withOpacity(accent, 0.12) }]}>
        <Animated.View style={{ transform: [{ scale }, { rotate }] }}>
          <MaterialIcons
            name={form === 'network' ? 'wifi-off' : 'error-outline'}
            size={48}
            color={accent}
            testID={form === 'network' ? 'error-icon-network' : 'error-icon-generic'}
          />
        </Animated.View>
      </View>
      <Text style={[styles.title, { color: form === 'network' ? colors.textPrimary : accent }]}>{texts.title}</Text>
      <Text style={[styles.explanation, { color: colors.textSecondary }]}>{texts.explanation}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, { backgroundColor: PRIMARY, opacity: pressed ? 0.85 : 1 }]}
      >
        <MaterialIcons name="refresh" size={20} color="#FFFFFF" />
        <Text style={styles.retryText}>{retryLabel}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => setDetailsShown((shown) => !shown)} style={styles.toggle}>
        <Text style={[styles.toggleText, { color: colors.textSecondary }]}>
          {detailsShown ? 'Hide Technical Details' : 'Show Technical Details'}
        </Text>
        <MaterialIcons
          name={detailsShown ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
          size={20}
          color={colors.textSecondary}
        />
      </Pressable>
      {detailsShown ? (
        <View
          style={[
            styles.details,
            { backgroundColor: withOpacity(colors.textPrimary, 0.05), borderColor: colors.border },
          ]}
          testID="error-details"
        >
          <View style={styles.detailsHeading}>
            <MaterialIcons name="report" size={18} color={colors.textSecondary} />
            <Text style={[styles.detailsTitle, { color: colors.textSecondary }]}>ERROR LOG</Text>
          </View>
          <Text selectable style={[styles.log, { color: colors.textPrimary }]}>
            {errorMessage}
          </Text>
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The circle's radius of 52 is half its 104 side, so both must change together. The log asks for
 * Menlo on iOS because "monospace" is not a font family there.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28, paddingVertical: 32 },
  circle: {
    width: 104,
    height: 104,
    borderRadius: 52,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  title: { fontSize: 20, fontWeight: '900', letterSpacing: 1, textAlign: 'center', marginBottom: 10 },
  explanation: { fontSize: 14, lineHeight: 21, textAlign: 'center', marginBottom: 28 },
  retry: {
    alignSelf: 'stretch',
    minHeight: 52,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  retryText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700', letterSpacing: 1 },
  toggle: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 4 },
  toggleText: { fontSize: 13, fontWeight: '600' },
  details: { alignSelf: 'stretch', borderRadius: 14, borderWidth: 1, padding: 14, gap: 8 },
  detailsHeading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  detailsTitle: { fontSize: 12, fontWeight: '800', letterSpacing: 1.2 },
  log: { fontFamily: Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' }), fontSize: 12 },
});
