/*
 * Defines the two kinds of history row, finished work orders and raised requests, each as a field
 * table that yields both a schema and a type. All values, dates included, are kept as the text
 * that the server sent.
 */
import { defineRecord, RecordOf, text } from '@/core/json/record_schema';
import { generatedRecordCode } from './generated_record_code';

/** One finished work order of the history log. */
const historyFields = {
  taskId: ['task_id', text],
  title: ['title', text],
  takenDate: ['taken_date', text],
  takenUpdate: ['taken_update', text],
  system: ['system', text],
  taskType: ['task_type', text],
  status: ['status', text],
  technician: ['technician', text],
  photo: ['photo', text],
  createdDate: ['created_date', text],
  namePriority: ['name_priority', text],
  note: ['note', text],
} as const;

/**
 * The task_id is text here, so a numeric 7001 fails the reading.
 */
export const HistoryDto = defineRecord('HistoryDto', historyFields, generatedRecordCode.HistoryDto);
export type HistoryDto = RecordOf<typeof historyFields>;

/** One ticket request that the user raised. */
const historyRequestFields = {
  title: ['title', text],
  equipmentName: ['equipment_name', text],
  locationDescription: ['location_description', text],
  createdDate: ['created_date', text],
  createdBy: ['created_by', text],
  photo: ['photo', text],
  status: ['status', text],
} as const;

/**
 * These rows have no id field, so two requests with equal fields compare as equal.
 */
export const HistoryRequestDto = defineRecord('HistoryRequestDto', historyRequestFields, generatedRecordCode.HistoryRequestDto);
export type HistoryRequestDto = RecordOf<typeof historyRequestFields>;
