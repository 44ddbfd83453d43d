/*
 * Runs the history screen and its controller against a local HTTP server, checking the
 * controller's state beside what is drawn. `open` signs a user in, renders the screen, waits for
 * loading to end and returns the controller for the case to drive. One server serves the whole
 * run, and a case that needs a special answer must set it before the request it is meant for.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startStandInServer, StandInServer } from '../../../../server/stand_in_server';
import { installNodeHttpAdapter } from '../../../../test/support/node_http_adapter';
import { signIn } from '../../../../test/support/signed_in_kit';
import { createTestContainer } from '../../../../test/support/test_container';
import { renderView } from '../../../../test/support/view_kit';
import { historyControllerProvider } from '../controllers/history_controller';
import HistoryScreen from './history_screen';

installNodeHttpAdapter();

let server: StandInServer;
beforeAll(async () => {
  server = await startStandInServer();
});
afterAll(() => server.close());
// The server outlives each case, so a fault or logged request left by one must not reach the next.
beforeEach(() => server.reset());

/**
 * Signs in before rendering, so that the screen's first load already finds the user. The
 * controller is read from the same container that the view gets, which lets a case act on the
 * state the screen draws.
 */
async function open(changes: Record<string, string | null> = {}) {
  const { container, preferences } = createTestContainer({ apiBaseUrl: server.apiBaseUrl });
  await signIn(preferences, 'maint', changes);
  renderView(<HistoryScreen />, container);
  const controller = container.read(historyControllerProvider);
  await waitFor(() => expect(controller.state.isLoading).toBe(false), { timeout: 15000 });
  return controller;
}

describe('HistoryScreen', () => {
  it('offers a technician only "My Tasks" and "Requests"', async () => {
    await open({ privilege_id: '1' });
    expect(screen.getByRole('tab', { name: 'My Tasks' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Requests' })).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Employee' })).toBeNull();
  });

  it('shows chips for the search as typed and each filter, and a chip tap removes its filter', async () => {
    const controller = await open();
    fireEvent.changeText(screen.getByLabelText('Search tasks'), '   ');
    // Blanks only: the chip shows them, the list is not narrowed.
    expect(screen.getByText("Search: '   '")).toBeTruthy();
    expect(controller.state.filteredHistoryList).toHaveLength(controller.state.rawHistoryList.length);
    controller.setStatus('Complete');
    // `setStatus` is called outside React's `act`, so its chip may appear a little later.
    // `fireEvent` wraps its handler in `act`, which is why the checks after a press need no wait.
    await waitFor(() => expect(screen.getByLabelText('Remove Complete')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('Remove Complete'));
    expect(controller.state.status).toBe('all');
    fireEvent.press(screen.getByLabelText("Remove Search: '   '"));
    expect(controller.state.searchQuery).toBe('');
    expect(screen.queryByText(/^Search: /)).toBeNull();
  });

  it('switching the kind empties the search field and lists the requests unfiltered', async () => {
    const controller = await open();
    // Two requests of this month, whatever day it is.
    const rows = ['Request: Vision Mixer check', 'Request: Audio Console check'].map((title, i) => ({
      title,
      equipment_name: 'Studio kit',
      created_date: '2025-03-05 10:30:00',
      created_by: 'Mira Santoso',
      status: i === 0 ? 'Waiting Approval' : 'Complete',
    }));
    const body = JSON.stringify({ status: true, message: 'Success', code: 200, data: rows });
    // Set after the first load and before the tab is pressed, so that it answers the request the
    // press sends.
    server.faults.set('get_history_request', { kind: 'body', body }, 1);
    fireEvent.changeText(screen.getByLabelText('Search tasks'), 'abc');
    fireEvent.press(screen.getByRole('tab', { name: 'Requests' }));
    // Checked before the answer is awaited: the field empties with the press itself, not with the
    // arrival of the new list.
    expect(screen.getByLabelText('Search tasks').props.value).toBe('');
    await waitFor(() => expect(controller.state.isLoading).toBe(false), { timeout: 15000 });
    expect(screen.queryByText("Search: 'abc'")).toBeNull();
    // Comparing the whole list also proves that one request went out, not two.
    expect(server.requestsFor('get_history_request').map((r) => r.segments.slice(0, 2))).toEqual([['101', '1']]);
    // Both rows stay although one is "Waiting Approval" and the other "Complete".
    expect(controller.state.filteredRequestList).toHaveLength(2);
    await waitFor(() => expect(screen.getAllByText('REQUEST')).toHaveLength(2));
    for (const row of rows) expect(screen.getByText(row.title)).toBeTruthy();
  });

  it('labels a custom range on its chip, and the chip returns to this month', async () => {
    const controller = await open();
    // The range crosses a year, yet the chip names only the year of its end, and the day 05 loses
    // its zero.
    controller.setDateFilter('2024-12-20/2025-01-05');
    await waitFor(() => expect(screen.getByLabelText('Remove 20 Dec - 5 Jan 2025')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('Remove 20 Dec - 5 Jan 2025'));
    expect(controller.state.dateFilter).toBe('This Month');
    // Lets a load started by the new period finish before the case ends and the server is reset.
    await waitFor(() => expect(controller.state.isLoading).toBe(false), { timeout: 15000 });
  });

  it('shows the error panel with the failure and loads again from its button', async () => {
    // Must come before `open`, because the load to fail is the one the screen starts by itself.
    server.faults.set('get_history', { kind: 'http', status: 500 }, 1);
    const controller = await open();
    expect(controller.state.errorMessage).toBeDefined();
    fireEvent.press(screen.getByText('TRY AGAIN'));
    // The message can go before the new load has ended, so the two are awaited one after the
    // other.
    await waitFor(() => expect(controller.state.errorMessage).toBeUndefined(), { timeout: 15000 });
    await waitFor(() => expect(controller.state.isLoading).toBe(false), { timeout: 15000 });
  });
});
