/*
 * Shows a failure as an alert box with a retry button and, when `detail` is given, a toggle for
 * the technical text. Whether that text is open is the component's own state; the message, the
 * detail and the retry itself belong to the parent. The box does not remove itself after a retry,
 * so the parent has to stop rendering it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { withOpacity } from '@/core/theme/app_theme_extension';
import { useAppColors } from '@/core/theme/use_app_theme';

export interface RetryNoticeProps {
  /**
   * Cut off after three lines, so longer explanations belong in `detail`, which has no line limit
   * and can be selected for copying.
   */
  readonly message: string;
  /**
   * Called on each press; no busy state is kept here.
   */
  readonly onRetry: () => void;
  /** The failure's own (technical) text, shown only when asked for under "Details". */
  readonly detail?: string;
}

/**
 * A failure that does not take the screen's place: one line above what can still be used, with
 * "TRY AGAIN", and the technical detail behind "Details" when there is one.
 */
export function RetryNotice({ message, onRetry, detail }: RetryNoticeProps) {
  const colors = useAppColors();
  // Starts closed and lasts as long as the notice stays mounted, so if `detail` changes while
  // open, the new text shows at once.
  const [detailShown, setDetailShown] = useState(false);
  return (
    <View
      style={[styles.notice, { borderColor: withOpacity(colors.error, 0.3), backgroundColor: colors.errorContainer }]}
      accessibilityRole="alert"
      testID="retry-notice"
    >
      <View style={styles.row}>
        <Icon source="cloud-alert" size={20} color={colors.error} />
        <Text style={[styles.text, { color: colors.error }]} numberOfLines={3}>
          {message}
        </Text>
        <Button compact mode="text" textColor={colors.error} onPress={onRetry}>
          TRY AGAIN
        </Button>
      </View>
      {detail !== undefined ? (
        <>
          <Button
            compact
            mode="text"
            textColor={colors.error}
            icon={detailShown ? 'chevron-up' : 'chevron-down'}
            onPress={() => setDetailShown((shown) => !shown)}
            style={styles.toggle}
          >
            {detailShown ? 'Hide details' : 'Details'}
          </Button>
          {detailShown ? (
            <Text selectable style={[styles.detail, { color: colors.error }]} testID="retry-notice-detail">
              {detail}
            </Text>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { marginHorizontal: 20, marginBottom: 14, padding: 10, borderWidth: 1, borderRadius: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flex: 1, fontSize: 12, fontWeight: '600' },
  toggle: { alignSelf: 'flex-start' },
  detail: { fontSize: 12, paddingHorizontal: 4, paddingBottom: 4 },
});
