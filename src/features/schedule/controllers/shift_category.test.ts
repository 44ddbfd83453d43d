/*
 * Checks the rules that turn an employee record into a shift group, an avatar colour pair, the
 * texts of a row and an entrance delay. Tables feed partial records through the functions and
 * compare plain results, so nothing is rendered. The group is the base of the rest: the group
 * `other` is what makes a colleague off duty, with a grey avatar and the shift code or OFF as
 * status.
 */
import { EmployeeDto } from '@/data/models/schedule_dto';
import {
  AVATAR_GRADIENTS,
  EmployeeShiftCategoryX,
  employeeRowDelayMs,
  employeeRowTexts,
  OFF_DUTY_AVATAR,
  ShiftCategory,
} from './shift_category';

/**
 * Builds a record from just the fields a case is about, so a field left out of a table row also
 * tests how its absence is handled.
 */
const employee = (fields: Partial<EmployeeDto>) => EmployeeDto.create(fields);

describe('EmployeeShiftCategoryX.shiftCategory', () => {
  // The code is trimmed and upper-cased, then matched before the hour is looked at. 'early
  // morning' with 22:00 is morning, since the word MORNING settles it; 'X9' matches nothing, so
  // 08:00 decides. The hours 4, 5, 11, 18 and 19 sit on the edges of the ranges: 5 to 11 is
  // morning, 12 to 18 afternoon, and other whole numbers are night. Text that is no whole number,
  // such as 'eight', gives `other` instead of night.
  it.each<[string, Partial<EmployeeDto>, ShiftCategory]>([
    ['an off code', { shiftCode: 'OFF', timeIn: '07:00' }, ShiftCategory.other],
    ['cuti in lower case with blanks', { shiftCode: '  cuti ' }, ShiftCategory.other],
    ['leave', { shiftCode: 'leave' }, ShiftCategory.other],
    ['SAKIT', { shiftCode: 'SAKIT' }, ShiftCategory.other],
    ['IZIN', { shiftCode: 'izin' }, ShiftCategory.other],
    ['a code beginning with REG', { shiftCode: 'REG-2' }, ShiftCategory.morning],
    ['a code beginning with A15', { shiftCode: 'a15' }, ShiftCategory.morning],
    ['PAGI anywhere', { shiftCode: 'SHIFT PAGI' }, ShiftCategory.morning],
    ['MORNING anywhere', { shiftCode: 'early morning', timeIn: '22:00' }, ShiftCategory.morning],
    ['a code beginning with A31', { shiftCode: 'A31' }, ShiftCategory.afternoon],
    ['EVENING', { shiftCode: 'evening' }, ShiftCategory.afternoon],
    ['SIANG', { shiftCode: ' Siang ' }, ShiftCategory.afternoon],
    ['SORE', { shiftCode: 'sore' }, ShiftCategory.afternoon],
    ['a code beginning with A47', { shiftCode: 'A47' }, ShiftCategory.night],
    ['MALAM', { shiftCode: 'malam' }, ShiftCategory.night],
    ['NIGHT together with OFF: only a code equal to OFF is off', { shiftCode: 'NIGHT OFF' }, ShiftCategory.night],
    ['no code, in at 13 hours', { timeIn: '13:00' }, ShiftCategory.afternoon],
    ['no code, in at 5', { timeIn: '05:00' }, ShiftCategory.morning],
    ['no code, in at 11', { timeIn: ' 11:59 ' }, ShiftCategory.morning],
    ['no code, in at 18', { timeIn: '18:00' }, ShiftCategory.afternoon],
    ['no code, in at 4', { timeIn: '04:00' }, ShiftCategory.night],
    ['no code, in at 19', { timeIn: '19:30' }, ShiftCategory.night],
    ['an unknown code, in at 8', { shiftCode: 'X9', timeIn: '08:00' }, ShiftCategory.morning],
    ['no code, an hour that is no number', { timeIn: 'eight' }, ShiftCategory.other],
    ['no code, an empty time in', { timeIn: '' }, ShiftCategory.other],
    ['no code and no time in', {}, ShiftCategory.other],
  ])('%s', (_label, fields, expected) => {
    expect(EmployeeShiftCategoryX.shiftCategory(employee(fields))).toBe(expected);
  });
});

describe('EmployeeShiftCategoryX.avatarGradient', () => {
  // The off-duty check returns before the name is hashed, so 'Ana' has no influence here.
  it('gives off-duty colleagues the grey pair, whatever their name', () => {
    expect(EmployeeShiftCategoryX.avatarGradient(employee({ realName: 'Ana', shiftCode: 'OFF' }))).toEqual(
      OFF_DUTY_AVATAR,
    );
  });

  // The on-duty codes matter: REG and A47 lead to different groups, yet neither is `other`, so the
  // name gets hashed in both cases.
  it('keeps one pair per trimmed name, from the name, else the initials', () => {
    const names = ['Mira Santoso', 'Bayu Pratama', 'Agus Wijaya', 'Lina Kusuma', 'Hendra Gunawan', 'Putri Maharani'];
    const pairs = names.map((realName) =>
      EmployeeShiftCategoryX.avatarGradient(employee({ realName, shiftCode: 'REG' })),
    );
    for (const pair of pairs) expect(AVATAR_GRADIENTS).toContainEqual(pair);
    // Several pairs are in use, and a name gets the same pair again, blanks or shift aside.
    expect(new Set(pairs.map((p) => p[0])).size).toBeGreaterThan(1);
    expect(EmployeeShiftCategoryX.avatarGradient(employee({ realName: '  Mira Santoso ', shiftCode: 'A47' }))).toEqual(
      pairs[0],
    );
    // Initials serve as the key when there is no real name. The same text in either field
    // therefore gives the same pair.
    expect(EmployeeShiftCategoryX.avatarGradient(employee({ initial: 'Mira Santoso', shiftCode: 'REG' }))).toEqual(
      pairs[0],
    );
  });

  // The index is the absolute value of the hash modulo the seven pairs. Reordering, adding or
  // removing a pair in `AVATAR_GRADIENTS` can move colours just as a new hash would. The time in
  // of 09:00 puts the colleague in the morning group, which keeps the grey pair out of play.
  it('is fixed across runs: the pair hangs on the name alone', () => {
    // A change of the hash would move every colleague's avatar colour between versions.
    expect(EmployeeShiftCategoryX.avatarGradient(employee({ realName: 'Mira Santoso', timeIn: '09:00' }))).toEqual(
      AVATAR_GRADIENTS[4],
    );
    // With neither name nor initials there are no characters to hash, so the hash stays at its
    // starting 0 and the first pair is picked.
    expect(EmployeeShiftCategoryX.avatarGradient(employee({ shiftCode: 'REG' }))).toEqual(AVATAR_GRADIENTS[0]);
  });
});

describe('employee row texts', () => {
  // Times join the badge only when both are present; one alone is dropped, so A31 with 14:00 reads
  // just 'A31'. A missing code reads OFF off duty and DUTY on duty.
  it.each<[string, Partial<EmployeeDto>, Partial<ReturnType<typeof employeeRowTexts>>]>([
    [
      'sick leave stands as its code',
      { realName: 'Rizal', shiftCode: 'SAKIT', initial: 'RA' },
      { isOff: true, statusText: 'SAKIT', badgeText: 'SAKIT', avatarText: 'RA', name: 'Rizal' },
    ],
    [
      'no code and no time in reads OFF',
      {},
      { isOff: true, statusText: 'OFF', badgeText: 'OFF', avatarText: '??', name: 'Unknown' },
    ],
    [
      'on duty with both times',
      { shiftCode: 'REG', timeIn: '07:00', timeOut: '16:00' },
      { isOff: false, statusText: 'On Duty', badgeText: 'REG | 07:00 - 16:00' },
    ],
    ['on duty without a time out shows the code only', { shiftCode: 'A31', timeIn: '14:00' }, { badgeText: 'A31' }],
    [
      'on duty by the hour alone with both times',
      { timeIn: '13:00', timeOut: '21:00' },
      { badgeText: 'DUTY | 13:00 - 21:00' },
    ],
    ['on duty by the hour alone without a time out', { timeIn: '13:00' }, { badgeText: 'DUTY' }],
  ])('%s', (_label, fields, expected) => {
    // `toMatchObject` compares only the fields a case lists, so the short cases say nothing about
    // name or avatar text.
    expect(employeeRowTexts(employee(fields))).toMatchObject(expected);
  });

  it('staggers rows by group and row, 30 ms a step', () => {
    // A group counts as three steps whatever its size: group 2, row 1 gives (2 * 3 + 1) * 30 =
    // 210.
    expect([employeeRowDelayMs(0, 0), employeeRowDelayMs(0, 2), employeeRowDelayMs(2, 1)]).toEqual([0, 60, 210]);
  });
});
