import { defineRecord, RecordOf, text, wholeNumber } from '@/core/json/record_schema';
import { generatedRecordCode } from './generated_record_code';

/** A technician or an approver offered by the ticket-creation form. */
const employeePjtFields = {
  userId: ['user_id', wholeNumber],
  realName: ['real_name', text],
} as const;
export const EmployeePjtDto = defineRecord('EmployeePjtDto', employeePjtFields, generatedRecordCode.EmployeePjtDto);
export type EmployeePjtDto = RecordOf<typeof employeePjtFields>;
