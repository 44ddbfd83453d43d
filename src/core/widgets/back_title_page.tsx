import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppNavigation } from '@/core/navigation/app_navigation';
import { useAppColors, useAppTheme } from '@/core/theme/use_app_theme';

export interface BackTitlePageProps {
  readonly title: string;
  readonly testID?: string;
  /** The control at the right end of the bar; an empty space of its size when absent. */
  readonly trailing?: ReactNode;
  readonly children: ReactNode;
}

/** A page on the theme's background below a flat bar: back (closes the page), the centred title. */
export function BackTitlePage({ title, testID, trailing, children }: BackTitlePageProps) {
  const colors = useAppColors();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.page,
        { backgroundColor: theme.screenBackground, paddingTop: insets.top, paddingBottom: insets.bottom },
      ]}
      testID={testID}
    >
      <View style={styles.bar}>
        <IconButton
          icon="arrow-left"
          accessibilityLabel="Back"
          iconColor={colors.textPrimary}
          onPress={AppNavigation.pop}
        />
        <Text role="heading" style={[styles.title, { color: colors.textPrimary }]} numberOfLines={1}>
          {title}
        </Text>
        {trailing ?? <View style={styles.balance} />}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, marginBottom: 8 },
  title: { flex: 1, textAlign: 'center', fontSize: 19, fontWeight: '800' },
  balance: { width: 48 },
});
