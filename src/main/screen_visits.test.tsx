import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ReactNode, StrictMode, useEffect, useState } from 'react';
import { Text } from 'react-native';

import { startSignedIn } from '../../test/support/signed_in_kit';
import { installNodeHttpAdapter } from '../../test/support/node_http_adapter';
import { pause } from '../../test/support/wait_until';
import { renderRoutes, renderView } from '../../test/support/view_kit';
import { ScreenScope } from '@/core/di/react_bindings';
import { AppNavigation } from '@/core/navigation/app_navigation';
import { ROUTES } from '@/core/navigation/route_arguments';
import { TicketDto } from '@/data/models/ticket_dto';
import { openHistoryEntry } from '@/features/history/controllers/history_item_actions';
import { TicketDetailScreen } from '@/features/ticket/ticket_detail/screens/ticket_detail_screen';
import CreateTicket from '../../app/ticket/create';

installNodeHttpAdapter();

// Two work orders of "maint" in progress: an SAP-linked preventive one and a plain operational one.
const SAP_TICKET = { id: '5006', task: 'Inspect and clean cooling unit' };
const PLAIN_TICKET = { id: '5010', task: 'Check power supply' };

/**
 * A neutral screen to go back to; its text tells a test that the screen before it is gone.
 */
function Lab() {
  return <Text>Lab</Text>;
}

const routes = { index: Lab, 'ticket/create': CreateTicket };

/**
 * The state setter of the mounted Screens. Until its effect has run this is undefined, and show
 * then changes nothing.
 */
let shown: ((node: ReactNode) => void) | undefined;
/** One screen at a time, each visit a screen of its own, as the app's navigator wraps its routes. */
function Screens() {
  const [node, setNode] = useState<ReactNode>(null);
  useEffect(() => {
    shown = setNode;
  }, []);
  return node;
}

/**
 * Counts on across the tests and is never reset, so no two visits share a key.
 */
let visits = 0;
async function show(view: ReactNode) {
  visits += 1;
  // A new key makes React drop the old scope with its state and build another, even when the same
  // kind of view follows. Opening a ticket, going back and opening a ticket gives three keys in a
  // row, such as 2, 3 and 4.
  await act(async () => shown?.(<ScreenScope key={visits}>{view}</ScreenScope>));
}

/**
 * Only the id is given, so the task text the tests look for has to come from the server.
 */
const openDetail = (taskId: string) =>
  show(<TicketDetailScreen ticket={TicketDto.create({ taskId })} onLeave={() => {}} />);

async function back() {
  await show(<Lab />);
  await screen.findByText('Lab');
}

/** The screens in the app's frame, in React's strict mode when asked, against a fresh stand-in. */
async function openApp(strict: boolean) {
  const signedIn = await startSignedIn('maint');
  renderView(
    strict ? (
      <StrictMode>
        <Screens />
      </StrictMode>
    ) : (
      <Screens />
    ),
    signedIn.container,
  );
  // Lets work already queued by the mount settle before the first screen is put up.
  await act(async () => {});
  await back();
  return signedIn;
}

describe('a screen opened again within a second of leaving it', () => {
  let stop: (() => Promise<void>) | undefined;
  // Closing the server here rather than in the test body also covers a test that fails halfway.
  // The field is cleared so that a server is not closed a second time.
  afterEach(async () => {
    await stop?.();
    stop = undefined;
  });

  // The web build renders a pushed screen twice; strict mode does the same.
  it('ticket detail, in strict mode: another ticket shows only that ticket, also when its read fails', async () => {
    const { server } = await openApp(true);
    stop = () => server.close();

    await openDetail(SAP_TICKET.id);
    await screen.findByText(SAP_TICKET.task, undefined, { timeout: 10000 });
    await back();

    // Set only now, after the first ticket has been read, so the failure falls on the second
    // ticket's read.
    server.faults.set('get_task_detail', { kind: 'http', status: 500 }, 1);
    // The first ticket has already made requests of this kind, so the wait below compares with
    // this count and not with zero.
    const received = server.requestsFor('get_task_detail').length;
    await openDetail(PLAIN_TICKET.id);
    await waitFor(() => expect(server.requestsFor('get_task_detail').length).toBeGreaterThan(received));
    // The request has arrived, but its answer may not have. The pause gives the failure time to
    // reach the view; without it the check for absent text could pass too early.
    await act(() => pause(50));
    expect(screen.queryByText(SAP_TICKET.task)).toBeNull();

    // Opened again with a working server, it reads its own ticket.
    await back();
    await openDetail(PLAIN_TICKET.id);
    await screen.findByText(PLAIN_TICKET.task, undefined, { timeout: 10000 });
    expect(screen.queryByText(SAP_TICKET.task)).toBeNull();
  }, 30000);

  it('a failed history read after leaving a ticket detail shows its error, not the ticket left', async () => {
    const { server, container } = await openApp(true);
    stop = () => server.close();
    await openDetail(SAP_TICKET.id);
    await screen.findByText(SAP_TICKET.task, undefined, { timeout: 10000 });
    await back();

    server.faults.set('get_task_detail', { kind: 'http', status: 500 }, 1);
    const opened: TicketDto[] = [];
    const errors: string[] = [];
    // The action is called directly, with callbacks that record what it would do on a screen.
    // isShown stays true, so the outcome is reported as for a view still open.
    await act(() =>
      openHistoryEntry(
        {
          container,
          isShown: () => true,
          showBusy: () => () => {},
          openDetail: (ticket) => opened.push(ticket),
          showError: (text) => errors.push(text),
        },
        PLAIN_TICKET.id,
      ),
    );
    // Had the ticket left behind been reused for the failed read, it would turn up in this list.
    expect(opened).toEqual([]);
    expect(errors).toHaveLength(1);
  }, 30000);

  it('the standard wizard, in strict mode, opens empty', async () => {
    const { server, container } = await startSignedIn('maint');
    stop = () => server.close();
    renderRoutes(routes, { container, strict: true });
    await screen.findByText('Lab');
    const open = async () => {
      await act(async () => AppNavigation.push(ROUTES.createTicket, { task_type: 'OPR01' }));
      await screen.findByLabelText('Ticket Title', undefined, { timeout: 10000 });
    };
    await open();
    fireEvent.changeText(screen.getByLabelText('Ticket Title'), 'Replace studio light');
    // Makes sure the text really was in the wizard before leaving; otherwise its absence on the
    // second visit would prove nothing.
    await screen.findByDisplayValue('Replace studio light');
    await act(async () => AppNavigation.pop());
    await screen.findByText('Lab');
    await open();
    expect(screen.queryByDisplayValue('Replace studio light')).toBeNull();
  }, 30000);
});
