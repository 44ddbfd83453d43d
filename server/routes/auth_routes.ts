/*
 * Checks a sign-in against the sample accounts and returns the matching user record.
 */
import { findUser } from '../data/users';
import { formValue } from '../http_kit';
import { envelope, failure, Router } from '../stand_in_server';

/** "login/": a multipart form whose one field "params" holds the request as JSON. */
export function registerAuthRoutes(router: Router): void {
  router.on('POST', 'login', ({ form }) => {
    const params = formValue(form, 'params');
    let request: { username?: unknown; password?: unknown };
    try {
      // An absent field is parsed as empty text, which is not valid JSON, so it also ends in the
      // 400 reply.
      request = JSON.parse(params ?? '');
    } catch {
      return failure('Invalid request', 400);
    }
    // Credentials that are not strings skip the lookup and get the same 401 as a wrong password.
    const found =
      typeof request.username === 'string' && typeof request.password === 'string'
        ? findUser(request.username, request.password)
        : undefined;
    return found ? envelope(found.user, 'Login success') : failure('Wrong username or password', 401);
  });
}
