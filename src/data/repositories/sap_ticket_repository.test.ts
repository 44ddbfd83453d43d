import { SapArea } from '../../../server/routes/sap_routes';
import { startStandInServer, StandInServer } from '../../../server/stand_in_server';
import { area } from '../../../server/state';
import {
  expectOutcome,
  ListOperationCase,
  onlyRequest,
  outcome,
  scriptReply,
  ScriptedBody,
  standInClient,
  strictListReplies,
} from '../../../test/support/stand_in_replies';
import { createTestContainer } from '../../../test/support/test_container';
import { sapTicketRepositoryProvider } from '@/core/di/injection';
import { EMPTY_RESPONSE, SapForm, SapTicketRepository } from './sap_ticket_repository';

let server: StandInServer;
/**
 * Assigned in beforeAll, after the tables below have been built. That is why the tables hold
 * functions that use it and not promises or bound methods.
 */
let sap: SapTicketRepository;

beforeAll(async () => {
  server = await startStandInServer();
  sap = new SapTicketRepository(standInClient(server));
});
afterAll(() => server.close());
// Tests look at the only request received or at the full list of submissions, so traces of an
// earlier test would break them.
beforeEach(() => server.reset());

/**
 * Each entry gives the name the reply is scripted under, the call, the exact encoded path and the
 * error text expected when the server gives none.
 */
const lookups: ListOperationCase[] = [
  {
    name: 'getFindEquipmentSAP',
    operation: 'sap_find_equipment',
    call: () => sap.getFindEquipmentSAP('Transmitter'),
    rawPath: 'sap_find_equipment/Transmitter',
    fallback: 'Failed to search equipment SAP',
  },
  {
    name: 'getSapFindLocation',
    operation: 'sap_find_location',
    call: () => sap.getSapFindLocation('studio'),
    rawPath: 'sap_find_location/studio',
    fallback: 'Failed to search function location SAP',
  },
  {
    name: 'getWorkCenterSAP',
    operation: 'sap_get_main_wrkctr',
    call: () => sap.getWorkCenterSAP('KRV'),
    rawPath: 'sap_get_main_wrkctr/KRV',
    fallback: 'Failed to get work center SAP',
  },
  {
    name: 'getPlannerGroupSAP',
    operation: 'sap_get_planner_group',
    call: () => sap.getPlannerGroupSAP('KRV'),
    rawPath: 'sap_get_planner_group/KRV',
    fallback: 'Failed to get planner group SAP',
  },
  {
    name: 'getCostElement',
    operation: 'sap_get_cost_elmas',
    // No value follows the operation, yet the path keeps its trailing slash, and the raw path
    // comparison holds it to that.
    call: () => sap.getCostElement(),
    rawPath: 'sap_get_cost_elmas/',
    fallback: 'Failed to get Cost Element',
  },
  {
    name: 'getMaterialGroup',
    operation: 'sap_get_material_group',
    // Takes no argument; ALL is a fixed part of the path.
    call: () => sap.getMaterialGroup(),
    rawPath: 'sap_get_material_group/ALL',
    fallback: 'Failed to get Material Group',
  },
  {
    name: 'getPurchaseOrg',
    operation: 'sap_get_purch_org',
    call: () => sap.getPurchaseOrg(),
    rawPath: 'sap_get_purch_org/',
    fallback: 'Failed to get Purchase Org',
  },
  {
    name: 'getPurchaseGroup',
    operation: 'sap_get_purch_group',
    call: () => sap.getPurchaseGroup(),
    rawPath: 'sap_get_purch_group/',
    fallback: 'Failed to get Purchase Group',
  },
];

describe.each(lookups)('$name', (op) => {
  it('sends exactly its GET path and reads the sample rows', async () => {
    const result = await op.call();
    const request = onlyRequest(server);
    // A GET must arrive with no form fields, hence the empty list.
    expect([request.method, request.rawPath, request.form]).toEqual(['GET', op.rawPath, []]);
    // A failed result makes the left side false, which is not greater than 0, so this line catches
    // both an error and an empty list.
    expect(result.isSuccess() && result.data.length).toBeGreaterThan(0);
  });

  it.each(strictListReplies)('reply: %s', async (_case, reply, expected) => {
    scriptReply(server, op.operation, reply);
    // The shared table cannot know each operation's own error text, so it holds the word
    // "fallback", which is replaced here.
    expectOutcome(await op.call(), expected === 'fallback' ? `error ${op.fallback}` : expected);
  });
});

/**
 * Covers the three kinds of value a form may hold here: text, a number and an absent value. In
 * sentForm below they arrive as text, as the text "2" and as null, in the same order.
 */
const form: SapForm = { user_id: '101', title: 'Transmitter power drop', priority: 2, func_location: undefined };
const sentForm = [
  ['user_id', '101'],
  ['title', 'Transmitter power drop'],
  ['priority', '2'],
  ['func_location', null],
];

const ticketSubmissions = [
  {
    name: 'submitCorrectiveSAP',
    // The form is a parameter so that the request test and the reply tests can share this entry.
    call: (f: SapForm) => sap.submitCorrectiveSAP(f),
    rawPath: 'create_task/SD004',
    fallback: 'Failed to submit corrective SAP',
  },
  {
    name: 'submitOpenTicket',
    call: (f: SapForm) => sap.submitOpenTicket(f),
    rawPath: 'create_task/SD005',
    fallback: 'Failed to submit open ticket SAP',
  },
];

/**
 * Rows are a title, the scripted reply and the expected outcome. A fractional id is cut, not
 * rounded: 57.9 gives 57. The shape of "data" is checked before the refusal is looked at, so a
 * list there is a TypeError even with status false, while the fields inside it are read only on
 * success: task_id "x" in a refusal still yields "SAP down". Success without data counts as an
 * error carrying the server's message, or the fallback text if there is none.
 */
const ticketReplies: [string, ScriptedBody, string | RegExp][] = [
  ['a created task', { json: { status: true, data: { task_id: 57.0 } } }, 'success {"taskId":57}'],
  ['a fractional task id', { json: { code: 200, data: { task_id: 57.9 } } }, 'success {"taskId":57}'],
  ['a blank text body', { text: '  \n ' }, `error ${EMPTY_RESPONSE}`],
  ['an empty body sent as JSON', { jsonText: '' }, `error ${EMPTY_RESPONSE}`],
  ['success with a message and no data', { json: { status: true, message: 'Queued' } }, 'error Queued'],
  ['success without data or message', { json: { status: true } }, 'fallback'],
  [
    'a refusal with a message',
    { json: { status: false, message: 'SAP down', data: { task_id: 'x' } } },
    'error SAP down',
  ],
  ['a task id as text', { json: { status: true, data: { task_id: '57' } } }, /^error TypeError: expected integer/],
  ['no task id', { json: { status: true, data: {} } }, /^error TypeError: expected integer at "task_id"/],
  ['a list as data', { json: { status: true, data: [] } }, /^error TypeError: expected an object as data/],
  ['a list as data in a refusal', { json: { status: false, message: 'No', data: [] } }, /^error TypeError/],
  ['a top-level array', { json: [{ task_id: 1 }] }, /^error TypeError: expected an object as the reply/],
  ['HTTP 500', { status: 500 }, /^error HttpFailure \[bad response\].*500/],
];

describe.each(ticketSubmissions)('$name', (op) => {
  it('posts the form as it comes, absent values as bare keys, and the stand-in keeps it', async () => {
    const result = await op.call(form);
    const request = onlyRequest(server);
    expect([request.method, request.rawPath, request.form]).toEqual(['POST', op.rawPath, sentForm]);
    const sapArea = area<SapArea>(server.state, 'sap');
    // The full list is compared, so one call must leave exactly one submission, recorded under its
    // whole path including the SD code.
    expect(sapArea.submissions).toEqual([{ operation: op.rawPath, form: sentForm, taskId: 9001 }]);
    expectOutcome(result, 'success {"taskId":9001}');
  });

  it.each(ticketReplies)('reply: %s', async (_case, reply, expected) => {
    // Scripted under create_task without the SD code, so the same line serves both submissions.
    scriptReply(server, 'create_task', reply);
    expectOutcome(await op.call(form), expected === 'fallback' ? `error ${op.fallback}` : expected);
  });
});

// Differs from the ticket submissions in its result: the server's message itself is the success
// value, and no task id is read.
describe('submitNotification', () => {
  it('posts the form and returns the server’s message', async () => {
    const result = await sap.submitNotification(form);
    expect(onlyRequest(server)).toMatchObject({ method: 'POST', rawPath: 'create_notification', form: sentForm });
    // The outcome prints data as JSON, so a text result appears in quotes.
    expectOutcome(result, 'success "Notification 30001001 created"');
    expect(area<SapArea>(server.state, 'sap').submissions[0]).toMatchObject({ notificationNumber: '30001001' });
  });

  // Data is ignored here, even the list [1, 2], and a success without a message gets a default
  // text. A blank body has no error text of its own as it has for tickets; it fails as unparsable
  // JSON.
  it.each([
    ['a message without data', { json: { status: true, message: 'Sent' } }, 'success "Sent"'],
    ['no message', { json: { code: 200, data: [1, 2] } }, 'success "Notification submitted successfully"'],
    ['a refusal', { json: { status: false } }, 'error Failed to submit notification'],
    ['a refusal with a message', { json: { status: false, message: 'Bad plant' } }, 'error Bad plant'],
    ['a blank text body', { text: ' ' }, /^error SyntaxError/],
    ['a top-level array', { json: [] }, /^error TypeError/],
  ] as [string, ScriptedBody, string | RegExp][])('reply: %s', async (_case, reply, expected) => {
    scriptReply(server, 'create_notification', reply);
    expectOutcome(await sap.submitNotification(form), expected);
  });

  it('the stand-in refuses a submission without a title, and records nothing', async () => {
    // A title of one space counts as missing, and the server's own message comes back as the
    // error.
    expectOutcome(await sap.submitNotification({ user_id: '101', title: ' ' }), 'error Title is required');
    expect(area<SapArea>(server.state, 'sap').submissions).toEqual([]);
  });
});

describe('lookups', () => {
  it('a search text is one path segment, encoded', async () => {
    // Unencoded, the slash would start a new segment and the question mark a query string;
    // encoded, the server gets the text whole.
    await sap.getFindEquipmentSAP('A/B?1');
    expect(onlyRequest(server).rawPath).toBe('sap_find_equipment/A%2FB%3F1');
  });

  it('an empty search is refused before anything is sent', async () => {
    // The label "search text" given to the path builder supplies the wording. The refusal arrives
    // as an error result and not as a rejected promise, because the path is built inside the
    // request operation.
    expect(outcome(await sap.getSapFindLocation(''))).toBe('error Invalid request: the search text is missing');
    expect(server.received).toHaveLength(0);
  });

  it('an equipment row with a number where text belongs fails the whole search; null is absent', async () => {
    scriptReply(server, 'sap_find_equipment', { json: { status: true, data: [{ EQUNR: null }, { EQUNR: 1 }] } });
    // The first row is fine, since null counts as absent; the second has the number 1 and takes
    // the whole list down with it.
    expect(outcome(await sap.getFindEquipmentSAP('x'))).toMatch(/^error TypeError: expected text at "EQUNR"/);
    scriptReply(server, 'sap_find_equipment', { json: { status: true, data: [{ EQUNR: null, EQKTX: ' Cam ' }] } });
    // The null EQUNR leaves no key in the printed row, and the spaces around " Cam " are kept.
    expectOutcome(await sap.getFindEquipmentSAP('x'), 'success [{"eqktx":" Cam "}]');
  });

  it('the company code of found equipment leads to its work centres and planner groups', async () => {
    const found = await sap.getFindEquipmentSAP('Transmitter 10 kW #1');
    // Besides failing with a readable text, the throw narrows the type so that found.data can be
    // read below.
    if (!found.isSuccess()) throw new Error(outcome(found));
    const { bukrs, iwerk } = found.data[0];
    const [centres, planners] = await Promise.all([sap.getWorkCenterSAP(bukrs!), sap.getPlannerGroupSAP(bukrs!)]);
    // Links the sample data: the plant of the equipment, iwerk, must occur as werks among the work
    // centres and as iwerk among the planner groups of the same company code.
    expect(centres.isSuccess() && centres.data.some((c) => c.werks === iwerk)).toBe(true);
    expect(planners.isSuccess() && planners.data.some((p) => p.iwerk === iwerk)).toBe(true);
  });

  it('the provider builds the repository on the container’s client', async () => {
    const { container } = createTestContainer({ apiBaseUrl: server.apiBaseUrl });
    // Purchase Org needs no argument and has known sample data, so a correct first row shows that
    // the container's client reaches this server.
    const result = await container.read(sapTicketRepositoryProvider).getPurchaseOrg();
    expect(result.isSuccess() && result.data[0]).toEqual({ ekorg: 'KR01', ekotx: 'Central Purchasing' });
  });
});
