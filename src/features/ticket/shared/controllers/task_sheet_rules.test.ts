/*
 * Pins down how a plain task sheet becomes a saved task. Each case opens a draft, blank or from an
 * existing task, changes it by a spread or a photo report, and passes it to a builder whose result
 * is checked. Whole records are compared as JSON, the others field by field.
 */
import { TaskItemDto } from '@/data/models/task_item_dto';
import {
  buildEditedTask,
  buildNewTask,
  canSaveDraft,
  editTaskDraft,
  newTaskDraft,
  PHOTO_PROCESSING,
  shownPresetStatus,
  withPhotoReport,
} from './task_sheet_rules';

/**
 * Months count from zero, so this is 5 March 2024, local time. The single-digit parts make the
 * expected date text depend on zero padding.
 */
const NOW = new Date(2024, 2, 5, 7, 9, 0, 123);

describe('add task', () => {
  it('saves a task left as it opened', () => {
    expect(TaskItemDto.toJson(buildNewTask(newTaskDraft(), NOW))).toEqual(
      TaskItemDto.toJson(
        TaskItemDto.create({
          taskName: 'New Task',
          status: 'GOOD',
          date: '2024-03-05 07:09:00.123',
          notes: '',
          type: 'TL01',
          flag: 'TL01',
          noteTl: 'TL01',
          encodePhoto: false,
        }),
      ),
    );
  });

  // Blanks count as no custom text: '   ' trims to '' and falls back to 'GOOD'. In the last row
  // 'X' is ignored because the switch is off.
  it.each([
    ['a cleared custom text', { useCustomStatus: true, customStatus: '   ' }, 'GOOD'],
    ['a custom text with blanks', { useCustomStatus: true, customStatus: '  Pending Parts ' }, 'Pending Parts'],
    ['a preset pick', { presetStatus: 'NOT AVAILABLE' }, 'NOT AVAILABLE'],
    ['a custom text while the switch is off', { customStatus: 'X', presetStatus: 'NOT GOOD' }, 'NOT GOOD'],
  ])('status from %s', (_label, changes, status) => {
    expect(buildNewTask({ ...newTaskDraft(), ...changes }, NOW).status).toBe(status);
  });

  it('keeps a name of blanks as typed', () => {
    // Only an exactly empty name gets the default; unlike the custom status, a name is not
    // trimmed.
    expect(buildNewTask({ ...newTaskDraft(), name: '  ' }, NOW).taskName).toBe('  ');
  });

  it('after picking and removing a photo: no photo, but marked changed', () => {
    // The inner report picks the photo and the outer one removes it. The draft again has no photo,
    // but each report sets the changed mark and nothing resets it.
    const draft = withPhotoReport(withPhotoReport(newTaskDraft(), 'data:image/jpeg;base64,QQ=='), undefined);
    const task = buildNewTask(draft, NOW);
    expect(task.photo).toBeUndefined();
    expect(task.encodePhoto).toBe(true);
  });
});

describe('edit task', () => {
  // Holds SAP fields the plain sheet never edits, so a save that dropped them would show. The
  // lower-case status and the set photo flag are the two values an untouched save alters.
  const sapTask = TaskItemDto.create({
    taskId: '77',
    taskName: 'Check pump',
    status: 'not good',
    date: '2024-01-01 00:00:00',
    notes: 'old',
    type: 'ZM03',
    flag: 'TL70',
    noteTl: 'x',
    vornr: '0010',
    steus: 'ZM03',
    matkl: 'M1',
    menge: '2',
    photo: 'uploads/p.jpg',
    encodePhoto: true,
  });

  // Upper case serves only to find a preset, so 'Pending Parts' keeps its own case.
  it.each([
    [
      'not good in lower case',
      'not good',
      { useCustomStatus: false, presetStatus: 'NOT GOOD', customStatus: 'NOT GOOD' },
    ],
    ['a free text', 'Pending Parts', { useCustomStatus: true, presetStatus: 'GOOD', customStatus: 'Pending Parts' }],
    ['a free text with blanks', ' Pending ', { useCustomStatus: true, presetStatus: 'GOOD', customStatus: 'Pending' }],
    ['absent', undefined, { useCustomStatus: false, presetStatus: 'GOOD', customStatus: 'GOOD' }],
    ['blank', '   ', { useCustomStatus: false, presetStatus: 'GOOD', customStatus: 'GOOD' }],
  ])('opens a status that is %s', (_label, status, expected) => {
    expect(editTaskDraft(TaskItemDto.create({ status }))).toMatchObject(expected);
  });

  it('saving untouched stores the preset in upper case and clears the photo flag, keeping everything else', () => {
    const saved = buildEditedTask(sapTask, editTaskDraft(sapTask));
    expect(TaskItemDto.toJson(saved)).toEqual({
      ...TaskItemDto.toJson(sapTask),
      status: 'NOT GOOD',
      encode_photo: false,
    });
  });

  it('a cleared name becomes "Task"', () => {
    expect(buildEditedTask(sapTask, { ...editTaskDraft(sapTask), name: '' }).taskName).toBe('Task');
  });

  it('removing a server photo stores no photo, marked changed', () => {
    const saved = buildEditedTask(sapTask, withPhotoReport(editTaskDraft(sapTask), undefined));
    // The copy has to treat an explicit undefined as a new value; if it meant "keep",
    // 'uploads/p.jpg' would survive.
    expect(saved.photo).toBeUndefined();
    expect(saved.encodePhoto).toBe(true);
  });
});

describe('photo still processing', () => {
  it('cannot be saved, so the marker is never stored as a photo', () => {
    const draft = withPhotoReport(newTaskDraft(), PHOTO_PROCESSING);
    expect(canSaveDraft(draft)).toBe(false);
    // Both builders refuse the marker themselves, even if the caller never asked canSaveDraft.
    expect(() => buildNewTask(draft, NOW)).toThrow('still being processed');
    expect(() => buildEditedTask(TaskItemDto.create({}), draft)).toThrow('still being processed');
    expect(canSaveDraft(withPhotoReport(draft, 'data:image/jpeg;base64,QQ=='))).toBe(true);
  });
});

// Matching is exact: 'good' reads 'GOOD' only through the fallback that also catches 'Pending'.
it.each([
  ['GOOD', 'GOOD'],
  ['NOT AVAILABLE', 'NOT AVAILABLE'],
  ['good', 'GOOD'],
  ['Pending', 'GOOD'],
])('the drop-down shows %p as %p', (value, shown) => {
  expect(shownPresetStatus(value)).toBe(shown);
});
