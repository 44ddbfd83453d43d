import { useAppColors, useAppTheme } from '@/core/theme/use_app_theme';
import { PulsingCirclesBackdrop } from '@/core/widgets/pulsing_circles_backdrop';

/** The page colour with two soft circles that pulse and drift under a blur; decoration only. */
export function LoginBackground() {
  const theme = useAppTheme();
  const colors = useAppColors();
  return (
    <PulsingCirclesBackdrop
      background={theme.screenBackground}
      firstColor={colors.primary}
      secondColor={colors.tertiary}
      drift
      dark={theme.brightness === 'dark'}
    />
  );
}
