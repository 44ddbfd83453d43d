/*
 * Runs TicketRepository over real HTTP against a local server and checks both directions: the
 * method, path and form fields it sends, and the result it makes of each reply. One server is
 * shared by all tests and reset before each of them. A test about replies first plants a body,
 * error status or dropped connection for an operation, then makes the call, and compares the
 * result flattened to a line of text. The calls are kept in tables as functions of a repository,
 * because the tables are built before the server has started.
 */
import { startStandInServer, StandInServer } from '../../../server/stand_in_server';
import { createTestContainer } from '../../../test/support/test_container';
import { ticketRepositoryProvider } from '@/core/di/injection';
import { ApiResult } from '@/core/network/api_result';
import { buildTaskPayload } from '@/data/models/task_payload';
import { TaskItemDto } from '@/data/models/task_item_dto';
import { TicketLookups } from './ticket_lookups';
import { TicketRepository } from './ticket_repository';

/**
 * Assigned in beforeAll, so it may be read in hooks, helpers and test bodies but not while the
 * tables below are being built, when it is still undefined.
 */
let server: StandInServer;
beforeAll(async () => {
  server = await startStandInServer();
});
// The value of close() is returned, so if it is a promise the runner waits for it before it goes
// on.
afterAll(() => server.close());
// The server outlives the single test, so what one test left behind must go. The checks that
// exactly one or no request was received count from an empty list.
beforeEach(() => server.reset());

/**
 * Builds a new container on each call and takes the repository from its provider instead of
 * constructing it, so the wiring of the client is exercised too. Call it inside a test: the
 * server's base URL is read at that moment.
 */
function repository(): TicketRepository {
  const { container } = createTestContainer({ apiBaseUrl: server.apiBaseUrl });
  return container.read(ticketRepositoryProvider);
}

/**
 * Flattens a result so that a table can hold the expected outcome as text. A void success has
 * undefined as its data, which "?? null" turns into "success null". JSON.stringify drops undefined
 * fields, so 'success {"taskId":"9"}' also shows that no other field was set. Success texts keep
 * their JSON quotes, error messages have none.
 */
function outcome(result: ApiResult<unknown>): string {
  return result.when({ success: (data) => `success ${JSON.stringify(data ?? null)}`, error: (m) => `error ${m}` });
}

/** The next request of `operation` gets this body instead of the stand-in's own answer. */
function replyOnce(operation: string, body: unknown) {
  // A string goes out untouched, which lets a case send blank, HTML or hand-written JSON such as
  // the text null; anything else is serialised first.
  const raw = typeof body === 'string' ? body : JSON.stringify(body);
  // Texts that are not JSON arrive as text, the way a misconfigured server sends them.
  const contentType = typeof body === 'string' ? 'text/html; charset=UTF-8' : 'application/json';
  // Faults are keyed by the bare operation name, without the rest of the path: "create_task"
  // serves both create_task/SD002 and create_task/SD003. The final 1 limits the fault to a single
  // request.
  server.faults.set(operation, { kind: 'body', body: raw, contentType }, 1);
}

/**
 * A string must match the whole outcome; a pattern is for errors whose remaining wording is not
 * fixed here, such as the parser's own SyntaxError text, which differs between JavaScript engines.
 */
function expectOutcome(result: ApiResult<unknown>, expected: string | RegExp) {
  if (typeof expected === 'string') expect(outcome(result)).toBe(expected);
  else expect(outcome(result)).toMatch(expected);
}

const task = TaskItemDto.create({ taskName: 'Check fan', status: 'GOOD', date: '2025-03-05 08:00:00', photo: 'p' });
const payloads = [buildTaskPayload(task, false)];
/**
 * The same task with an operation number and the second argument true. This gives a record with
 * other keys than the plain payload, so both shapes can be sent in one upload.
 */
const sapPayloads = [buildTaskPayload(TaskItemDto.create({ ...task, vornr: '0010' }), true)];

/**
 * Takes the repository as an argument because a table row is created during collection, before
 * beforeAll has given the server an address.
 */
type Call = (repo: TicketRepository) => Promise<ApiResult<unknown>>;

describe('requests', () => {
  // Columns are title, call, HTTP method, path as sent, and form pairs. The path is compared
  // undecoded: "a/b" must travel as a%2Fb and "X?#%" as X%3F%23%25, or the slash would add a
  // segment and the "?" would start a query. A null in a pair is a key sent without a value, which
  // is how undefined ids and notes travel. Numbers arrive as text, so 101 becomes "101". The
  // creation rows pass a Map once and a plain object once, since both are accepted.
  it.each<[string, Call, string, string, [string, string | null][]]>([
    ['a feed', (r) => r.getTickets('101', 'CRV01'), 'GET', 'get_task/101/CRV01', []],
    ['the feedback feed', (r) => r.getTickets('101', 'TSWFD'), 'GET', 'get_task/101/TSWFD', []],
    ['a feed of odd values', (r) => r.getTickets('a/b', 'X?#%'), 'GET', 'get_task/a%2Fb/X%3F%23%25', []],
    ['open tickets', (r) => r.getOpenTickets('101', '3'), 'GET', 'get_task_request_eus/101/3', []],
    [
      'a read',
      (r) => r.getTaskDetail('5001', 'GD011', '101'),
      'POST',
      'get_task_detail',
      [
        ['task_id', '5001'],
        ['user_id', '101'],
        ['type', 'GD011'],
      ],
    ],
    [
      'a take with its photo',
      (r) => r.getTaskDetail('5001', 'SD0P2', '101', { imageBase64: 'QUJD+/=' }),
      'POST',
      'get_task_detail',
      [
        ['task_id', '5001'],
        ['user_id', '101'],
        ['type', 'SD0P2'],
        ['photo', 'QUJD+/='],
      ],
    ],
    [
      'a read without a user id',
      (r) => r.getTaskDetail('5001', 'GD011', undefined),
      'POST',
      'get_task_detail',
      [
        ['task_id', '5001'],
        ['user_id', null],
        ['type', 'GD011'],
      ],
    ],
    [
      'a new ticket, fields as given',
      (r) =>
        r.createTicket(
          new Map<string, string | number | undefined>([
            ['user_id', 101],
            ['title', 'Fan & filter'],
            ['task_type', 'CRV01'],
            ['notes', undefined],
          ]),
        ),
      'POST',
      'create_task/SD002',
      [
        ['user_id', '101'],
        ['title', 'Fan & filter'],
        ['task_type', 'CRV01'],
        ['notes', null],
      ],
    ],
    [
      'a taken-over request ticket',
      (r) => r.createOpenTicket({ user_id: 101, title: 'Light', taken_status: '1' }),
      'POST',
      'create_task/SD003',
      [
        ['user_id', '101'],
        ['title', 'Light'],
        ['taken_status', '1'],
      ],
    ],
    [
      'a submission',
      (r) => r.processTask(sapPayloads, 'All done', 'DN001', '5001', '101'),
      'POST',
      'process_task',
      [
        ['user_id', '101'],
        ['task_id', '5001'],
        ['status', 'SD002'],
        ['status_progress', 'DN001'],
        ['notes', 'All done'],
        ['data', JSON.stringify(sapPayloads)],
        ['overall_status', 'GOOD'],
      ],
    ],
    [
      'a feedback confirmation',
      (r) => r.processTask([], 'Complete Confirm', 'TS04', '5081', '101'),
      'POST',
      'process_task',
      [
        ['user_id', '101'],
        ['task_id', '5081'],
        ['status', 'SD002'],
        ['status_progress', 'TS04'],
        ['notes', 'Complete Confirm'],
        ['data', '[]'],
        ['overall_status', 'GOOD'],
      ],
    ],
    [
      'a checklist upload',
      (r) => r.updateTask('5001', payloads, '101'),
      'POST',
      'update_task',
      [
        ['user_id', '101'],
        ['task_id', '5001'],
        ['task_list', JSON.stringify(payloads)],
      ],
    ],
    [
      'a share with the colleague as user',
      (r) => r.shareTask('5001', '102'),
      'POST',
      'share_task',
      [
        ['task_id', '5001'],
        ['user_id', '102'],
      ],
    ],
  ])('%s', async (_case, call, method, rawPath, form) => {
    // The result is ignored on purpose: these cases are about what leaves the client, whatever the
    // server then answers.
    await call(repository());
    // Exactly one request also rules out a retry or an extra lookup, either of which could create
    // or submit a ticket twice.
    expect(server.received).toHaveLength(1);
    const [request] = server.received;
    expect([request.method, request.rawPath]).toEqual([method, rawPath]);
    // The pairs are compared as an array, so their order and any repeated key count, not just the
    // set of fields.
    expect(request.form).toEqual(form);
  });

  it('lists upload records as one JSON array, keys in record order', async () => {
    await repository().updateTask('5001', [...payloads, ...sapPayloads], '101');
    // Index 2 is the third pair of the update_task form, task_list, and index 1 is its value. The
    // value is typed as possibly null because a key may be sent bare, hence the assertion before
    // parsing.
    const sent = JSON.parse(server.requestsFor('update_task')[0].form[2][1]!);
    // Compares lists of keys because toEqual on objects ignores key order. JSON.parse keeps the
    // order of the text for names like these, so Object.keys shows the order on the wire.
    expect(sent.map((record: object) => Object.keys(record))).toEqual([
      ['task_name', 'status', 'date', 'type', 'note_tl', 'notes', 'photo', 'encode_photo'],
      ['VORNR', 'task_name', 'status', 'date', 'type', 'FLAG', 'STEUS', 'LTXA1', 'notes', 'photo', 'encode_photo'],
    ]);
  });

  // Percent-encoding does not help with dots: URL parsing resolves "get_task/101/.." to
  // "get_task/", which addresses something else. An empty id would leave an empty segment. Such
  // values are therefore refused by apiPath, and the message names the offending part.
  it.each<[string, Call, string]>([
    ['an empty user id', (r) => r.getTickets('', 'CRV01'), 'error Invalid request: the user id is missing'],
    ['a ".." type code', (r) => r.getTickets('101', '..'), 'error Invalid request: ".." is not a valid type code'],
    [
      'a "." department',
      (r) => r.getOpenTickets('101', '.'),
      'error Invalid request: "." is not a valid department id',
    ],
  ])('refuses a path with %s before sending it', async (_case, call, expected) => {
    // The path is built inside the function handed to the reply rule, so the refusal comes back as
    // an error result and not as an exception.
    expect(outcome(await call(repository()))).toBe(expected);
    expect(server.received).toHaveLength(0);
  });
});

describe('replies', () => {
  // The calls below are shared by the tables of this block, so that a row differs from its
  // neighbours in the reply alone.
  const feed: Call = (r) => r.getTickets('101', 'CRV01');
  const openTickets: Call = (r) => r.getOpenTickets('101', '3');
  const read: Call = (r) => r.getTaskDetail('5001', 'GD011', '101');
  // Differs from the read in the request type, which decides whether a reply without a ticket is
  // acceptable. The version without a photo exists because "uploaded" is filled in only when a
  // photo was sent.
  const take: Call = (r) => r.getTaskDetail('5001', 'SD0P2', '101', { imageBase64: 'QUJD' });
  const takeWithoutPhoto: Call = (r) => r.getTaskDetail('5001', 'SD0P2', '101');
  const create: Call = (r) => r.createTicket({ title: 'x' });
  // Uses the same operation name as the plain creation; the two are told apart by their path and
  // by their default success and failure texts.
  const createOpen: Call = (r) => r.createOpenTicket({ title: 'x' });
  const update: Call = (r) => r.updateTask('5001', payloads, '101');
  const submit: Call = (r) => r.processTask(payloads, 'done', 'DN001', '5001', '101');
  const share: Call = (r) => r.shareTask('5001', '102');

  // Strict envelope with a list: "data" must be an array, read before the success test.
  it.each<[string, unknown, string | RegExp]>([
    ['an empty list', { status: true, code: 200, data: [] }, 'success []'],
    ['"code" alone suffices', { status: false, code: 200, data: [{ task_id: 1 }] }, 'success [{"taskId":"1"}]'],
    ['"status" alone suffices', { status: true, code: 500, data: [{ task_id: 'A' }] }, 'success [{"taskId":"A"}]'],
    ['no data', { code: 200 }, 'error Failed to get tickets'],
    ['"status" true without data', { status: true }, 'error Failed to get tickets'],
    ['an empty message', { status: false, message: '' }, 'error '],
    ['the server message', { status: false, message: 'No access', data: [] }, 'error No access'],
    // Rows of a refused reply are not read: its message shows, not a complaint about them.
    ['a refusal carrying rows', { status: false, message: 'Session expired', data: [1] }, 'error Session expired'],
    ['an object as data', { code: 200, data: {} }, /^error TypeError: expected an array as data, got object$/],
    [
      'an object as data of a failed reply',
      { status: false, message: 'x', data: {} },
      /^error TypeError: expected an array/,
    ],
    ['"code" as text', { status: true, code: '200', data: [] }, /^error TypeError: expected integer at "code"/],
    ['an array at the top', [1, 2], /^error TypeError: expected an object as the reply/],
    ['a row that is not an object', { code: 200, data: [{}, 1] }, /^error TypeError: expected an object as data\[1\]/],
    [
      'one unreadable row',
      { code: 200, data: [{ title: 'ok' }, { title: 5 }] },
      /^error TypeError: expected text at "title"/,
    ],
    ['an HTML page', '<html><body>Gateway</body></html>', /^error SyntaxError/],
  ])('feed: %s', async (_case, body, expected) => {
    // The outcomes follow from the order check, success test, finish. A refused reply with {} as
    // data fails the array check, so the TypeError hides its message "x". A refused reply with [1]
    // passes that check and stops at the success test, so "Session expired" shows and the number
    // is never read as a row. An empty message is kept, giving "error " and not the fallback. With
    // data [{}, 1] the complaint names data[1], the position of the bad row.
    replyOnce('get_task', body);
    expectOutcome(await feed(repository()), expected);
  });

  // Tolerant envelope: a blank reply is an empty list, any non-object body reads as {}.
  it.each<[string, unknown, string | RegExp]>([
    ['a blank body', '', 'success []'],
    ['a body of white space', ' \n\t ', 'success []'],
    ['an array at the top', [{ task_id: 1 }], 'error Failed to get open tickets'],
    ['JSON null', 'null', 'error Failed to get open tickets'],
    ['no data', { code: 200 }, 'error Failed to get open tickets'],
    ['an empty list', { status: true, data: [] }, 'success []'],
    ['the server message', { status: false, message: 'Department closed' }, 'error Department closed'],
    ['a refusal carrying rows', { status: false, message: 'Session expired', data: [1] }, 'error Session expired'],
    ['a text as data', { code: 200, data: 'x' }, /^error TypeError: expected an array as data/],
    ['an HTML page', '<html></html>', /^error SyntaxError/],
  ])('open tickets: %s', async (_case, body, expected) => {
    // Blank text is caught before decoding, so it never reaches the parser; an HTML page does
    // reach it and still fails. An array at the top is not taken for the list of rows: it counts
    // as {}, which has neither a success mark nor data, so the fallback text results.
    replyOnce('get_task_request_eus', body);
    expectOutcome(await openTickets(repository()), expected);
  });

  // The detail reply has no envelope: its own "status" decides, "code" is never looked at.
  it.each<[string, Call, unknown, string | RegExp]>([
    ['"status" as the text 1', read, { status: '1', data: { task_id: 9 } }, 'success {"taskId":"9"}'],
    ['"status" 200', read, { status: 200, data: { task_id: 9 } }, 'success {"taskId":"9"}'],
    ['"status" 1', read, { status: 1, data: { task_id: 9 } }, 'success {"taskId":"9"}'],
    ['"status" as the text 200', read, { status: '200', data: { task_id: 9 } }, 'success {"taskId":"9"}'],
    [
      '"status" true',
      read,
      { status: true, data: { task_id: 9, task_list: '[]' } },
      'success {"taskId":"9","taskList":[]}',
    ],
    ['"code" 200 with "status" false', read, { code: 200, status: false, message: 'Locked' }, 'error Locked'],
    ['only "code" 200', read, { code: 200, data: { task_id: 9 } }, 'error Failed to get task detail'],
    ['"status" 2', read, { status: 2, data: { task_id: 9 } }, 'error Failed to get task detail'],
    ['"status" as the text true', read, { status: 'true', data: {} }, 'error Failed to get task detail'],
    ['a numeric message', read, { status: 0, message: 404 }, 'error 404'],
    ['an array at the top', read, [], /^error TypeError: expected an object as the reply, got array/],
    ['an unreadable ticket', read, { status: 1, data: { title: [] } }, /^error TypeError: expected text at "title"/],
    // A read must bring the ticket itself; only a take may be acknowledged without it.
    ['a read answered without a ticket', read, { status: true }, 'error Failed to get task detail'],
    ['a read answered with a text', read, { status: 1, data: 'uploads/p.jpg' }, 'error Failed to get task detail'],
    [
      'a read answered with an empty ticket list',
      read,
      { status: 1, message: 'Task not found', data: [] },
      'error Task not found',
    ],
    [
      'a take answered with the photo path',
      take,
      { status: true, data: 'uploads/p.jpg' },
      'success {"taskId":"5001","status":"2","photo":"uploads/p.jpg"}',
    ],
    [
      'a take answered with "status" only',
      take,
      { status: true },
      'success {"taskId":"5001","status":"2","photo":"uploaded"}',
    ],
    [
      'a take answered with an empty text',
      take,
      { status: 1, data: '' },
      'success {"taskId":"5001","status":"2","photo":"uploaded"}',
    ],
    [
      'a take answered with a number',
      take,
      { status: 1, data: 7 },
      'success {"taskId":"5001","status":"2","photo":"uploaded"}',
    ],
    [
      'a take without photo, answered with "status" only',
      takeWithoutPhoto,
      { status: true },
      'success {"taskId":"5001","status":"2"}',
    ],
    [
      'a take answered with the ticket',
      take,
      { status: true, data: { task_id: 5001, status: 1 } },
      'success {"taskId":"5001","status":"1"}',
    ],
    [
      'a refused take',
      take,
      { status: false, message: 'Ticket has already been completed' },
      'error Ticket has already been completed',
    ],
  ])('detail: %s', async (_case, call, body, expected) => {
    // The status is tested first, then the kind of data. An object is read as the ticket, and for
    // a take its own status stays, here "1" and not "2". Anything else fails a read, with the
    // server's message if there is one, as for "Task not found". For a take, a non-empty text
    // becomes the photo path, while an empty text, the number 7 or no data give "uploaded". The
    // numeric message 404 is shown as its text form.
    replyOnce('get_task_detail', body);
    expectOutcome(await call(repository()), expected);
  });

  // Strict envelope returning the server's message; a blank reply is its own error.
  it.each<[string, Call, unknown, string | RegExp]>([
    ['a blank reply', create, '   ', 'error Server returned an empty response'],
    ['a blank reply (open)', createOpen, '', 'error Server returned an empty response'],
    ['"code" 200 without message', create, { code: 200 }, 'success "Ticket created successfully"'],
    ['"code" 200 without message (open)', createOpen, { code: 200 }, 'success "Open ticket created successfully"'],
    ['an empty message', create, { status: true, message: '' }, 'success ""'],
    [
      'the server message and any data',
      create,
      { status: true, message: 'Ticket #7 created', data: 7 },
      'success "Ticket #7 created"',
    ],
    ['a refusal', create, { status: false, message: 'Title is required' }, 'error Title is required'],
    ['a refusal without message', create, { status: false }, 'error Failed to create ticket'],
    ['a refusal without message (open)', createOpen, { status: false }, 'error Failed to create open ticket'],
    ['an array at the top', create, [1], /^error TypeError: expected an object as the reply/],
    ['"status" as text', create, { status: 'ok' }, /^error TypeError: expected boolean at "status"/],
  ])('create: %s', async (_case, call, body, expected) => {
    // Planting under "create_task" reaches both creation calls. A blank reply has its own error
    // because it proves neither success nor refusal, and an empty server message is kept as the
    // success text instead of the default.
    replyOnce('create_task', body);
    expectOutcome(await call(repository()), expected);
  });

  // Strict envelope without payload.
  it.each<[string, Call, string, unknown, string | RegExp]>([
    ['accepted', update, 'update_task', { status: true }, 'success null'],
    ['accepted by "code", any data', update, 'update_task', { code: 200, data: 'anything' }, 'success null'],
    ['refused', update, 'update_task', { status: false }, 'error Failed to update task'],
    ['refused with a message', update, 'update_task', { status: false, message: 'Locked' }, 'error Locked'],
    ['JSON null', update, 'update_task', 'null', /^error TypeError: expected an object as the reply, got null/],
    ['accepted (submission)', submit, 'process_task', { code: 200 }, 'success null'],
    ['refused (submission)', submit, 'process_task', { code: 500 }, 'error Failed to process task'],
  ])('upload and submission: %s', async (_case, call, operation, body, expected) => {
    // The operation is a column here because two methods share the table. Their data is not read,
    // so the text "anything" is accepted where a list reader would fail.
    replyOnce(operation, body);
    expectOutcome(await call(repository()), expected);
  });

  // Absent and null data both give an empty list, but an object does not count as absent and
  // fails. Ids are normalised to text, so 17 and "102" come out as "17" and "102".
  it.each<[string, unknown, string | RegExp]>([
    ['ids as numbers and texts', { status: true, data: [17, '102'] }, 'success ["17","102"]'],
    ['no data', { status: true }, 'success []'],
    ['null data', { code: 200, data: null }, 'success []'],
    ['an object as data', { status: true, data: {} }, /^error TypeError: expected an array as data/],
    ['a refusal', { status: false }, 'error Failed to share task'],
  ])('share: %s', async (_case, body, expected) => {
    replyOnce('share_task', body);
    expectOutcome(await share(repository()), expected);
  });

  // Title, operation name for planting the fault, and call. The transport tests below run over
  // this table, so a new server operation should get a row here.
  const everyOperation: [string, string, Call][] = [
    ['feed', 'get_task', feed],
    ['open tickets', 'get_task_request_eus', openTickets],
    ['detail', 'get_task_detail', read],
    ['create', 'create_task', create],
    ['update', 'update_task', update],
    ['process', 'process_task', submit],
    ['share', 'share_task', share],
  ];

  // The client decodes JSON-labelled bodies itself and leaves others as text for the rule to
  // decode: the same bytes must give the same result under any label, and be decoded once.
  describe.each(['application/json', 'text/html; charset=UTF-8', 'text/plain'])('bodies labelled %s', (label) => {
    // An envelope serialised twice. Decoded once, it is a text and must be refused as not being an
    // object; decoded a second time it would turn into a valid reply and the feed would report
    // "success []". That is how a double decode would be noticed.
    const doubleEncoded = JSON.stringify(JSON.stringify({ status: true, code: 200, data: [] }));
    it.each<[string, Call, string, string, string | RegExp]>([
      ['feed, blank', feed, 'get_task', '', /^error SyntaxError/],
      ['feed, white space', feed, 'get_task', ' \n ', /^error SyntaxError/],
      ['open tickets, blank', openTickets, 'get_task_request_eus', '', 'success []'],
      ['open tickets, white space', openTickets, 'get_task_request_eus', ' \n ', 'success []'],
      ['create, blank', create, 'create_task', '', 'error Server returned an empty response'],
      ['create open, white space', createOpen, 'create_task', ' \n ', 'error Server returned an empty response'],
      ['update, blank', update, 'update_task', '', /^error SyntaxError/],
      ['feed, a JSON string', feed, 'get_task', '"Unauthorized"', /^error TypeError: expected an object as the reply/],
      [
        'open tickets, a JSON string',
        openTickets,
        'get_task_request_eus',
        '"Unauthorized"',
        'error Failed to get open tickets',
      ],
      [
        'feed, an envelope encoded twice',
        feed,
        'get_task',
        doubleEncoded,
        /^error TypeError: expected an object as the reply/,
      ],
      [
        'update, an envelope encoded twice',
        update,
        'update_task',
        doubleEncoded,
        /^error TypeError: expected an object/,
      ],
    ])('%s', async (_case, call, operation, body, expected) => {
      // Sets the fault directly because replyOnce derives the content type from the kind of body,
      // while here the label has to vary over identical bytes.
      server.faults.set(operation, { kind: 'body', body, contentType: label }, 1);
      expectOutcome(await call(repository()), expected);
    });
  });

  // The body is a valid success envelope, which the feed would read as "success []" if the HTTP
  // status were not judged first. The detail operation runs through guarded and not through a
  // reply rule, yet must report the failure in the same form.
  it.each(everyOperation)('%s: an error status is a failure naming it, whatever the body', async (_c, op, call) => {
    server.faults.set(op, { kind: 'http', status: 500, body: '{"status":true,"code":200,"data":[]}' }, 1);
    expectOutcome(await call(repository()), /^error HttpFailure \[bad response\]: .*500/);
  });

  // No HTTP reply arrives at all, so there is no status to name. The promise must still resolve to
  // an error result, distinct from the "bad response" kind above.
  it.each(everyOperation)('%s: a dropped connection is a connection error', async (_c, op, call) => {
    server.faults.set(op, { kind: 'drop' }, 1);
    expectOutcome(await call(repository()), /^error HttpFailure \[connection error\]/);
  });
});

describe('feed rows', () => {
  // Undefined, null and the empty text all count as not taken; any other value of taken_date wins
  // over the row's own assign_date, even though that is present.
  it.each([
    ['a taken date replaces the assign date', '2024-05-02 08:10', '2024-05-02 08:10'],
    ['an empty taken date leaves it', '', '2024-05-01 09:00'],
    ['a null taken date leaves it', null, '2024-05-01 09:00'],
  ])('%s', async (_case, takenDate, assignDate) => {
    replyOnce('get_task', {
      code: 200,
      data: [{ task_id: 1, assign_date: '2024-05-01 09:00', taken_date: takenDate }],
    });
    const result = await repository().getTickets('101', 'CRV01');
    // A failed call makes this expression false, which equals no expected date, so the test fails
    // instead of passing unnoticed. The isSuccess() call also narrows the type so that data can be
    // read.
    expect(result.isSuccess() && result.data[0].assignDate).toBe(assignDate);
  });

  // The taken date is passed on under the key assign_date without a check of its kind. The ticket
  // reader then applies its rule for that key, so the error names "assign_date" although the
  // number came from taken_date.
  it('reads a taken date of the wrong kind as the assign date would be read', async () => {
    replyOnce('get_task', { code: 200, data: [{ task_id: 1, assign_date: 5, taken_date: 20240502 }] });
    expectOutcome(await repository().getTickets('101', 'CRV01'), /^error TypeError: expected text at "assign_date"/);
  });

  // Opposite rule to the feed: here a value is copied only if the target key is not in the row.
  // The test is for presence, not for a value, so asset_location: null keeps "Studio 2" out. With
  // created_date "c" and assign_date "a" the result is "a". The serial number 42 is accepted and
  // becomes "42".
  it.each([
    ['a missing key is filled in', { location: 'Studio 2' }, 'assetLocation', 'Studio 2'],
    ['a key present as null blocks it', { location: 'Studio 2', asset_location: null }, 'assetLocation', undefined],
    ['a source of null copies null', { location: null }, 'assetLocation', undefined],
    ['the serial number', { serial_no_equipment: 42 }, 'sn', '42'],
    [
      'the assign date from the creation date',
      { created_date: '2025-03-05 08:00:00' },
      'assignDate',
      '2025-03-05 08:00:00',
    ],
    ['an existing assign date stays', { created_date: 'c', assign_date: 'a' }, 'assignDate', 'a'],
  ])('open ticket: %s', async (_case, row, field, expected) => {
    replyOnce('get_task_request_eus', { status: true, data: [{ task_id: 1, ...row }] });
    const result = await repository().getOpenTickets('101', '3');
    // The field is the ticket's property name, not the JSON key, and the cast allows looking it up
    // by a variable. Some rows expect undefined; a failed call yields false instead, so it cannot
    // be mistaken for an unset field.
    expect(result.isSuccess() && (result.data[0] as Record<string, unknown>)[field]).toBe(expected);
  });
});

// One provided object has to serve both the work-order operations and the lookups of the creation
// forms. Moving the lookups out of the base class would fail the second check.
it('is provided with the creation lookups on the same class', () => {
  const repo = repository();
  expect(repo).toBeInstanceOf(TicketRepository);
  expect(repo).toBeInstanceOf(TicketLookups);
});
