/*
 * Renders the checklist with its real editors and checks what a user sees and what the parent is
 * handed. Most tests go through `show`, which fills in a taken ticket of a plain user and returns
 * the two callbacks as mocks. Because those mocks do not feed the list back, the tests read the
 * new list from the callback's argument; the one test that adds twice brings a small host with
 * state. Sheets appear asynchronously, so a test awaits the first element of a sheet before typing
 * into it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { ProviderContainer } from '@/core/di/provider_container';
import { TaskItemDto } from '@/data/models/task_item_dto';
import { TicketDto } from '@/data/models/ticket_dto';
import { photoOverrides, renderView, scriptedPicker } from '../../../../../test/support/view_kit';
import { TicketTaskChecklist, TicketTaskChecklistProps } from './ticket_task_checklist';

/**
 * The two rows differ on purpose: one has a date and no notes, the other notes and a lower-case
 * status. The edit test also compares the first object by identity.
 */
const serverTasks = [
  TaskItemDto.create({ taskName: 'Check fans', status: 'GOOD', date: '2024-03-05 07:09:00' }),
  TaskItemDto.create({ taskName: 'Clean filter', status: 'not good', notes: 'dusty' }),
];
/**
 * Carries the very list that `show` passes as `tasks`, so by default each row matches its
 * counterpart on the ticket and counts as synced.
 */
const ticket = TicketDto.create({ taskId: '42', taskType: 'PRV01', status: '2', taskList: serverTasks });

/**
 * `props` is spread last, so a test names only what differs from a taken ticket with nothing
 * unsynced.
 */
function show(props: Partial<TicketTaskChecklistProps> = {}) {
  const onTasksChanged = jest.fn<void, [readonly TaskItemDto[]]>();
  const onSyncNow = jest.fn();
  const container = new ProviderContainer(photoOverrides(scriptedPicker().picker));
  renderView(
    <TicketTaskChecklist
      ticket={ticket}
      tasks={serverTasks}
      isTaken
      isMaintenanceUser={false}
      hasUnsyncedChanges={false}
      isLoading={false}
      onTasksChanged={onTasksChanged}
      onSyncNow={onSyncNow}
      {...props}
    />,
    container,
  );
  return { onTasksChanged, onSyncNow };
}

describe('TicketTaskChecklist', () => {
  it('lists the tasks with their badges, dates and synced icons', () => {
    show();
    expect(screen.getByText('EXECUTION CHECKLIST')).toBeTruthy();
    expect(screen.getByText('Check fans')).toBeTruthy();
    // Formatted from the fixture's "2024-03-05 07:09:00"; the seconds are dropped.
    expect(screen.getByText('05 Mar 2024 07:09')).toBeTruthy();
    expect(screen.getByText('not good')).toBeTruthy();
    expect(screen.getByText('dusty')).toBeTruthy();
    expect(screen.getAllByLabelText('Synced')).toHaveLength(2);
    expect(screen.getAllByLabelText('Edit task')).toHaveLength(2);
    expect(screen.queryByLabelText('OFFLINE QUEUED')).toBeNull();
  });

  it('adds a task at the end through the plain sheet', async () => {
    const { onTasksChanged } = show();
    fireEvent.press(screen.getByText('Add Task'));
    fireEvent.changeText(await screen.findByLabelText('Task Name / Description'), 'Replace fuse');
    fireEvent.press(screen.getByText('ADD NEW TASK'));
    // First argument of the first call: the whole new list, not just the added task.
    const list = onTasksChanged.mock.calls[0][0];
    expect(list.map((t) => t.taskName)).toEqual(['Check fans', 'Clean filter', 'Replace fuse']);
    expect(screen.queryByText('ADD NEW TASK')).toBeNull();
  });

  it('a sheet opened again at once, while the last one still closes, keeps what is typed', async () => {
    // Keeps the list in state, so that the second task is added to a list that already holds the
    // first. With a plain mock the second save would start from the old list again.
    function Host() {
      const [tasks, setTasks] = useState<readonly TaskItemDto[]>([]);
      return (
        <TicketTaskChecklist
          ticket={ticket}
          tasks={tasks}
          isTaken
          isMaintenanceUser={false}
          hasUnsyncedChanges={false}
          isLoading={false}
          onTasksChanged={setTasks}
          onSyncNow={jest.fn()}
        />
      );
    }
    renderView(<Host />, new ProviderContainer(photoOverrides(scriptedPicker().picker)));
    // The second round presses "Add Task" directly after the first save, with no wait between,
    // which is the moment the first sheet may still be closing.
    for (const name of ['Replace fuse', 'Test alarm']) {
      fireEvent.press(screen.getByText('Add Task'));
      fireEvent.changeText(await screen.findByLabelText('Task Name / Description'), name);
      // Lets pending effects and promises run after the typing. A late reset by the closing sheet
      // would empty the field here, before the save reads it.
      await act(async () => {});
      fireEvent.press(screen.getByText('ADD NEW TASK'));
    }
    expect(screen.getByText('Replace fuse')).toBeTruthy();
    expect(screen.getByText('Test alarm')).toBeTruthy();
  });

  it('edits the tapped row in place', async () => {
    const { onTasksChanged } = show();
    // Row labels count from 1, so "Task 2" is the row at index 1.
    fireEvent.press(screen.getByLabelText('Task 2'));
    expect(await screen.findByText('Edit Task')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Notes'), 'cleaned');
    fireEvent.press(screen.getByText('SAVE TASK UPDATE'));
    const list = onTasksChanged.mock.calls[0][0];
    // The untouched row must be the same object, not merely an equal one.
    expect(list[0]).toBe(serverTasks[0]);
    // The fixture's "not good" comes back in capitals, although only the notes were edited.
    expect(list[1]).toMatchObject({ taskName: 'Clean filter', notes: 'cleaned', status: 'NOT GOOD' });
  });

  it('gives maintenance users the SAP editor', async () => {
    show({ isMaintenanceUser: true });
    fireEvent.press(screen.getByText('Add Task'));
    expect(await screen.findByText('SAVE SAP SUBTASK')).toBeTruthy();
  });

  // `gate` names what stands in the add button's place: "hint" for the text asking to take the
  // ticket, "none" for nothing at all. Both rows must also be inert to taps.
  it.each([
    ['an untaken checklist ticket shows the hint; rows ignore taps', { isTaken: false }, 'hint'],
    [
      'a corrective ticket of a maintenance user without FLAG_DCP is locked',
      { isMaintenanceUser: true, ticket: TicketDto.copyWith(ticket, { taskType: 'CRV01' }) },
      'none',
    ],
  ] as const)('%s', (_label, props, gate) => {
    const { onTasksChanged } = show(props);
    expect(screen.queryByText('Add Task')).toBeNull();
    // Compares presence with expectation, so the hint has to show in the first case and has to be
    // missing in the second.
    expect(screen.queryByText('Take ticket to add tasks') !== null).toBe(gate === 'hint');
    expect(screen.queryAllByLabelText('Edit task')).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('Task 1'));
    expect(screen.queryByText('Edit Task')).toBeNull();
    expect(onTasksChanged).not.toHaveBeenCalled();
  });

  it.each(['3', '4'])('a taken ticket with status "%s" is worked as any other: add and edit', async (status) => {
    show({ ticket: TicketDto.copyWith(ticket, { status }) });
    expect(screen.getByText('Add Task')).toBeTruthy();
    expect(screen.queryAllByLabelText('Edit task').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByLabelText('Task 1'));
    expect(await screen.findByText('Edit Task')).toBeTruthy();
  });

  it('a row that cannot be edited still opens its photo', async () => {
    // An inline data URI, so the row has a photo without any server. Viewing it must not depend on
    // the right to edit, which `isTaken: false` takes away.
    const withPhoto = [
      TaskItemDto.create({ taskName: 'Check fans', photo: `data:image/jpeg;base64,${'QUJD'.repeat(60)}` }),
    ];
    show({ tasks: withPhoto, isTaken: false });
    fireEvent.press(screen.getByLabelText('Task photo'));
    expect(await screen.findByLabelText('Close photo')).toBeTruthy();
    expect(screen.getByText('No notes provided')).toBeTruthy();
  });

  it('shows no tasks, and no sync icons before the take', () => {
    show({ tasks: [], isTaken: false });
    expect(screen.getByText('No tasks available')).toBeTruthy();
    expect(screen.queryByLabelText('Synced')).toBeNull();
  });

  it('marks a new task pending while an edit waits', () => {
    // The ticket's own list has two tasks, so the third has no counterpart there and is the one
    // shown as pending.
    const added = [...serverTasks, TaskItemDto.create({ taskName: 'New' })];
    show({ tasks: added, hasUnsyncedChanges: true });
    expect(screen.getAllByLabelText('Synced')).toHaveLength(2);
    expect(screen.getByLabelText('Sync pending')).toBeTruthy();
  });

  // Heading and button follow different rules: an empty error message still reads "OFFLINE QUEUED"
  // but already offers "Retry", while a non-empty one changes the heading too. While loading there
  // is no button.
  it.each<[Partial<TicketTaskChecklistProps>, string, string | null]>([
    [{ isLoading: true }, 'SYNCING PROGRESS', null],
    [{}, 'OFFLINE QUEUED', 'Sync Now'],
    [{ errorMessage: '' }, 'OFFLINE QUEUED', 'Retry'],
    [{ errorMessage: 'Failed to update task' }, 'SYNC ERROR', 'Retry'],
  ])('banner for %p', (props, heading, button) => {
    const { onSyncNow } = show({ hasUnsyncedChanges: true, ...props });
    expect(screen.getByText(heading)).toBeTruthy();
    if (button) {
      fireEvent.press(screen.getByText(button));
      expect(onSyncNow).toHaveBeenCalledTimes(1);
    } else {
      expect(screen.queryByText('Sync Now')).toBeNull();
      expect(screen.queryByText('Retry')).toBeNull();
    }
    // The empty message is falsy, so that row skips the check for the error text.
    if (props.errorMessage) {
      expect(screen.getByText('Connection failed: Failed to update task')).toBeTruthy();
    }
  });

  it('failed icons on changed rows once an error stands', () => {
    // Only the first row differs from the ticket's list, by its notes, so one icon turns to failed
    // and the other stays synced.
    const changed = [TaskItemDto.copyWith(serverTasks[0], { notes: 'x' }), serverTasks[1]];
    show({ tasks: changed, hasUnsyncedChanges: true, errorMessage: 'HttpFailure [http]: 500' });
    expect(screen.getByLabelText('Sync failed')).toBeTruthy();
    expect(screen.getByLabelText('Synced')).toBeTruthy();
  });
});
