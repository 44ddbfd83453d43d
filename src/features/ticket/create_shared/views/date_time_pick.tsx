import { ReactNode, useMemo, useState } from 'react';
import { MD3LightTheme, Portal, ThemeProvider } from 'react-native-paper';
import { DatePickerModal, en, registerTranslation, TimePickerModal } from 'react-native-paper-dates';

import { useTapShield } from '@/core/widgets/tap_shield';
import { useDismissKey } from '@/core/widgets/use_dismiss_key';
import { AppThemeExtension } from '@/core/theme/app_theme_extension';

import { initialPickerDay, pickedMoment } from '../controllers/picked_moment';

registerTranslation('en', en);

export interface DateTimePickRequest {
  /** The value shown now: the date picker opens on it, the time picker at its hour and minute. */
  readonly current: Date;
  readonly firstDay: Date;
  readonly lastDay: Date;
  readonly onPicked: (moment: Date) => void;
}

type Step =
  | { readonly kind: 'idle' }
  | { readonly kind: 'date'; readonly request: DateTimePickRequest }
  | { readonly kind: 'time'; readonly request: DateTimePickRequest; readonly day: Date };

/**
 * A day, then a time, in light colours: `pick` opens the date picker; only a complete pick
 * reaches `onPicked`, and cancelling either picker changes nothing. `pickers` must be rendered
 * by the caller; when the caller goes, an open pick goes with it and reports nothing.
 */
export function useDateTimePick(): { pick: (request: DateTimePickRequest) => void; pickers: ReactNode } {
  // Light colours in both themes: the dark palette's white text would vanish on the white pages.
  const colors = AppThemeExtension.light;
  const [step, setStep] = useState<Step>({ kind: 'idle' });
  const theme = useMemo(
    () => ({
      ...MD3LightTheme,
      colors: {
        ...MD3LightTheme.colors,
        primary: colors.primary,
        onSurface: colors.textPrimary,
        surface: '#FFFFFF',
        background: '#FFFFFF',
        // The pickers draw their pages in the elevation tones: white as well.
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
  const close = () => setStep({ kind: 'idle' });
  useDismissKey(step.kind !== 'idle', close);
  useTapShield(step.kind !== 'idle');

  const pickers = (
    <Portal>
      <ThemeProvider theme={theme}>
        {step.kind === 'date' ? (
          <DatePickerModal
            locale="en"
            mode="single"
            visible
            date={initialPickerDay(step.request.current, step.request.firstDay)}
            validRange={{ startDate: step.request.firstDay, endDate: step.request.lastDay }}
            onDismiss={close}
            onConfirm={({ date }) => {
              if (!date) return close();
              setStep({ kind: 'time', request: step.request, day: date });
            }}
          />
        ) : null}
        {step.kind === 'time' ? (
          <TimePickerModal
            locale="en"
            visible
            // The 12-hour dial with its AM/PM switch: the 24-hour dial draws its inner ring so close
            // to the outer one that the selected "00" covers the "12" beneath it. The picked hour
            // still comes back from 0 to 23, and the form shows it on the 24-hour clock.
            use24HourClock={false}
            hours={step.request.current.getHours()}
            minutes={step.request.current.getMinutes()}
            onDismiss={close}
            onConfirm={({ hours, minutes }) => {
              close();
              step.request.onPicked(pickedMoment(step.day, hours, minutes));
            }}
          />
        ) : null}
      </ThemeProvider>
    </Portal>
  );
  return { pick: (request) => setStep({ kind: 'date', request }), pickers };
}
