/*
 * Describes one checklist task as a field table from which both the schema and the static type are
 * derived. The task id and status may arrive as other types and become text, while the remaining
 * typed fields must already be text. The photo flag is kept just as it came, and isPhotoChanged
 * interprets it when buildTaskPayload makes the upload record.
 */
import { anyAsText, defineRecord, RecordOf, text, untyped } from '@/core/json/record_schema';
import { generatedRecordCode } from './generated_record_code';

/** One checklist task of a work order, with the SAP operation and purchasing fields. */
const taskItemFields = {
  taskId: ['task_id', anyAsText],
  taskName: ['task_name', text],
  status: ['status', anyAsText],
  date: ['date', text],
  notes: ['notes', text],
  type: ['type', text],
  flag: ['FLAG', text],
  vornr: ['VORNR', text],
  steus: ['STEUS', text],
  ltxa1: ['LTXA1', text],
  ktext1: ['KTEXT1', text],
  photo: ['photo', text],
  encodePhoto: ['encode_photo', untyped],
  noteTl: ['note_tl', text],
  daune: ['DAUNE', text],
  dauno: ['DAUNO', text],
  anzzl: ['ANZZL', text],
  matkl: ['MATKL', text],
  ekgrp: ['EKGRP', text],
  ekorg: ['EKORG', text],
  afnam: ['AFNAM', text],
  sakto: ['SAKTO', text],
  extrow: ['EXTROW', text],
  menge: ['MENGE', text],
  meins: ['MEINS', text],
  tbtwr: ['TBTWR', text],
  waers: ['WAERS', text],
  senderName: ['sender_name', text],
  vendor: ['vendor', text],
} as const;

/**
 * Amounts such as menge and tbtwr are text too, so convert them before calculating.
 */
export const TaskItemDto = defineRecord('TaskItemDto', taskItemFields, generatedRecordCode.TaskItemDto);
export type TaskItemDto = RecordOf<typeof taskItemFields>;
