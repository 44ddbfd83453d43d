/*
 * Draws the success card and opens it as a dialog on the shared dialog stack. The component only
 * displays its props and reports the press; closing is left to `show`, which wraps the caller's
 * callback and closes the dialog by its id. `show` hands back the stack's promise, which settles
 * on any close, whether by the button or by the back key.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppColors, useAppTheme } from '@/core/theme/use_app_theme';
import { dialogStack } from './dialog_stack';
import { USE_NATIVE_DRIVER } from './use_loop_animation';

const SUCCESS_GREEN = '#10B981';
const BUTTON_DARK = '#0F172A';

export interface CustomSuccessDialogProps {
  readonly message: string;
  readonly buttonText: string;
  readonly onPressed: () => void;
  /**
   * `show` does not pass a title, so dialogs opened through it carry the default one.
   */
  readonly title?: string;
}

/** The success card: a green check that pops in, "SUCCESS!", the message and one button. */
export function CustomSuccessDialog({ message, buttonText, onPressed, title = 'SUCCESS!' }: CustomSuccessDialogProps) {
  const colors = useAppColors();
  const theme = useAppTheme();
  // The lazy initialiser creates the value once and keeps it across renders, so a re-render does
  // not restart the pop.
  const [pop] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Runs from 0, an invisible badge icon, to full size. With this low friction the spring swings
    // past 1 before it settles, which gives the pop.
    const run = Animated.spring(pop, { toValue: 1, friction: 4, tension: 90, useNativeDriver: USE_NATIVE_DRIVER });
    run.start();
    return () => run.stop();
  }, [pop]);
  return (
    <View style={[styles.card, { backgroundColor: theme.dialog.background, borderRadius: theme.dialog.radius }]}>
      <View style={styles.badge}>
        <Animated.View style={{ transform: [{ scale: pop }] }}>
          <MaterialIcons name="check" size={44} color="#FFFFFF" />
        </Animated.View>
      </View>
      <Text style={[styles.title, { color: SUCCESS_GREEN }]}>{title}</Text>
      <Text style={[styles.message, { color: colors.textSecondary }]}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onPressed}
        style={({ pressed }) => [styles.button, { opacity: pressed ? 0.85 : 1 }]}
      >
        <Text style={styles.buttonText}>{buttonText.toUpperCase()}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Opens the success dialog over a blurred screen. Its button closes the dialog first and only
 * then runs `onPressed`, so a callback that navigates starts from the screen below.
 */
CustomSuccessDialog.show = function show(options: {
  buttonText: string;
  message: string;
  onPressed: () => void;
}): Promise<void> {
  // The button's handler has to exist before the stack hands out an id, so it reads this variable
  // at press time. Ids start at 1, so 0 matches no dialog.
  let id = 0;
  const pressed = () => {
    dialogStack.close(id);
    options.onPressed();
  };
  // `dismissible` is left at its default of true, so the back key can close this dialog too;
  // `onPressed` does not run then.
  const opened = dialogStack.open(
    <CustomSuccessDialog message={options.message} buttonText={options.buttonText} onPressed={pressed} />,
    { blurBehind: true },
  );
  id = opened.id;
  // Tells only that the dialog has closed, not how; work that depends on the button belongs in
  // `onPressed`.
  return opened.closed;
};

const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: 360, padding: 28, alignItems: 'center' },
  badge: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: SUCCESS_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 18,
  },
  title: { color: SUCCESS_GREEN, fontSize: 22, fontWeight: '900', letterSpacing: 1.5, marginBottom: 10 },
  message: { fontSize: 15, lineHeight: 22, textAlign: 'center', marginBottom: 24 },
  button: {
    alignSelf: 'stretch',
    minHeight: 52,
    borderRadius: 16,
    backgroundColor: BUTTON_DARK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700', letterSpacing: 1 },
});
