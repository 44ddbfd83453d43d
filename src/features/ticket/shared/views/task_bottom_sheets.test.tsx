/*
 * Renders the two task sheets and the photo control and works them as a user would, finding fields
 * and buttons by label or text, then checks the task handed to onSave. The image picker and the
 * compressor are replaced through the container: the picker gives the answers a test scripts, and
 * a compression stays open until the test settles its entry in pending. That lets a test look at
 * the state between picking a photo and getting its result. Presses that start a pick run inside
 * act, so state updates are applied before the next check.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ProviderContainer } from '@/core/di/provider_container';
import { TaskItemDto } from '@/data/models/task_item_dto';
import { heldCompressor, photoOverrides, renderView, scriptedPicker } from '../../../../../test/support/view_kit';
import { TaskCreateBottomSheet, TaskEditBottomSheet } from './task_bottom_sheets';
import { TaskPhotoAttachment } from './task_photo_attachment';

/**
 * A successful picker answer; the photo control reads its uri and passes that to the compression.
 */
const PICKED = { uri: 'file:///photos/pump.jpg' };

/**
 * Wires both doubles into one container and spreads them into the result, so a test can read
 * requests, settle pending or alter the compressor while the rendered view uses the same objects.
 */
function setup(answers: Parameters<typeof scriptedPicker>) {
  const picker = scriptedPicker(...answers);
  const held = heldCompressor();
  const container = new ProviderContainer(photoOverrides(picker.picker, held.compressor));
  return { ...picker, ...held, container };
}

/**
 * Tests that leave the photo alone pass no answers, since the picker is asked only after a source
 * is pressed.
 */
function openCreate(answers: Parameters<typeof scriptedPicker> = []) {
  const kit = setup(answers);
  const onSave = jest.fn<void, [TaskItemDto]>();
  const onClose = jest.fn();
  renderView(<TaskCreateBottomSheet onSave={onSave} onClose={onClose} />, kit.container);
  return { ...kit, onSave, onClose };
}

/**
 * Goes as far as the picker's answer and returns. A picked photo is then still compressing,
 * because its promise is left for the test to settle through pending.
 */
async function pickFrom(source: 'Camera' | 'Gallery') {
  fireEvent.press(screen.getByLabelText('Add Photo'));
  await screen.findByText('Select Attachment Source');
  await act(async () => fireEvent.press(screen.getByLabelText(source)));
}

/**
 * Fails when onSave ran zero times or twice, so reading the task through it also checks that the
 * sheet saved exactly once.
 */
const saved = (onSave: jest.Mock<void, [TaskItemDto]>) => {
  expect(onSave).toHaveBeenCalledTimes(1);
  return onSave.mock.calls[0][0];
};

/** The task with its photo made explicit: null when absent. */
const withPhoto = (task: TaskItemDto) => ({ ...task, photo: task.photo ?? null });

describe('TaskCreateBottomSheet', () => {
  it('adds the typed task with a trimmed custom status, once, and closes', () => {
    const { onSave, onClose } = openCreate();
    fireEvent.changeText(screen.getByLabelText('Task Name / Description'), 'Check UPS battery');
    // Sends the switch's change event with the new value directly, as the component's handler
    // expects a boolean and not a press.
    fireEvent(screen.getByLabelText('Custom status'), 'valueChange', true);
    expect(screen.getByText('Custom: Enabled')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Custom Status Value'), '  Waiting for parts ');
    fireEvent.changeText(screen.getByLabelText('Notes'), 'Cells swollen');
    fireEvent.press(screen.getByText('ADD NEW TASK'));
    // The second press must do nothing: the form remembers that it has saved, otherwise onSave and
    // onClose would both count 2.
    fireEvent.press(screen.getByText('ADD NEW TASK'));
    const task = saved(onSave);
    expect(task).toMatchObject({
      taskName: 'Check UPS battery',
      status: 'Waiting for parts',
      notes: 'Cells swollen',
      type: 'TL01',
      flag: 'TL01',
      noteTl: 'TL01',
      encodePhoto: false,
    });
    expect(task.photo).toBeUndefined();
    // The date is taken from the clock at the moment of saving, so only its shape can be checked,
    // with milliseconds, as in 2026-01-05 08:00:00.000.
    expect(task.date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('picks a preset status from the drop-down', async () => {
    const { onSave } = openCreate();
    fireEvent.press(screen.getByLabelText('Status'));
    // The menu items appear after the press on the anchor, hence the waiting query.
    fireEvent.press(await screen.findByLabelText('NOT AVAILABLE'));
    fireEvent.press(screen.getByText('ADD NEW TASK'));
    expect(saved(onSave).status).toBe('NOT AVAILABLE');
  });

  it('cannot be saved while the photo is compressing, and saves the compressed photo afterwards', async () => {
    const { onSave, requests, pending } = openCreate([PICKED]);
    await pickFrom('Camera');
    expect(requests).toEqual([{ source: 'camera', options: { maxWidth: 1024, maxHeight: 1024, quality: 50 } }]);
    expect(screen.getByLabelText('Processing photo')).toBeTruthy();

    // The photo is only a marker at this point, so the press must not reach onSave and the waiting
    // text explains why.
    fireEvent.press(screen.getByText('ADD NEW TASK'));
    expect(onSave).not.toHaveBeenCalled();
    expect(screen.getByText(/can be saved once it is shown/)).toBeTruthy();

    // 30 * 1024 is 30720 zero bytes. Base64 turns every 3 bytes into 4 characters, so the data URL
    // carries 40960 letters A, and since 30720 divides by 3 there is no padding.
    await act(async () => pending[0].resolve(new Uint8Array(30 * 1024)));
    expect(screen.getByLabelText('Remove photo')).toBeTruthy();
    fireEvent.press(screen.getByText('ADD NEW TASK'));
    const task = saved(onSave);
    expect(task.photo).toMatch(/^data:image\/jpeg;base64,A+=*$/);
    expect(task.encodePhoto).toBe(true);
  });

  it('a failed compression leaves no photo, but marks it changed', async () => {
    const failing = openCreate([PICKED]);
    // Reading the file has to fail as well as the compression, so that no image bytes are left to
    // store. The container holds this same compressor object, so replacing the method here reaches
    // the view.
    failing.compressor.readFile = async () => {
      throw new Error('ENOENT');
    };
    await pickFrom('Gallery');
    await act(async () => failing.pending[0].reject(new Error('cannot decode')));
    expect(await screen.findByLabelText('Add Photo')).toBeTruthy();
    fireEvent.press(screen.getByText('ADD NEW TASK'));
    // The marker was reported and then withdrawn, which counts as a change: encodePhoto is true
    // although there is no photo.
    expect(withPhoto(saved(failing.onSave))).toMatchObject({ photo: null, encodePhoto: true });
  });

  it('a cancelled picker or a picker failure changes nothing', async () => {
    // The first answer stands for a cancelled pick, the second for a picker that throws. Both end
    // before anything is reported, so encodePhoto stays false, unlike after a failed compression.
    const { onSave, requests } = openCreate([null, new Error('No camera permission')]);
    await pickFrom('Camera');
    await pickFrom('Camera');
    expect(requests).toHaveLength(2);
    expect(screen.getByLabelText('Add Photo')).toBeTruthy();
    fireEvent.press(screen.getByText('ADD NEW TASK'));
    expect(withPhoto(saved(onSave))).toMatchObject({ photo: null, encodePhoto: false });
  });
});

describe('TaskEditBottomSheet', () => {
  // The status matches no preset, the photo is a server path and encodePhoto starts as true, so a
  // test can see it drop to false when the photo is left alone.
  const serverTask = TaskItemDto.create({
    taskId: '501',
    taskName: 'Inspect antenna',
    status: 'Pending Parts',
    notes: 'old',
    date: '2026-01-05 08:00:00',
    type: 'TL01',
    vornr: '0010',
    matkl: 'EL-001',
    photo: 'uploads/tasks/501.jpg',
    encodePhoto: true,
  });

  function openEdit(task: TaskItemDto) {
    const kit = setup([]);
    const onSave = jest.fn<void, [TaskItemDto]>();
    renderView(<TaskEditBottomSheet task={task} onSave={onSave} onClose={jest.fn()} />, kit.container);
    return { onSave };
  }

  it('opens a free-text status as custom and keeps every other field', () => {
    const { onSave } = openEdit(serverTask);
    expect(screen.getByText('Edit Task')).toBeTruthy();
    expect(screen.getByText('Custom: Enabled')).toBeTruthy();
    expect(screen.getByLabelText('Custom Status Value').props.value).toBe('Pending Parts');
    fireEvent.changeText(screen.getByLabelText('Notes'), 'new notes');
    fireEvent.press(screen.getByText('SAVE TASK UPDATE'));
    // Comparing the whole JSON catches any field the edit loses, such as vornr or matkl, which the
    // form does not show.
    expect(TaskItemDto.toJson(saved(onSave))).toEqual({
      ...TaskItemDto.toJson(serverTask),
      notes: 'new notes',
      encode_photo: false,
    });
  });

  it('turning the custom switch off shows GOOD; removing the server photo stores none, marked changed', () => {
    const { onSave } = openEdit(serverTask);
    // Switching to the presets drops the free text 'Pending Parts' from the saved status; the
    // preset side of this draft shows GOOD.
    fireEvent(screen.getByLabelText('Custom status'), 'valueChange', false);
    expect(screen.getByText('GOOD')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Remove photo'));
    // An emptied name is not saved as empty: the task comes out named 'Task'.
    fireEvent.changeText(screen.getByLabelText('Task Name / Description'), '');
    fireEvent.press(screen.getByText('SAVE TASK UPDATE'));
    expect(withPhoto(saved(onSave))).toMatchObject({
      taskName: 'Task',
      status: 'GOOD',
      photo: null,
      encodePhoto: true,
    });
  });

  it('a lower-case preset opens in the drop-down and saves in upper case', () => {
    // Spaces and case are ignored when matching a preset, so ' not good ' opens as NOT GOOD with
    // the custom switch off.
    const { onSave } = openEdit(TaskItemDto.create({ status: ' not good ' }));
    expect(screen.getByText('Custom: Disabled')).toBeTruthy();
    expect(screen.getByText('NOT GOOD')).toBeTruthy();
    fireEvent.press(screen.getByText('SAVE TASK UPDATE'));
    expect(saved(onSave).status).toBe('NOT GOOD');
  });
});

describe('TaskPhotoAttachment', () => {
  it('reports nothing once it is gone, however the compression ends', async () => {
    const kit = setup([PICKED]);
    const onChanged = jest.fn();
    const view = renderView(<TaskPhotoAttachment onChanged={onChanged} />, kit.container);
    await pickFrom('Camera');
    expect(onChanged.mock.calls).toEqual([['PROCESSING']]);
    // Unmounting while the compression is open is the point of the test: the result that follows
    // must not add a second call after 'PROCESSING'.
    view.unmount();
    await act(async () => kit.pending[0].resolve(new Uint8Array(30 * 1024)));
    await waitFor(() => expect(onChanged.mock.calls).toEqual([['PROCESSING']]));
  });
});
