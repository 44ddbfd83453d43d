import { startStandInServer, StandInServer } from '../../../server/stand_in_server';
import {
  expectOutcome,
  ListOperationCase,
  onlyRequest,
  outcome,
  scriptReply,
  standInClient,
  strictListReplies,
} from '../../../test/support/stand_in_replies';
import { createTestContainer } from '../../../test/support/test_container';
import { equipmentRepositoryProvider } from '@/core/di/injection';
import { DioClient } from '@/core/network/dio_client';
import { EquipmentRepository } from './equipment_repository';
import { TicketLookups } from './ticket_lookups';

let server: StandInServer;
let client: DioClient;
let lookups: TicketLookups;
let equipment: EquipmentRepository;

beforeAll(async () => {
  server = await startStandInServer();
  // The server must be up first, since the client and the asset address are both taken from it.
  client = standInClient(server);
  lookups = new TicketLookups(client, { assetServerUrl: server.assetBaseUrl });
  equipment = new EquipmentRepository(client);
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * The operation is the name under which a reply is scripted, while rawPath is the path the server
 * should receive, so the two can differ: 'assets/velFindLocation' against 'velFindLocation/1'. An
 * entry without method or form expects a GET with no form fields.
 */
const listOperations: ListOperationCase[] = [
  {
    name: 'getSubType',
    operation: 'get_sub_type',
    // The call has to be a closure: describe.each reads this table while tests are being
    // collected, before beforeAll has assigned lookups.
    call: () => lookups.getSubType('CRV01'),
    method: 'POST',
    rawPath: 'get_sub_type',
    form: [
      ['task_type', 'CRV01'],
      ['mst_department_id', '1'],
    ],
    fallback: 'Failed to get subtypes',
  },
  {
    name: 'getListOfPJT',
    operation: 'find_technician',
    call: () => lookups.getListOfPJT(101),
    rawPath: 'find_technician/PJT/101',
    fallback: 'Failed to get PJT list',
  },
  {
    name: 'getListOfPIC',
    operation: 'find_approval_pjt_mgr',
    call: () => lookups.getListOfPIC(101),
    rawPath: 'find_approval_pjt_mgr/101',
    fallback: 'Failed to get PIC list',
  },
  {
    name: 'getSystemByLocation',
    operation: 'assets/velFindLocation',
    call: () => lookups.getSystemByLocation(1),
    rawPath: 'velFindLocation/1',
    fallback: 'Failed to get system location',
  },
  {
    name: 'getOtherSystem',
    operation: 'assets/velFindSystem',
    // The code KRVOTH00 in the expected path is not passed in here; getOtherSystem supplies it
    // itself.
    call: () => lookups.getOtherSystem(),
    rawPath: 'velFindSystem/KRVOTH00',
    fallback: 'Failed to get other system',
  },
  {
    name: 'getSubCategory',
    operation: 'get_sub_category',
    call: () => equipment.getSubCategory(2),
    rawPath: 'get_sub_category/2',
    fallback: 'Failed to get subcategories',
  },
];

describe.each(listOperations)('$name', (op) => {
  it('sends exactly its request and reads the sample rows', async () => {
    const result = await op.call();
    const request = onlyRequest(server);
    expect([request.method, request.rawPath]).toEqual([op.method ?? 'GET', op.rawPath]);
    expect(request.form).toEqual(op.form ?? []);
    // A failed result makes the left side false, which toBeGreaterThan does not accept, so errors
    // and empty lists both fail the test.
    expect(result.isSuccess() && result.data.length).toBeGreaterThan(0);
  });
});

describe.each(listOperations)('$name replies', (op) => {
  it.each(strictListReplies)('%s', async (_case, reply, expected) => {
    scriptReply(server, op.operation, reply);
    // The shared cases do not hold each operation's own text, so the word 'fallback' is replaced
    // here; for getSubType it becomes 'error Failed to get subtypes'.
    expectOutcome(await op.call(), expected === 'fallback' ? `error ${op.fallback}` : expected);
  });
});

describe('master data', () => {
  it('reads every list of the sample master data, lenient ids included', async () => {
    const result = await lookups.getMasterData();
    expect(onlyRequest(server).rawPath).toBe('get_master_data');
    // Throwing puts the real outcome in the test report and also narrows the type, so that data
    // can be read below.
    if (!result.isSuccess()) throw new Error(outcome(result));
    const { department, subdepartment, location, categoryEquipments, severityList } = result.data;
    expect([department, subdepartment, location, categoryEquipments, severityList].every((l) => l!.length > 0)).toBe(
      true,
    );
    expect(location!.map((l) => l.id)).toEqual([1, 2, 3, 4]);
    expect(location!.some((l) => l.name?.toLowerCase() === 'other')).toBe(true);
    expect(categoryEquipments!.find((c) => c.name === 'SYSTEM')).toMatchObject({ categoryId: 1, auart: 'ZM01' });
  });

  // The refusals with bad data show the order of checks: data that is a list is an error even in a
  // refusal, but a bad list inside a data object does not hide the refusal's message. A null list
  // is left out of the result while an empty one is kept, and the reply's severity appears as
  // severityList.
  it.each([
    ['an empty object', { status: true, data: {} }, 'success {}'],
    ['a null list', { status: true, data: { location: null, severity: [] } }, 'success {"severityList":[]}'],
    ['no data', { status: true }, 'error Failed to get master data'],
    ['a refusal with a message', { status: false, message: 'Later' }, 'error Later'],
    ['a list as data', { status: true, data: [] }, /^error TypeError: expected an object as data/],
    ['a list as data in a refusal', { status: false, message: 'Later', data: [] }, /^error TypeError/],
    [
      'an object as a list',
      { status: true, data: { location: {} } },
      /^error TypeError: expected an array at "location"/,
    ],
    ['a number as severity points', { status: true, data: { severity: [{ point: 3 }] } }, /^error TypeError/],
    ['a refusal with a bad list', { status: false, message: 'Later', data: { location: {} } }, 'error Later'],
  ])('%s', async (_case, json, expected) => {
    scriptReply(server, 'get_master_data', { json });
    expectOutcome(await lookups.getMasterData(), expected);
  });
});

describe('rows', () => {
  it('a technician whose user id is text fails the whole list', async () => {
    // The first row is valid, which shows that one bad row fails the list instead of being dropped
    // from it.
    const rows = [{ user_id: 15, real_name: 'A' }, { user_id: '16' }];
    scriptReply(server, 'find_technician', { json: { status: true, data: rows } });
    expect(outcome(await lookups.getListOfPJT(1))).toMatch(/^error TypeError: expected integer at "user_id"/);
  });

  it('system ids are read leniently: a bad id is absent, the row stays', async () => {
    // The text '7' becomes 7 and 7.9 is cut to 7, while '7a', true and the empty text give no id.
    // The five entries expected below prove that no row was lost.
    const rows = [{ id: '7' }, { id: 7.9 }, { id: '7a' }, { id: true }, { id: '' }];
    scriptReply(server, 'assets/velFindLocation', { json: { status: true, data: rows } });
    const result = await lookups.getSystemByLocation(3);
    expect(result.isSuccess() && result.data.map((row) => row.id)).toEqual([7, 7, undefined, undefined, undefined]);
  });

  it('the technicians are the user’s department colleagues, the approvers their managers', async () => {
    const technicians = await lookups.getListOfPJT(101);
    const approvers = await lookups.getListOfPIC(101);
    expect(technicians.isSuccess() && technicians.data.map((t) => t.userId)).toContain(102);
    // User 101 is the one the list is requested for and must not appear among the colleagues.
    expect(technicians.isSuccess() && technicians.data.map((t) => t.userId)).not.toContain(101);
    expect(approvers.isSuccess() && approvers.data[0]).toEqual({ userId: 110, realName: 'Yusuf Rahman' });
  });
});

describe('requests', () => {
  it('an asset-management base without a final "/" still gets one segment per value', async () => {
    // The pattern removes one final slash, so the base and the path would run together if they
    // were merely joined as text.
    const bare = new TicketLookups(client, { assetServerUrl: server.assetBaseUrl.replace(/\/$/, '') });
    await bare.getOtherSystem();
    expect(onlyRequest(server)).toMatchObject({ operation: 'assets/velFindSystem', rawPath: 'velFindSystem/KRVOTH00' });
  });

  it('a failure of the asset-management server reads like one of the work-order server', async () => {
    // The connection is dropped without a reply, so the error text comes from the client failure
    // and not from the fallback 'Failed to get system location'.
    server.faults.set('assets/velFindLocation', { kind: 'drop' }, 1);
    expect(outcome(await lookups.getSystemByLocation(1))).toMatch(/^error HttpFailure \[connection error\]/);
  });

  it('the sub-types of any type go out under department 1', async () => {
    // With PRJ01 in place of the table's CRV01 the department is still '1', so it does not follow
    // from the type.
    await lookups.getSubType('PRJ01');
    expect(onlyRequest(server).form).toEqual([
      ['task_type', 'PRJ01'],
      ['mst_department_id', '1'],
    ]);
  });

  it('the equipment repository provider uses the container’s client', async () => {
    // This goes through the provider instead of the shared equipment object, so it checks the
    // container's wiring as well as the call.
    const { container } = createTestContainer({ apiBaseUrl: server.apiBaseUrl });
    const result = await container.read(equipmentRepositoryProvider).getSubCategory(1);
    expect(result.isSuccess() && result.data.map((row) => row.name)).toContain('Master Control Room');
  });
});
