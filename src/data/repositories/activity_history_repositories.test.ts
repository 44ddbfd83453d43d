import { startStandInServer, StandInServer } from '../../../server/stand_in_server';
import {
  expectOutcome,
  ListOperationCase,
  onlyRequest,
  outcome,
  scriptReply,
  ScriptedBody,
  standInClient,
} from '../../../test/support/stand_in_replies';
import { createTestContainer } from '../../../test/support/test_container';
import { activityRepositoryProvider, historyRepositoryProvider } from '@/core/di/injection';
import { ActivityRepository } from './activity_repository';
import { HistoryRepository } from './history_repository';

// The stand-in lays its sample schedules and history out around this moment.
const NOW = new Date(2024, 4, 3, 9, 30);

let server: StandInServer;
let activity: ActivityRepository;
let history: HistoryRepository;

// The server and the activity repository share one pinned clock, so the sample days and a
// defaulted date agree. The history repository takes no clock, since its callers pass the period
// in.
beforeAll(async () => {
  server = await startStandInServer({ now: () => NOW });
  const client = standInClient(server);
  activity = new ActivityRepository(client, { now: () => NOW });
  history = new HistoryRepository(client);
});
afterAll(() => server.close());
// Tests count the requests received, through onlyRequest or server.received, so what an earlier
// test sent or scripted must not carry over.
beforeEach(() => server.reset());

/**
 * jest.mocked only changes the type, so console.log must already be a mock when this runs. The
 * arguments of a call are joined with blanks into one line.
 */
function loggedLines(): string[] {
  return jest.mocked(console.log).mock.calls.map((args) => args.join(' '));
}

/**
 * `operation` is the key under which a fault or reply is scripted on the server, `rawPath` is the
 * exact path expected, and `fallback` is the error text when a failed reply carries no message.
 */
const scheduleOperations: ListOperationCase[] = [
  {
    name: 'getSchedule',
    operation: 'get_schedule',
    call: () => activity.getSchedule('101'),
    rawPath: 'get_schedule/101',
    fallback: 'Failed to get schedule',
  },
  {
    name: 'getTeamSchedule',
    operation: 'get_schedule_v2',
    call: () => activity.getTeamSchedule('1', '3', '2024-5-3'),
    rawPath: 'get_schedule_v2/1/3/2024-5-3',
    fallback: 'Failed to get team schedule',
  },
];

/**
 * A month and a range go to the same operation and differ only in their path: one period segment
 * against two. The request history also has a fixed "1" between the user id and the period.
 */
const historyOperations: ListOperationCase[] = [
  {
    name: 'getMyHistory',
    operation: 'get_history',
    call: () => history.getMyHistory('101', '2024-05'),
    rawPath: 'get_history/101/2024-05',
    fallback: 'Failed to get my history',
  },
  {
    name: 'getMyHistoryRange',
    operation: 'get_history',
    call: () => history.getMyHistoryRange('101', '2024-04-01', '2024-05-03'),
    rawPath: 'get_history/101/2024-04-01/2024-05-03',
    fallback: 'Failed to get my history range',
  },
  {
    name: 'getEmployeeHistory',
    operation: 'get_history_employee',
    call: () => history.getEmployeeHistory('101', '2024-05'),
    rawPath: 'get_history_employee/101/2024-05',
    fallback: 'Failed to get employee history',
  },
  {
    name: 'getEmployeeHistoryRange',
    operation: 'get_history_employee',
    call: () => history.getEmployeeHistoryRange('101', '2024-04-01', '2024-05-03'),
    rawPath: 'get_history_employee/101/2024-04-01/2024-05-03',
    fallback: 'Failed to get employee history range',
  },
  {
    name: 'getRequestHistory',
    operation: 'get_history_request',
    call: () => history.getRequestHistory('101', '2024-05'),
    rawPath: 'get_history_request/101/1/2024-05',
    fallback: 'Failed to get request history',
  },
  {
    name: 'getRequestHistoryRange',
    operation: 'get_history_request',
    call: () => history.getRequestHistoryRange('101', '2024-04-01', '2024-05-03'),
    rawPath: 'get_history_request/101/1/2024-04-01/2024-05-03',
    fallback: 'Failed to get request history range',
  },
];

describe.each([...scheduleOperations, ...historyOperations])('$name', (op) => {
  it('sends its GET path and reads the sample data', async () => {
    const result = await op.call();
    const request = onlyRequest(server);
    expect([request.method, request.rawPath]).toEqual(['GET', op.rawPath]);
    // A failed result makes the expression false, which toBeGreaterThan rejects, so this line
    // checks success as well as the presence of rows.
    expect(result.isSuccess() && result.data.length).toBeGreaterThan(0);
  });

  it('passes transport failures on as their text', async () => {
    // The server accepts the request but never answers, so the client's own receive timeout has to
    // end the call. The repository must turn that into an error result instead of throwing.
    server.faults.set(op.operation, { kind: 'silent' }, 1);
    expect(outcome(await op.call())).toContain('[receive timeout]');
  });
});

// Both schedule operations read the envelope tolerantly and need a list as "data".
const scheduleReplies: [string, ScriptedBody, string | RegExp][] = [
  ['an empty list', { json: { status: true, code: 200, data: [] } }, 'success []'],
  ['code 200 alone', { json: { status: false, code: 200, data: [] } }, 'success []'],
  ['no data', { json: { status: true, code: 200 } }, 'fallback'],
  ['status false without a message', { json: { status: false, data: [] } }, 'fallback'],
  ['an empty message', { json: { status: false, message: '' } }, 'error '],
  ['a refusal with rows it never meant to send', { json: { status: false, message: 'Nope', data: [1] } }, 'error Nope'],
  ['an object as data', { json: { status: false, message: 'Nope', data: {} } }, /^error TypeError: expected an array/],
  ['a row that is not an object', { json: { code: 200, data: [1] } }, /^error TypeError: expected an object/],
  ['a top-level array', { json: [1, 2] }, 'fallback'],
  ['a top-level null', { json: null }, 'fallback'],
  ['"code" as text', { json: { code: '200', data: [] } }, /^error TypeError: expected integer at "code"/],
  ['a blank text body', { text: '' }, /^error SyntaxError/],
  ['HTTP 500 with a good envelope', { status: 500 }, /^error HttpFailure \[bad response\].*500/],
];

// The table pins the order of the checks. Code 200 is enough for success even with status false.
// The kind of "data" is checked before a refusal is reported, so an object there gives a TypeError
// although the message is "Nope"; rows are read only after acceptance, so [1] in a refused reply
// does no harm. An empty message is kept as it is and does not become the fallback.
describe.each(scheduleOperations)('$name replies', (op) => {
  it.each(scheduleReplies)('%s', async (_case, reply, expected) => {
    scriptReply(server, op.operation, reply);
    // The word "fallback" in the table stands for the operation's own text, so one row serves all
    // operations: for getSchedule it becomes "error Failed to get schedule".
    expectOutcome(await op.call(), expected === 'fallback' ? `error ${op.fallback}` : expected);
  });
});

// The history operations take anything but a list as "data" to mean nothing was found.
const historyReplies: [string, ScriptedBody, string | RegExp][] = [
  ['an empty list', { json: { status: true, data: [] } }, 'success []'],
  ['no data', { json: { code: 200 } }, 'success []'],
  ['an object as data', { json: { status: true, data: { a: 1 } } }, 'success []'],
  ['text as data', { json: { status: true, data: 'none' } }, 'success []'],
  ['status false without a message', { json: { status: false, data: [] } }, 'fallback'],
  ['a refusal with a message', { json: { status: false, message: 'Closed', data: [{ title: 5 }] } }, 'error Closed'],
  ['a row that is not an object', { json: { status: true, data: [{}, 'x'] } }, /^error TypeError: expected an object/],
  [
    'a number where text belongs',
    { json: { status: true, data: [{ title: 5 }] } },
    /^error TypeError: expected text at "title"/,
  ],
  ['a top-level array', { json: [] }, 'fallback'],
  ['a blank text body', { text: ' ' }, /^error SyntaxError/],
  ['HTTP 404', { status: 404 }, /^error HttpFailure \[bad response\].*404/],
];

// Here { code: 200 } without "data" succeeds with an empty list, where a schedule would fail. A
// refusal is still decided before rows are read: "Closed" is reported although the title 5 in its
// row would raise a TypeError in an accepted reply.
describe.each(historyOperations)('$name replies', (op) => {
  it.each(historyReplies)('%s', async (_case, reply, expected) => {
    scriptReply(server, op.operation, reply);
    expectOutcome(await op.call(), expected === 'fallback' ? `error ${op.fallback}` : expected);
  });
});

describe('schedules', () => {
  it('reads the personal schedule in the server order, yesterday and today', async () => {
    const result = await activity.getSchedule('101');
    // The clock stands at 3 May 2024 (month index 4 is May), so yesterday and today are 2 and 3
    // May.
    expect(result.isSuccess() && result.data.map((day) => day.newDate)).toEqual(['2024-05-02', '2024-05-03']);
  });

  it.each([
    ['blank values', ' ', '', '', 'get_schedule_v2/ALL/ALL/2024-5-3'],
    ['values with blanks around them', ' 2 ', '3 ', ' 2024-5 ', 'get_schedule_v2/2/3/2024-5'],
    ['a value that needs encoding', 'A/B', 'ALL', '2024-5-3', 'get_schedule_v2/A%2FB/ALL/2024-5-3'],
  ])('the team schedule with %s requests its trimmed path', async (_case, location, department, date, rawPath) => {
    // Values are trimmed first, and a blank location or department then becomes ALL. The slash in
    // "A/B" has to be sent as %2F, or it would split the location into two path segments.
    await activity.getTeamSchedule(location, department, date);
    expect(onlyRequest(server).rawPath).toBe(rawPath);
  });

  it('writes today unpadded when no date is given', async () => {
    // Month index 0 is January, written as 1. One minute before midnight also shows that the local
    // date is used: in a zone behind UTC, the UTC date would already be the 10th.
    const inJanuary = new ActivityRepository(standInClient(server), { now: () => new Date(2025, 0, 9, 23, 59) });
    await inJanuary.getTeamSchedule('1', '3', '');
    expect(onlyRequest(server).rawPath).toBe('get_schedule_v2/1/3/2025-1-9');
  });

  it('lists the department at the location with a shift for every colleague on the day', async () => {
    const result = await activity.getTeamSchedule('1', '3', '2024-5-3');
    // Throwing the outcome puts the repository's error text into the test failure and narrows the
    // type, so `data` can be read below.
    if (!result.isSuccess()) throw new Error(outcome(result));
    expect(result.data).toHaveLength(1);
    const names = result.data[0].employees?.map((e) => e.realName);
    expect(names).toEqual(expect.arrayContaining(['Mira Santoso', 'Bayu Pratama']));
    // The request names the day unpadded, but the rows carry it padded. `every` would also hold
    // for an empty list; the names checked above rule that out.
    expect(result.data[0].employees?.every((e) => e.date === '2024-05-03' && e.shiftCode)).toBe(true);
  });

  it('gives a month of days for a month and groups for every location and department for ALL', async () => {
    const month = await activity.getTeamSchedule('1', '3', '2024-5');
    // A failed result gives an empty set, so the size check below fails instead of the read
    // throwing. May has 31 days.
    const days = new Set(month.isSuccess() ? month.data[0].employees?.map((e) => e.date) : []);
    expect(days.size).toBe(31);
    const all = await activity.getTeamSchedule('', '', '2024-5-3');
    expect(all.isSuccess() && all.data.length).toBeGreaterThan(3);
  });

  it.each([
    ['"location" as a number', { location: 1, Division: 'Maintenance', employees: [] }],
    ['"Division" as a number', { location: 'Main Studio', Division: 3, employees: [] }],
    ['"employees" as an object', { location: 'Main Studio', employees: {} }],
    ['an employee that is not an object', { employees: ['Mira'] }],
  ])('a group with %s fails the whole team schedule', async (_case, group) => {
    // The bad group follows a valid one, which shows that a single unreadable group discards the
    // whole list and no partial result is returned.
    scriptReply(server, 'get_schedule_v2', { json: { status: true, data: [{ employees: [] }, group] } });
    expect(outcome(await activity.getTeamSchedule('1', '3', '2024-5-3'))).toMatch(/^error TypeError/);
  });

  it('logs what the schedule reply was, and why it failed', async () => {
    scriptReply(server, 'get_schedule', { json: [1, 2] });
    expectOutcome(await activity.getSchedule('101'), 'error Failed to get schedule');
    // An exact list of two lines also proves that nothing else was logged. The trailing null is
    // the missing message, since a top-level array has none to offer.
    expect(loggedLines()).toEqual([
      '⭐ [getSchedule] userId=101, type=array, details=List of length 2',
      '❌ [getSchedule] failed or status is false: null',
    ]);
  });

  it('logs the object keys of a schedule reply and a reading failure', async () => {
    scriptReply(server, 'get_schedule', { json: { status: true, data: 'x' } });
    await activity.getSchedule('7');
    const lines = loggedLines();
    expect(lines[0]).toBe('⭐ [getSchedule] userId=7, type=object, details=[status, data]');
    // The text "x" as data passes the first log line, which lists only the keys, and fails when
    // the list is read; that failure is logged as an exception, not as a refused status.
    expect(lines[1]).toMatch(/^❌ \[getSchedule\] exception caught: TypeError: expected an array/);
  });

  it('logs the team schedule request, its reply and the count read', async () => {
    await activity.getTeamSchedule(' ', '3', ' 2024-5-3 ');
    const lines = loggedLines();
    // The values after the path are the trimmed ones, with ALL for the blank location, while the
    // raw input keeps its blanks so that both forms can be compared in the log.
    expect(lines[0]).toBe(
      "🔍 [getTeamSchedule] Requesting URL: get_schedule_v2/ALL/3/2024-5-3 with locationId: 'ALL', deptId: '3', date: '2024-5-3' (raw input: ' 2024-5-3 ')",
    );
    expect(lines[1]).toMatch(/^⭐ \[getTeamSchedule\] Response Type: object, Response Data: \{"status":true/);
    expect(lines[2]).toMatch(/^✅ \[getTeamSchedule\] Successfully parsed \d+ team schedules!$/);
  });
});

describe('history', () => {
  it('holds the own history of the month, newest first, for the sample user', async () => {
    const result = await history.getMyHistory('101', '2024-05');
    if (!result.isSuccess()) throw new Error(outcome(result));
    expect(result.data.every((row) => row.technician === 'Mira Santoso')).toBe(true);
    const created = result.data.map((row) => row.createdDate!);
    expect(created.every((date) => date.startsWith('2024-05'))).toBe(true);
    // sort works in place, so a copy is sorted. Dates written year first order correctly as text,
    // and the reversed order is newest first.
    expect([...created].sort().reverse()).toEqual(created);
  });

  it('a range spans the months it names', async () => {
    const result = await history.getMyHistoryRange('101', '2024-04-01', '2024-05-03');
    // The first seven characters are year and month, so "2024-04-…" becomes "2024-04", and the set
    // drops repeats.
    const months = new Set(result.isSuccess() ? result.data.map((row) => row.createdDate!.slice(0, 7)) : []);
    expect(months).toEqual(new Set(['2024-04', '2024-05']));
  });

  it('the employee history holds colleagues, the request history the user’s own requests', async () => {
    const employees = await history.getEmployeeHistory('101', '2024-05');
    expect(employees.isSuccess() && employees.data.some((row) => row.technician === 'Mira Santoso')).toBe(false);
    const requests = await history.getRequestHistory('101', '2024-05');
    expect(requests.isSuccess() && requests.data.every((row) => row.createdBy === 'Mira Santoso')).toBe(true);
  });

  // An empty value would leave a path segment blank, and ".." can be resolved as a step up the
  // path, so either could address something other than the intended history.
  it.each([
    ['user id', () => history.getMyHistory('', '2024-05'), 'the user id is missing'],
    ['period', () => history.getRequestHistory('101', ''), 'the period is missing'],
    ['range end', () => history.getEmployeeHistoryRange('101', '2024-05-01', '..'), 'is not a valid end date'],
  ])('refuses a request whose %s would change the path, without sending it', async (_case, call, text) => {
    expect(outcome(await call())).toContain(text);
    // An error text alone could come from the server; an empty request list proves the call was
    // refused beforehand.
    expect(server.received).toHaveLength(0);
  });
});

describe('providers', () => {
  it('build the repositories on the container’s client', async () => {
    const { container } = createTestContainer({ apiBaseUrl: server.apiBaseUrl });
    const own = await container.read(historyRepositoryProvider).getMyHistory('101', '2024-05');
    const schedule = await container.read(activityRepositoryProvider).getSchedule('101');
    expect([own.isSuccess(), schedule.isSuccess()]).toEqual([true, true]);
    // The calls are awaited one after the other, so the order is fixed. Both arriving here shows
    // that the two providers use the base address given to the container.
    expect(server.received.map((r) => r.operation)).toEqual(['get_history', 'get_schedule']);
  });
});
