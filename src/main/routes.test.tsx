/*
 * Mounts the app's route files in a test router and checks where the splash leads and what each
 * route shows. The tests share one path: renderApp stores the user, builds a container on those
 * preferences and renders the route table at a given address, the splash when none is given.
 * Jest's fake clock then moves the splash timer, while AppNavigation does the moves a user would
 * make. Screens are judged by the text they show and by the router's own path and state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installNodeHttpAdapter } from '../../test/support/node_http_adapter';
import { renderRoutes } from '../../test/support/view_kit';
import { createTestContainer } from '../../test/support/test_container';
import { AppNavigation } from '@/core/navigation/app_navigation';
import { createMemoryPreferences } from '@/core/preferences/preferences_store';
import { USER_DATA_KEY } from '@/data/models/user_dto';
import History from '../../app/history';
import HistoryDetail from '../../app/history-detail';
import Home from '../../app/home';
import Splash from '../../app/index';
import Login from '../../app/login';
import PreviewTicket from '../../app/preview-ticket';
import Profile from '../../app/profile';
import TeamSchedule from '../../app/team-schedule';
import CreateTicketSap from '../../app/ticket/create-sap';
import CreateTicket from '../../app/ticket/create';
import TicketDetail from '../../app/ticket/detail';
import TicketList from '../../app/ticket-list';

// Screens that load at start get a real answer (here: refused, no server) instead of none at all.
installNodeHttpAdapter();

// The route files themselves, so that what the router is given is what is tested.
const routes = {
  index: Splash,
  login: Login,
  home: Home,
  'ticket-list': TicketList,
  'preview-ticket': PreviewTicket,
  'ticket/detail': TicketDetail,
  profile: Profile,
  history: History,
  'history-detail': HistoryDetail,
  'ticket/create': CreateTicket,
  'ticket/create-sap': CreateTicketSap,
  'team-schedule': TeamSchedule,
};

/**
 * The user is stored as raw text, so a case can hand in damaged JSON. Leaving the argument out
 * leaves the key absent, which is the signed-out case. The write is awaited before the container
 * is built, so the first render already finds the user.
 */
async function renderApp(storedUser?: string, initialUrl?: string) {
  const preferences = createMemoryPreferences();
  if (storedUser !== undefined) await preferences.setString(USER_DATA_KEY, storedUser);
  const { container } = createTestContainer({ preferences });
  return renderRoutes(routes, { container, initialUrl });
}

// The splash delay is counted on the fake clock, so a test can stop one millisecond short of the
// move. Real timers come back after each test, so that no later one inherits a stopped clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the splash', () => {
  // In the third case the stored text cannot be parsed and still leads to the dashboard, greeting
  // "User". A stored value that is present but unreadable therefore does not count as signed out.
  it.each([
    ['the sign-in without a stored user', undefined, '/login', 'SIGN IN'],
    [
      'the dashboard with a stored user',
      '{"user_id":"101","real_name":"Mira Santoso"}',
      '/home',
      'Hello, Mira Santoso',
    ],
    ['the dashboard with a damaged stored user', 'not json {', '/home', 'Hello, User'],
  ])('leads to %s after 2200 ms, leaving nothing to go back to', async (_label, stored, path, text) => {
    const app = await renderApp(stored);
    expect(screen.getByText('VEL MOBILE')).toBeTruthy();
    // The two steps pin the delay from both sides: at 2199 ms the path is still "/", and one more
    // millisecond makes 2200 and the move.
    act(() => jest.advanceTimersByTime(2199));
    expect(app.getPathname()).toBe('/');
    act(() => jest.advanceTimersByTime(1));
    expect(app.getPathname()).toBe(path);
    expect(screen.getByText(text)).toBeTruthy();
    expect(app.getRouterState()?.routes).toHaveLength(1);
  });

  it.each([
    ['the sign-in', undefined, 'login'],
    ['the dashboard', '{"user_id":"101","real_name":"Mira Santoso"}', 'home'],
  ])('prepares %s meanwhile, and moves to the very screen it prepared', async (_label, stored, name) => {
    const app = await renderApp(stored);
    type Route = { readonly key: string; readonly name: string };
    // The stack sits one level down, in the state of the outer route. It is a function because
    // navigation replaces the state, so each check has to read it anew.
    const stack = () => app.getRouterState()?.routes[0].state as { routes: Route[]; preloadedRoutes: Route[] };
    // Taken before the clock moves, since the preloaded list is empty once the screen has been
    // shown.
    const prepared = stack().preloadedRoutes;
    expect(prepared.map((route) => route.name)).toEqual([name]);
    act(() => jest.advanceTimersByTime(2200));
    // Keys are compared because a freshly built screen would have the same name. An equal key
    // shows that the preloaded screen itself was brought up.
    expect(stack().routes.map((route) => route.key)).toEqual([prepared[0].key]);
    expect(stack().preloadedRoutes).toEqual([]);
  });

  it('brings up the prepared dashboard, its lower sections a frame later, and its overview whole again after another tab', async () => {
    await renderApp('{"user_id":"101","real_name":"Mira Santoso"}');
    const sections = ['In Progress', 'Schedule This Week', 'Team Schedule'];
    act(() => jest.advanceTimersByTime(2200));
    expect(screen.getByText('Hello, Mira Santoso')).toBeTruthy();
    // The sections below the counters follow in the next frame.
    act(() => jest.advanceTimersByTime(50));
    for (const section of sections) expect(screen.getByText(section)).toBeTruthy();
    // Leaving the overview takes its sections off the screen, so finding them again after the
    // return shows that they were drawn anew and not just left standing.
    act(() => fireEvent.press(screen.getByTestId('tab_4')));
    expect(screen.queryByText('In Progress')).toBeNull();
    // Back on the overview, in the same render: no frame without its lower sections.
    act(() => fireEvent.press(screen.getByTestId('tab_0')));
    for (const section of sections) expect(screen.getByText(section)).toBeTruthy();
  });

  // The splash is left after 1000 ms with 1200 ms of its delay to run. The next 5000 ms go well
  // past that point, so a timer still alive would have replaced the profile by now.
  it('moves nowhere once it has been left', async () => {
    const app = await renderApp();
    act(() => jest.advanceTimersByTime(1000));
    act(() => AppNavigation.go('/profile'));
    act(() => jest.advanceTimersByTime(5000));
    expect(app.getPathname()).toBe('/profile');
  });
});

describe('the routes', () => {
  // A title in the address wins over the list's own one, as CORRECTIVE shows. The flag for the SAP
  // wizard is compared by exact case: "true" opens a notification, while "TRUE" opens a ticket.
  it.each([
    ['/ticket-list', 'Tickets'],
    ['/ticket-list?type=CRV01&title=CORRECTIVE', 'CORRECTIVE'],
    ['/history', 'History Log'],
    ['/profile', 'Profile'],
    ['/team-schedule', 'Department Schedules'],
    ['/ticket/create?task_type=PRJ01', 'Create Project Ticket'],
    ['/ticket/create-sap?is_notification=true', 'Create SAP Notification'],
    ['/ticket/create-sap?is_notification=TRUE', 'Create SAP Ticket'],
    ['/ticket/detail', 'Task Management'],
  ])('open %s with its title', async (url, title) => {
    // The ticket list sends a signed-out session to sign-in, so it is opened signed in.
    await renderApp(url.startsWith('/ticket-list') ? JSON.stringify({ user_id: '101' }) : undefined, url);
    // The SAP wizard shows its header once its first load has ended (here: failed, no server).
    expect(await screen.findByText(title, {}, { timeout: 10000 })).toBeTruthy();
  });

  // The extra is either a bare string or an object, depending on the route.
  it.each([
    // The detail screen shows the task id in its header.
    ['/ticket/detail', '123', '123'],
    ['/preview-ticket', { taskId: '77', taskName: 'Check transmitter' }, '77'],
    ['/ticket/create', { taskId: '55' }, 'Take Open Ticket'],
    ['/history-detail', { taskId: '7042', status: '4' }, '7042'],
  ])('hand %s its extra object', async (path, extra, shown) => {
    // Starting on the profile keeps the splash and its timed move out of these cases.
    await renderApp(undefined, '/profile');
    // The query is empty, so an id on the screen can only have come from the extra.
    act(() => AppNavigation.push(path, {}, extra));
    expect(await screen.findByText(shown, {}, { timeout: 10000 })).toBeTruthy();
  });
});
