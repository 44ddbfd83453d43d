/*
 * Checks how a ticket is read from a server reply, prepared by sanitize, written back to JSON,
 * copied and compared. Reading is forgiving about some scalars and about lists that cannot be
 * decoded, but strict about text fields and about the elements of a decoded list. The later groups
 * build on that reader: a sanitised or rewritten ticket must read as the same record as its
 * source.
 */
import {
  NotesDto,
  PersonDto,
  TaskItemDto,
  TaskPointObjectiveDto,
  TaskPointValueDto,
  TICKET_LIST_KEYS,
  TicketDto,
} from './ticket_dto';

const read = (json: Record<string, unknown>) => TicketDto.fromJson(json);

describe('reading a ticket', () => {
  // Ids and statuses become text whatever scalar arrives, while the category id becomes a whole
  // number. A fractional number is cut towards zero, so -7.9 gives -7, but a text must be a plain
  // integer apart from surrounding blanks: "7.5" and even "3.0" leave the field absent rather than
  // rounded.
  it.each([
    ['task_id', 123, 'taskId', '123'],
    ['task_id', 'T-7', 'taskId', 'T-7'],
    ['status', 2, 'status', '2'],
    ['AUFNR', 4000123, 'aufnr', '4000123'],
    ['duration', 4.5, 'duration', '4.5'],
    ['technician', true, 'technician', 'true'],
    ['mst_category_id', '7', 'mstCategoryId', 7],
    ['mst_category_id', ' 12 ', 'mstCategoryId', 12],
    ['mst_category_id', '-3', 'mstCategoryId', -3],
    ['mst_category_id', 7.9, 'mstCategoryId', 7],
    ['mst_category_id', -7.9, 'mstCategoryId', -7],
    ['mst_category_id', '7.5', 'mstCategoryId', undefined],
    ['mst_category_id', '3.0', 'mstCategoryId', undefined],
    ['mst_category_id', '', 'mstCategoryId', undefined],
    ['mst_category_id', 'abc', 'mstCategoryId', undefined],
    ['mst_category_id', true, 'mstCategoryId', undefined],
    ['mst_category_id', [1], 'mstCategoryId', undefined],
    ['FLAG_DCP', '1', 'flagDcp', 1],
    ['title', null, 'title', undefined],
  ] as const)('"%s": %p gives %s %p', (key, value, field, expected) => {
    expect((read({ [key]: value }) as Record<string, unknown>)[field]).toBe(expected);
  });

  // One wrong value rejects the whole ticket instead of dropping the field. The message names the
  // innermost key, so a bad user id inside a note is reported at "mst_user_id"; a bad list element
  // is reported with its index. The text "[[]]" is first decoded to an array, and then its element
  // fails.
  it.each([
    ['title', 5, 'expected text at "title", got number'],
    ['assign_date', { at: 1 }, 'expected text at "assign_date", got object'],
    ['photo', false, 'expected text at "photo", got boolean'],
    ['notes', [{ mst_user_id: 17 }], 'expected text at "mst_user_id", got number'],
    ['task_list', [1, 2], 'expected an object as "task_list"[0], got number'],
    ['task_list', '[[]]', 'expected an object as "task_list"[0], got array'],
    ['person', [{ real_name: 'A' }, 'B'], 'expected an object as "person"[1], got string'],
  ])('a "%s" of %p fails the whole ticket', (key, value, message) => {
    expect(() => read({ task_id: 1, [key]: value })).toThrow(message);
  });

  // A list that holds no array is treated as absent and does not fail the ticket. An empty array
  // is different: it gives a list of length 0, so callers can tell "no tasks" from "nothing usable
  // sent".
  it.each([
    ['a JSON text holding an array', JSON.stringify([{ task_name: 'Check fan', status: 2 }]), 1],
    ['an empty array', [], 0],
    ['an empty text', '', undefined],
    ['a blank text', '   ', undefined],
    ['a JSON text holding an object', '{"task_name":"x"}', undefined],
    ['a text that is not JSON', '[not json', undefined],
    ['a JSON object', { task_name: 'x' }, undefined],
    ['a number', 3, undefined],
    ['null', null, undefined],
  ])('a checklist sent as %s', (_case, value, length) => {
    const ticket = read({ task_list: value });
    expect(ticket.taskList?.length).toBe(length);
    if (length === 1) expect(ticket.taskList![0]).toEqual({ taskName: 'Check fan', status: '2' });
  });

  // Mixes real arrays, arrays written as JSON text and unusable values in one ticket, so that one
  // bad list is shown not to disturb the others. Scalars inside the elements follow their own
  // field's reader: kra_id 1 becomes "1" and the point 4.8 becomes "4.8".
  it('reads every nested list through the same rule', () => {
    const ticket = read({
      notes: JSON.stringify([{ date: '2025-03-05', notes: 'Fan replaced', mst_user_id: '101' }]),
      person: [{ real_name: 'Mira', department: 'Maintenance', phone: '0811' }],
      partner: 'not json',
      point_obj: [{ kra_id: 1, name: 'Output', point: 'GOOD' }],
      task_point_objectives: '[]',
      point_values: [{ kra_id: '2', name: 'Power', point: 4.8 }],
      task_point_values: {},
    });
    expect(ticket.notes).toEqual([NotesDto.create({ date: '2025-03-05', notes: 'Fan replaced', mstUserId: '101' })]);
    expect(ticket.person).toEqual([PersonDto.create({ realName: 'Mira', department: 'Maintenance', phone: '0811' })]);
    expect(ticket.partner).toBeUndefined();
    expect(ticket.pointObj).toEqual([TaskPointObjectiveDto.create({ kraId: '1', name: 'Output', point: 'GOOD' })]);
    expect(ticket.taskPointObjectives).toEqual([]);
    expect(ticket.pointValues).toEqual([TaskPointValueDto.create({ kraId: '2', name: 'Power', point: '4.8' })]);
    expect(ticket.taskPointValues).toBeUndefined();
  });

  // Freezing reaches the ticket, the list and the task inside it, so a change has to go through a
  // copy such as copyWith makes.
  it('gives frozen records and lists', () => {
    const ticket = read({ task_id: 1, task_list: [{ task_name: 'a' }] });
    expect(Object.isFrozen(ticket)).toBe(true);
    expect(Object.isFrozen(ticket.taskList)).toBe(true);
    expect(Object.isFrozen(ticket.taskList![0])).toBe(true);
  });
});

describe('TicketDto.sanitize', () => {
  // The title "[1]" looks like a list but is not a list key, so it stays text. Under the list
  // keys, a decoded object, broken JSON, an empty text and the number 4 each become null.
  it('decodes list texts into arrays, nulls what holds no array, and leaves other keys alone', () => {
    const input = {
      task_id: 9,
      title: '[1]',
      notes: '[{"notes":"n"}]',
      person: null,
      partner: '',
      task_list: '{"a":1}',
      point_obj: [{ name: 'x' }],
      point_values: 'oops',
      task_point_values: 4,
    };
    // A snapshot taken before the call shows whether sanitize changed its argument; comparing
    // input with output afterwards could not.
    const before = JSON.stringify(input);
    const output = TicketDto.sanitize(input);
    expect(output).toEqual({
      task_id: 9,
      title: '[1]',
      notes: [{ notes: 'n' }],
      person: null,
      partner: null,
      task_list: null,
      point_obj: [{ name: 'x' }],
      point_values: null,
      task_point_values: null,
    });
    expect(JSON.stringify(input)).toBe(before);
    expect(output).not.toBe(input);
  });

  // Uses "in" because a key added with null or undefined would look the same as a missing one if
  // just its value were read.
  it('adds no key the ticket lacks', () => {
    const output = TicketDto.sanitize({ task_id: 1 });
    for (const key of TICKET_LIST_KEYS) expect(key in output).toBe(false);
  });

  // The null that sanitize writes and the undecodable text it replaces both read as an absent
  // list, so the two routes meet: here "" and "{}" vanish, while "[]" stays an empty list.
  it('reading a sanitised ticket gives the same record as reading the raw one', () => {
    const raw = { task_id: 3, notes: '[{"notes":"x"}]', task_list: '', partner: '[]', point_obj: '{}' };
    expect(TicketDto.equals(read(TicketDto.sanitize(raw)), read(raw))).toBe(true);
  });
});

describe('writing, copying and comparing', () => {
  // The types after reading are what gets written, not those that arrived: task_id 42 goes out as
  // "42" and the severity id "2" as the number 2. Adding a field to the ticket or the task changes
  // the key counts checked here.
  it('writes all 49 keys in order, absent fields as null, lists through their own writers', () => {
    const json = TicketDto.toJson(
      read({ task_id: 42, mst_severity_id: '2', task_list: [{ task_name: 'a', encode_photo: true }] }),
    );
    expect(Object.keys(json)).toHaveLength(49);
    expect(Object.keys(json).slice(0, 5)).toEqual(['task_id', 'title', 'system', 'asset_location', 'expired_date']);
    expect(Object.keys(json).slice(-4)).toEqual(['FLAG_APR', 'FLAG_ACP', 'FLAG_DPR', 'FLAG_DCP']);
    expect(json.task_id).toBe('42');
    expect(json.mst_severity_id).toBe(2);
    expect(json.title).toBeNull();
    const task = (json.task_list as Record<string, unknown>[])[0];
    expect(Object.keys(task)).toHaveLength(29);
    expect(task.encode_photo).toBe(true);
  });

  // The input mixes numbers and texts on purpose; the second read must accept the converted forms
  // and end at an equal record.
  it('reads back what it writes', () => {
    const ticket = read({
      task_id: 7,
      status: '2',
      mst_category_id: 3,
      notes: [{ date: 'd', notes: 'n', mst_user_id: '1' }],
      task_list: [{ task_name: 'a', encode_photo: 1, MATKL: 'SV01' }],
    });
    expect(TicketDto.equals(read(TicketDto.toJson(ticket)), ticket)).toBe(true);
  });

  it('keeps every TaskItemDto key unchanged through the offline form', () => {
    // Writing an empty record yields the complete set of keys, since absent fields are written as
    // null.
    const keys = Object.keys(TaskItemDto.toJson({}));
    expect(keys).toHaveLength(29);
    // Each key gets its own value, such as "v0" for the first, so two fields wired to each other's
    // keys would show. The photo flag gets an object instead, because it must survive without
    // conversion.
    const full = Object.fromEntries(keys.map((key, i) => [key, key === 'encode_photo' ? { kept: [i] } : `v${i}`]));
    expect(TaskItemDto.toJson(TaskItemDto.fromJson(full))).toEqual(full);
    // toEqual above ignores key order, so the order is compared separately.
    expect(Object.keys(TaskItemDto.toJson(TaskItemDto.fromJson(full)))).toEqual(Object.keys(full));
  });

  it('copyWith replaces named fields, clears a field passed as absent, shares the lists', () => {
    const ticket = read({ task_id: 1, status: '1', photo: 'a.jpg', task_list: [{ task_name: 'x' }] });
    // Passing a field as undefined clears it, whereas leaving it out keeps the old value, as
    // taskId shows; callers must not pass undefined to mean "unchanged".
    const taken = TicketDto.copyWith(ticket, { status: '2', photo: undefined });
    expect(taken.status).toBe('2');
    expect(taken.photo).toBeUndefined();
    expect(taken.taskId).toBe('1');
    expect(taken.taskList).toEqual(ticket.taskList);
    expect(ticket.status).toBe('1');
  });

  // Two separately built flag objects count as equal by content, but [1, 2] and [2, 1] do not. The
  // same holds one level up, where swapping two tasks makes the tickets differ.
  it('compares by value, lists in order and the untyped field deeply', () => {
    const a = TaskItemDto.create({ taskName: 'x', encodePhoto: { changed: [1, 2] } });
    expect(TaskItemDto.equals(a, TaskItemDto.create({ taskName: 'x', encodePhoto: { changed: [1, 2] } }))).toBe(true);
    expect(TaskItemDto.equals(a, TaskItemDto.create({ taskName: 'x', encodePhoto: { changed: [2, 1] } }))).toBe(false);
    const one = TicketDto.create({ taskList: [a, TaskItemDto.create({ taskName: 'y' })] });
    const swapped = TicketDto.create({ taskList: [TaskItemDto.create({ taskName: 'y' }), a] });
    expect(TicketDto.equals(one, swapped)).toBe(false);
  });

  // An absent field is printed as null rather than skipped, so the department still appears in its
  // place.
  it('prints its name and every field in order', () => {
    const text = PersonDto.toString(PersonDto.create({ realName: 'Mira', phone: '0811' }));
    expect(text).toBe('PersonDto(realName: Mira, department: null, phone: 0811)');
  });
});
