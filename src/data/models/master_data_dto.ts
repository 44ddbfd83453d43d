/*
 * Declares the records of one lookup reply, each from a field table that pairs a property name
 * with its JSON key and the reader for its value. The same table gives defineRecord the runtime
 * schema and RecordOf the static type, so a field is added or renamed in one place. The small
 * records come first because the reply record at the end passes them to listOf as values.
 */
import { defineRecord, lenientInt, listOf, RecordOf, text } from '@/core/json/record_schema';
import { generatedRecordCode } from './generated_record_code';

/** The lookup lists of the ticket-creation forms, fetched in one reply. */

const departmentFields = {
  departmentId: ['department_id', text],
  name: ['name', text],
} as const;
export const DepartmentDto = defineRecord('DepartmentDto', departmentFields, generatedRecordCode.DepartmentDto);
export type DepartmentDto = RecordOf<typeof departmentFields>;

/**
 * Carries no department id, so nothing in this record ties a sub-department to a department.
 */
const subdepartmentFields = {
  subDepartmentId: ['sub_department_id', text],
  name: ['name', text],
} as const;
export const SubdepartmentDto = defineRecord('SubdepartmentDto', subdepartmentFields, generatedRecordCode.SubdepartmentDto);
export type SubdepartmentDto = RecordOf<typeof subdepartmentFields>;

/**
 * The id goes through lenientInt, while department and severity ids are text, so ids of these
 * lists are not interchangeable in a strict comparison.
 */
const locationFields = {
  id: ['id', lenientInt],
  name: ['name', text],
} as const;
export const LocationDto = defineRecord('LocationDto', locationFields, generatedRecordCode.LocationDto);
export type LocationDto = RecordOf<typeof locationFields>;

/** An equipment category, with the SAP order and activity types that its tickets get. */
const categoryEquipmentFields = {
  categoryId: ['category_id', lenientInt],
  name: ['name', text],
  auart: ['AUART', text],
  ilart: ['ILART', text],
} as const;
export const CategoryEquipmentDto = defineRecord('CategoryEquipmentDto', categoryEquipmentFields, generatedRecordCode.CategoryEquipmentDto);
export type CategoryEquipmentDto = RecordOf<typeof categoryEquipmentFields>;

/**
 * The point stays text: convert it before sorting or adding, since "10" sorts before "9" as text.
 */
const severityFields = {
  severityId: ['severity_id', text],
  point: ['point', text],
  name: ['name', text],
} as const;
export const SeverityDto = defineRecord('SeverityDto', severityFields, generatedRecordCode.SeverityDto);
export type SeverityDto = RecordOf<typeof severityFields>;

/**
 * Must stay below the schemas it names, because a const read before its declaration throws when
 * the module loads.
 */
const responseMasterDataFields = {
  department: ['department', listOf(DepartmentDto)],
  subdepartment: ['sub_department', listOf(SubdepartmentDto)],
  location: ['location', listOf(LocationDto)],
  categoryEquipments: ['category_equipment', listOf(CategoryEquipmentDto)],
  severityList: ['severity', listOf(SeverityDto)],
} as const;
export const ResponseMasterDataDto = defineRecord('ResponseMasterDataDto', responseMasterDataFields, generatedRecordCode.ResponseMasterDataDto);
export type ResponseMasterDataDto = RecordOf<typeof responseMasterDataFields>;
