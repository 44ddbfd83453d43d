/*
 * Runs the ticket detail controller against a local HTTP server and real SQLite files, and checks
 * three places after each step: the controller's state, the rows on the phone and the requests the
 * server received. `openDetail` builds one app runtime around a signed-in user; a second one on
 * the same folder plays another user or a later opening on the same phone. Failures are injected
 * at both ends: `server.faults` for requests, `faultyDatabase` for SQL statements. Saving starts
 * an upload that is not awaited, so the tests call `settled` or `waitUntil` before they look at
 * its result. Where the outcome depends on elapsed time, a test passes its own clock or short
 * limits as `timing`.
 */
import { join } from 'node:path';

import { RawTicket } from '../../../../../server/data/tickets';
import { findUser } from '../../../../../server/data/users';
import { startStandInServer, StandInServer } from '../../../../../server/stand_in_server';
import { Fault } from '../../../../../server/faults';
import { recordingLocalNotifications } from '../../../../../test/support/recording_notifications';
import { SERVER_REFUSAL_500 } from '../../../../../test/support/stand_in_replies';
import { standInTicket, standInTickets } from '../../../../../test/support/stand_in_tickets';
import { pause, waitUntil } from '../../../../../test/support/wait_until';
import { createTestContainer, openTestDatabase } from '../../../../../test/support/test_container';
import { AppDatabase, DATABASE_FILE_NAME } from '@/core/db/app_database';
import { openBetterSqliteDriver } from '@/core/db/better_sqlite_driver';
import { SqlDriver } from '@/core/db/sql_driver';
import {
  dioClientProvider,
  jpegCompressorProvider,
  localNotificationsProvider,
  sharedPreferencesProvider,
  ticketRepositoryProvider,
  uploadTimingProvider,
} from '@/core/di/injection';
import { buildTaskPayload } from '@/data/models/task_payload';
import { overrideWithValue } from '@/core/di/provider_container';
import { PickedImage } from '@/core/platform/image_picker_types';
import { JpegCompressor } from '@/core/platform/jpeg_compressor_types';
import { createMemoryPreferences } from '@/core/preferences/preferences_store';
import { runBackgroundSync, SYNC_TASK_NAME } from '@/core/services/background_sync_worker';
import { OfflineSyncManager, UploadTiming } from '@/core/services/offline_sync_manager';
import { TaskItemDto } from '@/data/models/task_item_dto';
import { USER_DATA_KEY } from '@/data/models/user_dto';
import { notificationIdFromClock } from '@/core/services/notification_ids';
import { homeControllerProvider } from '@/features/home/controllers/home_controller';
import {
  TicketDetailController,
  ticketDetailControllerProvider,
  TicketDetailMessages,
} from './ticket_detail_controller';
import { TicketDetailState } from './ticket_detail_state';

/** The broadcast technician (department 2): plain checklist, plain upload shape. */
const TECHNICIAN = findUser('broadcast', 'vel123')!.user;
/**
 * The second user of these tests. Uploads of this user take the SAP shape, and in the shared-phone
 * tests this is the colleague who works on the technician's ticket.
 */
const MAINTENANCE = findUser('maint', 'vel123')!.user;
/**
 * A string, because the form fields it is compared with are strings.
 */
const COLLEAGUE_ID = String(MAINTENANCE.user_id);
/**
 * The file need not exist: the compressor below never opens the path, it only records it.
 */
const PHOTO: PickedImage = { uri: 'file:///photos/start.jpg' };
/** What the stand-in compressor makes of every photo: 30 KB, inside the size aimed at. */
const JPEG_BYTES = new Uint8Array(30 * 1024).map((_, i) => (i * 7) % 251);
/**
 * Bare Base64 without a data-URI prefix, exactly what the take request must carry.
 */
const JPEG_BASE64 = Buffer.from(JPEG_BYTES).toString('base64');
/**
 * A task photo that still lives on the phone, as a data URI. An upload is expected to send only
 * the part after the comma.
 */
const PENDING_PHOTO = 'data:image/jpeg;base64,/9j/TASKPHOTO';

/**
 * Shared by the whole file, since starting it once is enough; `reset` runs before each test
 * because the request counts below start from zero.
 */
let server: StandInServer;

beforeAll(async () => {
  server = await startStandInServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

// ---- fixtures ----

/** A plain work order of the technician in the given status. */
function sampleTicket(status: '1' | '2' | '3' | '4', userId = String(TECHNICIAN.user_id)): RawTicket {
  // Hands out the server's own record, not a copy: some tests change its status in place and the
  // server's later replies follow. Ids and statuses go through String() so that numbers and
  // strings compare alike.
  return standInTicket(
    server,
    (t) => String(t.task_user_id) === userId && t.task_type === 'OPR01' && String(t.status) === status,
  );
}

/**
 * Store rows, form fields and the controller all key a ticket by its id as a string.
 */
const idOf = (ticket: RawTicket) => String(ticket.task_id);

/**
 * `changes` comes last, so a test can also remove a default, as with `type: undefined`. The fixed
 * date lets two calls with the same arguments compare as equal.
 */
const task = (name: string, changes: TaskItemDto = {}) =>
  TaskItemDto.create({ taskName: name, status: 'GOOD', date: '2026-01-05 08:00:00', type: 'TL01', ...changes });

/**
 * A database whose statements fail while `failing` matches them; `afterRun`, when set, is called
 * after each statement that changes the file.
 */
function faultyDatabase(): {
  database: AppDatabase;
  /**
   * The folder of the database file, for opening a second connection that the injected failures do
   * not reach.
   */
  dir: string;
  /** `times` given: the pattern is dropped once that many statements failed. */
  failing: { pattern: RegExp | null; times?: number };
  /**
   * Both callbacks are awaited before the caller gets its result, which lets a test act at the
   * exact point between a statement and what follows it.
   */
  afterRun: {
    hook: ((sql: string) => void | Promise<void>) | null;
    /** Called after each read, before its rows are handed back. */
    read?: ((sql: string) => void | Promise<void>) | null;
  };
} {
  const { dir } = openTestDatabase();
  // A plain object shared with the test: the guard looks at it on every statement, so a pattern
  // set or removed midway takes effect at once.
  const failing: { pattern: RegExp | null; times?: number } = { pattern: null };
  const afterRun = {
    hook: null as ((sql: string) => void | Promise<void>) | null,
    read: null as ((sql: string) => void | Promise<void>) | null,
  };
  // The real driver does the work; the wrapper around it only decides whether a statement may run
  // and tells the test when one has.
  const database = new AppDatabase(async () => {
    const real = openBetterSqliteDriver(join(dir, DATABASE_FILE_NAME));
    const guard = (sql: string) => {
      // Without a pattern the optional call yields undefined, so every statement passes.
      if (!failing.pattern?.test(sql)) return;
      // Counts down before it throws. With `times` 3 the count goes 2, 1, 0; at 0 the pattern is
      // removed, yet this third statement still fails, so exactly three fail and the fourth runs.
      // Without `times` the pattern stays until the test removes it.
      if (failing.times !== undefined && (failing.times -= 1) <= 0) {
        failing.pattern = null;
        failing.times = undefined;
      }
      // Thrown before the real driver is called, so a failed statement leaves the file unchanged.
      throw new Error('SQLITE_FULL: database or disk is full');
    };
    const driver: SqlDriver = {
      run: async (sql, params) => {
        guard(sql);
        const result = await real.run(sql, params);
        // The change is already in the file, but the code that made it has not continued yet.
        await afterRun.hook?.(sql);
        return result;
      },
      all: async (sql, params) => {
        guard(sql);
        const rows = await real.all(sql, params);
        // The rows are already fetched, so whatever the callback writes is missing from them: this
        // is how a test makes a read go stale.
        await afterRun.read?.(sql);
        return rows as never;
      },
      // Not guarded: the patterns apply to `run` and `all` only.
      exec: (sql) => real.exec(sql),
      close: () => real.close(),
    };
    return driver;
  });
  return { database, dir, failing, afterRun };
}

interface OpenOptions {
  /**
   * Left out, the technician is signed in; null means nobody is, and an empty object is a stored
   * user without an id.
   */
  readonly user?: Record<string, unknown> | null;
  readonly database?: AppDatabase;
  /**
   * When set, given to the recording notifications as the error of a failed post.
   */
  readonly notificationsFail?: Error;
  readonly receiveTimeoutMs?: number;
  /** A folder whose database file to open a connection of its own to, as another app would. */
  readonly dir?: string;
  /**
   * Lease length, late-request bound and retry pause, with the clock they are measured by. Left
   * out, the container's own values apply.
   */
  readonly timing?: UploadTiming;
}

/**
 * Builds one app runtime: preferences holding the user, a recording compressor and notifications,
 * the database and the container. The controller is listened to from the start, as a mounted
 * screen would do.
 */
async function open(options: OpenOptions = {}) {
  const preferences = createMemoryPreferences();
  const user = options.user === undefined ? TECHNICIAN : options.user;
  // Stored before the container exists, so that everything reading the signed-in user finds it.
  if (user) await preferences.setString(USER_DATA_KEY, JSON.stringify(user));
  const notifications = recordingLocalNotifications(options.notificationsFail);
  const compressed: string[] = [];
  // The object refers to itself, so a test can switch `fail` on after the container has been built
  // with it.
  const compressor: JpegCompressor & { fail: boolean } = {
    fail: false,
    async compressFile(path) {
      // Recorded before the failure check, so a failed attempt is listed as well.
      compressed.push(path);
      if (compressor.fail) throw new Error('ENOENT: no such file');
      return JPEG_BYTES;
    },
    async compressBytes() {
      return JPEG_BYTES;
    },
    async readFile() {
      throw new Error('ENOENT: no such file');
    },
  };
  // A ready database wins over a folder, and then `dir` is empty here: such a test uses the folder
  // that came with its faulty database. A given folder opens another connection to an existing
  // file, which is how a shared phone or a reopened app is set up.
  const file = options.database ? { database: options.database, dir: '' } : openTestDatabase(options.dir);
  const { container, database } = createTestContainer({
    apiBaseUrl: server.apiBaseUrl,
    preferences,
    database: file.database,
    receiveTimeoutMs: options.receiveTimeoutMs,
    overrides: [
      overrideWithValue(jpegCompressorProvider, compressor),
      overrideWithValue(localNotificationsProvider, notifications),
      ...(options.timing ? [overrideWithValue(uploadTimingProvider, options.timing)] : []),
    ],
  });
  // This listener keeps the controller alive. Calling `release` is the test's way of leaving the
  // screen: the controller is then disposed, which tests observe through `controller.mounted`.
  const release = container.listen(ticketDetailControllerProvider);
  const controller = container.read(ticketDetailControllerProvider);
  const states: TicketDetailState[] = [];
  // Records changes only, so `states[0]` is the first change after opening and not the initial
  // state.
  controller.subscribe((state) => states.push(state));
  // A manager of the test's own on the same database. It can look at rows, or hold a ticket's
  // upload lease, from outside the controller.
  const store = new OfflineSyncManager(database);
  const userId = user ? String(user.user_id) : '';
  return {
    container,
    controller,
    states,
    store,
    database,
    posted: notifications.posted,
    compressed,
    compressor,
    release,
    userId,
    dir: file.dir,
  };
}

type Opened = Awaited<ReturnType<typeof open>>;

/**
 * Collects what the running test opened, so that teardown also reaches runtimes of a test that
 * failed halfway.
 */
const opened: Opened[] = [];
async function openDetail(options?: Parameters<typeof open>[0]): Promise<Opened> {
  const detail = await open(options);
  opened.push(detail);
  return detail;
}
afterEach(async () => {
  // Work started without waiting (dashboard refreshes, queued uploads) ends before the next test.
  for (let seen = -1, quiet = 0; quiet < 3; quiet = seen === server.received.length ? quiet + 1 : 0) {
    // Counted before the pause and compared after it: a request arriving within those 25 ms sets
    // `quiet` back to 0. Three still pauses in a row, at least 75 ms, end the loop.
    seen = server.received.length;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  // splice(0) empties the list while handing its entries over, so the next test starts with none.
  // The database is closed last, after the controller and the container that use it are gone.
  for (const detail of opened.splice(0)) {
    detail.release();
    detail.container.dispose();
    await detail.database.close();
  }
});

/** Waits until the controller has no read or upload running and the state stops moving. */
async function settled(controller: TicketDetailController): Promise<void> {
  // One idle look is not enough, because the flag drops for a moment between two steps, such as an
  // upload and the read after it. Three looks 20 ms apart must find both flags off; a flag that
  // never drops ends in the test's timeout.
  for (let quiet = 0; quiet < 3;) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    quiet = controller.state.isLoading || controller.state.isTakingTicket ? 0 : quiet + 1;
  }
}

/** Sets `fault` for one request of `operation` once `seen` requests of it have arrived. */
async function faultAfter(operation: string, seen: number, fault: Fault): Promise<void> {
  // The `seen` requests must have arrived first, or one of them would use up the fault. The caller
  // has to keep the last of them slow, so that the next is not sent before the fault is in place.
  await waitUntil(() => server.requestsFor(operation).length >= seen, `${seen} × ${operation}`);
  server.faults.set(operation, fault, 1);
}

/** One run of the background job in the screen's runtime, on its container's stores and client. */
function runJobBeside(detail: Opened): Promise<boolean> {
  // The job gets the screen's own preferences, database, client and timing, so a clock moved by
  // the test counts for it too. Its notifications are separate and do not show up in `posted`.
  return runBackgroundSync(SYNC_TASK_NAME, {
    openPreferences: async () => detail.container.read(sharedPreferencesProvider),
    openDatabase: async () => detail.database,
    overrides: [
      overrideWithValue(dioClientProvider, detail.container.read(dioClientProvider)),
      overrideWithValue(uploadTimingProvider, detail.container.read(uploadTimingProvider)),
      overrideWithValue(localNotificationsProvider, recordingLocalNotifications()),
    ],
  });
}

/** The task names of the ticket's pending row, as the database file holds it; null for none. */
async function storedTaskNames(dir: string, taskId: string): Promise<string[] | null> {
  // A connection of its own, so neither the injected failures nor the callbacks of
  // `faultyDatabase` apply to this look at the file.
  const file = openBetterSqliteDriver(join(dir, DATABASE_FILE_NAME));
  try {
    const rows = await file.all<{ payload: string }>('SELECT payload FROM offline_caches WHERE id = ?', [taskId]);
    // Null means there is no row; a row with an empty list gives []. The names are accepted in
    // either spelling.
    return rows.length === 0
      ? null
      : (JSON.parse(rows[0].payload) as { taskName?: string; task_name?: string }[]).map(
          (t) => t.taskName ?? t.task_name ?? '',
        );
  } finally {
    // Closed even when the payload cannot be parsed, since a left-open connection would outlive
    // the test.
    await file.close();
  }
}

/**
 * One list per update_task request, in order of arrival and including those that were answered
 * with a failure. An upload made for another ticket fails the test here.
 */
const uploadedLists = (taskId: string) =>
  server.requestsFor('update_task').map((r) => {
    const form = Object.fromEntries(r.form);
    expect(form.task_id).toBe(taskId);
    return JSON.parse(form.task_list ?? '[]') as Record<string, unknown>[];
  });

const SERVER_500 = SERVER_REFUSAL_500;
/**
 * The exact text the screen shows after SERVER_500, compared in full wherever a reply of that kind
 * is expected.
 */
const HTTP_500_TEXT = 'HttpFailure [bad response]: The request returned an invalid status code of 500.';

// ---- tests ----

describe('reading a work order', () => {
  it('shows the ticket and a fresh copy of its checklist', async () => {
    const { controller, states, userId } = await openDetail();
    const id = idOf(sampleTicket('2'));
    await controller.fetchDetail(id, userId);
    // The loading state comes first and already has no message, so an old error does not stay on
    // screen during the read.
    expect(states[0]).toMatchObject({ isLoading: true, errorMessage: undefined });
    const { ticket, localTaskList } = controller.state;
    expect(ticket?.taskId).toBe(id);
    expect(localTaskList).toEqual(ticket?.taskList);
    // Equal but not the same array: edits to the working copy must leave the ticket's own list as
    // the server sent it.
    expect(localTaskList).not.toBe(ticket?.taskList);
    expect(controller.state).toMatchObject({ isLoading: false, hasUnsyncedChanges: false, errorMessage: undefined });
    // Compared as pairs, so the order of the fields is checked along with their values.
    expect(server.requestsFor('get_task_detail')[0].form).toEqual([
      ['task_id', id],
      ['user_id', userId],
      ['type', 'GD011'],
    ]);
  });

  // The message comes from three places: the transport for an HTTP failure, the server's own text
  // for a refusal, and a fixed fallback when the refusal carries none.
  it.each<[string, Fault, string]>([
    ['an HTTP 500', SERVER_500, HTTP_500_TEXT],
    ['a refusal', { kind: 'body', body: '{"status":0,"message":"Task not found"}' }, 'Task not found'],
    ['a reply without a message', { kind: 'body', body: '{"status":false}' }, 'Failed to get task detail'],
  ])('keeps the ticket it had on %s and shows the message', async (_, fault, message) => {
    const { controller, userId } = await openDetail();
    const id = idOf(sampleTicket('2'));
    await controller.fetchDetail(id, userId);
    const before = controller.state.ticket;
    // Set after the first read, so the second is the one that fails and there is a ticket to keep.
    server.faults.set('get_task_detail', fault, 1);
    await controller.fetchDetail(id, userId);
    expect(controller.state).toMatchObject({ ticket: before, isLoading: false, errorMessage: message });
  });

  it('drops a reply that arrives after the screen has closed', async () => {
    const { controller, release, userId } = await openDetail();
    // The delay makes sure that the screen is gone before the reply arrives.
    server.faults.set('get_task_detail', { kind: 'slow', delayMs: 100 }, 1);
    const reading = controller.fetchDetail(idOf(sampleTicket('2')), userId);
    release();
    await waitUntil(() => !controller.mounted, 'disposal');
    // The read ends quietly: a closed screen is no error for whoever awaited it.
    await expect(reading).resolves.toBeUndefined();
    expect(controller.state.ticket).toBeUndefined();
  });
});

describe('opening the detail (initDetail)', () => {
  it.each([
    ['no stored user', null],
    ['a user without an id', {}],
  ])('with %s says so once and reads nothing', async (_, user) => {
    const { controller } = await openDetail({ user });
    await controller.initDetail('5042');
    // The second call meets the same condition with the same text on screen, so `errorSequence`
    // stays at 1 and the message is not announced twice.
    await controller.initDetail('5042');
    expect(controller.state).toMatchObject({ errorMessage: 'User not authenticated', errorSequence: 1 });
    expect(server.received).toHaveLength(0);
  });

  it('without a stored checklist reads the ticket; an empty stored list counts as none', async () => {
    const { controller, store } = await openDetail({ user: MAINTENANCE });
    const id = idOf(sampleTicket('2', String(MAINTENANCE.user_id)));
    // An empty list is a real row in the store, yet there is nothing in it to show or upload.
    await store.saveOfflineTasks(id, []);
    await controller.initDetail(id);
    expect(controller.state).toMatchObject({ isMaintenanceUser: true, hasUnsyncedChanges: false });
    expect(controller.state.ticket?.taskId).toBe(id);
    // Had the empty list counted as pending work, it would have been uploaded over the server's
    // tasks.
    expect(server.requestsFor('update_task')).toHaveLength(0);
  });

  it('with a stored checklist shows it at once, uploads it, then shows the server copy', async () => {
    const { controller, store } = await openDetail();
    const id = idOf(sampleTicket('2'));
    const stored = [task('Stored offline', { notes: 'from yesterday' })];
    await store.saveOfflineTasks(id, stored);

    await controller.initDetail(id);
    // Already true when initDetail returns: the stored list is on screen while no ticket has been
    // read, and the upload goes on unawaited.
    expect(controller.state).toMatchObject({ localTaskList: stored, hasUnsyncedChanges: true, ticket: undefined });

    await settled(controller);
    // Exactly one upload, carrying the stored list.
    expect(uploadedLists(id)).toEqual([
      [expect.objectContaining({ task_name: 'Stored offline', notes: 'from yesterday' })],
    ]);
    // The row goes only after the server has accepted its content.
    expect(await store.getOfflineTasks(id)).toBeNull();
    expect(controller.state.ticket?.taskId).toBe(id);
    expect(controller.state.localTaskList.map((t) => t.taskName)).toEqual(['Stored offline']);
    expect(controller.state).toMatchObject({ hasUnsyncedChanges: false, errorMessage: undefined });
  });
});

describe('taking a work order', () => {
  it('sends the bare Base64 photo and shows the re-read ticket as taken', async () => {
    const { container, controller, states, compressed, userId } = await openDetail();
    container.listen(homeControllerProvider); // the dashboard the detail was opened from
    const id = idOf(sampleTicket('1'));
    await controller.takeTicket(PHOTO, id, userId);

    // The busy flag of a take is separate from `isLoading`, which stands for reads and uploads.
    expect(states[0]).toMatchObject({ isTakingTicket: true, errorMessage: undefined });
    expect(compressed).toEqual([PHOTO.uri]);
    // Taking and reading use the same operation and differ by the `type` field, so the first
    // request is the take and the second the read that follows it.
    const [take, reread] = server.requestsFor('get_task_detail');
    expect(take.form).toEqual([
      ['task_id', id],
      ['user_id', userId],
      ['type', 'SD0P2'],
      ['photo', JPEG_BASE64],
    ]);
    expect(Object.fromEntries(reread.form).type).toBe('GD011');
    expect(controller.state.ticket).toMatchObject({ taskId: id, status: '2' });
    // The server's path of the stored photo, not the Base64 text that was sent.
    expect(controller.state.ticket?.photo).toMatch(/^uploads\/start\//);
    expect(controller.state).toMatchObject({ isTakingTicket: false, isLoading: false, errorMessage: undefined });
    // The dashboard reloads its four feeds silently, so it shows the ticket as taken.
    await waitUntil(() => server.requestsFor('get_task').length === 4, 'the dashboard refresh');
  });

  it('asks for the refresh with no dashboard shown as well (opened by its address); the dashboard built for it goes', async () => {
    const { container, controller, userId } = await openDetail();
    await controller.takeTicket(PHOTO, idOf(sampleTicket('1')), userId);
    await waitUntil(() => server.requestsFor('get_task').length === 4, 'the dashboard refresh');
    // The refresh makes four requests. The pause gives a repeated one time to arrive, which the
    // count after it would catch.
    await pause(100);
    expect(server.requestsFor('get_task')).toHaveLength(4);
    // Nobody listens to the dashboard here, so the one built just for the refresh must not stay in
    // memory.
    expect(container.exists(homeControllerProvider)).toBe(false);
  });

  it('shows status "2" and the taken photo when the re-read still says "1" without a photo', async () => {
    const { controller, userId } = await openDetail();
    const id = idOf(sampleTicket('1'));
    // Keeps the take unanswered for 50 ms, so the reply for the re-read is in place before that
    // read is sent.
    server.faults.set('get_task_detail', { kind: 'slow', delayMs: 50 }, 1);
    const taking = controller.takeTicket(PHOTO, id, userId);
    await faultAfter('get_task_detail', 1, {
      kind: 'body',
      body: JSON.stringify({ status: 1, data: { task_id: id, status: 1, task_list: [{ task_name: 'A' }] } }),
    });
    await taking;
    // The re-read said 1, but the take was accepted before it, so the status shown must not fall
    // back.
    expect(controller.state.ticket).toMatchObject({ taskId: id, status: '2' });
    expect(controller.state.ticket?.photo).toMatch(/^uploads\/start\//);
    // The checklist does come from the late reply: only status and photo are held against it.
    expect(controller.state.localTaskList).toEqual([TaskItemDto.create({ taskName: 'A' })]);
  });

  it('shows the taken ticket with status "2", the old checklist and no error when the re-read fails', async () => {
    const { controller, userId } = await openDetail();
    const id = idOf(sampleTicket('1'));
    server.faults.set('get_task_detail', { kind: 'slow', delayMs: 50 }, 1);
    const taking = controller.takeTicket(PHOTO, id, userId);
    // The take itself is still answered normally; the failure meets the second request.
    await faultAfter('get_task_detail', 1, SERVER_500);
    await taking;
    expect(controller.state.ticket).toEqual(
      expect.objectContaining({ taskId: id, status: '2', photo: expect.stringMatching(/^uploads\/start\//) }),
    );
    // The take succeeded, so the failed read is not reported. The list is empty because nothing
    // had been read before the take.
    expect(controller.state).toMatchObject({ localTaskList: [], isTakingTicket: false, errorMessage: undefined });
  });

  it('stops with "Image compression failed" and sends nothing when the photo cannot be read', async () => {
    const { controller, compressor, userId } = await openDetail();
    // Makes compression throw, which happens before any request could be built.
    compressor.fail = true;
    await controller.takeTicket(PHOTO, idOf(sampleTicket('1')), userId);
    expect(controller.state).toMatchObject({ isTakingTicket: false, errorMessage: 'Image compression failed' });
    expect(server.received).toHaveLength(0);
  });

  it('shows the server refusal of a take', async () => {
    const { controller, userId } = await openDetail();
    server.faults.set('get_task_detail', SERVER_500, 1);
    await controller.takeTicket(PHOTO, idOf(sampleTicket('1')), userId);
    expect(controller.state).toMatchObject({ isTakingTicket: false, ticket: undefined, errorMessage: HTTP_500_TEXT });
    // A refused take is not followed by a re-read, which would be a second request of this
    // operation.
    expect(server.requestsFor('get_task_detail')).toHaveLength(1);
    // The dashboard refresh is not awaited by the take, so its absence can be judged only after a
    // short while.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requestsFor('get_task')).toHaveLength(0);
  });
});

describe('saving and uploading checklist edits', () => {
  it('stores the list, uploads it in the plain shape, clears the row and shows the server copy', async () => {
    const { controller, store, states } = await openDetail();
    const id = idOf(sampleTicket('2'));
    // The second task has no type, to show what the upload puts in its place.
    const list = [task('Check power supply'), task('New check', { notes: 'ok', type: undefined })];

    await controller.saveLocalState(list, id);
    // The edit is on screen, marked unsynced, before anything else happens to it.
    expect(states[0]).toMatchObject({ localTaskList: list, hasUnsyncedChanges: true });
    await settled(controller);

    const [uploaded] = uploadedLists(id);
    expect(uploaded).toHaveLength(2);
    // `note_tl` belongs to the plain shape and `VORNR` to the SAP one, so the pair tells which of
    // the two was sent.
    expect(uploaded[0]).toHaveProperty('note_tl');
    expect(uploaded[0]).not.toHaveProperty('VORNR');
    // The missing type is sent as TL01, and a task without a changed photo goes out with
    // `encode_photo` false.
    expect(uploaded[1]).toMatchObject({ task_name: 'New check', type: 'TL01', notes: 'ok', encode_photo: false });
    expect(await store.getOfflineTasks(id)).toBeNull();
    expect(controller.state.localTaskList.map((t) => t.taskName)).toEqual(['Check power supply', 'New check']);
    expect(controller.state).toMatchObject({ hasUnsyncedChanges: false, isLoading: false, errorMessage: undefined });
  });

  it('uploads the SAP shape for a maintenance user', async () => {
    const { controller, userId } = await openDetail({ user: MAINTENANCE });
    const id = idOf(sampleTicket('2', userId));
    // Needed before the save: opening the ticket sets `isMaintenanceUser`, which is false in the
    // initial state.
    await controller.initDetail(id);
    await controller.saveLocalState([task('Op', { vornr: '0010', steus: 'ZM01' })], id);
    await settled(controller);
    const [record] = uploadedLists(id)[0];
    expect(record).toMatchObject({ VORNR: '0010', STEUS: 'ZM01' });
    // The reverse of the plain case above: SAP fields present, the plain shape's note field
    // absent.
    expect(record).not.toHaveProperty('note_tl');
  });

  it('keeps the row, the working copy and the flag when the upload fails, and shows the message', async () => {
    const { controller, store } = await openDetail();
    const id = idOf(sampleTicket('2'));
    const list = [task('Edited offline')];
    // Good for one request, so a second, unasked-for upload would be accepted and the row would be
    // gone.
    server.faults.set('update_task', SERVER_500, 1);
    await controller.saveLocalState(list, id);
    await settled(controller);
    // The row is what the background job or a later "Sync Now" sends, so a failure may not touch
    // it.
    expect(await store.getOfflineTasks(id)).toEqual(list);
    expect(controller.state).toMatchObject({
      localTaskList: list,
      hasUnsyncedChanges: true,
      isLoading: false,
      errorMessage: HTTP_500_TEXT,
    });
  });

  it('sends nothing over a ticket completed on the server ("4"), keeps the row and the ticket shown', async () => {
    const { controller, store, userId } = await openDetail();
    const raw = sampleTicket('2');
    const id = idOf(raw);
    await controller.fetchDetail(id, userId);
    raw.status = '4'; // completed meanwhile by another technician
    const list = [task('Late edit')];
    await controller.saveLocalState(list, id);
    await settled(controller);

    // The ticket is read before each upload, and a completed status stops the upload at that
    // point.
    expect(server.requestsFor('update_task')).toHaveLength(0);
    expect(await store.getOfflineTasks(id)).toEqual(list);
    expect(controller.state).toMatchObject({
      localTaskList: list,
      hasUnsyncedChanges: true,
      isLoading: false,
      errorMessage:
        'Conflict detected: Ticket has already been completed on the server by another technician. ' +
        'Offline progress preserved locally but not synced.',
    });
    // Only the read's status is used: the ticket shown stays the one read before.
    expect(controller.state.ticket?.status).toBe('2');
    // Remembered to show that the second refusal counts as a new error although its text is the
    // same.
    const sequence = controller.state.errorSequence;
    const next = [task('Another')];
    await controller.saveLocalState(next, id);
    await settled(controller);
    // A later edit is kept and meets the same check again.
    expect(server.requestsFor('update_task')).toHaveLength(0);
    expect(await store.getOfflineTasks(id)).toEqual(next);
    expect(controller.state.errorMessage).toBe(TicketDetailMessages.conflict);
    expect(controller.state.errorSequence).toBe(sequence + 1);
  });

  it('still uploads when the conflict check cannot read the ticket', async () => {
    const { controller, store } = await openDetail();
    const id = idOf(sampleTicket('2'));
    // The connection breaks during the status check. That check can stop an upload only with an
    // answer, so a failed read lets the edit go.
    server.faults.set('get_task_detail', { kind: 'drop' }, 1);
    await controller.saveLocalState([task('Upload anyway')], id);
    await settled(controller);
    expect(uploadedLists(id)).toHaveLength(1);
    expect(await store.getOfflineTasks(id)).toBeNull();
    expect(controller.state.errorMessage).toBeUndefined();
  });

  it('without a signed-in user only stores the edit, for the background job', async () => {
    const { controller, store } = await openDetail({ user: null });
    // The id needs no ticket on the server, because nothing is sent.
    await controller.saveLocalState([task('Later')], '5042');
    await settled(controller);
    expect(await store.getOfflineTasks('5042')).toEqual([task('Later')]);
    expect(server.received).toHaveLength(0);
  });

  it('refuses a list that still holds the "PROCESSING" photo marker, storing nothing', async () => {
    const { controller, store } = await openDetail();
    // The marker stands for a photo still being prepared, so storing it would put a word where the
    // picture belongs.
    await controller.saveLocalState([task('Photo on its way', { photo: 'PROCESSING' })], '5042');
    // The working copy stays empty: the edit is refused as a whole, not shown and left unsaved.
    expect(controller.state).toMatchObject({ errorMessage: TicketDetailMessages.photoProcessing, localTaskList: [] });
    expect(await store.getOfflineTasks('5042')).toBeNull();
    expect(server.received).toHaveLength(0);
  });
});

describe('overlapping uploads of one ticket', () => {
  it('run one after another; the waiting one sends only the newest list', async () => {
    const { controller, store } = await openDetail();
    const id = idOf(sampleTicket('2'));
    // Holds the first upload open for 150 ms, long enough for both later saves to happen
    // meanwhile.
    server.faults.set('update_task', { kind: 'slow', delayMs: 150 }, 1);
    await controller.saveLocalState([task('v1')], id);
    // Once v1 has arrived its content is fixed, so the later saves cannot slip into it.
    await waitUntil(() => server.requestsFor('update_task').length === 1, 'the first upload');
    await controller.saveLocalState([task('v2')], id);
    await controller.saveLocalState([task('v3')], id);
    await settled(controller);

    // v2 is never sent: the waiting upload takes the list that is newest when its turn comes,
    // which is v3 by then.
    expect(uploadedLists(id).map((list) => list.map((t) => t.task_name))).toEqual([['v1'], ['v3']]);
    const [first, second] = server.requestsFor('update_task');
    // The second request may leave only after the reply to the first, 150 ms later; 10 ms are
    // allowed for timer inaccuracy.
    expect(second.at - first.at).toBeGreaterThanOrEqual(140);
    expect(await store.getOfflineTasks(id)).toBeNull();
    expect(controller.state.localTaskList.map((t) => t.taskName)).toEqual(['v3']);
    expect(controller.state.hasUnsyncedChanges).toBe(false);
  });

  it('an accepted earlier upload neither clears nor overwrites a newer edit', async () => {
    const { controller, store } = await openDetail();
    const id = idOf(sampleTicket('2'));
    server.faults.set('update_task', { kind: 'slow', delayMs: 150 }, 1);
    await controller.saveLocalState([task('v1')], id);
    await waitUntil(() => server.requestsFor('update_task').length === 1, 'the first upload');
    server.faults.set('update_task', SERVER_500, 1); // the newer edit's upload will fail
    await controller.saveLocalState([task('v2')], id);
    await settled(controller);

    // The server holds v1 while phone and screen hold v2. Clearing the row on v1's acceptance
    // would have lost v2, whose own upload failed.
    expect(standInTickets(server).uploads[id].taskList).toEqual([expect.objectContaining({ task_name: 'v1' })]);
    expect(await store.getOfflineTasks(id)).toEqual([task('v2')]);
    expect(controller.state).toMatchObject({
      localTaskList: [task('v2')],
      hasUnsyncedChanges: true,
      errorMessage: HTTP_500_TEXT,
    });
  });

  it('a read that was sent before an edit does not overwrite it', async () => {
    // Nobody is signed in, so the save uploads nothing and the read alone can touch the list. The
    // technician's id is passed to the read directly.
    const { controller, store } = await openDetail({ user: null });
    const id = idOf(sampleTicket('2'));
    server.faults.set('get_task_detail', { kind: 'slow', delayMs: 100 }, 1);
    const reading = controller.fetchDetail(id, String(TECHNICIAN.user_id));
    // The edit must come after the read was sent; otherwise the read would simply be the newer of
    // the two.
    await waitUntil(() => server.requestsFor('get_task_detail').length === 1, 'the read');
    await controller.saveLocalState([task('Typed while loading')], id);
    await reading;
    // The reply still supplies the ticket; just its checklist is held back in favour of the edit.
    expect(controller.state.ticket?.taskId).toBe(id);
    expect(controller.state).toMatchObject({ localTaskList: [task('Typed while loading')], hasUnsyncedChanges: true });
    expect(await store.getOfflineTasks(id)).toEqual([task('Typed while loading')]);
  });
});

describe('uploads that wait for the ticket', () => {
  // Reduces each uploaded list to its task names, so that the order of uploads reads at a glance.
  const names = (lists: Record<string, unknown>[][]) => lists.map((list) => list.map((t) => t.task_name));
  // The names in the list the server accepted last, or an empty array when it has accepted none.
  const serverList = (id: string) =>
    names([(standInTickets(server).uploads[id]?.taskList ?? []) as Record<string, unknown>[]])[0];

  it("an older list's retry neither clears nor overtakes a newer save", async () => {
    const { controller, store, userId } = await openDetail();
    const id = idOf(sampleTicket('2'));
    await store.saveOfflineTasks(id, [task('v1')], userId);
    // Another upload holds the ticket while the screen opens with v1 pending and the user saves v2.
    const held = await store.beginUpload(id);
    // Returns with v1 on screen while its upload waits for the held ticket; the save that follows
    // makes v2 wait as well.
    await controller.initDetail(id);
    await controller.saveLocalState([task('v2')], id);
    // The first upload to go is slow and accepted; one that follows it fails.
    server.faults.set('update_task', { kind: 'slow', delayMs: 100 }, 1);
    // From here on the waiting uploads may run, in whichever order they get the ticket.
    await held!.release();
    await faultAfter('update_task', 1, SERVER_500);
    await settled(controller);

    // Two endings are allowed. If v2 went with the first, accepted upload, the row is gone and the
    // server has it; if its upload failed, the row must hold it. v1 as the newest list would be
    // wrong in both places.
    const pending = await store.getOfflineTasks(id);
    const newest = pending ? pending.map((t) => t.taskName) : serverList(id);
    expect(newest).toEqual(['v2']);
    expect(names(uploadedLists(id)).at(-1)).toEqual(['v2']);
  });

  it("a left screen's waiting upload never sends its older list after the newest was accepted", async () => {
    const first = await openDetail();
    const id = idOf(sampleTicket('2'));
    const held = await first.store.beginUpload(id);
    await first.controller.saveLocalState([task('v1')], id);
    // Leaving earlier would close the screen before its upload had begun to wait.
    await waitUntil(() => first.states.some((s) => s.isLoading), 'the first screen waiting');
    first.release(); // the technician leaves; the screen's controller goes
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Freed a moment after the screen closed, so the left upload and the second screen are both
    // able to get the ticket.
    await held!.release();

    const second = first.container.read(ticketDetailControllerProvider);
    // The disposed controller is not handed out again, so the two uploads belong to different
    // controllers.
    expect(second).not.toBe(first.controller);
    // Keeps the second controller alive in the way `release` did for the first.
    const stopListening = first.container.listen(ticketDetailControllerProvider);
    await second.initDetail(id);
    await second.saveLocalState([task('v2')], id);
    await settled(second);
    await new Promise((resolve) => setTimeout(resolve, 1200)); // past the left screen's next attempt
    stopListening();

    // An old v1 sent after v2 would show here as the server's list, and in the next check as the
    // last request.
    expect(serverList(id)).toEqual(['v2']);
    expect(names(uploadedLists(id)).at(-1)).toEqual(['v2']);
    expect(await first.store.getPendingSyncTaskIds()).toEqual([]);
  });

  it('waits a bounded while for a ticket held elsewhere, then says so and keeps the edit', async () => {
    // Short limits on the real clock, so that waiting for a held ticket runs out within the test.
    const timing: UploadTiming = { now: () => Date.now(), leaseMs: 400, lateRequestBoundMs: 1000, retryMs: 20 };
    const { controller, database } = await openDetail({ timing });
    const id = idOf(sampleTicket('2'));
    // Given the same timing, so both sides agree on how long a lease lasts.
    const elsewhere = new OfflineSyncManager(database, timing);
    const held = await elsewhere.beginUpload(id);
    // Renewed every 100 ms against a lease of 400 ms, so it never lapses. The screen cannot win by
    // waiting and has to give up by itself.
    const renewing = setInterval(() => void held!.renew(), 100); // an upload elsewhere that takes long
    await controller.saveLocalState([task('Waiting')], id);
    await settled(controller);
    // Stopped before the checks, so that a failing one does not leave the timer running.
    clearInterval(renewing);
    expect(controller.state).toMatchObject({
      isLoading: false,
      hasUnsyncedChanges: true,
      errorMessage: TicketDetailMessages.ticketBusy,
    });
    expect(await elsewhere.getOfflineTasks(id)).toEqual([task('Waiting')]);
    expect(server.requestsFor('update_task')).toHaveLength(0);
  });
});

describe('the "photo changed" flag', () => {
  it('stays on through later edits until an upload carrying the photo is accepted', async () => {
    const { controller, store } = await openDetail();
    const id = idOf(sampleTicket('2'));
    // The first upload fails, so the photo has not reached the server when the second save comes.
    server.faults.set('update_task', SERVER_500, 1);
    await controller.saveLocalState([task('Pump', { photo: PENDING_PHOTO, encodePhoto: true })], id);
    await settled(controller);

    // The edit sheet marks a save that leaves the photo alone as "unchanged".
    await controller.saveLocalState([task('Pump', { photo: PENDING_PHOTO, encodePhoto: false, notes: 'n' })], id);
    // The save said false but the row says true: while the same unsent photo is in the list, the
    // earlier flag is carried over. Otherwise the next upload would send the picture marked as
    // unchanged.
    expect((await store.getOfflineTasks(id))?.[0].encodePhoto).toBe(true);
    await settled(controller);

    // Entry 0 is the failed upload, entry 1 the accepted one.
    const lists = uploadedLists(id);
    expect(lists[1][0]).toMatchObject({ photo: '/9j/TASKPHOTO', encode_photo: true, notes: 'n' });
    // Accepted and re-read: the server's stored photo path replaces the inline one.
    const [accepted] = controller.state.localTaskList;
    // From now on the task refers to a file on the server, and there is no new picture left to
    // announce.
    expect(accepted.photo).toMatch(/^uploads\/task\//);

    await controller.saveLocalState([TaskItemDto.copyWith(accepted, { notes: 'again', encodePhoto: false })], id);
    await settled(controller);
    // The flag is not carried past an accepted upload: the same path goes back with `encode_photo`
    // false.
    expect(uploadedLists(id)[2][0]).toMatchObject({ photo: accepted.photo, encode_photo: false });
  });

  it('is not kept for a task whose photo was replaced or removed', async () => {
    const { controller, store } = await openDetail({ user: null });
    await controller.saveLocalState([task('A', { photo: PENDING_PHOTO, encodePhoto: true })], '5042');
    // Another photo than the flagged one, so the earlier true says nothing about it.
    await controller.saveLocalState([task('A', { photo: 'uploads/x.jpg', encodePhoto: false })], '5042');
    expect((await store.getOfflineTasks('5042'))?.[0].encodePhoto).toBe(false);
  });
});

describe("failures of the phone's own store", () => {
  it('a failed local save is an error, not "saved locally"; the upload still tries to keep the edit', async () => {
    const { database, failing } = faultyDatabase();
    const { controller, states } = await openDetail({ database });
    const id = idOf(sampleTicket('2'));
    // Matches just the insert into the pending rows, so the other statements of the save and
    // upload still run.
    failing.pattern = /^INSERT INTO offline_caches/;
    await controller.saveLocalState([task('Unsaved')], id);
    // The order matters: the edit appears first, then the store's failure raises `errorSequence`
    // to 1, and then the starting upload clears the text but keeps the number. The message was
    // therefore announced even though it is soon gone.
    expect(states.map((s) => [s.hasUnsyncedChanges, s.errorMessage, s.errorSequence]).slice(0, 3)).toEqual([
      [true, undefined, 0],
      [true, TicketDetailMessages.localSaveFailed + 'Error: SQLITE_FULL: database or disk is full', 1],
      [true, undefined, 1], // the upload starts
    ]);
    await settled(controller);
    // The list came from memory, as no row holds it.
    expect(uploadedLists(id)).toEqual([[expect.objectContaining({ task_name: 'Unsaved' })]]);
    expect(controller.state).toMatchObject({ hasUnsyncedChanges: false, errorMessage: undefined });
  });

  it('after an accepted upload of an edit that could not be stored, the older stored row goes too', async () => {
    const { database, failing } = faultyDatabase();
    const { controller, store } = await openDetail({ database });
    const id = idOf(sampleTicket('2'));
    server.faults.set('update_task', SERVER_500, 1);
    await controller.saveLocalState([task('v1')], id);
    await settled(controller);
    // v1 is now the pending row that v2 will fail to replace.
    expect(await store.getOfflineTasks(id)).toEqual([task('v1')]);

    failing.pattern = /^INSERT INTO offline_caches/;
    await controller.saveLocalState([task('v2')], id);
    await settled(controller);
    failing.pattern = null;
    // Otherwise the background job would upload v1 over the accepted v2.
    expect(await store.getOfflineTasks(id)).toBeNull();
    expect(standInTickets(server).uploads[id].taskList).toEqual([expect.objectContaining({ task_name: 'v2' })]);
  });

  it('a failing clear after an accepted upload leaves no busy flag and says what happened', async () => {
    const { database, failing } = faultyDatabase();
    const { controller } = await openDetail({ database });
    const id = idOf(sampleTicket('2'));
    // Every delete fails, so the accepted list cannot be removed from the phone.
    failing.pattern = /^DELETE FROM offline_caches/;
    await controller.saveLocalState([task('Sent')], id);
    await settled(controller);
    // The flag speaks of the server, which has the edit, so it goes off; the leftover row is told
    // by the message alone.
    expect(controller.state).toMatchObject({ isLoading: false, hasUnsyncedChanges: false });
    expect(controller.state.errorMessage).toBe(
      TicketDetailMessages.localClearFailed + 'Error: SQLITE_FULL: database or disk is full',
    );
  });

  describe('an accepted edit that could not be stored, whose older row cannot simply be deleted', () => {
    // The writes that store an edit, to either table; shared by the two patterns below.
    const saves = 'INSERT INTO offline_(caches|queued_lists)';
    // Lets UPDATE through, so the old row can still be given new content even though it cannot be
    // deleted.
    const savesAndDeletes = new RegExp(`^(${saves}|DELETE FROM offline_caches)`);
    // Blocks UPDATE as well, which leaves no way to change the row at all.
    const rowWrites = new RegExp(`^(${saves}|DELETE FROM offline_caches|UPDATE offline_caches)`);
    // The third column is how many statements fail, undefined meaning until the pattern is
    // removed. The fourth is what the row holds afterwards: nothing once the repeated delete
    // works, v2 when it could be updated in place, and v1 when no write got through.
    it.each([
      // The save and its upload's store write fail (two statements), then the delete, once: it
      // is tried again.
      ['the delete fails once', savesAndDeletes, 3, null],
      ['every delete fails', savesAndDeletes, undefined, ['v2']],
      ['every write of the row fails', rowWrites, undefined, ['v1']],
    ] as const)('%s: that row never goes up over it, and the edit is kept', async (_, pattern, times, left) => {
      const { database, dir, failing } = faultyDatabase();
      const detail = await openDetail({ database });
      const { controller } = detail;
      const id = idOf(sampleTicket('2'));
      server.faults.set('update_task', SERVER_500, 1);
      await controller.saveLocalState([task('v1')], id);
      await settled(controller);
      expect(await storedTaskNames(dir, id)).toEqual(['v1']);

      // v2's save fails, and so does its upload's store write; the server accepts v2, and then
      // the store fails to delete v1.
      failing.pattern = pattern;
      // Set together with the pattern, before the save, so that the save's own failing statement
      // is the first one counted.
      failing.times = times;
      await controller.saveLocalState([task('v2')], id);
      await settled(controller);
      failing.pattern = null;
      // Both requests reached the server: v1 was refused, v2 accepted. They are the two entries
      // skipped further down.
      expect(uploadedLists(id).map((list) => list.map((t) => t.task_name))).toEqual([['v1'], ['v2']]);
      // Gone, or holding what the server holds, or (the store failing throughout) still the
      // older list: then the screen keeps the edit unsynced and says that the store failed.
      expect(await storedTaskNames(dir, id)).toEqual(left);
      // Only with every write failing does v1 stay in the row, and then the edit must not be
      // called synced: the screen is where the phone still keeps it.
      if (left?.[0] === 'v1') {
        expect(controller.state).toMatchObject({
          hasUnsyncedChanges: true,
          errorMessage: TicketDetailMessages.localClearFailed + 'Error: SQLITE_FULL: database or disk is full',
        });
      }

      // The screen is left; the job runs in the app's runtime, and again; the server keeps v2.
      detail.release();
      expect(await runJobBeside(detail)).toBe(true);
      expect(await runJobBeside(detail)).toBe(true);
      const names = uploadedLists(id).map((list) => list.map((t) => t.task_name));
      // Whatever the two job runs sent after the first two requests must be v2; no further request
      // is fine too.
      expect(names.slice(2).filter((list) => list[0] !== 'v2')).toEqual([]);
      expect(standInTickets(server).uploads[id].taskList).toEqual([expect.objectContaining({ task_name: 'v2' })]);
      // With the store working again, all three cases end without a row.
      expect(await storedTaskNames(dir, id)).toBeNull();
    });

    it('while an earlier upload may still land, that row takes the edit, and the read-back confirms the edit', async () => {
      // A variable read by `now`, so the test can let minutes pass without waiting for them.
      let clock = Date.now();
      const timing: UploadTiming = { now: () => clock, leaseMs: 60_000, lateRequestBoundMs: 300_000, retryMs: 20 };
      const { database, dir, failing } = faultyDatabase();
      const detail = await openDetail({ database, timing });
      const { controller } = detail;
      const id = idOf(sampleTicket('2'));
      // v1's upload gets a gateway's page: the server may still carry it out (it never does).
      server.faults.set('update_task', { kind: 'gateway', status: 502 }, 1);
      await controller.saveLocalState([task('v1')], id);
      await settled(controller);
      // The server discards the request it was holding back. The phone cannot know this and must
      // go on reckoning with it.
      server.held[0].drop();

      // Inserts fail, while updates and deletes still work: v2 cannot be stored as a new save but
      // can be written into the old row.
      failing.pattern = /^INSERT INTO offline_(caches|queued_lists)/;
      await controller.saveLocalState([task('v2')], id);
      await settled(controller);
      failing.pattern = null;
      expect(standInTickets(server).uploads[id].taskList).toEqual([expect.objectContaining({ task_name: 'v2' })]);
      // v2 was accepted, yet v1 might land over it, so the row is not deleted. It takes v2's
      // content, and v2 is then what gets sent again if needed.
      expect(await storedTaskNames(dir, id)).toEqual(['v2']);
      // Unsynced and awaiting confirmation together mean that the server said yes but the phone
      // does not rely on it yet.
      expect(controller.state).toMatchObject({ hasUnsyncedChanges: true, awaitingConfirmation: true });

      // The screen is left; once the late v1 can no longer land, the job reads the ticket back.
      detail.release();
      // Moves the clock by exactly the bound, 300,000 ms, after which the unanswered request
      // counts as unable to land.
      clock += timing.lateRequestBoundMs;
      expect(await runJobBeside(detail)).toBe(true);
      expect(
        uploadedLists(id)
          .at(-1)!
          .map((t) => t.task_name),
      ).toEqual(['v2']);
      expect(standInTickets(server).uploads[id].taskList).toEqual([expect.objectContaining({ task_name: 'v2' })]);
      expect(await storedTaskNames(dir, id)).toBeNull();
    });
  });

  it('a stored checklist that cannot be read is reported, and the ticket is read instead', async () => {
    const { database, failing } = faultyDatabase();
    const { controller, states } = await openDetail({ database });
    const id = idOf(sampleTicket('2'));
    // Matches the store's read of whole rows; the helper that looks into the file selects one
    // column and uses another connection.
    failing.pattern = /^SELECT \* FROM offline_caches/;
    await controller.initDetail(id);
    // Searched in all states, because the successful read that follows may already have replaced
    // the message.
    expect(states.some((s) => s.errorMessage?.startsWith(TicketDetailMessages.localReadFailed))).toBe(true);
    expect(controller.state.ticket?.taskId).toBe(id);
  });

  it('an edit made beside a stored row the screen could not read, whose save fails too, goes up after that row', async () => {
    const { database, failing, dir } = faultyDatabase();
    const { controller, store, userId } = await openDetail({ database });
    const id = idOf(sampleTicket('2'));
    // Saved under the technician's own id, so this is the same user's earlier work.
    await store.saveOfflineTasks(id, [task('Stored earlier', { notes: 'left pending' })], userId);
    // Stays in force while the ticket opens, so the screen shows the server's list and knows
    // nothing of the stored one.
    failing.pattern = /^SELECT \* FROM offline_caches/;
    await controller.initDetail(id);
    await settled(controller);
    // The row is read by the save, but the write that keeps it fails.
    failing.pattern = /^INSERT INTO offline_queued_lists/;
    // One failure only: the save loses its write, and the upload that follows can store the list
    // after all.
    failing.times = 1;
    // Built on the server's list, since that is what the user sees, so it does not contain what
    // the stored row held.
    const edited = controller.state.localTaskList.map((t) => TaskItemDto.copyWith(t, { notes: 'made on screen' }));
    await controller.saveLocalState(edited, id);
    await settled(controller);

    // The stored list first, then the edit: the server ends with the edit, the phone with nothing.
    const sent = uploadedLists(id).map((list) => list.map((t) => t.notes));
    // findIndex gives -1 for a list that was never sent, so this proves that the stored one went
    // up at all. The check two lines on proves it was not the last.
    expect(sent.findIndex((notes) => notes.includes('left pending'))).toBeGreaterThanOrEqual(0);
    expect(sent.at(-1)).toContain('made on screen');
    expect(sent.findIndex((notes) => notes.includes('left pending'))).toBeLessThan(sent.length - 1);
    // Both lists reached the server, so neither is left to be sent again.
    expect(await storedTaskNames(dir, id)).toBeNull();
    expect(controller.state.hasUnsyncedChanges).toBe(false);
  });

  // Whether the save can see the row decides how it protects it, so both cases are run. The
  // outcome is left open and only the loss of either list is ruled out.
  it.each([
    ['the read works again by the save', false],
    ['the read still fails at the save', true],
  ])(
    'an edit made over a stored row the screen could not read never replaces it unsent: %s',
    async (_, stillFailing) => {
      const { database, failing } = faultyDatabase();
      const { controller, store, userId } = await openDetail({ database });
      const id = idOf(sampleTicket('2'));
      await store.saveOfflineTasks(id, [task('Stored earlier', { notes: 'left pending' })], userId);
      failing.pattern = /^SELECT \* FROM offline_caches/;
      await controller.initDetail(id);
      await settled(controller);
      // In the first case the store recovers between opening and saving; in the second the pattern
      // also covers the save and its upload.
      if (!stillFailing) failing.pattern = null;
      const edited = controller.state.localTaskList.map((t) => TaskItemDto.copyWith(t, { notes: 'made on screen' }));
      await controller.saveLocalState(edited, id);
      await settled(controller);
      // Removed before the checks, which read the row through the same database.
      failing.pattern = null;

      // Each sent list reduced to its notes, because the two lists can be told apart by nothing
      // else here.
      const sent = uploadedLists(id).map((list) => list.map((t) => t.notes));
      const stored = await store.getOfflineTasks(id);
      // The stored list went up (before the new edit), or is still stored as it was.
      const storedKept =
        sent.some((notes) => notes.includes('left pending')) ||
        (stored !== null && stored.some((t) => t.notes === 'left pending'));
      expect(storedKept).toBe(true);
      // The new edit is on the server, stored, or on screen as unsynced.
      const editKept =
        sent.at(-1)?.includes('made on screen') === true ||
        (stored !== null && stored.some((t) => t.notes === 'made on screen')) ||
        (controller.state.hasUnsyncedChanges &&
          controller.state.localTaskList.some((t) => t.notes === 'made on screen'));
      // The screen counts as a place of keeping only together with the unsynced flag: an edit
      // shown as synced but sent nowhere would be lost.
      expect(editKept).toBe(true);
    },
  );
});

describe('pending edits belong to the user who saved them', () => {
  // The user id the server noted with the last accepted upload, undefined while it has accepted
  // none.
  const uploader = (id: string) => standInTickets(server).uploads[id]?.userId;

  /** The technician's edit, left pending on the phone by a failed upload. */
  async function leftPending(id: string) {
    // Stays open after this function returns; the callers use its folder and its user id.
    const first = await openDetail();
    server.faults.set('update_task', SERVER_500, 1);
    await first.controller.saveLocalState([task('By the technician')], id);
    await settled(first.controller);
    // The author is stored with the row. Whoever sends it later takes the id from there, not from
    // the signed-in user.
    expect(await first.store.getPendingChecklist(id)).toMatchObject({ savedBy: first.userId });
    return first;
  }

  it('a colleague who opens the ticket next sends the pending edit under its author, and their own under theirs', async () => {
    const id = idOf(sampleTicket('2'));
    const first = await leftPending(id);
    // Another runtime on the same folder: the colleague signs in on the phone that holds the
    // technician's row.
    const second = await openDetail({ user: MAINTENANCE, dir: first.dir });
    await second.controller.initDetail(id);
    await settled(second.controller);
    // Opening the ticket sent the row, and the server must not book it under the colleague who
    // happened to open it.
    expect(uploader(id)).toBe(first.userId);
    expect(second.controller.state.localTaskList).toEqual([expect.objectContaining({ taskName: 'By the technician' })]);

    await second.controller.saveLocalState([task('By maintenance')], id);
    await settled(second.controller);
    // The new edit replaced nothing of the technician's, so it carries the colleague's own id.
    expect(uploader(id)).toBe(second.userId);
    expect(await second.store.getPendingSyncTaskIds()).toEqual([]);
  });

  it('"Sync Now" of a colleague\'s pending edit sends it under its author', async () => {
    const id = idOf(sampleTicket('2'));
    const first = await leftPending(id);
    const second = await openDetail({ user: MAINTENANCE, dir: first.dir });
    // Makes the upload on opening fail too, so that the row is still there for "Sync Now".
    server.faults.set('update_task', SERVER_500, 1);
    await second.controller.initDetail(id);
    await settled(second.controller);
    // Two uploads were tried and both refused, so the server has noted no author.
    expect(uploader(id)).toBeUndefined();
    await second.controller.triggerSyncNow(id);
    expect(uploader(id)).toBe(first.userId);
    expect(second.controller.state.hasUnsyncedChanges).toBe(false);
  });
});

describe('two users editing one ticket in turn', () => {
  it("sends the first user's unsent list under its author before the second user's edit under theirs", async () => {
    const id = idOf(sampleTicket('2'));
    const first = await openDetail();
    server.faults.set('update_task', SERVER_500, 1);
    await first.controller.saveLocalState([task('By the technician')], id);
    await settled(first.controller);

    const second = await openDetail({ user: MAINTENANCE, dir: first.dir });
    server.faults.set('update_task', SERVER_500, 1); // the colleague's first try fails too
    await second.controller.initDetail(id);
    await settled(second.controller);
    // A change to the technician's own task: the new list contains the other user's work, which is
    // why the order and authorship of the two uploads matter.
    const edited = [TaskItemDto.copyWith(second.controller.state.localTaskList[0], { notes: 'and maintenance' })];
    await second.controller.saveLocalState(edited, id);
    await settled(second.controller);

    // The log holds accepted uploads only, so the two refused ones are absent. The technician's
    // task had no notes, hence the empty string.
    expect(
      standInTickets(server).uploadLog.map((u) => [u.userId, (u.taskList as { notes?: string }[])[0].notes]),
    ).toEqual([
      [first.userId, ''],
      [second.userId, 'and maintenance'],
    ]);
    expect(await second.store.getPendingSyncTaskIds()).toEqual([]);
  });
});

describe("a submission on a shared phone that holds another user's unsent list", () => {
  it('sends that list under its author first, and nothing of it goes up after a send-back', async () => {
    const id = idOf(sampleTicket('2'));
    const technician = await openDetail();
    server.faults.set('update_task', SERVER_500, 1);
    await technician.controller.saveLocalState([task('Fan', { notes: 'by the technician' })], id);
    await settled(technician.controller);

    // The colleague takes the phone out of coverage: every upload fails, the edit is queued.
    const colleague = await openDetail({ user: MAINTENANCE, dir: technician.dir });
    // Given no count, the fault stays until it is cleared further down.
    server.faults.set('update_task', SERVER_500);
    await colleague.controller.initDetail(id);
    await settled(colleague.controller);
    const edited = [TaskItemDto.copyWith(colleague.controller.state.localTaskList[0], { notes: 'by maintenance' })];
    await colleague.controller.saveLocalState(edited, id);
    await settled(colleague.controller);
    // The colleague's save did not overwrite the technician's unsent list: it moved to the queue,
    // which is sent before the row.
    expect(await colleague.store.firstQueuedList(id)).toMatchObject({ userId: technician.userId });

    // Still unreachable: the submission is not sent, since it would carry the queued list under
    // the colleague's id.
    await colleague.controller.submitTask(edited, 'Done', id, colleague.userId);
    // The queued list has to go first, and its upload fails. Submitting anyway would make the
    // server book the technician's work under the colleague.
    expect(server.requestsFor('process_task')).toHaveLength(0);
    expect(colleague.controller.state.errorMessage).toBeDefined();

    // Uploads work again; the same submission is repeated unchanged.
    server.faults.clear('update_task');
    await colleague.controller.submitTask(edited, 'Done', id, colleague.userId);
    await settled(colleague.controller);
    // Kept for the later check as well: the object goes on showing what the server receives.
    const log = standInTickets(server);
    // One upload only. The colleague's own list travels with the submission, not as an upload
    // before it.
    expect(log.uploadLog.map((u) => [u.userId, (u.taskList as { notes?: string }[])[0].notes])).toEqual([
      [technician.userId, 'by the technician'],
    ]);
    expect(log.processed.map((p) => [p.userId, (p.data as { notes?: string }[])[0].notes])).toEqual([
      [colleague.userId, 'by maintenance'],
    ]);

    // Sent back to the technician: the job finds nothing of the older list to send.
    standInTicket(server, (t) => String(t.task_id) === id).status = '2';
    // Looks into the file directly, since a row in either table would be sent once the order is
    // open again.
    const raw = openBetterSqliteDriver(join(technician.dir, DATABASE_FILE_NAME));
    try {
      expect(await raw.all('SELECT id FROM offline_queued_lists')).toEqual([]);
      expect(await raw.all('SELECT id FROM offline_caches')).toEqual([]);
    } finally {
      await raw.close();
    }
    await technician.controller.initDetail(id);
    await settled(technician.controller);
    // Opening the returned ticket sent nothing, so the submitted work was not replaced by the
    // older list.
    expect(log.uploadLog).toHaveLength(1);
  });
});

describe("an edit that could not be stored, made on another user's unsent list", () => {
  it('goes up after that list, and that list never goes up over it', async () => {
    const id = idOf(sampleTicket('2'));
    const technician = await openDetail();
    server.faults.set('update_task', SERVER_500, 1);
    await technician.controller.saveLocalState([task('Fan', { notes: 'by the technician' })], id);
    await settled(technician.controller);

    // The colleague needs a database whose writes can fail, so the shared phone is imitated: the
    // technician's row is read from the one file and put into the other.
    const { database, failing } = faultyDatabase();
    const raw = openBetterSqliteDriver(join(technician.dir, DATABASE_FILE_NAME));
    const row = (await raw.all<Record<string, unknown>>('SELECT * FROM offline_caches'))[0];
    const colleague = await openDetail({ user: MAINTENANCE, database });
    await colleague.store.getPendingSyncTaskIds();
    // Keeps the technician as owner of the row. With the colleague's id it would look like an
    // earlier edit of the same user, and there would be no order to keep.
    await colleague.database.upsertOfflineCache({
      id,
      type: 'TICKET',
      status: 'PENDING',
      payload: row.payload as string,
      userId: technician.userId,
    });
    await raw.close();
    // The row must survive the opening, so that the colleague's edit is made on top of it.
    server.faults.set('update_task', SERVER_500, 1);
    await colleague.controller.initDetail(id);
    await settled(colleague.controller);

    // The colleague's save fails once; its upload then stores it, and sends it.
    const edited = [TaskItemDto.copyWith(colleague.controller.state.localTaskList[0], { notes: 'by maintenance' })];
    // Saving over another user's row needs the queue, and this blocks the write to it.
    failing.pattern = /^INSERT INTO offline_queued_lists/;
    await colleague.controller.saveLocalState(edited, id);
    // Removed as soon as the save returns, so the upload started by it finds a working store.
    failing.pattern = null;
    await settled(colleague.controller);
    // Sends whatever the automatic upload left, so that the final order can be checked in full.
    await colleague.controller.triggerSyncNow(id);
    await settled(colleague.controller);

    expect(
      standInTickets(server).uploadLog.map((u) => [u.userId, (u.taskList as { notes?: string }[])[0].notes]),
    ).toEqual([
      [technician.userId, 'by the technician'],
      [colleague.userId, 'by maintenance'],
    ]);
    // Queue and pending rows are both empty: each list went up once and none waits to go again.
    expect(await colleague.store.firstQueuedList(id)).toBeNull();
    expect(await colleague.store.getPendingSyncTaskIds()).toEqual([]);
  });
});

describe("another user's save while an upload sends the row", () => {
  it('goes up after the list it replaced, which goes up first under its author', async () => {
    // One database object for both users, so the callback set later sees the statements of both.
    const { database, afterRun } = faultyDatabase();
    const technician = await openDetail({ database });
    const id = idOf(sampleTicket('2'));
    server.faults.set('update_task', SERVER_500, 1);
    await technician.controller.saveLocalState([task('Fan', { notes: 'by the technician' })], id);
    await settled(technician.controller);

    const colleague = await openDetail({ user: MAINTENANCE, database });
    const colleagueStore = colleague.store;
    // Only the first look into the queue triggers the save. The counter also keeps the save's own
    // reads, which pass through the same driver, from starting it again.
    let queueReads = 0;
    let saved: Promise<void> | undefined;
    afterRun.read = async (sql) => {
      // The upload has found no queued list, and is about to read the row and send it.
      if (!/FROM offline_queued_lists/.test(sql) || (queueReads += 1) !== 1) return;
      // Taken from the colleague's screen at that moment, so the save builds on the technician's
      // list shown there.
      const shown = colleague.controller.state.localTaskList;
      // Saved through the store and not through the controller, since just the write should fall
      // into this gap, without an upload of its own.
      saved = colleagueStore.saveOfflineTasks(
        id,
        shown.map((t) => TaskItemDto.copyWith(t, { notes: 'by maintenance' })),
        colleague.userId,
      );
      // Finished before the read hands back its rows, so the upload goes on with an answer that is
      // no longer true: it was told of no queue, while the row it reads next belongs to someone
      // else.
      await saved;
    };
    await colleague.controller.initDetail(id);
    await settled(colleague.controller);
    afterRun.read = null;
    await colleague.controller.triggerSyncNow(id);
    await settled(colleague.controller);

    // Sending the row as found would have put the colleague's list first and the technician's
    // older one over it.
    expect(
      standInTickets(server).uploadLog.map((u) => [u.userId, (u.taskList as { notes?: string }[])[0].notes]),
    ).toEqual([
      [technician.userId, 'by the technician'],
      [colleague.userId, 'by maintenance'],
    ]);
  });
});

describe('failed saves in a row', () => {
  /**
   * v1 is stored; then each save fails, and the upload after it stores that edit at last but
   * its request fails, except for the last one, whose upload cannot store it either.
   */
  async function failedSavesInARow(count: number) {
    // Each step needs exact control over which write fails, so all of them run on one faulty
    // database.
    const { database, failing } = faultyDatabase();
    const detail = await openDetail({ database });
    const id = idOf(sampleTicket('2'));
    // Covers the pending row and the queue, so a save has nowhere to put its list.
    const storeWrites = /^INSERT INTO offline_(caches|queued_lists)/;
    server.faults.set('update_task', SERVER_500, 1);
    await detail.controller.saveLocalState([task('v1')], id);
    await settled(detail.controller);
    // For a count of 2 this runs with i = 2 and 3: v2 fails to save, gets stored by its upload and
    // is refused by the server; v3 is the last, is stored nowhere and is accepted.
    for (let i = 2; i <= count + 1; i += 1) {
      const last = i === count + 1;
      if (!last) server.faults.set('update_task', SERVER_500, 1);
      failing.pattern = storeWrites;
      await detail.controller.saveLocalState([task(`v${i}`)], id);
      // Lifted between the save and the store write of its upload, so that the edit lands in the
      // store late. For the last one it stays, and that edit exists in memory alone.
      if (!last) failing.pattern = null;
      await settled(detail.controller);
    }
    failing.pattern = null;
    // Count 2 gives "v3", because v1 is the one saved normally.
    return { ...detail, id, newest: `v${count + 1}` };
  }

  // Each failed save leaves one more older list behind, and these must all be dropped once the
  // newest is accepted. Two and three in a row show that it does not hold for just one
  // predecessor.
  it.each([2, 3])('%i of them: the newest edit goes up, and nothing older is left to follow it', async (count) => {
    const { controller, store, id, newest } = await failedSavesInARow(count);
    const names = uploadedLists(id).map((list) => list.map((t) => t.task_name));
    expect(names.at(-1)).toEqual([newest]);
    expect(controller.state.localTaskList.map((t) => t.taskName)).toEqual([newest]);
    // Another sync gives any forgotten older list its chance to go up; the last request must still
    // be the newest.
    await controller.triggerSyncNow(id);
    await settled(controller);
    expect(
      uploadedLists(id)
        .at(-1)!
        .map((t) => t.task_name),
    ).toEqual([newest]);
    expect(await store.getPendingSyncTaskIds()).toEqual([]);
  });

  it('submitted while the job holds the ticket, they leave no older list to go up after a send-back', async () => {
    const { database, failing } = faultyDatabase();
    const { controller, store, userId } = await openDetail({ database });
    const id = idOf(sampleTicket('2'));
    // Accepted and cleared, so the store starts empty for what follows.
    await controller.saveLocalState([task('v1')], id);
    await settled(controller);
    // v2's save fails; its upload stores it, and its request fails.
    server.faults.set('update_task', SERVER_500, 1);
    failing.pattern = /^INSERT INTO offline_(caches|queued_lists)/;
    await controller.saveLocalState([task('v2')], id);
    // v2 can now be stored by its own upload, whose request then fails: it is the older list left
    // in the store.
    failing.pattern = null;
    await settled(controller);
    // v3's save fails while the job holds the ticket; the technician submits v3.
    const held = await store.beginUpload(id);
    // v3 cannot be stored, and its upload cannot start while the ticket is held, so the store
    // still has v2 when v3 is submitted.
    failing.pattern = /^INSERT INTO offline_(caches|queued_lists)/;
    await controller.saveLocalState([task('v3')], id);
    failing.pattern = null;
    // Submits what is on screen, which is v3.
    await controller.submitTask(controller.state.localTaskList, 'Done', id, userId);
    // Frees the ticket after the submission, so the save's waiting upload gets its turn with the
    // order already completed.
    await held!.release();
    await settled(controller);
    expect(standInTickets(server).processed.map((p) => (p.data as { task_name: string }[])[0].task_name)).toEqual([
      'v3',
    ]);
    // No row is fine, and so is one with v3. A pending v2 would go up over the submitted list when
    // the order comes back.
    const pending = await store.getOfflineTasks(id);
    expect(pending === null ? null : pending.map((t) => t.taskName)).not.toEqual(['v2']);
  });
});

describe('the screen after uploads it did not make, or made after it closed', () => {
  it('settles from a read-back when the job uploaded the stored list while the screen waited', async () => {
    // A longer retry pause than in the other tests, so the waiting screen does not come back at
    // once while the job's steps are played through.
    const timing: UploadTiming = { now: () => Date.now(), leaseMs: 60_000, lateRequestBoundMs: 300_000, retryMs: 300 };
    const { controller, store, container, userId, dir } = await openDetail({ timing });
    const id = idOf(sampleTicket('2'));
    const stored = [task('Stored offline')];
    await store.saveOfflineTasks(id, stored, userId);
    // A second connection to the same file: the job does not share the screen's database object.
    const jobDatabase = openTestDatabase(dir).database;
    try {
      const job = new OfflineSyncManager(jobDatabase, timing);
      // Taken before the screen opens, so the screen's upload finds the ticket held and has to
      // wait.
      const held = await job.beginUpload(id);
      // Not awaited here: the job's part happens while the opening is still under way.
      const opening = controller.initDetail(id); // opened by its id alone
      await waitUntil(() => controller.state.hasUnsyncedChanges, 'the stored list on screen');
      const repository = container.read(ticketRepositoryProvider);
      // The job's upload is made by hand, one step at a time: send the list, then report to the
      // store that it was accepted.
      const sent = await repository.updateTask(
        id,
        stored.map((t) => buildTaskPayload(t, false)),
        userId,
      );
      expect(sent.isSuccess()).toBe(true);
      // The payload accepted is compared with the row. It is unchanged, so the row is deleted and
      // the result is "cleared".
      expect(await held!.accepted((await job.getPendingChecklist(id))!.payload)).toBe('cleared');
      await opening;
      await settled(controller);
    } finally {
      await jobDatabase.close();
    }
    // That one request is the job's. The screen found nothing left to send and read the ticket
    // instead.
    expect(server.requestsFor('update_task')).toHaveLength(1);
    expect(controller.state).toMatchObject({ hasUnsyncedChanges: false, awaitingConfirmation: false });
    expect(controller.state.ticket?.taskId).toBe(id);
    expect(controller.state.localTaskList.map((t) => t.taskName)).toEqual(['Stored offline']);
  });

  it("starts a save's first upload even when the screen closes while the store write runs", async () => {
    const { database, afterRun } = faultyDatabase();
    const { controller, release, store } = await openDetail({ database });
    const id = idOf(sampleTicket('2'));
    // Runs after the insert is in the file and before the save continues, which puts the closing
    // right in the middle of the save.
    afterRun.hook = async (sql) => {
      if (!/^INSERT INTO offline_caches/.test(sql)) return;
      // Removed first, so that a later insert does not run it again.
      afterRun.hook = null;
      release(); // the technician leaves as the edit is written
      // The save may go on only once the controller is really gone, or the test would check an
      // ordinary save.
      await waitUntil(() => !controller.mounted, 'disposal');
    };
    await controller.saveLocalState([task('Saved as the screen closed')], id);
    await waitUntil(() => server.requestsFor('update_task').length === 1, 'the upload');
    // Even without a screen the accepted upload has to clear its row, or the job would send the
    // list a second time.
    await waitUntil(async () => (await store.getPendingSyncTaskIds()).length === 0, 'the row cleared');
    expect(uploadedLists(id)).toEqual([[expect.objectContaining({ task_name: 'Saved as the screen closed' })]]);
  });

  it('"Sync Now" drops the unsynced flag once the server accepted, before the follow-up read answers', async () => {
    const { controller, store, userId } = await openDetail();
    const id = idOf(sampleTicket('2'));
    await store.saveOfflineTasks(id, [task('Pending')], userId);
    // Refuses the upload made on opening, so the row and the flag are still there for "Sync Now".
    server.faults.set('update_task', SERVER_500, 1);
    await controller.initDetail(id);
    await settled(controller);
    expect(controller.state).toMatchObject({ hasUnsyncedChanges: true, ticket: undefined });

    // Two slow reads: the status check before the upload and the follow-up read after it. The
    // second one opens the gap in which the flag is looked at.
    server.faults.set('get_task_detail', { kind: 'slow', delayMs: 300 }, 2);
    // Not awaited, since the state in between is what is tested.
    const syncing = controller.triggerSyncNow(id);
    // The refused upload on opening was the first, so the accepted one is the second.
    await waitUntil(() => server.requestsFor('update_task').length === 2, 'the accepted upload');
    // Waits for either change. If the flag wrongly waited for the read, the ticket would arrive
    // first and the next check would fail with both values, where a wait for the flag alone would
    // miss the mix-up.
    await waitUntil(() => !controller.state.hasUnsyncedChanges || controller.state.ticket !== undefined, 'the flag');
    expect(controller.state).toMatchObject({ hasUnsyncedChanges: false, ticket: undefined });
    // Lets the slow read finish, which then brings the ticket.
    await syncing;
    expect(controller.state.ticket?.taskId).toBe(id);
  });
});

describe('an upload answered by a gateway that the server carries out later', () => {
  it('keeps the newest list pending until the read-back finds the server holding it', async () => {
    // Moved by hand further down, past the time within which the unanswered v1 may still be
    // carried out.
    let clock = Date.now();
    const timing: UploadTiming = { now: () => clock, leaseMs: 60_000, lateRequestBoundMs: 300_000, retryMs: 20 };
    const { controller, store } = await openDetail({ timing });
    const id = idOf(sampleTicket('2'));
    // The reply comes from a gateway and not from the server, so it does not tell whether the
    // upload was or will be carried out.
    server.faults.set('update_task', { kind: 'gateway', status: 502 }, 1);
    await controller.saveLocalState([task('v1')], id);
    await settled(controller);
    await controller.saveLocalState([task('v2')], id);
    await settled(controller);
    // v2 was accepted while v1 is still under way, so the acceptance is not taken as final.
    expect(controller.state).toMatchObject({ hasUnsyncedChanges: true, awaitingConfirmation: true });

    server.held[0].carryOut(); // v1 lands over v2
    const serverHolds = () => (standInTickets(server).uploads[id].taskList as { task_name: string }[])[0].task_name;
    await waitUntil(() => serverHolds() === 'v1', 'the late v1');
    // The row still has v2, which by now exists nowhere else but on the phone's screen.
    expect(await store.getOfflineTasks(id)).toEqual([task('v2')]);

    clock += timing.lateRequestBoundMs;
    // The bound has passed, so v1 can no longer interfere. The server is found holding v1, and v2
    // goes up again.
    await controller.triggerSyncNow(id);
    await settled(controller);
    expect(serverHolds()).toBe('v2');
    // With no unanswered upload left, this sync ends with the server holding the row's list, so
    // the row is cleared and both flags drop.
    await controller.triggerSyncNow(id);
    expect(await store.getPendingSyncTaskIds()).toEqual([]);
    expect(controller.state).toMatchObject({ hasUnsyncedChanges: false, awaitingConfirmation: false });
  });
});

describe('"CONFIRMING UPLOAD"', () => {
  it('ends by itself: once the bound has passed, the open screen reads back and settles', async () => {
    // The real clock with a bound of 600 ms, because here the passing of time itself has to set
    // the screen going.
    const timing: UploadTiming = { now: () => Date.now(), leaseMs: 60_000, lateRequestBoundMs: 600, retryMs: 20 };
    const { controller, dir } = await openDetail({ timing });
    const id = idOf(sampleTicket('2'));
    server.faults.set('update_task', { kind: 'gateway', status: 502 }, 1);
    await controller.saveLocalState([task('v1')], id);
    await settled(controller);
    await controller.saveLocalState([task('v2')], id);
    await settled(controller);
    expect(controller.state).toMatchObject({ hasUnsyncedChanges: true, awaitingConfirmation: true });

    // Nothing is called in between: the controller must do this by itself. The longer limit leaves
    // room for the bound and the requests after it.
    await waitUntil(() => !controller.state.awaitingConfirmation, 'the confirmation', 10_000);
    await settled(controller);
    expect(controller.state).toMatchObject({ hasUnsyncedChanges: false, awaitingConfirmation: false });
    expect(await storedTaskNames(dir, id)).toBeNull();
    expect(
      uploadedLists(id)
        .at(-1)!
        .map((t) => t.task_name),
    ).toEqual(['v2']);
  });
});

describe('an edit saved while the upload before it clears its row', () => {
  it('stays on screen, so the next edit is made on it and carries it', async () => {
    // The callback hits the moment after the accepted upload's delete and before that upload
    // touches the screen again.
    const { database, afterRun } = faultyDatabase();
    const { controller, states } = await openDetail({ database });
    const id = idOf(sampleTicket('2'));
    let second: Promise<void> | undefined;
    afterRun.hook = (sql) => {
      if (!/^DELETE FROM offline_caches/.test(sql)) return;
      // Removed first, because the second upload will clear its own row with the same statement.
      afterRun.hook = null;
      // The technician's next tap lands while the accepted upload clears its row; the second
      // upload's reply comes a moment later.
      server.faults.set('update_task', { kind: 'slow', delayMs: 150 }, 1);
      // Kept in a variable instead of returned: a returned promise would be awaited, and the first
      // upload would then stand still until the second save is done.
      second = controller.saveLocalState([task('A', { status: 'NOT GOOD' })], id);
    };
    await controller.saveLocalState([task('A')], id);
    await waitUntil(() => second !== undefined, 'the first upload clearing its row');
    await second;
    await settled(controller);

    // The status shown in each recorded state, in order.
    const shown = states.map((state) => state.localTaskList[0]?.status);
    // From the first "NOT GOOD" on, the old status may not come back, not even briefly: a tap in
    // that moment would build the next edit on the older list.
    expect(shown.slice(shown.indexOf('NOT GOOD'))).not.toContain('GOOD');
    // Made from the list on screen, as the edit sheet would, so it carries the second edit only if
    // that is still shown.
    const third = controller.state.localTaskList.map((t) => TaskItemDto.copyWith(t, { notes: 'fan replaced' }));
    await controller.saveLocalState(third, id);
    await settled(controller);
    expect(uploadedLists(id).at(-1)).toEqual([
      expect.objectContaining({ task_name: 'A', status: 'NOT GOOD', notes: 'fan replaced' }),
    ]);
    expect(controller.state.hasUnsyncedChanges).toBe(false);
  });
});

describe('a submission while an earlier upload of the list may still land', () => {
  it('is not sent until that upload can no longer land over it, and then completes with the newest list', async () => {
    let clock = Date.now();
    const timing: UploadTiming = { now: () => clock, leaseMs: 60_000, lateRequestBoundMs: 300_000, retryMs: 20 };
    const { controller, userId } = await openDetail({ timing });
    const id = idOf(sampleTicket('2'));
    // A timeout reported as JSON, so the body alone looks like a server reply. The request is
    // still treated as one that may be carried out later.
    server.faults.set('update_task', { kind: 'gateway', status: 504, json: '{"message":"Endpoint request timed out"}' }, 1);
    await controller.saveLocalState([task('v1')], id);
    await settled(controller);
    await controller.saveLocalState([task('v2')], id);
    await settled(controller);

    await controller.submitTask([task('v2')], 'Done', id, userId);
    // If v1 landed after the submission it would overwrite the submitted list, so nothing is sent
    // while that is possible.
    expect(server.requestsFor('process_task')).toHaveLength(0);
    expect(controller.state.errorMessage).toMatch(/^An earlier upload of this work order may still reach the server/);
    // The busy flag is off again, so the user can repeat the submission later.
    expect(controller.state.isTakingTicket).toBe(false);

    server.held[0].carryOut(); // v1 lands late, before any submission
    // The server's own record, whose status changes when the submission is carried out.
    const ticket = standInTicket(server, (t) => String(t.task_id) === id);
    clock += timing.lateRequestBoundMs;
    // The same call as before, now past the bound, so it goes through.
    await controller.submitTask([task('v2')], 'Done', id, userId);
    await settled(controller);
    expect(String(ticket.status)).toBe('3');
    expect(standInTickets(server).processed.map((p) => (p.data as { task_name: string }[])[0].task_name)).toEqual([
      'v2',
    ]);
  });
});

describe('a submission answered by a gateway that the server carries out later', () => {
  it('keeps the edits made after it until the read-back shows what the work order holds', async () => {
    let clock = Date.now();
    const timing: UploadTiming = { now: () => clock, leaseMs: 60_000, lateRequestBoundMs: 300_000, retryMs: 20 };
    const { controller, store, dir, userId } = await openDetail({ timing });
    const id = idOf(sampleTicket('2'));
    // v1 is accepted and cleared first, so the only open question later is the submission.
    await controller.saveLocalState([task('v1')], id);
    await settled(controller);
    // The submission is answered by a gateway: the phone must show a failure, though the order may
    // yet be completed.
    server.faults.set('process_task', { kind: 'gateway', status: 502 }, 1);
    await controller.submitTask([task('v1')], 'Done', id, userId);
    expect(controller.state.errorMessage).toBeDefined();

    // Told the submission failed, the technician goes on; the server takes the edit.
    await controller.saveLocalState([task('v2')], id);
    await settled(controller);
    const serverHolds = () => (standInTickets(server).uploads[id].taskList as { task_name: string }[])[0].task_name;
    // Accepted by the server, but the unanswered submission can still replace it, so the row has
    // to stay.
    expect(serverHolds()).toBe('v2');
    server.held[0].carryOut(); // the submission of v1 lands over v2 and completes the work order
    const ticket = standInTicket(server, (t) => String(t.task_id) === id);
    await waitUntil(() => String(ticket.status) === '3', 'the late submission');

    const row = () => storedTaskNames(dir, id);
    // v2 would be lost here if its row had been cleared on acceptance, since the server now holds
    // v1.
    expect(await row()).toEqual(['v2']);
    clock += timing.lateRequestBoundMs;
    // Past the bound the ticket is read back: it is completed and holds v1, not the list in the
    // row.
    await controller.triggerSyncNow(id);
    await settled(controller);
    // Completed with v1: v2 stays on the phone, and nothing goes up onto the completed work order.
    expect(await row()).toEqual(['v2']);
    // Still listed as pending, so the edit is not forgotten.
    expect(await store.getPendingSyncTaskIds()).toEqual([id]);
    expect(controller.state.hasUnsyncedChanges).toBe(true);
    // Just the two uploads made while the order was open.
    expect(uploadedLists(id).map((list) => list.map((t) => t.task_name))).toEqual([['v1'], ['v2']]);
  });
});

describe('an upload that gets no reply', () => {
  it('keeps the ticket unsynced and its newest list stored, even after a later upload is accepted', async () => {
    // The client gives up after 150 ms, which keeps the test short.
    const { controller, store } = await openDetail({ receiveTimeoutMs: 150 });
    const id = idOf(sampleTicket('2'));
    // The server takes the request and never answers, so the phone learns nothing about its fate.
    server.faults.set('update_task', { kind: 'silent' }, 1);
    await controller.saveLocalState([task('First')], id);
    await settled(controller);
    expect(controller.state.errorMessage).toMatch(/receive timeout/);

    await controller.saveLocalState([task('Second')], id);
    await settled(controller);
    expect(standInTickets(server).uploads[id].taskList).toEqual([expect.objectContaining({ task_name: 'Second' })]);
    // The first request may still land over it: not synced yet, and nothing is taken back.
    expect(controller.state).toMatchObject({ hasUnsyncedChanges: true, errorMessage: undefined, isLoading: false });
    expect(controller.state.localTaskList).toEqual([expect.objectContaining({ taskName: 'Second' })]);
    expect(await store.getOfflineTasks(id)).toEqual([expect.objectContaining({ taskName: 'Second' })]);
    // Hardly any time has passed and the default bound still runs, so one more sync confirms
    // nothing.
    await controller.triggerSyncNow(id);
    expect(controller.state.hasUnsyncedChanges).toBe(true);
  });
});

describe('after an accepted upload, a failing re-read', () => {
  it('clears the unsynced flag and the busy flag, and shows the read failure', async () => {
    const { controller, store } = await openDetail();
    const id = idOf(sampleTicket('2'));
    // The delay leaves time to set the fault for the next read once the upload has arrived.
    server.faults.set('update_task', { kind: 'slow', delayMs: 60 }, 1);
    await controller.saveLocalState([task('Accepted')], id);
    // The conflict check has been answered once the upload arrives; the next read is the re-read.
    await waitUntil(() => server.requestsFor('update_task').length === 1, 'the upload');
    server.faults.set('get_task_detail', { kind: 'body', body: '{"status":0,"message":"Detail unavailable"}' }, 1);
    await settled(controller);
    expect(standInTickets(server).uploads[id]).toBeDefined();
    expect(await store.getOfflineTasks(id)).toBeNull();
    // The upload succeeded, so nothing is unsynced; the message speaks of the read alone, and the
    // list on screen stays the accepted one.
    expect(controller.state).toMatchObject({
      hasUnsyncedChanges: false,
      isLoading: false,
      errorMessage: 'Detail unavailable',
      localTaskList: [task('Accepted')],
    });
  });
});

describe('"Sync Now" (triggerSyncNow)', () => {
  it('uploads the working copy and drops the flag once the server accepted it', async () => {
    const { controller, store } = await openDetail();
    const id = idOf(sampleTicket('2'));
    server.faults.set('update_task', SERVER_500, 1);
    await controller.saveLocalState([task('Retry me')], id);
    await settled(controller);
    expect(controller.state.hasUnsyncedChanges).toBe(true);

    await controller.triggerSyncNow(id);
    // Checked right after the awaited call: it returns with the result on screen, unlike a save,
    // whose upload goes on by itself.
    expect(controller.state).toMatchObject({ hasUnsyncedChanges: false, errorMessage: undefined });
    await settled(controller);
    expect(await store.getOfflineTasks(id)).toBeNull();
  });

  it('on an empty working copy says "Task list is empty" once, leaving the flag alone', async () => {
    // Nothing has been read or saved, so the working copy is the empty list of the initial state.
    const { controller } = await openDetail();
    await controller.triggerSyncNow('5042');
    expect(controller.state).toMatchObject({ errorMessage: 'Task list is empty', hasUnsyncedChanges: false });
    const sequence = controller.state.errorSequence;
    await controller.triggerSyncNow('5042');
    // An early exit repeating the text shown is no new error.
    expect(controller.state.errorSequence).toBe(sequence);
    expect(server.received).toHaveLength(0);
  });

  it('does nothing without a signed-in user', async () => {
    const { controller, states } = await openDetail({ user: null });
    await controller.triggerSyncNow('5042');
    // No busy flag and no message either: the call returns before it touches the state.
    expect(states).toHaveLength(0);
  });
});

describe('submitting a work order', () => {
  it('sends the checklist and notes, posts "Ticket Submitted" and keeps a stored list it did not carry', async () => {
    const { container, controller, posted, store, userId } = await openDetail();
    container.listen(homeControllerProvider); // the dashboard the detail was opened from
    const id = idOf(sampleTicket('2'));
    // A different list from the one submitted, and saved without a user.
    await store.saveOfflineTasks(id, [task('Still pending')]);
    const list = [task('Check power supply'), task('Clean ventilation', { status: 'NOT GOOD' })];

    // The id is the clock's second when the notice went out, which may tick during the submission.
    const before = notificationIdFromClock(Date.now());
    await controller.submitTask(list, 'All done', id, userId);
    expect(controller.state).toMatchObject({ isTakingTicket: false, errorMessage: undefined });
    const form = Object.fromEntries(server.requestsFor('process_task')[0].form);
    expect(form).toMatchObject({ user_id: userId, task_id: id, status_progress: 'DN001', notes: 'All done' });
    expect(JSON.parse(form.data!).map((t: { task_name: string }) => t.task_name)).toEqual([
      'Check power supply',
      'Clean ventilation',
    ]);
    // Posting is not awaited by submitTask, so the notice can come a moment after the call
    // returns.
    await waitUntil(() => posted.length === 1, 'the notification');
    expect(posted[0]).toMatchObject({
      title: 'Ticket Submitted',
      body: `Ticket ${id} has been successfully submitted and closed.`,
    });
    // Between the clock's value before the submission and the one now, both ends included.
    expect(posted[0].id).toBeGreaterThanOrEqual(before);
    expect(posted[0].id).toBeLessThanOrEqual(notificationIdFromClock(Date.now()));
    // This list was not part of the submission, so deleting it would lose work the server never
    // saw.
    expect(await store.getOfflineTasks(id)).toEqual([task('Still pending')]);
    await waitUntil(() => server.requestsFor('get_task').length === 4, 'the dashboard refresh');
  });

  it('leaves no row pending that holds the submitted list; reopened, the ticket shows no conflict', async () => {
    const first = await openDetail();
    const id = idOf(sampleTicket('2'));
    server.faults.set('update_task', SERVER_500, 1);
    await first.controller.saveLocalState([task('Done offline')], id);
    await settled(first.controller);
    // The refused upload leaves the list pending, and it is the same list that is submitted next.
    expect(await first.store.getPendingSyncTaskIds()).toEqual([id]);

    await first.controller.submitTask(first.controller.state.localTaskList, 'Done', id, first.userId);
    // The submission carried exactly this list, so its row has done its work.
    expect(await first.store.getPendingSyncTaskIds()).toEqual([]);

    // A row of the submitted list left by an app that did not clear it: read back and cleared.
    await first.store.saveOfflineTasks(id, [task('Done offline')], first.userId);
    // The same phone, opened again later.
    const again = await openDetail({ dir: first.dir });
    await again.controller.initDetail(id);
    await settled(again.controller);
    // All states are looked through, because a conflict shown briefly and then replaced would
    // mislead just as much. The completed status is this user's own doing.
    expect(again.states.map((state) => state.errorMessage)).not.toContain(TicketDetailMessages.conflict);
    expect(again.controller.state).toMatchObject({ hasUnsyncedChanges: false, errorMessage: undefined });
    expect(again.controller.state.ticket?.status).toBe('3');
    expect(await again.store.getPendingSyncTaskIds()).toEqual([]);
    // The one request is the refused upload at the start; the leftover row was settled by reading.
    expect(server.requestsFor('update_task')).toHaveLength(1);
  });

  // Both cases keep the store from learning of v2 before it is submitted, so v1 is still the
  // stored list at that point. They differ in why v2's own upload did not settle the matter.
  it.each([
    ['the job holds the ticket', 'held'],
    ['its own upload got no answer the server gave, and may still land', 'unknown fate'],
  ] as const)('an edit that could not be stored, submitted while %s, leaves no older list pending', async (_, how) => {
    const { database, failing } = faultyDatabase();
    let clock = Date.now();
    const timing: UploadTiming = { now: () => clock, leaseMs: 60_000, lateRequestBoundMs: 300_000, retryMs: 20 };
    const { controller, store, userId } = await openDetail({ database, timing });
    const id = idOf(sampleTicket('2'));
    server.faults.set('update_task', SERVER_500, 1);
    await controller.saveLocalState([task('v1')], id);
    await settled(controller);
    expect(await store.getOfflineTasks(id)).toEqual([task('v1')]);

    // Null in the second case, where the release below then does nothing.
    const held = how === 'held' ? await store.beginUpload(id) : null;
    if (how === 'unknown fate') server.faults.set('update_task', { kind: 'http', status: 502 }, 1);
    // v2 stays out of the store, and v1 remains as the row.
    failing.pattern = /^INSERT INTO offline_(caches|queued_lists)/;
    await controller.saveLocalState([task('v2')], id);
    // Without a lease in the way, the store still fails while the upload sends v2 as it is.
    if (how === 'unknown fate') await settled(controller);
    failing.pattern = null;
    // The submission waits until the request of unknown fate can no longer land over it.
    if (how === 'unknown fate') clock += timing.lateRequestBoundMs;
    // Sends v2 from the screen. With it accepted, v1 is outdated, although the store never saw
    // what replaced it.
    await controller.submitTask(controller.state.localTaskList, 'Done', id, userId);
    await held?.release();
    await settled(controller);

    // v1 left pending would be read back as never submitted, and go up over the submitted v2
    // once the work order is sent back.
    expect(await store.getOfflineTasks(id)).toBeNull();
  });

  it("a list its own submission left pending is shown, reopened, as not uploaded, not as a colleague's conflict", async () => {
    const first = await openDetail();
    const id = idOf(sampleTicket('2'));
    // Stored under the user's own id and different from what is submitted next, so the submission
    // leaves it in place.
    await first.store.saveOfflineTasks(id, [task('Still pending')], first.userId);
    await first.controller.submitTask([task('Submitted')], 'Done', id, first.userId);

    const again = await openDetail({ dir: first.dir });
    await again.controller.initDetail(id);
    await settled(again.controller);
    expect(again.states.map((state) => state.errorMessage)).not.toContain(TicketDetailMessages.conflict);
    // The order is completed, so the list cannot be uploaded, but the same user completed it. The
    // message therefore says "not uploaded", and the list stays on screen as unsynced.
    expect(again.controller.state).toMatchObject({
      errorMessage: TicketDetailMessages.notUploaded,
      hasUnsyncedChanges: true,
      localTaskList: [task('Still pending')],
    });
    // The check's read gives only its status: the screen goes on showing the ticket it opened with.
    expect(again.controller.state.ticket).toBeUndefined();
    expect(await again.store.getOfflineTasks(id)).toEqual([task('Still pending')]);
    expect(server.requestsFor('update_task')).toHaveLength(0);
  });

  it('counts as done when the notification cannot be posted', async () => {
    const { controller, userId } = await openDetail({ notificationsFail: new Error('Notifications are off') });
    await controller.submitTask([task('A')], '', idOf(sampleTicket('2')), userId);
    // The post runs unawaited, so its failure gets a moment to reach the state if it wrongly
    // could.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(controller.state).toMatchObject({ isTakingTicket: false, errorMessage: undefined });
  });

  it('sends nothing for an empty checklist', async () => {
    const { controller, userId } = await openDetail();
    // Refused before any request is built, so the id needs no ticket behind it.
    await controller.submitTask([], '', '5042', userId);
    expect(controller.state).toMatchObject({
      isTakingTicket: false,
      errorMessage: 'Cannot submit work order: Checklist has 0 tasks.',
    });
    expect(server.received).toHaveLength(0);
  });

  it('shows each failure anew, even with the same text', async () => {
    const { controller, states, posted, userId } = await openDetail();
    const id = idOf(sampleTicket('2'));
    // Two uses, one for each submission.
    server.faults.set('process_task', SERVER_500, 2);
    await controller.submitTask([task('A')], '', id, userId);
    await controller.submitTask([task('A')], '', id, userId);
    // Starting clears the text but keeps the number; each failure raises it. A listener can so
    // tell the second failure from the first by 1 and 2, although the texts are equal.
    expect(states.map((s) => [s.isTakingTicket, s.errorMessage, s.errorSequence])).toEqual([
      [true, undefined, 0],
      [false, HTTP_500_TEXT, 1],
      [true, undefined, 1],
      [false, HTTP_500_TEXT, 2],
    ]);
    expect(posted).toHaveLength(0);
  });
});

describe('a completed work order', () => {
  it.each(['3', '4'] as const)('with status "%s" refuses taking and editing on the phone', async (status) => {
    const { controller, store, compressed, userId } = await openDetail();
    const id = idOf(sampleTicket(status));
    // The refusal rests on the status of the ticket on screen, so the ticket must have been read
    // first.
    await controller.fetchDetail(id, userId);
    // Empties the server's own list of requests, so the checks below see only what follows the
    // read.
    server.received.length = 0;

    await controller.takeTicket(PHOTO, id, userId);
    await controller.saveLocalState([task('Edit')], id);

    expect(controller.state.errorMessage).toBe(TicketDetailMessages.readOnly);
    // Two refusals, one for the take and one for the save, each counted although they show the
    // same text.
    expect(controller.state.errorSequence).toBe(2);
    expect(server.received).toHaveLength(0);
    // The take is refused before the photo is touched.
    expect(compressed).toHaveLength(0);
    expect(await store.getOfflineTasks(id)).toBeNull();
  });

  it.each(['3', '4'] as const)('with status "%s" is still submitted: the server decides', async (status) => {
    const { controller, userId } = await openDetail();
    const id = idOf(sampleTicket(status));
    await controller.fetchDetail(id, userId);
    // Leaves the earlier read out of the count.
    server.received.length = 0;

    await controller.submitTask([task('Edit')], 'notes', id, userId);
    // Submitting has no status check on the phone, in contrast to taking and editing.
    expect(server.requestsFor('process_task')).toHaveLength(1);
  });
});

describe('sharing with a colleague', () => {
  it('shares by the scanned user id', async () => {
    const { controller, states } = await openDetail();
    const id = idOf(sampleTicket('2'));
    await controller.shareTicket(id, COLLEAGUE_ID);
    expect(states[0]).toMatchObject({ isLoading: true, errorMessage: undefined });
    expect(controller.state).toMatchObject({ isLoading: false, errorMessage: undefined });
    expect(server.requestsFor('share_task')[0].form).toEqual([
      ['task_id', id],
      ['user_id', COLLEAGUE_ID],
    ]);
  });

  it('shows the server refusal', async () => {
    const { controller } = await openDetail();
    // An id no user has, so the server itself gives the answer.
    await controller.shareTicket(idOf(sampleTicket('2')), '999999');
    expect(controller.state).toMatchObject({ isLoading: false, errorMessage: 'User not found' });
  });

  // Blanks only, a leading blank, a trailing line break, a web address and 65 characters:
  // identityCodeProblem rejects each of them. The controller does not run that check, so a caller
  // has to do it before sharing.
  it.each(['   ', ' 101', '101\n', 'https://vel.example/u/101?a=1#b', 'x'.repeat(65)])(
    'sends the code %p as it was read, and shows what the server answers',
    async (code) => {
      const { controller } = await openDetail();
      const id = idOf(sampleTicket('2'));
      await controller.shareTicket(id, code);
      // Exactly one request with the code unchanged: not trimmed, and with "?", "=" and "#"
      // surviving the form encoding.
      expect(server.requestsFor('share_task').map((r) => r.form)).toEqual([
        [
          ['task_id', id],
          ['user_id', code],
        ],
      ]);
      expect(controller.state).toMatchObject({ isLoading: false, errorMessage: 'User not found' });
    },
  );
});

describe('the state record', () => {
  it('copies with changes, clears ticket and message explicitly, and names every field', () => {
    const base = TicketDetailState.copyWith(TicketDetailState.initial, { errorMessage: 'x', isLoading: true });
    // The same undefined means two things: for `errorMessage` it clears the text, for `isLoading`
    // it leaves the value as it was. A caller who wants to switch the flag off has to pass false.
    const cleared = TicketDetailState.copyWith(base, { errorMessage: undefined, isLoading: undefined });
    expect(cleared).toMatchObject({ errorMessage: undefined, isLoading: true });
    expect(
      TicketDetailState.equals(cleared, TicketDetailState.copyWith(TicketDetailState.initial, { isLoading: true })),
    ).toBe(true);
    // Frozen, so that no one can change a state already handed out to listeners.
    expect(Object.isFrozen(cleared.localTaskList)).toBe(true);
    // Missing values print as null although the state holds undefined, and every field is named. A
    // new field has to be added to this text as well.
    expect(TicketDetailState.toString(TicketDetailState.initial)).toBe(
      'TicketDetailState(ticket: null, localTaskList: [], hasUnsyncedChanges: false, isMaintenanceUser: false, ' +
        'isLoading: false, isTakingTicket: false, errorMessage: null, awaitingConfirmation: false, errorSequence: 0)',
    );
  });
});
