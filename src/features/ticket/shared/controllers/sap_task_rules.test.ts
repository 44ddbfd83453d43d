/*
 * Covers the SAP subtask editor's rules from opening to saving, without rendering anything. A
 * draft is made from a stored task, or from defaults when adding, together with the ticket's
 * approval flag; tests then change single draft fields and check what buildSapSubtask writes. The
 * edited task is passed again on saving, because some values, such as VORNR and the old photo, are
 * taken from it and not from the draft. The last group checks the purchasing summary, which reads
 * the draft alone.
 */
import { TaskItemDto } from '@/data/models/task_item_dto';
import {
  buildSapSubtask,
  canSaveSapTask,
  editorTitle,
  initialSapStatus,
  initialSapTaskDraft,
  initialSapType,
  isTypeLocked,
  purchasingSummaryRows,
  SapTaskDraft,
  shownDurationUnit,
  showsPurchasingSummary,
} from './sap_task_rules';
import { PHOTO_PROCESSING } from './task_sheet_rules';

/**
 * Differs from the date of the stored task below, so a save that kept the old date would be
 * noticed.
 */
const STAMP = '2024-03-05 07:09:00.123';

/**
 * Filled on purpose with values a save must not carry over: currency USD, requester "someone", a
 * sender, a vendor and a note. Expected results that show IDR or empty texts prove these were
 * written anew.
 */
const zm03Task = TaskItemDto.create({
  taskId: '77',
  taskName: 'Replace compressor',
  status: 'NOT GOOD',
  date: '2024-01-01 10:00:00',
  notes: 'vendor visit',
  type: 'ZM03',
  flag: 'TL02',
  vornr: '0020',
  steus: 'ZM03',
  photo: 'uploads/tasks/77.jpg',
  encodePhoto: 0,
  noteTl: 'x',
  daune: 'D',
  dauno: '3',
  matkl: 'M01',
  ekgrp: 'G10',
  ekorg: 'P100',
  afnam: 'someone',
  sakto: '5100',
  extrow: '0020',
  menge: '2',
  meins: 'EA',
  tbtwr: '150000',
  waers: 'USD',
  senderName: 'Sender',
  vendor: 'Vendor Co',
});

/**
 * An undefined flag passed here turns into 1 through the default parameter. Cases without an
 * approval flag therefore have to call the rule functions directly.
 */
function draft(changes: Partial<SapTaskDraft> = {}, task?: TaskItemDto, flagApr: number | undefined = 1): SapTaskDraft {
  return { ...initialSapTaskDraft(task, flagApr), ...changes };
}

describe('type when the editor opens', () => {
  // The type is looked at first, then the control key, and ZM01 is the fallback. Whatever these
  // say, ZM03 is only given when the approval flag is exactly 1.
  it.each([
    ['adding', undefined, 1, 'ZM01'],
    ['type ZM03', { type: 'ZM03' }, 1, 'ZM03'],
    ['type ZM01 wins over control key ZM03', { type: 'ZM01', steus: 'ZM03' }, 1, 'ZM01'],
    ['other type, control key ZM03', { type: 'TL01', steus: 'ZM03' }, 1, 'ZM03'],
    ['neither type nor key is SAP', { type: 'TL01', steus: 'PM01' }, 1, 'ZM01'],
    ['lower-case type is not taken', { type: 'zm03' }, 1, 'ZM01'],
    ['ZM03 on a ticket without approval flag', { type: 'ZM03' }, undefined, 'ZM01'],
    ['ZM03 on flag 0', { type: 'ZM03' }, 0, 'ZM01'],
    ['ZM03 on flag 2', { type: 'ZM03' }, 2, 'ZM01'],
  ])('%s', (_, task, flagApr, expected) => {
    // The guard keeps undefined as it is, so the "adding" row tests a missing task and not an
    // empty one.
    expect(initialSapType(task && TaskItemDto.create(task), flagApr)).toBe(expected);
  });

  // The lock concerns ZM03 alone; ZM01 stays selectable even without a flag, so the editor has a
  // usable type on every ticket.
  it.each([
    ['ZM01', undefined, false],
    ['ZM03', 1, false],
    ['ZM03', 0, true],
    ['ZM03', undefined, true],
    ['ZM03', 2, true],
  ] as const)('button %s with flag %s is locked: %s', (code, flagApr, locked) => {
    expect(isTypeLocked(code, flagApr)).toBe(locked);
  });
});

describe('status when the editor opens', () => {
  // A stored status is matched to the presets after trimming and without regard to case. Any other
  // non-blank text opens as custom text, with GOOD as the preset behind it; a number such as "2"
  // is not translated.
  it.each([
    [undefined, 'GOOD', false, 'GOOD'],
    ['', 'GOOD', false, 'GOOD'],
    ['   ', 'GOOD', false, 'GOOD'],
    ['  not good ', 'NOT GOOD', false, 'NOT GOOD'],
    ['Not Available', 'NOT AVAILABLE', false, 'NOT AVAILABLE'],
    ['GOOD', 'GOOD', false, 'GOOD'],
    ['  Pending Parts ', 'GOOD', true, 'Pending Parts'],
    ['2', 'GOOD', true, '2'],
  ])('%j opens as preset %s, custom %s, text %s', (status, currentStatus, enableText, statusText) => {
    expect(initialSapStatus(TaskItemDto.create({ status }))).toEqual({ currentStatus, enableText, statusText });
  });
});

describe('fields when the editor opens', () => {
  // The unit starts empty when adding, whereas editing a bare task fills in "AU". Saving an
  // untouched ZM03 draft still writes "AU", because the builder replaces the empty unit.
  it('adding starts from the defaults', () => {
    expect(initialSapTaskDraft(undefined, 1)).toEqual({
      selectedType: 'ZM01',
      currentStatus: 'GOOD',
      enableText: false,
      statusText: 'GOOD',
      photo: undefined,
      photoChanged: false,
      detail: '',
      duration: '1',
      durationUnit: 'H',
      notes: '',
      purOrg: '',
      purGroup: '',
      matGroup: '',
      costElement: '',
      qty: '1',
      unit: '',
      price: '',
    });
  });

  it('editing reads the stored subtask back', () => {
    expect(initialSapTaskDraft(zm03Task, 1)).toEqual({
      selectedType: 'ZM03',
      currentStatus: 'NOT GOOD',
      enableText: false,
      statusText: 'NOT GOOD',
      photo: 'uploads/tasks/77.jpg',
      photoChanged: false,
      detail: 'Replace compressor',
      duration: '3',
      durationUnit: 'D',
      notes: 'vendor visit',
      purOrg: 'P100',
      purGroup: 'G10',
      matGroup: 'M01',
      costElement: '5100',
      qty: '2',
      unit: 'EA',
      price: '150000',
    });
  });

  it('editing a bare task fills the planning and quantity defaults, unit "AU" included', () => {
    expect(initialSapTaskDraft(TaskItemDto.create({}), 1)).toMatchObject({
      detail: '',
      duration: '1',
      durationUnit: 'H',
      qty: '1',
      unit: 'AU',
      price: '',
      photo: undefined,
    });
  });

  // This concerns display only: "HR" is shown as H, but a save without a new choice keeps "HR", as
  // a later case checks. The comparison is case-sensitive, so "min" falls back to H.
  it.each([
    ['H', 'H'],
    ['MIN', 'MIN'],
    ['D', 'D'],
    ['HR', 'H'],
    ['', 'H'],
    ['min', 'H'],
  ])('duration unit %j shows %s', (unit, shown) => {
    expect(shownDurationUnit(unit)).toBe(shown);
  });

  // Position 0 is the first subtask of the list and must count as editing; a plain truthiness test
  // would call it "Add".
  it.each([
    [undefined, 'Add SAP Subtask'],
    [0, 'Edit SAP Subtask'],
    [4, 'Edit SAP Subtask'],
  ])('position %s gives the title %s', (index, title) => {
    expect(editorTitle(index)).toBe(title);
  });
});

describe('saving a ZM01 subtask', () => {
  it('adding with everything as it opened', () => {
    const saved = buildSapSubtask(draft(), { editedTask: undefined, timestamp: STAMP });
    // Spreading the JSON of an empty task makes the comparison complete: any field not listed, the
    // purchasing ones included, must look as it does in a task where nothing was set.
    expect(TaskItemDto.toJson(saved)).toEqual({
      ...TaskItemDto.toJson(TaskItemDto.create({})),
      task_name: 'SAP Task ZM01',
      status: 'GOOD',
      date: STAMP,
      notes: '',
      type: 'ZM01',
      FLAG: 'TL02',
      STEUS: 'ZM01',
      LTXA1: 'SAP Task ZM01',
      KTEXT1: 'SAP Task ZM01',
      encode_photo: 0,
      DAUNE: 'H',
      DAUNO: '1',
      ANZZL: '1',
      sender_name: '',
      vendor: '',
    });
  });

  it('an edited ZM03 subtask on a locked ticket is written as ZM01 without purchasing data', () => {
    // Flag 0 turns the stored ZM03 into ZM01 as soon as the draft is made, so the save follows the
    // ZM01 rules. VORNR is still taken from the old task, but EXTROW is not written, and the flag
    // becomes TL70 because a task is being edited.
    const opened = initialSapTaskDraft(zm03Task, 0);
    const saved = buildSapSubtask(opened, { editedTask: zm03Task, timestamp: STAMP });
    expect(saved).toEqual(
      TaskItemDto.create({
        taskName: 'Replace compressor',
        status: 'NOT GOOD',
        date: STAMP,
        notes: 'vendor visit',
        type: 'ZM01',
        flag: 'TL70',
        vornr: '0020',
        steus: 'ZM01',
        ltxa1: 'Replace compressor',
        ktext1: 'Replace compressor',
        photo: 'uploads/tasks/77.jpg',
        encodePhoto: 0,
        daune: 'D',
        dauno: '3',
        anzzl: '1',
        senderName: '',
        vendor: '',
      }),
    );
  });

  // The preset and the custom text are both held in the draft, and enableText decides which one
  // counts. In the first row the leftover text "x" is ignored.
  it.each([
    [
      'custom off takes the preset',
      { enableText: false, currentStatus: 'NOT AVAILABLE', statusText: 'x' },
      'NOT AVAILABLE',
    ],
    ['custom on takes the trimmed text', { enableText: true, statusText: '  Waiting parts ' }, 'Waiting parts'],
    ['custom on and empty gives GOOD', { enableText: true, statusText: '' }, 'GOOD'],
    ['custom on and blank gives GOOD', { enableText: true, statusText: '   ' }, 'GOOD'],
  ])('status: %s', (_, changes, status) => {
    expect(buildSapSubtask(draft(changes), { editedTask: undefined, timestamp: STAMP }).status).toBe(status);
  });

  // Only a truly empty detail gets the generated name; three blanks count as typed text. This
  // differs from the custom status, where blanks fall back to GOOD. The name goes into three
  // fields, which must stay equal.
  it.each([
    ['empty detail names the type', '', 'SAP Task ZM01'],
    ['blanks are kept as typed', '   ', '   '],
    ['typed text', 'Clean filter', 'Clean filter'],
  ])('name: %s', (_, detail, name) => {
    const saved = buildSapSubtask(draft({ detail }), { editedTask: undefined, timestamp: STAMP });
    expect([saved.taskName, saved.ltxa1, saved.ktext1]).toEqual([name, name, name]);
  });

  it.each([
    ['an empty unit saves "H"', { durationUnit: '' }, 'H', '1'],
    ['an unknown stored unit is kept', { durationUnit: 'HR' }, 'HR', '1'],
    ['the duration is kept as typed', { duration: ' 2.5 ' }, 'H', ' 2.5 '],
    ['an empty duration stays empty', { duration: '' }, 'H', ''],
  ])('duration: %s', (_, changes, daune, dauno) => {
    const saved = buildSapSubtask(draft(changes), { editedTask: undefined, timestamp: STAMP });
    expect([saved.daune, saved.dauno]).toEqual([daune, dauno]);
  });
});

describe('saving a ZM03 subtask', () => {
  // Purchasing fields nobody filled in are saved as empty texts, while quantity, unit and currency
  // get defaults. VORNR and EXTROW stay undefined because there is no old subtask to take them
  // from, and ANZZL is written for ZM01 only.
  it('adding without opening the purchasing sheet', () => {
    const saved = buildSapSubtask(draft({ selectedType: 'ZM03' }), { editedTask: undefined, timestamp: STAMP });
    expect(saved).toMatchObject({
      taskName: 'SAP Task ZM03',
      status: 'NOT GOOD',
      type: 'ZM03',
      steus: 'ZM03',
      flag: 'TL02',
      matkl: '',
      ekgrp: '',
      ekorg: '',
      sakto: '',
      afnam: '',
      tbtwr: '',
      menge: '1',
      meins: 'AU',
      waers: 'IDR',
    });
    expect(saved.vornr).toBeUndefined();
    expect(saved.extrow).toBeUndefined();
    expect(saved.anzzl).toBeUndefined();
  });

  it('the status block is ignored: ZM03 is always "NOT GOOD"', () => {
    const changes = { selectedType: 'ZM03', enableText: true, statusText: 'Fine' } as const;
    expect(buildSapSubtask(draft(changes), { editedTask: undefined, timestamp: STAMP }).status).toBe('NOT GOOD');
  });

  // Values such as quantity 2 and unit EA reach the result through the draft, not from the old
  // task. Currency, requester, sender and vendor have no draft field, so the old USD becomes IDR
  // and the others become empty.
  it('editing keeps only the VORNR of the old subtask, as VORNR and EXTROW', () => {
    const opened = initialSapTaskDraft(zm03Task, 1);
    const saved = buildSapSubtask(
      { ...opened, purOrg: 'P200 - Regional Purchasing', price: '99' },
      { editedTask: zm03Task, timestamp: STAMP },
    );
    expect(saved).toEqual(
      TaskItemDto.create({
        taskName: 'Replace compressor',
        status: 'NOT GOOD',
        date: STAMP,
        notes: 'vendor visit',
        type: 'ZM03',
        flag: 'TL70',
        vornr: '0020',
        steus: 'ZM03',
        ltxa1: 'Replace compressor',
        ktext1: 'Replace compressor',
        photo: 'uploads/tasks/77.jpg',
        encodePhoto: 0,
        daune: 'D',
        dauno: '3',
        matkl: 'M01',
        ekgrp: 'G10',
        ekorg: 'P200',
        afnam: '',
        sakto: '5100',
        extrow: '0020',
        menge: '2',
        meins: 'EA',
        tbtwr: '99',
        waers: 'IDR',
        senderName: '',
        vendor: '',
      }),
    );
  });

  // TL70 depends on a task being edited, not on it having a VORNR.
  it('editing a subtask without VORNR writes neither VORNR nor EXTROW', () => {
    const task = TaskItemDto.create({ type: 'ZM03' });
    const saved = buildSapSubtask(initialSapTaskDraft(task, 1), { editedTask: task, timestamp: STAMP });
    expect([saved.flag, saved.vornr, saved.extrow]).toEqual(['TL70', undefined, undefined]);
  });

  // The cut is made at the first hyphen with a blank on both sides, so "EL-001" stays whole and
  // "P100 - Central - North" gives "P100". Blanks around the code are then removed.
  it.each([
    ['a code and a name', 'P100 - Central Purchasing', 'P100'],
    ['a plain code', 'P100', 'P100'],
    ['a code that holds a hyphen keeps it', 'EL-001 - Electronic components', 'EL-001'],
    ['a plain code with a hyphen', 'EL-001', 'EL-001'],
    ['a name that holds " - " cuts at the first one', 'P100 - Central - North', 'P100'],
    ['blanks around the code', '  P100  ', 'P100'],
    ['empty', '', ''],
  ])('purchasing organisation from %s', (_, purOrg, ekorg) => {
    const saved = buildSapSubtask(draft({ selectedType: 'ZM03', purOrg }), { editedTask: undefined, timestamp: STAMP });
    expect(saved.ekorg).toBe(ekorg);
  });

  // Only codes are cut and trimmed. Quantity " 3 " keeps its blanks and the price "1.500,00" its
  // separators, since neither is parsed on saving.
  it('the other codes are cut the same way; quantity and price are kept as typed', () => {
    const saved = buildSapSubtask(
      draft({
        selectedType: 'ZM03',
        purGroup: 'G10 - Facilities',
        matGroup: 'SV-001 - Maintenance services',
        costElement: '5100 - Repairs',
        qty: ' 3 ',
        unit: 'EA',
        price: '1.500,00',
      }),
      { editedTask: undefined, timestamp: STAMP },
    );
    expect(saved).toMatchObject({
      ekgrp: 'G10',
      matkl: 'SV-001',
      sakto: '5100',
      menge: ' 3 ',
      meins: 'EA',
      tbtwr: '1.500,00',
    });
  });
});

// encodePhoto tells whether the photo was changed in this edit. Clearing also counts as a change,
// so it gives 1 together with an undefined photo, while an untouched photo keeps its server path
// and gives 0.
describe('the photo on saving', () => {
  it.each([
    ['not touched', {}, zm03Task, 'uploads/tasks/77.jpg', 0],
    ['cleared', { photo: undefined, photoChanged: true }, zm03Task, undefined, 1],
    [
      'replaced',
      { photo: 'data:image/jpeg;base64,QUJD', photoChanged: true },
      zm03Task,
      'data:image/jpeg;base64,QUJD',
      1,
    ],
  ])('%s', (_, changes, task, photo, encodePhoto) => {
    const opened = { ...initialSapTaskDraft(task, 1), ...changes };
    const saved = buildSapSubtask(opened, { editedTask: task, timestamp: STAMP });
    expect([saved.photo, saved.encodePhoto]).toEqual([photo, encodePhoto]);
  });

  // The draft holds a marker in place of the photo while compression runs. Saving is refused in
  // that state, and the builder also copes with it on its own: it falls back to the edited task's
  // photo, or to none when adding, and reports the photo as unchanged.
  it('a save while compressing keeps the old photo and never stores the marker', () => {
    const opened = { ...initialSapTaskDraft(zm03Task, 1), photo: PHOTO_PROCESSING, photoChanged: true };
    expect(canSaveSapTask(opened)).toBe(false);
    const saved = buildSapSubtask(opened, { editedTask: zm03Task, timestamp: STAMP });
    expect([saved.photo, saved.encodePhoto]).toEqual(['uploads/tasks/77.jpg', 0]);
    const added = buildSapSubtask(
      { ...draft(), photo: PHOTO_PROCESSING, photoChanged: true },
      {
        editedTask: undefined,
        timestamp: STAMP,
      },
    );
    expect([added.photo, added.encodePhoto]).toEqual([undefined, 0]);
  });
});

describe('codes and the purchasing summary', () => {
  // Only the organisation and the group decide whether the summary appears; a material group alone
  // is not enough.
  it.each([
    ['nothing entered', {}, false],
    ['an organisation', { purOrg: 'P100' }, true],
    ['a group', { purGroup: 'G10' }, true],
    ['only a material group', { matGroup: 'M01' }, false],
  ])('summary shown with %s: %s', (_, changes, shown) => {
    expect(showsPurchasingSummary(draft(changes))).toBe(shown);
  });

  // "G-10" stays whole because its hyphen has no blanks around it. An empty price is not replaced
  // by "-": the cell keeps the bare "Rp " prefix.
  it('shows codes before " - ", "-" for empty cells and the price with "Rp "', () => {
    const rows = purchasingSummaryRows(
      draft({ purOrg: 'P100 - Central Purchasing', purGroup: 'G-10', qty: '2', unit: 'AU', price: '' }),
    );
    // Each cell is reduced to label, value and flex, which fixes both the grouping into three rows
    // and the 2 to 3 width split of the last one.
    expect(rows.map((row) => row.map((cell) => [cell.label, cell.value, cell.flex]))).toEqual([
      [
        ['Purch. Org', 'P100', 1],
        ['Purch. Group', 'G-10', 1],
      ],
      [
        ['Material Group', '-', 1],
        ['Cost Element', '-', 1],
      ],
      [
        ['Quantity', '2 AU', 2],
        ['Est. Price', 'Rp ', 3],
      ],
    ]);
  });
});
