/*
 * Exercises the home dashboard controller, its rules and its state, mostly end to end against a
 * local test server. A typical test starts a kit, bends the server's data or sets a fault, drives
 * the controller and then checks the state, the raw request paths, the stored preferences or the
 * posted notifications. Faults and data changes have to be in place before the request they are
 * meant for. The controller must be listened to while it is used, since the container drops it
 * otherwise. Many checks use `toBe` on a state or list, which proves that nothing was written, not
 * merely that the content is equal.
 */
import { dioClientProvider, ticketRepositoryProvider } from '@/core/di/injection';
import { overrideWithValue, ProviderContainer } from '@/core/di/provider_container';
import { controllerProvider } from '@/core/di/state_controller';
import { TicketDto } from '@/data/models/ticket_dto';
import { TicketRepository } from '@/data/repositories/ticket_repository';
import { StandInServer } from '../../../../server/stand_in_server';
import { startSignedIn } from '../../../../test/support/signed_in_kit';
import { standInTicket, standInTickets } from '../../../../test/support/stand_in_tickets';
import { waitUntil } from '../../../../test/support/wait_until';
import {
  HomeController,
  homeControllerProvider,
  NOTIFIED_TICKET_IDS_KEY,
  openTicketsProvider,
  USER_SCHEDULE_STATUS_KEY,
} from './home_controller';
import { dutyStatusFor, notificationIdFor } from './home_rules';
import { HomeState } from './home_state';

type Kit = Awaited<ReturnType<typeof startSignedIn>>;
/**
 * Assigned by each test that needs a server and released in `afterEach`. It is undefined until the
 * first of them runs, for instance when a pure table test is run alone, hence the `?.` there
 * despite the type. It is not cleared afterwards, so both cleanup calls must bear being repeated.
 */
let kit: Kit;

afterEach(async () => {
  kit?.container.dispose();
  await kit?.server.close();
});

/** Keeps the dashboard alive like its screen does, and records every state it goes through. */
function watchDashboard(container: ProviderContainer, target = homeControllerProvider) {
  // Without this listener the controller would be dropped soon after the read. Subscribing comes
  // last, so `states` holds only what is written after this call: an empty array means that
  // nothing was written. `target` lets a test pass a provider with a fixed clock.
  container.listen(target);
  const controller = container.read(target);
  const states: HomeState[] = [];
  controller.subscribe((state) => states.push(state));
  return { controller, states };
}

/**
 * Hands out the server's own record, not a copy: assigning to one of its fields changes what later
 * requests get back.
 */
const ticketOf = (server: StandInServer, taskId: number) => standInTicket(server, (t) => t.task_id === taskId);

/** How many tickets of a type the stand-in assigns to the sample user "maint" (101). */
const feedSize = (server: StandInServer, type: string) =>
  standInTickets(server).tickets.filter((t) => String(t.task_user_id) === '101' && t.task_type === type).length;

describe('dashboard load', () => {
  it('sends the six requests at once and reports each reply as it arrives', async () => {
    kit = await startSignedIn('maint');
    // The personal schedule answers last, so its step is the 100 % one.
    kit.server.faults.set('get_schedule', { kind: 'slow', delayMs: 250 }, 1);
    const { controller, states } = watchDashboard(kit.container);

    await controller.fetchDashboardTickets();

    // Only the dashboard's own operations are counted. Both path lists are sorted before
    // comparing, because requests sent together may arrive in any order. The arrival times must
    // then lie within 200 ms, less than the 250 ms delay, so no request can have waited for the
    // slow reply.
    const sent = kit.server.received.filter((r) =>
      ['get_task', 'get_schedule', 'get_schedule_v2'].includes(r.operation),
    );
    // The path carries month and day without padding, and `getMonth()` counts from 0, so 7 March
    // 2025 would be asked for as `2025-3-7`.
    const today = new Date();
    expect(sent.map((r) => r.rawPath).sort()).toEqual(
      [
        'get_task/101/CRV01',
        'get_task/101/PRV01',
        'get_task/101/OPR01',
        'get_task/101/PRJ01',
        'get_schedule/101',
        `get_schedule_v2/1/3/${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`,
      ].sort(),
    );
    // All six left before the slow one answered.
    expect(Math.max(...sent.map((r) => r.at)) - Math.min(...sent.map((r) => r.at))).toBeLessThan(200);

    expect(states[0]).toMatchObject({
      isLoading: true,
      loadingProgress: 0.01,
      loadingStatus: 'Connecting to operations gateway...',
    });
    // State 0 is the connecting step and states 1 to 6 follow the six replies. The feed names are
    // stripped because their order varies; only the percentages are fixed. They are cut and not
    // rounded: 1 of 6 is 16.67 and shows as 16, 4 of 6 is 66.67 and shows as 66.
    const steps = states.slice(1, 7);
    expect(steps.map((s) => s.loadingStatus.replace(/^Fetched .* \((\d+)%\)$/, '$1'))).toEqual([
      '16',
      '33',
      '50',
      '66',
      '83',
      '100',
    ]);
    // The last step can name its feed only because the personal schedule was slowed down.
    expect(steps[5]).toMatchObject({ loadingStatus: 'Fetched Personal Schedule (100%)', loadingProgress: 1 });
    const final = controller.state;
    expect(final).toMatchObject({ isLoading: false, loadingProgress: 0, loadingStatus: '', errorMessage: undefined });
    // One connecting step, six replies and one final state make 8, so an extra write anywhere in
    // the load would fail here.
    expect(states).toHaveLength(8);
    expect(final.correctiveTickets.map((t) => t.taskId).slice(0, 4)).toEqual(['5001', '5002', '5003', '5004']);
    expect(final.correctiveTickets).toHaveLength(feedSize(kit.server, 'CRV01'));
    expect(final.projectTickets).toHaveLength(feedSize(kit.server, 'PRJ01'));
    expect(final.schedules).toHaveLength(2);
    expect(final.teamSchedules.length).toBeGreaterThan(0);
    // The total covers the four ticket feeds; the two schedules are not part of it.
    expect(final.totalTickets).toBe(
      ['CRV01', 'PRV01', 'OPR01', 'PRJ01'].reduce((n, t) => n + feedSize(kit.server, t), 0),
    );
  });

  it.each([
    ['on an empty dashboard', false, true],
    ['on a filled dashboard', true, false],
  ])('a silent load %s keeps the progress quiet', async (_, filledFirst, loadingExpected) => {
    kit = await startSignedIn('maint');
    const { controller, states } = watchDashboard(kit.container);
    if (filledFirst) await controller.fetchDashboardTickets();
    // Emptied in place, because the subscription keeps pushing into this very array; a new array
    // would stay empty.
    states.length = 0;

    await controller.fetchDashboardTickets({ silent: true });

    // A silent load still raises `isLoading` when there is nothing on screen yet, but without
    // progress or status text. Over a filled dashboard the flag must stay down in every state
    // written.
    expect(states[0]).toMatchObject({ isLoading: loadingExpected, loadingProgress: 0, loadingStatus: '' });
    for (const state of states) expect(state).toMatchObject({ loadingProgress: 0, loadingStatus: '' });
    if (!loadingExpected) expect(states.every((s) => !s.isLoading)).toBe(true);
    expect(controller.state.isLoading).toBe(false);
  });

  it('ignores a load asked for while one runs', async () => {
    kit = await startSignedIn('maint');
    kit.server.faults.set('get_schedule_v2', { kind: 'slow', delayMs: 150 }, 1);
    const { controller } = watchDashboard(kit.container);
    const first = controller.fetchDashboardTickets();
    // The first load is deliberately not awaited. It has already put the controller into its
    // loading state, and that state object is the reference for the check below.
    const before = controller.state;
    await controller.fetchDashboardTickets({ silent: true });
    // The same object, so the refused call wrote nothing at all.
    expect(controller.state).toBe(before);
    await first;
    // One load asks for four ticket feeds; had the second call run as well, there would be 8.
    expect(kit.server.requestsFor('get_task')).toHaveLength(4);
  });

  it('does nothing without a signed-in user', async () => {
    kit = await startSignedIn(null);
    const { controller, states } = watchDashboard(kit.container);
    const initial = controller.state;
    await controller.fetchDashboardTickets();
    // No state is written, not even a loading step, and no request leaves.
    expect(states).toEqual([]);
    expect(controller.state).toBe(initial);
    expect(kit.server.received).toEqual([]);
  });

  it('keeps a failed feed empty on the first load and reports it, the other feeds filled', async () => {
    kit = await startSignedIn('maint');
    // A row the record reader rejects fails the whole preventive feed.
    ticketOf(kit.server, 5005).title = 5;
    const { controller } = watchDashboard(kit.container);
    await controller.fetchDashboardTickets();
    // One unreadable row costs the whole preventive list, while the corrective feed of the same
    // load is filled as usual.
    expect(controller.state.preventiveTickets).toEqual([]);
    expect(controller.state.correctiveTickets).toHaveLength(feedSize(kit.server, 'CRV01'));
    // The message names the feed first. The pattern leaves its end open, since the reason comes
    // from the record reader.
    expect(controller.state.errorMessage).toMatch(/^Some data could not be loaded: Preventive Tickets: /);
  });

  it('keeps the list it had when a feed fails later, and the next good load clears the failure', async () => {
    kit = await startSignedIn('maint');
    const { controller } = watchDashboard(kit.container);
    await controller.fetchDashboardTickets();
    const preventive = controller.state.preventiveTickets;

    // Ticket 5005 belongs to the preventive feed and 5001 to the corrective one, so a single load
    // has one feed that fails and one that brings a visible change.
    ticketOf(kit.server, 5005).title = 5;
    ticketOf(kit.server, 5001).title = 'Renamed on the server';
    await controller.fetchDashboardTickets({ silent: true });
    // Identity shows that the earlier list was kept, not rebuilt with equal content.
    expect(controller.state.preventiveTickets).toBe(preventive);
    expect(controller.state.correctiveTickets[0].title).toBe('Renamed on the server');
    expect(controller.state.errorMessage).toContain('Preventive Tickets');

    ticketOf(kit.server, 5005).title = 'Fixed';
    await controller.fetchDashboardTickets();
    expect(controller.state.errorMessage).toBeUndefined();
    expect(controller.state.preventiveTickets[0].title).toBe('Fixed');
  });

  it.each([
    [false, 'Failed to fetch dashboard: Error: repository unavailable'],
    [true, undefined],
  ])('an unexpected failure (silent %s) ends the load and keeps the lists', async (silent, message) => {
    // The override has to be given before the container exists, yet the real repository needs that
    // container's client. The proxy bridges this: it looks up `real` on each call, so `real` must
    // be set before the first load.
    let broken = false;
    let real: TicketRepository | undefined;
    // The real repository, except that its feed call can be made to throw outright.
    const flaky = new Proxy({} as TicketRepository, {
      get: (_, name: keyof TicketRepository) => {
        // Other methods are passed through bound to the real object, since called off the proxy
        // they would lose their `this`.
        if (name !== 'getTickets') return (real![name] as (...a: unknown[]) => unknown).bind(real);
        return (userId: string, type: string) => {
          // Thrown straight from the call instead of coming back as a feed's failure, so it ends
          // the whole load and gives the "Failed to fetch dashboard" message, not the one that
          // lists feeds.
          if (broken) throw new Error('repository unavailable');
          return real!.getTickets(userId, type);
        };
      },
    });
    kit = await startSignedIn('maint', [overrideWithValue(ticketRepositoryProvider, flaky)]);
    real = new TicketRepository(kit.container.read(dioClientProvider));
    const { controller } = watchDashboard(kit.container);
    await controller.fetchDashboardTickets();
    const corrective = controller.state.correctiveTickets;
    expect(corrective).toHaveLength(feedSize(kit.server, 'CRV01'));
    broken = true;

    // The silent run must hide the message but otherwise end just like the loud one, with the
    // loading flag down and the lists untouched.
    await controller.fetchDashboardTickets({ silent });

    expect(controller.state).toMatchObject({
      isLoading: false,
      loadingProgress: 0,
      loadingStatus: '',
      errorMessage: message,
    });
    expect(controller.state.correctiveTickets).toBe(corrective);
    // The guard was released: the next load runs.
    broken = false;
    await controller.fetchDashboardTickets();
    expect(controller.state.errorMessage).toBeUndefined();
  });

  it('writes nothing once the dashboard is gone', async () => {
    kit = await startSignedIn('maint');
    // Set without a count, so all four ticket feeds are slow and the load is surely still running
    // when the listener goes.
    kit.server.faults.set('get_task', { kind: 'slow', delayMs: 150 });
    const stop = kit.container.listen(homeControllerProvider);
    const controller = kit.container.read(homeControllerProvider);
    const load = controller.fetchDashboardTickets();
    const during = controller.state;
    stop();
    // The controller is dropped a moment after its last listener leaves, not at once. The 10 ms
    // allow for that and stay well below the 150 ms of the replies.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(controller.mounted).toBe(false);
    await load;
    // The replies do arrive after this point, but the state object is still the one from the
    // middle of the load, and no ticket is announced.
    expect(controller.state).toBe(during);
    expect(kit.notifications.posted).toEqual([]);
    // A later read starts over with a fresh dashboard.
    expect(kit.container.read(homeControllerProvider).state.equals(HomeState.initial())).toBe(true);
  });
});

describe('new-ticket announcements', () => {
  it('announces each recently assigned new ticket once, across loads', async () => {
    kit = await startSignedIn('maint');
    const { controller } = watchDashboard(kit.container);
    await controller.fetchDashboardTickets();

    // Of the user's tickets only 5001 and 5009 count as new here. The notification id is derived
    // from the ticket id, and the body names the ticket's type.
    expect(kit.notifications.posted.map((n) => [n.id, n.title, n.body])).toEqual([
      [
        notificationIdFor('5001'),
        'New Ticket Assigned: Transmitter cooling fan failure',
        'A new CRV01 ticket has been assigned to you today.',
      ],
      [
        notificationIdFor('5009'),
        'New Ticket Assigned: Evening news studio setup',
        'A new OPR01 ticket has been assigned to you today.',
      ],
    ]);
    expect(kit.preferences.getStringList(NOTIFIED_TICKET_IDS_KEY)).toEqual(['5001', '5009']);

    await controller.fetchDashboardTickets();
    // Still 2 after a second load of the same tickets: ids already stored are skipped.
    expect(kit.notifications.posted).toHaveLength(2);
  });

  it('announces a ticket that comes in two feeds once', async () => {
    kit = await startSignedIn('maint');
    // A copy of ticket 5001 under another type, so the corrective and the preventive feed both
    // return that id. The spread leaves the original record as it was.
    standInTickets(kit.server).tickets.push({ ...ticketOf(kit.server, 5001), task_type: 'PRV01' });
    const { controller } = watchDashboard(kit.container);
    await controller.fetchDashboardTickets();
    expect(kit.notifications.posted.filter((n) => n.id === notificationIdFor('5001'))).toHaveLength(1);
    expect(kit.preferences.getStringList(NOTIFIED_TICKET_IDS_KEY)).toEqual(['5001', '5009']);
  });

  it('remembers only the newest 200 announced ids', async () => {
    kit = await startSignedIn('maint');
    // 199 old ids plus the two announced in this load make 201, one above the limit. New ids go to
    // the end and the oldest is cut from the front, so `old-0` goes and the list starts at
    // `old-1`.
    const stored = Array.from({ length: 199 }, (_, i) => `old-${i}`);
    await kit.preferences.setStringList(NOTIFIED_TICKET_IDS_KEY, stored);
    const { controller } = watchDashboard(kit.container);
    await controller.fetchDashboardTickets();
    const kept = kit.preferences.getStringList(NOTIFIED_TICKET_IDS_KEY)!;
    expect(kept).toHaveLength(200);
    expect(kept.slice(0, 2)).toEqual(['old-1', 'old-2']);
    expect(kept.slice(-2)).toEqual(['5001', '5009']);
  });

  it('a notification that cannot be posted ends the step quietly and the load goes on', async () => {
    kit = await startSignedIn('maint');
    // Replaced after the kit is up but before the load, so the first announcement already fails.
    kit.notifications.post = async () => {
      throw new Error('notifications are off');
    };
    const { controller } = watchDashboard(kit.container);
    await controller.fetchDashboardTickets();
    expect(controller.state.correctiveTickets).toHaveLength(feedSize(kit.server, 'CRV01'));
    expect(controller.state.isLoading).toBe(false);
    // Null means the key was never written: a ticket whose notification failed is not recorded as
    // announced.
    expect(kit.preferences.getStringList(NOTIFIED_TICKET_IDS_KEY)).toBeNull();
  });

  it('announces an untitled ticket of no type with the fallback wording', async () => {
    kit = await startSignedIn('maint');
    // The server's feeds are by type, so one feed's reply is scripted to carry the typeless ticket.
    const ticket = { ...ticketOf(kit.server, 5001), title: null, task_type: null };
    const body = JSON.stringify({ status: true, message: 'Success', code: 200, data: [ticket] });
    kit.server.faults.set('get_task', { kind: 'body', body }, 1);
    const { controller } = watchDashboard(kit.container);
    await controller.fetchDashboardTickets();
    const posted = kit.notifications.posted.find((n) => n.id === notificationIdFor('5001'));
    // The two spaces in the body are intended: the empty type stands between "new" and "ticket".
    expect(posted).toMatchObject({
      title: 'New Ticket Assigned: No Title',
      body: 'A new  ticket has been assigned to you today.',
    });
  });
});

describe('on-duty status', () => {
  // Department 2 is always in. One entry counts as worked when it has both times and they differ,
  // ignoring case. With two entries the second decides; if it is a day off, the first still counts
  // when it began at 17 or later, so "18:30" and " 17 " give IN, but "08:00" and "night" give OFF.
  // A second entry without a time out is not a day off, so there the first one's "22:00" does not
  // help.
  it.each([
    ['department 2 always', '2', [], 'IN'],
    ['no schedule', '3', [], 'OFF'],
    ['one worked shift', '3', [{ timeIn: '08:00', timeOut: '17:00' }], 'IN'],
    ['one day off written in two cases', '3', [{ timeIn: 'OFF', timeOut: 'off' }], 'OFF'],
    ['one entry without time out', '3', [{ timeIn: '08:00' }], 'OFF'],
    [
      'second entry worked',
      '3',
      [
        { timeIn: '00:00', timeOut: '00:00' },
        { timeIn: '07:00', timeOut: '16:00' },
      ],
      'IN',
    ],
    ['second off, first began at night', '3', [{ timeIn: '18:30' }, { timeIn: '00:00', timeOut: '00:00' }], 'IN'],
    ['second off, first began at 17 sharp', '3', [{ timeIn: ' 17 ' }, { timeIn: 'OFF', timeOut: 'OFF' }], 'IN'],
    [
      'second off, first began in the morning',
      '3',
      [{ timeIn: '08:00' }, { timeIn: '00:00', timeOut: '00:00' }],
      'OFF',
    ],
    ['second off, first time in not a number', '3', [{ timeIn: 'night' }, { timeIn: 'x', timeOut: 'x' }], 'OFF'],
    ['second off, first without time in', '3', [{}, { timeIn: 'x', timeOut: 'x' }], 'OFF'],
    ['second entry incomplete', '3', [{ timeIn: '22:00' }, { timeIn: '07:00' }], 'OFF'],
  ])('%s', (_, department, schedules, expected) => {
    expect(dutyStatusFor(department, schedules)).toBe(expected);
  });

  /** The personal schedule the stand-in answers with, as the server writes it. */
  const scheduleReply = (entries: readonly object[]) =>
    JSON.stringify({ status: true, message: 'Success', code: 200, data: entries });

  // The same rules through a real load, with the server's field names. In the third row the second
  // entry is off and the first began at 22, which is past 17, so the result is IN.
  it.each([
    ['maint', [{ time_in: '08:00', time_out: '17:00' }], 'IN'],
    ['maint', [{ time_in: 'OFF', time_out: 'OFF' }], 'OFF'],
    ['maint', [{ time_in: '22:00' }, { time_in: 'OFF', time_out: 'OFF' }], 'IN'],
    // Department 2 is on duty whatever its schedule says.
    ['broadcast', [{ time_in: 'OFF', time_out: 'OFF' }], 'IN'],
  ])('is stored for %s after a load of %j: %s', async (username, entries, expected) => {
    kit = await startSignedIn(username);
    kit.server.faults.set('get_schedule', { kind: 'body', body: scheduleReply(entries) }, 1);
    const { controller } = watchDashboard(kit.container);
    await controller.fetchDashboardTickets();
    // Polled because the status may be stored after the load's promise has settled.
    await waitUntil(() => kit.preferences.getString(USER_SCHEDULE_STATUS_KEY) !== null, 'the stored status');
    expect(kit.preferences.getString(USER_SCHEDULE_STATUS_KEY)).toBe(expected);
  });

  it('keeps the stored status when the personal schedule fails', async () => {
    kit = await startSignedIn('maint');
    // IN is chosen on purpose: for this user's department 3, a failed schedule treated as an empty
    // one would give OFF, so the two cases can be told apart.
    await kit.preferences.setString(USER_SCHEDULE_STATUS_KEY, 'IN');
    kit.server.faults.set('get_schedule', { kind: 'http', status: 500 }, 1);
    const { controller } = watchDashboard(kit.container);
    await controller.fetchDashboardTickets();
    expect(kit.preferences.getString(USER_SCHEDULE_STATUS_KEY)).toBe('IN');
    expect(controller.state.schedules).toEqual([]);
  });
});

describe('team schedule and history', () => {
  // Builds a controller whose clock stands still, so that the month asked for is known. Each call
  // makes a new provider; call it once per test and keep the result.
  const pinned = (now: Date) =>
    controllerProvider('pinnedHomeController', (ref) => new HomeController(ref, { now: () => now }));

  it('asks for a chosen day unpadded and the month with a leading zero', async () => {
    kit = await startSignedIn('maint');
    // Month index 2 is March. The day in the schedule path comes from the argument, the month in
    // the history path from the pinned clock, and only the latter is padded: `2025-3-7` against
    // `2025-03`.
    const { controller } = watchDashboard(kit.container, pinned(new Date(2025, 2, 7, 10)));
    await controller.fetchTeamSchedule(new Date(2025, 2, 7));
    await controller.fetchHistory();
    expect(kit.server.requestsFor('get_schedule_v2').map((r) => r.rawPath)).toEqual(['get_schedule_v2/1/3/2025-3-7']);
    expect(kit.server.requestsFor('get_history').map((r) => r.rawPath)).toEqual(['get_history/101/2025-03']);
    expect(controller.state).toMatchObject({ isTeamLoading: false, isHistoryLoading: false });
    expect(controller.state.teamSchedules[0].employees?.[0].date).toBe('2025-03-07');
  });

  it('asks for department 3 at location 1 for a user without them', async () => {
    kit = await startSignedIn(null);
    // Written by hand after starting signed out, so that department and location are truly null.
    // This has to happen before the first request reads the user.
    await kit.preferences.setString(
      'user_data',
      JSON.stringify({ user_id: '101', mst_department_id: null, mst_location_id: null }),
    );
    const { controller } = watchDashboard(kit.container);
    await controller.fetchTeamSchedule(new Date(2025, 11, 24));
    // The path order is location, department, date; both numbers are the defaults. Month index 11
    // is December.
    expect(kit.server.requestsFor('get_schedule_v2')[0].rawPath).toBe('get_schedule_v2/1/3/2025-12-24');
  });

  it('keeps the groups shown when another day fails', async () => {
    kit = await startSignedIn('maint');
    const { controller } = watchDashboard(kit.container);
    await controller.fetchTeamSchedule(new Date(2025, 2, 7));
    const shown = controller.state.teamSchedules;
    kit.server.faults.set('get_schedule_v2', { kind: 'http', status: 500 }, 1);
    await controller.fetchTeamSchedule(new Date(2025, 2, 8));
    // A failed day leaves the groups of 7 March on screen, the spinner stops, and the failure is
    // reported beside them.
    expect(controller.state.teamSchedules).toBe(shown);
    expect(controller.state.isTeamLoading).toBe(false);
    expect(controller.state.errorMessage).toEqual(expect.any(String));
  });

  it('shows the day asked for last, whatever order the replies come in', async () => {
    kit = await startSignedIn('maint');
    const { controller } = watchDashboard(kit.container);
    kit.server.faults.set('get_schedule_v2', { kind: 'slow', delayMs: 200 }, 1);
    const slow = controller.fetchTeamSchedule(new Date(2025, 2, 7));
    // Gives the first request time to reach the server and take the one slow reply. Without the
    // pause the second request might be the slow one, and the replies would not cross.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await controller.fetchTeamSchedule(new Date(2025, 2, 9));
    // The reply for 7 March comes in only now, after that for 9 March, and must be dropped.
    // Checking before this await would prove nothing.
    await slow;
    expect(controller.state.teamSchedules[0].employees?.[0].date).toBe('2025-03-09');
  });

  it("a day chosen during a load is not overwritten by the load's today", async () => {
    kit = await startSignedIn('maint');
    const { controller } = watchDashboard(kit.container);
    // Slows the load's own request for today's team schedule, so that its reply comes after the
    // one for the chosen day.
    kit.server.faults.set('get_schedule_v2', { kind: 'slow', delayMs: 150 }, 1);
    const load = controller.fetchDashboardTickets();
    await new Promise((resolve) => setTimeout(resolve, 20));
    await controller.fetchTeamSchedule(new Date(2025, 2, 9));
    await load;
    expect(controller.state.teamSchedules[0].employees?.[0].date).toBe('2025-03-09');
  });

  it('a later load (back from a ticket, pull-to-refresh) reloads the chosen day, not today', async () => {
    kit = await startSignedIn('maint');
    const { controller } = watchDashboard(kit.container);
    await controller.fetchDashboardTickets();
    await controller.fetchTeamSchedule(new Date(2025, 2, 9));
    await controller.fetchDashboardTickets();
    await controller.fetchDashboardTickets({ silent: true });
    // Four requests in all: today from the first load, then 9 March from the choice itself and
    // from each of the two later loads. `slice(1)` leaves out today.
    const asked = kit.server.requestsFor('get_schedule_v2').map((r) => r.rawPath);
    expect(asked.slice(1)).toEqual(Array(3).fill('get_schedule_v2/1/3/2025-3-9'));
    // Gathers the dates of all employees in all groups, so that one row left over from another day
    // would show up in the set.
    const days = controller.state.teamSchedules.flatMap((group) => (group.employees ?? []).map((e) => e.date));
    expect(days.length).toBeGreaterThan(0);
    expect(new Set(days)).toEqual(new Set(['2025-03-09']));
  });

  /** Waits until the stand-in has received `count` team schedule requests. */
  async function teamRequestsReceived(count: number) {
    // Checks every 5 ms and gives up after 10 s with a telling message. The races below need it
    // because a fault goes to the next matching request: the earlier request must have arrived
    // before a new fault is set.
    const until = Date.now() + 10000;
    while (kit.server.requestsFor('get_schedule_v2').length < count) {
      if (Date.now() > until) throw new Error(`the stand-in never got ${count} team schedule requests`);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }

  it.each([
    [
      'asked before the load, answered after it',
      async (controller: HomeController) => {
        // The chosen day's request takes the slow reply. The load then starts, asks for the team
        // schedule itself and ends while that first reply is still on its way.
        kit.server.faults.set('get_schedule_v2', { kind: 'slow', delayMs: 400 }, 1);
        const day = controller.fetchTeamSchedule(new Date(2025, 2, 9));
        await teamRequestsReceived(1);
        await controller.fetchDashboardTickets();
        await day;
      },
    ],
    [
      'asked before the load, answered during it',
      async (controller: HomeController) => {
        // Here the ticket feeds are the slow part, so the chosen day is answered while the load is
        // still waiting for them.
        kit.server.faults.set('get_task', { kind: 'slow', delayMs: 300 });
        const day = controller.fetchTeamSchedule(new Date(2025, 2, 9));
        const load = controller.fetchDashboardTickets();
        await day;
        await load;
      },
    ],
    [
      'asked during the load, answered after it',
      async (controller: HomeController) => {
        const load = controller.fetchDashboardTickets();
        // The load's own team schedule request must be in before the fault is set, so that the
        // slow reply goes to the chosen day, which then outlasts the load.
        await teamRequestsReceived(1);
        kit.server.faults.set('get_schedule_v2', { kind: 'slow', delayMs: 400 }, 1);
        const day = controller.fetchTeamSchedule(new Date(2025, 2, 9));
        await load;
        await day;
      },
    ],
  ])('a day %s stays shown and its spinner stops', async (_case, race) => {
    kit = await startSignedIn('maint');
    const { controller } = watchDashboard(kit.container);
    await race(controller);
    // Whichever side finishes last, neither flag may stay up and the chosen day wins over today.
    expect(controller.state.isTeamLoading).toBe(false);
    expect(controller.state.isLoading).toBe(false);
    expect(controller.state.teamSchedules[0].employees?.[0].date).toBe('2025-03-09');
  });

  it('keeps the newest history request and reports a missing session or a failure', async () => {
    kit = await startSignedIn('maint');
    const { controller } = watchDashboard(kit.container);
    await controller.fetchHistory();
    expect(controller.state.historyList.length).toBeGreaterThan(0);

    kit.server.faults.set('get_history', { kind: 'http', status: 500 }, 1);
    await controller.fetchHistory();
    // Unlike the team schedule, a failed history request empties the list, and its message has a
    // field of its own.
    expect(controller.state).toMatchObject({ historyList: [], isHistoryLoading: false });
    expect(controller.state.historyErrorMessage).toEqual(expect.any(String));

    await kit.preferences.remove('user_data');
    // The signed-in user read by the last request is dropped after the current task, once nothing
    // holds it; a reply faster than that would otherwise still find it.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Drops the old controller, so that the missing session is met by a fresh one with no history
    // behind it.
    kit.container.invalidate(homeControllerProvider);
    const { controller: fresh } = watchDashboard(kit.container);
    await fresh.fetchHistory();
    expect(fresh.state).toMatchObject({ isHistoryLoading: false, historyErrorMessage: 'User session not found' });
  });

  it('drops a history reply overtaken by a newer request', async () => {
    kit = await startSignedIn('maint');
    const { controller } = watchDashboard(kit.container);
    kit.server.faults.set('get_history', { kind: 'slow', delayMs: 150 }, 1);
    const slow = controller.fetchHistory();
    await new Promise((resolve) => setTimeout(resolve, 20));
    await controller.fetchHistory();
    const settled = controller.state;
    await slow;
    // The overtaken reply writes nothing, neither its rows nor a change of the loading flag.
    expect(controller.state).toBe(settled);
    expect(settled.isHistoryLoading).toBe(false);
  });
});

describe('cache for the ticket list', () => {
  const ticket = (id: string) => TicketDto.create({ taskId: id });

  // `as const` keeps the field names as literals, so `controller.state[field]` is typed as a
  // ticket list.
  it.each([
    ['CRV01', 'correctiveTickets'],
    ['PRV01', 'preventiveTickets'],
    ['OPR01', 'operationalTickets'],
    ['PRJ01', 'projectTickets'],
  ] as const)('%s reads and writes %s only', async (code, field) => {
    kit = await startSignedIn('maint');
    const { controller } = watchDashboard(kit.container);
    controller.updateTicketsLocally(code, [ticket('1'), ticket('2')]);
    expect(controller.state[field].map((t) => t.taskId)).toEqual(['1', '2']);
    // The lookup returns the stored list itself, not a copy.
    expect(controller.state.getTicketsByType(code)).toBe(controller.state[field]);
    // A total of 2 shows that the other three lists stayed empty.
    expect(controller.state.totalTickets).toBe(2);
  });

  // Codes are matched exactly, case included: `crv01` is as unknown as an empty code. An unknown
  // code writes nothing and reads as an empty list.
  it.each(['crv01', 'TSWFD', 'ALL', 'EXP', 'ASG', ''])('ignores the code %j', async (code) => {
    kit = await startSignedIn('maint');
    const { controller } = watchDashboard(kit.container);
    const before = controller.state;
    controller.updateTicketsLocally(code, [ticket('1')]);
    expect(controller.state).toBe(before);
    expect(controller.state.getTicketsByType(code)).toEqual([]);
  });

  it('a write-back to a controller no dashboard keeps alive changes nothing later', async () => {
    kit = await startSignedIn('maint');
    // Read without listening, so the container drops the controller shortly afterwards; the 5 ms
    // wait allows for that. The later write must then be ignored and not throw.
    const controller = kit.container.read(homeControllerProvider);
    await new Promise((resolve) => setTimeout(resolve, 5));
    controller.updateTicketsLocally('CRV01', [ticket('1')]);
    expect(controller.state.correctiveTickets).toEqual([]);
  });
});

describe('open request tickets', () => {
  it("lists the department's request tickets with the filled-in fields", async () => {
    kit = await startSignedIn('maint');
    // The provider's value is a promise, which is why each read is awaited.
    const tickets = await kit.container.read(openTicketsProvider);
    expect(tickets.length).toBeGreaterThan(0);
    // The path holds the user id and then the department.
    expect(kit.server.requestsFor('get_task_request_eus')[0].rawPath).toBe('get_task_request_eus/101/3');
    expect(tickets[0].assetLocation).toEqual(expect.any(String));
  });

  it('asks for department 0 when the user has none, and is empty without a user', async () => {
    kit = await startSignedIn('maint');
    // Replaces the stored user before the first read, leaving out the department, which is then
    // sent as 0.
    await kit.preferences.setString('user_data', JSON.stringify({ user_id: '101' }));
    expect(await kit.container.read(openTicketsProvider)).toEqual([]);
    expect(kit.server.requestsFor('get_task_request_eus')[0].rawPath).toBe('get_task_request_eus/101/0');

    await kit.preferences.remove('user_data');
    // The container keeps the earlier result, so it has to be invalidated to run again. The short
    // wait lets the user read before be dropped as well.
    kit.container.invalidate(openTicketsProvider);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(await kit.container.read(openTicketsProvider)).toEqual([]);
    // Still the one request from before: without a user the list is empty and the server is not
    // asked.
    expect(kit.server.requestsFor('get_task_request_eus')).toHaveLength(1);
  });

  it('fails with the text "Exception: " and the message', async () => {
    kit = await startSignedIn('maint');
    // Set without a count, so it holds for both reads below. The reply itself arrives; the failure
    // lies in its `status: false`.
    kit.server.faults.set('get_task_request_eus', {
      kind: 'body',
      body: JSON.stringify({ status: false, code: 500, message: 'Database offline', data: null }),
    });
    await expect(kit.container.read(openTicketsProvider)).rejects.toThrow('Database offline');
    const failure = await kit.container.read(openTicketsProvider).catch((e: unknown) => e);
    // `toThrow` looks at the message alone, so the text form with its "Exception: " prefix is
    // checked separately.
    expect(String(failure)).toBe('Exception: Database offline');
  });
});

describe('derived counts', () => {
  const pad = (n: number) => String(n).padStart(2, '0');
  // Dates are relative to now, so the expected counts do not age. `setDate` carries over month
  // ends: 30 January plus 3 days is 2 February in a common year.
  const day = (offset: number) => {
    const d = new Date();
    d.setDate(d.getDate() + offset);
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 09:00:00`;
  };
  const t = (fields: TicketDto) => TicketDto.create(fields);

  it('counts new and nearly expired tickets per type, and the total', () => {
    // Corrective: the first is new (status 1, assigned yesterday); the second was assigned too
    // long ago but expires in 2 days, so it warns; the third has status 2 and is 4 days past its
    // date, which also warns. That gives 1 new and 2 warnings. Preventive: status 1 without an
    // assign date still counts as new, and 3 days ahead is too far for a warning. The unreadable
    // date "soon" counts for nothing.
    const state = HomeState.create({
      correctiveTickets: [
        t({ status: '1', assignDate: day(-1) }),
        t({ status: '1', assignDate: day(-6), expiredDate: day(2) }),
        t({ status: '2', assignDate: day(0), expiredDate: day(-4) }),
      ],
      preventiveTickets: [t({ status: '1' }), t({ expiredDate: day(3) })],
      projectTickets: [t({ expiredDate: 'soon' })],
    });
    expect([
      state.newCorrectiveCount,
      state.newPreventiveCount,
      state.newOperationalCount,
      state.newProjectCount,
    ]).toEqual([1, 1, 0, 0]);
    expect([
      state.correctiveWarningCount,
      state.preventiveWarningCount,
      state.operationalWarningCount,
      state.projectWarningCount,
    ]).toEqual([2, 0, 0, 0]);
    // 3 corrective, 2 preventive and 1 project ticket.
    expect(state.totalTickets).toBe(6);
    expect(String(state)).toMatch(/^HomeState\(correctiveTickets: \[/);
    // Two separate copies with the same fields are equal, so `equals` compares content and not
    // identity; one changed flag is enough to make them differ.
    expect(state.copyWith({ isLoading: true }).equals(state.copyWith({ isLoading: true }))).toBe(true);
    expect(state.copyWith({ isLoading: true }).equals(state)).toBe(false);
  });
});
