import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppColors } from '@/core/theme/use_app_theme';

export interface StandardTicketBottomNavProps {
  readonly currentStep: number;
  readonly isStepValid: boolean;
  readonly isCompleted: boolean;
  /** A submission is in flight: the main button stays disabled until it ends. */
  readonly isSubmitting: boolean;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  readonly onSubmit: () => void;
}

/**
 * "Previous" after the first step; the main button moves on, or submits on the last step. While
 * the step is not filled in, or a submission is in flight, the main button is disabled.
 */
export function StandardTicketBottomNav(props: StandardTicketBottomNavProps) {
  const colors = useAppColors();
  const last = props.currentStep === (props.isCompleted ? 2 : 1);
  const ready = props.isStepValid && !props.isSubmitting;
  return (
    <View style={[styles.bar, { borderTopColor: colors.border, backgroundColor: colors.background }]}>
      {props.currentStep > 0 ? (
        <Button
          mode="outlined"
          accessibilityLabel="Previous"
          onPress={props.onPrevious}
          disabled={props.isSubmitting}
          style={styles.previous}
          contentStyle={styles.content}
          textColor={colors.primary}
        >
          Previous
        </Button>
      ) : null}
      <Button
        mode="contained"
        accessibilityLabel={last ? 'Submit & Camera' : 'Next Step'}
        icon={last ? 'camera' : 'arrow-right'}
        onPress={last ? props.onSubmit : props.onNext}
        disabled={!ready}
        buttonColor={colors.primary}
        textColor="#FFFFFF"
        style={styles.main}
        contentStyle={styles.content}
      >
        {last ? 'Submit & Camera' : 'Next Step'}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', gap: 12, paddingHorizontal: 20, paddingVertical: 12, borderTopWidth: 1 },
  previous: { flex: 1 },
  main: { flex: 2 },
  content: { height: 50 },
});
