/*
 * Defines the record schema for the signed-in user, with text fields throughout, and a department
 * test that works on the raw id text.
 */
import { defineRecord, RecordOf, text } from '@/core/json/record_schema';
import { generatedRecordCode } from './generated_record_code';

/** The signed-in user, stored as JSON under "user_data". */
const userFields = {
  userId: ['user_id', text],
  nik: ['nik', text],
  realName: ['real_name', text],
  privilegeName: ['privilege_name', text],
  imagePath: ['image_path', text],
  mstDepartmentId: ['mst_department_id', text],
  mstSubDepartmentId: ['mst_sub_department_id', text],
  privilegeId: ['privilege_id', text],
  email: ['email', text],
  today: ['today', text],
  mstLocationId: ['mst_location_id', text],
  userLocationName: ['user_location_name', text],
  plant: ['plant', text],
  oprPosition: ['opr_position', text],
  tovPosition: ['tov_position', text],
} as const;

export const UserDto = defineRecord('UserDto', userFields, generatedRecordCode.UserDto);
export type UserDto = RecordOf<typeof userFields>;

/** Department 3 is maintenance ("3" and "03" both qualify). */
export function isDepartmentMaintenance(user: UserDto): boolean {
  const department = (user.mstDepartmentId ?? '').trim();
  // The pattern must match the whole text first, because parseInt alone would read "3a" or "3.5"
  // as 3. With it, " 03 " and "+3" qualify, while "-3" parses to -3 and an absent id becomes ""
  // and fails.
  return /^[+-]?\d+$/.test(department) && Number.parseInt(department, 10) === 3;
}

export const USER_DATA_KEY = 'user_data';
