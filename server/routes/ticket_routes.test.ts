import { createTestContainer } from '../../test/support/test_container';
import { ticketRepositoryProvider } from '../../src/core/di/injection';
import { ApiResult } from '../../src/core/network/api_result';
import { buildTaskPayload } from '../../src/data/models/task_payload';
import { TaskItemDto, TicketDto } from '../../src/data/models/ticket_dto';
import { detailedExpirationText, isRecentlyAssigned } from '../../src/data/models/ticket_dto_x';
import { TicketRepository } from '../../src/data/repositories/ticket_repository';
import { TicketArea } from '../data/tickets';
import { sampleUsers } from '../data/users';
import { startStandInServer, StandInServer } from '../stand_in_server';
import { area } from '../state';
import { TICKET_AREA } from './ticket_routes';

// The server's clock is pinned; the sample dates are relative to it.
const NOW = new Date(2025, 5, 10, 9, 30);

/**
 * Both are set in beforeAll, so they are still undefined while the describe blocks are being
 * collected and may only be used inside tests.
 */
let server: StandInServer;
let repo: TicketRepository;
beforeAll(async () => {
  server = await startStandInServer({ now: () => NOW });
  repo = createTestContainer({ apiBaseUrl: server.apiBaseUrl }).container.read(ticketRepositoryProvider);
});
afterAll(() => server.close());
// Tests take, complete and share the same sample tickets, such as 5001, so without the reset the
// outcome would depend on their order.
beforeEach(() => server.reset());

/**
 * Unwraps a successful result. A failed one throws with its own text, so the test report shows the
 * server's message instead of a type error further on.
 */
function data<T>(result: ApiResult<T>): T {
  if (!result.isSuccess()) throw new Error(`expected success, got ${String(result)}`);
  return result.data;
}

/**
 * A function and not a constant, so that each use reads the area as it stands after the latest
 * reset or request.
 */
const tickets = () => area<TicketArea>(server.state, TICKET_AREA);
const USERS = sampleUsers.map((u) => String(u.user.user_id));
const TYPES = ['CRV01', 'PRV01', 'OPR01', 'PRJ01'];

describe('sample data', () => {
  it.each(USERS)('user %s has a ticket of each type in every status, all readable', async (userId) => {
    for (const type of TYPES) {
      const feed = data(await repo.getTickets(userId, type));
      // An empty feed would pass this check, but it fails the next one, which needs all four
      // statuses to occur.
      expect(feed.every((t) => t.taskType === type)).toBe(true);
      expect(new Set(feed.map((t) => t.status))).toEqual(new Set(['1', '2', '3', '4']));
      for (const ticket of feed) expect(ticket.taskList?.length).toBeGreaterThan(0);
    }
  });

  it('the maintenance user has SAP-linked tickets with ZM01 and ZM03 subtasks; others plain tasks', async () => {
    // The filter on aufnr picks the SAP-linked tickets; the status check that follows also proves
    // that the selection is not empty.
    const sap = data(await repo.getTickets('101', 'CRV01')).filter((t) => t.aufnr);
    expect(new Set(sap.map((t) => t.status))).toEqual(new Set(['1', '2', '3', '4']));
    expect(sap.every((t) => t.qmnum && t.flagApr === 1)).toBe(true);
    const steps = sap[0].taskList!;
    // The order matters: index 2 is the ZM03 step, and the purchasing fields are checked on that
    // step.
    expect(steps.map((s) => s.steus)).toEqual(['ZM01', 'ZM01', 'ZM03']);
    expect(steps.every((s) => s.vornr)).toBe(true);
    expect(steps[2]).toMatchObject({ matkl: 'SV01', menge: '1', meins: 'AU', waers: 'IDR' });
    // Narrowed to tickets whose task user is 201, so that other tickets in the feed do not affect
    // the check.
    const plain = data(await repo.getTickets('201', 'CRV01')).filter((t) => t.taskUserId === 201);
    expect(plain.every((t) => !t.aufnr && t.taskList!.every((s) => s.type === 'TL01'))).toBe(true);
  });

  // Every date is measured from the pinned clock. Taken tickets, for instance, carry 04:30, five
  // hours before the clock's 09:30.
  it('spreads expiry dates over overdue, due today, due soon and later', async () => {
    const all = data(await repo.getTickets('101', 'ALL'));
    // The client-side text gets the same NOW as the server, so the wording does not depend on the
    // day the tests run.
    const texts = all.map((t) => detailedExpirationText(t, NOW));
    for (const text of [
      'Expired 3 days ago',
      'Expired today',
      'Expired in 1 day',
      'Expired in 2 days',
      'Expired in 14 days',
    ]) {
      expect(texts).toContain(text);
    }
    const fresh = all.filter((t) => t.status === '1');
    expect(fresh.some((t) => isRecentlyAssigned(t, NOW))).toBe(true);
    // Taken tickets are dated by when they were taken.
    expect(all.filter((t) => t.status !== '1').every((t) => t.assignDate === '2025-06-10 04:30:00')).toBe(true);
  });

  // Each row pairs a summary code with the condition that its tickets must meet. ASG selects
  // status 1 alone, EXP selects 1 and 2.
  it.each([
    ['ASG', (t: TicketDto) => t.status === '1'],
    ['EXP', (t: TicketDto) => t.status === '1' || t.status === '2'],
  ])('the summary code %s selects from the user’s tickets', async (code, holds) => {
    const feed = data(await repo.getTickets('101', code));
    // Needed because the check on every ticket would also pass for an empty feed.
    expect(feed.length).toBeGreaterThan(0);
    expect(feed.every(holds)).toBe(true);
  });

  it.each(USERS)('user %s has completed work waiting for their feedback, with measurement points', async (userId) => {
    const feedback = data(await repo.getTickets(userId, 'TSWFD'));
    expect(feedback.length).toBe(2);
    // The user is the creator here and someone else did the work. createdBy is compared as text
    // and taskUserId as a number, hence the conversion.
    expect(feedback.every((t) => t.status === '3' && t.createdBy === userId && t.taskUserId !== Number(userId))).toBe(
      true,
    );
    expect(feedback.some((t) => (t.pointObj ?? []).length > 0)).toBe(true);
  });

  it.each(['2', '3', '5', '8'])('department %s has open request tickets with their own field names', async (dept) => {
    const open = data(await repo.getOpenTickets('101', dept));
    expect(open.length).toBe(3);
    expect(open.every((t) => t.assetLocation && t.sn && t.assignDate && t.status === '1')).toBe(true);
  });

  // The server sends no JSON at all in this case, and the repository has to turn that into an
  // empty list instead of an error.
  it('a department without request tickets answers with an empty body', async () => {
    expect(data(await repo.getOpenTickets('101', '9'))).toEqual([]);
  });

  // The calls are wrapped in functions because this table is built during collection, before
  // beforeAll has set the repository.
  it.each([
    ['an unknown user', () => repo.getTickets('999', 'CRV01'), 'User not found'],
    ['an unknown ticket', () => repo.getTaskDetail('1', 'GD011', '101'), 'Task not found'],
    ['an unknown request type', () => repo.getTaskDetail('5001', 'XX', '101'), 'Invalid request type'],
    ['a take without photo', () => repo.getTaskDetail('5001', 'SD0P2', '101'), 'Start-of-work photo is required'],
  ])('refuses %s', async (_case, call, message) => {
    // Comparing the whole text also proves that the refusal arrives as an error result with no
    // underlying exception attached.
    expect(String(await call())).toBe(`ApiResult.error(message: ${message}, error: null)`);
  });
});

describe('a work order from take to feedback', () => {
  const TICKET = '5001'; // user 101's new corrective ticket
  const technician = '101';

  // One long test, because each step needs the state left by the one before. The status goes from
  // 1 to 2 on the take, to 3 on the submission and to 4 on the creator's confirmation.
  it('records the take, the upload, the submission and the feedback answer', async () => {
    const taken = data(await repo.getTaskDetail(TICKET, 'SD0P2', technician, { imageBase64: 'QUJD' }));
    expect(taken.status).toBe('2');
    expect(taken.photo).toMatch(/^uploads\/start\/5001_\d+\.jpg$/);
    // The log holds the photo as it was sent, whereas the ticket itself holds only the path of the
    // stored file.
    expect(tickets().takes).toEqual([expect.objectContaining({ taskId: TICKET, userId: technician, photo: 'QUJD' })]);

    // The take is answered with a path alone, so a separate read is needed to show that the ticket
    // on the server really changed.
    const read = data(await repo.getTaskDetail(TICKET, 'GD011', technician));
    expect(read).toMatchObject({ status: '2', photo: taken.photo, takenBy: technician });

    // The first step gets a different status from the rest, so a checklist stored in the wrong
    // order would show up below.
    const edited = read.taskList!.map((task, i) =>
      TaskItemDto.copyWith(task, { status: i === 0 ? 'NOT GOOD' : 'GOOD', notes: `step ${i}` }),
    );
    // The ticket has three steps, so this extra one lands at position 3, where the server has no
    // earlier task to merge with.
    const withPhoto = [
      ...edited,
      TaskItemDto.create({ taskName: 'Extra check', photo: 'data:image/jpeg;base64,QUJD', encodePhoto: true }),
    ];
    const records = withPhoto.map((task) => buildTaskPayload(task, true));
    expect(data(await repo.updateTask(TICKET, records, technician))).toBeUndefined();
    // The records travel as JSON text, which drops undefined fields. The round trip puts the
    // expected value into the same shape.
    expect(tickets().uploads[TICKET]).toEqual({
      userId: technician,
      taskList: JSON.parse(JSON.stringify(records)),
      at: '2025-06-10 09:30:00',
    });

    // The extra step was created without a status and still comes back as GOOD. The server does
    // not add one, so the value comes from the client's side.
    const afterUpload = data(await repo.getTaskDetail(TICKET, 'GD011', technician)).taskList!;
    expect(afterUpload.map((t) => t.status)).toEqual(['NOT GOOD', 'GOOD', 'GOOD', 'GOOD']);
    // Known steps keep their ids and SAP data; a changed photo is stored as a file.
    expect(afterUpload[2]).toMatchObject({ taskId: read.taskList![2].taskId, matkl: 'SV01' });
    // The file name joins ticket id, zero-based position and time, so the fourth task gives
    // 5001_3.
    expect(afterUpload[3].photo).toMatch(/^uploads\/task\/5001_3_\d+\.jpg$/);

    // DN001 is the technician's completion. It also puts the ticket into the list of work waiting
    // for feedback, which the creator's feed shows below.
    expect(data(await repo.processTask(records, 'Fan replaced', 'DN001', TICKET, technician))).toBeUndefined();
    const done = data(await repo.getTaskDetail(TICKET, 'GD011', technician));
    expect(done.status).toBe('3');
    expect(done.notes!.at(-1)).toMatchObject({ notes: 'Fan replaced', mstUserId: technician });
    expect(tickets().processed).toEqual([expect.objectContaining({ taskId: TICKET, statusProgress: 'DN001' })]);

    // A completed ticket takes no more uploads, as the detail read already tells.
    expect(String(await repo.updateTask(TICKET, records, technician))).toContain('Ticket has already been completed');

    // The feedback is given by the creator, so the acting user changes from here on.
    const creator = String(done.createdBy);
    expect(data(await repo.getTickets(creator, 'TSWFD')).map((t) => t.taskId)).toContain(TICKET);
    // A feedback answer carries no tasks; the empty list is accepted and leaves the checklist
    // alone.
    expect(data(await repo.processTask([], 'Complete Confirm', 'TS04', TICKET, creator))).toBeUndefined();
    expect(data(await repo.getTaskDetail(TICKET, 'GD011', creator)).status).toBe('4');
    expect(data(await repo.getTickets(creator, 'TSWFD')).map((t) => t.taskId)).not.toContain(TICKET);
    // The first confirmation removed the ticket from the waiting list, so repeating the same
    // answer is refused.
    expect(String(await repo.processTask([], 'Complete Confirm', 'TS04', TICKET, creator))).toContain(
      'Ticket is not waiting for feedback',
    );
  });

  // TS37 is the other feedback answer: instead of closing the ticket it sets status 2 again and
  // adds the user's text as the latest note.
  it('sends work back to the technician when the user opens a discussion', async () => {
    const [waiting] = data(await repo.getTickets('101', 'TSWFD'));
    expect(data(await repo.processTask([], 'Please re-check', 'TS37', waiting.taskId, '101'))).toBeUndefined();
    const back = data(await repo.getTaskDetail(waiting.taskId!, 'GD011', '101'));
    expect(back.status).toBe('2');
    expect(back.notes!.at(-1)).toMatchObject({ notes: 'Please re-check', mstUserId: '101' });
  });

  it('refuses a take or a submission of completed work', async () => {
    // Picked from the feed by status, so the test does not depend on a particular sample id.
    const completed = data(await repo.getTickets('101', 'CRV01')).find((t) => t.status === '4')!;
    expect(String(await repo.getTaskDetail(completed.taskId!, 'SD0P2', '101', { imageBase64: 'QUJD' }))).toContain(
      'Ticket has already been completed',
    );
    expect(String(await repo.processTask([], 'x', 'DN001', completed.taskId, '101'))).toContain(
      'Ticket has already been completed',
    );
  });

  // Sharing twice with 102 must leave one entry. The server sends the ids as numbers, and the
  // repository returns them as text.
  it('shares a ticket with a colleague once, and refuses an unknown one', async () => {
    expect(data(await repo.shareTask(TICKET, '102'))).toEqual(['102']);
    expect(data(await repo.shareTask(TICKET, '102'))).toEqual(['102']);
    expect(data(await repo.shareTask(TICKET, '201'))).toEqual(['102', '201']);
    const partners = data(await repo.getTaskDetail(TICKET, 'GD011', '101')).partner!.map((p) => p.realName);
    expect(partners).toEqual(['Bayu Pratama', 'Dewi Lestari']);
    expect(String(await repo.shareTask(TICKET, '999'))).toContain('User not found');
  });
});

describe('creating tickets', () => {
  // The blanks around the title and the empty end date are deliberate input: the server trims the
  // former and replaces the latter with a default.
  const form = {
    user_id: 201,
    title: '  Replace studio light  ',
    start_date: '2025-06-10 09:00:00',
    end_date: '',
    task_type: 'OPR01',
    asset_location: 'Main Studio',
    taken_status: '2',
    task_list: JSON.stringify([
      { task_name: 'Unplug', status: 'GOOD', date: '2025-06-10 09:00:00', type: 'TL01', note_tl: '' },
    ]),
    photo: 'QUJD',
  };

  it('raises a ticket that shows in the creator’s feed with its task list', async () => {
    const message = data(await repo.createTicket(form));
    expect(message).toMatch(/^Ticket #\d+ created$/);
    // The creation log keeps the title exactly as sent, while the ticket in the feed below has it
    // trimmed.
    const [created] = tickets().created;
    expect(created).toMatchObject({ kind: 'SD002', form: expect.objectContaining({ title: form.title }) });
    const feed = data(await repo.getTickets('201', 'OPR01'));
    const ticket = feed.find((t) => t.taskId === String(created.taskId))!;
    expect(ticket).toMatchObject({ title: 'Replace studio light', status: '2', assetLocation: 'Main Studio' });
    expect(ticket.taskList!.map((t) => t.taskName)).toEqual(['Unplug']);
  });

  it('takes over a request ticket as a new one', async () => {
    // Without taken_status the server falls back to the default of the operation, which is 1 for a
    // takeover, as the last check shows.
    const { taken_status: _, ...takeOver } = form;
    expect(data(await repo.createOpenTicket(takeOver))).toMatch(/created$/);
    expect(tickets().created[0].kind).toBe('SD003');
    expect(data(await repo.getTaskDetail(String(tickets().created[0].taskId), 'GD011', '201')).status).toBe('1');
  });

  // Each case spoils one field of a valid form, so the message can come only from the check on
  // that field.
  it.each([
    ['no title', { ...form, title: ' ' }, 'Title is required'],
    ['an unknown type', { ...form, task_type: 'XYZ' }, 'Invalid task type'],
    ['an unknown user', { ...form, user_id: 0 }, 'User not found'],
    ['a task list that is not JSON', { ...form, task_list: '[oops' }, 'Invalid task_list'],
  ])('refuses %s', async (_case, bad, message) => {
    expect(String(await repo.createTicket(bad))).toBe(`ApiResult.error(message: ${message}, error: null)`);
    // A refused form must leave no trace. The count can be zero because the log was reset before
    // the test.
    expect(tickets().created).toHaveLength(0);
  });
});
