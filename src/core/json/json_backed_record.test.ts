import { TaskItemDto, TicketDto } from '@/data/models/ticket_dto';
import { deepEqual } from './deep_equal';
import { fieldValues } from './json_backed_record';
import { Field, stateRecord } from './state_record';

/**
 * A record read from JSON reads its fields from the object it was read from. Wherever records are
 * compared, copied, hashed or turned into text it must be indistinguishable from one built field
 * by field, and it must not change after it was read.
 */

const row = () => ({
  task_id: 5001,
  title: 'Fan failure',
  status: 2,
  mst_category_id: '7',
  photo: null,
  task_list: '[{"task_id":1,"task_name":"Check fan","status":"GOOD","encode_photo":0}]',
  ignored: 'x',
});

const built = TicketDto.create({
  taskId: '5001',
  title: 'Fan failure',
  status: '2',
  mstCategoryId: 7,
  taskList: [TaskItemDto.create({ taskId: '1', taskName: 'Check fan', status: 'GOOD', encodePhoto: 0 })],
});

describe('a record read from JSON', () => {
  it('equals, hashes and prints as the record built from the same fields', () => {
    const read = TicketDto.fromJson(row());
    expect(TicketDto.equals(read, built)).toBe(true);
    expect(deepEqual([read], [built])).toBe(true);
    expect(deepEqual(read, TicketDto.copyWith(built, { title: 'Other' }))).toBe(false);
    expect(JSON.stringify(read)).toBe(JSON.stringify(built));
    expect(TicketDto.toString(read)).toBe(TicketDto.toString(built));
    expect(TicketDto.toJson(read)).toEqual(TicketDto.toJson(built));
    // State records hash and print their fields through the JSON text.
    const record = stateRecord<{ tickets: readonly TicketDto[] }>('S', { tickets: Field.list });
    const state = { tickets: [read] };
    expect(record.hash(state)).toBe(record.hash({ tickets: [built] }));
    expect(record.text(state)).toBe(record.text({ tickets: [built] }));
    expect(record.equals(state, { tickets: [built] })).toBe(true);
  });

  it('lists every field, in table order, and no key of its own source', () => {
    const read = TicketDto.fromJson(row());
    const fields: string[] = [];
    for (const field in read) fields.push(field);
    expect(fields).toEqual(TicketDto.fieldNames);
    expect(Object.keys(fieldValues(read))).toEqual(TicketDto.fieldNames);
    expect(JSON.stringify(read)).not.toContain('task_id');
  });

  it('copies with changes into a record that keeps the other fields', () => {
    const read = TicketDto.fromJson(row());
    const copy = TicketDto.copyWith(read, { status: '3', photo: 'p.jpg', mstCategoryId: undefined });
    expect(copy.status).toBe('3');
    expect(copy.photo).toBe('p.jpg');
    expect(copy.mstCategoryId).toBeUndefined();
    expect(copy.title).toBe('Fan failure');
    expect(copy.taskList?.[0].taskName).toBe('Check fan');
    expect(read.status).toBe('2');
  });

  it('cannot be changed through the object it was read from, nor through itself', () => {
    const source = row();
    const replaced = { assign_date: '2025-03-10 04:00:00' };
    const read = TicketDto.fromJson(source, replaced);
    // Tests run as a development build, which freezes both (a release build trusts its reader).
    expect(Object.isFrozen(source)).toBe(true);
    expect(Object.isFrozen(replaced)).toBe(true);
    expect(Object.isFrozen(read)).toBe(true);
    expect(Reflect.set(source, 'title', 'changed')).toBe(false);
    expect(Reflect.set(replaced, 'assign_date', 'changed')).toBe(false);
    expect(Reflect.set(read, 'title', 'changed')).toBe(false);
    expect(read.title).toBe('Fan failure');
    expect(read.assignDate).toBe('2025-03-10 04:00:00');
  });

  it.each([
    // A value of the wrong kind under a replaced key is not the field's value: it fails nothing.
    [{ assign_date: 5 }, { assign_date: '2025-03-10' }, undefined],
    [{}, { assign_date: 5 }, 'expected text at "assign_date", got number'],
    [{ title: [] }, { assign_date: '2025-03-10' }, 'expected text at "title", got array'],
    [{ task_list: 'x' }, { task_list: [3] }, 'expected an object as "task_list"[0], got number'],
  ])('checks %p with replaced values %p when read', (json, replaced, failure) => {
    const read = () => TicketDto.fromJson({ task_id: 1, ...json }, replaced);
    if (failure === undefined) expect(read().assignDate).toBe('2025-03-10');
    else expect(read).toThrow(failure);
  });
});
