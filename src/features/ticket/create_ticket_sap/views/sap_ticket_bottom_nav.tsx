/*
 * Draws the wizard's button bar and decides from the current step which callbacks are on offer. It
 * holds no state: the parent owns the page index and says whether the main button may be pressed.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppColors, useAppTheme } from '@/core/theme/use_app_theme';

import { SAP_PAGE_COUNT } from '../controllers/sap_wizard_rules';

export interface SapTicketBottomNavProps {
  /**
   * Counts from 0, so the last page is `SAP_PAGE_COUNT - 1`.
   */
  readonly currentStep: number;
  /** The pages up to this one are filled (and no submission is in flight). */
  readonly isStepValid: boolean;
  /**
   * Not tied to `isStepValid`: going back stays possible from an incomplete page.
   */
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  readonly onSubmit: () => void;
}

/** "Previous" after the first page; the main button moves on, or on the last page submits. */
export function SapTicketBottomNav({
  currentStep,
  isStepValid,
  onPrevious,
  onNext,
  onSubmit,
}: SapTicketBottomNavProps) {
  const colors = useAppColors();
  const surface = useAppTheme().colors.surface;
  // Switches the main button's label, icon and callback together, so they cannot disagree.
  const last = currentStep === SAP_PAGE_COUNT - 1;
  const primaryText = last ? 'Submit & Camera' : 'Next Step';
  // The main button has twice the flex share of "Previous", and takes the full width on the first
  // page, where it stands alone.
  return (
    <View style={[styles.bar, { borderTopColor: colors.border, backgroundColor: surface }]}>
      {currentStep > 0 ? (
        <Button mode="outlined" onPress={onPrevious} style={styles.previous} contentStyle={styles.buttonContent}>
          Previous
        </Button>
      ) : null}
      <Button
        mode="contained"
        buttonColor={colors.primary}
        disabled={!isStepValid}
        onPress={last ? onSubmit : onNext}
        icon={last ? 'camera' : 'arrow-right'}
        accessibilityLabel={primaryText}
        style={styles.primary}
        contentStyle={styles.buttonContent}
      >
        {primaryText}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', gap: 12, padding: 16, borderTopWidth: 1 },
  previous: { flex: 1, borderRadius: 14 },
  primary: { flex: 2, borderRadius: 14 },
  buttonContent: { minHeight: 50 },
});
