/*
 * Renders the history detail screen from small hand-built tickets and checks what a reader sees:
 * the evaluation points with their colours, the remark and the read-only checklist. Each case
 * hands its fields to `show`, which builds the ticket and renders it, and then queries the global
 * `screen`. The only data the cases share is the constant `points`.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { TicketDto } from '@/data/models/ticket_dto';
import { renderView } from '../../../../test/support/view_kit';
import { HistoryDetailScreen } from './history_detail_screen';

const points = {
  pointObj: [{ name: 'Output power', point: ' pass ' }, { point: 'Not Ok' }],
  pointValues: [{ name: 'Temperature', point: '37' }],
  pointRemark: 'All readings within limits',
};

function show(fields: Parameters<typeof TicketDto.create>[0]) {
  renderView(<HistoryDetailScreen ticket={TicketDto.create(fields)} />);
}

describe('HistoryDetailScreen', () => {
  it('shows the header, the points with their colours, and the remark', () => {
    show({ taskId: '7042', status: '2', ...points });
    expect(screen.getByText('7042')).toBeTruthy();
    expect(screen.getByText('Task History Details')).toBeTruthy();
    expect(screen.getByText('TASK EVALUATION POINTS')).toBeTruthy();
    expect(screen.getByText('Task Objectives')).toBeTruthy();
    expect(screen.getByText('Parameter Values')).toBeTruthy();
    // Shown as received, coloured on the trimmed upper-case word.
    expect(screen.getByText(' pass ')).toHaveStyle({ color: '#065F46' });
    expect(screen.getByText('Not Ok')).toHaveStyle({ color: '#991B1B' });
    // Fallback name of the second objective, which has none. The match is on the whole text, so
    // the heading "Task Objectives" does not satisfy it.
    expect(screen.getByText('Objective')).toBeTruthy();
    expect(screen.getByText('REMARKS / SUMMARY')).toBeTruthy();
  });

  // The status is compared as exact text: "3" hides the points, while "03" and "3 " are different
  // strings and show them. `%j` prints the value in quotes, which makes the trailing blank visible
  // in the test's name.
  it.each([
    ['3', false],
    ['4', true],
    ['03', true],
    ['3 ', true],
  ])('status %j shows the points: %s', (status, shown) => {
    show({ status, ...points });
    expect(screen.queryByText('TASK EVALUATION POINTS') !== null).toBe(shown);
    expect(screen.getByText('EXECUTION CHECKLIST')).toBeTruthy();
  });

  it('shows only the kind of points there is', () => {
    show({ status: '2', pointValues: [{ name: 'Temperature' }] });
    expect(screen.queryByText('Task Objectives')).toBeNull();
    // `getByTestId` fails on a second match, so this also proves that a single row is drawn.
    const row = within(screen.getByTestId('history-point-row'));
    expect(row.getByText('Temperature')).toBeTruthy();
    expect(row.getByText('N/A')).toBeTruthy();
    expect(screen.queryByText('REMARKS / SUMMARY')).toBeNull();
  });

  it('shows no points section when there are none', () => {
    // Status "2" shows points in the first case, so here it is their absence that hides the
    // section; a remark alone does not bring it up.
    show({ status: '2', pointRemark: 'Nothing measured' });
    expect(screen.queryByText('TASK EVALUATION POINTS')).toBeNull();
  });

  it('lists the checklist read-only, with dates, ids, notes and photo', async () => {
    const photo = `data:image/jpeg;base64,${'QUJD'.repeat(60)}`;
    show({
      status: '4',
      taskList: [
        { taskName: 'Check fans', status: 'done', date: '2025-03-05 14:07:00', vornr: '0010', notes: 'Clean' },
        { status: 'NOT AVAILABLE', photo, ktext1: 'From SAP' },
        { taskName: 'Log', photo },
      ],
    });
    expect(screen.getByText('Check fans')).toBeTruthy();
    expect(screen.getByText('ID: 0010')).toBeTruthy();
    expect(screen.getByText('05 Mar 2025 14:07')).toBeTruthy();
    expect(screen.getByText('done')).toHaveStyle({ color: '#10B981' });
    expect(screen.getByText('NOT AVAILABLE')).toHaveStyle({ color: '#363EE8' });
    expect(screen.getByText('Task')).toBeTruthy();
    expect(screen.getByText('From SAP')).toBeTruthy();
    // Matches one element only, the third task's: the first has its own notes and the second shows
    // its `ktext1` instead.
    expect(screen.getByText('No notes provided')).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
    // Two tasks carry a photo, hence the list; index 0 is the unnamed second task.
    fireEvent.press(screen.getAllByLabelText('Task photo')[0]);
    fireEvent.press(await screen.findByLabelText('Close photo'));
    await waitFor(() => expect(screen.queryByLabelText('Close photo')).toBeNull());
  });

  it('says so when there are no tasks', () => {
    show({ status: '4' });
    expect(screen.getByText('No tasks available')).toBeTruthy();
  });
});
