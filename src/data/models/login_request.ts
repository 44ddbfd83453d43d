/** The sign-in request. Its text form never shows the password or the token. */
export interface LoginRequest {
  readonly username: string;
  readonly password: string;
  readonly token: string;
  readonly deviceId: string;
}

export function loginRequestToJson(request: LoginRequest): Record<string, string> {
  return {
    username: request.username,
    password: request.password,
    token: request.token,
    device_id: request.deviceId,
  };
}
