import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { ProviderContainer } from '@/core/di/provider_container';
import { TicketDto } from '@/data/models/ticket_dto';
import { startStandInServer, StandInServer } from '../../../../../server/stand_in_server';
import { signIn } from '../../../../../test/support/signed_in_kit';
import { standInTickets } from '../../../../../test/support/stand_in_tickets';
import { createTestContainer } from '../../../../../test/support/test_container';
import { installNodeHttpAdapter } from '../../../../../test/support/node_http_adapter';
import { renderView } from '../../../../../test/support/view_kit';
import { createMemoryPreferences } from '@/core/preferences/preferences_store';
import { feedbackTicketsProvider } from '../controllers/feedback_controller';
import { useFeedbackApprovalSheet } from './feedback_approval_sheet';

let server: StandInServer;
let container: ProviderContainer;
installNodeHttpAdapter();
// Snack bars lie beside the sheet's modal layer, which marks the rest of the screen hidden.
const SNACK = { includeHiddenElements: true };

// The user is stored before the container is created, so the providers see a signed-in user from
// their first read.
beforeEach(async () => {
  server = await startStandInServer();
  const preferences = createMemoryPreferences();
  await signIn(preferences, 'maint');
  container = createTestContainer({ apiBaseUrl: server.apiBaseUrl, preferences }).container;
});

afterEach(async () => {
  container.dispose();
  await server.close();
});

/**
 * Hosts the sheet, since a hook can only run inside a component. `show` is called once after
 * mounting, and its promise resolves when the sheet closes, which is what triggers `onClosed`.
 */
function Opener({ ticket, onSuccess, onClosed }: { ticket: TicketDto; onSuccess: () => void; onClosed: () => void }) {
  const sheet = useFeedbackApprovalSheet();
  useEffect(() => {
    void sheet.show(onSuccess, ticket).then(onClosed);
    // Opened once, as a tap would.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <>{sheet.element}</>;
}

/**
 * Resolves once the sheet is on screen, so that tests can press its buttons straight away. The
 * tests' own container is passed to the view, so the list they read is the one the sheet
 * refreshes.
 */
async function openSheet(ticket: TicketDto) {
  const onSuccess = jest.fn();
  const onClosed = jest.fn();
  renderView(<Opener ticket={ticket} onSuccess={onSuccess} onClosed={onClosed} />, container);
  await screen.findByTestId('feedback-sheet');
  return { onSuccess, onClosed };
}

const processed = () => standInTickets(server).processed.map((p) => [p.taskId, p.statusProgress, p.notes]);

it('shows the review and confirms: the sheet closes, the user is told, the caller is called back', async () => {
  const [ticket] = await container.read(feedbackTicketsProvider);
  const { onSuccess, onClosed } = await openSheet(ticket);
  expect(screen.getByText(ticket.title!)).toBeTruthy();
  expect(screen.getByText('Remarks / Notes:')).toBeTruthy();
  expect(screen.getByText('Photo Attachment / Proof')).toBeTruthy();

  fireEvent.press(screen.getByText('Confirm'));
  await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
  // Checked without waiting: the sheet must already have closed by the time the success callback
  // is seen.
  expect(onClosed).toHaveBeenCalled();
  expect(screen.getByText('Feedback confirmed successfully!', SNACK)).toBeTruthy();
  expect(processed()).toEqual([[ticket.taskId, 'TS04', 'Complete Confirm']]);
});

it('sends the work back with the reason typed in the discussion dialog', async () => {
  const [ticket] = await container.read(feedbackTicketsProvider);
  const { onSuccess } = await openSheet(ticket);
  fireEvent.press(screen.getByText('Open Discuss'));
  fireEvent.changeText(await screen.findByLabelText('Discussion notes'), '  Re-check point 2  ');
  fireEvent.press(screen.getByText('Submit'));
  await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
  expect(screen.getByText('Discussion opened successfully!', SNACK)).toBeTruthy();
  // The typed reason arrives without its surrounding blanks.
  expect(processed()).toEqual([[ticket.taskId, 'TS37', 'Re-check point 2']]);
});

it('a refused answer shows the server message and keeps the sheet open to try again', async () => {
  // Built by hand with an id that the server doesn't hold as awaiting feedback, so the answer is
  // refused.
  const { onSuccess } = await openSheet(TicketDto.create({ taskId: '5001', title: 'Not awaiting feedback' }));
  fireEvent.press(screen.getByText('Confirm'));
  expect(await screen.findByText('Ticket is not waiting for feedback', SNACK)).toBeTruthy();
  expect(screen.getByTestId('feedback-sheet')).toBeTruthy();
  expect(onSuccess).not.toHaveBeenCalled();
});

describe('closing the sheet while an answer is on its way', () => {
  // Handlers in order of registration. The back key case calls the last one, because React Native
  // asks the most recently added handler first.
  let backHandlers: (() => boolean | null | undefined)[] = [];
  beforeEach(() => {
    backHandlers = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backHandlers.push(handler);
      return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
    });
  });
  // Puts the real BackHandler back, so the mock doesn't reach the tests below.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['its close button', () => fireEvent.press(screen.getByLabelText('Close'))],
    ['a tap outside it', () => fireEvent.press(screen.getByTestId('modal-backdrop'))],
    ['the back key', () => act(() => void backHandlers.at(-1)?.())],
  ])('by %s: the answer stands, nobody is told, the list is read again', async (_way, closeSheet) => {
    const [ticket] = await container.read(feedbackTicketsProvider);
    const { onSuccess, onClosed } = await openSheet(ticket);
    // Holds the reply back for 400 ms, which leaves time to close the sheet while the request is
    // pending.
    server.faults.set('process_task', { kind: 'slow', delayMs: 400 }, 1);
    fireEvent.press(screen.getByText('Confirm'));
    // The request must have reached the server before the sheet closes; otherwise the test might
    // close it before an answer was under way.
    await waitFor(() => expect(server.requestsFor('process_task')).toHaveLength(1));
    closeSheet();
    await waitFor(() => expect(onClosed).toHaveBeenCalled());
    // The server records the answer although the sheet is gone: closing it doesn't withdraw the
    // request.
    await waitFor(() => expect(processed()).toEqual([[ticket.taskId, 'TS04', 'Complete Confirm']]));
    // The refreshed list no longer holds the answered ticket.
    await waitFor(async () =>
      expect((await container.read(feedbackTicketsProvider)).map((t) => t.taskId)).not.toContain(ticket.taskId),
    );
    // The next two checks are for something absent, so a late callback or snack bar first gets 100
    // ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(screen.queryByText('Feedback confirmed successfully!', SNACK)).toBeNull();
  });
});

it('a ticket without task id sends nothing, whichever button', async () => {
  await openSheet(TicketDto.create({ title: 'No id' }));
  fireEvent.press(screen.getByText('Confirm'));
  fireEvent.press(screen.getByText('Open Discuss'));
  // The discussion dialog opens even without a task id, so its Submit has to be tried as well.
  fireEvent.press(await screen.findByText('Submit'));
  // Gives a stray request time to reach the server before the check that none did.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(server.requestsFor('process_task')).toEqual([]);
});

it.each([
  [
    'objectives met and not met, and values',
    TicketDto.create({
      title: 'Readings',
      pointObj: [
        { name: 'Fan running', point: 'OK' },
        { name: 'Filter clean', point: '0' },
        { name: undefined, point: undefined },
      ],
      pointValues: [
        { name: 'Temperature', point: '37' },
        { name: undefined, point: undefined },
      ],
    }),
    ['Inspection Objectives (3)', 'OK', '0', 'Checkpoint Objective', 'Measurement Values (2)', '37', 'Parameter', '-'],
  ],
  [
    'nothing measured',
    TicketDto.create({ title: 'Plain', pointRemark: 'Done' }),
    ['No specific measurement points attached'],
  ],
])('shows %s', async (_, ticket, texts) => {
  await openSheet(ticket);
  // A text may appear more than once on the sheet, which getByText would reject.
  for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
});
