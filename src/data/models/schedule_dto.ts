import { JsonObject, readText } from '@/core/json/json_readers';
import { defineRecord, listOf, RecordOf, RecordSchema, text, textOr } from '@/core/json/record_schema';
import { localDateTime, parseIsoDateTime } from '@/core/time/iso_date_time';
import { generatedRecordCode } from './generated_record_code';

/** One day of the signed-in user's own shift schedule. */
const scheduleUserFields = {
  newDate: ['new_date', text],
  timeIn: ['time_in', text],
  timeOut: ['time_out', text],
  code: ['code', text],
} as const;

export const ScheduleUserDto = defineRecord('ScheduleUserDto', scheduleUserFields, generatedRecordCode.ScheduleUserDto);
export type ScheduleUserDto = RecordOf<typeof scheduleUserFields>;

/** One colleague on one day of a team schedule. Older server versions send the second key names. */
const employeeFields = {
  realName: ['real_name', textOr('realname')],
  date: ['date', textOr('new_date')],
  timeIn: ['time_in', text],
  timeOut: ['time_out', text],
  shiftCode: ['shift_code', textOr('code')],
  initial: ['initial', text],
} as const;

export const EmployeeDto = defineRecord('EmployeeDto', employeeFields, generatedRecordCode.EmployeeDto);
export type EmployeeDto = RecordOf<typeof employeeFields>;

/** One group of a team schedule. */
const scheduleUserTeamFields = {
  employees: ['employees', listOf(EmployeeDto)],
} as const;

const teamRecord = defineRecord('ScheduleUserTeamDto', scheduleUserTeamFields, generatedRecordCode.ScheduleUserTeamDto);
export type ScheduleUserTeamDto = RecordOf<typeof scheduleUserTeamFields>;

/**
 * The group's "location" and "Division" are not kept, but they must still be text: a group that
 * carries something else there is not a reply we understand.
 */
export const ScheduleUserTeamDto: RecordSchema<ScheduleUserTeamDto> = Object.freeze({
  ...teamRecord,
  fromJson(json: JsonObject): ScheduleUserTeamDto {
    readText(json, 'location');
    readText(json, 'Division');
    return teamRecord.fromJson(json);
  },
});

/** @public The time-zone tests reach it by name in a child process. */
export const ScheduleUserDtoX = Object.freeze({
  /** The schedule day as an ISO date (time and zone optional); undefined when absent or unreadable. */
  parsedDate(schedule: ScheduleUserDto): Date | undefined {
    return parseIsoDateTime(schedule.newDate)?.moment;
  },
});

const WHOLE_PIECE = /^\s*[+-]?\d+\s*$/;

export const EmployeeDtoX = Object.freeze({
  /**
   * The colleague's day. The team schedule writes days unpadded ("2024-5-3"), read as local
   * midnight with out-of-range days rolling over; anything else is read as an ISO date.
   */
  parsedDate(employee: EmployeeDto): Date | undefined {
    const date = employee.date;
    if (!date) return undefined;
    const pieces = date.split('-');
    if (pieces.length === 3 && pieces.every((piece) => WHOLE_PIECE.test(piece))) {
      const [year, month, day] = pieces.map((piece) => Number.parseInt(piece.trim(), 10));
      return localDateTime(year, month - 1, day);
    }
    return parseIsoDateTime(date)?.moment;
  },
});
