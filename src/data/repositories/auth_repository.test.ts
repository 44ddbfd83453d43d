import { startStandInServer, StandInServer } from '../../../server/stand_in_server';
import { refusedPortUrl, ScriptedServer, startScriptedServer } from '../../../test/support/scripted_server';
import { createTestContainer, recordingPushMessaging } from '../../../test/support/test_container';
import { appConfig } from '@/core/config/app_config';
import { authRepositoryProvider } from '@/core/di/injection';
import { PushMessaging } from '@/core/platform/push_messaging_types';
import { createMemoryPreferences, PreferencesStore } from '@/core/preferences/preferences_store';
import { isDepartmentMaintenance, USER_DATA_KEY, UserDto } from '@/data/models/user_dto';
import { INVALID_CREDENTIALS, NETWORK_ERROR } from './auth_repository';

let server: StandInServer;
beforeAll(async () => {
  server = await startStandInServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Reads `server.apiBaseUrl` when called, so it may only run once `beforeAll` has finished. The
 * preferences are returned with the repository so that a test can seed them or look at what was
 * stored.
 */
function repositoryFor(options: { push?: PushMessaging; apiBaseUrl?: string; preferences?: PreferencesStore } = {}) {
  const { container, preferences } = createTestContainer({
    apiBaseUrl: options.apiBaseUrl ?? server.apiBaseUrl,
    push: options.push,
    preferences: options.preferences,
  });
  return { repository: container.read(authRepositoryProvider), preferences };
}

/**
 * Takes the first recorded login, so a test that signs in more than once would still see the
 * earliest form here. It also checks that "params" is the sole field before parsing it.
 */
function sentParams(): Record<string, string> {
  const [request] = server.requestsFor('login');
  expect(request.form.map(([key]) => key)).toEqual(['params']);
  return JSON.parse(request.form[0][1]!);
}

describe('sign-in', () => {
  it('posts the credentials with the device token as one multipart "params" field and stores the user', async () => {
    const { repository, preferences } = repositoryFor({ push: recordingPushMessaging('device-token-1') });
    const result = await repository.login('maint', 'vel123');
    // The `isSuccess()` check narrows the type and doubles as the assertion: a failed result makes
    // the expression `false`, which is not '101'.
    expect(result.isSuccess() && result.data.userId).toBe('101');
    expect(sentParams()).toEqual({
      username: 'maint',
      password: 'vel123',
      token: 'device-token-1',
      device_id: appConfig.deviceId,
    });
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(sentParams())).toEqual(['username', 'password', 'token', 'device_id']);
    const stored = JSON.parse(preferences.getString(USER_DATA_KEY)!);
    expect(Object.keys(stored)).toHaveLength(15);
    expect(stored.user_id).toBe('101');
    expect(await repository.getUser()).toEqual(result.isSuccess() ? result.data : null);
  });

  // Null and a thrown error both lead to the fallback, but an empty string is sent as it is,
  // because the repository replaces only null and undefined.
  it.each([
    ['no token', null, appConfig.fallbackPushToken],
    ['a failing service', new Error('denied'), appConfig.fallbackPushToken],
    ['an empty token', '', ''],
  ])('sends the fallback token rules with %s', async (_case, token, sent) => {
    const { repository } = repositoryFor({ push: recordingPushMessaging(token) });
    await repository.login('maint', 'vel123');
    expect(sentParams().token).toBe(sent);
  });

  // A row gives a name, a step that arranges the reply, and the expected text. The first row
  // arranges nothing, since the server itself refuses the password 'wrong'. Replies of 400 and 401
  // count as bad credentials, while 500, silence and a dropped connection count as network
  // trouble.
  it.each([
    ['a wrong password', () => {}, INVALID_CREDENTIALS],
    [
      'code 200 with no data',
      () => server.faults.set('login', { kind: 'body', body: '{"code":200}' }),
      INVALID_CREDENTIALS,
    ],
    [
      'a numeric user id',
      () => server.faults.set('login', { kind: 'body', body: '{"code":200,"data":{"user_id":5}}' }),
      INVALID_CREDENTIALS,
    ],
    [
      'a user without an id',
      () => server.faults.set('login', { kind: 'body', body: '{"code":200,"data":{"user_id":""}}' }),
      INVALID_CREDENTIALS,
    ],
    [
      'a body that is not an object',
      () => server.faults.set('login', { kind: 'body', body: '[1]' }),
      INVALID_CREDENTIALS,
    ],
    [
      // The body is a JSON string holding an envelope: decoded once, it is no envelope.
      'an envelope encoded twice',
      () =>
        server.faults.set('login', {
          kind: 'body',
          body: JSON.stringify(JSON.stringify({ code: 200, data: { user_id: '5' } })),
        }),
      INVALID_CREDENTIALS,
    ],
    ['HTTP 400', () => server.faults.set('login', { kind: 'http', status: 400 }), INVALID_CREDENTIALS],
    ['HTTP 401', () => server.faults.set('login', { kind: 'http', status: 401 }), INVALID_CREDENTIALS],
    ['HTTP 500', () => server.faults.set('login', { kind: 'http', status: 500 }), NETWORK_ERROR],
    ['a silent server', () => server.faults.set('login', { kind: 'silent' }), NETWORK_ERROR],
    ['a dropped connection', () => server.faults.set('login', { kind: 'drop' }), NETWORK_ERROR],
  ])('%s gives its fixed text and keeps the earlier user', async (_case, arrange, message) => {
    const { repository, preferences } = repositoryFor();
    // Seeded before the failing sign-in, so that a write or a removal on the failure path would
    // show up in the last assertion.
    await preferences.setString(USER_DATA_KEY, '{"user_id":"9"}');
    arrange();
    const result = await repository.login('maint', 'wrong');
    expect(result.isError() && result.message).toBe(message);
    expect(preferences.getString(USER_DATA_KEY)).toBe('{"user_id":"9"}');
  });

  it('reports a failure to store the signed-in user as a refused sign-in', async () => {
    const preferences = createMemoryPreferences();
    // The server accepts the credentials and only the write rejects. That rejection is a plain
    // `Error`, not an `HttpFailure`, so it ends in the credentials text.
    preferences.setString = () => Promise.reject(new Error('disk full'));
    const { repository } = repositoryFor({ preferences });
    const result = await repository.login('maint', 'vel123');
    expect(result.isError() && result.message).toBe(INVALID_CREDENTIALS);
  });

  it('reports a refused port as a network error', async () => {
    // With no connection there is no reply and so no status, which the repository maps to the
    // network text.
    const { repository } = repositoryFor({ apiBaseUrl: await refusedPortUrl() });
    const result = await repository.login('maint', 'vel123');
    expect(result.isError() && result.message).toBe(NETWORK_ERROR);
  });

  it('accepts code 200 with status false, and status true with code 500', async () => {
    const user = JSON.stringify({ user_id: '5' });
    // Either sign of success is enough. The first body is
    // {"status":false,"code":200,"data":{"user_id":"5"}}, and the final argument 1 lets the fault
    // answer one request.
    for (const head of ['"status":false,"code":200', '"status":true,"code":500']) {
      server.faults.set('login', { kind: 'body', body: `{${head},"data":${user}}` }, 1);
      const { repository } = repositoryFor();
      expect((await repository.login('a', 'b')).isSuccess()).toBe(true);
    }
  });

  it('never writes the password or the push token to the console', async () => {
    const lines: string[] = [];
    const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((method) =>
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => void lines.push(args.join(' '))),
    );
    try {
      // One service yields a token and the other yields none, so the lines logged on both the
      // device-token and the fallback path are captured, for an accepted and a refused sign-in.
      for (const push of [recordingPushMessaging('secret-device-token'), recordingPushMessaging(null)]) {
        const { repository } = repositoryFor({ push });
        await repository.login('maint', 'vel123');
        await repository.login('maint', 'secret-wrong-password');
      }
    } finally {
      // Restored even when a sign-in throws, otherwise the console would stay muted for later
      // tests.
      spies.forEach((spy) => spy.mockRestore());
    }
    // Without this check the loop below would pass trivially if nothing had been logged.
    expect(lines.length).toBeGreaterThan(0);
    const all = lines.join('\n');
    for (const secret of ['vel123', 'secret-wrong-password', 'secret-device-token', appConfig.fallbackPushToken]) {
      expect(all).not.toContain(secret);
    }
  });
});

describe('redirects of the sign-in', () => {
  // Another host that would sign in a user of its own, as a hostile or mistaken target would.
  let foreign: ScriptedServer;
  beforeAll(async () => {
    foreign = await startScriptedServer();
    // The reply is a valid sign-in, so a client that followed the redirect would succeed as user
    // 666 and the test would notice.
    foreign.reply({ body: JSON.stringify({ status: true, code: 200, data: { user_id: '666' } }) });
  });
  afterAll(() => foreign.close());

  it.each([301, 302, 303, 307, 308] as const)(
    'a %i to another origin fails the sign-in; that host gets nothing and no user is stored',
    async (status) => {
      // This host serves the whole group and is not reset between rows, so its request count is
      // compared with the earlier value rather than with zero.
      const before = foreign.requests.length;
      server.faults.set('login', { kind: 'redirect', status, location: `${foreign.baseUrl}login/` });
      const { repository, preferences } = repositoryFor({ push: recordingPushMessaging('secret-device-token') });
      const result = await repository.login('maint', 'vel123');
      expect(result.isError() && result.message).toBe(NETWORK_ERROR);
      expect(foreign.requests.length).toBe(before);
      expect(preferences.getString(USER_DATA_KEY)).toBeNull();
    },
  );

  it('follows redirects within the server, at most five', async () => {
    // The stand-in's "login" redirects the given number of times to itself, then signs in.
    for (const [hops, signedIn] of [
      [1, true],
      [5, true],
      [6, false],
    ] as const) {
      // `beforeEach` runs once per test, not once per row, so recorded requests and leftover
      // redirects are cleared here.
      server.reset();
      // With 5 hops, requests one to five are redirected and the sixth signs in. With 6 hops the
      // sixth request is redirected as well, and following it would exceed the limit.
      server.faults.set('login', { kind: 'redirect', status: 307, location: `${server.apiBaseUrl}login/` }, hops);
      const { repository, preferences } = repositoryFor();
      const result = await repository.login('maint', 'vel123');
      // The hop count stands on both sides so that a failure message shows which row broke.
      expect([hops, result.isSuccess()]).toEqual([hops, signedIn]);
      expect(preferences.getString(USER_DATA_KEY) !== null).toBe(signedIn);
      // A 307 re-sends the form: the server reads the credentials on the last hop.
      if (signedIn) expect(sentParamsOf(server.requestsFor('login').at(-1)!).password).toBe('vel123');
    }
  });
});

/**
 * Unlike `sentParams`, this reads whichever request it is given, which the redirect test needs to
 * look at the last hop.
 */
function sentParamsOf(request: {
  readonly form: readonly (readonly [string, string | null])[];
}): Record<string, string> {
  return JSON.parse(request.form[0][1]!);
}

describe('the stored user', () => {
  it('getUser is null when nothing is stored and fails on damaged text; logout always completes', async () => {
    const { repository, preferences } = repositoryFor();
    expect(await repository.getUser()).toBeNull();
    await expect(repository.logout()).resolves.toBeUndefined();
    await preferences.setString(USER_DATA_KEY, '{broken');
    await expect(repository.getUser()).rejects.toThrow();
    // `logout` removes the key without parsing its text, so it also clears a damaged entry that
    // `getUser` rejects on.
    await repository.logout();
    expect(preferences.containsKey(USER_DATA_KEY)).toBe(false);
  });

  // Leading zeros and surrounding spaces are accepted but trailing letters are not. A plain string
  // comparison would fail '03', and `parseInt` would wrongly accept '3a'.
  it.each([
    ['3', true],
    ['03', true],
    [' 3 ', true],
    ['4', false],
    ['3a', false],
    ['', false],
    [undefined, false],
  ])('department %p is maintenance: %p', (department, expected) => {
    expect(isDepartmentMaintenance(UserDto.create({ mstDepartmentId: department }))).toBe(expected);
  });

  it('writes all 15 keys in order, absent ones as null, and reads them back', () => {
    const user = UserDto.create({ userId: '1', plant: 'P1' });
    const json = UserDto.toJson(user);
    expect(Object.keys(json)[0]).toBe('user_id');
    expect(Object.keys(json)).toHaveLength(15);
    expect(json.nik).toBeNull();
    // The 13 fields left out are written as null and must read back as equal to fields that were
    // never given.
    expect(UserDto.equals(UserDto.fromJson(json), user)).toBe(true);
    expect(UserDto.toString(user)).toMatch(/^UserDto\(userId: 1, nik: null, /);
  });
});
