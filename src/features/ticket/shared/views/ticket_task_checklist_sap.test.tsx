/*
 * Checks the checklist for a maintenance user, from opening the SAP editor to the list handed back
 * on save. The show helper renders a ticket with one ZM01 and one ZM03 subtask, replaces the
 * purchasing lookups with fixed answers and returns a reader for the saved list. The tests then
 * tap, type and save, and compare the result with the two original subtasks. The last ones cover
 * closing without saving and reopening at once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { sapTicketRepositoryProvider } from '@/core/di/injection';
import { overrideWithValue, ProviderContainer } from '@/core/di/provider_container';
import { ApiResult } from '@/core/network/api_result';
import { TaskItemDto } from '@/data/models/task_item_dto';
import { TicketDto } from '@/data/models/ticket_dto';
import { SapTicketRepository } from '@/data/repositories/sap_ticket_repository';
import { photoOverrides, renderView, scriptedPicker } from '../../../../../test/support/view_kit';
import { TicketTaskChecklist, TicketTaskChecklistProps } from './ticket_task_checklist';

/** The checklist of a maintenance user: every add and edit goes through the SAP subtask editor. */

const sapTasks = [
  TaskItemDto.create({
    taskId: '3011',
    taskName: 'Inspect cooling unit',
    status: 'GOOD',
    type: 'ZM01',
    flag: 'TL01',
    vornr: '0010',
    steus: 'ZM01',
    daune: 'H',
    dauno: '2',
    anzzl: '1',
  }),
  TaskItemDto.create({
    taskId: '3013',
    taskName: 'Vendor service: compressor overhaul',
    status: 'NOT GOOD',
    type: 'ZM03',
    flag: 'TL01',
    vornr: '0030',
    steus: 'ZM03',
    daune: 'D',
    dauno: '1',
    ekorg: 'VEL1',
    ekgrp: 'P01',
    matkl: 'SV01',
    sakto: '5100200',
    menge: '1',
    meins: 'AU',
    tbtwr: '2500000',
  }),
];
/**
 * A corrective ticket is locked for maintenance users unless flagDcp allows it, so the 1 here is
 * what makes the add button and the row taps work. flagApr at 1 keeps the ZM03 choice available.
 */
const sapTicket = TicketDto.create({
  taskId: '301',
  taskType: 'CRV01',
  status: '2',
  aufnr: '4000401',
  flagApr: 1,
  flagDcp: 1,
  taskList: sapTasks,
});

/**
 * Stands in for the repository with one entry per lookup. The cast hides that the other methods
 * are absent, so an editor that starts calling another one needs it added here.
 */
const purchasing = {
  getPurchaseGroup: async () => ApiResult.success([{ ekgrp: 'T01', eknam: 'Technical Equipment' }]),
  getPurchaseOrg: async () => ApiResult.success([{ ekorg: 'KR01', ekotx: 'Central Purchasing' }]),
  getMaterialGroup: async () => ApiResult.success([{ matkl: 'EL-001', wgbez: 'Electronic components' }]),
  getCostElement: async () => ApiResult.success([{ saknr: '0061100000', txt50: 'Repairs' }]),
} as unknown as SapTicketRepository;

/**
 * Asynchronous because of the flush at its end; a test that does not await it would get a promise
 * instead of the helpers.
 */
async function show(props: Partial<TicketTaskChecklistProps> = {}) {
  const onTasksChanged = jest.fn<void, [readonly TaskItemDto[]]>();
  const container = new ProviderContainer([
    overrideWithValue(sapTicketRepositoryProvider, purchasing),
    ...photoOverrides(scriptedPicker().picker),
  ]);
  renderView(
    <TicketTaskChecklist
      ticket={sapTicket}
      tasks={sapTasks}
      isTaken
      isMaintenanceUser
      hasUnsyncedChanges={false}
      isLoading={false}
      onTasksChanged={onTasksChanged}
      onSyncNow={jest.fn()}
      {...props}
    />,
    container,
  );
  // Lets promises and effects started by the first render settle before the test begins to tap.
  await act(async () => {});
  // Also asserts that exactly one save was reported. It just reads the recorded call, so a test
  // may use it several times.
  const changed = () => {
    expect(onTasksChanged).toHaveBeenCalledTimes(1);
    return onTasksChanged.mock.calls[0][0];
  };
  return { onTasksChanged, changed };
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

describe('TicketTaskChecklist for a maintenance user', () => {
  it('shows the SAP chips of each subtask', async () => {
    await show();
    expect(screen.getByText('0010')).toBeTruthy();
    expect(screen.getByText('• ZM03')).toBeTruthy();
  });

  it('adds a ZM01 subtask at the end of the list', async () => {
    const { changed } = await show();
    fireEvent.press(screen.getByText('Add Task'));
    expect(await screen.findByText('Add SAP Subtask')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Detail Subtask'), 'Grease fan bearings');
    fireEvent.changeText(screen.getByLabelText('Duration'), '3');
    fireEvent.press(screen.getByText('SAVE SAP SUBTASK'));

    const list = changed();
    // The existing subtasks must come through unchanged and in front of the new one.
    expect(list.slice(0, 2)).toEqual(sapTasks);
    expect(list[2]).toMatchObject({ taskName: 'Grease fan bearings', type: 'ZM01', flag: 'TL02', dauno: '3' });
    // A new subtask is saved without an operation number, unlike the stored ones with 0010 and
    // 0030.
    expect(list[2].vornr).toBeUndefined();
    // The editor may take a moment to leave the screen after saving, so its absence is awaited.
    await waitFor(() => expect(screen.queryByText('Add SAP Subtask')).toBeNull());
  });

  it('adds an external subtask with purchasing data from the sheet opened inside the editor', async () => {
    const { changed } = await show();
    fireEvent.press(screen.getByText('Add Task'));
    // The external type has to be chosen first, because the purchasing button belongs to it and is
    // missing for ZM01.
    fireEvent.press(await screen.findByLabelText('External (ZM03)'));
    fireEvent.press(screen.getByText('Configure SAP Purchasing Info'));
    fireEvent.press(await screen.findByLabelText('Purch. Organization'));
    fireEvent.press(screen.getByLabelText('KR01 - Central Purchasing'));
    fireEvent.press(screen.getByText('APPLY CHANGES'));
    // The summary shows that the inner sheet's choice has reached the editor; saving before that
    // could miss the purchasing data.
    await waitFor(() => expect(screen.getByText('Purchasing Summary')).toBeTruthy());
    fireEvent.press(screen.getByText('SAVE SAP SUBTASK'));

    // Index 2 is the new subtask, as the list began with two. Status and currency were not
    // entered, so the editor must fill them in.
    expect(changed()[2]).toMatchObject({
      type: 'ZM03',
      steus: 'ZM03',
      ekorg: 'KR01',
      status: 'NOT GOOD',
      waers: 'IDR',
    });
  });

  it('edits the tapped subtask in place, keeping its operation number and stored purchasing codes', async () => {
    const { changed } = await show();
    press('Task 2');
    expect(await screen.findByText('Edit SAP Subtask')).toBeTruthy();
    // VEL1 is not among the lookup's answers, which contain just KR01. The stored code must still
    // be shown and kept instead of being dropped as unknown.
    expect(screen.getByText('VEL1')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Notes'), 'Contractor booked');
    fireEvent.press(screen.getByText('SAVE SAP SUBTASK'));

    const list = changed();
    expect(list[0]).toBe(sapTasks[0]);
    // The operation number 0030 stays and is repeated in extrow, while the flag moves from TL01 to
    // TL70 on this edit.
    expect(list[1]).toMatchObject({
      taskName: 'Vendor service: compressor overhaul',
      notes: 'Contractor booked',
      type: 'ZM03',
      flag: 'TL70',
      vornr: '0030',
      extrow: '0030',
      ekorg: 'VEL1',
      ekgrp: 'P01',
      matkl: 'SV01',
      sakto: '5100200',
      tbtwr: '2500000',
    });
    expect(list).toHaveLength(2);
  });

  it('opens every subtask as ZM01 on a ticket whose approval flag is not 1', async () => {
    // The second subtask is stored as ZM03, so opening it with flagApr at 0 shows whether the
    // ticket's flag overrides the stored type.
    const { changed } = await show({ ticket: TicketDto.copyWith(sapTicket, { flagApr: 0 }) });
    press('Task 2');
    expect(await screen.findByText('Condition / Status')).toBeTruthy();
    expect(screen.queryByText('Configure SAP Purchasing Info')).toBeNull();
    fireEvent.press(screen.getByText('SAVE SAP SUBTASK'));
    // Status and operation number survive the change of type. anzzl was not set on this subtask,
    // so its 1 comes from the editor.
    expect(changed()[1]).toMatchObject({ type: 'ZM01', status: 'NOT GOOD', anzzl: '1', vornr: '0030' });
    // The stored VEL1 must be gone, since a ZM01 subtask carries no purchasing organization.
    expect(changed()[1].ekorg).toBeUndefined();
  });

  it('closing the editor changes nothing', async () => {
    const { onTasksChanged } = await show();
    press('Task 1');
    expect(await screen.findByText('Edit SAP Subtask')).toBeTruthy();
    // Typing first gives the close something to discard; without it the test would pass even if
    // closing saved the draft.
    fireEvent.changeText(screen.getByLabelText('Detail Subtask'), 'Something else');
    press('Close');
    await waitFor(() => expect(screen.queryByText('Edit SAP Subtask')).toBeNull());
    expect(onTasksChanged).not.toHaveBeenCalled();
  });

  it('an editor opened again right after one closed keeps what is typed into it', async () => {
    // Fake timers hold the closing fade in place, so the second editor surely opens while the
    // first is still on its way out.
    jest.useFakeTimers();
    try {
      const { changed } = await show();
      press('Task 1');
      await act(async () => {});
      // No time is advanced between closing and reopening, which creates the overlap under test.
      press('Close');
      fireEvent.press(screen.getByText('Add Task'));
      await act(async () => {});
      fireEvent.changeText(screen.getByLabelText('Detail Subtask'), 'Typed at once');
      // Let every fade of the closed sheet run out.
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      // Read after the old sheet's timers have fired, because a late cleanup from it is what could
      // reset the new editor's field.
      expect(screen.getByLabelText('Detail Subtask').props.value).toBe('Typed at once');
      fireEvent.press(screen.getByText('SAVE SAP SUBTASK'));
      expect(changed()[2].taskName).toBe('Typed at once');
    } finally {
      // Runs even when an assertion fails, so fake timers do not leak into later tests.
      jest.useRealTimers();
    }
  });
});
