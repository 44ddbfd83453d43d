import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { sharedPreferencesProvider } from '@/core/di/injection';
import { useContainer } from '@/core/di/react_bindings';
import { AppNavigation } from '@/core/navigation/app_navigation';
import { AppThemeExtension } from '@/core/theme/app_theme_extension';
import { Appearing } from '@/core/widgets/appearing';
import { DASHBOARD_ANIMATION } from '@/core/widgets/animation_assets';
import { PulsingCirclesBackdrop } from '@/core/widgets/pulsing_circles_backdrop';
import { VectorAnimation } from '@/core/widgets/vector_animation';
import { splashLeft, splashWaitMs } from '../controllers/splash_clock';
import { splashDestination } from '../controllers/splash_destination';
import { LiquidProgressIndicator } from '../views/liquid_progress_indicator';
import { ART_SIZE, SplashBrand } from '../views/splash_brand';

/** The route "/": the brand for a moment, then the dashboard or the sign-in. */
export default function SplashScreen() {
  const container = useContainer();
  // A light page in both themes.
  const colors = AppThemeExtension.light;
  useEffect(() => {
    // The splash's time counts from when it first showed (splash_clock.ts). Leaving before the
    // time is up cancels the move.
    const destination = () => splashDestination(container.read(sharedPreferencesProvider));
    // The screen it will most likely lead to is drawn out of sight meanwhile, so that it is usable
    // the moment the splash ends; the move itself still decides by what is stored by then.
    AppNavigation.prepare(destination());
    const timer = setTimeout(() => {
      splashLeft();
      AppNavigation.go(destination());
    }, splashWaitMs());
    return () => clearTimeout(timer);
  }, [container]);

  return (
    <View style={styles.root} testID="splash-screen">
      <PulsingCirclesBackdrop
        background={colors.background}
        firstColor={colors.primary}
        secondColor={colors.tertiary}
      />
      {/* The brand carries on from the first frame (StartUpSplash); the art appears now. */}
      <SplashBrand
        titleColor={colors.textPrimary}
        taglineColor={colors.textSecondary}
        art={
          <Appearing delayMs={0}>
            <VectorAnimation asset={DASHBOARD_ANIMATION} size={ART_SIZE} />
          </Appearing>
        }
      />
      <View style={styles.bottom}>
        <LiquidProgressIndicator color={colors.primary} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 56, alignItems: 'center' },
});
