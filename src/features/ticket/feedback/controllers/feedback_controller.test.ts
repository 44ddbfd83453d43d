import { ProviderContainer } from '@/core/di/provider_container';
import { createMemoryPreferences } from '@/core/preferences/preferences_store';
import { startStandInServer, StandInServer } from '../../../../../server/stand_in_server';
import { createTestContainer } from '../../../../../test/support/test_container';
import { signIn } from '../../../../../test/support/signed_in_kit';
import { standInTickets } from '../../../../../test/support/stand_in_tickets';
import {
  FeedbackActionState,
  feedbackActionProvider,
  feedbackCountProvider,
  feedbackTicketsProvider,
} from './feedback_controller';

let server: StandInServer;
let container: ProviderContainer;

/**
 * Pass null to run without a stored user. The sign-in is written to the preferences before the
 * container is built on them, so the providers find the user at their first read.
 */
async function start(username: string | null = 'maint') {
  server = await startStandInServer();
  const preferences = createMemoryPreferences();
  if (username) await signIn(preferences, username);
  container = createTestContainer({ apiBaseUrl: server.apiBaseUrl, preferences }).container;
  return preferences;
}

// The optional calls let the cleanup run even when `start` failed before setting one of the two.
afterEach(async () => {
  container?.dispose();
  await server?.close();
});

/**
 * Waits 20 ms, time for promise callbacks and disposals that a test has no promise of its own to
 * await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('feedback list and count', () => {
  it('lists the tickets awaiting the user and counts them once loaded', async () => {
    await start();
    container.listen(feedbackCountProvider);
    const count = container.read(feedbackCountProvider);
    expect(count.state).toBe(0);
    const tickets = await container.read(feedbackTicketsProvider);
    // The count is set in its own callback on the list promise, so awaiting the list alone would
    // not guarantee that it has been updated.
    await settle();
    expect(tickets.map((t) => t.taskId)).toEqual(
      standInTickets(server).awaitingFeedback.filter((id) => ['5081', '5082'].includes(id)),
    );
    // A single request shows that the count and the direct read share one load of the list.
    expect(server.requestsFor('get_task').map((r) => r.rawPath)).toEqual(['get_task/101/TSWFD']);
    expect(count.state).toBe(tickets.length);
  });

  it('is empty without a stored user, and sends nothing', async () => {
    await start(null);
    expect(await container.read(feedbackTicketsProvider)).toEqual([]);
    expect(server.received).toEqual([]);
  });

  it('fails with "Exception: " and the message; the count keeps the last good list', async () => {
    await start();
    container.listen(feedbackCountProvider);
    const count = container.read(feedbackCountProvider);
    await container.read(feedbackTicketsProvider);
    await settle();
    // Must be above 0, or the check after the failure could not tell a kept count from a reset
    // one.
    const good = count.state;
    expect(good).toBeGreaterThan(0);

    server.faults.set('get_task', {
      kind: 'body',
      body: JSON.stringify({ status: false, code: 500, message: 'Feedback service down', data: null }),
    });
    // Invalidating makes the count follow a new promise. That one rejects, and the rejection
    // handler leaves the number untouched.
    container.invalidate(feedbackTicketsProvider);
    const failure = await container.read(feedbackTicketsProvider).catch((e: unknown) => e);
    await settle();
    expect(String(failure)).toBe('Exception: Feedback service down');
    expect(count.state).toBe(good);
  });

  it('counts 0 after a failed first load', async () => {
    await start();
    server.faults.set('get_task', { kind: 'http', status: 503 });
    container.listen(feedbackCountProvider);
    await container.read(feedbackTicketsProvider).catch(() => undefined);
    await settle();
    // No list has loaded before the failure, so the count is still at its initial 0.
    expect(container.read(feedbackCountProvider).state).toBe(0);
  });
});

describe('feedback answers', () => {
  function action() {
    // The listener keeps the notifier mounted during the test; the last test shows that it is
    // disposed once nobody listens.
    container.listen(feedbackActionProvider);
    const notifier = container.read(feedbackActionProvider);
    const states: FeedbackActionState['kind'][] = [];
    notifier.subscribe((s) => states.push(s.kind));
    return { notifier, states };
  }

  const processed = () => standInTickets(server).processed.map((p) => [p.taskId, p.statusProgress, p.notes, p.data]);

  it('confirms with the fixed notes, reloads the list and closes the work', async () => {
    await start();
    const before = await container.read(feedbackTicketsProvider);
    const target = before[0].taskId!;
    container.listen(feedbackTicketsProvider);
    const { notifier, states } = action();

    expect(await notifier.confirmFeedback(target)).toBe(true);
    // The notifier also starts as 'done', but subscribing reports only changes, so that first
    // state is not in the array.
    expect(states).toEqual(['loading', 'done']);
    expect(processed()).toEqual([[target, 'TS04', 'Complete Confirm', []]]);
    const form = server.requestsFor('process_task')[0].form;
    expect(form.map(([k]) => k)).toEqual([
      'user_id',
      'task_id',
      'status',
      'status_progress',
      'notes',
      'data',
      'overall_status',
    ]);
    // The list is invalidated before the answer resolves to true, so this read already gets the
    // new load.
    const after = await container.read(feedbackTicketsProvider);
    expect(after.map((t) => t.taskId)).not.toContain(target);
  });

  it.each([
    ['a trimmed reason', '  Please re-check point 2  ', 'Please re-check point 2'],
    ['an empty reason', '', 'Open Discuss'],
    ['a reason of blanks', '   \n ', 'Open Discuss'],
  ])('sends the work back with %s', async (_, reason, notes) => {
    await start();
    const [ticket] = await container.read(feedbackTicketsProvider);
    const { notifier } = action();
    // The reason is trimmed before the fallback applies: a reason of blanks becomes '' and is
    // replaced by 'Open Discuss', just like an empty one.
    expect(await notifier.openDiscussion(reason, ticket.taskId!)).toBe(true);
    expect(processed()).toEqual([[ticket.taskId, 'TS37', notes, []]]);
  });

  it('a refused answer fails with the server message and can be tried again', async () => {
    await start();
    const { notifier, states } = action();
    // Not waiting for feedback: the server refuses.
    expect(await notifier.confirmFeedback('5001')).toBe(false);
    expect(notifier.state).toMatchObject({ kind: 'failed', error: 'Ticket is not waiting for feedback' });
    expect(states).toEqual(['loading', 'failed']);
    const [ticket] = await container.read(feedbackTicketsProvider);
    // A failed state doesn't block the next answer; the same notifier goes through loading again
    // and ends in 'done'.
    expect(await notifier.confirmFeedback(ticket.taskId!)).toBe(true);
    expect(notifier.state.kind).toBe('done');
  });

  it('sends nothing without a signed-in user', async () => {
    await start(null);
    const { notifier, states } = action();
    expect(await notifier.confirmFeedback('5081')).toBe(false);
    expect(await notifier.openDiscussion('why', '5081')).toBe(false);
    // The user is checked before the state changes, so not even 'loading' is seen.
    expect(states).toEqual([]);
    expect(server.received).toEqual([]);
  });

  it('a success after the sheet has gone still reloads the list', async () => {
    await start();
    const [ticket] = await container.read(feedbackTicketsProvider);
    container.listen(feedbackTicketsProvider);
    const stop = container.listen(feedbackActionProvider);
    const notifier = container.read(feedbackActionProvider);
    // The reply takes 80 ms and `settle` only 20, so the notifier is disposed while its request is
    // still under way.
    server.faults.set('process_task', { kind: 'slow', delayMs: 80 }, 1);
    const answer = notifier.confirmFeedback(ticket.taskId!);
    stop();
    await settle();
    // From here on the answer can refresh the list only through the container it kept, as its own
    // notifier is no longer mounted.
    expect(notifier.mounted).toBe(false);
    expect(await answer).toBe(true);
    const reloaded = await container.read(feedbackTicketsProvider);
    expect(reloaded.map((t) => t.taskId)).not.toContain(ticket.taskId);
  });
});
