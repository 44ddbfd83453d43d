import { TICKET_AREA } from '../../../server/routes/ticket_routes';
import { TicketArea } from '../../../server/data/tickets';
import { startStandInServer, StandInServer } from '../../../server/stand_in_server';
import { area } from '../../../server/state';
import { openTestDatabase } from '../../../test/support/test_container';
import { waitUntil } from '../../../test/support/wait_until';
import { TaskItemDto } from '@/data/models/task_item_dto';
import { TicketRepository } from '@/data/repositories/ticket_repository';
import { AppDatabase } from '@/core/db/app_database';
import { DioClient } from '@/core/network/dio_client';
import { ServerClock } from '@/core/network/server_clock';
import { OfflineSyncManager, UploadTiming } from './offline_sync_manager';
import { TicketUploadResult, uploadTicketChecklist } from './ticket_upload';

/**
 * Uploads of one ticket when the phone's clock is stepped ahead: a request of unknown fate is
 * still taken to be able to land until the server's own clock, and the phone's elapsed time,
 * say that its bound has passed. Two runtimes share one database file; the oracle is the list
 * the server holds at the end.
 */

const TICKET = '5010'; // a taken plain work order of sample user 101
const LEASE_MS = 60_000;
const BOUND_MS = 300_000;
const START = Date.UTC(2026, 11, 21, 9);

const list = (status: string) => [
  TaskItemDto.create({ taskName: 'one', status, date: '2026-12-21 09:00:00', vornr: '0010' }),
];

/** One runtime: its connection to the file, its HTTP client, its clock. */
interface Runtime {
  readonly store: OfflineSyncManager;
  readonly repository: TicketRepository;
  /** Its wall clock; a test steps it. */
  clock: number;
}

describe('a phone clock stepped ahead while a request of unknown fate may still land', () => {
  let server: StandInServer;
  /** The server's clock, which its replies' `Date` tells. */
  let serverNow = START;
  let dir: string;
  const opened: AppDatabase[] = [];

  beforeAll(async () => {
    server = await startStandInServer({ now: () => new Date(START), replyClock: () => serverNow });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.reset();
    serverNow = START;
    ({ dir } = openTestDatabase());
  });
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((database) => database.close()));
  });

  /** `serverTime`: whether the runtime measures the bound on the server's clock too. */
  function runtime(serverTime: boolean, receiveTimeoutMs = 3000): Runtime {
    const { database } = openTestDatabase(dir);
    opened.push(database);
    const serverClock = new ServerClock();
    const client = new DioClient({
      baseUrl: server.apiBaseUrl,
      connectTimeoutMs: 3000,
      receiveTimeoutMs,
      serverClock,
    });
    const self: Runtime = {
      clock: START,
      store: undefined as unknown as OfflineSyncManager,
      repository: new TicketRepository(client),
    };
    const timing: UploadTiming = {
      now: () => self.clock,
      leaseMs: LEASE_MS,
      lateRequestBoundMs: BOUND_MS,
      retryMs: 5,
      serverTime: serverTime ? serverClock : undefined,
    };
    return Object.assign(self, { store: new OfflineSyncManager(database, timing) });
  }

  const upload = (at: Runtime): Promise<TicketUploadResult> =>
    uploadTicketChecklist(at.store, at.repository, {
      taskId: TICKET,
      userId: '101',
      decide: () => ({ sapShape: false }),
    });
  /** The status of the list the server applied last. */
  const serverStatus = () =>
    (area<TicketArea>(server.state, TICKET_AREA).uploads[TICKET]?.taskList?.[0] as { status?: string } | undefined)
      ?.status;

  it.each([
    ['the phone clock alone', false],
    ['the server clock as well', true],
  ])(
    'measured by %s, a second runtime whose clock is a lease and the bound ahead does not take the live upload as settled',
    async (_case, serverTime) => {
      const app = runtime(serverTime, 20_000);
      const job = runtime(serverTime);
      await app.store.saveOfflineTasks(TICKET, list('NOT GOOD'), '101');
      // The app's upload is on its way: the server holds the request without answering yet.
      server.faults.set('update_task', { kind: 'held' }, 1);
      const first = upload(app);
      await waitUntil(() => server.held.length === 1, 'the first upload to reach the server');
      await app.store.saveOfflineTasks(TICKET, list('GOOD'), '101');

      // The job's clock is ahead: the app's lease looks long expired to it.
      job.clock = START + LEASE_MS + BOUND_MS + 1;
      serverNow += 2000;
      const second = await upload(job);
      const pendingMeanwhile = await job.store.getPendingSyncTaskIds();

      // The first request lands after the newer list.
      server.held[0].carryOut();
      await first;
      const landed = serverStatus();

      // Once the bound has passed on every clock, the read-back finds the older list: the newest goes again.
      job.clock += BOUND_MS + 1;
      serverNow += BOUND_MS + 2000;
      const last = await upload(job);
      expect(serverStatus()).toBe('GOOD');
      expect(await job.store.getPendingSyncTaskIds()).toEqual([]);
      expect([landed, second, pendingMeanwhile, last]).toMatchObject([
        'NOT GOOD',
        { kind: 'accepted', state: 'unconfirmed' },
        [TICKET],
        { kind: 'accepted', state: 'cleared' },
      ]);
    },
  );

  it.each([
    ['a gateway gave up on it', 'gateway'],
    ['its reply timed out', 'held'],
  ] as const)(
    'after a request of unknown fate (%s), the phone clock stepped past the bound does not let its late arrival replace the newest list',
    async (_case, fault) => {
      const app = runtime(true, 1500);
      await app.store.saveOfflineTasks(TICKET, list('NOT GOOD'), '101');
      server.faults.set('update_task', fault === 'gateway' ? { kind: 'gateway', status: 504 } : { kind: 'held' }, 1);
      expect(await upload(app)).toMatchObject({ kind: 'failed' });
      expect(server.held).toHaveLength(1);

      // The clock jumps ahead past the bound; the server's moves on by seconds.
      app.clock += BOUND_MS + 1;
      serverNow += 5000;
      await app.store.saveOfflineTasks(TICKET, list('GOOD'), '101');
      const results = [await upload(app)];
      // The screen waits for the server's clock, not for the phone's.
      const settleWait = ((await app.store.lateRequestsSettleAt(TICKET)) ?? 0) - app.clock;

      server.held[0].carryOut();
      await waitUntil(() => serverStatus() === 'NOT GOOD', 'the late request to land');

      // Still within the bound on the server's clock: nothing is taken as confirmed.
      app.clock += BOUND_MS;
      serverNow += 60_000;
      results.push(await upload(app));
      const pendingMeanwhile = await app.store.getPendingSyncTaskIds();

      serverNow += BOUND_MS;
      results.push(await upload(app));
      expect(serverStatus()).toBe('GOOD');
      expect(await app.store.getPendingSyncTaskIds()).toEqual([]);
      expect(results).toMatchObject([
        { kind: 'accepted', state: 'unconfirmed' },
        { kind: 'accepted', state: 'unconfirmed' },
        { kind: 'accepted', state: 'cleared' },
      ]);
      expect(pendingMeanwhile).toEqual([TICKET]);
      expect(settleWait).toBeGreaterThan(BOUND_MS - 10_000);
    },
  );
});
