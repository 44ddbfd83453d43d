import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { imagePickerProvider, jpegCompressorProvider } from '@/core/di/injection';
import { overrideWithValue, ProviderContainer } from '@/core/di/provider_container';
import { createMemoryPreferences } from '@/core/preferences/preferences_store';
import { TaskItemDto } from '@/data/models/task_item_dto';
import { TicketDto } from '@/data/models/ticket_dto';
import { startStandInServer, StandInServer } from '../../../../../server/stand_in_server';
import { installNodeHttpAdapter } from '../../../../../test/support/node_http_adapter';
import { signIn } from '../../../../../test/support/signed_in_kit';
import { standInTicket } from '../../../../../test/support/stand_in_tickets';
import { createTestContainer } from '../../../../../test/support/test_container';
import { deferred, renderView, scriptedPicker } from '../../../../../test/support/view_kit';
import { TicketCard } from './ticket_card';
import { TicketCardHost, TicketCardHostContext } from './ticket_card_host';

// Runs while the module loads, so the adapter is in place before any test creates a container.
installNodeHttpAdapter();

let server: StandInServer;
let container: ProviderContainer;

/**
 * Formats local noon of the day that lies offset days from today. setDate carries over month ends:
 * on the 31st, day(1) gives the 1st of the next month. Dates relative to today keep the expected
 * texts valid whenever the tests run.
 */
const day = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 12:00:00`;
};

/**
 * The order matters: the container needs the server's address and the preferences, and the sign-in
 * is written into those preferences before the container gets them. A test that needs its own
 * camera passes a picker; the default one returns a photo.
 */
async function start(picker = scriptedPicker({ uri: 'file:///camera/start.jpg' }).picker) {
  server = await startStandInServer();
  const preferences = createMemoryPreferences();
  await signIn(preferences, 'maint');
  container = createTestContainer({
    apiBaseUrl: server.apiBaseUrl,
    preferences,
    overrides: [
      overrideWithValue(imagePickerProvider, picker),
      overrideWithValue(jpegCompressorProvider, {
        // Fixed 30 KB results, so no real file is read and no image is encoded.
        compressFile: async () => new Uint8Array(30 * 1024).fill(7),
        compressBytes: async () => new Uint8Array(30 * 1024),
        readFile: async () => new Uint8Array(30 * 1024),
      }),
    ],
  }).container;
}

afterEach(async () => {
  // Gives work that is still ending 60 ms while the container and the server exist, before both
  // are taken down.
  await new Promise((resolve) => setTimeout(resolve, 60));
  // Optional calls, because a start that fails early can leave either variable unset.
  container?.dispose();
  await server?.close();
});

/**
 * Builds a host that records what the card asks of it. Since changes is spread last, a callback
 * passed there replaces the recording one, and calls then stays empty for it.
 */
function host(changes: Partial<TicketCardHost> = {}) {
  const calls = {
    opened: [] as { ticket: TicketDto; at: number }[],
    messages: [] as string[],
    taken: [] as TicketDto[],
  };
  const value: TicketCardHost = {
    // Resolves at once, which to the card means that the detail screen has closed again. The time
    // is kept so that a test can measure the delay before the opening.
    openDetail: async (ticket) => {
      calls.opened.push({ ticket, at: Date.now() });
    },
    goToLogin: jest.fn(),
    showMessage: (text) => calls.messages.push(text),
    onTaken: (ticket) => calls.taken.push(ticket),
    ...changes,
  };
  return { value, calls };
}

/**
 * The provider is required, as useTicketCardHost throws without one. The shared container is read
 * here, so start must have finished before.
 */
function show(ticket: TicketDto, cardHost = host().value, onDetailClosed = jest.fn()) {
  renderView(
    <TicketCardHostContext.Provider value={cardHost}>
      <TicketCard ticket={ticket} index={5} onDetailClosed={onDetailClosed} />
    </TicketCardHostContext.Provider>,
    container,
  );
  return onDetailClosed;
}

describe('what the card shows', () => {
  // Returning the promise makes Jest wait for the server and the container before each case.
  beforeEach(() => start());

  // Columns: case name, due date, frame label, header mark and footer badge. A null mark means
  // that the header shows none: at three days the frame is normal and only the badge speaks of the
  // date.
  it.each([
    ['two days overdue', day(-2), 'urgency critical', 'OVERDUE', '2d overdue'],
    ['due today', day(0), 'urgency critical', 'DUE TODAY', 'Due Today'],
    ['due tomorrow', day(1), 'urgency warning', 'DUE IN 1D', '1 days left'],
    ['due in three days', day(3), 'urgency normal', null, '3 days left'],
  ])('%s', (_, expiredDate, frame, mark, badge) => {
    show(TicketDto.create({ taskId: '77', status: '2', photo: 'p.jpg', expiredDate }));
    expect(screen.getByLabelText(frame)).toBeTruthy();
    // Text matching is case-sensitive, so the mark "DUE TODAY" and the badge "Due Today" are told
    // apart, and the pattern for a missing mark does not hit the badge.
    if (mark) expect(screen.getByText(mark)).toBeTruthy();
    else expect(screen.queryByText(/^(OVERDUE|DUE TODAY|DUE IN)/)).toBeNull();
    expect(screen.getByText(badge)).toBeTruthy();
  });

  it('an undated ticket has a neutral frame, no expiry mark and no badge, and its fallbacks', () => {
    show(TicketDto.create({ taskId: '78', equipmentName: 'n/a' }));
    expect(screen.getByLabelText('urgency normal')).toBeTruthy();
    expect(screen.queryByTestId('expiry-badge')).toBeNull();
    // getByText fails on two matches as well as on none, so each fallback must appear exactly once
    // on the card.
    for (const text of ['CORRECTIVE', 'MAJOR', '#78', 'No Title', 'Unknown', 'SYSTEM', 'System Service', 'N/A']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByTestId('checklist-progress')).toBeNull();
  });

  it('shows the checklist progress', () => {
    const tasks = (...statuses: string[]) => statuses.map((status) => TaskItemDto.create({ status }));
    show(TicketDto.create({ taskId: '79', taskList: tasks('GOOD', '2', 'DONE', 'NOT GOOD') }));
    expect(screen.getByText('CHECKLIST: 2 / 4 RESOLVED')).toBeTruthy();
    expect(screen.getByText('50%')).toBeTruthy();
  });

  // Status and photo decide together: status 2 reads "Resume" with a photo but "Take Ticket"
  // without one.
  it.each([
    [{ status: '1', photo: 'p.jpg' }, 'Take Ticket'],
    [{ status: '2' }, 'Take Ticket'],
    [{ status: '2', photo: 'p.jpg' }, 'Resume'],
    [{ status: '3', photo: 'p.jpg' }, 'View Details'],
    [{ status: '4' }, 'Take Ticket'],
  ])('the button of %j reads %s', (fields, label) => {
    show(TicketDto.create({ taskId: '80', ...fields }));
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });
});

describe('the tap', () => {
  it('takes the ticket: a spinner, then "Accepted" for 500 ms, then the detail', async () => {
    const camera = deferred<{ uri: string } | null>();
    // The pending promise keeps the camera open until the test resolves it, which leaves time to
    // check the spinner and the disabled button.
    await start({ pickImage: () => camera.promise });
    const cardHost = host();
    const onDetailClosed = show(
      TicketDto.create({ taskId: '5001', status: '1', title: 'Fan failure' }),
      cardHost.value,
    );

    fireEvent.press(screen.getByRole('button', { name: 'Take Ticket' }));
    expect(screen.getByTestId('ticket-action-spinner')).toBeTruthy();
    expect(screen.getByTestId('ticket-action').props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => camera.resolve({ uri: 'file:///camera/start.jpg' }));

    await screen.findByRole('button', { name: 'Accepted' }, { timeout: 8000 });
    // "Accepted" is already visible while nothing has been opened, so the detail really comes
    // after the pause.
    expect(cardHost.calls.opened).toEqual([]);
    await waitFor(() => expect(cardHost.calls.opened).toHaveLength(1), { timeout: 8000 });
    // The last request of the take (its re-read) was sent before "Accepted", then the card waits 500 ms.
    const lastRequestAt = Math.max(...server.requestsFor('get_task_detail').map((r) => r.at));
    // Both times are read in this process, so they can be compared directly.
    expect(cardHost.calls.opened[0].at - lastRequestAt).toBeGreaterThanOrEqual(500);
    expect(cardHost.calls.opened[0].ticket).toMatchObject({ taskId: '5001', status: '2' });
    expect(cardHost.calls.taken).toHaveLength(1);
    await waitFor(() => expect(onDetailClosed).toHaveBeenCalledTimes(1));
    // The ticket prop still has status 1 because the test does not render again with the taken
    // ticket; once "Accepted" ends, the button goes back to the label for that prop.
    await screen.findByRole('button', { name: 'Take Ticket' });
  });

  it('a completed ticket without a photo is offered for taking; the server refuses and the card says so', async () => {
    await start();
    // The server's own record has to be completed as well, since the refusal comes from there and
    // not from the ticket given to the card.
    Object.assign(standInTicket(server, (t) => t.task_id === 5001), { status: '4', photo: null });
    const cardHost = host();
    show(TicketDto.create({ taskId: '5001', status: '4' }), cardHost.value);
    fireEvent.press(screen.getByRole('button', { name: 'Take Ticket' }));
    await waitFor(() => expect(cardHost.calls.messages).toEqual(['Ticket has already been completed']));
    await screen.findByRole('button', { name: 'Take Ticket' });
    expect(cardHost.calls.opened).toEqual([]);
    expect(cardHost.calls.taken).toEqual([]);
  });

  it('a cancelled camera brings back "Take Ticket" and sends nothing', async () => {
    // A null result from the picker stands for a cancelled camera.
    await start(scriptedPicker(null).picker);
    const cardHost = host();
    show(TicketDto.create({ taskId: '5001', status: '1' }), cardHost.value);
    fireEvent.press(screen.getByRole('button', { name: 'Take Ticket' }));
    await screen.findByRole('button', { name: 'Take Ticket' });
    // The whole request log is empty, which also shows that the sign-in in start goes through the
    // preferences and not through the server.
    expect(server.received).toEqual([]);
    expect(cardHost.calls.opened).toEqual([]);
  });
});
