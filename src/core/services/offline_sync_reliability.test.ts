import { TICKET_AREA } from '../../../server/routes/ticket_routes';
import { TicketArea } from '../../../server/data/tickets';
import { sampleUsers } from '../../../server/data/users';
import { Fault } from '../../../server/faults';
import { startStandInServer, StandInServer } from '../../../server/stand_in_server';
import { area, StandInState } from '../../../server/state';
import { recordingLocalNotifications } from '../../../test/support/recording_notifications';
import { openTestDatabase } from '../../../test/support/test_container';
import { TaskItemDto } from '../../data/models/task_item_dto';
import { buildTaskPayload } from '../../data/models/task_payload';
import { USER_DATA_KEY } from '../../data/models/user_dto';
import { TicketRepository } from '../../data/repositories/ticket_repository';
import { AppDatabase } from '../db/app_database';
import { dioClientProvider, localNotificationsProvider } from '../di/injection';
import { overrideWithValue } from '../di/provider_container';
import { DioClient } from '../network/dio_client';
import { createMemoryPreferences } from '../preferences/preferences_store';
import { runBackgroundSync, SyncJobEnvironment } from './background_sync_worker';
import { OfflineSyncManager } from './offline_sync_manager';
import { uploadTicketChecklist } from './ticket_upload';

/**
 * A seeded random run against the real stand-in server and a real SQLite file: the app saves
 * checklists and uploads them the way the detail screen does, the background job runs alongside,
 * the server fails in every way a phone meets (HTTP 500, time-outs, malformed bodies, a refused
 * connection) and the app is killed and restarted. Whatever happens, the last list saved for a
 * ticket is either what the server last accepted or still pending on the phone.
 */
const SEED = Number(process.env.VEL_RELIABILITY_SEED ?? 20261221);
const STEPS = 2400;
const TIMEOUT_MS = 150;
const USER = sampleUsers[0].user; // maintenance: the screen uploads in the SAP shape
const USER_ID = String(USER.user_id);

// Taken tickets of the user, plain and SAP-linked, and one completed ticket whose edits must stay.
const TICKETS = ['5010', '5014', '5002', '5006', '5011'];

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

/** What identifies an edit on the server, in either upload shape. */
const essence = (record: object) => {
  const r = record as Record<string, unknown>;
  return `${r.task_name}|${r.status}|${r.notes}|${r.date}`;
};
const listEssence = (tasks: readonly TaskItemDto[]) => tasks.map((t) => essence(buildTaskPayload(t, false))).join('\n');

/** One app process: its database connection; killed processes touch nothing any more. */
interface AppProcess {
  readonly database: AppDatabase;
  readonly store: OfflineSyncManager;
  alive: boolean;
}

/** Closed after the run even when it fails midway, so a failure shows instead of a hung run. */
const closers: (() => Promise<unknown> | undefined)[] = [];
afterAll(async () => {
  for (const close of closers.reverse()) await close()?.catch(() => undefined);
});

it(`loses no edit over ${STEPS} random steps of saves, uploads, job runs, faults and restarts`, async () => {
  const random = mulberry32(SEED);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const chance = (p: number) => random() < p;

  let server: StandInServer | null = await startStandInServer();
  closers.push(() => server?.close());
  const port = server.port;
  const apiBaseUrl = server.apiBaseUrl;
  let state: StandInState = server.state;
  let serverDownFor = 0;

  const client = () =>
    new DioClient({ baseUrl: apiBaseUrl, connectTimeoutMs: TIMEOUT_MS, receiveTimeoutMs: TIMEOUT_MS });
  const { dir, database: firstDatabase } = openTestDatabase();
  const preferences = createMemoryPreferences();
  await preferences.setString(USER_DATA_KEY, JSON.stringify(USER));

  let app: AppProcess = { database: firstDatabase, store: new OfflineSyncManager(firstDatabase), alive: true };
  const screenRepository = new TicketRepository(client());
  const jobEnvironment: SyncJobEnvironment = {
    openPreferences: async () => preferences,
    openDatabase: async () => openTestDatabase(dir).database,
    overrides: [
      overrideWithValue(dioClientProvider, client()),
      overrideWithValue(localNotificationsProvider, recordingLocalNotifications()),
    ],
  };

  /** The last list saved per ticket, and the step that saved it. */
  const lastSaved = new Map<string, { tasks: TaskItemDto[]; step: number }>();
  const lostEdits = new Set<string>();
  let checkpoints = 0;
  const checkDatabase = openTestDatabase(dir).database;
  const checkStore = new OfflineSyncManager(checkDatabase);
  closers.push(
    () => checkDatabase.close(),
    () => app.database.close(),
  );

  /**
   * With nothing in flight, every ticket's last saved list must be pending on the phone or be
   * what the server accepted last. Counts the pending and the uploaded ones.
   */
  async function checkpoint(): Promise<{ pending: number; onServer: number }> {
    checkpoints += 1;
    const accepted = area<TicketArea>(server?.state ?? state, TICKET_AREA).uploads;
    let pending = 0;
    let onServer = 0;
    for (const [taskId, { tasks, step }] of lastSaved) {
      const stored = await checkStore.getOfflineTasks(taskId);
      const upload = accepted[taskId]?.taskList as object[] | undefined;
      if (
        stored !== null &&
        stored.length === tasks.length &&
        stored.every((t, i) => TaskItemDto.equals(t, tasks[i]))
      ) {
        pending += 1;
      } else if (stored === null && upload !== undefined && upload.map(essence).join('\n') === listEssence(tasks)) {
        onServer += 1;
      } else {
        lostEdits.add(`ticket ${taskId}, edit of step ${step}`);
      }
    }
    return { pending, onServer };
  }
  const inFlight = new Set<Promise<unknown>>();
  let jobRunning: Promise<boolean> | null = null;
  const counts = {
    steps: 0,
    saves: 0,
    screenUploads: 0,
    syncNowUploads: 0,
    jobRuns: 0,
    appRestarts: 0,
    faults: 0,
    faultsByKind: {} as Record<string, number>,
    failedOperations: 0,
  };
  const track = <T>(operation: Promise<T>): void => {
    const tracked = operation.catch(() => {
      counts.failedOperations += 1;
    });
    inFlight.add(tracked);
    void tracked.finally(() => inFlight.delete(tracked));
  };

  /**
   * The detail screen's upload, one upload of a ticket at a time: the stored list as it is when
   * the upload's turn comes (a list captured earlier may have been overtaken by a newer save that
   * another upload already sent), the conflict check, the upload records, and a clear of exactly
   * the list sent. A killed process sends and clears nothing more.
   */
  async function screenUpload(process: AppProcess, taskId: string): Promise<void> {
    while (process.alive) {
      const result = await uploadTicketChecklist(process.store, screenRepository, {
        taskId,
        userId: USER_ID,
        decide: (detail) => ({
          sapShape: true,
          stop: detail.isSuccess() && ['3', '4'].includes(detail.data.status ?? ''),
        }),
      });
      if (result.kind !== 'busy') return;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }

  function edit(taskId: string, step: number): TaskItemDto[] {
    const base = lastSaved.get(taskId)?.tasks ?? [
      TaskItemDto.create({
        taskName: 'Inspect cooling unit',
        status: 'GOOD',
        date: '2026-12-21 08:00:00',
        vornr: '0010',
      }),
      TaskItemDto.create({ taskName: 'Replace fan motor', status: 'GOOD', date: '2026-12-21 08:00:00', vornr: '0020' }),
      TaskItemDto.create({ taskName: 'Check connectors', status: 'GOOD', date: '2026-12-21 08:00:00', vornr: '0030' }),
    ];
    const index = Math.floor(random() * base.length);
    return base.map((task, i) =>
      i === index
        ? TaskItemDto.copyWith(task, { status: pick(['GOOD', 'NOT GOOD', 'NOT AVAILABLE']), notes: `edit ${step}` })
        : task,
    );
  }

  async function injectFault(): Promise<void> {
    const kind = pick(['http 500', 'time-out', 'malformed body', 'connection refused']);
    counts.faults += 1;
    counts.faultsByKind[kind] = (counts.faultsByKind[kind] ?? 0) + 1;
    if (kind === 'connection refused') {
      if (!server) return;
      state = server.state;
      // A request still being handled when the server goes away never happened: the phone sees
      // its connection reset. Its late handling goes to a discarded copy of the state.
      server.state = { ...state, areas: new Map() };
      await server.close();
      server = null;
      serverDownFor = 1 + Math.floor(random() * 8);
      return;
    }
    if (!server) return;
    const fault: Fault =
      kind === 'http 500'
        ? { kind: 'http', status: 500 }
        : kind === 'time-out'
          ? { kind: 'silent' }
          : { kind: 'body', body: pick(['{"status": tru', '<html>Bad gateway</html>', '']) };
    server.faults.set(pick(['update_task', 'get_task_detail', '*']), fault, 1 + Math.floor(random() * 3));
  }

  for (let step = 0; step < STEPS; step += 1) {
    counts.steps += 1;
    if (!server && --serverDownFor <= 0) {
      server = await startStandInServer({ port });
      server.state = state;
    }
    const roll = random();
    if (roll < 0.4) {
      const taskId = pick(TICKETS);
      const tasks = edit(taskId, step);
      const process = app;
      await process.store.saveOfflineTasks(taskId, tasks);
      lastSaved.set(taskId, { tasks, step });
      counts.saves += 1;
      if (chance(0.6)) {
        counts.screenUploads += 1;
        track(screenUpload(process, taskId));
      }
    } else if (roll < 0.5) {
      // "Sync Now" on a detail screen: the stored list goes up again.
      counts.syncNowUploads += 1;
      track(screenUpload(app, pick(TICKETS)));
    } else if (roll < 0.62) {
      if (!jobRunning) {
        counts.jobRuns += 1;
        const run = runBackgroundSync('syncTasksTask', jobEnvironment);
        jobRunning = run;
        track(run.finally(() => (jobRunning = null)));
      }
    } else if (roll < 0.7) {
      await injectFault();
    } else if (roll < 0.74) {
      // The app is killed: its uploads in flight still reach the server, but it does nothing more.
      counts.appRestarts += 1;
      app.alive = false;
      await app.database.close();
      const database = openTestDatabase(dir).database;
      app = { database, store: new OfflineSyncManager(database), alive: true };
    } else if (roll < 0.76) {
      while (inFlight.size > 0) await Promise.all([...inFlight]);
      await checkpoint();
    } else if (roll < 0.82 && server) {
      // A slow network, not a fault: some replies take longer but still arrive in time.
      const delayMs = 2 + Math.floor(random() * (TIMEOUT_MS / 6));
      server.faults.set(
        pick(['update_task', 'get_task_detail']),
        { kind: 'slow', delayMs },
        1 + Math.floor(random() * 2),
      );
    }
    // Let requests, replies and statements move on between steps, by a varying amount.
    const pause = Math.floor(random() * 3);
    if (pause > 0) await new Promise((resolve) => setTimeout(resolve, pause));
    else await new Promise((resolve) => setImmediate(resolve));
  }

  while (inFlight.size > 0) await Promise.all([...inFlight]);
  if (!server) {
    server = await startStandInServer({ port });
    server.state = state;
  }

  const { pending: pendingAtEnd, onServer: onServerAtEnd } = await checkpoint();

  console.info(
    [
      `seed ${SEED}: ${counts.steps} steps, ${counts.saves} saves, ${counts.screenUploads} screen uploads, ` +
        `${counts.syncNowUploads} "Sync Now" uploads, ${counts.jobRuns} job runs, ${counts.appRestarts} app restarts`,
      `faults: ${counts.faults} (${Object.entries(counts.faultsByKind)
        .map(([k, n]) => `${k} ${n}`)
        .join(', ')}); operations that failed: ${counts.failedOperations}`,
      `checks: ${checkpoints} quiet points; at the end ${onServerAtEnd} tickets with their last edit on the server, ` +
        `${pendingAtEnd} with it pending; edits lost: ${lostEdits.size}`,
    ].join('\n'),
  );
  expect(counts.steps).toBeGreaterThanOrEqual(2000);
  expect(counts.faults).toBeGreaterThan(50);
  expect(checkpoints).toBeGreaterThan(20);
  expect([...lostEdits]).toEqual([]);
}, 180000);
