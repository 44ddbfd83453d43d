import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppThemeExtension } from '@/core/theme/app_theme_extension';

import { noteSplashShown } from '../controllers/splash_clock';
import { SplashBrand } from './splash_brand';

/**
 * The splash as it is before start-up has run: the brand on the light page the splash has in
 * both themes, where the splash route then draws the rest.
 */
export function StartUpSplash() {
  const colors = AppThemeExtension.light;
  // Effects run once the first frame is drawn: from then on the splash is on the screen.
  useEffect(() => noteSplashShown(), []);
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="start-up-splash">
      <SplashBrand titleColor={colors.textPrimary} taglineColor={colors.textSecondary} />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
