import { useEffect, useRef } from 'react';
import { Button } from 'react-native-paper';

import { useController } from '@/core/di/react_bindings';
import { AppNavigation } from '@/core/navigation/app_navigation';
import { ROUTES } from '@/core/navigation/route_arguments';
import { useAppColors } from '@/core/theme/use_app_theme';
import { TitledPlaceholder } from '@/core/widgets/titled_placeholder';
import { loginControllerProvider } from '@/features/auth/controllers/login_controller';

/** The route "/profile": for now only the way to sign out, which the dashboard reaches through its avatar. */
export function ProfileScreen() {
  const colors = useAppColors();
  const [login, loginState] = useController(loginControllerProvider);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const signOut = async () => {
    await login.logout();
    if (shown.current) AppNavigation.go(ROUTES.login);
  };
  return (
    <TitledPlaceholder title="Profile">
      <Button
        mode="contained"
        icon="logout"
        buttonColor={colors.errorContainer}
        textColor={colors.error}
        loading={loginState.isLoading}
        disabled={loginState.isLoading}
        onPress={() => void signOut()}
      >
        Logout Account
      </Button>
    </TitledPlaceholder>
  );
}
