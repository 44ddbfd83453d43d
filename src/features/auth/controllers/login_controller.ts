import { authRepositoryProvider, currentUserProvider, sharedPreferencesProvider } from '@/core/di/injection';
import { ProviderRef } from '@/core/di/provider_container';
import { controllerProvider, StateController } from '@/core/di/state_controller';
import { Field, stateRecord } from '@/core/json/state_record';
import { debugLog } from '@/core/logging/debug_log';
import { routeExtras } from '@/core/navigation/route_extras';
import { failureText } from '@/core/network/http_failure';
import { UserDto } from '@/data/models/user_dto';
import { historyControllerProvider } from '@/features/history/controllers/history_controller';
import { USER_SCHEDULE_STATUS_KEY } from '@/features/home/controllers/home_controller';
import { ticketListControllerProvider } from '@/features/ticket/ticket_list/controllers/ticket_list_controller';

/** The sign-in screen's state. The two texts are the raw input, blanks included. */
export interface LoginState {
  readonly username: string;
  readonly password: string;
  readonly isLoading: boolean;
  readonly isPasswordVisible: boolean;
  readonly errorMessage?: string;
  readonly user?: UserDto;
}

export const EMPTY_FIELDS_MESSAGE = 'Please enter username and password';

const RECORD = stateRecord<LoginState>(
  'LoginState',
  {
    username: Field.value,
    // The text form never shows the password.
    password: { show: (password) => (password ? '***' : '') },
    isLoading: Field.value,
    isPasswordVisible: Field.value,
    errorMessage: Field.clearable,
    user: { clearable: true, show: UserDto.toString },
  },
  { leavesOutAbsent: true },
);

export const LoginState = Object.freeze({
  initial: RECORD.copy({ username: '', password: '', isLoading: false, isPasswordVisible: false }),

  /** A copy with the given fields replaced; `errorMessage` or `user` given as undefined is cleared. */
  copyWith(state: LoginState, changes: Partial<LoginState>): LoginState {
    return RECORD.copy(state, changes);
  },

  equals: RECORD.equals,

  toString: RECORD.text,
});

/** Whether the sign-in button may be pressed. */
export function canSubmitLogin(state: Pick<LoginState, 'username' | 'password' | 'isLoading'>): boolean {
  return !state.isLoading && state.username.trim() !== '' && state.password.trim() !== '';
}

/** Holds the sign-in screen's state; also carries the sign-out that the profile screen calls. */
export class LoginController extends StateController<LoginState> {
  constructor(private readonly ref: ProviderRef) {
    super(LoginState.initial);
  }

  private update(changes: Partial<LoginState>): void {
    this.setState(LoginState.copyWith(this.state, changes));
  }

  onUsernameChanged(text: string): void {
    this.update({ username: text });
  }

  onPasswordChanged(text: string): void {
    this.update({ password: text });
  }

  togglePasswordVisibility(): void {
    this.update({ isPasswordVisible: !this.state.isPasswordVisible });
  }

  /** Signs in with the typed credentials, trimmed; the outcome lands in the state. */
  async login(): Promise<void> {
    const username = this.state.username.trim();
    const password = this.state.password.trim();
    debugLog('🔐', 'login', 'Sign-in attempt');
    if (username === '' || password === '') {
      debugLog('⚠️', 'login', 'Login blocked: Empty fields');
      // Cleared first, so the same message shown again is still a change the screen reacts to.
      this.update({ errorMessage: undefined });
      this.update({ errorMessage: EMPTY_FIELDS_MESSAGE });
      return;
    }
    this.update({ isLoading: true, errorMessage: undefined });
    const result = await this.ref.read(authRepositoryProvider).login(username, password);
    result.when({
      success: (user) => {
        debugLog('✅', 'login', `Login success: ${user.realName ?? ''}`);
        // The stored user changed even if this screen has gone meanwhile.
        this.ref.container.invalidate(currentUserProvider);
        this.update({ isLoading: false, user });
      },
      error: (message) => {
        debugLog('❌', 'login', `Login error: ${message}`);
        this.update({ isLoading: false, errorMessage: message });
      },
    });
  }

  /**
   * Signs out and leaves nothing of this user to the next one on the phone: the on-duty status
   * (sent with every standard ticket), the controllers that outlive their screens (the ticket
   * lists, the history log's lists and filters) and the work orders handed to screens. A list
   * still loading for this user lands in its discarded controller, which can no longer write
   * to the dashboard. The dashboard's own controller goes with its screen. The theme and the announced ticket ids stay: they belong to the phone.
   * Navigation is the caller's. A failure ends the busy state, the user stays signed in (the
   * stored user goes last), and the failure reaches the caller.
   */
  async logout(): Promise<void> {
    this.update({ isLoading: true });
    // Both are read before the first wait: the screen that asked may be gone by its end.
    const preferences = this.ref.read(sharedPreferencesProvider);
    const auth = this.ref.read(authRepositoryProvider);
    try {
      await preferences.remove(USER_SCHEDULE_STATUS_KEY);
      await auth.logout();
    } catch (failure) {
      debugLog('❌', 'logout', `Sign-out failed: ${failureText(failure)}`);
      this.update({ isLoading: false });
      throw failure;
    }
    routeExtras.clear();
    this.ref.container.invalidate(ticketListControllerProvider);
    this.ref.container.invalidate(historyControllerProvider);
    this.ref.container.invalidate(currentUserProvider);
    this.ref.container.invalidate(loginControllerProvider);
  }
}

export const loginControllerProvider = controllerProvider('loginControllerProvider', (ref) => new LoginController(ref));
