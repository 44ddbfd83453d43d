/*
 * Checks how schedule records are read from JSON and how their day texts become dates. The first
 * three groups call the schemas directly: fallback keys, rejected value types, and the null form
 * of absent fields. Date parsing depends on the time zone of the process, so the last group sends
 * the same tables of texts to a program started under each zone and compares what it prints with
 * zone-independent expectations.
 */
import { evaluateInTimeZone } from '../../../test/support/time_zone';
import { EmployeeDto, ScheduleUserDto, ScheduleUserTeamDto } from './schedule_dto';

describe('EmployeeDto', () => {
  // A null under the first key counts as missing, so the fallback key is consulted; with neither
  // key the field stays undefined and the read still succeeds.
  it.each([
    ['the first key', { real_name: 'A', realname: 'B' }, 'A'],
    ['the second key when the first is missing', { realname: 'B' }, 'B'],
    ['the second key when the first is null', { real_name: null, realname: 'B' }, 'B'],
    ['nothing when both are missing', {}, undefined],
  ])('takes the name from %s', (_case, json, name) => {
    expect(EmployeeDto.fromJson(json).realName).toBe(name);
  });

  it('prefers "shift_code" to "code" and "date" to "new_date"', () => {
    // Both code keys are present and the first wins, while the date arrives through its fallback
    // key. The day stays the unpadded text it was, since parsing is left to parsedDate.
    const employee = EmployeeDto.fromJson({ shift_code: 'A31', code: 'REG', new_date: '2024-5-3' });
    expect(employee).toEqual({ shiftCode: 'A31', date: '2024-5-3' });
  });

  // The fallback is for absent values, not for wrong ones: a number under "real_name" throws even
  // though "realname" holds a good text.
  it.each([
    ['a number under the first key', { real_name: 5, realname: 'B' }],
    ['a number under the fallback key', { realname: 5 }],
    ['a boolean time', { time_in: true }],
  ])('fails on %s', (_case, json) => {
    expect(() => EmployeeDto.fromJson(json)).toThrow(TypeError);
  });
});

describe('ScheduleUserTeamDto', () => {
  it('checks but drops "location" and "Division"', () => {
    const group = ScheduleUserTeamDto.fromJson({ location: 'Main', Division: 'Maint', employees: [{ initial: 'MS' }] });
    expect(group).toEqual({ employees: [{ initial: 'MS' }] });
    expect(() => ScheduleUserTeamDto.fromJson({ location: 1 })).toThrow(TypeError);
    expect(() => ScheduleUserTeamDto.fromJson({ Division: [] })).toThrow(TypeError);
    // A null list reads as an absent field, not as an empty list, and the two checked keys may be
    // missing altogether.
    expect(ScheduleUserTeamDto.fromJson({ employees: null })).toEqual({});
  });
});

describe('ScheduleUserDto', () => {
  // The null written for an absent time reads back as absent, which is why the round trip ends in
  // an equal record.
  it('writes its four keys in order, absent as null, and reads them back', () => {
    const day = ScheduleUserDto.fromJson({ code: 'REG', new_date: '2024-05-03' });
    expect(JSON.stringify(ScheduleUserDto.toJson(day))).toBe(
      '{"new_date":"2024-05-03","time_in":null,"time_out":null,"code":"REG"}',
    );
    expect(ScheduleUserDto.equals(ScheduleUserDto.fromJson(ScheduleUserDto.toJson(day)), day)).toBe(true);
  });
});

// What a parsed date is: null, its local calendar parts, or (for texts with a zone) the moment.
type Parsed = null | { local: number[]; epoch: number };

/**
 * Texts without a zone are expected as local calendar parts with a 1-based month, texts with a
 * zone as a moment; Date.UTC counts months from 0, so 4 is May. For example, 07:30:00.5 at -0130
 * is 09:00:00.500 UTC. The unpadded "2024-5-3" is null here, though the employee parser accepts
 * it.
 */
const scheduleCases: [string, Partial<Record<'local' | 'epoch', number[] | number>> | null][] = [
  ['2024-05-03', { local: [2024, 5, 3, 0, 0, 0, 0] }],
  ['20240503', { local: [2024, 5, 3, 0, 0, 0, 0] }],
  ['2024-05-03 07:30:00', { local: [2024, 5, 3, 7, 30, 0, 0] }],
  ['2024-05-03T07:30', { local: [2024, 5, 3, 7, 30, 0, 0] }],
  ['2024-03-10', { local: [2024, 3, 10, 0, 0, 0, 0] }],
  ['2024-03-10 12:00', { local: [2024, 3, 10, 12, 0, 0, 0] }],
  ['2024-05-03T07:30:00Z', { epoch: Date.UTC(2024, 4, 3, 7, 30) }],
  ['2024-05-03T07:30:00+07:00', { epoch: Date.UTC(2024, 4, 3, 0, 30) }],
  ['2024-05-03 07:30:00.5-0130', { epoch: Date.UTC(2024, 4, 3, 9, 0, 0, 500) }],
  ['2024-5-3', null],
  ['03/05/2024', null],
  ['2024-05-03x', null],
  ['', null],
];

/**
 * Three whole-number pieces roll over: 30 February 2024 is one day past the 29th, so 1 March, and
 * month 13 is January 2025. "2024-05-03 07:30:00" also splits into three, but its last piece is
 * not a whole number, so it goes to the ISO parser.
 */
const employeeCases: [string, Partial<Record<'local' | 'epoch', number[] | number>> | null][] = [
  ['2024-5-3', { local: [2024, 5, 3, 0, 0, 0, 0] }],
  [' 2024 - 5 - 3 ', { local: [2024, 5, 3, 0, 0, 0, 0] }],
  ['2024-02-30', { local: [2024, 3, 1, 0, 0, 0, 0] }],
  ['2024-13-1', { local: [2025, 1, 1, 0, 0, 0, 0] }],
  ['2024-3-10', { local: [2024, 3, 10, 0, 0, 0, 0] }],
  ['2024-3-11', { local: [2024, 3, 11, 0, 0, 0, 0] }],
  ['2024-05-03 07:30:00', { local: [2024, 5, 3, 7, 30, 0, 0] }],
  ['2024-05-03T07:30:00Z', { epoch: Date.UTC(2024, 4, 3, 7, 30) }],
  ['03/05/2024', null],
  ['2024-5', null],
  ['', null],
];

/**
 * Builds the source of a small program that parses the texts and prints one JSON array. The
 * calendar parts must be taken inside that program, because getHours and its siblings answer in
 * the zone of the process that calls them.
 */
const probe = (kind: 'ScheduleUserDtoX' | 'EmployeeDtoX', texts: string[]) => `
  import { ${kind} } from './src/data/models/schedule_dto';
  const texts = ${JSON.stringify(texts)};
  const key = '${kind === 'ScheduleUserDtoX' ? 'newDate' : 'date'}';
  const parts = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()];
  console.log(JSON.stringify(texts.map((t) => {
    const d = ${kind}.parsedDate({ [key]: t });
    return d === undefined ? null : { local: parts(d), epoch: d.getTime() };
  })));`;

// New York changes to daylight-saving time on 10 March 2024; Jakarta has none.
describe.each(['UTC', 'Asia/Jakarta', 'America/New_York'])('parsed dates in %s', (timeZone) => {
  it.each([
    ['ScheduleUserDtoX', scheduleCases],
    ['EmployeeDtoX', employeeCases],
  ] as const)('%s.parsedDate', (kind, cases) => {
    // One run handles the whole table, so results are matched to their cases by index.
    const parsed = evaluateInTimeZone<Parsed[]>(
      timeZone,
      probe(
        kind,
        cases.map(([text]) => text),
      ),
    );
    // Keeps just the kind of fact the case states, since the local parts of a zoned text and the
    // epoch of a local one differ between zones. A null on either side is passed on as parsed, so
    // a mismatch still shows.
    const seen = parsed.map((p, i) => {
      const expected = cases[i][1];
      if (p === null || expected === null) return [cases[i][0], p];
      return [cases[i][0], expected.local ? { local: p.local } : { epoch: p.epoch }];
    });
    expect(seen).toEqual(cases.map(([text, expected]) => [text, expected]));
  });
});
