/*
 * Defines one record for each kind of SAP lookup row, and one for the reply to a submission. Each
 * follows the same pattern: a field table ties a property to its JSON key and reader, defineRecord
 * turns the table into a schema, and RecordOf derives the type from the same table. A new field
 * therefore enters the type through its table.
 */
import { defineRecord, RecordOf, requiredWholeNumber, text } from '@/core/json/record_schema';
import { generatedRecordCode } from './generated_record_code';

/** Rows of the SAP lookups, under SAP's own field names. Every field is optional text. */

const equipmentSapFields = {
  equnr: ['EQUNR', text],
  eqktx: ['EQKTX', text],
  tplnr: ['TPLNR', text],
  iwerk: ['IWERK', text],
  bukrs: ['BUKRS', text],
  anlnr: ['ANLNR', text],
  anlun: ['ANLUN', text],
  serialNo: ['SERIAL_NO', text],
  noBody: ['no_body', text],
  velStatus: ['VEL_STATUS', text],
} as const;
export const EquipmentSapDto = defineRecord('EquipmentSapDto', equipmentSapFields, generatedRecordCode.EquipmentSapDto);
export type EquipmentSapDto = RecordOf<typeof equipmentSapFields>;

/**
 * Three of these keys, TPLNR, IWERK and BUKRS, also occur in the equipment rows, with the same
 * spelling and the same text reader.
 */
const functionLocationFields = {
  tplnr: ['TPLNR', text],
  pltxt: ['PLTXT', text],
  iwerk: ['IWERK', text],
  bukrs: ['BUKRS', text],
} as const;
export const FunctionLocationDto = defineRecord('FunctionLocationDto', functionLocationFields, generatedRecordCode.FunctionLocationDto);
export type FunctionLocationDto = RecordOf<typeof functionLocationFields>;

const workCenterFields = {
  objid: ['OBJID', text],
  werks: ['WERKS', text],
  arbpl: ['ARBPL', text],
  ktext: ['KTEXT', text],
} as const;
export const WorkCenterDto = defineRecord('WorkCenterDto', workCenterFields, generatedRecordCode.WorkCenterDto);
export type WorkCenterDto = RecordOf<typeof workCenterFields>;

const plannerGroupFields = {
  iwerk: ['IWERK', text],
  ingrp: ['INGRP', text],
  innam: ['INNAM', text],
} as const;
export const PlannerGroupDto = defineRecord('PlannerGroupDto', plannerGroupFields, generatedRecordCode.PlannerGroupDto);
export type PlannerGroupDto = RecordOf<typeof plannerGroupFields>;

/**
 * The number stays text because leading zeros count: "0061100000" read as a number would become
 * 61100000 and no longer match.
 */
const costElementFields = {
  saknr: ['SAKNR', text],
  txt50: ['TXT50', text],
} as const;
export const CostElementDto = defineRecord('CostElementDto', costElementFields, generatedRecordCode.CostElementDto);
export type CostElementDto = RecordOf<typeof costElementFields>;

const materialGroupFields = {
  matkl: ['MATKL', text],
  wgbez: ['WGBEZ', text],
} as const;
export const MaterialGroupDto = defineRecord('MaterialGroupDto', materialGroupFields, generatedRecordCode.MaterialGroupDto);
export type MaterialGroupDto = RecordOf<typeof materialGroupFields>;

const purchaseOrgFields = {
  ekorg: ['EKORG', text],
  ekotx: ['EKOTX', text],
} as const;
export const PurchaseOrgDto = defineRecord('PurchaseOrgDto', purchaseOrgFields, generatedRecordCode.PurchaseOrgDto);
export type PurchaseOrgDto = RecordOf<typeof purchaseOrgFields>;

const purchaseGroupFields = {
  ekgrp: ['EKGRP', text],
  eknam: ['EKNAM', text],
} as const;
export const PurchaseGroupDto = defineRecord('PurchaseGroupDto', purchaseGroupFields, generatedRecordCode.PurchaseGroupDto);
export type PurchaseGroupDto = RecordOf<typeof purchaseGroupFields>;

/** The reply to an SAP ticket submission: the id of the work order it created. */
const responseCorrectiveSapFields = {
  taskId: ['task_id', requiredWholeNumber],
} as const;
/**
 * Unlike the lookup rows, this record has a required field: a reply whose task_id is absent, null
 * or not a number fails to read, so a record that was read has an id.
 */
export const ResponseCorrectiveSapDto = defineRecord('ResponseCorrectiveSapDto', responseCorrectiveSapFields, generatedRecordCode.ResponseCorrectiveSapDto);
export type ResponseCorrectiveSapDto = RecordOf<typeof responseCorrectiveSapFields>;
