/*
 * Runs the wizard's rule functions, and those of its completion checklist, on plain values and
 * compares what they return. One set of fixtures serves the step checks: master data, a controller
 * state holding it, and a form that already passes the first two steps. A case overrides just the
 * fields it is about, so the message it expects can come from that change alone. The later groups
 * need little or none of this and build their own small inputs.
 */
import { AppThemeExtension } from '@/core/theme/app_theme_extension';
import { EmployeePjtDto } from '@/data/models/employee_pjt_dto';
import { EquipmentDto } from '@/data/models/equipment_dto';
import { ResponseMasterDataDto } from '@/data/models/master_data_dto';
import { TaskItemDto } from '@/data/models/task_item_dto';

import { buildChecklistTask, checklistStatusColor, NEW_CHECKLIST_DRAFT } from './completion_checklist_rules';
import { CreateTicketFormState } from './create_ticket_form_state';
import { CreateTicketState } from './create_ticket_state';
import {
  approverEntries,
  defaultCategoryId,
  equipmentSuggestions,
  firstStartDay,
  isFormValidForStep,
  pageProblem,
  stepCount,
  submitProblem,
  taskTypeName,
  wizardTitle,
} from './wizard_rules';

/**
 * Months count from zero, so this is 7 March 2025, 09:05 local time.
 */
const START = new Date(2025, 2, 7, 9, 5);
/**
 * The data is shaped for the rules: "OTHER" in capitals needs the case-blind name match, the
 * system category stands second so that taking the first entry would fail, and the single severity
 * is what makes a corrective ticket ask for one.
 */
const MASTER = ResponseMasterDataDto.fromJson({
  location: [
    { id: 1, name: 'Main Studio' },
    { id: 4, name: 'OTHER' },
  ],
  category_equipment: [
    { category_id: 2, name: 'Transmitter' },
    { category_id: 1, name: 'System' },
  ],
  severity: [{ severity_id: '1', name: 'Low' }],
});
/**
 * No equipment is picked in this state, so the equipment check depends on the typed asset and
 * serial numbers.
 */
const controller = CreateTicketState.copyWith(CreateTicketState.initial, { masterData: MASTER });
/**
 * The asset type and the completed flag stay at their initial values; the cases below rely on
 * these being equipment and not completed.
 */
const base = CreateTicketFormState.copyWith(
  CreateTicketFormState.initial(() => START),
  {
    title: 'Lamp',
    categoryId: 1,
    severityId: '1',
    selectedLocationId: 1,
    floor: '2',
    assetNo: 'A-1',
  },
);
/**
 * A field named with undefined must come out cleared, or the cases about a missing choice would
 * still see the base value.
 */
const form = (changes: Partial<CreateTicketFormState>) => CreateTicketFormState.copyWith(base, changes);

describe('step checks, in the order the user hears of them', () => {
  // Columns are the case name, the zero-based step, the form changes, the task type and the
  // expected message, undefined meaning the step passes. Messages are spelled out, so a changed
  // wording fails here. The end check is strict: 60,000 ms before the start gives 09:04 and fails,
  // while 09:05 exactly passes. Position 9001 is in no list; the check asks only whether one was
  // chosen.
  it.each<[string, number, Partial<CreateTicketFormState>, string, string | undefined]>([
    ['a complete first step', 0, {}, 'CRV01', undefined],
    ['a title of blanks', 0, { title: '  ' }, 'OPR01', 'Please enter a ticket title'],
    ['the title before the category', 0, { title: '', categoryId: undefined }, 'OPR01', 'Please enter a ticket title'],
    ['no category', 0, { categoryId: undefined }, 'OPR01', 'Please select a category'],
    ['no severity of a corrective ticket', 0, { severityId: undefined }, 'CRV01', 'Please select a severity'],
    ['no severity of another type', 0, { severityId: undefined }, 'PRJ01', undefined],
    [
      'an end before the start of a completed ticket',
      0,
      { isCompleted: true, endDate: new Date(START.getTime() - 60_000) },
      'OPR01',
      'The end date & time cannot be before the start date & time',
    ],
    ['an end at the start', 0, { isCompleted: true, endDate: START }, 'OPR01', undefined],
    ['an early end of a ticket on progress', 0, { endDate: new Date(0) }, 'OPR01', undefined],
    ['no location', 1, { selectedLocationId: undefined }, 'OPR01', 'Please select a location'],
    ['a floor of blanks', 1, { floor: ' ' }, 'OPR01', 'Please specify the floor'],
    ['"other" without a position', 1, { selectedLocationId: 4 }, 'OPR01', 'Please select a Position/Studio (Other)'],
    [
      '"other" as a studio needs no studio system',
      1,
      { selectedLocationId: 4, selectedSystemOtherLocationId: 9001, assetType: 'SYSTEM / STUDIO' },
      'OPR01',
      undefined,
    ],
    [
      'a studio without a system',
      1,
      { assetType: 'SYSTEM / STUDIO' },
      'OPR01',
      'Please select a Studio/System Location',
    ],
    ['equipment by serial number alone', 1, { assetNo: '', serialNo: 'S' }, 'OPR01', undefined],
    [
      'a body number alone is no equipment',
      1,
      { assetNo: ' ', bodyNo: 'B' },
      'OPR01',
      'Please specify or search an equipment asset',
    ],
    ['another asset type passes without equipment', 1, { assetType: 'RACK', assetNo: '' }, 'OPR01', undefined],
  ])('%s', (_case, page, changes, taskType, problem) => {
    expect(pageProblem(page, { form: form(changes), controller, taskType })).toBe(problem);
  });

  it('counts a picked equipment as the equipment', () => {
    // The picked equipment has no fields at all; its presence is enough, because the check
    // compares the object with undefined and reads no number from it.
    const picked = CreateTicketState.copyWith(controller, { autofilledEquipment: EquipmentDto.create({}) });
    expect(pageProblem(1, { form: form({ assetNo: '' }), controller: picked, taskType: 'OPR01' })).toBeUndefined();
  });

  it('asks no severity when the master data has none, even of a corrective ticket', () => {
    // This replaces the whole master data, locations included, which does no harm as the first
    // step reads only the severities.
    const none = CreateTicketState.copyWith(controller, {
      masterData: ResponseMasterDataDto.fromJson({ severity: [] }),
    });
    expect(pageProblem(0, { form: form({ severityId: undefined }), controller: none, taskType: 'CRV01' })).toBe(
      undefined,
    );
  });

  it('keeps the third step closed until a completed ticket has a task, and says so at submit', () => {
    const completed = form({ isCompleted: true });
    const inputs = { form: completed, controller, taskType: 'OPR01' };
    // The missing task is found in two places: the button check tests the third step itself, while
    // the submit check adds the test after its loop, since pageProblem has nothing to report for
    // that step.
    expect(isFormValidForStep(2, inputs)).toBe(false);
    expect(submitProblem(2, inputs)).toBe('Please add at least one task item to your checklist');
    const withTask = {
      ...inputs,
      form: form({ isCompleted: true, taskList: [TaskItemDto.create({ taskName: 'a' })] }),
    };
    // All three steps are checked again here, so the base form must keep passing the first two.
    expect(isFormValidForStep(2, withTask)).toBe(true);
    // An earlier step's failure comes first.
    expect(submitProblem(2, { ...inputs, form: form({ isCompleted: true, floor: '' }) })).toBe(
      'Please specify the floor',
    );
  });
});

describe('names and counts', () => {
  // Any code other than the first two falls through to "Project", the empty one included.
  it.each([
    ['CRV01', 'Corrective'],
    ['OPR01', 'Operational'],
    ['PRJ01', 'Project'],
    ['PRV01', 'Project'],
    ['', 'Project'],
  ])('%j is a %s ticket', (code, word) => {
    expect(taskTypeName(code)).toBe(word);
    expect(wizardTitle(code, false)).toBe(`Create ${word} Ticket`);
    expect(wizardTitle(code, true)).toBe('Take Open Ticket');
  });

  it('has a third step only for a completed ticket', () => {
    expect([stepCount(false), stepCount(true)]).toEqual([2, 3]);
  });

  it('preselects the category named SYSTEM in any letter case', () => {
    expect(defaultCategoryId(MASTER)).toBe(1);
    expect(defaultCategoryId(undefined)).toBeUndefined();
  });

  it('offers today as the first start day, or the past for completed work', () => {
    const now = new Date(2025, 2, 7, 15, 30);
    // The time of day is dropped: 15:30 becomes midnight of the same day.
    expect(firstStartDay(now, false)).toEqual(new Date(2025, 2, 7));
    expect(firstStartDay(now, true).getTime()).toBeLessThan(new Date(2001, 0, 1).getTime());
  });
});

describe('approver entries', () => {
  it('gives one entry per id, where it first stands, named by its last row; rows without an id are left out', () => {
    // Id 210 occurs twice. Setting an existing Map key replaces its value but keeps its place, so
    // 210 stays first with the later label. Id 410 has no name and is still offered, as "N/A".
    const rows = [
      EmployeePjtDto.create({ userId: 210, realName: 'Teguh' }),
      EmployeePjtDto.create({ realName: 'No id' }),
      EmployeePjtDto.create({ userId: 310, realName: 'Bambang' }),
      EmployeePjtDto.create({ userId: 210, realName: 'Teguh Saputra' }),
      EmployeePjtDto.create({ userId: 410 }),
    ];
    expect(approverEntries(rows)).toEqual([
      { value: 210, label: 'Teguh Saputra' },
      { value: 310, label: 'Bambang' },
      { value: 410, label: 'N/A' },
    ]);
  });
});

describe('equipment suggestions', () => {
  // The nameless row counts as having an empty name, so it matches no typed text. Empty text needs
  // its own early exit, because every name contains the empty string.
  const rows = [EquipmentDto.create({ equipmentName: 'Vision Mixer' }), EquipmentDto.create({})];
  it.each([
    ['', []],
    ['MIX', ['Vision Mixer']],
    ['zzz', []],
  ])('for %j', (typed, names) => {
    expect(equipmentSuggestions(rows, typed).map((r) => r.equipmentName)).toEqual(names);
  });
});

describe('checklist entries', () => {
  it('are made only with a name, trimmed, dated to the millisecond, notes as empty text when none', () => {
    // The moment is passed in, so the expected date text can be exact down to the 120 ms.
    const at = new Date(2025, 2, 7, 14, 5, 9, 120);
    expect(buildChecklistTask({ ...NEW_CHECKLIST_DRAFT, name: '   ' }, at)).toBeUndefined();
    expect(buildChecklistTask({ ...NEW_CHECKLIST_DRAFT, name: ' Clean ', status: 'NA', type: 'TL02' }, at)).toEqual(
      TaskItemDto.create({ taskName: 'Clean', status: 'NA', date: '2025-03-07 14:05:09.120', notes: '', type: 'TL02' }),
    );
  });

  it.each([
    ['GOOD', 'success'],
    ['good', 'success'],
    ['NOK', 'error'],
    ['NA', 'textSecondary'],
    [undefined, 'textSecondary'],
  ] as const)('status %j takes the %s colour', (status, role) => {
    // Three distinct letters stand in for the colours, so a mixed-up role shows. The cast is
    // needed because the object lacks the rest of the theme; reading another role would give
    // undefined and fail.
    const colors = { success: 'S', error: 'E', textSecondary: 'T' } as unknown as AppThemeExtension;
    expect(checklistStatusColor(status, colors)).toBe(colors[role]);
  });
});
