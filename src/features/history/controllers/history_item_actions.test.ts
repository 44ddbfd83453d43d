import { formValue } from '../../../../server/http_kit';
import { startStandInServer, StandInServer } from '../../../../server/stand_in_server';
import { signIn } from '../../../../test/support/signed_in_kit';
import { createTestContainer } from '../../../../test/support/test_container';
import { ticketDetailControllerProvider } from '@/features/ticket/ticket_detail/controllers/ticket_detail_controller';
import { TicketDto } from '@/data/models/ticket_dto';
import { openHistoryEntry } from './history_item_actions';

// The stand-in lays its history out around this moment; 7003 is one of the user's finished tasks.
const NOW = new Date(2025, 2, 20, 10, 0);

let server: StandInServer;
beforeAll(async () => {
  server = await startStandInServer({ now: () => NOW });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * An empty object still signs a user in; only `null` skips the sign-in. `isShown` reads `shown` at
 * each call, so `leave()` changes the answer for a tap already under way.
 */
async function tapKit(user: Record<string, string | null> | null = {}) {
  const { container, preferences } = createTestContainer({ apiBaseUrl: server.apiBaseUrl });
  if (user) await signIn(preferences, 'maint', user);
  const events: string[] = [];
  const opened: TicketDto[] = [];
  let shown = true;
  const deps = {
    container,
    isShown: () => shown,
    // Opening and closing are logged separately, so a dialog left open or closed twice breaks the
    // expected sequence.
    showBusy: () => {
      events.push('busy');
      return () => events.push('busy closed');
    },
    openDetail: (ticket: TicketDto) => {
      events.push(`open ${ticket.taskId}`);
      opened.push(ticket);
    },
    showError: (text: string) => events.push(`error ${text}`),
  };
  return { container, deps, events, opened, leave: () => (shown = false) };
}

const detailRequests = () => server.requestsFor('get_task_detail');

describe('opening a history entry', () => {
  it('fetches the work order once, closes its own busy dialog and opens the detail', async () => {
    const kit = await tapKit();
    await openHistoryEntry(kit.deps, '5003', 'CRV01');
    expect(kit.events).toEqual(['busy', 'busy closed', 'open 5003']);
    // One inner array means exactly one request. The 'CRV01' passed above plays no part in it,
    // because `openHistoryEntry` ignores its task type.
    expect(detailRequests().map((r) => ['task_id', 'type', 'user_id'].map((key) => formValue(r.form, key)))).toEqual([
      ['5003', 'GD011', '101'],
    ]);
    expect(kit.opened[0].status).toBe('3');
    // The detail controller was kept only for the fetch.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // The pause before this check lets the disposal run once `stop()` has dropped the listener.
    expect(kit.container.exists(ticketDetailControllerProvider)).toBe(false);
  });

  it('opens a finished task of the history log too', async () => {
    const kit = await tapKit();
    const history = await fetch(`${server.apiBaseUrl}get_history/101/2025-03`).then((r) => r.json());
    const taskId = history.data[0].task_id as string;
    await openHistoryEntry(kit.deps, taskId, undefined);
    expect(kit.events).toEqual(['busy', 'busy closed', `open ${taskId}`]);
    expect(kit.opened[0].title).toBe(history.data[0].title);
  });

  // The missing task id returns before the user is read; the other rows stop at the `!userId`
  // test, '  ' because it trims to an empty string. Both exits come before `showBusy`, hence the
  // empty log.
  it.each<[string, Record<string, string | null> | null, string | undefined]>([
    ['without a task id', {}, undefined],
    ['without a stored user', null, '5003'],
    ['for a user without an id', { user_id: null }, '5003'],
    ['for a user whose id is blank', { user_id: '  ' }, '5003'],
  ])('does nothing %s: no dialog, no request', async (_label, user, taskId) => {
    const kit = await tapKit(user);
    await openHistoryEntry(kit.deps, taskId, 'CRV01');
    expect(kit.events).toEqual([]);
    expect(server.received).toHaveLength(0);
  });

  it.each([
    ['the server refuses', () => undefined, '404404', 'error Task not found'],
    [
      'the server fails',
      () => server.faults.set('get_task_detail', { kind: 'http', status: 500 }, 1),
      '5003',
      /^error .*500/,
    ],
    [
      'the reply is no JSON',
      () => server.faults.set('get_task_detail', { kind: 'body', body: '<html>', contentType: 'text/html' }, 1),
      '5003',
      /^error /,
    ],
  ])('shows the message when %s', async (_label, arrange, taskId, message) => {
    const kit = await tapKit();
    arrange();
    await openHistoryEntry(kit.deps, taskId, 'CRV01');
    expect(kit.events.slice(0, 2)).toEqual(['busy', 'busy closed']);
    expect(kit.events[2]).toMatch(message);
    // Rules out a second message, or a page opened after the error.
    expect(kit.events).toHaveLength(3);
  });

  it('after the screen has gone, closes only its own dialog and shows nothing', async () => {
    const kit = await tapKit();
    server.faults.set('get_task_detail', { kind: 'slow', delayMs: 100 }, 1);
    // Not awaited yet: the call runs up to its first await, so the screen counts as shown and the
    // dialog is open before `leave()`.
    const tap = openHistoryEntry(kit.deps, '5003', 'CRV01');
    kit.leave();
    await tap;
    expect(kit.events).toEqual(['busy', 'busy closed']);
  });

  it('reports a failure to open the page nowhere but the diagnostics', async () => {
    const kit = await tapKit();
    const deps = {
      ...kit.deps,
      // The throw is caught by the inner try around `openDetail`. Reaching the outer catch would
      // close the dialog a second time and show an error.
      openDetail: () => {
        throw new Error('no navigator');
      },
    };
    await openHistoryEntry(deps, '5003', 'CRV01');
    expect(kit.events).toEqual(['busy', 'busy closed']);
    // `jest.mocked` only changes the type, so `console.log` must already be a mock here.
    const logged = jest.mocked(console.log).mock.calls.map((args) => args.join(' '));
    expect(logged.some((line) => line.includes('🚨 [handleHistoryItemTap]') && line.includes('no navigator'))).toBe(
      true,
    );
  });
});
