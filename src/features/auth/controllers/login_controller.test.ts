/*
 * Checks signing in and signing out end to end: the real controller, preferences and repositories
 * run against one local server, which is started once and reset before each test. Most tests open
 * a fresh container through `watchLogin`, type credentials, await `login` or `logout`, then
 * compare the recorded states, the stored keys and what the container hands out next. The later
 * groups sign in first, because a sign-out is judged by what it leaves for the next reader. Timing
 * matters in the tests that drop a listener or hold a reply: the controller has to be gone before
 * the late answer is examined.
 */
import { startStandInServer, StandInServer } from '../../../../server/stand_in_server';
import { refusedPortUrl } from '../../../../test/support/scripted_server';
import { createTestContainer } from '../../../../test/support/test_container';
import { waitUntil } from '../../../../test/support/wait_until';
import { currentUserProvider } from '@/core/di/injection';
import { ProviderContainer } from '@/core/di/provider_container';
import { PreferencesStore } from '@/core/preferences/preferences_store';
import { THEME_MODE_KEY } from '@/core/theme/theme_mode_notifier';
import { routeExtras } from '@/core/navigation/route_extras';
import { USER_DATA_KEY } from '@/data/models/user_dto';
import { historyControllerProvider } from '@/features/history/controllers/history_controller';
import { HistoryState } from '@/features/history/controllers/history_state';
import {
  homeControllerProvider,
  NOTIFIED_TICKET_IDS_KEY,
  USER_SCHEDULE_STATUS_KEY,
} from '@/features/home/controllers/home_controller';
import { ticketListControllerProvider } from '@/features/ticket/ticket_list/controllers/ticket_list_controller';
import { INVALID_CREDENTIALS, NETWORK_ERROR } from '@/data/repositories/auth_repository';
import {
  canSubmitLogin,
  EMPTY_FIELDS_MESSAGE,
  LoginController,
  loginControllerProvider,
  LoginState,
} from './login_controller';
import { loginReaction } from './login_feedback';

/**
 * Assigned in `beforeAll`, so it is still undefined while the `describe` bodies run and may be
 * read only inside hooks, tests and functions they call.
 */
let server: StandInServer;
beforeAll(async () => {
  server = await startStandInServer();
});
afterAll(() => server.close());
// Tests index the recorded requests from zero and expect an exact count of none, so requests or
// faults left by an earlier test would break them.
beforeEach(() => server.reset());

/**
 * Awaited after a listener is dropped. It yields a timer task, not just a microtask, so the
 * container can release an unlistened controller before the test goes on.
 */
const afterTask = () => new Promise((resolve) => setTimeout(resolve, 5));

/** A sign-in screen's view of the controller: kept alive, every state it passed through recorded. */
function watchLogin(options: { apiBaseUrl?: string; preferences?: PreferencesStore } = {}) {
  const { container, preferences } = createTestContainer({
    apiBaseUrl: options.apiBaseUrl ?? server.apiBaseUrl,
    preferences: options.preferences,
  });
  // Plays the part of the mounted screen: this listener holds the controller in the container, and
  // calling `stop` is the screen leaving.
  const stop = container.listen(loginControllerProvider);
  const states: LoginState[] = [];
  // A function rather than a fixed value, because a sign-out invalidates the provider: a call
  // afterwards returns the replacement controller, while a saved reference still points to the old
  // one.
  const controller = () => container.read(loginControllerProvider);
  // Subscribes to the first controller only, so `states` gets nothing from a replacement made by a
  // sign-out. The initial state is not recorded; the first two entries come from `type`.
  controller().subscribe((state) => states.push(state));
  return { container, preferences, controller, states, stop };
}

function type(controller: LoginController, username: string, password: string) {
  controller.onUsernameChanged(username);
  controller.onPasswordChanged(password);
}

describe('signing in', () => {
  it('sends the trimmed credentials, keeps the typed blanks and ends with the user', async () => {
    const { container, controller, states } = watchLogin();
    expect(container.read(currentUserProvider)).toBeNull();
    type(controller(), '  maint ', ' vel123  ');
    await controller().login();

    // The credentials travel as JSON text in the value of the first form field, so they are parsed
    // before being compared.
    const params = JSON.parse(server.requestsFor('login')[0].form[0][1]!);
    expect([params.username, params.password]).toEqual(['maint', 'vel123']);
    const final = controller().state;
    expect(final).toMatchObject({ username: '  maint ', password: ' vel123  ', isLoading: false });
    expect(final.user?.userId).toBe('101');
    expect(final.errorMessage).toBeUndefined();
    // One entry per change: user name typed, password typed, request started, answer received.
    // Loading and outcome each arrive in a single update, so no state is idle without a result in
    // between.
    expect(states.map((s) => s.isLoading)).toEqual([false, false, true, false]);
    // The next reader of the current user decodes the newly stored one.
    expect(container.read(currentUserProvider)?.userId).toBe('101');
  });

  // The addresses are functions because this table is built while tests are being collected,
  // before the server has started. One returns its address directly and the other may need waiting
  // for, which `await url()` handles alike.
  it.each([
    ['a wrong password', () => server.apiBaseUrl, 'maint', 'nope', INVALID_CREDENTIALS],
    ['a stopped server', () => refusedPortUrl(), 'maint', 'vel123', NETWORK_ERROR],
  ])('shows the message of %s and enables another try', async (_label, url, username, password, message) => {
    const { controller, preferences } = watchLogin({ apiBaseUrl: await url() });
    type(controller(), username, password);
    await controller().login();
    // The typed texts survive the failure, so the user can correct them instead of starting over.
    expect(controller().state).toMatchObject({ isLoading: false, errorMessage: message, username, password });
    expect(controller().state.user).toBeUndefined();
    expect(canSubmitLogin(controller().state)).toBe(true);
    expect(preferences.containsKey(USER_DATA_KEY)).toBe(false);
  });

  // Blanks count as empty because both the button check and `login` trim first; ' \t ' shows that
  // this covers tabs as well as spaces.
  it.each([
    ['both empty', '', ''],
    ['a user name of blanks', '   ', 'vel123'],
    ['a password of blanks', 'maint', ' \t '],
  ])('refuses %s without asking the server, and says so again on every try', async (_label, username, password) => {
    const { controller, states } = watchLogin();
    type(controller(), username, password);
    expect(canSubmitLogin(controller().state)).toBe(false);
    // Called directly although the button would be disabled, which proves that `login` guards
    // itself and does not rely on the screen.
    await controller().login();
    await controller().login();
    expect(server.requestsFor('login')).toHaveLength(0);
    // Skips the two typing states. Even typing '' over '' has to be reported as a change,
    // otherwise the "both empty" case would have fewer entries and this offset would cut off part
    // of the first try.
    const errors = states.slice(2).map((s) => s.errorMessage ?? null);
    expect(errors).toEqual([null, EMPTY_FIELDS_MESSAGE, null, EMPTY_FIELDS_MESSAGE]);
    // Each try is a new message to the screen, although the text is the same.
    const reactions = states.slice(2).map((s, i) => loginReaction(states[i + 1], s).kind);
    expect(reactions).toEqual(['none', 'snack-bar', 'none', 'snack-bar']);
  });

  it('shows the same failure twice in a row, since a new attempt clears it first', async () => {
    const { controller, states } = watchLogin();
    type(controller(), 'maint', 'wrong');
    await controller().login();
    await controller().login();
    // Compares each state with the one before it, as the screen does; the first has no predecessor
    // and is left out. The second failure counts only because the loading state between the two
    // carries no message.
    const shown = states.filter((s, i) => i > 0 && loginReaction(states[i - 1], s).kind === 'snack-bar');
    expect(shown.map((s) => s.errorMessage)).toEqual([INVALID_CREDENTIALS, INVALID_CREDENTIALS]);
  });

  it('keeps the error while the user types, until the next attempt', async () => {
    const { controller } = watchLogin();
    type(controller(), 'maint', 'wrong');
    await controller().login();
    // Typing and toggling copy the state with one field changed, so the message is carried along
    // untouched.
    controller().onPasswordChanged('vel12');
    controller().togglePasswordVisibility();
    expect(controller().state).toMatchObject({ errorMessage: INVALID_CREDENTIALS, isPasswordVisible: true });
  });

  it('drops an answer that arrives after the screen has gone, but still forgets the old current user', async () => {
    const { container, controller, stop } = watchLogin();
    expect(container.read(currentUserProvider)).toBeNull();
    // Keeps the cached null alive, so the later 101 can come only from an explicit invalidation
    // and not from the provider having been dropped and built again.
    const keep = container.listen(currentUserProvider);
    const gone = controller();
    type(gone, 'maint', 'vel123');
    const pending = gone.login();
    // The request is already under way when the only listener leaves; the wait that follows lets
    // the controller be discarded before its answer is awaited.
    stop();
    await afterTask();
    await pending;
    expect(gone.mounted).toBe(false);
    // The busy flag stays set because the closing update was dropped, while the invalidation next
    // to it goes through the container and still took effect.
    expect(gone.state.isLoading).toBe(true);
    expect(container.read(currentUserProvider)?.userId).toBe('101');
    keep();
    // A new visit starts from the initial state.
    expect(container.read(loginControllerProvider).state).toEqual(LoginState.initial);
  });
});

describe('signing out', () => {
  // Stores a theme before signing in, so the sign-out tests can tell a targeted removal from a
  // wipe of all preferences.
  async function signedIn(): Promise<ReturnType<typeof watchLogin> & { container: ProviderContainer }> {
    const watched = watchLogin();
    await watched.preferences.setInt(THEME_MODE_KEY, 2);
    type(watched.controller(), 'maint', 'vel123');
    await watched.controller().login();
    return watched;
  }

  it('forgets the stored user, keeps the theme, and starts the sign-in state afresh', async () => {
    const { container, controller, preferences } = await signedIn();
    const before = controller();
    const loading: boolean[] = [];
    before.subscribe((s) => loading.push(s.isLoading));
    await before.logout();
    // A successful sign-out never sets the flag back on this controller: it is discarded while
    // busy, and its replacement starts idle.
    expect(loading).toEqual([true]);
    expect(preferences.containsKey(USER_DATA_KEY)).toBe(false);
    expect(preferences.getInt(THEME_MODE_KEY)).toBe(2);
    expect(container.read(currentUserProvider)).toBeNull();
    expect(controller()).not.toBe(before);
    expect(controller().state).toEqual(LoginState.initial);
  });

  it('lets a failure of the store reach the caller, ends the busy state and keeps the user signed in', async () => {
    const { container, controller, preferences } = await signedIn();
    // The first removal in `logout` is the on-duty status, so the rejection comes before the
    // stored user is touched. This is why the user is still there below.
    jest.spyOn(preferences, 'remove').mockRejectedValue(new Error('disk full'));
    const before = controller();
    await expect(before.logout()).rejects.toThrow('disk full');
    expect(before.state.isLoading).toBe(false);
    // The same instance remains because the invalidations come after the `try` block and a failure
    // never reaches them.
    expect(controller()).toBe(before);
    expect(preferences.containsKey(USER_DATA_KEY)).toBe(true);
    expect(container.read(currentUserProvider)?.userId).toBe('101');
  });

  it('leaves the next user no on-duty status, history or handed-over work order, and keeps the phone’s own keys', async () => {
    const { container, controller, preferences } = await signedIn();
    await preferences.setString(USER_SCHEDULE_STATUS_KEY, 'IN');
    await preferences.setStringList(NOTIFIED_TICKET_IDS_KEY, ['5001']);
    const history = container.read(historyControllerProvider);
    // Moves the filters off their defaults; otherwise a surviving history controller could still
    // equal a new `HistoryState` and the check would prove nothing.
    history.setTaskType('PREVENTIVE');
    history.setSearchQuery('pump');
    const extra = routeExtras.put({ taskId: '5042' });

    await controller().logout();

    expect(preferences.containsKey(USER_SCHEDULE_STATUS_KEY)).toBe(false);
    expect(container.read(historyControllerProvider)).not.toBe(history);
    expect(container.read(historyControllerProvider).state.equals(new HistoryState())).toBe(true);
    expect(routeExtras.get(extra)).toBeUndefined();
    expect(preferences.getStringList(NOTIFIED_TICKET_IDS_KEY)).toEqual(['5001']);
    expect(preferences.getInt(THEME_MODE_KEY)).toBe(2);
  });
});

describe('the next user after a sign-out', () => {
  const FEED = 'CRV01';

  /** What the server's feed holds for a user: the oracle, read apart from the app. */
  async function serverFeedIds(userId: string): Promise<string[]> {
    const reply = await fetch(`${server.apiBaseUrl}get_task/${userId}/${FEED}`);
    const body = (await reply.json()) as { data: { task_id: number | string }[] };
    // Ids may arrive as numbers or strings, so both sides are turned into strings before they are
    // compared.
    return body.data.map((ticket) => String(ticket.task_id));
  }

  async function signInAs(controller: LoginController, username: string) {
    type(controller, username, 'vel123');
    await controller.login();
  }

  const ids = (tickets: readonly { taskId?: string | null }[]) => tickets.map((ticket) => String(ticket.taskId));

  it.each([
    ['after the first user\'s list has loaded', false],
    ['while the first user\'s list is still on its way', true],
  ])('sees none of the first user\'s tickets, %s', async (_label, inFlight) => {
    const firstIds = await serverFeedIds('101');
    const nextIds = await serverFeedIds('201');
    // Preconditions on the test data: with an empty first feed, or with tickets shared by both
    // users, finding none of the first user's tickets later would mean nothing.
    expect(firstIds.length).toBeGreaterThan(0);
    expect(nextIds.filter((id) => firstIds.includes(id))).toEqual([]);

    const { container, controller } = watchLogin();
    await signInAs(controller(), 'maint');
    // The dashboard is shown and the list opened from it: both hold the first user's tickets.
    const stopHome = container.listen(homeControllerProvider);
    const firstList = container.read(ticketListControllerProvider);
    // In flight: the server holds the first user's list until the next user is signed in.
    if (inFlight) server.faults.set('get_task', { kind: 'held' }, 1);
    // Not awaited yet, so that the in-flight case can sign out while this load is pending.
    const firstLoad = firstList.fetchTickets(FEED, true);
    if (inFlight) {
      // Without this wait the sign-out might run before the request had left, and the late-reply
      // case would not be exercised.
      await waitUntil(() => server.held.length === 1, 'the first user\'s list to reach the server');
    } else {
      await firstLoad;
      expect(ids(firstList.state.tickets).sort()).toEqual([...firstIds].sort());
    }

    await controller().logout();
    // The dashboard controller is not invalidated by `logout`; it goes when its last listener
    // leaves, so the listener is dropped and a task awaited before the next user signs in.
    stopHome();
    await afterTask();
    await signInAs(controller(), 'broadcast');
    container.listen(homeControllerProvider);
    const nextList = container.read(ticketListControllerProvider);
    // The list's first frame, before anything of the new user has loaded.
    expect(ids(nextList.state.tickets)).toEqual([]);
    // Only the in-flight case has a held request, hence the `?.`. In the other case `firstLoad`
    // has already settled and awaiting it changes nothing.
    server.held[0]?.carryOut();
    await firstLoad;
    // A late reply lands in the discarded controller, which drops it.
    if (inFlight) expect(firstList.state.tickets).toEqual([]);

    await nextList.fetchTickets(FEED, false);
    const shown = ids(container.read(ticketListControllerProvider).state.tickets);
    const cached = ids(container.read(homeControllerProvider).state.getTicketsByType(FEED));
    expect(shown.sort()).toEqual([...nextIds].sort());
    // Asks only that nothing of the first user is in the dashboard's cache; the full match with
    // the server is checked on the list.
    expect(cached.filter((id) => firstIds.includes(id))).toEqual([]);
  });
});

describe('the state record', () => {
  it('compares by value, clears a field given as undefined and never shows the password', () => {
    const typed = LoginState.copyWith(LoginState.initial, { username: 'maint', password: 'secret', errorMessage: 'x' });
    // The spread makes a separate object with equal fields, so a comparison by identity would fail
    // here.
    expect(LoginState.equals(typed, { ...typed })).toBe(true);
    expect(LoginState.equals(typed, LoginState.copyWith(typed, { errorMessage: undefined }))).toBe(false);
    // Tests for the key itself, since `toEqual` treats a missing key and one holding undefined as
    // the same.
    expect('errorMessage' in LoginState.copyWith(typed, { errorMessage: undefined })).toBe(false);
    expect(LoginState.toString(typed)).not.toContain('secret');
    expect(LoginState.toString(typed)).toContain('username: maint');
  });
});
