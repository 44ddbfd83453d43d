import { defineRecord, RecordOf, text, wholeNumber } from '../../core/json/record_schema';

/** A technician or an approver offered by the ticket-creation form. */
const employeePjtFields = {
  userId: ['user_id', wholeNumber],
  realName: ['real_name', text],
} as const;
export const EmployeePjtDto = defineRecord('EmployeePjtDto', employeePjtFields);
export type EmployeePjtDto = RecordOf<typeof employeePjtFields>;
