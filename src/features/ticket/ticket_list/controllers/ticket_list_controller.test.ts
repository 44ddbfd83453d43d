/*
 * Drives TicketListController against a local test server and a real dashboard controller,
 * checking what is shown, what is requested and what reaches the dashboard. Each test starts its
 * own kit, builds a list controller through setUp and often fills the dashboard first, because a
 * filled dashboard makes an unforced fetch take the cached path. That path returns before its
 * background refresh ends, so tests wait on the request log, the state or the private
 * inFlightTypes set. Throttling is tested by moving a fake clock, not by waiting.
 */
import { currentUserProvider } from '@/core/di/injection';
import { controllerProvider } from '@/core/di/state_controller';
import { TicketDto } from '@/data/models/ticket_dto';
import { homeControllerProvider } from '@/features/home/controllers/home_controller';
import { signIn, startSignedIn } from '../../../../../test/support/signed_in_kit';
import { standInTicket, standInTickets } from '../../../../../test/support/stand_in_tickets';
import { waitUntil } from '../../../../../test/support/wait_until';
import { TicketListController, ticketListControllerProvider, USER_NOT_AUTHENTICATED } from './ticket_list_controller';
import { TicketListState } from './ticket_list_state';

type Kit = Awaited<ReturnType<typeof startSignedIn>>;
/**
 * Shared by the helpers below, so a test must assign it before calling setUp, serverList or
 * feedRequests.
 */
let kit: Kit;

afterEach(async () => {
  // The optional chaining covers a first test that fails before kit is assigned, so the cleanup
  // adds no second error.
  kit?.container.dispose();
  await kit?.server.close();
});

/** A list controller on a clock the test moves, with the dashboard kept alive as its screen does. */
function setUp(clock = { now: 1_000_000 }) {
  // A separate provider, so the controller can be given a clock. The arrow reads clock.now at each
  // call, which lets a test advance time by changing the object.
  const target = controllerProvider(
    'clockedTicketList',
    (ref) => new TicketListController(ref, { now: () => clock.now }),
    {
      keepAlive: true,
    },
  );
  kit.container.listen(homeControllerProvider);
  const home = kit.container.read(homeControllerProvider);
  const list = kit.container.read(target);
  const states: TicketListState[] = [];
  // Records the states published from here on. Tests look at states[0] to see the first change a
  // fetch makes.
  list.subscribe((state) => states.push(state));
  return { list, home, clock, states };
}

/**
 * Lists the feed paths in the order received, including those sent by the dashboard and by
 * serverList. Tests that expect an exact list empty the log first.
 */
const feedRequests = () => kit.server.requestsFor('get_task').map((r) => r.rawPath);
const ids = (tickets: readonly TicketDto[]) => tickets.map((t) => t.taskId);

/** More corrective tickets on the server, so its feed is longer than what the dashboard holds. */
function addCorrectiveTickets(count: number) {
  // The copies differ from ticket 5004 only in id and expiry: with count 2 they are 9000 and 9001,
  // due on 2030-01-01 and 2030-01-02. The day is a 0 plus one digit, so count must stay at 9 or
  // below. They are pushed last, so splice(-2) can take them away again.
  const source = standInTicket(kit.server, (t) => t.task_id === 5004);
  for (let i = 0; i < count; i += 1) {
    standInTickets(kit.server).tickets.push({
      ...source,
      task_id: 9000 + i,
      expired_date: `2030-01-0${i + 1} 08:00:00`,
    });
  }
}

/**
 * Asks the server directly as user 101, past both controllers, to get the rows a test should
 * expect.
 */
async function serverList(type: string): Promise<TicketDto[]> {
  const result = await fetch(`${kit.server.apiBaseUrl}get_task/101/${type}`).then((r) => r.json());
  return (result.data as Record<string, unknown>[]).map((row) => TicketDto.fromJson(row as never));
}

describe('cache first', () => {
  it('shows the dashboard list at once, then the fresh one with the count of new tickets', async () => {
    kit = await startSignedIn('maint');
    const { list, home } = setUp();
    addCorrectiveTickets(2);
    const fresh = await serverList('CRV01');
    // The reply without its last two rows, so the later refresh brings exactly two more tickets
    // than the dashboard held.
    const held = fresh.slice(0, fresh.length - 2);
    kit.server.received.length = 0;
    // Seeded in reverse, so a list that was merely copied and not sorted would have the wrong
    // order below.
    home.updateTicketsLocally('CRV01', [...held].reverse());

    // Not awaited on purpose: the cached path has no await before its update, so the state can be
    // checked as soon as the call returns.
    void list.fetchTickets('CRV01', false);
    // Shown before any reply, sorted by expiry.
    expect(list.state.isLoading).toBe(false);
    expect(ids(list.state.tickets)).toEqual(ids(list.sortTickets(held)));

    await waitUntil(() => list.state.tickets.length === fresh.length);
    // A silent refresh adds the growth in length to the count: 0 + (fresh.length - held.length) =
    // 2.
    expect(list.state.newTicketsCount).toBe(2);
    expect(feedRequests()).toEqual(['get_task/101/CRV01']);
    expect(ids(home.state.correctiveTickets)).toEqual(ids(list.state.tickets));

    list.markNewTicketsAsSeen();
    expect(list.state.newTicketsCount).toBe(0);
  });

  it('a refresh with fewer tickets replaces the list and keeps the count', async () => {
    kit = await startSignedIn('maint');
    const { list, home, clock } = setUp();
    addCorrectiveTickets(2);
    const fresh = await serverList('CRV01');
    home.updateTicketsLocally('CRV01', fresh.slice(0, fresh.length - 2));
    void list.fetchTickets('CRV01', false);
    await waitUntil(() => list.state.tickets.length === fresh.length);
    expect(list.state.newTicketsCount).toBe(2);

    standInTickets(kit.server).tickets.splice(-2);
    // 30,000 ms truncates to 30 seconds, which is not below the limit of 30, so this refresh is
    // let through.
    clock.now += 30_000;
    void list.fetchTickets('CRV01', false);
    await waitUntil(() => list.state.tickets.length === fresh.length - 2);
    // The count only grows when the new list is longer than the old one; a shorter list leaves it
    // at 2.
    expect(list.state.newTicketsCount).toBe(2);
  });

  it('refreshes one type in the background at most once per 30 seconds', async () => {
    kit = await startSignedIn('maint');
    const { list, home, clock } = setUp();
    await home.fetchDashboardTickets();
    kit.server.received.length = 0;

    await list.fetchTickets('PRV01', false);
    await waitUntil(() => feedRequests().length === 1);
    // The request being received does not mean its reply has been handled. The throttle starts
    // from the time stored on success, so the test waits for the fetch to end before moving the
    // clock.
    await waitUntil(() => !list['inFlightTypes'].has('PRV01'));

    // 29.999 seconds truncates to 29, below 30, so PRV01 sends nothing. OPR01 has no success time
    // of its own yet and goes out, which makes two requests.
    clock.now += 29_999;
    await list.fetchTickets('PRV01', false);
    await list.fetchTickets('OPR01', false);
    await waitUntil(() => feedRequests().length === 2);
    expect(feedRequests()).toEqual(['get_task/101/PRV01', 'get_task/101/OPR01']);
    await waitUntil(() => !list['inFlightTypes'].has('OPR01'));

    // One more millisecond makes exactly 30 seconds, and PRV01 is refreshed again.
    clock.now += 1;
    await list.fetchTickets('PRV01', false);
    await waitUntil(() => feedRequests().length === 3);
  });

  it('a pull to refresh is never throttled: skeleton, result, count back to 0', async () => {
    kit = await startSignedIn('maint');
    const { list, home, states } = setUp();
    addCorrectiveTickets(2);
    const fresh = await serverList('CRV01');
    home.updateTicketsLocally('CRV01', fresh.slice(0, fresh.length - 2));
    void list.fetchTickets('CRV01', false);
    // Both conditions matter: a forced fetch made while the background one still runs would be
    // dropped as already in flight.
    await waitUntil(() => list.state.newTicketsCount === 2 && !list['inFlightTypes'].has('CRV01'));
    states.length = 0;

    // The clock has not moved since the last success. The fetch still runs because only silent
    // refreshes are throttled.
    await list.fetchTickets('CRV01', true);
    expect(states[0].isLoading).toBe(true);
    expect(states[0].errorMessage).toBeUndefined();
    expect(list.state).toMatchObject({ isLoading: false, newTicketsCount: 0 });
    expect(list.state.tickets).toHaveLength(fresh.length);
  });

  it.each(['ALL', 'EXP', 'ASG', 'TSWFD'])(
    'the code %s is always fetched visibly and never written back',
    async (code) => {
      kit = await startSignedIn('maint');
      const { list, home, states } = setUp();
      await home.fetchDashboardTickets();
      const dashboard = home.state;
      const expected = await serverList(code);
      kit.server.received.length = 0;

      await list.fetchTickets(code, false);
      // Although force is false, the dashboard holds no list for these codes, so the call falls
      // through to a visible fetch.
      expect(states[0].isLoading).toBe(true);
      expect(feedRequests()).toEqual([`get_task/101/${code}`]);
      // Identity is compared, not content. The controller calls updateTicketsLocally for these
      // codes too, so this checks that the dashboard keeps its very same state object.
      expect(home.state).toBe(dashboard);
      expect(ids(list.state.tickets)).toEqual(ids(list.sortTickets(expected)));
    },
  );

  it('an empty type from the route is refused before anything is sent', async () => {
    kit = await startSignedIn('maint');
    const { list } = setUp();
    await list.fetchTickets('', false);
    expect(kit.server.received).toEqual([]);
    expect(list.state.isLoading).toBe(false);
    expect(list.state.errorMessage).toEqual(expect.any(String));
  });
});

describe('failures', () => {
  it('a visible failure shows the message and keeps the tickets; a silent one changes nothing', async () => {
    kit = await startSignedIn('maint');
    const { list, home } = setUp();
    await home.fetchDashboardTickets();
    await list.fetchTickets('CRV01', true);
    const shown = list.state.tickets;

    // The fault is a reply body with status false; its message is what the list must show.
    kit.server.faults.set('get_task', { kind: 'body', body: '{"status":false,"code":500,"message":"Feed offline"}' });
    await list.fetchTickets('CRV01', true);
    expect(list.state).toMatchObject({ isLoading: false, errorMessage: 'Feed offline' });
    expect(list.state.tickets).toBe(shown);

    const before = list.state;
    await list.fetchTickets('CRV01', true, { silent: true });
    expect(list.state).toBe(before);
  });

  it('keeps the error shown when a seeded list of another type opens, until a visible fetch starts', async () => {
    kit = await startSignedIn('maint');
    const { list, home } = setUp();
    await home.fetchDashboardTickets();
    // The last argument limits the fault to one request, so ALL fails while the later PRV01
    // fetches get normal replies.
    kit.server.faults.set('get_task', { kind: 'http', status: 502 }, 1);
    await list.fetchTickets('ALL', false);
    const error = list.state.errorMessage;
    expect(error).toEqual(expect.any(String));

    await list.fetchTickets('PRV01', false);
    // Opening a cached list changes only the tickets and isLoading, and a silent success does not
    // touch the error either.
    expect(list.state.errorMessage).toBe(error);
    expect(ids(list.state.tickets)).toEqual(ids(list.sortTickets(home.state.preventiveTickets)));
    // A retry while the background refresh of the same type runs is dropped; after it, it runs.
    await waitUntil(() => !list['inFlightTypes'].has('PRV01'));
    await list.fetchTickets('PRV01', true);
    expect(list.state.errorMessage).toBeUndefined();
  });

  // The user check comes before any handling of silent, so a background refresh reports a missing
  // user as well.
  it.each([false, true])(
    'without a user (silent %s) reports "User not authenticated" and keeps the list',
    async (silent) => {
      kit = await startSignedIn('maint');
      const { list } = setUp();
      await list.fetchTickets('CRV01', true);
      const shown = list.state.tickets;
      await kit.preferences.remove('user_data');
      // Removing the stored user is not enough while the provider still holds the old one;
      // invalidating it forces a new read.
      kit.container.invalidate(currentUserProvider);

      await list.fetchTickets('CRV01', true, { silent });
      expect(list.state).toMatchObject({ isLoading: false, errorMessage: USER_NOT_AUTHENTICATED });
      expect(list.state.tickets).toBe(shown);
    },
  );

  it('the "User not authenticated" state does not outlive a new sign-in', async () => {
    kit = await startSignedIn(null);
    const { list, home } = setUp();
    await list.fetchTickets('CRV01', false);
    expect(list.state.errorMessage).toBe(USER_NOT_AUTHENTICATED);

    await signIn(kit.preferences, 'maint');
    kit.container.invalidate(currentUserProvider);
    await home.fetchDashboardTickets();
    // The dashboard is filled by now, so this takes the cached path. That path clears no other
    // error; the sign-in message goes through its own check ahead of it.
    await list.fetchTickets('CRV01', false);
    expect(list.state.errorMessage).toBeUndefined();
    expect(ids(list.state.tickets)).toEqual(ids(list.sortTickets(home.state.correctiveTickets)));
  });
});

describe('one list, several types', () => {
  it('a reply for a type the user has left is not shown, but still refreshes the dashboard', async () => {
    kit = await startSignedIn('maint');
    const { list, home } = setUp();
    await home.fetchDashboardTickets();
    kit.server.faults.set('get_task', { kind: 'slow', delayMs: 150 }, 1);
    // Changed after the dashboard was loaded, so the new title can only reach it through the
    // delayed reply.
    standInTicket(kit.server, (t) => t.task_id === 5001).title = 'Changed on the server';

    const corrective = list.fetchTickets('CRV01', true);
    // Gives the corrective request time to reach the server first and use up the single slow fault
    // before PRV01 is asked for.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await list.fetchTickets('PRV01', false);
    const preventive = ids(list.state.tickets);
    await corrective;

    expect(ids(list.state.tickets)).toEqual(preventive);
    expect(list.state.isLoading).toBe(false);
    // The reply fails the shownType test and is not displayed, but the write-back runs outside
    // that test.
    expect(home.state.correctiveTickets.find((t) => t.taskId === '5001')?.title).toBe('Changed on the server');
  });

  it('a visible fetch whose reply is not shown still ends the skeleton', async () => {
    kit = await startSignedIn('maint');
    const { list, home } = setUp();
    await home.fetchDashboardTickets();
    kit.server.faults.set('get_task', { kind: 'held' }, 2);

    // The preventive list opens seeded; its background refresh is held.
    await list.fetchTickets('PRV01', false);
    await waitUntil(() => kit.server.held.length === 1);
    // "ALL" opens: a visible fetch, held too.
    void list.fetchTickets('ALL', false);
    await waitUntil(() => kit.server.held.length === 2);
    expect(list.state.isLoading).toBe(true);
    // Back to the preventive list while its refresh still runs: dropped, nothing changes yet.
    await list.fetchTickets('PRV01', false);

    // Held requests are in order of arrival: the PRV01 refresh first, then ALL.
    const [refresh, all] = kit.server.held;
    // ALL succeeds while PRV01 is the shown type, so its tickets are ignored. Ending the last
    // visible fetch is what sets isLoading to false.
    all.carryOut();
    await waitUntil(() => !list['inFlightTypes'].has('ALL'));
    // Dropping the silent refresh makes it fail without touching the state, so it cannot be what
    // ended the skeleton.
    refresh.drop();
    await waitUntil(() => !list['inFlightTypes'].has('PRV01'));
    expect(list.state.isLoading).toBe(false);
    expect(list.state.errorMessage).toBeUndefined();
    expect(ids(list.state.tickets)).toEqual(ids(list.sortTickets(home.state.preventiveTickets)));
  });

  it('drops a second fetch of a type whose fetch is still running', async () => {
    kit = await startSignedIn('maint');
    const { list } = setUp();
    kit.server.faults.set('get_task', { kind: 'slow', delayMs: 100 }, 1);
    const first = list.fetchTickets('CRV01', true);
    // Returns at the in-flight check while the first fetch waits out its 100 ms, so one request is
    // logged.
    await list.fetchTickets('CRV01', true);
    await first;
    expect(feedRequests()).toEqual(['get_task/101/CRV01']);
  });
});

describe('a ticket just taken', () => {
  it('shows as taken at once, in the list and the dashboard, and lets the next refresh through', async () => {
    kit = await startSignedIn('maint');
    const { list, home } = setUp();
    await home.fetchDashboardTickets();
    await list.fetchTickets('CRV01', false);
    // Four feed requests come from the dashboard load and the fifth from this background refresh.
    await waitUntil(() => feedRequests().length === 5);
    // A refresh ending after markTicketTaken would put back the server's copy and store a new
    // success time, spoiling both checks below.
    await waitUntil(() => !list['inFlightTypes'].has('CRV01'));

    // Only the id, status and photo are given. The title expected below must therefore survive
    // from the ticket already in the list.
    list.markTicketTaken(TicketDto.create({ taskId: '5001', status: '2', photo: 'uploads/start/5001.jpg' }));
    const taken = list.state.tickets.find((t) => t.taskId === '5001');
    expect(taken).toMatchObject({
      status: '2',
      photo: 'uploads/start/5001.jpg',
      title: 'Transmitter cooling fan failure',
    });
    expect(home.state.correctiveTickets.find((t) => t.taskId === '5001')?.status).toBe('2');

    // Within 30 seconds of the last refresh, yet the background refresh runs.
    await list.fetchTickets('CRV01', false);
    await waitUntil(() => feedRequests().length === 6);
  });
});

describe('the app-wide provider', () => {
  it('lives for the whole run', async () => {
    kit = await startSignedIn('maint');
    const first = kit.container.read(ticketListControllerProvider);
    // The pause leaves time for any delayed disposal, as nothing listens to this provider between
    // the two reads.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(kit.container.read(ticketListControllerProvider)).toBe(first);
    expect(first.mounted).toBe(true);
  });
});
