import { currentUserProvider, jpegCompressorProvider } from '@/core/di/injection';
import { overrideWithValue, ProviderContainer } from '@/core/di/provider_container';
import { JpegCompressor } from '@/core/platform/jpeg_compressor_types';
import { TicketDto } from '@/data/models/ticket_dto';
import { startSignedIn } from '../../../../../test/support/signed_in_kit';
import { standInTickets } from '../../../../../test/support/stand_in_tickets';
import { CardFlags, handleTicketTap, TakeOutcome, takeThroughDetailController, TicketTapDeps } from './ticket_tap_flow';

type Kit = Awaited<ReturnType<typeof startSignedIn>>;
/**
 * Assigned by start, so a test must call it before touching kit.server; the table rows below defer
 * their access in a function for that reason.
 */
let kit: Kit;

afterEach(async () => {
  // A take starts a silent dashboard refresh that nobody waits for; let it land first.
  await new Promise((resolve) => setTimeout(resolve, 60));
  // Optional because a test that fails before start has finished may leave no kit to release.
  kit?.container.dispose();
  await kit?.server.close();
});

/** A compressor that always gives the same 30 KB of JPEG bytes. */
const compressor: JpegCompressor = {
  // Byte i is (i * 7) % 251, so the content varies: 0, 7, 14, and at index 36 it wraps to 1.
  compressFile: async () => new Uint8Array(30 * 1024).map((_, i) => (i * 7) % 251),
  compressBytes: async () => new Uint8Array(30 * 1024),
  readFile: async () => new Uint8Array(30 * 1024),
};

const PHOTO = { uri: 'file:///camera/start.jpg' };

/**
 * Null has to be passed explicitly for a signed-out start, since the default applies only to
 * undefined.
 */
async function start(username: string | null = 'maint') {
  kit = await startSignedIn(username, [overrideWithValue(jpegCompressorProvider, compressor)]);
  return kit.container;
}

/** The card's side of the flow, recorded; the take goes through the real detail controller. */
function card(container: ProviderContainer, ticket: TicketDto, changes: Partial<TicketTapDeps> = {}) {
  // One log for camera, wait, detail and login, so their relative order can be asserted. An
  // override in changes replaces its recorder, and that step then no longer logs.
  const log: string[] = [];
  const flags: CardFlags[] = [];
  const opened: TicketDto[] = [];
  const closed: TicketDto[] = [];
  const taken: TicketDto[] = [];
  const messages: string[] = [];
  let mounted = true;
  const deps: TicketTapDeps = {
    ticket,
    currentUserId: () => container.read(currentUserProvider)?.userId,
    goToLogin: () => log.push('login'),
    takePhoto: async () => {
      log.push('camera');
      return PHOTO;
    },
    takeTicket: (photo, taskId, userId) => takeThroughDetailController(container, photo, taskId, userId),
    openDetail: async (t) => {
      log.push('detail');
      opened.push(t);
    },
    onDetailClosed: (t) => closed.push(t),
    onTaken: (t) => taken.push(t),
    isMounted: () => mounted,
    setFlags: (f) => flags.push(f),
    showMessage: (text) => messages.push(text),
    // Resolves at once, so the pause is checked by its requested length and costs the test no
    // time.
    wait: async (ms) => {
      log.push(`wait ${ms}`);
    },
    ...changes,
  };
  return { deps, log, flags, opened, closed, taken, messages, unmount: () => (mounted = false) };
}

const newTicket = TicketDto.create({ taskId: '5001', status: '1', title: 'Transmitter cooling fan failure' });
const IDLE = { isProcessing: false, isAccepted: false };
const BUSY = { isProcessing: true, isAccepted: false };
const ACCEPTED = { isProcessing: true, isAccepted: true };

it('takes a new ticket with the photo, reads "Accepted" for 500 ms, then opens the taken ticket', async () => {
  const container = await start();
  const c = card(container, newTicket);
  await handleTicketTap(c.deps);

  expect(c.flags).toEqual([BUSY, ACCEPTED, IDLE]);
  expect(c.log).toEqual(['camera', 'wait 500', 'detail']);
  expect(standInTickets(kit.server).takes.map((t) => [t.taskId, t.userId])).toEqual([['5001', '101']]);
  expect(c.opened[0]).toMatchObject({ taskId: '5001', status: '2', title: 'Transmitter cooling fan failure' });
  // The uploaded photo's path proves that the server's ticket was opened: the flow's fallback copy
  // changes only the status, and newTicket has no photo.
  expect(c.opened[0].photo).toMatch(/^uploads\/start\/5001_/);
  expect(c.taken).toEqual(c.opened);
  expect(c.closed).toEqual(c.opened);
});

it.each([
  ['taken, with its photo', { status: '2', photo: 'uploads/start/5002.jpg' }],
  ['completed, with its photo', { status: '3', photo: 'uploads/start/5003.jpg' }],
])('opens a ticket %s at once, without a take', async (_, fields) => {
  const container = await start();
  const ticket = TicketDto.create({ taskId: '5003', ...fields });
  const c = card(container, ticket);
  await handleTicketTap(c.deps);
  expect(c.log).toEqual(['detail']);
  expect(c.opened).toEqual([ticket]);
  expect(c.closed).toEqual([ticket]);
  expect(c.flags).toEqual([BUSY, IDLE]);
  expect(kit.server.requestsFor('get_task_detail')).toEqual([]);
});

// The null return leaves from inside the try block, so its finally still sends the idle flags.
it('a cancelled camera sends nothing and the button returns', async () => {
  const container = await start();
  const c = card(container, newTicket, { takePhoto: async () => null });
  await handleTicketTap(c.deps);
  expect(c.flags).toEqual([BUSY, IDLE]);
  expect(c.opened).toEqual([]);
  expect(kit.server.received).toEqual([]);
});

// The user is checked before the camera opens, hence "login" is the only logged step.
it('without a signed-in user goes to sign-in and sends nothing', async () => {
  const container = await start(null);
  const c = card(container, newTicket);
  await handleTicketTap(c.deps);
  expect(c.log).toEqual(['login']);
  expect(c.flags).toEqual([BUSY, IDLE]);
  expect(kit.server.received).toEqual([]);
});

// The two rows fail on different paths: a refusal comes back as errorMessage and is shown
// unchanged, while the missing id is thrown and gets the "Error taking ticket: " prefix.
it.each([
  [
    'the server refuses the take',
    () => kit.server.faults.set('get_task_detail', { kind: 'body', body: '{"status":0,"message":"Ticket is locked"}' }),
    newTicket,
    'Ticket is locked',
  ],
  [
    'the ticket has no task id',
    () => undefined,
    TicketDto.create({ status: '1' }),
    'Error taking ticket: The ticket has no task id',
  ],
])('when %s, the card tells why and opens nothing', async (_, arrange, ticket, message) => {
  const container = await start();
  arrange();
  const c = card(container, ticket);
  await handleTicketTap(c.deps);
  expect(c.messages).toEqual([message]);
  expect(c.opened).toEqual([]);
  expect(c.taken).toEqual([]);
  expect(c.flags).toEqual([BUSY, IDLE]);
});

it('a card that is gone when the take returns opens nothing', async () => {
  const container = await start();
  kit.server.faults.set('get_task_detail', { kind: 'slow', delayMs: 100 }, 1);
  const c = card(container, newTicket);
  const tap = handleTicketTap(c.deps);
  // Must end well before the 100 ms delay does, so that the card goes away while the take is still
  // pending.
  await new Promise((resolve) => setTimeout(resolve, 20));
  c.unmount();
  await tap;
  expect(c.opened).toEqual([]);
  expect(c.messages).toEqual([]);
  // No idle flags follow, because the flow's finally block does not touch a card that is no longer
  // mounted.
  expect(c.flags).toEqual([BUSY]);
});

it('two cards taking at once each get their own ticket back', async () => {
  const container = await start();
  // Both calls start before either finishes; the per-container queue runs the second only after
  // the first has read its outcome from the shared controller state.
  const results: TakeOutcome[] = await Promise.all([
    takeThroughDetailController(container, PHOTO, '5001', '101'),
    takeThroughDetailController(container, PHOTO, '5009', '101'),
  ]);
  expect(results.map((r) => [r.errorMessage, r.ticket?.taskId, r.ticket?.status])).toEqual([
    [undefined, '5001', '2'],
    [undefined, '5009', '2'],
  ]);
});
