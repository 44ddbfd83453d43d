import { StyleSheet, Text, View } from 'react-native';

import { withOpacity } from '@/core/theme/app_theme_extension';

import { historyStatusColor } from '../controllers/history_rules';

const TINT = 0x1f / 255;

/** A status text in its fixed colour on a tint of it; nothing for an absent or empty status. */
export function HistoryStatusBadge({ status }: { status: string | undefined }) {
  if (!status) return <View />;
  // The same fixed colour in both themes, for the text and its tint.
  const color = historyStatusColor(status);
  return (
    <View style={[styles.badge, { backgroundColor: withOpacity(color, TINT) }]} testID="history-status-badge">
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
