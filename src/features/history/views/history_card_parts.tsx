/*
 * Holds the small building blocks and the shared layout of the history cards. The parts are plain
 * functions of their props, with colours handed in by the card, so they read no theme themselves.
 * The outer card styles are exported, while the styles of the parts stay private.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { AppThemeExtension } from '@/core/theme/app_theme_extension';

/** A small badge: text in `color` on `fill`. */
export function HistoryBadge({ text, color, fill }: { text: string; color: string; fill: string }) {
  // Text is cut to one line, and the badge may shrink, so a long word gives way to its neighbours
  // in a row.
  return (
    <View style={[styles.badge, { backgroundColor: fill }]}>
      <Text style={[styles.badgeText, { color }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/** One icon-led line of a card. */
export function HistoryInfoLine({
  icon,
  text,
  colors,
  iconColor,
}: {
  icon: string;
  text: string;
  colors: AppThemeExtension;
  /**
   * Without it the icon takes the tertiary text colour.
   */
  iconColor?: string;
}) {
  // Wraps to two lines at most and is then cut, which bounds the height of a card.
  return (
    <View style={styles.line}>
      <Icon source={icon} size={15} color={iconColor ?? colors.textTertiary} />
      <Text style={[styles.lineText, { color: colors.textSecondary }]} numberOfLines={2}>
        {text}
      </Text>
    </View>
  );
}

/** The "Photo" chip at a card's foot. */
export function HistoryPhotoChip({ colors, onPress }: { colors: AppThemeExtension; onPress: () => void }) {
  // Appending "14" sets the alpha to 20 of 255, about 8 percent. This needs a primary colour in
  // the form #RRGGBB; a colour name or an rgb() text would become invalid.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="View photo"
      onPress={onPress}
      style={[styles.photoChip, { backgroundColor: `${colors.primary}14` }]}
    >
      <Icon source="image-outline" size={14} color={colors.primary} />
      <Text style={[styles.photoText, { color: colors.primary }]}>Photo</Text>
    </Pressable>
  );
}

/**
 * The spacer takes the free width of the top row and so pushes whatever follows it to the right
 * edge. Hidden overflow keeps the touch ripple inside the rounded corners.
 */
export const historyCardStyles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: 16, marginBottom: 12, overflow: 'hidden' },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 10 },
  spacer: { flex: 1 },
  title: { fontSize: 17, fontWeight: '800', marginBottom: 8 },
  divider: { height: 1, marginVertical: 10 },
  footRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  footText: { flex: 1, fontSize: 12 },
});

const styles = StyleSheet.create({
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, flexShrink: 1 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 4 },
  lineText: { fontSize: 13, flexShrink: 1 },
  photoChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  photoText: { fontSize: 12, fontWeight: '700' },
});
