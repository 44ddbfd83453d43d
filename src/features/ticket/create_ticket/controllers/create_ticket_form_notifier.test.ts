/*
 * Checks the wizard's form notifier without a server: its starting values, the setters that change
 * more than their own field, the prefill from an open ticket, and value equality of the two state
 * records. Each notifier case opens a fresh form in its own container with in-memory preferences
 * and a fixed clock, so expected dates can be written as hours from one start. The record cases
 * call initial, copyWith and equals directly.
 */
import { createMemoryPreferences } from '@/core/preferences/preferences_store';
import { overrideWithValue, ProviderContainer } from '@/core/di/provider_container';
import { sharedPreferencesProvider } from '@/core/di/injection';
import { ResponseGetSubTypeDto } from '@/data/models/sub_category_dto';
import { TaskItemDto } from '@/data/models/task_item_dto';
import { TicketDto } from '@/data/models/ticket_dto';

import { creationClockProvider } from '../../create_shared/controllers/creation_clock';
import { CreateTicketFormState } from './create_ticket_form_state';
import { CreateTicketFormNotifier, createTicketFormNotifierProvider } from './create_ticket_form_notifier';
import { CreateTicketState } from './create_ticket_state';

/**
 * Months count from zero, so this is 7 March 2025, 09:00 local time; hours(4) is then 13:00 and
 * hours(-2) is 07:00.
 */
const START = new Date(2025, 2, 7, 9, 0, 0);
const hours = (n: number) => new Date(START.getTime() + n * 3_600_000);

function openForm(): { form: CreateTicketFormNotifier; states: CreateTicketFormState[] } {
  // The clock hands out a new Date at each reading, so no state shares the START object.
  const container = new ProviderContainer([
    overrideWithValue(sharedPreferencesProvider, createMemoryPreferences()),
    overrideWithValue(creationClockProvider, () => new Date(START)),
  ]);
  container.listen(createTicketFormNotifierProvider);
  const form = container.read(createTicketFormNotifierProvider);
  const states: CreateTicketFormState[] = [];
  // Collects the states set after opening, which lets a case count how many changes one setter
  // call makes.
  form.subscribe((state) => states.push(state));
  return { form, states };
}

describe('a new form', () => {
  it('starts now, ends 4 hours later, on progress, equipment, role PJT, nothing chosen', () => {
    const { form } = openForm();
    expect(form.state).toMatchObject({
      title: '',
      isCompleted: false,
      assetType: 'EQUIPMENT',
      selectedRoleProgram: 1,
      flagLot: false,
      taskList: [],
      categoryId: undefined,
      severityId: undefined,
    });
    expect(form.state.startDate).toEqual(START);
    // The default duration of 14,400,000 ms is 4 hours, so the end is 13:00.
    expect(form.state.endDate).toEqual(hours(4));
  });
});

describe('setters with side effects', () => {
  // A start of 14:00 lies after the end of 13:00 and moves it to 18:00, which is hours(9). The
  // comparison is strict, so a start of exactly 13:00 moves nothing.
  it.each([
    ['a start after the end pushes the end to start + 4 h', hours(5), hours(9)],
    ['a start exactly at the end leaves it', hours(4), hours(4)],
    ['an earlier start leaves the end', hours(-2), hours(4)],
  ])('%s, in one change', (_case, start, end) => {
    const { form, states } = openForm();
    form.updateStartDate(start);
    // Both dates must change in a single state, or a listener would briefly see a start later than
    // its end.
    expect(states).toHaveLength(1);
    expect([form.state.startDate, form.state.endDate]).toEqual([start, end]);
  });

  it('a location clears both system choices; an asset type clears only the studio system', () => {
    const { form } = openForm();
    form.updateSystemLocation(1003);
    form.updateSystemOtherLocation(9001);
    form.updateAssetType('SYSTEM / STUDIO');
    expect([form.state.selectedSystemLocationId, form.state.selectedSystemOtherLocationId]).toEqual([undefined, 9001]);
    // The asset type change has just cleared this choice. It is set again so that the check below
    // proves updateLocation clears it.
    form.updateSystemLocation(1003);
    form.updateLocation(2);
    expect(form.state).toMatchObject({
      selectedLocationId: 2,
      selectedSystemLocationId: undefined,
      selectedSystemOtherLocationId: undefined,
    });
  });

  it('removes the task at a position and keeps the order of the rest', () => {
    const { form } = openForm();
    for (const name of ['a', 'b', 'c']) form.addTask(TaskItemDto.create({ taskName: name }));
    form.removeTask(0);
    expect(form.state.taskList.map((t) => t.taskName)).toEqual(['b', 'c']);
    // addTask and removeTask build new arrays and the state freezes them, so the list can change
    // only through the notifier.
    expect(Object.isFrozen(form.state.taskList)).toBe(true);
  });

  // The role only decides which approver is sent, so switching back and forth must not lose either
  // choice.
  it('a role change keeps both approvers chosen', () => {
    const { form } = openForm();
    form.updatePjtId(202);
    form.updatePicId(210);
    form.updateRoleProgram(2);
    expect(form.state).toMatchObject({ selectedRoleProgram: 2, selectedPjtId: 202, selectedPicId: 210 });
  });
});

describe('prefill from an open request ticket', () => {
  // Two fallbacks are covered. Missing text fields become empty, while a missing type, category or
  // severity keeps what the form holds. The serial number prefers serialNoEquipment over sn, and
  // the numeric severity 3 becomes the string '3'.
  it.each([
    [
      'a full ticket',
      TicketDto.create({
        title: 'Hum on line 2',
        floor: 'G',
        assetNo: 'A1',
        serialNoEquipment: 'S1',
        sn: 'ignored',
        assetType: 'SYSTEM / STUDIO',
        mstCategoryId: 5,
        mstSeverityId: 3,
      }),
      {
        title: 'Hum on line 2',
        floor: 'G',
        assetNo: 'A1',
        serialNo: 'S1',
        assetType: 'SYSTEM / STUDIO',
        categoryId: 5,
        severityId: '3',
      },
    ],
    [
      'a bare ticket keeps type, category and severity',
      TicketDto.create({ sn: 'S2' }),
      { title: '', floor: '', assetNo: '', serialNo: 'S2', assetType: 'EQUIPMENT', categoryId: 1, severityId: '2' },
    ],
  ])('%s', (_case, ticket, expected) => {
    const { form } = openForm();
    // Category and severity are set before the prefill, so the bare ticket can show that they
    // survive it.
    form.setDefaultCategory(1);
    form.setDefaultSeverity();
    // A ticket brings no body number, and the prefill empties the field even if something was
    // typed.
    form.updateBodyNo('typed');
    form.populateFromOpenTicket(ticket);
    expect(form.state).toMatchObject({ ...expected, bodyNo: '' });
  });
});

describe('the state records', () => {
  it('compare by value: lists element by element, dates by their moment', () => {
    // Every state here gets its own Date objects, so equality cannot rest on shared references.
    const a = CreateTicketFormState.initial(() => new Date(START));
    const b = CreateTicketFormState.copyWith(
      CreateTicketFormState.initial(() => new Date(START)),
      {
        taskList: [TaskItemDto.create({ taskName: 'a' })],
      },
    );
    expect(
      CreateTicketFormState.equals(
        a,
        CreateTicketFormState.initial(() => new Date(START)),
      ),
    ).toBe(true);
    expect(CreateTicketFormState.equals(a, b)).toBe(false);
    // The two task items are created separately and must match by content.
    expect(
      CreateTicketFormState.equals(
        b,
        CreateTicketFormState.copyWith(a, { taskList: [TaskItemDto.create({ taskName: 'a' })] }),
      ),
    ).toBe(true);
    // Only the start differs, 10:00 against 09:00.
    expect(CreateTicketFormState.equals(a, CreateTicketFormState.copyWith(a, { startDate: hours(1) }))).toBe(false);
  });

  it('the controller state clears an optional field named with nothing, and keeps its lists read-only', () => {
    const picked = CreateTicketState.copyWith(CreateTicketState.initial, {
      errorMessage: 'x',
      subTypes: [ResponseGetSubTypeDto.create({ name: 'Install' })],
    });
    // Naming the field with undefined must clear it, while subTypes, which is not named, carries
    // over.
    const cleared = CreateTicketState.copyWith(picked, { errorMessage: undefined });
    expect(cleared.errorMessage).toBeUndefined();
    expect(Object.isFrozen(cleared.subTypes)).toBe(true);
    expect(
      CreateTicketState.equals(
        cleared,
        CreateTicketState.copyWith(CreateTicketState.initial, {
          subTypes: [ResponseGetSubTypeDto.create({ name: 'Install' })],
        }),
      ),
    ).toBe(true);
    // The two differ only in the error message 'x'.
    expect(CreateTicketState.equals(cleared, picked)).toBe(false);
  });
});
