import { useMemo, useRef, useState } from 'react';
import { MD3LightTheme, Portal, ThemeProvider } from 'react-native-paper';
import { DatePickerModal, en, registerTranslation, TimePickerModal } from 'react-native-paper-dates';

import { useAppColors } from '@/core/theme/use_app_theme';

import { pickedMoment, SAP_PICK_FIRST_DATE, SAP_PICK_LAST_DATE } from '../controllers/sap_wizard_rules';

registerTranslation('en', en);

type Step =
  | { readonly kind: 'idle' }
  | { readonly kind: 'date'; readonly start: Date }
  | { readonly kind: 'time'; readonly day: Date; readonly start: Date };

/**
 * A date, then a time: `pick` opens the date picker on the current value (now when none), then
 * the time picker; only a complete pick reaches `onPicked`. Cancelling either changes nothing.
 */
export function useSapDateTimePick() {
  const colors = useAppColors();
  const [step, setStep] = useState<Step>({ kind: 'idle' });
  const onPicked = useRef<(moment: Date) => void>(() => {});
  const theme = useMemo(
    () => ({
      ...MD3LightTheme,
      colors: {
        ...MD3LightTheme.colors,
        primary: colors.primary,
        onSurface: colors.textPrimary,
        surface: '#FFFFFF',
        background: '#FFFFFF',
        secondary: '#03DAC6',
        error: '#B00020',
        // Dialog and page surfaces are drawn in the elevation tones: white as well.
        elevation: {
          level0: 'transparent',
          level1: '#FFFFFF',
          level2: '#FFFFFF',
          level3: '#FFFFFF',
          level4: '#FFFFFF',
          level5: '#FFFFFF',
        },
      },
    }),
    [colors.primary, colors.textPrimary],
  );

  const pick = (current: Date | undefined, then: (moment: Date) => void) => {
    onPicked.current = then;
    setStep({ kind: 'date', start: current ?? new Date() });
  };
  const close = () => setStep({ kind: 'idle' });

  const pickers = (
    <Portal>
      <ThemeProvider theme={theme}>
        {step.kind === 'date' ? (
          <DatePickerModal
            locale="en"
            mode="single"
            visible
            date={step.start}
            validRange={{ startDate: SAP_PICK_FIRST_DATE, endDate: SAP_PICK_LAST_DATE }}
            onDismiss={close}
            onConfirm={({ date }) => {
              if (!date) return close();
              setStep({ kind: 'time', day: date, start: step.start });
            }}
          />
        ) : null}
        {step.kind === 'time' ? (
          <TimePickerModal
            locale="en"
            visible
            use24HourClock
            hours={step.start.getHours()}
            minutes={step.start.getMinutes()}
            onDismiss={close}
            onConfirm={({ hours, minutes }) => {
              close();
              onPicked.current(pickedMoment(step.day, hours, minutes));
            }}
          />
        ) : null}
      </ThemeProvider>
    </Portal>
  );
  return { pick, pickers };
}
