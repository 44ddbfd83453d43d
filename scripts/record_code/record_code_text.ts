import { emitRecordCode } from './emit_record_code';
import { loadDefinedRecords } from './load_records';

/** What the generated file should hold now. */
export function currentRecordCode(): string {
  return emitRecordCode(loadDefinedRecords());
}
