import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { withOpacity } from '@/core/theme/app_theme_extension';
import { useAppColors } from '@/core/theme/use_app_theme';

export interface RetryNoticeProps {
  readonly message: string;
  readonly onRetry: () => void;
}

/**
 * A failure that does not take the screen's place: one line above what can still be used, with
 * "TRY AGAIN".
 */
export function RetryNotice({ message, onRetry }: RetryNoticeProps) {
  const colors = useAppColors();
  return (
    <View
      style={[styles.notice, { borderColor: withOpacity(colors.error, 0.3), backgroundColor: colors.errorContainer }]}
      accessibilityRole="alert"
    >
      <Icon source="cloud-alert" size={20} color={colors.error} />
      <Text style={[styles.text, { color: colors.error }]} numberOfLines={3}>
        {message}
      </Text>
      <Button compact mode="text" textColor={colors.error} onPress={onRetry}>
        TRY AGAIN
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 20,
    marginBottom: 14,
    padding: 10,
    borderWidth: 1,
    borderRadius: 14,
  },
  text: { flex: 1, fontSize: 12, fontWeight: '600' },
});
