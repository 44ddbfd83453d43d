import { useEffect, useRef } from 'react';
import { Button } from 'react-native-paper';

import { currentUserProvider } from '../../../core/di/injection';
import { useController, useWatch } from '../../../core/di/react_bindings';
import { AppNavigation } from '../../../core/navigation/app_navigation';
import { ROUTES } from '../../../core/navigation/route_arguments';
import { useAppTheme } from '../../../core/theme/use_app_theme';
import { TitledPlaceholder } from '../../../core/widgets/titled_placeholder';
import { loginControllerProvider } from '../../auth/controllers/login_controller';

export interface HomeScreenProps {
  /** The list type to open once after the screen is first shown. */
  readonly autoOpenType?: string;
}

/** The route "/home": the signed-in user's greeting and the sign-out. */
export function HomeScreen({ autoOpenType }: HomeScreenProps) {
  const user = useWatch(currentUserProvider);
  const [login, loginState] = useController(loginControllerProvider);
  const theme = useAppTheme();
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
    <TitledPlaceholder
      title={`Hello, ${user?.realName || 'User'}`}
      lines={autoOpenType ? [`Open list: ${autoOpenType}`] : []}
    >
      <Button
        mode="contained"
        icon="logout"
        loading={loginState.isLoading}
        disabled={loginState.isLoading}
        buttonColor={theme.raisedButton.background}
        onPress={() => void signOut()}
      >
        Sign Out
      </Button>
    </TitledPlaceholder>
  );
}
