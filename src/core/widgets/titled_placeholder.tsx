import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppColors, useAppTheme } from '@/core/theme/use_app_theme';

export interface TitledPlaceholderProps {
  readonly title: string;
  /** Lines of plain facts under the title, such as the screen's arguments. */
  readonly lines?: readonly string[];
  readonly children?: ReactNode;
}

/** A plain page with a title, for a screen whose full view is not in the app yet. */
export function TitledPlaceholder({ title, lines = [], children }: TitledPlaceholderProps) {
  const theme = useAppTheme();
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={{ backgroundColor: theme.screenBackground }}
      contentContainerStyle={[styles.page, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}
    >
      <Text role="heading" style={[styles.title, { color: colors.textPrimary }]}>
        {title}
      </Text>
      {lines.map((line) => (
        <Text key={line} style={[styles.line, { color: colors.textSecondary }]}>
          {line}
        </Text>
      ))}
      {children ? <View style={styles.actions}>{children}</View> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, paddingHorizontal: 24, gap: 8 },
  title: { fontSize: 26, fontWeight: '800', marginBottom: 8 },
  line: { fontSize: 15 },
  actions: { marginTop: 24, gap: 12 },
});
