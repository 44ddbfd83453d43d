/*
 * Drives the SAP subtask editor through its rendered labels and texts, and checks the task it
 * passes to `onSave`. `renderEditor` mounts it in a container whose SAP repository, photo picker
 * and compressor are test doubles, then hands back the mocks and the controls for them. The small
 * helpers stand for a user's steps: open a field and pick an entry, open the purchasing sheet,
 * save. A test presses save first and then reads the result with `savedTask`, which fails unless
 * exactly one save has happened.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { sapTicketRepositoryProvider } from '@/core/di/injection';
import { overrideWithValue, ProviderContainer } from '@/core/di/provider_container';
import { ApiResult } from '@/core/network/api_result';
import { TaskItemDto } from '@/data/models/task_item_dto';
import { SapTicketRepository } from '@/data/repositories/sap_ticket_repository';
import { heldCompressor, photoOverrides, renderView, scriptedPicker } from '../../../../../test/support/view_kit';
import { pause } from '../../../../../test/support/wait_until';
import { SapTaskModal, SapTaskModalProps } from './sap_task_modal';

/**
 * These names key the lists, the failures and the call log alike; a name added here does not
 * compile until `LISTS` has an entry for it.
 */
type Lookup = 'getPurchaseGroup' | 'getPurchaseOrg' | 'getMaterialGroup' | 'getCostElement';

/**
 * Each list names its code and text columns differently, and the sheet shows them joined, as in
 * "KR01 - Central Purchasing". Row order matters: an empty code field takes the first row.
 */
const LISTS: Record<Lookup, readonly Record<string, string>[]> = {
  getPurchaseGroup: [
    { ekgrp: 'T01', eknam: 'Technical Equipment' },
    { ekgrp: 'T02', eknam: 'Spare Parts' },
  ],
  getPurchaseOrg: [
    { ekorg: 'KR01', ekotx: 'Central Purchasing' },
    { ekorg: 'KR02', ekotx: 'Regional Purchasing' },
  ],
  getMaterialGroup: [{ matkl: 'EL-001', wgbez: 'Electronic components' }],
  getCostElement: [{ saknr: '0061100000', txt50: 'Repair and maintenance' }],
};

/** The four purchasing lookups, answering from fixed lists unless told to fail. */
function lookups(failures: Partial<Record<Lookup, string>> = {}) {
  const calls: Lookup[] = [];
  // Only the four lookups are filled in, so code under test that calls another repository method
  // fails with a TypeError.
  const repo = {} as Record<Lookup, () => Promise<ApiResult<unknown>>>;
  for (const name of Object.keys(LISTS) as Lookup[]) {
    repo[name] = async () => {
      calls.push(name);
      // The failure is looked up on each call, not when the double is built, so a test can delete
      // an entry of the returned `failures` and have the next call succeed.
      const failure = failures[name];
      return failure === undefined ? ApiResult.success(LISTS[name]) : ApiResult.error(failure);
    };
  }
  return { repository: repo as unknown as SapTicketRepository, calls, failures };
}

/** Lets the icons' font loading and the menus' animations settle inside act. */
const settle = () => act(async () => {});

/**
 * `flagApr` defaults to 1, which leaves ZM03 open; a test of the locked state overrides it through
 * `props`, which are spread last.
 */
async function renderEditor(props: Partial<SapTaskModalProps> = {}, sap = lookups()) {
  const picker = scriptedPicker({ uri: 'file:///photos/compressor.jpg' });
  // The compressor's promise stays pending until the test resolves it through `held.pending`,
  // which keeps the "Processing photo" state in place long enough to check.
  const held = heldCompressor();
  const container = new ProviderContainer([
    overrideWithValue(sapTicketRepositoryProvider, sap.repository),
    ...photoOverrides(picker.picker, held.compressor),
  ]);
  const onSave = jest.fn<void, [TaskItemDto]>();
  const onClose = jest.fn();
  renderView(<SapTaskModal flagApr={1} onSave={onSave} onClose={onClose} {...props} />, container);
  await settle();
  return { onSave, onClose, sap, held };
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * The entries exist only while the field's list is open, so the field is pressed first. `entry` is
 * the full shown text, not the code behind it.
 */
async function pick(field: string, entry: string) {
  press(field);
  fireEvent.press(screen.getByLabelText(entry));
  await settle();
}
const save = () => fireEvent.press(screen.getByText('SAVE SAP SUBTASK'));
/**
 * Counting before reading means a double save fails here too. It can be called repeatedly after
 * one save, because it only reads the mock.
 */
const savedTask = (onSave: jest.Mock<void, [TaskItemDto]>) => {
  expect(onSave).toHaveBeenCalledTimes(1);
  return onSave.mock.calls[0][0];
};

/**
 * The button exists only while ZM03 is selected, so a new subtask has to be switched to that type
 * first.
 */
async function openPurchasing() {
  fireEvent.press(screen.getByText('Configure SAP Purchasing Info'));
  await screen.findByText('SAP Purchasing Info');
  await settle();
}

describe('SapTaskModal', () => {
  it('adds a ZM01 subtask with the typed name, duration, unit and custom status', async () => {
    const { onSave, onClose } = await renderEditor();
    expect(screen.getByText('Add SAP Subtask')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Detail Subtask'), 'Clean transmitter filter');
    fireEvent.changeText(screen.getByLabelText('Duration'), '2');
    await pick('Unit', 'MIN');
    // The custom text field replaces the preset picker only after this switch, so it has to come
    // before typing the status.
    fireEvent(screen.getByLabelText('Custom status'), 'valueChange', true);
    expect(screen.getByText('Custom: Enabled')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Custom Status Value'), '  Waiting for parts ');
    save();

    // One typed name fills both `taskName` and `ltxa1`, the type code fills both `type` and
    // `steus`, and the custom status loses its outer spaces. `encodePhoto` is 0 because the photo
    // was not touched.
    expect(savedTask(onSave)).toMatchObject({
      taskName: 'Clean transmitter filter',
      ltxa1: 'Clean transmitter filter',
      type: 'ZM01',
      steus: 'ZM01',
      flag: 'TL02',
      status: 'Waiting for parts',
      dauno: '2',
      daune: 'MIN',
      anzzl: '1',
      encodePhoto: 0,
    });
    // The timestamp comes from the real clock, so only its form is checked; the pattern has no end
    // anchor and lets more characters follow the milliseconds.
    expect(savedTask(onSave).date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}/);
    expect(onClose).toHaveBeenCalledTimes(1);
    // A second tap while the sheet closes saves nothing more.
    save();
    // The mocked `onClose` leaves the editor mounted, so the second press really reaches a live
    // button and is stopped by the editor's own guard.
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('picks a preset status from the drop-down', async () => {
    const { onSave } = await renderEditor();
    await pick('Status Option', 'NOT AVAILABLE');
    save();
    expect(savedTask(onSave).status).toBe('NOT AVAILABLE');
  });

  it('keeps ZM03 locked on a ticket without approval and says so', async () => {
    // The fake clock must be in place before rendering, so that the notice's timer is started on
    // it. `settle` still works, as it waits for promises rather than timers.
    jest.useFakeTimers();
    try {
      const { onSave } = await renderEditor({ flagApr: 0 });
      press('External (ZM03)');
      expect(screen.getByText('ZM03 subtasks are locked for this ticket.')).toBeTruthy();
      // The status block belongs to ZM01, so its presence shows that the refused press left the
      // type as it was.
      expect(screen.getByText('Condition / Status')).toBeTruthy();
      expect(screen.queryByText('Configure SAP Purchasing Info')).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(1900);
      });
      expect(screen.getByText('ZM03 subtasks are locked for this ticket.')).toBeTruthy();
      // The notice must last past 1900 ms and be gone by 1900 + 5 × 200 = 2900 ms. Separate acts
      // let React render between the steps, so timers started by one step's render can run in the
      // next.
      for (let i = 0; i < 5; i += 1) {
        await act(async () => {
          jest.advanceTimersByTime(200);
        });
      }
      expect(screen.queryByText('ZM03 subtasks are locked for this ticket.')).toBeNull();
      save();
      expect(savedTask(onSave).type).toBe('ZM01');
    } finally {
      // Restored even when an assertion fails, since later tests wait on real time with `pause`
      // and `waitFor`.
      jest.useRealTimers();
    }
  });

  it('switching types hides blocks but loses nothing typed', async () => {
    const { onSave } = await renderEditor();
    fireEvent(screen.getByLabelText('Custom status'), 'valueChange', true);
    fireEvent.changeText(screen.getByLabelText('Custom Status Value'), 'Half done');
    press('External (ZM03)');
    expect(screen.queryByText('Condition / Status')).toBeNull();
    expect(screen.getByText('Configure SAP Purchasing Info')).toBeTruthy();
    press('Standard (ZM01)');
    // The field was unmounted with its block and is now a new one, so its text can only have come
    // from the editor's draft.
    expect(screen.getByLabelText('Custom Status Value').props.value).toBe('Half done');
    save();
    expect(savedTask(onSave).status).toBe('Half done');
  });

  it('adds a ZM03 subtask with purchasing data picked from the lookups', async () => {
    const { onSave, sap } = await renderEditor();
    // The technician opens the sheet a moment later, not within the editor's first task.
    await act(() => pause(20));
    press('External (ZM03)');
    await openPurchasing();
    // The editor started the four lookups, in order, without holding their lists; the sheet,
    // which watches them, found them dropped and fetched them again.
    const round = ['getPurchaseGroup', 'getPurchaseOrg', 'getMaterialGroup', 'getCostElement'];
    expect(sap.calls).toEqual([...round, ...round]);
    // This button stands for loaded lists: the failed lookup test checks that it is absent while
    // an error shows.
    expect(screen.getByText('APPLY CHANGES')).toBeTruthy();
    // The empty code fields took the first option of their lists.
    expect(within(screen.getByLabelText('Purch. Organization')).getByText('KR01 - Central Purchasing')).toBeTruthy();
    expect(within(screen.getByLabelText('Cost Element')).getByText('0061100000 - Repair and maintenance')).toBeTruthy();

    await pick('Purch. Organization', 'KR02 - Regional Purchasing');
    await pick('Purch. Group', 'T01 - Technical Equipment');
    await pick('Material Group', 'EL-001 - Electronic components');
    fireEvent.changeText(screen.getByLabelText('Operation Qty'), '3');
    fireEvent.changeText(screen.getByLabelText('Price (IDR)'), '250000');
    fireEvent.press(screen.getByText('APPLY CHANGES'));
    // Waiting for the sheet to go also keeps the next checks honest, as they must find their texts
    // in the editor's summary. A string matches the whole text, so 'KR02' does not match "KR02 -
    // Regional Purchasing".
    await waitFor(() => expect(screen.queryByText('SAP Purchasing Info')).toBeNull());

    expect(screen.getByText('Purchasing Summary')).toBeTruthy();
    expect(screen.getByText('KR02')).toBeTruthy();
    expect(screen.getByText('EL-001')).toBeTruthy();
    expect(screen.getByText('Rp 250000')).toBeTruthy();
    save();
    // Picked entries are saved as bare codes. `sakto` was never picked, so the first option shown
    // for it must have been written to the draft as well.
    expect(savedTask(onSave)).toMatchObject({
      type: 'ZM03',
      status: 'NOT GOOD',
      ekorg: 'KR02',
      ekgrp: 'T01',
      matkl: 'EL-001',
      sakto: '0061100000',
      menge: '3',
      meins: 'AU',
      tbtwr: '250000',
      waers: 'IDR',
      afnam: '',
    });
  });

  it('edits a stored ZM03 subtask: codes come back as options, an unknown or empty one as the first', async () => {
    // Unit and quantities differ from what a new subtask gets ('EA' here, 'AU' there), so a
    // default overwriting a stored value would show in the final check.
    const task = TaskItemDto.create({
      taskName: 'Replace amplifier',
      type: 'ZM03',
      vornr: '0030',
      ekorg: 'KR01',
      ekgrp: 'T01',
      matkl: 'EL-001',
      sakto: '0061100000',
      daune: 'HR',
      dauno: '4',
      menge: '2',
      meins: 'EA',
      tbtwr: '10',
    });
    const { onSave } = await renderEditor({ task, index: 2 });
    expect(screen.getByText('Edit SAP Subtask')).toBeTruthy();
    // A stored unit the drop-down does not offer shows "H" but is kept.
    expect(within(screen.getByLabelText('Unit')).getByText('H')).toBeTruthy();
    await openPurchasing();
    expect(within(screen.getByLabelText('Purch. Organization')).getByText('KR01 - Central Purchasing')).toBeTruthy();
    expect(within(screen.getByLabelText('Purch. Group')).getByText('T01 - Technical Equipment')).toBeTruthy();
    expect(within(screen.getByLabelText('Material Group')).getByText('EL-001 - Electronic components')).toBeTruthy();
    // The purchasing sheet's close button keeps what it shows, as "APPLY CHANGES" does.
    fireEvent.press(screen.getAllByLabelText('Close').at(-1)!);
    await waitFor(() => expect(screen.queryByText('SAP Purchasing Info')).toBeNull());
    save();
    // `extrow` is absent from the stored task and is expected to repeat `vornr`, '0030'. The unit
    // stays 'HR' although the field displayed "H".
    expect(savedTask(onSave)).toMatchObject({
      flag: 'TL70',
      vornr: '0030',
      extrow: '0030',
      ekorg: 'KR01',
      ekgrp: 'T01',
      matkl: 'EL-001',
      sakto: '0061100000',
      daune: 'HR',
      dauno: '4',
      menge: '2',
      meins: 'EA',
    });
  });

  it('shows a failed lookup with its prefix and recovers on RETRY', async () => {
    // One failing lookup out of four is enough for the sheet to show the error in place of its
    // fields.
    const sap = lookups({ getPurchaseOrg: 'SAP is down' });
    await renderEditor({}, sap);
    press('External (ZM03)');
    await openPurchasing();
    expect(screen.getByText('Failed to load SAP Master Data')).toBeTruthy();
    expect(screen.getByText('PurchaseOrg error: SAP is down')).toBeTruthy();
    expect(screen.queryByText('APPLY CHANGES')).toBeNull();

    // The repository double shares this object, so RETRY reaches the same repository and now gets
    // the list.
    delete sap.failures.getPurchaseOrg;
    fireEvent.press(screen.getByText('RETRY'));
    expect(await screen.findByText('APPLY CHANGES')).toBeTruthy();
    expect(screen.queryByText('Failed to load SAP Master Data')).toBeNull();
  });

  it('cannot be saved while a picked photo is still being compressed, then saves it as changed', async () => {
    const { onSave, held } = await renderEditor();
    fireEvent.press(screen.getByLabelText('Add Photo'));
    await screen.findByText('Select Attachment Source');
    // The async act lets the picker's promise resolve, so the compression has started by the next
    // line.
    await act(async () => fireEvent.press(screen.getByLabelText('Gallery')));
    expect(screen.getByLabelText('Processing photo')).toBeTruthy();
    // This refused press must not use up the editor's single save, or the save after compression
    // would do nothing.
    save();
    expect(onSave).not.toHaveBeenCalled();

    // The content is just 20 × 1024 = 20480 zero bytes; the test looks at the data URL prefix and
    // the changed mark, not at the image.
    await act(async () => held.pending[0].resolve(new Uint8Array(20 * 1024)));
    await waitFor(() => expect(screen.queryByLabelText('Processing photo')).toBeNull());
    save();
    const task = savedTask(onSave);
    expect(task.photo).toMatch(/^data:image\/jpeg;base64,/);
    expect(task.encodePhoto).toBe(1);
  });

  // The two rows tell an untouched photo from a removed one: the first keeps its path with
  // `encodePhoto` 0, the second has no photo but 1, so the removal still counts as a change.
  it.each([
    ['left alone keeps the stored photo, unchanged', false, 'uploads/task/7_0.jpg', 0],
    ['removed saves no photo, changed', true, undefined, 1],
  ])('a stored photo %s', async (_, remove, photo, encodePhoto) => {
    const task = TaskItemDto.create({ taskName: 'Check fan', type: 'ZM01', photo: 'uploads/task/7_0.jpg' });
    const { onSave } = await renderEditor({ task, index: 0 });
    if (remove) fireEvent.press(screen.getByLabelText('Remove photo'));
    save();
    expect([savedTask(onSave).photo, savedTask(onSave).encodePhoto]).toEqual([photo, encodePhoto]);
  });
});
