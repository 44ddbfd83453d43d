/*
 * Runs the history controller against a local HTTP server shared by the whole suite, and checks
 * both the request paths that arrive there and the state the controller ends in. The controller
 * tests get theirs from historyKit, which stores the user first because a load reads the current
 * user when it starts. A load begins through loadHistory or a setter, the test waits until
 * isLoading drops, and the lists are then compared with rows fetched straight from the same
 * server. One fixed clock serves both sides, so month names turn into known paths.
 */
import { startStandInServer, StandInServer } from '../../../../server/stand_in_server';
import { signIn } from '../../../../test/support/signed_in_kit';
import { createTestContainer } from '../../../../test/support/test_container';
import { waitUntil } from '../../../../test/support/wait_until';
import { controllerProvider } from '@/core/di/state_controller';
import { HistoryDto } from '@/data/models/history_dto';
import { HistoryController } from './history_controller';
import { HistoryState } from './history_state';

// Early January: last month lies in the year before, and a custom range can cross the year end.
const NOW = new Date(2025, 0, 10, 9, 30);

/**
 * Assigned only once beforeAll has run, so code that runs while the tests are being declared, such
 * as an it.each table, can reach it only inside a function.
 */
let server: StandInServer;
beforeAll(async () => {
  server = await startStandInServer({ now: () => NOW });
});
afterAll(() => server.close());
// Several tests compare the full list of received requests, which works only if nothing from an
// earlier test is left in it.
beforeEach(() => server.reset());

/**
 * The app's own provider passes no clock and would follow the real date; this one pins "this
 * month" to 2025-01. It keeps the controller alive in the same way as the app's provider.
 */
const pinned = controllerProvider('pinnedHistoryController', (ref) => new HistoryController(ref, { now: () => NOW }), {
  keepAlive: true,
});

/**
 * Leaving the user out signs in the default one, an object replaces single fields of it, and null
 * stores no user at all.
 */
async function historyKit(user: Record<string, string | null> | null = {}, receiveTimeoutMs?: number) {
  const { container, preferences } = createTestContainer({ apiBaseUrl: server.apiBaseUrl, receiveTimeoutMs });
  if (user) await signIn(preferences, 'maint', user);
  return { controller: container.read(pinned), preferences };
}

/**
 * Raw paths keep their escapes, so a blank in a user id shows up as %20.
 */
const paths = (operation: string) => server.requestsFor(operation).map((r) => r.rawPath);

/** What the stand-in holds for a path, read straight from it. */
async function serverRows(path: string): Promise<Record<string, string | null>[]> {
  const reply = await fetch(`${server.apiBaseUrl}${path}`).then((r) => r.json());
  return reply.data;
}

/** Waits, generously, until the load started last has applied its reply. */
const untilIdle = (controller: HistoryController) => waitUntil(() => !controller.state.isLoading, 'the load to end');

describe('loading', () => {
  // Both rows end in the same early return of loadHistory, which needs a user as well as an id.
  it.each<[string, Record<string, string | null> | null]>([
    ['no stored user', null],
    ['a user without an id', { user_id: null }],
  ])('with %s sends nothing and reports the missing session', async (_label, user) => {
    const { controller } = await historyKit(user);
    await controller.loadHistory();
    expect(controller.state).toMatchObject({ isLoading: false, errorMessage: 'User session not found' });
    // The session check comes before the repository is read, so not even a failing request goes
    // out.
    expect(server.received).toHaveLength(0);
  });

  // loadHistory rejects only an undefined id and trims nothing: " 101 " travels as %20101%20, and
  // an empty id passes the session check and fails later, with a different message.
  it.each([
    ['blanks around it', ' 101 ', ['get_history/%20101%20/2025-01'], undefined],
    ['only a blank', ' ', ['get_history/%20/2025-01'], undefined],
    // An empty path value never goes out: the request fails before it is sent.
    ['nothing in it', '', [], 'Invalid request: the user id is missing'],
  ])('a user id with %s is sent as it is stored', async (_label, userId, sent, errorMessage) => {
    const { controller } = await historyKit({ user_id: userId });
    await controller.loadHistory();
    expect(paths('get_history')).toEqual(sent);
    expect(controller.state.isLoading).toBe(false);
    if (errorMessage) expect(controller.state.errorMessage).toBe(errorMessage);
    expect(controller.state.errorMessage).not.toBe('User session not found');
  });

  // With the clock at 10 January 2025, "Last Month" is month index -1 of 2025, which the Date
  // constructor turns into December 2024. A range is split at its slash into two path segments.
  it.each([
    ['This Month', 'get_history/101/2025-01'],
    ['Last Month', 'get_history/101/2024-12'],
    ['2024-12-20/2025-01-05', 'get_history/101/2024-12-20/2025-01-05'],
  ])('asks for %s as %s and lists what the server holds', async (period, path) => {
    const { controller } = await historyKit();
    controller.setDateFilter(period);
    // The setter does not return its load. Waiting here still works because loadHistory sets
    // isLoading before its first await, so the flag is already true when the setter returns.
    await untilIdle(controller);
    expect(paths('get_history').at(-1)).toBe(path);
    const held = await serverRows(path);
    // Two empty lists would also compare equal, so the server must hold something for this period.
    expect(held.length).toBeGreaterThan(0);
    expect(controller.state.filteredHistoryList.map((t) => t.taskId)).toEqual(held.map((row) => row.task_id));
    expect(controller.state.isLoading).toBe(false);
  });

  it('lists a range across the year end from both years', async () => {
    const { controller } = await historyKit();
    controller.setDateFilter('2024-12-20/2025-01-05');
    await untilIdle(controller);
    const years = new Set(controller.state.rawHistoryList.map((t) => t.createdDate?.slice(0, 4)));
    expect([...years].sort()).toEqual(['2024', '2025']);
  });

  it('shows an empty list for a month without history', async () => {
    const { controller } = await historyKit();
    controller.setDateFilter('2023-06');
    await untilIdle(controller);
    // Text that is neither a named month nor a range goes out unchanged as the period. An empty
    // reply is a success, hence no error message.
    expect(paths('get_history')).toEqual(['get_history/101/2023-06']);
    expect(controller.state).toMatchObject({ rawHistoryList: [], isLoading: false });
    expect(controller.state.errorMessage).toBeUndefined();
  });

  // The privilege is compared exactly with "1", so "01" and " 1" do not make a technician. For a
  // technician, kind 2 is turned into kind 1 before the request is chosen, and the state keeps the
  // corrected kind.
  it.each([
    ['1', true, 'get_history/101/2025-01'],
    ['01', false, 'get_history_employee/101/2025-01'],
    [' 1', false, 'get_history_employee/101/2025-01'],
    ['4', false, 'get_history_employee/101/2025-01'],
  ])('privilege %p: technician %p, the employee kind asks %s', async (privilege, technician, path) => {
    const { controller } = await historyKit({ privilege_id: privilege });
    controller.setCodeTech(2);
    await untilIdle(controller);
    expect(server.received.map((r) => r.rawPath)).toEqual([path]);
    expect(controller.state).toMatchObject({ isTechnician: technician, codeTech: technician ? 1 : 2 });
  });

  it('asks for the requests of a range with the request kind between user and dates', async () => {
    const { controller } = await historyKit();
    controller.setDateFilter('2024-12-20/2025-01-05');
    // This starts a second load while the first, for tasks, is still running. The first reply no
    // longer carries the newest serial and is dropped, so the task list stays empty.
    controller.setCodeTech(3);
    await untilIdle(controller);
    expect(paths('get_history_request').at(-1)).toBe('get_history_request/101/1/2024-12-20/2025-01-05');
    expect(controller.state.filteredRequestList.length).toBeGreaterThan(0);
    expect(controller.state.rawHistoryList).toEqual([]);
  });
});

describe('filters', () => {
  it('narrow the tasks on the phone by category, status and search, without a request', async () => {
    const { controller } = await historyKit();
    await controller.loadHistory();
    const held = await serverRows('get_history/101/2025-01');
    // Counted after serverRows has made its own fetch, so a later difference could come only from
    // the filters.
    const requests = server.received.length;

    controller.setTaskType('PREVENTIVE');
    const preventive = held.filter((row) => row.task_type === 'PREVENTIVE').map((row) => row.task_id);
    expect(preventive.length).toBeGreaterThan(0);
    expect(controller.state.filteredHistoryList.map((t) => t.taskId)).toEqual(preventive);

    controller.setStatus('Complete');
    // The category set above still applies; a row has to pass both filters.
    const complete = held
      .filter((row) => row.task_type === 'PREVENTIVE' && row.status === 'Complete')
      .map((row) => row.task_id);
    expect(controller.state.filteredHistoryList.map((t) => t.taskId)).toEqual(complete);

    // Both filters are switched off first, since either could hide the row searched for next.
    controller.setTaskType('all');
    controller.setStatus('all');
    const someone = held[0].task_id!;
    // The state keeps the query as typed, and trimming happens only while matching. The search
    // looks for the text inside title, technician, system and task id, so a single hit relies on
    // this id occurring in one row only.
    controller.setSearchQuery(`  ${someone} `);
    expect(controller.state.searchQuery).toBe(`  ${someone} `);
    expect(controller.state.filteredHistoryList.map((t) => t.taskId)).toEqual([someone]);
    expect(server.received.length).toBe(requests);
  });

  it('are reset by a switch of kind, so every request received is listed', async () => {
    const { controller } = await historyKit();
    await controller.loadHistory();
    controller.setTaskType('CORRECTIVE');
    controller.setStatus('Expired');
    controller.setSearchQuery('abc');
    controller.setCodeTech(3);
    // Read before any reply can arrive: the reset and the start of the load both happen
    // synchronously inside setCodeTech.
    expect(controller.state).toMatchObject({ taskType: 'all', status: 'all', searchQuery: '', isLoading: true });
    await untilIdle(controller);
    const held = await serverRows('get_history_request/101/1/2025-01');
    expect(controller.state.filteredRequestList).toHaveLength(held.length);
    expect(controller.state.filteredHistoryList).toEqual([]);
  });

  it('refilter during a load what is already there, and the load keeps running', async () => {
    const { controller } = await historyKit();
    await controller.loadHistory();
    // The delay leaves time to change a filter mid-load. A filter change touches neither isLoading
    // nor the load serial, so the running load stays the newest and its reply is still applied.
    server.faults.set('get_history', { kind: 'slow', delayMs: 100 }, 1);
    const load = controller.loadHistory();
    controller.setStatus('Expired');
    expect(controller.state.isLoading).toBe(true);
    expect(controller.state.filteredHistoryList.every((t) => t.status === 'Expired')).toBe(true);
    await load;
    expect(controller.state.isLoading).toBe(false);
  });
});

describe('failures and late replies', () => {
  // The faults are wrapped in functions because the table is built before beforeAll has assigned
  // the server. They cover a bad status, JSON without its closing brace, a well-formed refusal
  // whose own message is shown, and no reply at all.
  it.each([
    ['HTTP 500', () => server.faults.set('get_history', { kind: 'http', status: 500 }, 1), /500/],
    [
      'a malformed body',
      () => server.faults.set('get_history', { kind: 'body', body: '{"status":true,"data":[{"title":5}]' }, 1),
      /SyntaxError/,
    ],
    [
      'a refusal',
      () => server.faults.set('get_history', { kind: 'body', body: '{"status":false,"message":"Closed"}' }, 1),
      /^Closed$/,
    ],
    ['a time-out', () => server.faults.set('get_history', { kind: 'silent' }, 1), /time/i],
  ])('%s empties the tasks and keeps the requests loaded before', async (_label, arrange, message) => {
    // The 300 ms limit lets the silent case end quickly; the empty object keeps the default user.
    const { controller } = await historyKit({}, 300);
    controller.setCodeTech(3);
    await untilIdle(controller);
    const requests = controller.state.rawRequestList;
    expect(requests.length).toBeGreaterThan(0);
    arrange();
    controller.setCodeTech(1);
    await untilIdle(controller);
    expect(controller.state.errorMessage).toMatch(message);
    expect(controller.state).toMatchObject({ isLoading: false, rawHistoryList: [], filteredHistoryList: [] });
    // Neither failure path of a task load names the request lists, so copyWith carries them over;
    // toBe demands the very same array, not an equal one.
    expect(controller.state.rawRequestList).toBe(requests);
  });

  it('drops a late "My Tasks" reply: the requests asked for afterwards stay on screen', async () => {
    const { controller } = await historyKit();
    server.faults.set('get_history', { kind: 'slow', delayMs: 200 }, 1);
    // This load takes serial 1 and the switch of kind takes serial 2. When the slow reply lands, 1
    // no longer equals the current serial and nothing is applied.
    const late = controller.loadHistory();
    controller.setCodeTech(3);
    await untilIdle(controller);
    // Without this wait the checks would run before the old reply arrived and would prove nothing
    // about dropping it.
    await late;
    // The overtaken request did reach the server: it is ignored on arrival, not cancelled.
    expect(paths('get_history')).toHaveLength(1);
    expect(controller.state.codeTech).toBe(3);
    expect(controller.state.filteredRequestList.length).toBeGreaterThan(0);
    expect(controller.state.rawHistoryList).toEqual([]);
    expect(controller.state.isLoading).toBe(false);
  });

  it('drops a late reply for another period', async () => {
    const { controller } = await historyKit();
    // Both loads for last month are slow; the one started earlier is awaited through the later.
    server.faults.set('get_history', { kind: 'slow', delayMs: 200 }, 2);
    // The three loads take serials 1, 2 and 3. The two delays are used up by the first two, so the
    // load for this month answers first and the older replies arrive after it.
    controller.setDateFilter('Last Month');
    const late = controller.loadHistory();
    controller.setDateFilter('This Month');
    await untilIdle(controller);
    await late;
    const held = await serverRows('get_history/101/2025-01');
    expect(controller.state.rawHistoryList.map((t) => t.taskId)).toEqual(held.map((row) => row.task_id));
  });
});

describe('HistoryState', () => {
  it('compares by value, hashes all fields and names them in order', () => {
    // The two states hold separate lists with separate records, so equality has to come from the
    // contents.
    const a = new HistoryState({ rawHistoryList: [HistoryDto.create({ taskId: '1' })], status: 'Complete' });
    const b = new HistoryState({ rawHistoryList: [HistoryDto.create({ taskId: '1' })], status: 'Complete' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(b.copyWith({ isTechnician: true }))).toBe(false);
    // An errorMessage passed as undefined must clear the field, unlike one left out. loadHistory
    // relies on this to remove an old error when a new load starts.
    expect(a.copyWith({ errorMessage: 'x' }).copyWith({ errorMessage: undefined }).equals(a)).toBe(true);
    const text = new HistoryState().toString();
    expect(text).toMatch(/^HistoryState\(rawHistoryList: \[\], rawRequestList: /);
    expect(text).toMatch(/dateFilter: This Month, isTechnician: false\)$/);
    expect(Object.isFrozen(a.rawHistoryList)).toBe(true);
  });
});
