/*
 * Signs a user in, keeps that user in the preferences and reads or removes the stored copy. A
 * sign-in first settles on a push token, posts the credentials with it as one JSON form field, and
 * stores the user only after the reply has been accepted. Failures of the request, the decoding or
 * the storing come back as one of two fixed texts instead of a rejection. The single preferences
 * key is the only state the methods share.
 */
import { debugLog } from '@/core/logging/debug_log';
import { appConfig } from '@/core/config/app_config';
import { asJsonObject } from '@/core/json/json_readers';
import { ApiResult } from '@/core/network/api_result';
import { isSuccessfulReply } from '@/core/network/base_response';
import { DioClient } from '@/core/network/dio_client';
import { HttpFailure } from '@/core/network/http_failure';
import { decodeBody, readEnvelope } from '@/core/network/reply_rule';
import { PushMessaging } from '@/core/platform/push_messaging_types';
import { PreferencesStore } from '@/core/preferences/preferences_store';
import { LoginRequest, loginRequestToJson } from '@/data/models/login_request';
import { USER_DATA_KEY, UserDto } from '@/data/models/user_dto';

/**
 * Also the answer to a reply without a usable user and to a failed write of the user, not just to
 * a wrong password.
 */
export const INVALID_CREDENTIALS = 'Invalid username or password';
export const NETWORK_ERROR = 'Network error. Please check your connection.';

export interface AuthRepository {
  login(username: string, password: string): Promise<ApiResult<UserDto>>;
  /** The stored user, or null; damaged stored text makes the promise reject. */
  getUser(): Promise<UserDto | null>;
  /**
   * Removes the local copy only; no request is sent.
   */
  logout(): Promise<void>;
}

export interface AuthSettings {
  readonly fallbackPushToken: string;
  readonly deviceId: string;
}

export class AuthRepositoryImpl implements AuthRepository {
  constructor(
    private readonly client: DioClient,
    private readonly preferences: PreferencesStore,
    private readonly pushMessaging: PushMessaging,
    private readonly settings: AuthSettings = appConfig,
  ) {}

  async login(username: string, password: string): Promise<ApiResult<UserDto>> {
    // Awaited outside the `try` below, which works because `pushToken` catches failures of the
    // push service itself.
    const token = await this.pushToken();
    const request: LoginRequest = { username, password, token, deviceId: this.settings.deviceId };
    const form = new FormData();
    form.append('params', JSON.stringify(loginRequestToJson(request)));
    try {
      const reply = await this.client.post(form);
      const envelope = readEnvelope(
        decodeBody(reply),
        'strict',
        (data) => UserDto.fromJson(asJsonObject(data, 'data')),
        'UserDto',
      );
      const user = envelope.data;
      // A reply without a user id names nobody: it is not a signed-in user.
      if (!isSuccessfulReply(envelope) || !user || !user.userId) return ApiResult.error(INVALID_CREDENTIALS);
      // Awaited before success is reported, so a rejected write reaches the `catch` and the caller
      // gets an error instead of a user that was never stored.
      await this.saveUser(user);
      debugLog('✅', 'login', `signed in user ${user.userId}`);
      return ApiResult.success(user);
    } catch (failure) {
      const message = signInFailureMessage(failure);
      debugLog('❌', 'login', message);
      return ApiResult.error(message);
    }
  }

  /**
   * Being `async`, it turns an exception from `JSON.parse` into a rejected promise; callers have
   * to handle that case apart from null.
   */
  async getUser(): Promise<UserDto | null> {
    const stored = this.preferences.getString(USER_DATA_KEY);
    if (stored === null) return null;
    return UserDto.fromJson(asJsonObject(JSON.parse(stored), USER_DATA_KEY));
  }

  async logout(): Promise<void> {
    await this.preferences.remove(USER_DATA_KEY);
  }

  private async saveUser(user: UserDto): Promise<void> {
    await this.preferences.setString(USER_DATA_KEY, JSON.stringify(UserDto.toJson(user)));
  }

  private async pushToken(): Promise<string> {
    try {
      // The result of the request is not looked at; whether a token exists decides what happens
      // next.
      await this.pushMessaging.requestPermission();
      const token = await this.pushMessaging.getToken();
      // An empty string passes this test and is sent unchanged.
      if (token === null || token === undefined) {
        debugLog('⚠️', 'login', 'No push token from the device, using the fallback token');
        return this.settings.fallbackPushToken;
      }
      debugLog('🔑', 'login', 'Fetched the device push token');
      return token;
    } catch (failure) {
      const reason = failure instanceof Error ? failure.message : String(failure);
      debugLog('⚠️', 'login', `Failed to get dynamic FCM token (using default fallback): ${reason}`);
      return this.settings.fallbackPushToken;
    }
  }
}

/** Only a client failure without a 4xx reply is a network problem; all else is bad credentials. */
function signInFailureMessage(failure: unknown): string {
  if (failure instanceof HttpFailure) {
    // The status is undefined when no reply arrived. So 401 gives the credentials text, while 500,
    // a redirect status or a dropped connection gives the network text.
    const status = failure.reply?.status;
    return status !== undefined && status >= 400 && status <= 499 ? INVALID_CREDENTIALS : NETWORK_ERROR;
  }
  // A rejected preferences write, for example, ends here.
  return INVALID_CREDENTIALS;
}
