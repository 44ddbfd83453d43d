import { StyleSheet, Text, View } from 'react-native';

import { legibleOn, lerpColor, withOpacity } from '@/core/theme/app_theme_extension';
import { useAppTheme } from '@/core/theme/use_app_theme';

import { historyStatusColor } from '../controllers/history_rules';

const TINT = 0x1f / 255;

/** A status text in its fixed colour on a tint of it; nothing for an absent or empty status. */
export function HistoryStatusBadge({ status }: { status: string | undefined }) {
  const surface = useAppTheme().colors.surface;
  if (!status) return <View />;
  const fixed = historyStatusColor(status);
  // Readable on its own tint, which is what lies behind it.
  const color = legibleOn(fixed, lerpColor(surface, fixed, TINT));
  return (
    <View style={[styles.badge, { backgroundColor: withOpacity(fixed, TINT) }]} testID="history-status-badge">
      <Text style={[styles.text, { color }]} numberOfLines={1}>
        {status}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, flexShrink: 1 },
  text: { fontSize: 11, fontWeight: '700' },
});
