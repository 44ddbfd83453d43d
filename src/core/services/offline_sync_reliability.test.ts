/* eslint-disable @typescript-eslint/no-require-imports -- each runtime loads its own module registry */
import Database from 'better-sqlite3';
import { join } from 'node:path';

import { TICKET_AREA } from '../../../server/routes/ticket_routes';
import { TicketArea } from '../../../server/data/tickets';
import { sampleUsers } from '../../../server/data/users';
import { Fault, HeldRequest } from '../../../server/faults';
import { startStandInServer, StandInServer } from '../../../server/stand_in_server';
import { area, StandInState } from '../../../server/state';
import { recordingLocalNotifications } from '../../../test/support/recording_notifications';
import { openTestDatabase } from '../../../test/support/test_container';
import { TaskItemDto } from '@/data/models/task_item_dto';
import { buildTaskPayload, formatLocalTimestamp } from '@/data/models/task_payload';
import { USER_DATA_KEY } from '@/data/models/user_dto';
import { DATABASE_FILE_NAME } from '@/core/db/app_database';
import { openBetterSqliteDriver } from '@/core/db/better_sqlite_driver';
import { SqlDriver } from '@/core/db/sql_driver';
import { createMemoryPreferences } from '@/core/preferences/preferences_store';
import type { UploadTiming } from './offline_sync_manager';

/**
 * A seeded random run of the app against the real stand-in server and a real SQLite file. The
 * real detail controller saves what the screen shows, uploads it and retries ("Sync Now"); the
 * real background job runs in the app's runtime or in one of its own (its own module registry,
 * connection and HTTP client); three users sign in and out; the server fails in every way a
 * phone meets, including requests it carries out long after the phone gave up; the app is
 * killed, also during uploads, and restarts with nothing but the database file and the
 * preferences. The phone's store fails saves, and deletes of the older row an edit that could
 * not be stored was made on, once the server took the edit. A gateway gives up on uploads with
 * its own error page while the server behind it carries them out later; a screen is left and
 * the ticket reopened and edited while its upload still runs; work orders are submitted between
 * pending edits (and sent back later); the phone's clock runs ahead and is set right; two users
 * edit one ticket in turn while uploads fail; with "locks", the app's and the job's connections
 * find the file locked by each other, any statement failing. At every quiet point, and at the
 * end, the oracle reads the database file and the server: each ticket's last saved list is
 * pending on the phone or is exactly what the server holds, and each
 * task's edit goes up under the user who made it (or after the server took it under them, by an
 * upload or a submission). At the end, once the faults stopped and every late request could have
 * landed, nothing stays pending but lists kept on work orders completed without them.
 *
 * VEL_RELIABILITY_SEEDS (comma-separated) and VEL_RELIABILITY_STEPS choose the run;
 * VEL_RELIABILITY_VARIANTS (comma-separated: gateway, replaced, submission, clock, handover)
 * limits the newer kinds of trouble to those named; `npm run reliability` runs the long one.
 * "locks", run only when named, adds the file locked by the other runtime for several
 * statements in a row, the save's reads included, beyond the busy time-out.
 */
const SEEDS = (process.env.VEL_RELIABILITY_SEEDS ?? process.env.VEL_RELIABILITY_SEED ?? '20261221')
  .split(',')
  .map(Number);
const STEPS = Number(process.env.VEL_RELIABILITY_STEPS ?? 2400);
const VARIANTS = new Set(
  (process.env.VEL_RELIABILITY_VARIANTS ?? 'gateway,replaced,submission,clock,handover').split(','),
);
const TIMEOUT_MS = 150;
/** The longest a slow reply takes, in real time. */
const SLOWEST_MS = 400;
const START = Date.UTC(2026, 11, 21, 7, 0, 0);
/** The test's clock moves on its own, far faster than the real one. */
const LEASE_MS = 120_000;
const BOUND_MS = 600_000;
const USERS = [sampleUsers[0].user, sampleUsers[1].user, sampleUsers[2].user];
// Taken tickets, plain and SAP-linked, and one completed ticket whose edits must stay.
const TICKETS = ['5010', '5014', '5002', '5006', '5011'];
/** Upload failures of a hand-over: the server's refusal, and a gateway's page that the server never saw. */
const REFUSALS: readonly Fault[] = [
  { kind: 'http', status: 500, body: '{"status":false,"code":500,"message":"Busy"}', contentType: 'application/json' },
  { kind: 'http', status: 502 },
];

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// ---- one runtime: its own module registry, connection and HTTP client ----

type Injection = typeof import('@/core/di/injection');
type Providers = typeof import('@/core/di/provider_container');
type Detail = typeof import('@/features/ticket/ticket_detail/controllers/ticket_detail_controller');
type Worker = typeof import('./background_sync_worker');
type Db = typeof import('@/core/db/app_database');
type Network = typeof import('@/core/network/dio_client');
type Clocks = typeof import('@/core/network/server_clock');

interface Modules {
  readonly injection: Injection;
  readonly providers: Providers;
  readonly detail: Detail;
  readonly worker: Worker;
  readonly db: Db;
  readonly network: Network;
  readonly clocks: Clocks;
}

function loadModules(): Modules {
  let modules: Modules | undefined;
  jest.isolateModules(() => {
    modules = {
      injection: require('@/core/di/injection'),
      providers: require('@/core/di/provider_container'),
      detail: require('@/features/ticket/ticket_detail/controllers/ticket_detail_controller'),
      worker: require('./background_sync_worker'),
      db: require('@/core/db/app_database'),
      network: require('@/core/network/dio_client'),
      clocks: require('@/core/network/server_clock'),
    };
  });
  return modules!;
}

/** A connection to the file that can fail its next writes, and dies with its runtime. */
interface Connection {
  readonly driver: SqlDriver;
  dead: boolean;
  failWrites: number;
  /** Writes of a stored row (saves, deletes, overwrites) that fail next; other writes go through. */
  failRowWrites: number;
  /** Reads of a stored row that fail next, as at a screen's opening. */
  failRowReads: number;
  /**
   * Statements of any kind that fail next, as while the other runtime's connection holds the
   * file's lock past the busy time-out.
   */
  locked: number;
  /** Every row written to the file by this connection: the ticket and the list, as stored. */
  readonly storedRows: string[];
}

const ROW_WRITES =
  /^(INSERT INTO offline_(caches|queued_lists)|DELETE FROM offline_caches|UPDATE offline_caches SET payload)/;

function openConnection(
  file: string,
  onWrite?: (sql: string, params: readonly unknown[], changes: number) => void,
): Connection {
  const real = openBetterSqliteDriver(file);
  const connection: Connection = {
    dead: false,
    failWrites: 0,
    failRowWrites: 0,
    failRowReads: 0,
    locked: 0,
    storedRows: [],
    driver: {
      async run(sql, params) {
        if (connection.dead) throw new Error('the app is gone');
        let failure: string | null = null;
        if (connection.locked > 0) {
          connection.locked -= 1;
          failure = 'SQLITE_BUSY: database is locked';
        } else if (connection.failWrites > 0) {
          connection.failWrites -= 1;
          failure = 'SQLITE_IOERR: disk I/O error';
        } else if (connection.failRowWrites > 0 && ROW_WRITES.test(sql)) {
          connection.failRowWrites -= 1;
          failure = 'SQLITE_IOERR: disk I/O error';
        }
        if (failure) {
          onWrite?.(sql, params ?? [], -1);
          throw new Error(failure);
        }
        const result = await real.run(sql, params);
        if (/^INSERT INTO offline_caches/.test(sql) && result.changes > 0) {
          connection.storedRows.push(`${String(params?.[0])} ${String(params?.[3])}`);
        }
        onWrite?.(sql, params ?? [], result.changes);
        return result;
      },
      async all(sql, params) {
        if (connection.dead) throw new Error('the app is gone');
        if (connection.locked > 0) {
          connection.locked -= 1;
          throw new Error('SQLITE_BUSY: database is locked');
        }
        if (connection.failRowReads > 0 && /^SELECT \* FROM offline_caches/.test(sql)) {
          connection.failRowReads -= 1;
          throw new Error('SQLITE_IOERR: disk I/O error');
        }
        return real.all(sql, params);
      },
      async exec(sql) {
        if (connection.dead) throw new Error('the app is gone');
        return real.exec(sql);
      },
      close: () => real.close(),
    },
  };
  return connection;
}

interface Screen {
  readonly taskId: string;
  readonly controller: InstanceType<Detail['TicketDetailController']>;
  readonly release: () => void;
}

interface Runtime {
  readonly modules: Modules;
  readonly connection: Connection;
  readonly database: InstanceType<Db['AppDatabase']>;
  readonly client: InstanceType<Network['DioClient']>;
  /** The phone's clock and the server's as this runtime's replies told it. */
  readonly timing: UploadTiming;
  readonly container: InstanceType<Providers['ProviderContainer']>;
  screen: Screen | null;
}

/** What the oracle knows of one save: the list as the screen showed it, and who made it. */
interface Save {
  readonly tasks: readonly TaskItemDto[];
  readonly userId: string;
  readonly step: number;
  readonly stored: boolean;
  /** The screen that made it: an edit it could not store must stay on it while it is open. */
  readonly screen?: Screen;
  /** The tasks this save changed or added, by position: the edits it makes its user's. */
  readonly edits: readonly { readonly index: number; readonly task: TaskItemDto }[];
  /** The server's last upload before the save: a later one carrying it took it. */
  readonly uploadsBefore?: number;
  /**
   * Made while every write of its row failed, through its upload's settling: what the server took
   * is then kept in the runtime's memory only, and a restart loses that.
   */
  readonly rowWritesDown?: boolean;
}

const asJson = (tasks: readonly TaskItemDto[]) => JSON.stringify(tasks.map((task) => TaskItemDto.toJson(task)));
/**
 * Whether `records` are what an upload of the list carries, in either shape. A task without a
 * date travels with the moment of its upload, which only the date of the record tells.
 */
function carries(records: readonly Record<string, unknown>[], tasks: readonly TaskItemDto[]): boolean {
  if (records.length !== tasks.length) return false;
  return [true, false].some((sap) => tasks.every((task, i) => carriesTask(records[i], task, sap)));
}

function carriesTask(record: Record<string, unknown>, task: TaskItemDto, sap?: boolean): boolean {
  return (sap === undefined ? [true, false] : [sap]).some(
    (shape) =>
      JSON.stringify({ ...buildTaskPayload(task, shape), date: task.date ?? record.date }) === JSON.stringify(record),
  );
}

/** A short name of a stored or saved list, the same for both, for traces. */
function listHash(json: string): string {
  let hash = 5381;
  for (const c of JSON.stringify(JSON.parse(json))) hash = (Math.imul(hash, 33) ^ c.charCodeAt(0)) >>> 0;
  return hash.toString(36);
}

/** The positions at which `after` differs from `before`. */
function editsBetween(before: readonly TaskItemDto[], after: readonly TaskItemDto[]): Save['edits'] {
  return after.flatMap((task, index) =>
    before[index] && asJson([before[index]]) === asJson([task]) ? [] : [{ index, task }],
  );
}

async function reliabilityRun(seed: number): Promise<void> {
  const random = mulberry32(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const chance = (p: number) => random() < p;

  // The test's time, by which the server holds late requests; the phone's clock may be off it.
  let clock = START;
  let skew = 0;
  let skewEndsIn = 0;
  const timing: UploadTiming = {
    now: () => clock + skew,
    leaseMs: LEASE_MS,
    lateRequestBoundMs: BOUND_MS,
    retryMs: 5,
  };

  let server: StandInServer | null = await startStandInServer({ now: () => new Date(clock), replyClock: () => clock });
  closers.push(() => server?.close());
  const port = server.port;
  const apiBaseUrl = server.apiBaseUrl;
  let state: StandInState = server.state;
  let serverDownFor = 0;
  const tickets = () => area<TicketArea>(server?.state ?? state, TICKET_AREA);

  const { dir } = openTestDatabase();
  const file = join(dir, DATABASE_FILE_NAME);
  const preferences = createMemoryPreferences();
  const oracleDb = new Database(file, { readonly: false });
  closers.push(async () => oracleDb.close());

  const counts = {
    steps: 0,
    saves: 0,
    failedSaves: 0,
    syncNow: 0,
    screensOpened: 0,
    jobRuns: 0,
    separateJobRuns: 0,
    restarts: 0,
    signIns: 0,
    signOuts: 0,
    faults: 0,
    faultsByKind: {} as Record<string, number>,
    lateCarriedOut: 0,
    quietPoints: 0,
    mostOwnersPending: 0,
    screensReplaced: 0,
    submissions: 0,
    sentBack: 0,
    handOvers: 0,
    clockJumps: 0,
  };
  const fault = (kind: string) => {
    counts.faults += 1;
    counts.faultsByKind[kind] = (counts.faultsByKind[kind] ?? 0) + 1;
  };

  // With VEL_RELIABILITY_TRACE: what each step did, and the store's writes, for a fault's trace file.
  let currentStep = -1;
  const trace: string[] = [];
  const traceFiles = new Map<string, string>();
  const note = (text: string) => {
    if (process.env.VEL_RELIABILITY_TRACE) trace.push(`${currentStep} ${text}`);
  };

  let runtimesStarted = 0;
  function startRuntime(): Runtime {
    const runtimeNumber = (runtimesStarted += 1);
    const modules = loadModules();
    const { injection, providers } = modules;
    const connection = openConnection(
      file,
      process.env.VEL_RELIABILITY_TRACE
        ? (sql, params, changes) => {
            const table = /(?:INTO|FROM|UPDATE)\s+(offline_\w+)\b/.exec(sql)?.[1];
            const lists = params.filter((p): p is string => typeof p === 'string' && p.startsWith('['));
            if (table) {
              const what = `${sql.trim().split(/\s+/)[0]} ${table} ${params[0]} ${lists.map(listHash).join(' ')}`;
              note(`runtime ${runtimeNumber}: ${what} (${changes < 0 ? 'failed' : `${changes} changed`})`);
            }
          }
        : undefined,
    );
    const database = new modules.db.AppDatabase(async () => connection.driver);
    // The time elapsed on the phone is the test's time, whatever the phone's clock says.
    const serverClock = new modules.clocks.ServerClock(() => clock);
    const client = new modules.network.DioClient({
      baseUrl: apiBaseUrl,
      connectTimeoutMs: TIMEOUT_MS,
      receiveTimeoutMs: TIMEOUT_MS,
      serverClock,
    });
    const runtimeTiming: UploadTiming = { ...timing, serverTime: serverClock };
    const container = new providers.ProviderContainer([
      providers.overrideWithValue(injection.sharedPreferencesProvider, preferences),
      providers.overrideWithValue(injection.appDatabaseProvider, database),
      providers.overrideWithValue(injection.dioClientProvider, client),
      providers.overrideWithValue(injection.uploadTimingProvider, runtimeTiming),
      providers.overrideWithValue(injection.localNotificationsProvider, recordingLocalNotifications()),
    ]);
    return { modules, connection, database, client, timing: runtimeTiming, container, screen: null };
  }

  /** A killed runtime touches nothing any more; what it had sent may still land. */
  function kill(runtime: Runtime): void {
    runtime.screen?.release();
    runtime.screen = null;
    runtime.connection.dead = true;
    runtime.container.dispose();
    void runtime.connection.driver.close();
  }

  let app = startRuntime();
  const jobRuntimes = new Set<Runtime>();
  let signedIn: string | null = null;

  const inFlight = new Set<Promise<unknown>>();
  const track = (operation: Promise<unknown>) => {
    const tracked = operation.catch(() => undefined);
    inFlight.add(tracked);
    void tracked.finally(() => inFlight.delete(tracked));
  };

  // ---- the oracle's records ----
  const saves = new Map<string, Save[]>();
  const lost = new Set<string>();
  const misattributed = new Set<string>();
  let uploadsChecked = 0;
  let submissionsChecked = 0;

  function rowOf(taskId: string): { payload: string; user_id: string | null } | undefined {
    return oracleDb.prepare('SELECT payload, user_id FROM offline_caches WHERE id = ?').get(taskId) as
      { payload: string; user_id: string | null } | undefined;
  }

  /** Edits the server accepted under their author: `${ticket} ${position} ${task} ${user}`. */
  const acceptedUnderAuthor = new Set<string>();
  const editKey = (taskId: string, index: number, task: TaskItemDto, userId: string) =>
    `${taskId} ${index} ${asJson([task])} ${userId}`;

  /** The checklist the server took last for the ticket, by an upload or a submission, as sent. */
  function serverList(taskId: string): { records: Record<string, unknown>[]; by: string } | null {
    const upload = tickets().uploads[taskId];
    const submission = tickets()
      .processed.filter((p) => p.taskId === taskId && p.statusProgress === 'DN001')
      .at(-1);
    const uploadSeq =
      tickets()
        .uploadLog.filter((u) => u.taskId === taskId)
        .at(-1)?.seq ?? 0;
    if (submission && (!upload || submission.afterUpload >= uploadSeq)) {
      return { records: submission.data as Record<string, unknown>[], by: `submission by ${submission.userId}` };
    }
    return upload
      ? { records: upload.taskList as Record<string, unknown>[], by: `${upload.userId}, at ${upload.at}` }
      : null;
  }

  /** Whether the server took an edit that the store refused, under its author, after it was made. */
  function takenByServer(taskId: string, save: Save): boolean {
    if (save.stored || save.rowWritesDown || save.uploadsBefore === undefined) return false;
    const after = save.uploadsBefore;
    return tickets().uploadLog.some(
      (u) =>
        u.taskId === taskId &&
        u.seq > after &&
        u.userId === save.userId &&
        carries(u.taskList as Record<string, unknown>[], save.tasks),
    );
  }

  /** Each ticket's last saved list is pending or what the server holds; uploads carry their author. */
  function check(): { pending: number; onServer: number } {
    let pending = 0;
    let onServer = 0;
    const owners = oracleDb.prepare('SELECT COUNT(DISTINCT user_id) AS n FROM offline_caches').get() as { n: number };
    counts.mostOwnersPending = Math.max(counts.mostOwnersPending, owners.n);
    for (const [taskId, list] of saves) {
      const lastStored = list.map((s) => s.stored).lastIndexOf(true);
      const last = list.at(-1)!;
      // A save the store refused stays on its screen, unsynced, while that screen is open. Only
      // once the technician, told of the failure, has left it may the list before it stand.
      const screenOpen = last.screen !== undefined && app.screen === last.screen && last.screen.controller.mounted;
      const shown = screenOpen && last.screen!.controller.state.hasUnsyncedChanges;
      if (!last.stored && shown && asJson(last.screen!.controller.state.localTaskList) === asJson(last.tasks)) {
        pending += 1;
        continue;
      }
      // An edit the store refused but the server took stays the technician's: once it is on the
      // server, no list saved before it may stand over it.
      const taken = list.map((s, i) => i > lastStored && takenByServer(taskId, s)).lastIndexOf(true);
      const candidates = last.stored || screenOpen ? [last] : list.slice(Math.max(0, lastStored, taken));
      const row = rowOf(taskId);
      const held = serverList(taskId);
      const heldRecords = held ? held.records : null;
      if (row) {
        const match = candidates.find((c) => asJson(c.tasks) === JSON.stringify(JSON.parse(row.payload)));
        if (match && match.userId === row.user_id) pending += 1;
        else {
          const older = list.find((c) => asJson(c.tasks) === JSON.stringify(JSON.parse(row.payload)));
          const what =
            `ticket ${taskId}: the stored row holds ${older ? `the edit of step ${older.step}` : 'no saved list'}` +
            ` (by ${row.user_id}), not the last one (step ${list.at(-1)?.step})`;
          lost.add(what + traceFile(what, taskId, older?.step ?? list.at(-1)?.step ?? 0));
        }
      } else if (heldRecords !== null && candidates.some((c) => carries(heldRecords, c.tasks))) {
        onServer += 1;
      } else {
        const older = heldRecords && list.find((c) => carries(heldRecords, c.tasks));
        const what =
          `ticket ${taskId}: the edit of step ${list.at(-1)?.step} is neither stored nor on the server, which ` +
          `holds ${older ? `the edit of step ${older.step}` : 'no saved list'} (${held?.by})`;
        lost.add(what + traceFile(what, taskId, older ? older.step : (list.at(-1)?.step ?? 0)));
      }
    }
    // Checked often enough that the stand-in's bounded log never drops an unchecked upload.
    const log = tickets().uploadLog;
    expect(log[0]?.seq ?? 1).toBeLessThanOrEqual(uploadsChecked + 1);
    const submissions = tickets().processed.filter((p) => p.statusProgress === 'DN001');
    // A submission took its list under the submitter between the uploads around it: in that order.
    const takeSubmissionsBefore = (seq: number) => {
      for (; submissionsChecked < submissions.length; submissionsChecked += 1) {
        const submission = submissions[submissionsChecked];
        if (submission.afterUpload >= seq) break;
        const records = submission.data as Record<string, unknown>[];
        // A submission carries its list under the submitter: each edit in it must be theirs, or
        // have reached the server under its author before.
        checkAuthors(submission.taskId, submission.userId ?? '', records, `submission ${submission.at}`);
      }
    };
    for (const upload of log) {
      if (upload.seq <= uploadsChecked) continue;
      takeSubmissionsBefore(upload.seq);
      uploadsChecked = upload.seq;
      checkAuthors(upload.taskId, upload.userId ?? '', upload.taskList as Record<string, unknown>[], upload.at);
      checkNotOverSubmission(upload.taskId, upload.taskList as Record<string, unknown>[], upload.seq, upload.at);
    }
    takeSubmissionsBefore(Infinity);
    return { pending, onServer };
  }

  /**
   * A list saved before the ticket's last submission never goes up after it (once the work
   * order is sent back): it would replace the submitted list, and every edit made since.
   */
  function checkNotOverSubmission(
    taskId: string,
    records: readonly Record<string, unknown>[],
    seq: number,
    at: string,
  ) {
    const submission = tickets()
      .processed.filter((p) => p.taskId === taskId && p.statusProgress === 'DN001' && p.afterUpload < seq)
      .at(-1);
    const submittedAt = Number(/Submitted at step (\d+)/.exec(submission?.notes ?? '')?.[1] ?? NaN);
    if (!Number.isFinite(submittedAt)) return;
    const matches = (saves.get(taskId) ?? []).filter((save) => carries(records, save.tasks));
    if (matches.length === 0 || matches.some((save) => save.step >= submittedAt)) return;
    const what = `ticket ${taskId}: the list of step ${matches.at(-1)!.step} went up at ${at}, over the submission of step ${submittedAt}`;
    lost.add(what + traceFile(what, taskId, matches.at(-1)!.step));
  }

  /** The edits of `records` (by position) that `userId` made: the server takes them under their author. */
  function takenUnder(taskId: string, userId: string, records: readonly Record<string, unknown>[]): string[] {
    const made = saves.get(taskId) ?? [];
    return records.flatMap((record, index) =>
      made
        .filter((save) => save.userId === userId)
        .flatMap((save) => save.edits.filter((e) => e.index === index && carriesTask(record, e.task)))
        .map((e) => editKey(taskId, index, e.task, userId)),
    );
  }

  /**
   * Each task of an accepted upload that a user edited goes up under that user, or after the
   * server took that edit under them (a later list of another user carries it along).
   */
  function checkAuthors(taskId: string, userId: string, records: readonly Record<string, unknown>[], at: string) {
    const made = saves.get(taskId) ?? [];
    takenUnder(taskId, userId, records).forEach((key) => acceptedUnderAuthor.add(key));
    records.forEach((record, index) => {
      const makers = made.flatMap((save) =>
        save.edits.filter((e) => e.index === index && carriesTask(record, e.task)).map((e) => ({ save, e })),
      );
      if (makers.length === 0) return; // the server's own task, or one nobody edited
      if (makers.some((m) => m.save.userId === userId)) return;
      if (makers.some((m) => acceptedUnderAuthor.has(editKey(taskId, index, m.e.task, m.save.userId)))) return;
      const what = `ticket ${taskId}: task ${index} as edited by ${makers.map((m) => m.save.userId).join('/')}`;
      misattributed.add(
        `${what} at step ${makers[0].save.step} went up under ${userId} at ${at}` +
          traceFile(`${what} went up under ${userId} at ${at}`, taskId, makers[0].save.step),
      );
    });
  }

  /**
   * With VEL_RELIABILITY_TRACE, the steps since `fromStep`, the ticket's saves (step, user, stored,
   * tasks changed) and what the server took of it, in a file.
   */
  function traceFile(title: string, taskId: string, fromStep: number): string {
    if (!process.env.VEL_RELIABILITY_TRACE) return '';
    // A fault found again at a later check keeps the file of its first finding.
    const written = traceFiles.get(title);
    if (written) return ` (trace: ${written})`;
    const lines = [
      title,
      ...trace.filter((line) => Number(line.split(' ')[0]) >= fromStep - 300),
      'saves:',
      ...(saves.get(taskId) ?? []).map((c) => `  ${c.step} ${c.userId} ${c.stored} ${c.edits.map((e) => e.index)}`),
      'uploads:',
      ...tickets()
        .uploadLog.filter((u) => u.taskId === taskId)
        .map((u) => `  seq ${u.seq} by ${u.userId} at ${u.at}`),
      'submissions:',
      ...tickets()
        .processed.filter((p) => p.taskId === taskId)
        .map((p) => `  ${p.statusProgress} by ${p.userId} after ${p.afterUpload} at ${p.at} (${p.notes})`),
    ];
    const path = join(dir, '..', `trace-${seed}-${Date.now()}.txt`);
    require('node:fs').writeFileSync(path, lines.join('\n'));
    traceFiles.set(title, path);
    return ` (trace: ${path})`;
  }

  /**
   * Rows still pending once nothing can fail any more. A list kept on a work order that was
   * completed without it (the server does not hold it), or a queued list the server refused for
   * good, is kept by design, and counted apart.
   */
  function stuckRows(): { stuck: string[]; keptOnCompleted: number } {
    const queued = oracleDb.prepare("SELECT 1 FROM sqlite_master WHERE name = 'offline_queued_lists'").get();
    const rows = oracleDb
      .prepare(
        `SELECT id, user_id, payload, 0 AS set_aside FROM offline_caches${queued ? ' UNION ALL SELECT id, user_id, payload, set_aside FROM offline_queued_lists' : ''}`,
      )
      .all() as { id: string; user_id: string | null; payload: string; set_aside: number }[];
    const keptByDesign = (row: (typeof rows)[number]) => {
      // Set aside: the server refused it for good; it stays on the phone.
      if (row.set_aside === 1) return true;
      const status = String(tickets().tickets.find((t) => String(t.task_id) === row.id)?.status);
      if (!['3', '4'].includes(status)) return false;
      const held = serverList(row.id);
      const tasks = (JSON.parse(row.payload) as Record<string, unknown>[]).map((t) => TaskItemDto.fromJson(t));
      return !held || !carries(held.records, tasks);
    };
    return {
      stuck: rows.filter((r) => !keptByDesign(r)).map((r) => `ticket ${r.id}: a list of ${r.user_id} still pending`),
      keptOnCompleted: rows.filter(keptByDesign).length,
    };
  }

  // ---- late requests: carried out in random order within the bound, or never ----
  const lateDue = new Map<HeldRequest, number>();
  function moveLateRequests(): void {
    if (!server) return;
    for (const request of server.held) {
      if (!lateDue.has(request)) lateDue.set(request, clock + (0.05 + 0.8 * random()) * BOUND_MS);
    }
    for (const [request, due] of lateDue) {
      if (due > clock) continue;
      lateDue.delete(request);
      if (chance(0.85)) {
        counts.lateCarriedOut += 1;
        request.carryOut();
      } else request.drop();
    }
  }

  /** Leases in force by the phone's clock; one written while the clock was ahead is cut to a lease. */
  function liveLeases(): number {
    const now = timing.now();
    const row = oracleDb
      .prepare(
        'SELECT COUNT(*) AS n FROM offline_uploads WHERE lease_owner IS NOT NULL AND lease_expires > ? AND lease_expires <= ?',
      )
      .get(now, now + LEASE_MS) as { n: number } | undefined;
    return row?.n ?? 0;
  }

  /** Waits until nothing runs: no operation, no upload on the screen, no lease in force. */
  async function quiet(): Promise<void> {
    for (let calm = 0; calm < 3;) {
      await sleep(10);
      clock += 2_000;
      moveLateRequests();
      const busy = inFlight.size > 0 || app.screen?.controller.state.isLoading === true || liveLeases() > 0;
      calm = busy ? 0 : calm + 1;
    }
  }

  /**
   * Time passes beyond the bound. Whatever is in flight lands first, slow replies included: the
   * server keeps to the bound by which the phone waits for late requests, however slowly this
   * machine runs the test.
   */
  async function longPause(): Promise<void> {
    await quiet();
    await sleep(SLOWEST_MS + 100);
    for (const request of [...(server?.held ?? [])]) {
      counts.lateCarriedOut += 1;
      request.carryOut();
    }
    lateDue.clear();
    clock += BOUND_MS + LEASE_MS;
  }

  // ---- what the user does ----

  /** Opens the ticket's detail screen; the screen left before it has gone with its controller. */
  async function openScreen(taskId: string): Promise<void> {
    closeScreen();
    await sleep(1);
    const { detail } = app.modules;
    const release = app.container.listen(detail.ticketDetailControllerProvider);
    const controller = app.container.read(detail.ticketDetailControllerProvider);
    app.screen = { taskId, controller, release };
    counts.screensOpened += 1;
    note(`open ${taskId} as ${signedIn}`);
    track(controller.initDetail(taskId));
  }

  function closeScreen(): void {
    app.screen?.release();
    app.screen = null;
  }

  async function signIn(user = pick(USERS), taskId = pick(TICKETS)): Promise<void> {
    await preferences.setString(USER_DATA_KEY, JSON.stringify(user));
    app.container.invalidate(app.modules.injection.currentUserProvider);
    signedIn = String(user.user_id);
    counts.signIns += 1;
    note(`sign in ${signedIn}`);
    await openScreen(taskId);
  }

  async function signOut(): Promise<void> {
    closeScreen();
    await preferences.remove(USER_DATA_KEY);
    app.container.invalidate(app.modules.injection.currentUserProvider);
    note(`sign out ${signedIn}`);
    signedIn = null;
    counts.signOuts += 1;
  }

  const photo = () => `data:image/jpeg;base64,/9j/${Math.floor(random() * 1e9).toString(36)}PHOTO`;

  /** The user's edit of what the screen shows: a status, notes, a photo or SAP fields. */
  function editOf(shown: readonly TaskItemDto[], step: number): TaskItemDto[] {
    const stamp = formatLocalTimestamp(new Date(clock));
    if (shown.length === 0) {
      return [TaskItemDto.create({ taskName: `Added at step ${step}`, status: 'GOOD', date: stamp, type: 'TL01' })];
    }
    const index = Math.floor(random() * shown.length);
    const changes: TaskItemDto = { status: pick(['GOOD', 'NOT GOOD', 'NOT AVAILABLE']), date: stamp };
    const kind = random();
    if (kind < 0.5) Object.assign(changes, { notes: `step ${step} by ${signedIn}` });
    else if (kind < 0.7) Object.assign(changes, { photo: photo(), encodePhoto: true });
    else if (kind < 0.8) Object.assign(changes, { photo: '', encodePhoto: false });
    else Object.assign(changes, { ltxa1: `Operation text ${step}`, steus: pick(['ZM01', 'ZM03']) });
    const edited = shown.map((task, i) => (i === index ? TaskItemDto.copyWith(task, changes) : task));
    return chance(0.05) ? [...edited, TaskItemDto.create({ taskName: `Task of step ${step}`, date: stamp })] : edited;
  }

  async function edit(step: number, rowWritesDown = false): Promise<void> {
    const screen = app.screen;
    const author = signedIn;
    if (!screen || !author) return;
    const { controller, taskId } = screen;
    const connection = app.connection;
    const writtenBefore = connection.storedRows.length;
    const uploadsBefore = tickets().uploadLog.at(-1)?.seq ?? 0;
    const refused: string[] = [];
    const stop = controller.subscribe((next) => {
      if (next.errorMessage === app.modules.detail.TicketDetailMessages.readOnly) refused.push(next.errorMessage);
    });
    const before = controller.state.localTaskList;
    await controller.saveLocalState(editOf(before, step), taskId);
    stop();
    if (refused.length > 0) return;
    const after = controller.state.localTaskList;
    // Stored only if the file took this very list for the ticket during the save: a save can
    // fail at any of its statements, reads included.
    const stored = connection.storedRows.slice(writtenBefore).includes(`${taskId} ${asJson(after)}`);
    note(
      `edit ${taskId} by ${author} stored ${stored} at ${editsBetween(before, after).map((e) => e.index)}` +
        ` list ${listHash(asJson(after))}`,
    );
    const list = saves.get(taskId) ?? [];
    list.push({
      tasks: after,
      userId: author,
      step,
      stored,
      screen,
      edits: editsBetween(before, after),
      uploadsBefore,
      rowWritesDown,
    });
    saves.set(taskId, list);
    counts.saves += 1;
    if (!stored) counts.failedSaves += 1;
  }

  /**
   * The screen is left while its upload waits for the ticket or runs slowly, and the ticket is
   * reopened and edited at once: the new screen's save does not wait for the old upload.
   */
  async function replaceScreenDuringUpload(step: number): Promise<void> {
    const screen = app.screen;
    if (!screen || !signedIn || !server) return;
    counts.screensReplaced += 1;
    const { taskId } = screen;
    note(`replace screen of ${taskId}`);
    // Another upload (the job's, say) may hold the ticket a moment, so that the screen's waits.
    const store = app.container.read(app.modules.injection.offlineSyncManagerProvider);
    const held = chance(0.7) ? await store.beginUpload(taskId).catch(() => null) : null;
    server.faults.set('update_task', { kind: 'slow', delayMs: 5 + Math.floor(random() * 40) }, 1);
    const saving = edit(step);
    await openScreen(taskId);
    if (held) track(sleep(Math.floor(random() * 20)).then(() => held.release()));
    if (chance(0.5)) await sleep(Math.floor(random() * 4));
    await edit(step);
    await saving;
  }

  const submittedHere = new Set<string>();

  /** The technician submits the work order shown while its last edit is still pending. */
  async function submit(step: number): Promise<void> {
    const screen = app.screen;
    const author = signedIn;
    if (!screen || !author) return;
    if (server) server.faults.set('update_task', pick(REFUSALS), 1);
    const { controller, taskId } = screen;
    // The last edit may not be stored, and the job may hold the ticket while it is submitted.
    const store = app.container.read(app.modules.injection.offlineSyncManagerProvider);
    const held = chance(0.3) ? await store.beginUpload(taskId).catch(() => null) : null;
    if (chance(0.3)) app.connection.failWrites = 1;
    try {
      await edit(step);
      if (app.screen !== screen) return;
      const tasks = controller.state.localTaskList;
      const ticket = controller.state.ticket;
      if (tasks.length === 0 || !ticket || ['3', '4'].includes(String(ticket.status))) return;
      await controller.submitTask(tasks, `Submitted at step ${step}`, taskId, author);
      recordSubmission(step, taskId, author, tasks);
    } finally {
      await held?.release().catch(() => undefined);
    }
  }

  function recordSubmission(step: number, taskId: string, author: string, tasks: readonly TaskItemDto[]): void {
    const done = tickets().processed.some(
      (p) => p.taskId === taskId && p.statusProgress === 'DN001' && p.notes === `Submitted at step ${step}`,
    );
    note(`submission of ${taskId} by ${author}: ${done ? 'done' : 'not done'}, list ${listHash(asJson(tasks))}`);
    if (!done) return;
    counts.submissions += 1;
    submittedHere.add(taskId);
    const list = saves.get(taskId) ?? [];
    // What was submitted is what the work order holds from now on.
    list.push({ tasks, userId: author, step, stored: true, edits: [] });
    saves.set(taskId, list);
  }

  /** A submitted work order comes back for more work (sent back in the feedback step). */
  function sendBack(): void {
    const submitted = tickets().tickets.filter((t) => String(t.status) === '3' && TICKETS.includes(String(t.task_id)));
    if (submitted.length === 0) return;
    const back = pick(submitted);
    back.status = '2';
    note(`sent back ${back.task_id}`);
    counts.sentBack += 1;
  }

  /** One user edits while uploads fail, signs out; another signs in and edits the same ticket. */
  async function handOver(step: number): Promise<void> {
    const screen = app.screen;
    if (!screen || !signedIn || !server) return;
    counts.handOvers += 1;
    const taskId = screen.taskId;
    note(`hand-over of ${taskId}`);
    server.faults.set('update_task', pick(REFUSALS), 2 + Math.floor(random() * 3));
    await edit(step);
    await signOut();
    const others = USERS.filter((u) => String(u.user_id) !== signedIn);
    await signIn(pick(others), taskId);
    // The second user edits the list the first one left pending, as soon as the screen shows it.
    for (let waited = 0; waited < 50 && !app.screen?.controller.state.hasUnsyncedChanges; waited += 1) await sleep(1);
    await edit(step);
  }

  /** The background job through its real entry point, in the app's runtime or a new one. */
  function runJob(separate: boolean): void {
    const runtime = separate ? startRuntime() : app;
    if (separate) jobRuntimes.add(runtime);
    let handler: ((name: string, input: null) => Promise<boolean>) | undefined;
    runtime.modules.worker.callbackDispatcher(
      { executeTask: (h) => void (handler = h), registerPeriodicTask: async () => {} },
      {
        openPreferences: async () => preferences,
        openDatabase: async () => runtime.database,
        overrides: [
          runtime.modules.providers.overrideWithValue(runtime.modules.injection.dioClientProvider, runtime.client),
          runtime.modules.providers.overrideWithValue(runtime.modules.injection.uploadTimingProvider, runtime.timing),
          runtime.modules.providers.overrideWithValue(
            runtime.modules.injection.localNotificationsProvider,
            recordingLocalNotifications(),
          ),
        ],
      },
    );
    counts.jobRuns += 1;
    if (separate) counts.separateJobRuns += 1;
    note(`job${separate ? ` (own runtime ${runtimesStarted})` : ''}`);
    track(
      handler!('syncTasksTask', null).finally(() => {
        if (!separate) return;
        jobRuntimes.delete(runtime);
        if (!runtime.connection.dead) kill(runtime);
      }),
    );
  }

  async function restartApp(): Promise<void> {
    const screenTicket = app.screen?.taskId;
    note(`restart as runtime ${runtimesStarted + 1}`);
    kill(app);
    for (const job of [...jobRuntimes]) if (chance(0.5)) kill(job);
    app = startRuntime();
    counts.restarts += 1;
    if (signedIn && screenTicket) await openScreen(screenTicket);
  }

  async function injectFault(): Promise<void> {
    const kind = pick([
      'http 500',
      'malformed body',
      'connection refused',
      'silent server',
      'slow beyond the time-out',
      'carried out late',
      'killed during an upload',
      'failing database write',
      'failed saves in a row',
      "failed delete of an accepted edit's older row",
      'failed read at opening',
      ...(VARIANTS.has('gateway') ? ['gateway page, carried out later', "gateway's JSON 5xx, carried out later"] : []),
      ...(VARIANTS.has('handover') && VARIANTS.has('submission') ? ['submission on a shared phone'] : []),
      ...(VARIANTS.has('clock') ? ['clock ahead, set right later'] : []),
      ...(VARIANTS.has('locks') ? ['lock held by the other runtime'] : []),
    ]);
    fault(kind);
    note(`fault ${kind}`);
    switch (kind) {
      case 'connection refused': {
        if (!server) return;
        for (const request of [...server.held]) request.drop();
        lateDue.clear();
        state = server.state;
        // A request still being handled when the server goes away never happened.
        server.state = { ...state, areas: new Map() };
        await server.close();
        server = null;
        serverDownFor = 1 + Math.floor(random() * 8);
        return;
      }
      case 'killed during an upload': {
        if (!server) return restartApp();
        const running = server;
        running.faults.set('update_task', { kind: 'slow', delayMs: 40 }, 1);
        const last = running.received.at(-1);
        const arrived = () =>
          running.received.slice(running.received.indexOf(last!) + 1).some((r) => r.operation === 'update_task');
        const deadline = Date.now() + 500;
        while (!arrived() && Date.now() < deadline) await sleep(2);
        return restartApp();
      }
      case 'failing database write':
        app.connection.failWrites = 1;
        return;
      case 'failed saves in a row': {
        // Each save fails; the uploads between them may store the edit, or fail to.
        const inARow = 2 + Math.floor(random() * 2);
        for (let n = 0; n < inARow; n += 1) {
          if (server && chance(0.7)) server.faults.set('update_task', pick(REFUSALS), 1);
          app.connection.failWrites = 1;
          await edit(currentStep);
        }
        return;
      }
      case "failed delete of an accepted edit's older row": {
        // The edit's save and its upload's store write fail; once the server took the edit, the
        // delete of the older row fails once, twice (its overwrite goes through), or the
        // overwrite fails as well: then only the runtime's memory keeps the older row from going
        // up over the edit, and a restart ends that. The server takes the upload, and the store
        // works again once it is over.
        const screen = app.screen;
        const status = screen?.controller.state.ticket?.status;
        if (!screen || !signedIn || !server || status === undefined || ['3', '4'].includes(String(status))) return;
        // Nothing else writes meanwhile: a job's own writes would take the failures instead.
        for (let waited = 0; waited < 400 && (inFlight.size > 0 || liveLeases() > 0); waited += 1) await sleep(5);
        if (inFlight.size > 0 || liveLeases() > 0 || app.screen !== screen) return;
        server.faults.clear();
        const failing = 3 + Math.floor(random() * 3);
        const connection = app.connection;
        connection.failRowWrites = failing;
        await edit(currentStep, failing === 5);
        for (let waited = 0; waited < 200 && screen.controller.state.isLoading; waited += 1) await sleep(5);
        connection.failRowWrites = 0;
        return;
      }
      case 'failed read at opening': {
        if (!signedIn) return;
        app.connection.failRowReads = 1; // the next read of a row: the screen's, as it opens
        await openScreen(app.screen?.taskId ?? pick(TICKETS));
        return;
      }
      case 'submission on a shared phone': {
        // A user's list is left queued by another user's save; the second submits at once.
        await handOver(currentStep);
        return submit(currentStep);
      }
      case 'lock held by the other runtime': {
        // The job's connection (or the app's, while a job of its own runtime writes) finds the
        // file locked for its next few statements, whatever they are.
        const jobs = [...jobRuntimes].filter((job) => !job.connection.dead);
        const target = jobs.length > 0 && chance(0.5) ? pick(jobs).connection : app.connection;
        target.locked = 1 + Math.floor(random() * 4);
        return;
      }
      case 'clock ahead, set right later': {
        // Ahead by minutes to days; set right again within a few dozen steps. It runs ahead while
        // no request of unknown fate is open.
        const open = oracleDb
          .prepare(
            'SELECT COUNT(*) AS n FROM offline_uploads WHERE unsettled_until IS NOT NULL OR lease_owner IS NOT NULL',
          )
          .get() as { n: number };
        if (skew !== 0 || open.n > 0 || (server?.held.length ?? 0) > 0) return;
        skew = pick([10 * 60_000, 3 * 3_600_000, 2 * 86_400_000]);
        skewEndsIn = 1 + Math.floor(random() * 40);
        counts.clockJumps += 1;
        return;
      }
    }
    if (!server) return;
    const faults: Record<string, Fault> = {
      'http 500': { kind: 'http', status: 500 },
      'malformed body': { kind: 'body', body: pick(['{"status": tru', '<html>Bad gateway</html>', '']) },
      'silent server': { kind: 'silent' },
      'slow beyond the time-out': {
        kind: 'slow',
        delayMs: TIMEOUT_MS + 20 + Math.floor(random() * (SLOWEST_MS - TIMEOUT_MS - 20)),
      },
      'carried out late': { kind: 'held' },
      'gateway page, carried out later': { kind: 'gateway', status: pick([502, 503, 504] as const) },
      "gateway's JSON 5xx, carried out later": {
        kind: 'gateway',
        status: pick([502, 503, 504] as const),
        json: pick(['{"message":"Endpoint request timed out"}', '{"message":"Internal server error"}']),
      },
    };
    const lateOnly =
      kind === 'carried out late' ||
      kind === 'gateway page, carried out later' ||
      kind === "gateway's JSON 5xx, carried out later";
    const operation = lateOnly ? 'update_task' : pick(['update_task', 'get_task_detail', '*']);
    server.faults.set(operation, faults[kind], 1 + Math.floor(random() * 3));
  }

  // ---- the run ----
  await signIn();
  for (let step = 0; step < STEPS; step += 1) {
    currentStep = step;
    counts.steps += 1;
    clock += Math.floor(random() * 1000);
    if (skew !== 0 && --skewEndsIn <= 0) skew = 0;
    if (!server && --serverDownFor <= 0) {
      server = await startStandInServer({ port, now: () => new Date(clock), replyClock: () => clock });
      server.state = state;
    }
    moveLateRequests();
    const roll = random();
    if (roll < 0.3) await edit(step);
    else if (roll < 0.35) {
      if (app.screen?.controller.state.hasUnsyncedChanges && signedIn) {
        counts.syncNow += 1;
        note(`sync now ${app.screen.taskId}`);
        track(app.screen.controller.triggerSyncNow(app.screen.taskId));
      }
    } else if (roll < 0.42) {
      if (signedIn) await openScreen(pick(TICKETS));
    } else if (roll < 0.44) closeScreen();
    else if (roll < 0.54) runJob(chance(0.5));
    else if (roll < 0.64) await injectFault();
    else if (roll < 0.67) await restartApp();
    else if (roll < 0.7) await (signedIn ? signOut() : signIn());
    else if (roll < 0.72) {
      await quiet();
      counts.quietPoints += 1;
      check();
    } else if (roll < 0.76 && server) {
      // A slow network, not a fault: the reply still arrives in time.
      server.faults.set(
        pick(['update_task', 'get_task_detail']),
        { kind: 'slow', delayMs: 2 + Math.floor(random() * 20) },
        1,
      );
    } else if (roll < 0.77) {
      // The phone lies in a pocket: every late request has landed or never will.
      await longPause();
    } else if (roll < 0.8 && VARIANTS.has('replaced')) await replaceScreenDuringUpload(step);
    else if (roll < 0.81 && VARIANTS.has('submission')) await submit(step);
    else if (roll < 0.815 && VARIANTS.has('submission')) sendBack();
    else if (roll < 0.83 && VARIANTS.has('handover')) await handOver(step);
    const pause = Math.floor(random() * 3);
    await (pause > 0 ? sleep(pause) : new Promise((resolve) => setImmediate(resolve)));
  }

  // The faults stop and the clock is right: the job runs once on it, every late request lands or
  // is gone, the bound passes, and the job runs twice, the bound passing between them.
  if (!server) {
    server = await startStandInServer({ port, now: () => new Date(clock), replyClock: () => clock });
    server.state = state;
  }
  server.faults.clear();
  app.connection.failWrites = 0;
  app.connection.failRowWrites = 0;
  skew = 0;
  // Signed out, the job keeps every row for the next sign-in.
  if (signedIn === null) await signIn();
  await quiet();
  runJob(false);
  await quiet();
  for (const request of [...server.held]) {
    counts.lateCarriedOut += 1;
    request.carryOut();
  }
  lateDue.clear();
  await longPause();
  // A lease left behind by a killed runtime is counted from its take-over by the first run: the
  // bound passes once more.
  for (let run = 0; run < 2; run += 1) {
    runJob(true);
    await quiet();
    if (run === 0) await longPause();
  }
  const { pending, onServer } = check();
  const { stuck, keptOnCompleted } = stuckRows();

  console.info(
    [
      `seed ${seed}: ${counts.steps} steps, ${counts.saves} saves (${counts.failedSaves} not stored), ` +
        `${counts.syncNow} "Sync Now", ${counts.screensOpened} screens opened, ${counts.jobRuns} job runs ` +
        `(${counts.separateJobRuns} in a runtime of their own), ${counts.restarts} restarts, ` +
        `${counts.signIns} sign-ins, ${counts.signOuts} sign-outs, ${counts.screensReplaced} screens replaced ` +
        `during their upload, ${counts.submissions} submissions (${counts.sentBack} sent back), ` +
        `${counts.handOvers} hand-overs between users, ${counts.clockJumps} clock jumps`,
      `faults: ${counts.faults} (${Object.entries(counts.faultsByKind)
        .map(([k, n]) => `${k} ${n}`)
        .join(', ')}); late requests carried out: ${counts.lateCarriedOut}`,
      `checks: ${counts.quietPoints} quiet points (at most ${counts.mostOwnersPending} users' rows pending at once); ` +
        `at the end ${onServer} tickets with their last edit on the server, ` +
        `${pending} with it pending; ${tickets().uploadLog.at(-1)?.seq ?? 0} uploads accepted`,
      `edits lost: ${lost.size}; edits misattributed: ${misattributed.size}; lists stuck: ${stuck.length} ` +
        `(${keptOnCompleted} kept on completed work orders or set aside)`,
      ...[...lost, ...misattributed, ...stuck].slice(0, 10).map((line) => `  ${line}`),
    ].join('\n'),
  );

  kill(app);
  for (const job of jobRuntimes) kill(job);
  expect(counts.steps).toBe(STEPS);
  expect(counts.faults).toBeGreaterThan(STEPS / 40);
  expect(counts.quietPoints).toBeGreaterThan(STEPS / 200);
  expect([...lost]).toEqual([]);
  expect([...misattributed]).toEqual([]);
  expect(stuck).toEqual([]);
}

/** Closed after the run even when it fails midway, so a failure shows instead of a hung run. */
const closers: (() => Promise<unknown> | undefined)[] = [];
afterAll(async () => {
  for (const close of closers.reverse()) await close()?.catch(() => undefined);
});

for (const seed of SEEDS) {
  it(
    `loses no edit and misattributes none over ${STEPS} random steps (seed ${seed})`,
    () => reliabilityRun(seed),
    STEPS * 200,
  );
}
