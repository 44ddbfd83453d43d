import { currentUserProvider } from '../../../../core/di/injection';
import { controllerProvider } from '../../../../core/di/state_controller';
import { TicketDto } from '../../../../data/models/ticket_dto';
import { homeControllerProvider } from '../../../home/controllers/home_controller';
import { signIn, standInTicket, standInTickets, startSignedIn } from '../../../../../test/support/signed_in_kit';
import { TicketListController, ticketListControllerProvider, USER_NOT_AUTHENTICATED } from './ticket_list_controller';
import { TicketListState } from './ticket_list_state';

type Kit = Awaited<ReturnType<typeof startSignedIn>>;
let kit: Kit;

afterEach(async () => {
  kit?.container.dispose();
  await kit?.server.close();
});

async function waitFor(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** A list controller on a clock the test moves, with the dashboard kept alive as its screen does. */
function setUp(clock = { now: 1_000_000 }) {
  const target = controllerProvider('clockedTicketList', (ref) => new TicketListController(ref, { now: () => clock.now }), {
    keepAlive: true,
  });
  kit.container.listen(homeControllerProvider);
  const home = kit.container.read(homeControllerProvider);
  const list = kit.container.read(target);
  const states: TicketListState[] = [];
  list.subscribe((state) => states.push(state));
  return { list, home, clock, states };
}

const feedRequests = () => kit.server.requestsFor('get_task').map((r) => r.rawPath);
const ids = (tickets: readonly TicketDto[]) => tickets.map((t) => t.taskId);

/** Three more corrective tickets on the server, so its feed has 7 where the dashboard had fewer. */
function addCorrectiveTickets(count: number) {
  const source = standInTicket(kit.server, (t) => t.task_id === 5004);
  for (let i = 0; i < count; i += 1) {
    standInTickets(kit.server).tickets.push({ ...source, task_id: 9000 + i, expired_date: `2030-01-0${i + 1} 08:00:00` });
  }
}

async function serverList(type: string): Promise<TicketDto[]> {
  const result = await fetch(`${kit.server.apiBaseUrl}get_task/101/${type}`).then((r) => r.json());
  return (result.data as Record<string, unknown>[]).map((row) => TicketDto.fromJson(row as never));
}

describe('cache first', () => {
  it('shows the dashboard list at once, then the fresh one with the count of new tickets', async () => {
    kit = await startSignedIn('maint');
    const { list, home } = setUp();
    addCorrectiveTickets(3);
    const seven = await serverList('CRV01');
    kit.server.received.length = 0;
    home.updateTicketsLocally('CRV01', seven.slice(0, 5).reverse());

    void list.fetchTickets('CRV01', false);
    // Shown before any reply, sorted by expiry.
    expect(list.state.isLoading).toBe(false);
    expect(ids(list.state.tickets)).toEqual(ids(list.sortTickets(seven.slice(0, 5))));

    await waitFor(() => list.state.tickets.length === 7);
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
    const six = await serverList('CRV01');
    home.updateTicketsLocally('CRV01', six.slice(0, 4));
    void list.fetchTickets('CRV01', false);
    await waitFor(() => list.state.tickets.length === 6);
    expect(list.state.newTicketsCount).toBe(2);

    standInTickets(kit.server).tickets.splice(-2);
    clock.now += 30_000;
    void list.fetchTickets('CRV01', false);
    await waitFor(() => list.state.tickets.length === 4);
    expect(list.state.newTicketsCount).toBe(2);
  });

  it('refreshes one type in the background at most once per 30 seconds', async () => {
    kit = await startSignedIn('maint');
    const { list, home, clock } = setUp();
    await home.fetchDashboardTickets();
    kit.server.received.length = 0;

    await list.fetchTickets('PRV01', false);
    await waitFor(() => feedRequests().length === 1);
    await waitFor(() => !list['inFlightTypes'].has('PRV01'));

    clock.now += 29_999;
    await list.fetchTickets('PRV01', false);
    await list.fetchTickets('OPR01', false);
    await waitFor(() => feedRequests().length === 2);
    expect(feedRequests()).toEqual(['get_task/101/PRV01', 'get_task/101/OPR01']);
    await waitFor(() => !list['inFlightTypes'].has('OPR01'));

    clock.now += 1;
    await list.fetchTickets('PRV01', false);
    await waitFor(() => feedRequests().length === 3);
  });

  it('a pull to refresh is never throttled: skeleton, result, count back to 0', async () => {
    kit = await startSignedIn('maint');
    const { list, home, states } = setUp();
    addCorrectiveTickets(2);
    const six = await serverList('CRV01');
    home.updateTicketsLocally('CRV01', six.slice(0, 4));
    void list.fetchTickets('CRV01', false);
    await waitFor(() => list.state.newTicketsCount === 2);
    states.length = 0;

    await list.fetchTickets('CRV01', true);
    expect(states[0]).toMatchObject({ isLoading: true, errorMessage: undefined });
    expect(list.state).toMatchObject({ isLoading: false, newTicketsCount: 0 });
    expect(list.state.tickets).toHaveLength(6);
  });

  it.each(['ALL', 'EXP', 'ASG', '', 'TSWFD'])('the code %j is always fetched visibly and never written back', async (code) => {
    kit = await startSignedIn('maint');
    const { list, home, states } = setUp();
    await home.fetchDashboardTickets();
    const dashboard = home.state;
    kit.server.received.length = 0;

    await list.fetchTickets(code, false);
    expect(states[0].isLoading).toBe(true);
    expect(kit.server.received.map((r) => r.operation)).toEqual(['get_task']);
    expect(home.state).toBe(dashboard);
    if (code === 'ALL') expect(list.state.tickets).toHaveLength(16);
  });
});

describe('failures', () => {
  it('a visible failure shows the message and keeps the tickets; a silent one changes nothing', async () => {
    kit = await startSignedIn('maint');
    const { list, home } = setUp();
    await home.fetchDashboardTickets();
    await list.fetchTickets('CRV01', true);
    const shown = list.state.tickets;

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
    kit.server.faults.set('get_task', { kind: 'http', status: 502 }, 1);
    await list.fetchTickets('ALL', false);
    const error = list.state.errorMessage;
    expect(error).toEqual(expect.any(String));

    await list.fetchTickets('PRV01', false);
    expect(list.state.errorMessage).toBe(error);
    expect(list.state.tickets).toHaveLength(4);
    await list.fetchTickets('PRV01', true);
    expect(list.state.errorMessage).toBeUndefined();
  });

  it.each([false, true])('without a user (silent %s) reports "User not authenticated" and keeps the list', async (silent) => {
    kit = await startSignedIn('maint');
    const { list } = setUp();
    await list.fetchTickets('CRV01', true);
    const shown = list.state.tickets;
    await kit.preferences.remove('user_data');
    kit.container.invalidate(currentUserProvider);

    await list.fetchTickets('CRV01', true, { silent });
    expect(list.state).toMatchObject({ isLoading: false, errorMessage: USER_NOT_AUTHENTICATED });
    expect(list.state.tickets).toBe(shown);
  });

  it('the "User not authenticated" state does not outlive a new sign-in', async () => {
    kit = await startSignedIn(null);
    const { list, home } = setUp();
    await list.fetchTickets('CRV01', false);
    expect(list.state.errorMessage).toBe(USER_NOT_AUTHENTICATED);

    await signIn(kit.preferences, 'maint');
    kit.container.invalidate(currentUserProvider);
    await home.fetchDashboardTickets();
    await list.fetchTickets('CRV01', false);
    expect(list.state.errorMessage).toBeUndefined();
    expect(list.state.tickets).toHaveLength(4);
  });
});

describe('one list, several types', () => {
  it('a reply for a type the user has left is not shown, but still refreshes the dashboard', async () => {
    kit = await startSignedIn('maint');
    const { list, home } = setUp();
    await home.fetchDashboardTickets();
    kit.server.faults.set('get_task', { kind: 'slow', delayMs: 150 }, 1);
    standInTicket(kit.server, (t) => t.task_id === 5001).title = 'Changed on the server';

    const corrective = list.fetchTickets('CRV01', true);
    await new Promise((resolve) => setTimeout(resolve, 20));
    await list.fetchTickets('PRV01', false);
    const preventive = ids(list.state.tickets);
    await corrective;

    expect(ids(list.state.tickets)).toEqual(preventive);
    expect(list.state.isLoading).toBe(false);
    expect(home.state.correctiveTickets.find((t) => t.taskId === '5001')?.title).toBe('Changed on the server');
  });

  it('drops a second fetch of a type whose fetch is still running', async () => {
    kit = await startSignedIn('maint');
    const { list } = setUp();
    kit.server.faults.set('get_task', { kind: 'slow', delayMs: 100 }, 1);
    const first = list.fetchTickets('CRV01', true);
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
    await waitFor(() => feedRequests().length === 5);
    await waitFor(() => !list['inFlightTypes'].has('CRV01'));

    list.markTicketTaken(TicketDto.create({ taskId: '5001', status: '2', photo: 'uploads/start/5001.jpg' }));
    const taken = list.state.tickets.find((t) => t.taskId === '5001');
    expect(taken).toMatchObject({ status: '2', photo: 'uploads/start/5001.jpg', title: 'Transmitter cooling fan failure' });
    expect(home.state.correctiveTickets.find((t) => t.taskId === '5001')?.status).toBe('2');

    // Within 30 seconds of the last refresh, yet the background refresh runs.
    await list.fetchTickets('CRV01', false);
    await waitFor(() => feedRequests().length === 6);
  });
});

describe('the app-wide provider', () => {
  it('lives for the whole run', async () => {
    kit = await startSignedIn('maint');
    const first = kit.container.read(ticketListControllerProvider);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(kit.container.read(ticketListControllerProvider)).toBe(first);
    expect(first.mounted).toBe(true);
  });
});
