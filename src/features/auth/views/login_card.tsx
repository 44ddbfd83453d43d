/*
 * Draws the sign-in form from its props and keeps no state of its own: typing, the eye button and
 * the sign-in press all go straight to callbacks. The new values come back as props, from which
 * the card works out whether the button is enabled and whether the inputs are outlined as wrong.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppColors, useAppTheme } from '@/core/theme/use_app_theme';
import { canSubmitLogin } from '../controllers/login_controller';
import { ModernAuthField } from './modern_auth_field';

/**
 * The fields follow the sign-in state, so the card can be given to canSubmitLogin as it is.
 */
export interface LoginCardProps {
  readonly errorMessage?: string;
  /**
   * Read here only to decide on the button. Neither input receives its text back, so changing this
   * value or the password from outside does not alter what the inputs show.
   */
  readonly username: string;
  readonly password: string;
  readonly isLoading: boolean;
  /**
   * Reaches the password input inverted, as obscure.
   */
  readonly isPasswordVisible: boolean;
  readonly onUsernameChanged: (text: string) => void;
  readonly onPasswordChanged: (text: string) => void;
  readonly onToggleVisibility: () => void;
  readonly onLogin: () => void;
}

/** The sign-in form. The button is the only way to sign in: the inputs have no submit action. */
export function LoginCard(props: LoginCardProps) {
  const theme = useAppTheme();
  const colors = useAppColors();
  // Any defined message counts, even an empty one, and it marks both inputs. The text itself is
  // not printed in the card.
  const hasError = props.errorMessage !== undefined;
  // Worked out anew on each render by the controller's own rule, so the card holds no second copy
  // that could drift from it.
  const enabled = canSubmitLogin(props);
  const button = theme.raisedButton;
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: theme.card.background,
          borderColor: theme.card.borderColor,
          borderWidth: theme.card.borderWidth,
          borderRadius: theme.card.radius + 8,
        },
      ]}
    >
      <Text style={[styles.heading, { color: colors.textPrimary }]}>SIGN IN</Text>
      <ModernAuthField
        hint="Username"
        icon="person-outline"
        hasError={hasError}
        onChangeText={props.onUsernameChanged}
      />
      <ModernAuthField
        hint="Password"
        icon="lock-outline"
        isPassword
        hasError={hasError}
        obscure={!props.isPasswordVisible}
        onToggleVisibility={props.onToggleVisibility}
        onChangeText={props.onPasswordChanged}
      />
      <View style={styles.forgotRow}>
        {/* Credentials are issued by the operator; the link is there, but does nothing. */}
        <Button mode="text" compact textColor={theme.colors.primary} onPress={() => {}}>
          Forgot Credentials?
        </Button>
      </View>
      <Button
        mode="contained"
        disabled={!enabled}
        onPress={props.onLogin}
        buttonColor={button.background}
        textColor={button.foreground}
        style={{ borderRadius: button.radius }}
        contentStyle={{ minHeight: button.minHeight }}
        labelStyle={{ fontSize: button.fontSize, fontWeight: button.fontWeight, letterSpacing: button.letterSpacing }}
        testID="sign-in-button"
      >
        Sign In
      </Button>
    </View>
  );
}

/**
 * The negative margins tighten the card's gap of 16 around the link row: 16 - 8 leaves 8 above it,
 * and 16 - 4 leaves 12 below it.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', padding: 24, gap: 16 },
  heading: { fontSize: 18, fontWeight: '900', letterSpacing: 2, marginBottom: 4 },
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: -8, marginBottom: -4 },
});
