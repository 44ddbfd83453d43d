import { defineRecord, lenientInt, RecordOf, text } from '@/core/json/record_schema';
import { generatedRecordCode } from './generated_record_code';

/** A sub-category of an equipment category. */
const subCategoryFields = {
  subCategoryEquipmentId: ['sub_category_equipment_id', lenientInt],
  name: ['name', text],
} as const;
export const SubCategoryDto = defineRecord('SubCategoryDto', subCategoryFields, generatedRecordCode.SubCategoryDto);
export type SubCategoryDto = RecordOf<typeof subCategoryFields>;

/** A value of a sub-category. No reply carries one yet; the creation form keeps an empty list. */
const subCategoryValueFields = {} as const;
export const SubCategoryValueDto = defineRecord('SubCategoryValueDto', subCategoryValueFields, generatedRecordCode.SubCategoryValueDto);
export type SubCategoryValueDto = RecordOf<typeof subCategoryValueFields>;

/** A sub-type of a work-order type. */
const subTypeFields = {
  subCategoryEquipmentId: ['sub_category_equipment_id', lenientInt],
  mstCategoryEquipmentId: ['mst_category_equipment_id', lenientInt],
  name: ['name', text],
  taskType: ['task_type', text],
  mstDepartmentId: ['mst_department_id', text],
  desc: ['desc', text],
} as const;
export const ResponseGetSubTypeDto = defineRecord('ResponseGetSubTypeDto', subTypeFields, generatedRecordCode.ResponseGetSubTypeDto);
export type ResponseGetSubTypeDto = RecordOf<typeof subTypeFields>;
