import { defineRecord, lenientInt, RecordOf, text } from '@/core/json/record_schema';
import { generatedRecordCode } from './generated_record_code';

/** A studio system installed at a location, from the asset-management server. */
const systemLocationFields = {
  id: ['id', lenientInt],
  name: ['name', text],
  prodType: ['prod_type', text],
} as const;
export const SystemLocationDto = defineRecord('SystemLocationDto', systemLocationFields, generatedRecordCode.SystemLocationDto);
export type SystemLocationDto = RecordOf<typeof systemLocationFields>;

/** A position of the fixed list of systems outside the studios ("other" location). */
const systemOtherLocationFields = {
  idPosition: ['id_position', lenientInt],
  namePosition: ['name_position', text],
} as const;
export const SystemOtherLocationDto = defineRecord('SystemOtherLocationDto', systemOtherLocationFields, generatedRecordCode.SystemOtherLocationDto);
export type SystemOtherLocationDto = RecordOf<typeof systemOtherLocationFields>;
