/*
 * Puts the profile page together and owns its sign-out. The watched user feeds the header and the
 * information card, while the login controller both runs the logout and, through its loading
 * state, decides whether the overlay covers the page. A failed logout leaves the page as it was; a
 * successful one leads to the login route.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { currentUserProvider } from '@/core/di/injection';
import { useController, useWatch } from '@/core/di/react_bindings';
import { debugLog } from '@/core/logging/debug_log';
import { AppNavigation } from '@/core/navigation/app_navigation';
import { ROUTES } from '@/core/navigation/route_arguments';
import { failureText } from '@/core/network/http_failure';
import { BackTitlePage } from '@/core/widgets/back_title_page';
import { loginControllerProvider } from '@/features/auth/controllers/login_controller';
import { useMounted } from '@/features/ticket/ticket_detail/views/use_mounted';
import {
  LoggingOutOverlay,
  ProfileHeader,
  ProfileInfoSection,
  ProfileLogoutButton,
  ProfileMenuOptions,
} from '../views/profile_views';

/** The route "/profile": who is signed in, task history, the dark theme and sign-out. */
export default function ProfileScreen() {
  const user = useWatch(currentUserProvider);
  const [login, loginState] = useController(loginControllerProvider);
  const mounted = useMounted();

  const signOut = async () => {
    try {
      await login.logout();
    } catch (failure) {
      // Still signed in and still here; the failure is for the log, not for the user.
      debugLog('❌', 'signOut', failureText(failure));
      // Returning here keeps a failed logout from reaching the navigation below.
      return;
    }
    // The logout was awaited, so the screen may have been left by now; the flag keeps a late
    // result from pulling the user away from another page.
    if (mounted.current) AppNavigation.go(ROUTES.login);
  };

  return (
    <BackTitlePage title="Profile" testID="profile-screen">
      <ScrollView contentContainerStyle={styles.body}>
        <ProfileHeader user={user} />
        <ProfileInfoSection user={user} />
        <ProfileMenuOptions />
      </ScrollView>
      <View style={styles.bottom}>
        <ProfileLogoutButton onPress={() => void signOut()} />
      </View>
      {loginState.isLoading ? <LoggingOutOverlay /> : null}
    </BackTitlePage>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 24 },
  bottom: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 },
});
