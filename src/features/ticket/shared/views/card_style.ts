import { ViewStyle } from 'react-native';

import { useAppTheme } from '@/core/theme/use_app_theme';

/** The theme's card surface (fill, border, corner), so the panels follow light and dark. */
export function useCardStyle(radius?: number): ViewStyle {
  const { card } = useAppTheme();
  return {
    backgroundColor: card.background,
    borderColor: card.borderColor,
    borderWidth: card.borderWidth,
    borderRadius: radius ?? card.radius,
  };
}
