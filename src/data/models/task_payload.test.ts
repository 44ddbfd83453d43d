/*
 * Checks the upload record built from a checklist task, in its plain and SAP shapes, and the
 * comparison of a server's checklist with the one sent. Most cases run the same task through both
 * shapes with a fixed clock, so default dates are predictable. The last group uses the same
 * records indirectly: holdsSentList builds one for each side and compares what the server is
 * expected to keep.
 */
import { buildTaskPayload, formatLocalTimestamp, holdsSentList } from './task_payload';
import { TaskItemDto } from './task_item_dto';

/**
 * Month 2 is March, as Date counts months from 0; the 7 milliseconds check the padding to three
 * digits in NOW.
 */
const clock = () => new Date(2025, 2, 5, 8, 4, 9, 7);
const NOW = '2025-03-05 08:04:09.007';

const plain = (fields: TaskItemDto) => buildTaskPayload(TaskItemDto.create(fields), false, clock);
const sap = (fields: TaskItemDto) => buildTaskPayload(TaskItemDto.create(fields), true, clock);

describe('buildTaskPayload', () => {
  // Compares entries rather than objects because toEqual ignores the key order of an object but
  // not the order of an array.
  it('gives an empty task its defaults, keys in the order the server reads them', () => {
    expect(Object.entries(plain({}))).toEqual([
      ['task_name', ''],
      ['status', 'GOOD'],
      ['date', NOW],
      ['type', 'TL01'],
      ['note_tl', 'TL01'],
      ['notes', ''],
      ['photo', ''],
      ['encode_photo', false],
    ]);
    expect(Object.entries(sap({}))).toEqual([
      ['VORNR', ''],
      ['task_name', ''],
      ['status', 'GOOD'],
      ['date', NOW],
      ['type', 'TL01'],
      ['FLAG', 'TL01'],
      ['STEUS', 'ZM03'],
      ['LTXA1', ''],
      ['notes', ''],
      ['photo', ''],
      ['encode_photo', false],
    ]);
  });

  // Fields such as daune, matkl and vendor are filled in so that a leak into the upload would show
  // as an extra key. The note_tl value belongs to the plain shape and is missing from the SAP
  // record.
  it('sends a full SAP subtask and leaves its planning and purchasing fields on the phone', () => {
    const task: TaskItemDto = {
      taskId: '77',
      taskName: 'Vendor service',
      status: 'NOT GOOD',
      date: '2025-03-01 10:00:00',
      notes: 'contractor',
      type: 'ZM03',
      flag: 'TL70',
      vornr: '0030',
      steus: 'ZM03',
      ltxa1: 'Vendor service',
      ktext1: 'Vendor service',
      noteTl: 'n',
      daune: 'D',
      dauno: '1',
      matkl: 'SV01',
      menge: '1',
      tbtwr: '2500000',
      waers: 'IDR',
      vendor: 'PT X',
    };
    expect(sap(task)).toEqual({
      VORNR: '0030',
      task_name: 'Vendor service',
      status: 'NOT GOOD',
      date: '2025-03-01 10:00:00',
      type: 'ZM03',
      FLAG: 'TL70',
      STEUS: 'ZM03',
      LTXA1: 'Vendor service',
      notes: 'contractor',
      photo: '',
      encode_photo: false,
    });
    expect(Object.keys(plain(task))).toEqual([
      'task_name',
      'status',
      'date',
      'type',
      'note_tl',
      'notes',
      'photo',
      'encode_photo',
    ]);
  });

  // The type falls back to the flag and then to TL01; note_tl falls back to the type so resolved,
  // but FLAG looks at the flag alone. With an empty type, note_tl is therefore empty too, while
  // FLAG becomes TL01 because the flag is absent.
  it.each([
    ['type absent, flag TL02', { flag: 'TL02' }, { type: 'TL02', note_tl: 'TL02' }, { type: 'TL02', FLAG: 'TL02' }],
    ['note absent, type TL01', { type: 'TL01' }, { type: 'TL01', note_tl: 'TL01' }, { type: 'TL01', FLAG: 'TL01' }],
    [
      'note, type and flag',
      { noteTl: 'N', type: 'T', flag: 'F' },
      { type: 'T', note_tl: 'N' },
      { type: 'T', FLAG: 'F' },
    ],
    ['empty texts stay empty', { type: '', status: '' }, { type: '', note_tl: '', status: '' }, { FLAG: 'TL01' }],
  ])('fall-back chains: %s', (_case, fields, plainPart, sapPart) => {
    expect(plain(fields)).toMatchObject(plainPart);
    expect(sap(fields)).toMatchObject(sapPart);
  });

  // The cut is at the last comma, so "data:image/png;x=a,b,QUJD" leaves "QUJD". Without a comma,
  // or with the header in capitals, the text goes out whole.
  it.each([
    ['a JPEG data URL', 'data:image/jpeg;base64,/9j/4AAQ', '/9j/4AAQ'],
    ['a data URL with several commas', 'data:image/png;x=a,b,QUJD', 'QUJD'],
    ['a data URL without a comma', 'data:image/jpeg', 'data:image/jpeg'],
    ['a header in another case', 'DATA:image/jpeg;base64,QUJD', 'DATA:image/jpeg;base64,QUJD'],
    ['bare Base64', 'QUJDRA==', 'QUJDRA=='],
    ['a server path', 'uploads/task/1.jpg', 'uploads/task/1.jpg'],
    ['an empty text', '', ''],
  ])('photo: %s', (_case, photo, sent) => {
    expect(plain({ photo }).photo).toBe(sent);
    expect(sap({ photo }).photo).toBe(sent);
  });

  // The match is strict: 1, "1" and true count as changed, but the text "true" does not.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    ['true', false],
    [0, false],
    [false, false],
    ['0', false],
    [undefined, false],
  ])('photo flag %p gives %p', (encodePhoto, flag) => {
    expect(plain({ encodePhoto }).encode_photo).toBe(flag);
    expect(sap({ encodePhoto }).encode_photo).toBe(flag);
  });

  it('reads the clock for each task without a date, and never for one with a date', () => {
    let reads = 0;
    // The counter supplies the seconds, so each reading is visible in the output: the first
    // undated task gets second 0, the dated one takes no reading, and the third task gets second
    // 1. Reading the clock before looking at the task's date would break both the last timestamp
    // and the count of 2.
    const ticking = () => new Date(2025, 0, 1, 0, 0, reads++);
    const tasks = [TaskItemDto.create({}), TaskItemDto.create({ date: 'kept' }), TaskItemDto.create({})];
    expect(tasks.map((task) => buildTaskPayload(task, false, ticking).date)).toEqual([
      '2025-01-01 00:00:00.000',
      'kept',
      '2025-01-01 00:00:01.000',
    ]);
    expect(reads).toBe(2);
  });

  it('writes local time with zero padding', () => {
    // The year needs padding to four digits as well, so 987 becomes "0987".
    expect(formatLocalTimestamp(new Date(987, 0, 2, 3, 4, 5, 6))).toBe('0987-01-02 03:04:05.006');
  });
});

describe('holdsSentList: the server holds what was sent, as far as it keeps it', () => {
  // The first task has a date and a photo, the second has neither but carries SAP operation
  // fields; the cases below rely on this difference.
  const sent = [
    TaskItemDto.create({
      taskName: 'Pump',
      status: 'NOT GOOD',
      notes: 'leak',
      date: '2026-12-21 08:00:00',
      photo: 'data:image/jpeg;base64,/9j/AA',
    }),
    TaskItemDto.create({ taskName: 'Valve', status: 'GOOD', vornr: '0020', ltxa1: 'Valve check' }),
  ];
  // Applies each change to the sent task at the same index, so a shorter list of changes yields a
  // shorter server list, as the last case needs.
  const held = (changes: TaskItemDto[]) => changes.map((c, i) => TaskItemDto.copyWith(sent[i], c));

  // Each case: the server's list, and whether it holds the sent one in the SAP and the plain shape.
  it.each([
    ['the same list', held([{}, {}]), true, true],
    [
      'its photo stored under a path, numbers assigned',
      held([{ photo: 'uploads/task/1.jpg', taskId: '77' }, {}]),
      true,
      true,
    ],
    [
      'a date on a task sent without one (the upload stamped it)',
      held([{}, { date: '2026-12-21 09:00:00' }]),
      true,
      true,
    ],
    ['another date', held([{ date: '2026-12-21 09:00:00' }, {}]), false, false],
    ['another status', held([{ status: 'GOOD' }, {}]), false, false],
    ['other notes', held([{ notes: 'no leak' }, {}]), false, false],
    ['the photo gone', held([{ photo: '' }, {}]), false, false],
    ['another operation text (sent in the SAP shape only)', held([{}, { ltxa1: 'Other' }]), false, true],
    ['a task less', held([{}]), false, false],
  ])('%s', (_case, server, inSapShape, inPlainShape) => {
    // Both shapes are checked because a difference counts only if the shape uploads that field: a
    // changed ltxa1 breaks the SAP comparison but is invisible to the plain one. A new photo path
    // matches in both, since just the presence of a photo is compared.
    expect(holdsSentList(server, sent, true)).toBe(inSapShape);
    expect(holdsSentList(server, sent, false)).toBe(inPlainShape);
  });
});
