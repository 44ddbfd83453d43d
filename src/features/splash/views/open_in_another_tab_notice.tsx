import { StyleSheet, Text, useColorScheme, View } from 'react-native';

import { AppThemeExtension } from '@/core/theme/app_theme_extension';

import { SplashBrand } from './splash_brand';

/**
 * Shown instead of the app by a browser tab opened while another tab runs it: the storage is
 * the other tab's, so this one starts nothing. Like the start-up splash it follows the device's
 * brightness (the chosen theme is stored where this tab may not read).
 */
export function OpenInAnotherTabNotice() {
  const colors = useColorScheme() === 'dark' ? AppThemeExtension.dark : AppThemeExtension.light;
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="open-in-another-tab">
      <SplashBrand titleColor={colors.textPrimary} taglineColor={colors.textSecondary} />
      <View style={styles.message} accessibilityRole="alert">
        <Text style={[styles.title, { color: colors.textPrimary }]}>Vel Mobile is already open in another tab</Text>
        <Text style={[styles.body, { color: colors.textSecondary }]}>
          Keep working there: nothing you do in that tab is lost. To use the app in this tab instead, close the other
          one and reload this page.
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  message: { paddingHorizontal: 24, paddingBottom: 64, gap: 8 },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  body: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
