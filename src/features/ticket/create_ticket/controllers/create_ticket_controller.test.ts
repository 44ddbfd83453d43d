import { createRequests, startCreationKit } from '../../../../../test/support/creation_kit';
import { standInTickets } from '../../../../../test/support/signed_in_kit';
import { masterData } from '../../../../../server/data/master_data';
import { startStandInServer, StandInServer } from '../../../../../server/stand_in_server';
import { ticketRepositoryProvider } from '@/core/di/injection';
import { Override, overrideWithValue } from '@/core/di/provider_container';
import { ApiResult } from '@/core/network/api_result';
import { notificationIdFromClock } from '@/core/services/notification_ids';
import { EquipmentDto } from '@/data/models/equipment_dto';
import { TicketRepository } from '@/data/repositories/ticket_repository';

import { CreateTicketController, createTicketControllerProvider } from './create_ticket_controller';
import { CreateTicketState } from './create_ticket_state';

/**
 * Assigned in beforeAll, so it may be used inside tests and helpers but not while the describe
 * blocks are being collected.
 */
let server: StandInServer;
beforeAll(async () => {
  server = await startStandInServer();
});
afterAll(() => server.close());
// Tests leave their faults set and count requests and created tickets from zero, so both depend on
// this reset.
beforeEach(() => server.reset());

/** A controller kept alive by a listener, as the wizard keeps it; `close` is the wizard closing. */
async function openController(username: string | null = 'broadcast', overrides: Override[] = []) {
  // A null username starts the kit with no stored user, which is the case init answers with its
  // session wording.
  const kit = await startCreationKit(server, username, overrides);
  const states: CreateTicketState[] = [];
  // Listening comes before the read, so the controller has a holder from the start and calling
  // `close` is what lets it go.
  const close = kit.container.listen(createTicketControllerProvider);
  const controller: CreateTicketController = kit.container.read(createTicketControllerProvider);
  // Changes made from here on are recorded; the starting state is not among them.
  controller.subscribe((state) => states.push(state));
  return { ...kit, controller, states, close };
}

/**
 * The controller hands the form to the repository without looking into it, so a few fields are
 * enough here.
 */
const FORM = {
  user_id: 201,
  title: 'Studio light',
  task_type: 'OPR01',
  task_list: '[]',
  photo: 'QUJD',
};

describe('start-up', () => {
  it('without a stored user says so and asks the server nothing', async () => {
    const { controller } = await openController(null);
    await controller.init();
    expect(controller.state).toMatchObject({ isLoading: false, errorMessage: 'User session not found' });
    // init returns before it reads the ticket repository, so not even the master data is
    // requested.
    expect(server.received).toHaveLength(0);
  });

  it('loads master data and both approver lists of the user, in parallel, clearing old wordings', async () => {
    const { controller, states } = await openController('broadcast');
    // Puts a wording in place first; without it the clearing checked below would pass for nothing.
    controller.setErrorMessage('old failure');
    await controller.init();
    // states[0] comes from setErrorMessage and states[1] is the first update of init, made before
    // any request is answered.
    expect(states[1]).toMatchObject({ isLoading: true, errorMessage: undefined, successMessage: undefined });
    const state = controller.state;
    expect(state.isLoading).toBe(false);
    expect(state.masterData?.location?.map((l) => l.name)).toEqual([
      'Main Studio',
      'Transmission Site North',
      'Regional Office',
      'Other',
    ]);
    // The broadcast department's own technicians, and its managers before project management.
    expect(state.pjtList.map((e) => e.realName)).toEqual(['Fajar Nugroho', 'Maya Anggraini']);
    expect(state.picList.map((e) => e.realName)).toEqual(['Teguh Saputra', 'Bambang Setiawan']);
    // The three requests start together and may arrive in any order, so the paths are sorted
    // before comparing.
    expect(server.received.map((r) => r.rawPath).sort()).toEqual([
      'find_approval_pjt_mgr/201',
      'find_technician/PJT/201',
      'get_master_data',
    ]);
    // init does not touch these fields, so they keep their empty starting value.
    expect(state.subCategoryValues).toEqual([]);
    expect(state.equipmentSearchResults).toEqual([]);
  });

  it('applies each reply by itself: a failed master data is reported, the approvers still arrive', async () => {
    const { controller } = await openController('broadcast');
    // The fault is tied to one operation, so the two approver requests still succeed.
    server.faults.set('get_master_data', { kind: 'http', status: 500 });
    await controller.init();
    expect(controller.state.masterData).toBeUndefined();
    // A failed result is not an exception: it lands in masterDataError alone, and the general
    // errorMessage stays clear.
    expect(controller.state.masterDataError).toMatch(/500/);
    expect(controller.state.errorMessage).toBeUndefined();
    expect(controller.state.pjtList).toHaveLength(2);
    // A retry that succeeds clears the failure.
    server.faults.clear();
    // The same controller is initialised again, as a retry would do; success writes
    // masterDataError as undefined and so removes the old text.
    await controller.init();
    expect(controller.state.masterData?.categoryEquipments).toHaveLength(6);
    expect(controller.state.masterDataError).toBeUndefined();
  });

  it('reports a repository that raises with its own wording, as the start-up failure too', async () => {
    // The object has just the three methods init calls, hence the cast. One rejection fails the
    // whole Promise.all, so init takes its catch branch although both approver lists succeeded.
    const raising = {
      getMasterData: () => Promise.reject(new Error('socket torn')),
      getListOfPJT: async () => ApiResult.success([]),
      getListOfPIC: async () => ApiResult.success([]),
    } as unknown as TicketRepository;
    const { controller } = await openController('broadcast', [overrideWithValue(ticketRepositoryProvider, raising)]);
    await controller.init();
    // The prefix is followed by String(failure), and an Error turns into text as "Error: socket
    // torn".
    expect(controller.state).toMatchObject({
      isLoading: false,
      errorMessage: 'Failed to initialize ticket: Error: socket torn',
      masterDataError: 'Failed to initialize ticket: Error: socket torn',
    });
  });

  // A row holds the username, the user id expected in the request paths, then the expected
  // technicians and managers in the order the server gives them.
  it.each([
    [
      'maint',
      '101',
      ['Bayu Pratama', 'Agus Wijaya', 'Lina Kusuma', 'Hendra Gunawan', 'Putri Maharani'],
      ['Yusuf Rahman', 'Bambang Setiawan'],
    ],
    ['it', '801', ['Eko Prasetyo'], ['Indah Permata', 'Bambang Setiawan']],
    ['facility', '501', ['Joko Susilo'], ['Wati Handayani', 'Bambang Setiawan']],
    ['broadcast', '201', ['Fajar Nugroho', 'Maya Anggraini'], ['Teguh Saputra', 'Bambang Setiawan']],
  ])('serves department of %s its own approvers and the lookups', async (username, userId, pjt, pic) => {
    const { controller } = await openController(username);
    await controller.init();
    // The department's other technicians, and its managers before project management.
    expect(controller.state.pjtList.map((e) => e.realName)).toEqual(pjt);
    expect(controller.state.picList.map((e) => e.realName)).toEqual(pic);
    expect(server.received.map((r) => r.rawPath).sort()).toEqual(
      [`find_approval_pjt_mgr/${userId}`, `find_technician/PJT/${userId}`, 'get_master_data'].sort(),
    );
    // Compared with the server's own data, so a change to that data needs no change here.
    expect(controller.state.masterData?.categoryEquipments?.map((c) => c.name)).toEqual(
      masterData.category_equipment.map((c) => c.name),
    );
  });
});

describe('lookups', () => {
  // A row holds the method name, the call, the state field it fills, the server operation to break
  // and the expected number of rows. `as const` keeps the field names literal, so state[field]
  // still type-checks.
  it.each([
    [
      'searchSystemByLocation',
      (c: CreateTicketController) => c.searchSystemByLocation(1),
      'systemLocations',
      'assets/velFindLocation',
      4,
    ],
    [
      'searchOtherSystem',
      (c: CreateTicketController) => c.searchOtherSystem(),
      'systemOtherLocations',
      'assets/velFindSystem',
      4,
    ],
    [
      'fetchSubCategories',
      (c: CreateTicketController) => c.fetchSubCategories(2),
      'subCategories',
      'get_sub_category',
      3,
    ],
    ['fetchSubTypes', (c: CreateTicketController) => c.fetchSubTypes('CRV01'), 'subTypes', 'get_sub_type', 2],
  ] as const)('%s fills its list, and a later failure empties it', async (_name, call, field, operation, count) => {
    const { controller } = await openController();
    await call(controller);
    expect(controller.state[field]).toHaveLength(count);
    server.faults.set(operation, { kind: 'http', status: 502 });
    // The list is full at this point, so an empty result proves that the failure removed the
    // earlier rows.
    await call(controller);
    expect(controller.state[field]).toEqual([]);
    // Lookups fail silently: neither a wording nor the loading flag may change.
    expect(controller.state.errorMessage).toBeUndefined();
    expect(controller.state.isLoading).toBe(false);
  });

  it('picks and clears the equipment', async () => {
    const { controller } = await openController();
    const equipment = EquipmentDto.create({ equipmentName: 'Camera 3', assetNo: 'A-3' });
    controller.selectEquipment(equipment);
    expect(controller.state.autofilledEquipment).toEqual(equipment);
    // Clearing works by naming the field with undefined in the update; leaving it out would keep
    // the camera.
    controller.clearAutofill();
    expect(controller.state.autofilledEquipment).toBeUndefined();
  });
});

describe('submission', () => {
  // The flag is submitTicket's isOpenTicket: false gives SD002, true gives SD003.
  it.each([
    [false, 'SD002'],
    [true, 'SD003'],
  ])('take-over %s posts to create_task/%s and announces "Ticket Created"', async (isOpen, kind) => {
    const { controller, notifications } = await openController();
    // Lower bound for the notification id, which is taken from the clock somewhere between here
    // and the check.
    const before = Date.now();
    expect(await controller.submitTicket(FORM, isOpen)).toBe(true);
    expect(createRequests(server).map((r) => r.rawPath)).toEqual([`create_task/${kind}`]);
    expect(controller.state).toMatchObject({ isSubmitting: false, errorMessage: undefined });
    expect(controller.state.successMessage).toMatch(/^Ticket #\d+ created$/);
    // submitTicket does not wait for the notification, so one timer turn lets it be posted before
    // the count.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notifications.posted).toHaveLength(1);
    expect(notifications.posted[0]).toMatchObject({
      title: 'Ticket Created',
      body: 'Your new ticket was successfully created!',
    });
    expect(notifications.posted[0].id).toBeGreaterThanOrEqual(notificationIdFromClock(before));
    expect(notifications.posted[0].id).toBeLessThanOrEqual(notificationIdFromClock(Date.now()));
    expect(standInTickets(server).created).toHaveLength(1);
  });

  // Each row is a server reply and the errorMessage it must lead to. The text is exact where the
  // wording is fixed, and a pattern where just the status number matters.
  it.each([
    [
      'a refusal gives the server’s wording',
      { kind: 'body', body: '{"status":false,"code":400,"message":"Title is required"}' },
      'Title is required',
    ],
    ['a blank reply', { kind: 'body', body: '   ', contentType: 'text/html' }, 'Server returned an empty response'],
    ['a refusal without wording', { kind: 'body', body: '{"status":false,"code":400}' }, 'Failed to create ticket'],
    ['an error status', { kind: 'http', status: 503 }, /503/],
  ] as const)('%s', async (_name, fault, message) => {
    const { controller, notifications } = await openController();
    server.faults.set('create_task', fault);
    expect(await controller.submitTicket(FORM, false)).toBe(false);
    expect(controller.state.isSubmitting).toBe(false);
    expect(controller.state.errorMessage).toEqual(
      typeof message === 'string' ? message : expect.stringMatching(message),
    );
    // The notification is sent after the error branch has returned, so a refused ticket must leave
    // none.
    expect(notifications.posted).toHaveLength(0);
  });

  it('a submission whose wizard closed meanwhile publishes nothing, posts nothing and gives false', async () => {
    const { controller, notifications, states, close } = await openController();
    // The delayed reply leaves time to close the wizard while the request is still under way.
    server.faults.set('create_task', { kind: 'slow', delayMs: 300 });
    const pending = controller.submitTicket(FORM, false);
    // submitTicket has already run up to its first await, so its isSubmitting update came before
    // the close.
    close();
    // Ten milliseconds give the container time to drop the controller, well before the reply due
    // after 300.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const seen = states.length;
    // False comes from the mounted check after the reply, not from a refusal by the server.
    expect(await pending).toBe(false);
    expect(states).toHaveLength(seen);
    expect(notifications.posted).toHaveLength(0);
    // The server may still have created it: what it holds is the oracle, not the app.
    expect(standInTickets(server).created).toHaveLength(1);
  });
});
